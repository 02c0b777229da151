import { describe, expect, it } from "vitest";
import { flowCorrelationIds } from "@dravonel/calc/flow/types";
import { makeFluid } from "@dravonel/calc/fluid/gasFluid";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import { pressureTraverse, type TraversePoint } from "@dravonel/calc/traverse/pressureTraverse";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import {
  compareCorrelations,
  comparisonRows,
  curveRates,
  flowPatternRows,
  flowPatternStretches,
  fluidOf,
  startRates,
  vlpMessages,
  type VlpRates,
} from "./vlpModel";

const example = (change: (p: Project) => void = () => {}): Project => {
  const p = structuredClone(defaultProject) as Project;
  change(p);
  return p;
};
const wellOf = (p: Project) => ({ fluid: fluidOf(p), well: p.well, conditions: p.conditions });
const opening: VlpRates = { traverseRate: 2000, highestRate: 6000 };

describe("rates", () => {
  it.each([
    { wellType: "oil" as const, expected: { traverseRate: 2000, highestRate: 6000 } },
    { wellType: "gas" as const, expected: { traverseRate: 4000, highestRate: 12000 } },
  ])("start at the $wellType well's values", ({ wellType, expected }) => {
    expect(startRates(wellType)).toEqual(expected);
  });

  it.each([
    { why: "the oil well's opening range", highest: 6000, first: 250, step: 250, last: 6000 },
    { why: "a cleared box, which means 6000", highest: null, first: 250, step: 250, last: 6000 },
    { why: "a top below 200, raised to 200", highest: 100, first: 200 / 24, step: 200 / 24, last: 200 },
    { why: "a negative top, raised to 200", highest: -50, first: 200 / 24, step: 200 / 24, last: 200 },
    { why: "the gas well's opening range", highest: 12000, first: 500, step: 500, last: 12000 },
  ])("run in 24 even steps from the first above 0 for $why", ({ highest, first, step, last }) => {
    const rates = curveRates(highest);
    expect(rates).toHaveLength(24);
    expect(rates[0]).toBeCloseTo(first, 9);
    expect(rates[23]).toBeCloseTo(last, 9);
    rates.forEach((r, i) => expect(r).toBeCloseTo(first + i * step, 9));
  });
});

