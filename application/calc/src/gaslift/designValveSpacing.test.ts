/*
 * Runs the whole valve spacing design on the default project and on altered copies of it. The
 * first group takes one unchanged design and recomputes its depths, pressures and operating valve
 * from the gas column and the tubing curve. The later groups change one part of the input at a
 * time to reach the refusals, the accepted limits, and the diagnostics for each way the spacing
 * can end or a correlation can warn. Altered projects are spread copies, so the shared default
 * project stays as it is for the next case.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "../project/defaultProject";
import type { GasLiftDesignSettings, Project } from "../project/types";
import { designValveSpacing } from "./designValveSpacing";
import { staticGasColumn } from "./gasColumn";

const p = defaultProject;
const settings = p.gasLiftDesign;
/**
 * Settings start from the default project's, even when another project is passed. Override them
 * through `changes`; a different `gasLiftDesign` inside `project` has no effect here.
 */
const design = (project: Project = p, changes: Partial<GasLiftDesignSettings> = {}) =>
  designValveSpacing(project, { ...settings, ...changes });

// The example well is a straight slant hole: 8200 ft MD to 8000 ft TVD, so TVD = MD × 8000 / 8200.
const slant = 8000 / 8200;

describe("valve spacing design of the example well", () => {
  // Computed once while the tests are collected and shared by the whole group, so the cases below
  // must only read it.
  const result = design();
  const value = result.value!;

  it("stops 60 ft above the packer: 7840 ft MD, 7648.78 ft TVD", () => {
    expect(value.maxTvd).toBeCloseTo(7840 * slant, 6);
    expect(result.steps[0]).toMatchObject({ label: "Deepest allowed valve depth (packer − 60 ft)", unit: "ft TVD" });
  });

  it("puts valve 1 where the kill fluid from 150 psia meets the casing gas at 1300 psia", () => {
    const { tvd } = value.valves[0];
    const { bottomholeTemperature: tb, wellheadTemperature: tw } = p.conditions;
    // Same temperature rule as the design: linear in TVD from the wellhead to the bottomhole value
    // at 8000 ft, taken at the valve's depth. The two pressures must agree within 0.05 psi.
    const casing = staticGasColumn(1300, p.fluid.gasGravity, tvd, tw, tw + ((tb - tw) * tvd) / 8000).value!.pressure;
    expect(150 + 0.465 * tvd).toBeCloseTo(casing, 1);
    expect(result.steps[1]).toMatchObject({
      label: "Valve 1: kill-fluid column meets the casing at kick-off pressure",
      expression: "150 + 0.465 × D = p_c(D, 1300)",
      value: tvd,
    });
  });

  it("lowers each valve's surface pressure by 25 psi and finds its measured depth on the path", () => {
    value.valves.forEach((v, i) => {
      expect(v.n).toBe(i + 1);
      // Valve 1 is placed with the 1300 psia kick-off pressure but operates at 1200 psia, so the
      // drops count from there: 1200, 1175, 1150, 1125.
      expect(v.surfacePressure).toBe(1200 - 25 * i);
      // The design finds `md` by halving the well's measured depth 60 times against the path. On
      // this straight hole, multiplying by the slope must lead back to the TVD.
      expect(v.md * slant).toBeCloseTo(v.tvd, 3);
      expect(v.margin).toBeCloseTo(v.casing - v.tubing, 9);
    });
  });

  it("states each further valve's surface, casing and tubing pressures in whole psi", () => {
    // The pattern ends right after the number, so it leaves out the step of valve 1, whose label
    // goes on with a description.
    const further = result.steps.filter((step) => /^Valve \d+$/.test(step.label));
    expect(further.map((step) => step.label)).toEqual(value.valves.slice(1).map((v) => `Valve ${v.n}`));
    further.forEach((step, i) => {
      // `further` starts at valve 2, hence the offset of one here and the 1175 psia (1200 − 25)
      // below.
      const v = value.valves[i + 1];
      expect(step).toEqual({
        label: `Valve ${v.n}`,
        expression: `surface ${1175 - 25 * i} psia; casing ${Math.round(v.casing)}, tubing ${Math.round(v.tubing)} psia`,
        value: v.tvd,
        unit: "ft TVD",
      });
    });
  });

  it("marks exactly one operating valve: the deepest with at least the valve differential", () => {
    const operating = value.valves.filter((v) => v.operating);
    expect(operating).toHaveLength(1);
    // Found by the highest valve number among those with enough margin, independently of the
    // design, which searches from the bottom up and stops at the first match.
    const deepestAble = Math.max(...value.valves.filter((v) => v.margin >= p.gasLift.valveDp).map((v) => v.n));
    expect(operating[0].n).toBe(deepestAble);
    // The index counts from 0 and the valve number from 1; the last step reports the number.
    expect(value.operatingIndex).toBe(deepestAble - 1);
    expect(result.steps.at(-1)).toEqual({ label: "Operating valve", value: deepestAble, unit: "" });
  });

  it("ends at the point of balance below valve 4: the fifth kill line meets the casing with too little margin", () => {
    // The fifth valve's kill line (from valve 4's tubing pressure) meets the casing gas at 1,100 psia
    // surface about 290 ft below valve 4: deeper than the 250 ft minimum spacing and above the deepest
    // allowed depth, after only 4 of the 15 valves allowed, so neither min-spacing, max-depth nor
    // valve-limit can end it. There the casing is less than 100 psi above the flowing tubing pressure.
    expect(value.stopReason).toBe("point-of-balance");
    expect(value.valves).toHaveLength(4);
    // One more line than valves: the last belongs to the fifth position, which was tried and
    // rejected.
    expect(value.killLines).toHaveLength(5);
    // Kill-line ends are pressure first, then depth.
    const [pressure, depth] = value.killLines[4].to;
    const previous = value.valves[3].tvd;
    expect(depth - previous).toBeGreaterThan(settings.minSpacing);
    expect(depth).toBeLessThan(value.maxTvd);
    const { bottomholeTemperature: tb, wellheadTemperature: tw } = p.conditions;
    const casing = staticGasColumn(1200 - 4 * 25, p.fluid.gasGravity, depth, tw, tw + ((tb - tw) * depth) / 8000).value!.pressure;
    // The kill line ends where it meets that casing pressure.
    expect(pressure).toBeCloseTo(casing, 0);
    // Repeats the design's linear interpolation in TVD: `below` is the first traverse point at or
    // under the depth, and the point before it closes the interval.
    const below = value.tubing.findIndex((t) => t.tvd >= depth);
    const [a, b] = [value.tubing[below - 1], value.tubing[below]];
    const tubing = a.pressure + ((b.pressure - a.pressure) * (depth - a.tvd)) / (b.tvd - a.tvd);
    expect(casing - tubing).toBeLessThan(p.gasLift.valveDp);
    // The casing pressure still exceeds the tubing pressure here, so it is the required valve
    // differential that ends the spacing, not a crossing of the two curves.
    expect(casing - tubing).toBeGreaterThan(0);
  });

  it("draws the casing curves at 21 depths and the tubing curve from the traverse", () => {
    for (const [curve, surface] of [
      [value.casingKickoff, 1300],
      [value.casingOperating, 1200],
    ] as const) {
      // The depths are maxTvd × i / 20, so 21 points include both ends and index 10 is exactly
      // halfway.
      expect(curve).toHaveLength(21);
      expect(curve[0]).toEqual({ tvd: 0, pressure: surface });
      expect(curve[20].tvd).toBeCloseTo(value.maxTvd, 9);
      expect(curve[10].tvd).toBeCloseTo(value.maxTvd / 2, 9);
    }
    // The flowing curve starts at 250 psia, not at the 150 psia of the unloading kill line, and
    // runs on to the bottom of the well, past the deepest allowed valve depth of 7648.78 ft.
    expect(value.tubing[0]).toEqual({ tvd: 0, pressure: 250 });
    expect(value.tubing.at(-1)!.tvd).toBeCloseTo(8000, 6);
  });
});

