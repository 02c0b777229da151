/*
 * Pins down how typed answers are read, judged and described. An entry is first read as a number,
 * then compared with the reference value within an allowance drawn from a relative part, an
 * absolute part or both; choices are compared as plain text. Three outcomes are kept apart
 * throughout: right, wrong, and undefined for an entry that gives no verdict. The answers declared
 * at the top are shared by the tests, which copy them when they need another tolerance.
 */
import { describe, expect, it } from "vitest";
import { answerAllowance, checkAnswer, readAnswerNumber, toleranceText } from "./answers";
import type { ChoiceAnswer, NumberAnswer } from "./types";

const pb: NumberAnswer = { kind: "number", id: "pb", prompt: "Bubble point", unit: "psia", value: 2205, tolerance: { relative: 0.02 } };
/**
 * Accepts 59.2 to 79.2, both ends included.
 */
const gain: NumberAnswer = { kind: "number", id: "gain", prompt: "Extra oil", unit: "STB/d", value: 69.2, tolerance: { absolute: 10 } };
// Both present: 1 % of 2,000 is 20, less than the absolute 50, so 50 applies.
const both: NumberAnswer = { kind: "number", id: "b", prompt: "Rate", unit: "STB/d", value: 2000, tolerance: { relative: 0.01, absolute: 50 } };
/**
 * 10 % of the magnitude 100 is 10, so -110 to -90 is accepted. Taking 10 % of -100 itself would
 * give a negative allowance that no entry could meet.
 */
const negative: NumberAnswer = { kind: "number", id: "n", prompt: "Change", unit: "psi", value: -100, tolerance: { relative: 0.1 } };
const state: ChoiceAnswer = {
  kind: "choice",
  id: "state",
  prompt: "State",
  options: [
    { value: "under", label: "Undersaturated" },
    { value: "sat", label: "Saturated" },
  ],
  value: "under",
};

describe("checkAnswer on number answers", () => {
  // Entries just past an edge show that the limit is sharp: 2160.8 is 44.2 away, over the allowed
  // 44.1. The minus in the last entry is the typographic sign, not the ASCII hyphen, so the entry
  // is not read as a number.
  it.each([
    // 2 % of 2,205 is 44.1: the edges 2,160.9 and 2,249.1 are inside.
    { entry: "2205", verdict: "right" },
    { entry: "2160.9", verdict: "right" },
    { entry: "2249.1", verdict: "right" },
    { entry: "2160.8", verdict: "wrong" },
    { entry: "2249.2", verdict: "wrong" },
    // Thousands commas anywhere and blanks around the number do not change the verdict.
    { entry: "2,205", verdict: "right" },
    { entry: "  2,2,05 ", verdict: "right" },
    { entry: "2.205e3", verdict: "right" },
    { entry: "+2205.", verdict: "right" },
    { entry: "2,300", verdict: "wrong" },
    // No verdict: blank, a blank inside the number, words, a unit typed along, too large to be finite.
    { entry: "", verdict: undefined },
    { entry: "   ", verdict: undefined },
    { entry: "22 05", verdict: undefined },
    { entry: "about 2205", verdict: undefined },
    { entry: "2205 psia", verdict: undefined },
    { entry: "1e999", verdict: undefined },
    { entry: "−2205", verdict: undefined },
  ])("bubble point 2,205 psia ±2 %: $entry", ({ entry, verdict }) => {
    // An unreadable entry must give undefined, not "wrong", so that a caller can tell a missing
    // number from a bad one.
    expect(checkAnswer(pb, entry)).toBe(verdict);
  });

  it.each([
    { answer: gain, entry: "59.2", verdict: "right" },
    { answer: gain, entry: "79.2", verdict: "right" },
    { answer: gain, entry: "79.3", verdict: "wrong" },
    { answer: both, entry: "1950", verdict: "right" },
    { answer: both, entry: "2050", verdict: "right" },
    { answer: both, entry: "2051", verdict: "wrong" },
    // The allowance takes the magnitude of a negative reference.
    { answer: negative, entry: "-110", verdict: "right" },
    { answer: negative, entry: "-90", verdict: "right" },
    { answer: negative, entry: "-89", verdict: "wrong" },
  ])("$answer.id $answer.value: $entry", ({ answer, entry, verdict }) => {
    // For the answer with both parts, 1950 is 50 away and right, though the relative part alone
    // would allow only 20; 2051 is 51 away and wrong.
    expect(checkAnswer(answer, entry)).toBe(verdict);
  });

  it("treats a missing entry as no verdict", () => {
    expect(checkAnswer(pb, undefined)).toBeUndefined();
    expect(checkAnswer(pb, null)).toBeUndefined();
  });

  it("takes the larger allowance", () => {
    expect(answerAllowance(both)).toBe(50);
    // 5 % of 2,000 is 100, which now exceeds the absolute 50, so the relative part decides.
    expect(answerAllowance({ ...both, tolerance: { relative: 0.05, absolute: 50 } })).toBe(100);
    // Compared closely rather than exactly, since the allowance is a floating-point product.
    expect(answerAllowance(negative)).toBeCloseTo(10, 12);
  });
});

describe("checkAnswer on choice answers", () => {
  it.each([
    { entry: "under", verdict: "right" },
    { entry: "sat", verdict: "wrong" },
    // Compared as text exactly: another case or a blank is wrong, the empty "Choose…" no verdict.
    { entry: "Under", verdict: "wrong" },
    { entry: "under ", verdict: "wrong" },
    { entry: "", verdict: undefined },
  ])("$entry", ({ entry, verdict }) => {
    // Nothing is trimmed or lower-cased here, unlike number entries, where blanks at the ends are
    // ignored.
    expect(checkAnswer(state, entry)).toBe(verdict);
  });
});

describe("readAnswerNumber", () => {
  it.each([
    { entry: "1,000", value: 1000 },
    { entry: " -3.5e-2 ", value: -0.035 },
    { entry: ".5", value: 0.5 },
    { entry: "1,5", value: 15 },
    { entry: "", value: undefined },
    { entry: ",", value: undefined },
    { entry: "0x10", value: undefined },
    { entry: "Infinity", value: undefined },
  ])("$entry", ({ entry, value }) => {
    // A comma is dropped wherever it stands and is not a decimal sign, so "1,5" reads as 15 and a
    // lone comma leaves nothing to read. JavaScript's Number would accept "0x10" and "Infinity",
    // but here they count as unreadable.
    expect(readAnswerNumber(entry)).toBe(value);
  });
});

describe("toleranceText", () => {
  it.each([
    { tolerance: { relative: 0.02 }, unit: "psia", text: "±2 %" },
    { tolerance: { relative: 0.025 }, unit: "psia", text: "±2.5 %" },
    { tolerance: { absolute: 10 }, unit: "STB/d", text: "±10 STB/d" },
    { tolerance: { absolute: 1500 }, unit: "Mscf/d", text: "±1,500 Mscf/d" },
    { tolerance: { relative: 0.01, absolute: 50 }, unit: "STB/d", text: "±1 % or ±50 STB/d" },
    // A zero part is left out.
    { tolerance: { relative: 0, absolute: 190 }, unit: "Mscf/d", text: "±190 Mscf/d" },
  ])("$text", ({ tolerance, unit, text }) => {
    // Only the unit and tolerance differ from the bubble point answer. A relative part is shown as
    // a percentage, 0.025 as 2.5 %, and an absolute part with its unit and thousands commas.
    expect(toleranceText({ ...pb, unit, tolerance })).toBe(text);
  });
});
