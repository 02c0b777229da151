/*
 * Checks how an answer stored in field units is shown in an SI box, taken back to the stored unit,
 * and compared with what the box already holds. The stored text stays in field units throughout,
 * so the two converters made at the top are used in both directions. The last group checks the
 * reference value's text against one shared 2,205 psia answer.
 */
import { describe, expect, it } from "vitest";
import { siUnitFor } from "@dravonel/shared-ui/units.ts";
import type { NumberAnswer } from "../course/types";
import { plainNumberText, referenceValueText, siBoxStandsFor, siBoxText, storedFromSiBox } from "./answerUnits";

const kPa = siUnitFor("psia")!;
const celsius = siUnitFor("°F")!;

const pb: NumberAnswer = { kind: "number", id: "pb", prompt: "Bubble point", unit: "psia", value: 2205, tolerance: { relative: 0.02 } };

describe("plainNumberText", () => {
  // The rows with very small or large values take the path that shifts the decimal point by hand.
  // For 1.25e21 the digits are 125 and the point belongs after place 22, so 19 zeros are appended.
  it.each([
    [2205, "2205"],
    [1e-7, "0.0000001"],
    [-1.5e-8, "-0.000000015"],
    [1.25e21, "1250000000000000000000"],
    [-0, "0"],
  ])("writes %s as %s", (value, text) => {
    expect(plainNumberText(value)).toBe(text);
    // `toBe` tells -0 from 0, and the text "0" reads back as plain 0, so the expected value for
    // the -0 row is turned into 0 first.
    expect(Number(plainNumberText(value))).toBe(value === 0 ? 0 : value);
  });
});

describe("an SI answer box", () => {
  it("shows a stored psia entry in kPa to 6 figures and stores typed kPa back as psia", () => {
    // 2,205 psia × 6.894757293 kPa/psi = 15,202.94 kPa, 6 figures 15202.9.
    expect(siBoxText("2,205", kPa)).toBe("15202.9");
    // 15,000 kPa / 6.894757293 kPa/psi = 2,175.566 psia.
    expect(Number(storedFromSiBox("15,000", kPa))).toBeCloseTo(2175.566, 3);
  });

  it.each([
    { stored: "about 2200", typed: "about 2200" },
    { stored: "", typed: "" },
    { stored: undefined, typed: "" },
  ])("keeps text that is no number as it is ($typed)", ({ stored, typed }) => {
    expect(siBoxText(stored, kPa)).toBe(typed);
    // Unreadable text must pass through both ways unchanged, or a half-typed entry would be lost
    // on its way to the store.
    expect(storedFromSiBox(typed, kPa)).toBe(typed);
  });

  // In the first two rows the box and stored texts differ, as one is kPa and the other psia, so
  // only the converted numbers can match. The "abc" row matches as identical text.
  it.each([
    // Right after typing: the box stands for what it stored.
    { text: "15000", stored: storedFromSiBox("15000", kPa), stands: true },
    { text: "15000.", stored: storedFromSiBox("15000", kPa), stands: true },
    // A file brought another value: refill.
    { text: "15000", stored: "2300", stands: false },
    { text: "", stored: "2300", stands: false },
    { text: "abc", stored: "abc", stands: true },
  ])("box $text stands for stored $stored: $stands", ({ text, stored, stands }) => {
    expect(siBoxStandsFor(text, stored, kPa)).toBe(stands);
  });
});

describe("referenceValueText", () => {
  it("gives the field value with its tolerance when there is no converter", () => {
    expect(referenceValueText(pb, undefined)).toBe("2,205 psia (±2 %)");
  });

  it.each([
    // 2 % of 2,205 psia is 44.1 psi = 304.06 kPa; 2,205 psia = 15,202.94 kPa.
    { answer: pb, conv: kPa, text: "15,200 kPa (±304.1 kPa)" },
    // 200 °F = 93.33 °C; a 10 °F allowance is a difference of 10 / 1.8 = 5.556 °C, without the 32 °F offset.
    {
      answer: { ...pb, unit: "°F", value: 200, tolerance: { relative: 0.01, absolute: 10 } },
      conv: celsius,
      text: "93.33 °C (±5.556 °C)",
    },
  ])("in SI gives the allowance as an absolute SI amount: $text", ({ answer, conv, text }) => {
    // The temperature row allows 10 °F, not the 2 °F that 1 % of 200 would give.
    expect(referenceValueText(answer, conv)).toBe(text);
  });
});
