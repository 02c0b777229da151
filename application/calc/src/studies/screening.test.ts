/*
 * Tests the screening study that rates gas lift, ESP, rod pump and PCP for one well. Three pump
 * formulas are checked against hand calculations first. Two screenings are then run once and
 * shared: the default 4000 STB/d from 7500 ft and an easier 800 STB/d from 4000 ft, so the same
 * rules are seen with both failing and working pumps. Their pressures are compared with the ESP
 * design and the nodal solve, which must agree with the screening. Single changed settings and
 * refused inputs come last.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { CalcResult } from "@dravonel/calc-types";
import { flowlineInletPressure } from "../nodal/flowline";
import { nodalFromProject } from "../nodal/nodal";
import { defaultProject } from "../project/defaultProject";
import { switchWellType } from "../project/switchWellType";
import type { Project, ScreeningSettings } from "../project/types";
import { silentJobContext } from "../worker/runtime";
import { espJob } from "./esp";
import { millsAcceleration, pcpTorque, rodPumpSpeed, screeningJob, trainingPcpFamily, type ScreeningResult } from "./screening";

/**
 * Changes go into the screening settings only; the well, reservoir and ESP settings stay those of
 * the default project.
 */
const example = (change: Partial<ScreeningSettings> = {}): Project => {
  const p = structuredClone(defaultProject) as Project;
  return { ...p, screening: { ...p.screening, ...change } };
};
const screen = (model: Project) => screeningJob({ model }, silentJobContext);
/**
 * Errors are compared with an empty list before the value is used, so a failed run prints its
 * diagnostics instead of breaking later on a null. Warnings and notes are let through.
 */
function valueOf(result: CalcResult<ScreeningResult>): ScreeningResult {
  expect(result.diagnostics.filter((d) => d.level === "error")).toEqual([]);
  return result.value as ScreeningResult;
}
const verdictOf = (r: ScreeningResult, method: string) => r.verdicts.find((v) => v.method === method)?.verdict;

describe("pump formulas", () => {
  // The target divided by the output per stroke/min gives the speed: 400 ÷ 34.27 = 11.67.
  it("needs about 11.67 strokes/min for 400 bbl/d with a 1.75 in plunger and a 120 in stroke", () => {
    // π/4 × 1.75² × 120 = 288.6 in³ a stroke; × 1440 ÷ 9702 × 0.8 = 34.27 bbl/d per stroke/min.
    expect(rodPumpSpeed(400, 1.75, 120)).toBeCloseTo(11.67, 2);
  });
  // The speed enters squared, so half the speed, 5 strokes/min, would give a quarter of the
  // factor, about 0.051.
  it("has a Mills factor of 144 × 10² ÷ 70471.2 = 0.2043 at 10 strokes/min and 144 in", () => {
    expect(millsAcceleration(144, 10)).toBeCloseTo(0.20434, 5);
  });
  // The second argument is the displacement in bbl/d per rev/min, which is why it is divided by
  // 1440 to get the volume of one turn. Pressure times that volume is the work of a turn, and
  // dividing by 2π makes it a torque.
  it("needs about 53.6 ft·lbf of rod torque for TPC-2 at 1000 psi", () => {
    // 0.5 × 5.614583 ÷ 1440 = 0.0019495 ft³ a turn; 1.2 × 1000 × 144 × 0.0019495 ÷ 2π = 53.61.
    expect(pcpTorque(1000, 0.5)).toBeCloseTo(53.6, 1);
  });
});

