/*
 * Checks the surface flowline from its settings up to the wellhead-node curves. The march itself
 * is called with explicit rates and runs from the outlet pressure back to the inlet. The functions
 * built on it take a project instead, and are compared with a direct march, with the tubing
 * traverse or with the nodal result. The default project has its line switched off, so most
 * project-based cases go through a helper that returns a copy with the line enabled.
 */
import { describe, expect, it } from "vitest";
import { isUsable } from "@dravonel/calc-types";
import { defaultProject } from "../project/defaultProject";
import type { BlackOilFluid, Project, SurfaceLineSettings } from "../project/types";
import { pressureTraverse } from "../traverse/pressureTraverse";
import {
  checkSurfaceLine,
  flowlineInletPressure,
  flowlineTraverse,
  fluidForRates,
  hasSurfaceLine,
  wellheadNodeCurves,
  wellheadPressureForRate,
} from "./flowline";
import { nodalFromProject } from "./nodal";

const oil: BlackOilFluid = defaultProject.fluid;
const line = { length: 3000, rise: 0, diameter: 3.068, roughness: 0.0018 };
/**
 * These rates imply a water cut of 600 / 2000 = 0.3 and a GOR of 500, which the march uses in
 * place of the fluid's own values.
 */
const flowing = { oil: 1400, water: 600, gas: 1400 * 500 };

function withLine(change: Partial<SurfaceLineSettings> = {}, project: Project = defaultProject): Project {
  // The change is spread last, so a case can override any surface setting, including the enabled
  // flag. The project passed in is not modified.
  return { ...project, surface: { ...project.surface, enabled: true, ...change } };
}

describe("checkSurfaceLine", () => {
  const ok = defaultProject.surface;
  it.each([
    { why: "the default line", change: {}, problem: null },
    { why: "separator at 14.6 psia", change: { separatorPressure: 14.6 }, problem: "The separator pressure must be at least atmospheric (14.7 psia)." },
    { why: "separator at 14.7 psia", change: { separatorPressure: 14.7 }, problem: null },
    { why: "zero length", change: { length: 0 }, problem: "The flowline needs a positive length and diameter, and roughness that is not negative." },
    { why: "zero diameter", change: { diameter: 0 }, problem: "The flowline needs a positive length and diameter, and roughness that is not negative." },
    { why: "negative roughness", change: { roughness: -0.001 }, problem: "The flowline needs a positive length and diameter, and roughness that is not negative." },
    { why: "a rise of exactly the length", change: { rise: -3000 }, problem: null },
    { why: "a rise beyond the length", change: { rise: 3000.5 }, problem: "The flowline rise cannot be larger than its length." },
  ])("$why", ({ change, problem }) => {
    // The checks run in a fixed order and stop at the first problem, so each case breaks one rule
    // and leaves the others satisfied. The pressure limit itself is exclusive at 14.6, which is
    // why 14.6 fails and 14.7 passes.
    expect(checkSurfaceLine({ ...ok, ...change })).toBe(problem);
  });

  it("only an oil well with the line enabled uses it", () => {
    expect(hasSurfaceLine(defaultProject)).toBe(false);
    expect(hasSurfaceLine(withLine())).toBe(true);
    expect(hasSurfaceLine({ ...withLine(), wellType: "gas" })).toBe(false);
  });
});

describe("fluidForRates", () => {
  it("takes water cut and GOR from the rates, and keeps the fluid's own where a rate is zero", () => {
    // Water cut is 200 / 1000 = 0.2. The gas is 400,000 + 1,000,000 = 1,400,000 scf/d, and over
    // 800 STB/d of oil that makes a GOR of 1,750.
    expect(fluidForRates(oil, { oil: 800, water: 200, gas: 800 * 500 + 1e6 })).toMatchObject({ waterCut: 0.2, gor: 1750 });
    // Without the fallback both ratios would be 0 / 0, and the NaN would spread into every fluid
    // property.
    expect(fluidForRates(oil, { oil: 0, water: 0, gas: 0 })).toMatchObject({ waterCut: oil.waterCut, gor: oil.gor });
  });
});