describe("valve spacing design checks", () => {
  // Limits that are themselves refused are tested on the limit: gradients of 0.2 and 1, zero
  // spacing, rate and lift gas. The 150 psia row lowers the kick-off pressure too, so that only
  // the comparison with the unloading wellhead pressure fails. A packer at 60 ft leaves 60 − 60 =
  // 0 ft, which is not a usable depth.
  it.each([
    ["a gas well", { ...p, wellType: "gas" as const }, {}, "Gas-lift design applies to oil wells."],
    ["a kill gradient of 0.2 psi/ft", p, { killGradient: 0.2 }, "The kill-fluid gradient must be between 0.2 and 1 psi/ft."],
    ["a kill gradient of 1 psi/ft", p, { killGradient: 1 }, "The kill-fluid gradient must be between 0.2 and 1 psi/ft."],
    ["a kick-off below the operating pressure", p, { kickoffPressure: 1199 }, "Use a kick-off pressure at least the operating pressure, and both above the unloading wellhead pressure."],
    ["an operating pressure equal to the unloading wellhead", p, { operatingPressure: 150, kickoffPressure: 150 }, "Use a kick-off pressure at least the operating pressure, and both above the unloading wellhead pressure."],
    ["a negative drop per valve", p, { dropPerValve: -1 }, "The pressure drop per valve cannot be negative; spacing, design rate and lift gas must be positive."],
    ["no minimum spacing", p, { minSpacing: 0 }, "The pressure drop per valve cannot be negative; spacing, design rate and lift gas must be positive."],
    ["no design rate", p, { designRate: 0 }, "The pressure drop per valve cannot be negative; spacing, design rate and lift gas must be positive."],
    ["no design lift gas", p, { designLiftGas: 0 }, "The pressure drop per valve cannot be negative; spacing, design rate and lift gas must be positive."],
    ["a packer at 60 ft", { ...p, well: { ...p.well, completion: { ...p.well.completion, packerMd: 60 } } }, {}, "The packer is too shallow for gas-lift valves: valves sit at least 60 ft above it."],
  ])("refuses %s", (_name, project, changes, message) => {
    const result = design(project, changes);
    // A refusal still carries the method, but no value, no steps and a single error: the checks
    // stop at the first problem.
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    expect(result.method.name).toBe("Gas-lift unloading valve spacing (continuous flow, casing-operated valves)");
    expect(result.diagnostics).toEqual([{ level: "error", code: "INVALID_INPUT", message }]);
  });

  // Counterpart of the refusals: a kick-off equal to the operating pressure and a drop of zero lie
  // on limits that are allowed.
  it.each([
    ["a kill gradient of 0.465 psi/ft", {}],
    ["a kick-off equal to the operating pressure", { kickoffPressure: 1200 }],
    ["no drop per valve", { dropPerValve: 0 }],
  ])("accepts %s", (_name, changes) => {
    expect(design(p, changes).value).not.toBeNull();
  });

  it("without a packer the deepest valve position is 60 ft above the well's measured depth", () => {
    // Removes the key altogether. The design then measures the clearance from the well's 8200 ft,
    // giving 8140 ft MD.
    const { packerMd: _packer, ...completion } = p.well.completion;
    const project = { ...p, well: { ...p.well, completion: completion as typeof p.well.completion } };
    expect(design(project).value!.maxTvd).toBeCloseTo(8140 * slant, 6);
  });

  it("passes a failed traverse's diagnostics on with no value", () => {
    // The design's own checks do not look at the wellhead pressure, so 10 psia gets as far as the
    // traverse, whose refusal must come through unchanged.
    const result = design({ ...p, conditions: { ...p.conditions, wellheadPressure: 10 } });
    expect(result.value).toBeNull();
    expect(result.diagnostics.map((d) => d.message)).toEqual(["Wellhead pressure must be at least atmospheric (14.7 psia)."]);
  });
});

