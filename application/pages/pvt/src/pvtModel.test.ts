import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { BlackOilFluid } from "@dravonel/calc/project/types";
import {
  correlationShortName,
  gasTables,
  gasZAt,
  nearestIndex,
  oilMessages,
  oilTables,
  pressureSteps,
  shownSalinity,
} from "./pvtModel";

const oil: BlackOilFluid = defaultProject.fluid; // 35 °API, γg 0.75, GOR 500 scf/STB
const gas = defaultProject.gas; // γg 0.65

describe("pressure tables", () => {
  it.each([
    { why: "gas well at 3500 psia runs to the reservoir pressure", run: () => gasTables(gas, 200, 3500).states, low: 100, high: 3500 },
    { why: "gas well at 300 psia still runs to 500 psia", run: () => gasTables(gas, 200, 300).states, low: 100, high: 500 },
    { why: "oil well with no highest pressure runs to 4000 psia", run: () => oilTables(oil, 200, null).selected.states, low: 50, high: 4000 },
    { why: "oil well with 100 psia typed runs to the 200 psia floor", run: () => oilTables(oil, 200, 100).selected.states, low: 50, high: 200 },
    { why: "oil well follows a typed 6000 psia", run: () => oilTables(oil, 200, 6000).selected.states, low: 50, high: 6000 },
  ])("$why", ({ run, low, high }) => {
    const states = run();
    expect(states).toHaveLength(40);
    expect(states[0]!.pressure).toBe(low);
    expect(states[39]!.pressure).toBe(high);
    // Equal steps: the 14th point lies 13/39 of the way up.
    expect(states[13]!.pressure).toBeCloseTo(low + (13 / 39) * (high - low), 9);
    expect(states.every((s) => s.temperature === 200)).toBe(true);
  });

  it("ends on the exact top pressure however the steps round", () => {
    const p = pressureSteps(50, 3333.3);
    expect(p[39]).toBe(3333.3);
    expect(p.every((x, i) => i === 0 || x > p[i - 1]!)).toBe(true);
  });
});

describe("oil correlations compared", () => {
  // Hand calculations for 35 °API, γg 0.75, Rs 500 scf/STB at 200 °F from the published forms:
  // Standing: 18.2((500/0.75)^0.83 × 10^(0.00091·200 − 0.0125·35) − 1.4) = 2205.1 psia;
  // Vasquez-Beggs (API > 30: c1 0.0178, c2 1.187, c3 23.931): (500/(0.0178·0.75·e^(23.931·35/660)))^(1/1.187) = 2447.1;
  // Glaso: N = (500/0.75)^0.816 · 200^0.172 / 35^0.989, pb = 10^(1.7669 + 1.7447 log N − 0.30218 log²N) = 2498.4;
  // Lasater: γo 0.8498, Mo 280, y = 1.3182/(1.3182 + 1.0622) = 0.5538, F = 0.679e^(2.786y) − 0.323 = 2.853, pb = F·660/0.75 = 2510.6.
  it("gives each correlation its own bubble point, in the registry's order, through its own model", () => {
    const t = oilTables(oil, 200, 3800);
    expect(t.correlations.map((c) => c.id)).toEqual(["standing", "vasquez-beggs", "glaso", "lasater"]);
    const pb = Object.fromEntries(t.correlations.map((c) => [c.id, c.bubblePoint]));
    expect(pb.standing).toBeCloseTo(2205.1, 0);
    expect(pb["vasquez-beggs"]).toBeCloseTo(2447.1, 0);
    expect(pb.glaso).toBeCloseTo(2498.4, 0);
    expect(pb.lasater).toBeCloseTo(2510.6, 0);
    // Above its own bubble point every correlation holds the whole GOR in solution; below it less.
    for (const c of t.correlations) {
      for (const s of c.states) {
        if (s.pressure >= c.bubblePoint) expect(s.rs).toBeCloseTo(500, 6);
        else expect(s.rs).toBeLessThan(500);
      }
    }
  });

  it.each([
    { stored: undefined, selected: "standing" },
    { stored: "glaso", selected: "glaso" },
    { stored: "no-such-correlation", selected: "standing" },
  ])("selects $selected when the fluid names $stored", ({ stored, selected }) => {
    const t = oilTables({ ...oil, oilCorrelation: stored }, 200, 3800);
    expect(t.selectedId).toBe(selected);
    expect(t.selected.id).toBe(selected);
    expect(t.correlations.filter((c) => c.selected).map((c) => c.id)).toEqual([selected]);
  });

  it("reports the other correlations' data-range warnings as notes and every other warning once", () => {
    // 55 °API lies above Glaso's 48.1 and Lasater's 51.1 but inside Standing's and Vasquez-Beggs'.
    // A measured bubble point of 4000 psia is far above every correlation's ~2200-2500 psia, so each
    // model warns about its calibration; only the selected model's sentence may reach the user.
    const fluid: BlackOilFluid = { ...oil, api: 55, oilCorrelation: "glaso", calibration: { temperature: 200, pb: 4000 } };
    const items = oilMessages(oilTables(fluid, 200, 3800));
    const range = items.filter((d) => d.code === "RANGE");
    const other = items.filter((d) => d.code === "RANGE_OTHER");
    expect(range.every((d) => d.level === "warning")).toBe(true);
    expect(range.some((d) => d.message.startsWith("Glaso (1980): oil gravity 55"))).toBe(true);
    expect(other.map((d) => d.level)).toEqual(["info"]);
    expect(other[0]!.message).toMatch(/^For comparison only: Lasater \(1958\), Standing Bo: oil gravity 55/);
    expect(items.filter((d) => d.message.includes("Calibration:"))).toHaveLength(1);
    expect(items.find((d) => d.message.includes("Calibration:"))!.code).toBe("RANGE");
  });
});