describe("flowlineTraverse", () => {
  // The step count is the length over 200 rounded up, but at least 10. So 500 ft, which would need
  // 3 steps, still gets 10 steps of 50 ft.
  it.each([
    { length: 3000, steps: 15, dx: 200 },
    { length: 2000, steps: 10, dx: 200 },
    { length: 500, steps: 10, dx: 50 },
  ])("a $length ft line is marched in $steps steps of $dx ft", ({ length, steps, dx }) => {
    const r = flowlineTraverse(oil, { ...line, length }, flowing, 120, 100, true)!;
    // Both ends are recorded, hence one point more than the steps. The march records from the
    // outlet and the list is reversed afterwards, so index 0 is the inlet.
    expect(r.profile).toHaveLength(steps + 1);
    expect(r.profile[0].distance).toBe(0);
    expect(r.profile[steps].distance).toBe(length);
    expect(r.profile[1].distance).toBeCloseTo(dx, 9);
    expect(r.profile[0].pressure).toBe(r.inlet);
    expect(r.profile[steps].pressure).toBe(120);
  });

  it("records no profile unless asked", () => {
    expect(flowlineTraverse(oil, line, flowing, 120, 100)!.profile).toEqual([]);
  });

  it("a flat line at no flow has inlet pressure equal to the separator pressure", () => {
    expect(flowlineTraverse(oil, line, { oil: 0, water: 0, gas: 0 }, 120, 100)!.inlet).toBe(120);
  });

  it("with no flow the inlet is above the separator by the static liquid column over the rise", () => {
    // Fresh water (gravity 1.0) at 100 °F: 62.37/Bw(≈1.006) = 62.0 lbm/ft³, 62.0/144 = 0.4306 psi/ft;
    // 100 ft of rise gives about 43.1 psi.
    const water: BlackOilFluid = { ...oil, waterGravity: 1, waterCut: 1 };
    // With zero rates the water cut comes from the fluid, so it has to be set to 1 there for the
    // column to be all water.
    const r = flowlineTraverse(water, { ...line, rise: 100 }, { oil: 0, water: 0, gas: 0 }, 120, 100)!;
    expect(r.inlet - 120).toBeGreaterThan(42.8);
    expect(r.inlet - 120).toBeLessThan(43.4);
  });

  it.each([
    { why: "more rate", a: { rates: flowing }, b: { rates: { oil: 2800, water: 1200, gas: 2800 * 500 } } },
    { why: "a longer line", a: { line }, b: { line: { ...line, length: 6000 } } },
    { why: "a narrower line", a: { line }, b: { line: { ...line, diameter: 2.5 } } },
  ])("the pressure loss grows with $why", ({ a, b }) => {
    const loss = (x: { rates?: typeof flowing; line?: typeof line }) =>
      flowlineTraverse(oil, x.line ?? line, x.rates ?? flowing, 120, 100)!.inlet - 120;
    // Checked first, so that the comparison below is between real losses and not between two
    // negative numbers.
    expect(loss(a)).toBeGreaterThan(0);
    expect(loss(b)).toBeGreaterThan(loss(a));
  });

  it("a falling line whose pressure would drop below atmospheric is held at 14.7 psia and warns", () => {
    // The inlet is 1,500 ft above the outlet, so marching upstream lowers the pressure. A 200 ft
    // step climbs 150 ft, worth roughly 65 psi of water, while there are only 5.3 psi between 20
    // and 14.7 psia: the floor is reached in the first step.
    const r = flowlineTraverse(oil, { ...line, length: 2000, rise: -1500 }, { oil: 0, water: 100, gas: 0 }, 20, 100, true)!;
    expect(r.inlet).toBe(14.7);
    expect(r.profile.some((p) => p.pressure === 14.7)).toBe(true);
    // The held-pressure warning is appended after the fluid model's own warnings, so it is the
    // last one.
    expect(r.warnings.at(-1)).toBe(
      "In a flowline the calculated pressure fell to atmospheric part-way along and was held there, so pressures upstream of that point are approximate. Check the flowline size, length and elevation.",
    );
  });

  it("fails when the line cannot carry the rate", () => {
    const tiny = { length: 50_000, rise: 0, diameter: 1, roughness: 0.0018 };
    expect(flowlineTraverse(oil, tiny, { oil: 20000, water: 0, gas: 20000 * 500 }, 120, 100)).toBeNull();
    // The null of a failed march becomes +∞ here, which lets callers compare it as a pressure too
    // high to reach.
    const p = flowlineInletPressure(withLine({ length: 50_000, diameter: 1 }), 20000);
    expect(p).toBe(Number.POSITIVE_INFINITY);
  });
});