describe("compareCorrelations", () => {
  it("gives every correlation, in the registry's order, a curve over the rates and a traverse at the chosen rate", () => {
    const comparison = compareCorrelations(wellOf(example()), opening);
    expect(comparison.correlations.map((c) => c.id)).toEqual([...flowCorrelationIds]);
    expect(comparison.correlations.map((c) => c.label)).toEqual([
      "Hagedorn-Brown (modified)",
      "Beggs-Brill (Payne corrections)",
      "Gray (gas wells)",
      "Mukherjee-Brill",
      "Homogeneous (no slip)",
    ]);
    for (const c of comparison.correlations) {
      expect(c.curve).toHaveLength(24);
      // 2000 STB/d is the 8th rate of 250, 500, … 6000: the traverse must sit on its own curve there.
      expect(c.traverse?.value?.pwf).toBe(c.curve[7]);
      expect(c.traverse?.value?.traverse[0].pressure).toBe(250);
    }
    // Each line is its own correlation's: the five curves are not one curve drawn five times.
    expect(new Set(comparison.correlations.map((c) => c.curve[23])).size).toBe(5);
  });

  it("puts a column of water on the curve's lowest rate", () => {
    // Pure water (no gas, water cut 1) at 8.3 STB/d in 2.992 in tubing: about 0.01 ft/s, so
    // friction is nil and every correlation gives the hydrostatic column. Water of gravity 1.05
    // weighs 0.4331 × 1.05 = 0.4548 psi/ft at stock tank; McCain's Bw is about 1.014 at the
    // well's mean 150 °F and 2,000 psia, so 0.4485 psi/ft over 8,000 ft TVD is 3,588 psi, and
    // pwf ≈ 250 + 3,588 = 3,838 psia. Allowed: 1.5 % of the column.
    const water = example((p) => Object.assign(p.fluid, { gor: 0, waterCut: 1 }));
    const comparison = compareCorrelations(wellOf(water), { traverseRate: null, highestRate: 0 });
    expect(comparison.rates[0]).toBeCloseTo(200 / 24, 9);
    for (const c of comparison.correlations) expect(Math.abs(c.curve[0]! - 3838)).toBeLessThan(0.015 * 3588);
  });

  it("leaves gaps where a traverse fails and no traverse pressure at a failing rate", () => {
    // 1 in tubing: above about 3,500 STB/d the friction drives the pressure past 30,000 psia.
    const narrow = example((p) => (p.well.tubingId = 1));
    const comparison = compareCorrelations(wellOf(narrow), { traverseRate: 6000, highestRate: 6000 });
    for (const c of comparison.correlations) {
      expect(c.curve[0]).toBeGreaterThan(250);
      expect(c.curve[23]).toBeNull();
      expect(c.curve.every((v) => v === null || Number.isFinite(v))).toBe(true);
      expect(c.traverse?.value).toBeNull();
    }
    expect(comparisonRows(comparison).map((r) => r.value)).toEqual(["–", "–", "–", "–", "–"]);
    const messages = vlpMessages(comparison, "beggs-brill");
    expect(messages.filter((d) => d.level === "error").map((d) => d.code)).toEqual(["DIVERGED"]);
  });

  it.each([
    { why: "a cleared rate", traverseRate: null },
    { why: "a rate of 0", traverseRate: 0 },
    { why: "a negative rate", traverseRate: -100 },
  ])("runs no traverse for $why", ({ traverseRate }) => {
    const comparison = compareCorrelations(wellOf(example()), { traverseRate, highestRate: 6000 });
    expect(comparison.correlations.every((c) => c.traverse === null && c.curve.every((v) => v !== null))).toBe(true);
    expect(comparisonRows(comparison).map((r) => r.value)).toEqual(["–", "–", "–", "–", "–"]);
    expect(vlpMessages(comparison, "hagedorn-brown")).toEqual([]);
  });

  it("works for a gas well in Mscf/d", () => {
    const gas = switchWellType(example(), "gas");
    const comparison = compareCorrelations(wellOf(gas), startRates("gas"));
    expect(comparison.rates[23]).toBe(12000);
    for (const c of comparison.correlations) {
      // The static gas column is the floor: 800 × exp(0.01875 × 0.65 × 8,000 / (0.89 × 610 °R)) =
      // 955 psia (z 0.89 at about 880 psia and 150 °F). Flow only adds friction and condensate, and
      // the light column stays far under a liquid one (800 + 0.35 × 8,000 = 3,600 psia).
      expect(c.traverse?.value?.pwf).toBeGreaterThan(940);
      expect(c.traverse?.value?.pwf).toBeLessThan(3000);
    }
  });
});

