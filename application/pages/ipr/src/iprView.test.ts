/*
 * Checks the view helpers of the inflow page with tables of cases. The result rows are tested on
 * curves from the real buildIpr, so a change in either the calculation or the number formatting
 * can fail them. The bubble-point helper is tested on plain inputs, without building a curve.
 */
import { describe, expect, it } from "vitest";
import { buildIpr, type IprInput } from "@dravonel/calc/inflow/ipr";
import { inputBubblePoint, iprResultRows } from "./iprView";

/**
 * Stops at the fixture when an input gives no value, instead of failing later inside
 * iprResultRows, and narrows the type to a curve that is present.
 */
const curveOf = (input: IprInput) => {
  const result = buildIpr(input);
  if (!result.value) throw new Error("fixture did not build");
  return result.value;
};

describe("inflow result rows", () => {
  // The expected texts are rounded for display: the hand-worked 10,296 Mscf/d appears as 10,300.
  // The third case lists a single row, which pins down that a gas curve gets no productivity
  // index.
  it.each([
    {
      source: "productivity index: 2 STB/d/psi × 3,800 psi = 7,600 STB/d",
      input: { kind: "pi", reservoirPressure: 3800, pi: 2 } as IprInput,
      rows: [
        ["Absolute open flow (pwf = 0)", "7,600", "STB/d"],
        ["Productivity index above bubble point", "2", "STB/d/psi"],
      ],
    },
    {
      // J = 2,000 / (3,800 − 2,800) = 2; AOF = 2 × (3,800 − 2,000) + 2 × 2,000 / 1.8 = 5,822.2 STB/d.
      source: "composite Vogel, test above the bubble point",
      input: { kind: "vogel", reservoirPressure: 3800, bubblePoint: 2000, testRate: 2000, testPwf: 2800 } as IprInput,
      rows: [
        ["Absolute open flow (pwf = 0)", "5,822", "STB/d"],
        ["Productivity index above bubble point", "2", "STB/d/psi"],
      ],
    },
    {
      // AOF = 6,000 × (3,500² / (3,500² − 2,400²))^0.85 = 6,000 × 1.887519^0.85 = 10,296 Mscf/d.
      source: "gas back-pressure equation: no productivity index, rate in Mscf/d",
      input: { kind: "backpressure", reservoirPressure: 3500, testRate: 6000, testPwf: 2400, n: 0.85 } as IprInput,
      rows: [["Absolute open flow (pwf = 0)", "10,300", "Mscf/d"]],
    },
  ])("$source", ({ input, rows }) => {
    const shown = iprResultRows(curveOf(input), input.kind);
    // Compares the complete list in order, so an extra, missing or swapped row fails as well as a
    // wrong value or unit.
    expect(shown.map((r) => [r.label, r.value, r.unit])).toEqual(rows);
    expect(shown[0].testId).toBe("aof");
  });
});

describe("bubble point beside the inputs", () => {
  // Fields shared by the darcy and joshi inputs. Their values do not affect the outcome, because
  // inputBubblePoint reads only the kind and the bubble point.
  const radial = { permeability: 50, thickness: 40, drainageRadius: 1490, wellboreRadius: 0.354, skin: 2, bo: 1.2, muo: 0.7 };
  // Joshi carries the fluid's bubble point (shown beside the inputs) though its chart draws no line for it.
  it.each([
    { input: { kind: "vogel", reservoirPressure: 3800, bubblePoint: 2205, testRate: 2000, testPwf: 2800 }, expected: 2205 },
    { input: { kind: "darcy", reservoirPressure: 3800, bubblePoint: 2205, ...radial }, expected: 2205 },
    { input: { kind: "joshi", reservoirPressure: 3800, bubblePoint: 2205, kvkh: 0.1, length: 2000, ...radial }, expected: 2205 },
    { input: { kind: "fetkovich", reservoirPressure: 3800, testRate: 2000, testPwf: 2800, n: 0.85 }, expected: undefined },
    { input: { kind: "pi", reservoirPressure: 3800, pi: 2 }, expected: undefined },
    { input: { kind: "backpressure", reservoirPressure: 3500, testRate: 6000, testPwf: 2400, n: 0.85 }, expected: undefined },
  ] as { input: IprInput; expected: number | undefined }[])("the $input.kind kind gives $expected", ({ input, expected }) => {
    expect(inputBubblePoint(input)).toBe(expected);
  });
});