describe("a cold flowline", () => {
  const rateAt = (temperature: number) => {
    const project = withLine({ temperature });
    const r = nodalFromProject(project);
    expect(isUsable(r)).toBe(true);
    // Marches the line again at the operating rate, with the profile, to expose its points and
    // warnings. The factors 0.7, 0.3 and 500 repeat the default fluid's water cut and GOR and must
    // change along with them.
    const line = flowlineTraverse(
      oil,
      project.surface,
      { oil: r.value!.operating.rate * 0.7, water: r.value!.operating.rate * 0.3, gas: r.value!.operating.rate * 0.7 * 500 },
      project.surface.separatorPressure,
      temperature,
      true,
    )!;
    return { r, line };
  };
  const temperatures = [100, 60, 32, 0, -10];
  // Each temperature is solved once while the tests are being collected and shared by the tests
  // below. An expectation that fails inside rateAt therefore fails the collection, not a single
  // test.
  const runs = temperatures.map(rateAt);

  it("never flows more as the line gets colder, and never more than with no line at all", () => {
    const rates = runs.map(({ r }) => r.value!.operating.rate);
    const open = nodalFromProject(defaultProject).value!.operating.rate;
    expect(rates[0]).toBeLessThan(open);
    // Ties are allowed: the claim is that cooling never raises the rate, not that each step lowers
    // it.
    for (let i = 1; i < rates.length; i++) expect(rates[i]).toBeLessThanOrEqual(rates[i - 1]);
  });

  it.each(temperatures.map((t, i) => ({ t, i })))("$t °F: at most one viscosity warning and no NaN anywhere", ({ i }) => {
    const { r, line } = runs[i];
    const viscosity = (warnings: string[]) => warnings.filter((w) => w.includes("dead-oil viscosity"));
    // The march evaluates the fluid at up to two points per step, so a warning that was not merged
    // would appear many times.
    expect(viscosity(r.diagnostics.map((d) => d.message)).length).toBeLessThanOrEqual(1);
    expect(viscosity(line.warnings).length).toBeLessThanOrEqual(1);
    const numbers: number[] = [];
    // The replacer sees each nested value before it is written out, so NaN and infinity are caught
    // here as numbers rather than turned into null.
    JSON.stringify([r.value, line], (_key, v) => {
      if (typeof v === "number") numbers.push(v);
      return v;
    });
    // Guards the check below, since every() is true for an empty list.
    expect(numbers.length).toBeGreaterThan(100);
    expect(numbers.every(Number.isFinite)).toBe(true);
  });

  // The line's oil is colder than the dead-oil viscosity's data (70 °F and up) only below 70 °F;
  // the nodal result must say so there, since the extrapolated viscosity is what cuts the rate.
  it.each(temperatures.map((t, i) => ({ t, i, cold: t < 70 })))("$t °F: the nodal result says whether the line's viscosity is extrapolated", ({ i, cold }) => {
    const { r } = runs[i];
    const viscosity = r.diagnostics.filter((d) => d.message.includes("dead-oil viscosity"));
    expect(viscosity.map((d) => d.level)).toEqual(cold ? ["warning"] : []);
  });
});