describe("vlpMessages", () => {
  // A GOR of 1 scf/STB is below Standing's range and its bubble point is not physical: the fluid warns.
  const thin = example((p) => (p.fluid.gor = 1));

  it("gives the fluid's warnings once, as RANGE, then the selected traverse's own diagnostics", () => {
    const comparison = compareCorrelations(wellOf(thin), opening);
    expect(comparison.fluidWarnings.length).toBeGreaterThan(0);
    for (const id of flowCorrelationIds) {
      const messages = vlpMessages(comparison, id);
      const own = comparison.correlations.find((c) => c.id === id)!.traverse!.diagnostics;
      expect(messages).toEqual([
        ...comparison.fluidWarnings.map((message) => ({ level: "warning", code: "RANGE", message })),
        ...own.filter((d) => d.code !== "PVT_RANGE"),
      ]);
      expect(messages.some((d) => d.code === "PVT_RANGE")).toBe(false);
    }
    // The selected correlation moves the traverse part: Gray warns about an oil well, the others do not.
    expect(vlpMessages(comparison, "gray").map((d) => d.code)).toContain("GRAY_RANGE");
    expect(vlpMessages(comparison, "homogeneous").map((d) => d.code)).not.toContain("GRAY_RANGE");
  });

  it("gathers the fluid's warnings over every traverse, not only the first", () => {
    // What one model sees over all 125 traverses is the union of what fresh models see one at a time.
    const comparison = compareCorrelations(wellOf(thin), opening);
    const union = new Set<string>();
    for (const id of flowCorrelationIds) {
      for (const rate of [...curveRates(6000), 2000]) {
        const model = makeFluid(thin.fluid);
        pressureTraverse(model, thin.well, thin.conditions, rate, { correlation: id });
        for (const w of model.warnings) union.add(w);
      }
    }
    expect(new Set(comparison.fluidWarnings)).toEqual(union);
  });
});

describe("flow patterns", () => {
  const points = (cells: [number, string][]): TraversePoint[] =>
    cells.map(([tvd, regime]) => ({
      md: tvd,
      tvd,
      pressure: 0,
      temperature: 0,
      holdup: 0,
      gradient: 0,
      velocity: 0,
      regime,
      erosionRatio: 0,
    }));

  it.each([
    {
      why: "a pattern that returns starts a new stretch",
      cells: [[0, "slug"], [50, "slug"], [100, "bubble"], [150, "bubble"], [200, "bubble"], [250, "slug"]] as [number, string][],
      expected: [
        { top: 0, bottom: 50, regime: "slug" },
        { top: 100, bottom: 200, regime: "bubble" },
        { top: 250, bottom: 250, regime: "slug" },
      ],
    },
    {
      why: "one pattern all the way is one stretch from the wellhead to the bottom",
      cells: [[0, "no-slip"], [4000, "no-slip"], [8000, "no-slip"]] as [number, string][],
      expected: [{ top: 0, bottom: 8000, regime: "no-slip" }],
    },
    { why: "no points give no stretch", cells: [] as [number, string][], expected: [] },
  ])("$why", ({ cells, expected }) => {
    expect(flowPatternStretches(points(cells))).toEqual(expected);
  });

  it.each([
    // 2,500 ft × 0.3048 = 762 m; 12,345 ft × 0.3048 = 3,762.8 m, shown to the metre.
    { system: "field" as const, expected: ["0 – 2,500 ft TVD", "2,550 – 12,345 ft TVD"] },
    { system: "si" as const, expected: ["0 – 762 m TVD", "777 – 3,763 m TVD"] },
  ])("label each stretch with its depths in $system units", ({ system, expected }) => {
    const rows = flowPatternRows(
      [
        { top: 0, bottom: 2500, regime: "bubble" },
        { top: 2550, bottom: 12345, regime: "single-phase liquid" },
      ],
      unitDisplayFor(system),
    );
    expect(rows).toEqual([
      { label: expected[0], value: "bubble" },
      { label: expected[1], value: "single-phase liquid" },
    ]);
  });
});

describe("comparisonRows", () => {
  it("names each row by its correlation and puts its pressure in psia under the correlation's id", () => {
    const comparison = compareCorrelations(wellOf(example()), opening);
    const rows = comparisonRows(comparison);
    expect(rows.map((r) => r.testId)).toEqual(flowCorrelationIds.map((id) => `pwf-${id}`));
    rows.forEach((r, i) => {
      expect(r.unit).toBe("psia");
      // Four significant figures of the traverse's bottom-hole pressure.
      const pwf = comparison.correlations[i].traverse!.value!.pwf;
      expect(Number(r.value.replace(/,/g, ""))).toBeCloseTo(pwf, -1);
    });
  });
});
