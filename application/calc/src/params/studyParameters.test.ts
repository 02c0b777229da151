/*
 * Checks the table of project inputs that a sensitivity or tornado study changes: how each is read
 * and written, the swing and starting values it offers, and which apply to a given well. The cases
 * start from the shared default project, and small helpers spread it into variants with one field
 * changed. Expected values are worked by hand, so the tests pin the arithmetic, its floors and
 * caps, and the order of the lists. Reservoir pressure has its own group, because writing it must
 * also carry the well test along so that the inflow curve keeps its productivity.
 */
import { describe, expect, it } from "vitest";
import { isUsable } from "@dravonel/calc-types";
import { iprFromProject, iprInputFromProject } from "../inflow/ipr";
import { defaultProject } from "../project/defaultProject";
import { switchWellType } from "../project/switchWellType";
import type { IprKind, Project } from "../project/types";
import {
  profileSolveModes,
  rateUnit,
  sensitivityParameters,
  sensitivityParametersFor,
  systemVariables,
  systemVariablesFor,
} from "./studyParameters";

/**
 * Shared by the tests without cloning, so a setter that changed its argument would spoil the cases
 * that run after it.
 */
const p = defaultProject;
const withTubing = (tubingId: number): Project => ({ ...p, well: { ...p.well, tubingId } });
const withWellhead = (wellheadPressure: number): Project => ({ ...p, conditions: { ...p.conditions, wellheadPressure } });
const withWaterCut = (waterCut: number): Project => ({ ...p, fluid: { ...p.fluid, waterCut } });
const withIpr = (iprKind: IprKind): Project => ({ ...p, reservoir: { ...p.reservoir, iprKind } });
/**
 * Only the type flag differs and the reservoir figures are still the oil well's, which is enough
 * for functions that branch on `wellType`. The inflow tests go through switchWellType instead,
 * since they need gas-well test data.
 */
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

  // At a water cut of 0.9 the upper end 1.1 is cut to 0.95, and at 0.1 the lower end −0.1 is
  // raised to 0. The skin swing is uneven, 3 down and 5 up, so [−1, 7] belongs to a skin of 2. The
  // `as const` keeps each id a literal type; as a plain string it could not index the table.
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