describe("screening the example well", () => {
  let base: ScreeningResult;
  let small: ScreeningResult;
  // Screened once because each run solves the well anew; the tests below only read these two
  // results. The longer time limit covers both runs.
  beforeAll(async () => {
    base = valueOf(await screen(example()));
    small = valueOf(await screen(example({ targetRate: 800, pumpDepthMd: 4000 })));
  }, 60_000);

  it("gives one verdict per method in column order, and rules out a method with a poor hard criterion", () => {
    for (const r of [base, small]) {
      expect(r.verdicts.map((v) => v.method)).toEqual(["gas-lift", "esp", "rod-pump", "pcp"]);
      for (const v of r.verdicts) {
        // Hard decides over count: one poor hard row rules a method out, while any number of poor
        // soft rows only calls for care. A "fair" rating does not affect the verdict.
        const poor = r.rows.filter((row) => row.cells[v.method].rating === "poor");
        const expected = poor.some((row) => row.hard) ? "not-suitable" : poor.length ? "with-care" : "suitable";
        expect(v.verdict).toBe(expected);
      }
      // Row ids must be unique, or a lookup by id would find the wrong criterion.
      expect(new Set(r.rows.map((row) => row.id)).size).toBe(r.rows.length);
    }
    // 4000 STB/d from 7500 ft is too much for a rod pump and a PCP.
    expect(verdictOf(base, "rod-pump")).toBe("not-suitable");
    expect(verdictOf(base, "pcp")).toBe("not-suitable");
    expect(verdictOf(base, "esp")).not.toBe("not-suitable");
  });

  it("finds the pump intake the way the ESP design does at the same rate and depth", async () => {
    const p = example();
    // The ESP study has its own rate and depth settings, so they are set to the screening's 4000
    // STB/d and 7500 ft; otherwise the two would describe different states.
    const esp = await espJob(
      { model: { ...p, esp: { ...p.esp, targetRate: 4000, pumpDepthMd: 7500 } }, frequencies: [50, 60] },
      silentJobContext,
    );
    expect(base.conditions.intake).toBeCloseTo(esp.value!.design.intake, 6);
    expect(base.conditions.pwf).toBeCloseTo(esp.value!.design.pwf, 6);
    expect(base.conditions.dp).toBeCloseTo(base.conditions.discharge - base.conditions.intake, 9);
    // Tubing full of liquid: 250 psia plus 7,317 ft TVD of a liquid between 0.30 and 0.46 psi/ft.
    expect(base.conditions.discharge).toBeGreaterThan(250 + 0.3 * 7317);
    // Together the bounds put the discharge between about 2445 and 3616 psia, which catches a
    // wrong depth or a missing wellhead pressure without fixing the liquid's exact gradient.
    expect(base.conditions.discharge).toBeLessThan(250 + 0.46 * 7317);
  });

  it("takes the ESP's casing for the flow below the pump, as the ESP design does", async () => {
    // A 4 in ESP casing against the well's 6.276 in: the flow from the perforations up to the pump
    // runs in the ESP's casing, so both studies must find the same intake there.
    const p = example({ targetRate: 4000, pumpDepthMd: 7500 });
    const narrow: Project = { ...p, esp: { ...p.esp, casingId: 4, targetRate: 4000, pumpDepthMd: 7500 } };
    const screened = valueOf(await screen(narrow));
    const esp = await espJob({ model: narrow, frequencies: [50, 60] }, silentJobContext);
    expect(screened.conditions.intake).toBeCloseTo(esp.value!.design.intake, 6);
    // Without this check the test would also pass if both studies ignored the ESP casing and used
    // the well's own.
    expect(screened.conditions.intake).not.toBeCloseTo(base.conditions.intake, 6);
  });

  it("with the surface line in use discharges against the flowline's inlet pressure, as the natural rate does", async () => {
    const model = example();
    // Safe to assign here because example() returned its own copy; the shared base result was
    // computed from another one.
    model.surface = { ...model.surface, enabled: true };
    const piped = valueOf(await screen(model)).conditions;
    // The line needs about 386 psia at the wellhead at 4000 STB/d instead of the fixed 250 psia.
    // A full liquid column barely changes with that pressure, so the discharge rises by close to
    // the same amount; the natural rate comes from the nodal run through the line (about 2710 STB/d).
    const rise = flowlineInletPressure(model, 4000) - 250;
    // Makes sure the line matters. With a rise of about 136 psi the window below is roughly 122 to
    // 150 psi; with a rise near zero it would prove nothing.
    expect(rise).toBeGreaterThan(50);
    // The intake is found from the reservoir upward, so a change at the wellhead must leave it
    // alone.
    expect(piped.intake).toBeCloseTo(base.conditions.intake, 9);
    expect(piped.discharge - base.conditions.discharge).toBeGreaterThan(0.9 * rise);
    expect(piped.discharge - base.conditions.discharge).toBeLessThan(1.1 * rise);
    expect(piped.naturalRate).toBeCloseTo(nodalFromProject(model).value!.operating.rate, 6);
  });

  it("sizes the rod pump: plungers wider than the tubing fail on fit, fast ones on speed, the lightest working one chosen", () => {
    // The fit is judged before the speed, so a plunger that is both too wide and too fast reports
    // "fit". Later failure reasons are not pinned down here.
    for (const r of [base, small]) {
      for (const o of r.rod.options) {
        if (o.plunger > 2.992) expect(o.failed).toBe("fit");
        else if (o.spm > 12) expect(o.failed).toBe("speed");
        expect(o.ok).toBe(o.failed === "");
      }
      // A plunger and rod combination may appear once only, so the chosen index points to a
      // distinct design.
      const pairs = r.rod.options.map((o) => `${o.plunger} ${o.rod}`);
      expect(new Set(pairs).size).toBe(pairs.length);
    }
    expect(base.rod.chosen).toBeNull();
    // chosen is an index into options, and 0 is a valid one, so "none" has to be told by null and
    // not by a falsy test.
    const chosen = small.rod.options[small.rod.chosen!];
    expect(chosen.ok).toBe(true);
    // "Lightest" means the lowest pprl among the options that work; a tie is allowed.
    for (const o of small.rod.options) if (o.ok) expect(o.pprl).toBeGreaterThanOrEqual(chosen.pprl);
  });

  it("picks the smallest training PCP that works; its shaft power does not depend on the size", () => {
    for (const r of [base, small]) {
      // The options must keep the family's order, since the choice is simply the first one that
      // works and so depends on the smaller pumps being listed first.
      expect(r.pcp.options.map((o) => o.pump)).toEqual(trainingPcpFamily.map((p) => p.name));
      const first = r.pcp.options.findIndex((o) => o.ok);
      expect(r.pcp.chosen).toBe(first >= 0 ? first : null);
      // For a given rate a larger pump needs more torque but turns more slowly in the same
      // proportion, so the power cancels out.
      for (const o of r.pcp.options) expect(o.shaftHp).toBeCloseTo(r.pcp.options[0].shaftHp, 9);
    }
  });

  it("reports a well that already flows the target rate", async () => {
    // Screened again because the shared result keeps only the value, not the diagnostics. The same
    // inputs passed the no-error check in the setup, so this code is reported below error level.
    const result = await screen(example({ targetRate: 800, pumpDepthMd: 4000 }));
    expect(result.diagnostics.map((d) => d.code)).toContain("FLOWS_NATURALLY");
    expect(small.conditions.naturalRate).toBeGreaterThan(800);
  });
});

