import { describe, expect, it } from "vitest";
import { defaultProject } from "../project/defaultProject";
import type { IprKind, Project } from "../project/types";
import {
  profileSolveModes,
  rateUnit,
  sensitivityParameters,
  sensitivityParametersFor,
  systemVariables,
  systemVariablesFor,
} from "./studyParameters";

const p = defaultProject;
const withTubing = (tubingId: number): Project => ({ ...p, well: { ...p.well, tubingId } });
const withWellhead = (wellheadPressure: number): Project => ({ ...p, conditions: { ...p.conditions, wellheadPressure } });
const withWaterCut = (waterCut: number): Project => ({ ...p, fluid: { ...p.fluid, waterCut } });
const withIpr = (iprKind: IprKind): Project => ({ ...p, reservoir: { ...p.reservoir, iprKind } });
const gasWell: Project = { ...p, wellType: "gas" };

describe("sensitivity ranges", () => {
  it.each([
    ["standard 2.992 in: its standard neighbours", withTubing(2.992), [2.441, 3.958]],
    ["smallest standard 1.995 in: 0.8 × 1.995 below", withTubing(1.995), [1.596, 2.441]],
    ["largest standard 3.958 in: 1.25 × 3.958 above", withTubing(3.958), [2.992, 4.9475]],
    ["non-standard 2.5 in: the standard sizes either side", withTubing(2.5), [2.441, 2.992]],
  ])("tubing, %s", (_name, project, [low, high]) => {
    const [a, b] = sensitivityParameters.tubingId.range(project);
    expect(a).toBeCloseTo(low, 10);
    expect(b).toBeCloseTo(high, 10);
  });

  it.each([
    ["wellheadPressure", withWellhead(250), [125, 375]],
    ["wellheadPressure", withWellhead(80), [50, 120]],
    ["waterCut", withWaterCut(0.9), [0.7, 0.95]],
    ["waterCut", withWaterCut(0.1), [0, 0.3]],
    ["gor", p, [250, 750]],
    ["skin", p, [-1, 7]],
    ["reservoirPressure", p, [3420, 4180]],
  ] as const)("%s of the given project", (id, project, [low, high]) => {
    const [a, b] = sensitivityParameters[id].range(project);
    expect(a).toBeCloseTo(low, 10);
    expect(b).toBeCloseTo(high, 10);
  });
});

describe("sensitivity defaults", () => {
  it.each([
    ["wellheadPressure", withWellhead(250), [100, 175, 250, 375, 550]],
    // 0.4 × 80 = 32 is raised to 50 before rounding.
    ["wellheadPressure", withWellhead(80), [50, 56, 80, 120, 176]],
    ["gor", p, [200, 350, 500, 700, 1000]],
    ["reservoirPressure", p, [2850, 3230, 3610, 3800, 3990]],
    ["tubingId", withTubing(2.5), [1.995, 2.441, 2.992, 3.958]],
    ["waterCut", p, [0, 0.2, 0.4, 0.6, 0.8]],
    ["skin", p, [-2, 0, 3, 6, 10]],
  ] as const)("%s", (id, project, expected) => {
    expect(sensitivityParameters[id].defaults(project)).toEqual(expected);
  });
});

describe("reading and writing a parameter", () => {
  it.each(Object.values(sensitivityParameters).map((row) => [row.id, row] as const))(
    "%s changes only its own field, keeps the key order and leaves the project as it was",
    (_id, row) => {
      const before = JSON.stringify(p);
      const changed = row.set(p, 1.2345);
      expect(row.get(changed)).toBe(1.2345);
      expect(JSON.stringify(p)).toBe(before);
      // Putting the old value back gives the very same text: nothing else moved.
      expect(JSON.stringify(row.set(changed, row.get(p)))).toBe(before);
    },
  );

  it("system variables share the sensitivity rows and add three of their own", () => {
    expect(Object.keys(systemVariables)).toEqual([
      ...Object.keys(sensitivityParameters),
      "productivity",
      "roughness",
      "liftGas",
    ]);
    expect(systemVariables.gor.defaults(p)).toEqual([200, 350, 500, 700, 1000]);
    expect(systemVariables.roughness.get(p)).toBe(0.0006);
    expect([systemVariables.productivity.get(p), systemVariables.liftGas.get(p)]).toEqual([1, 0]);
  });
});

describe("labels and units the pages show", () => {
  it("lists the system variables, the six sensitivity parameters first, with their labels and units", () => {
    expect(Object.values(systemVariables).map(({ id, label, unit }) => [id, label, unit])).toEqual([
      ["tubingId", "Tubing inner diameter", "in"],
      ["wellheadPressure", "Wellhead pressure", "psia"],
      ["waterCut", "Water cut", "fraction"],
      ["gor", "Producing GOR", "scf/STB"],
      ["skin", "Skin", "\u2013"],
      ["reservoirPressure", "Reservoir pressure", "psia"],
      ["productivity", "Productivity multiplier", "\u00d7 well model"],
      ["roughness", "Tubing roughness", "in"],
      ["liftGas", "Lift gas (at the gas-lift depth)", "Mscf/d"],
    ]);
    for (const row of Object.values(sensitivityParameters)) {
      expect([row.label, row.unit]).toEqual([systemVariables[row.id].label, systemVariables[row.id].unit]);
    }
  });

  it("labels the profile solve modes", () => {
    expect(profileSolveModes.map((m) => m.label)).toEqual([
      "Wellhead pressure (rate given)",
      "Rate (wellhead pressure given)",
      "Reservoir pressure (rate and wellhead pressure given)",
    ]);
  });
});

describe("which parameters apply", () => {
  it.each([
    ["a gas well", gasWell, ["tubingId", "wellheadPressure", "reservoirPressure"]],
    ["an oil well with Vogel inflow (no skin)", withIpr("vogel"), ["tubingId", "wellheadPressure", "waterCut", "gor", "reservoirPressure"]],
    ["an oil well with Darcy inflow", withIpr("darcy"), ["tubingId", "wellheadPressure", "waterCut", "gor", "skin", "reservoirPressure"]],
    ["an oil well with Joshi inflow", withIpr("joshi"), ["tubingId", "wellheadPressure", "waterCut", "gor", "skin", "reservoirPressure"]],
  ])("%s", (_name, project, expected) => {
    expect(sensitivityParametersFor(project)).toEqual(expected);
  });

  it.each([
    ["a gas well, no lift gas", gasWell, ["tubingId", "wellheadPressure", "reservoirPressure", "productivity", "roughness"]],
    ["an oil well", withIpr("pi"), ["tubingId", "wellheadPressure", "waterCut", "gor", "reservoirPressure", "productivity", "roughness", "liftGas"]],
  ])("system variables of %s", (_name, project, expected) => {
    expect(systemVariablesFor(project)).toEqual(expected);
  });
});

describe("rate unit and profile modes", () => {
  it.each([
    [p, "STB/d"],
    [gasWell, "Mscf/d"],
  ])("rate unit %#", (project, unit) => {
    expect(rateUnit(project)).toBe(unit);
  });

  it("lists the three solve modes in order", () => {
    expect(profileSolveModes.map((m) => m.id)).toEqual(["wellhead-pressure", "rate", "reservoir-pressure"]);
  });
});