describe("sensitivity ranges at their edges", () => {
  it.each([
    // 0.5 × 20 = 10 is raised to 50, which would lie above 20 itself: the low end stays at 20.
    { current: 20, range: [20, 30] },
    { current: 14.7, range: [14.7, 1.5 * 14.7] },
    { current: 40, range: [40, 60] },
    // From 100 psia up the floor is below the current value and 0.5 × current takes over.
    { current: 100, range: [50, 150] },
    { current: 80, range: [50, 120] },
  ])("wellhead pressure $current psia swings over $range", ({ current, range }) => {
    const [low, high] = sensitivityParameters.wellheadPressure.range(withWellhead(current));
    expect([low, high]).toEqual(range);
    // A swing has to enclose the value it starts from, or the ranking's low case would lie above
    // the current one.
    expect(low).toBeLessThanOrEqual(current);
    expect(high).toBeGreaterThanOrEqual(current);
  });

  it.each([
    { current: 0.1, range: [0, 0.3] },
    { current: 0.3, range: [0.1, 0.5] },
    { current: 0.7, range: [0.5, 0.9] },
    { current: 0.65, range: [0.45, 0.85] },
    { current: 0.9, range: [0.7, 0.95] },
    { current: 0, range: [0, 0.2] },
  ])("water cut $current swings to exactly $range", ({ current, range }) => {
    // Equality is exact on purpose: 0.3 − 0.2 gives 0.09999999999999998 in binary, and the range
    // rounds it to two decimals, 0.1. A tolerance would let the unrounded figure through.
    expect(sensitivityParameters.waterCut.range(withWaterCut(current))).toEqual(range);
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
  // The reservoir pressure also moves the well test onto the kept curve (below).
  const plainRows = Object.values(sensitivityParameters).filter((row) => row.id !== "reservoirPressure");
  it.each(plainRows.map((row) => [row.id, row] as const))(
    "%s changes only its own field, keeps the key order and leaves the project as it was",
    (_id, row) => {
      // The JSON text is compared because toEqual ignores key order, while a moved key changes the
      // text.
      const before = JSON.stringify(p);
      const changed = row.set(p, 1.2345);
      expect(row.get(changed)).toBe(1.2345);
      expect(JSON.stringify(p)).toBe(before);
      // Putting the old value back gives the very same text: nothing else moved.
      expect(JSON.stringify(row.set(changed, row.get(p)))).toBe(before);
    },
  );

  it("system variables share the sensitivity rows and add three of their own", () => {
    // Object.keys follows insertion order, and an oil well's parameter list is filtered from the
    // sensitivity table's keys, so the order of the rows is part of what is checked.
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

describe("reservoir pressure keeps the well's productivity", () => {
  const inflow = (project: Project) => {
    const r = iprFromProject(project);
    // The fit can fail, so usability is asserted before `value!` is read; a failed fit then stops
    // the test here instead of giving undefined further on.
    expect(isUsable(r)).toBe(true);
    return r.value!;
  };
  const setPressure = sensitivityParameters.reservoirPressure.set;

  it("a Vogel well keeps J and the bubble point: its open flow falls with the pressure", () => {
    // The example well: test 2,000 STB/d at 2,800 psia above pb = 2,205.1 psia (Standing), so
    // J = 2,000 / (3,800 − 2,800) = 2 STB/d/psi. At 2,850 psia the kept curve's open flow is
    // J (pr − pb) + J pb / 1.8 = 2 × 644.9 + 2 × 2,205.1 / 1.8 = 1,289.8 + 2,450.1 = 3,739.9 STB/d
    // (against 5,639.9 at 3,800). Refitting the unchanged test instead gave J = 2,000 / (2,850 −
    // 2,205.1 + 2,450.1 × (1 − 0.2 × 2,800/2,850 …)) and a larger open flow than at 3,800.
    const changed = setPressure(p, 2850);
    expect(changed.reservoir.pressure).toBe(2850);
    const curve = inflow(changed);
    expect(curve.j).toBeCloseTo(2, 9);
    expect(curve.aof).toBeCloseTo(3739.9, 0);
    // Read from the rebuilt input, this shows that neither the model kind nor the bubble point
    // follows the reservoir pressure down.
    expect(iprInputFromProject(changed)).toMatchObject({ kind: "vogel", bubblePoint: expect.closeTo(2205.1, 0) });
  });

  it.each([
    // q = C (pr² − pwf²)ⁿ with C and n = 0.85 kept: the open flow goes as pr^(2n) = pr^1.7.
    // Oil (Fetkovich), test 2,000 STB/d at 2,800 psia: C = 2,000 / (3,800² − 2,800²)^0.85, so
    // AOF(3,800) = 2,000 × (14.44 / 6.6)^0.85 = 2,000 × 1.945449 = 3,890.9 and
    // AOF(2,850) = 3,890.9 × 0.75^1.7 = 3,890.9 × 0.613203 = 2,385.9 STB/d.
    ["Fetkovich oil well", withIpr("fetkovich"), 2850, 3890.9, 2385.9],
    // Gas, test 6,000 Mscf/d at 2,400 psia on 3,500 psia: AOF(3,500) = 6,000 × (12.25 / 6.49)^0.85
    // = 6,000 × 1.715962 = 10,295.8; AOF(2,500) = 10,295.8 × (2,500/3,500)^1.7 = 10,295.8 × 0.564394 = 5,810.9 Mscf/d.
    ["gas well", switchWellType(p, "gas"), 2500, 10295.8, 5810.9],
  ] as const)("a %s keeps C and n", (_name, project, pr, aofBefore, aofAfter) => {
    expect(inflow(project).aof).toBeCloseTo(aofBefore, 0);
    expect(inflow(setPressure(project, pr)).aof).toBeCloseTo(aofAfter, 0);
  });

  it.each([
    ["productivity index", withIpr("pi")],
    ["Darcy", withIpr("darcy")],
    ["Joshi", withIpr("joshi")],
  ])("a %s well keeps J", (_name, project) => {
    const j = inflow(project).j;
    // 2,850 is 0.75 × 3,800 and 4,180 is 1.1 × 3,800, so both a fall and a rise are covered.
    // Comparing the ratio makes the tolerance relative, whatever size J has in the model.
    for (const pr of [2850, 4180]) expect(inflow(setPressure(project, pr)).j / j).toBeCloseTo(1, 9);
  });

  it("writes the changed curve into the project's own fields, key order kept, the given project untouched", () => {
    const before = JSON.stringify(p);
    // At 3,230 psia the carried test still flows above the bubble point, on the straight part of
    // the curve, so its rate with J = 2 is 2 × (3,230 − 2,380) = 1,700 STB/d.
    const changed = setPressure(p, 3230);
    expect(JSON.stringify(p)).toBe(before);
    expect(Object.keys(changed.reservoir)).toEqual(Object.keys(p.reservoir));
    // The test keeps its fraction of the reservoir pressure: 2,800 × 3,230 / 3,800 = 2,380 psia.
    expect(changed.reservoir.testPwf).toBeCloseTo(2380, 9);
    // Saved and opened again, the project gives the same curve.
    const reopened = JSON.parse(JSON.stringify(changed)) as Project;
    // The match is exact because finite JavaScript numbers survive JSON unchanged; a difference
    // would mean that the curve depends on something the saved project does not hold.
    expect(inflow(reopened).aof).toBe(inflow(changed).aof);
    // Back to the old pressure, the old curve.
    const back = setPressure(changed, 3800);
    expect(back.reservoir.testRate).toBeCloseTo(2000, 6);
    expect(back.reservoir.testPwf).toBeCloseTo(2800, 9);
  });

  it("a test that cannot be fitted moves the pressure alone", () => {
    // A flowing pressure of 3,900 psia above the 3,800 psia reservoir leaves no drawdown, so no
    // productivity can be derived from the test.
    const broken = { ...p, reservoir: { ...p.reservoir, testPwf: 3900 } };
    expect(setPressure(broken, 3000).reservoir).toEqual({ ...broken.reservoir, pressure: 3000 });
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
    // The system rows take label and unit from the sensitivity rows through asSystemVariable; this
    // catches a row that is later written out separately with other wording.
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
    // The gas list is returned before the inflow model is looked at. An oil well gets the table's
    // order, with skin filtered out unless the model is Darcy or Joshi.
    expect(sensitivityParametersFor(project)).toEqual(expected);
  });

  it.each([
    ["a gas well, no lift gas", gasWell, ["tubingId", "wellheadPressure", "reservoirPressure", "productivity", "roughness"]],
    ["an oil well", withIpr("pi"), ["tubingId", "wellheadPressure", "waterCut", "gor", "reservoirPressure", "productivity", "roughness", "liftGas"]],
  ])("system variables of %s", (_name, project, expected) => {
    // Lift gas is appended last, and on an oil well only. The "pi" row also shows that a
    // productivity-index inflow offers no skin.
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
    // Together with the labels checked above, this ties each id to its wording by position.
    expect(profileSolveModes.map((m) => m.id)).toEqual(["wellhead-pressure", "rate", "reservoir-pressure"]);
  });
});