describe("settings that change the verdicts", () => {
  // Each row changes one setting of the base case, so the verdict can be traced to it. Together
  // the rows cover a hard poor rating, a soft poor one and a merely fair one.
  it.each([
    [{ offshore: true }, "rod-pump", "not-suitable"],
    [{ liftGasAvailable: false }, "gas-lift", "not-suitable"],
    // Severe sand is a poor rating for an ESP, but not a hard one.
    [{ sand: "severe" as const }, "esp", "with-care"],
    // Sand only calls for care with gas lift ("fair"), which leaves it suitable.
    [{ sand: "severe" as const }, "gas-lift", "suitable"],
  ])("%j makes %s %s", async (change, method, verdict) => {
    expect(verdictOf(valueOf(await screen(example(change))), method)).toBe(verdict);
  });
});

describe("refusals", () => {
  // 8190 ft lies below the perforations, and 9000 STB/d is far above the example's open flow of
  // just under 5,700. The 10 psia separator pressure counts only because the line is enabled in
  // the same row.
  it.each([
    ["a gas well", switchWellType(example(), "gas"), "GAS_WELL"],
    ["a pump below the perforations", example({ pumpDepthMd: 8190 }), "INVALID_INPUT"],
    ["a target above the open-flow rate", example({ targetRate: 9000 }), "INVALID_INPUT"],
    ["a surface line below atmospheric pressure", { ...example(), surface: { ...example().surface, enabled: true, separatorPressure: 10 } }, "SURFACE"],
  ])("%s gives no value and an error", async (_, model, code) => {
    const result = await screen(model);
    expect(result.value).toBeNull();
    // The refusal has to be the first diagnostic; only its level and code are fixed, so the
    // message may be reworded.
    expect(result.diagnostics[0]).toMatchObject({ level: "error", code });
  });
});