describe("gas z at the reservoir pressure", () => {
  // γg 0.65: Sutton Tpc 365.11 °R, ppc 670.13 psia; 200 °F is Tpr 1.807. DAK solved by hand
  // iteration: ppr 0.448 gives z 0.9769 (300 psia), ppr 5.223 gives z 0.9218 (3500 psia);
  // Standing-Katz chart readings about 0.98 and 0.92.
  it.each([
    { pressure: 300, z: 0.9769 },
    { pressure: 3500, z: 0.9218 },
  ])("is $z at $pressure psia", ({ pressure, z }) => {
    expect(gasZAt(gas, pressure, 200)).toBeCloseTo(z, 3);
  });
});

describe("small helpers", () => {
  it.each([
    ["Standing (1947)", "Standing"],
    ["Vasquez-Beggs (1980)", "Vasquez-Beggs"],
    ["Glaso (1980)", "Glaso"],
    ["Lasater (1958), Standing Bo", "Lasater, Standing Bo"],
    ["No brackets", "No brackets"],
  ])("shortens %s to %s", (label, short) => {
    expect(correlationShortName(label)).toBe(short);
  });

  it.each([
    { target: 3800, index: 2 },
    { target: 150, index: 0 }, // a tie takes the lower pressure
    { target: 250, index: 1 },
    { target: 10, index: 0 },
    { target: 9999, index: 2 },
  ])("finds the point nearest $target psia", ({ target, index }) => {
    expect(nearestIndex([100, 200, 300], target)).toBe(index);
  });

  it.each([
    { why: "the stored salinity", fluid: { ...oil, salinity: 12.5 }, salinity: 12.5 },
    // McCain: 62.368 + 0.438603 S + 0.00160074 S² = 62.368 × 1.0729 at S = 10.
    { why: "the salinity the gravity implies", fluid: { ...oil, waterGravity: 1.0729 }, salinity: 10 },
  ])("shows $why", ({ fluid, salinity }) => {
    expect(shownSalinity(fluid)).toBeCloseTo(salinity, 2);
  });
});