describe("flowlineInletPressure", () => {
  it("splits the liquid rate by the water cut and adds lift gas to the produced gas", () => {
    const project = withLine();
    // Lift gas is given in Mscf/d and the march takes scf/d, so 1000 Mscf/d adds 1,000,000 to the
    // produced 700,000.
    const direct = flowlineTraverse(oil, project.surface, { oil: 1400, water: 600, gas: 1400 * 500 + 1e6 }, 120, 100)!;
    expect(flowlineInletPressure(project, 2000, 1000)).toBeCloseTo(direct.inlet, 9);
    expect(flowlineInletPressure(project, 2000, 1000)).toBeGreaterThan(flowlineInletPressure(project, 2000));
  });
});

describe("wellheadPressureForRate", () => {
  const project = defaultProject;

  it("finds the wellhead pressure at which the tubing delivers the rate at the target pressure", () => {
    const target = 2000;
    const pwh = wellheadPressureForRate(project, 1500, target)!;
    expect(pwh).toBeGreaterThan(14.7);
    // Feeds the pressure found back into the full traverse. The search stops at 0.005 psi, well
    // inside the 0.05 psi allowed here.
    const r = pressureTraverse(project.fluid, project.well, { ...project.conditions, wellheadPressure: pwh }, 1500, {
      correlation: project.correlation,
    });
    expect(r.value!.pwf).toBeCloseTo(target, 1);
  });

  it("gives none when even 14.7 psia at the wellhead needs more bottom-hole pressure than the target", () => {
    // The required pressure rises with wellhead pressure, so if the lowest one tried already
    // overshoots the target, no higher one can meet it.
    expect(wellheadPressureForRate(project, 1500, 500)).toBeNull();
  });
});

describe("wellheadNodeCurves", () => {
  it("gives none without an enabled line, or on a gas well", () => {
    expect(wellheadNodeCurves(defaultProject, 4000)).toBeNull();
    expect(wellheadNodeCurves({ ...withLine(), wellType: "gas" }, 4000)).toBeNull();
  });

  it("available falls and required rises with rate, and they cross at the nodal operating rate", () => {
    const project = withLine();
    const curves = wellheadNodeCurves(project, 4000, 16)!;
    expect(curves.required).toHaveLength(16);
    expect(curves.required[0].rate).toBe(250);
    for (let i = 1; i < curves.available.length; i++) {
      // In these curves the pwf field holds a wellhead pressure, not a bottom-hole one.
      expect(curves.available[i].pwf).toBeLessThan(curves.available[i - 1].pwf);
    }
    for (let i = 1; i < curves.required.length; i++) {
      expect(curves.required[i].pwf).toBeGreaterThan(curves.required[i - 1].pwf);
    }
    const nodal = nodalFromProject(project);
    expect(isUsable(nodal)).toBe(true);
    const q = nodal.value!.operating.rate;
    // Where available minus required changes sign, by linear interpolation.
    const gap = curves.available.map((p) => ({
      rate: p.rate,
      d: p.pwf - curves.required.find((r) => r.rate === p.rate)!.pwf,
    }));
    const i = gap.findIndex((g) => g.d < 0);
    // The interpolation reads the point before the sign change, so the change must not be at index
    // 0.
    expect(i).toBeGreaterThan(0);
    // For example, gaps of +30 at 1000 and −20 at 1250 put the crossing at 1000 + 250 · 30 / 50 =
    // 1150. The 2 % tolerance below leaves room for the straight line drawn across a 250 STB/d
    // interval.
    const crossing = gap[i - 1].rate + ((gap[i].rate - gap[i - 1].rate) * gap[i - 1].d) / (gap[i - 1].d - gap[i].d);
    expect(Math.abs(crossing / q - 1)).toBeLessThan(0.02);
  });
});