describe("valve spacing design diagnostics", () => {
  it("reports NO_OPERATING_VALVE when no valve has the valve differential", () => {
    // The differential is used twice, to end the spacing and to choose the operating valve, so
    // 2000 psi brings both diagnostics, the stop reason first. Comparing the full list also shows
    // that the example well raises no traverse or gas-column warning.
    const result = design({ ...p, gasLift: { ...p.gasLift, valveDp: 2000 } });
    expect(result.value!.operatingIndex).toBeNull();
    expect(result.value!.valves.some((v) => v.operating)).toBe(false);
    expect(result.diagnostics).toEqual([
      {
        level: "info",
        code: "POINT_OF_BALANCE",
        message:
          "Spacing stopped where the casing pressure no longer exceeds the flowing tubing pressure by the valve differential: deeper valves could not inject.",
      },
      {
        level: "warning",
        code: "NO_OPERATING_VALVE",
        message:
          "No valve has enough casing-to-tubing pressure difference to inject at the design rate. Raise the injection pressure or lower the design rate.",
      },
    ]);
    // The step stays in the list with NaN, so a missing operating valve cannot be read as a valve
    // number.
    expect(result.steps.at(-1)!.value).toBeNaN();
  });

  it("reports MIN_SPACING with the setting", () => {
    // The minimum spacing does not keep the first valve from being placed; it ends the search for
    // a second.
    const result = design(p, { minSpacing: 5000 });
    expect(result.value!.valves).toHaveLength(1);
    expect(result.diagnostics[0]).toEqual({ level: "info", code: "MIN_SPACING", message: "Spacing stopped at the minimum spacing of 5000 ft." });
  });

  it("reports SHALLOW_OPERATING when valves that cannot inject lie below the operating one", () => {
    // Below valve 1 the surface pressures fall under atmospheric, so the deeper valves have no
    // casing pressure to inject with.
    const result = design(p, { dropPerValve: 1190, minSpacing: 0.001 });
    const { valves, operatingIndex } = result.value!;
    expect(operatingIndex).toBe(0);
    expect(result.diagnostics).toContainEqual({
      level: "info",
      code: "SHALLOW_OPERATING",
      message: `The operating valve is valve 1 of ${valves.length}; the deeper valves stay closed at these pressures.`,
    });
  });

  it("passes on the gas column's and the traverse's warnings, each kind once", () => {
    // Lift gas of gravity 2 is near its critical temperature in the shallow casing.
    const heavy = design({ ...p, gasLift: { ...p.gasLift, gasGravity: 2 } });
    const codes = heavy.diagnostics.map((d) => d.code);
    expect(codes).toContain("NEAR_CRITICAL");
    // The column is evaluated at many depths and pressures; its warnings are kept by code, so
    // repeats of one code collapse into the first.
    expect(codes.filter((c) => c === "NEAR_CRITICAL")).toHaveLength(1);
    expect(codes.filter((c) => c === "OUT_OF_RANGE")).toHaveLength(1);

    // The correlation goes only into the traverse, so this warning shows that the traverse's own
    // warnings are forwarded when the design succeeds.
    const gray = design({ ...p, correlation: "gray" });
    expect(gray.diagnostics.find((d) => d.code === "GRAY_RANGE")?.level).toBe("warning");
  });
});
