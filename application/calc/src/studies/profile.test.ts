/*
 * Checks the profile solver from two sides: the inversion of the inflow equation on its own, then
 * the full solve in its three modes. The main idea is a round trip: a rate solved at a known
 * wellhead pressure is fed back into the other two modes, which must return the wellhead and
 * reservoir pressures the model started from. Further cases compare the traverse with a direct
 * call, switch a surface line on, and run through the refusals. The last tests go through the
 * worker's job table, so the wiring is covered as well as the function.
 */
import { describe, expect, it } from "vitest";
import { isUsable } from "@dravonel/calc-types";
import { iprFromProject } from "../inflow/ipr";
import { nodalFromProject } from "../nodal/nodal";
import { defaultProject } from "../project/defaultProject";
import { switchWellType } from "../project/switchWellType";
import type { Project } from "../project/types";
import { pressureTraverse } from "../traverse/pressureTraverse";
import { jobHandlers } from "../worker/jobTable";
import { silentJobContext } from "../worker/runtime";
import { inflowProductivity, reservoirPressureFor, type InflowProductivity } from "../inflow/productivity";
import { solveProfile } from "./profile";

/**
 * A deep copy for each call, so no case can alter the default project or another case's model.
 */
const example = (): Project => structuredClone(defaultProject) as Project;
/**
 * Only the reservoir object is rebuilt; every other part is shared with p. The default for p is
 * evaluated on each call, so it is a fresh example each time.
 */
const withReservoir = (change: Partial<Project["reservoir"]>, p: Project = example()): Project => ({
  ...p,
  reservoir: { ...p.reservoir, ...change },
});

describe("reservoirPressureFor", () => {
  it.each<{ why: string; productivity: InflowProductivity; rate: number; pwf: number; expected: number }>([
    // 1000 = 2 (pr − 1500) → pr = 2000.
    { why: "linear J", productivity: { form: "linear", j: 2 }, rate: 1000, pwf: 1500, expected: 2000 },
    // n = 1: 1000 = 0.001 (pr² − 1000²) → pr² = 2e6 → pr = 1414.214.
    { why: "back-pressure form, n = 1", productivity: { form: "backpressure", c: 0.001, n: 1 }, rate: 1000, pwf: 1000, expected: Math.SQRT2 * 1000 },
    // n = 0.5: 600 = 1 × (pr² − 800²)^0.5 → pr² = 360000 + 640000 → pr = 1000.
    { why: "back-pressure form, n = 0.5", productivity: { form: "backpressure", c: 1, n: 0.5 }, rate: 600, pwf: 800, expected: 1000 },
    // pwf above pb: the linear part alone, 500 = 1 (pr − 2500) → 3000.
    { why: "composite, pwf above the bubble point", productivity: { form: "composite", j: 1, bubblePoint: 2000 }, rate: 500, pwf: 2500, expected: 3000 },
    // x = 0.5, 1 − 0.1 − 0.2 = 0.7; pr = 2000 + 1000 − (2000/1.8)(0.7) = 2222.222; check 222.2 + 777.8 = 1000.
    { why: "composite, undersaturated reservoir, pwf below pb", productivity: { form: "composite", j: 1, bubblePoint: 2000 }, rate: 1000, pwf: 1000, expected: 2000 + 1000 - (2000 / 1.8) * 0.7 },
    // Saturated: b = 200 + 900 = 1100, pr = (1100 + √(1100² + 3.2e6))/2 = (1100 + 2100)/2 = 1600;
    // check (1600/1.8)(1 − 0.125 − 0.3125) = 888.9 × 0.5625 = 500.
    { why: "composite, saturated reservoir (pure Vogel)", productivity: { form: "composite", j: 1, bubblePoint: 3000 }, rate: 500, pwf: 1000, expected: 1600 },
  ])("$why", ({ productivity, rate, pwf, expected }) => {
    // Six digits means a difference below 5e-7 psi, which suits closed-form inversions with no
    // iteration error to allow for.
    expect(reservoirPressureFor(productivity, rate, pwf)).toBeCloseTo(expected, 6);
  });

  // Rate and inverse come from separate code: the IPR turns a pressure into a rate, and the
  // productivity form turns that rate and pressure back into a reservoir pressure. A coefficient
  // extracted wrongly for one inflow kind shows up here even if the hand-worked cases above pass.
  it.each([
    ["Vogel from a test", example()],
    ["Darcy radial flow", withReservoir({ iprKind: "darcy" })],
    ["a productivity index", withReservoir({ iprKind: "pi" })],
    ["Fetkovich", withReservoir({ iprKind: "fetkovich" })],
    ["a gas well's back-pressure curve", switchWellType(example(), "gas")],
  ])("inverts the inflow of %s: at the model's own curve it gives the model's reservoir pressure back", (_, project) => {
    const inflow = iprFromProject(project).value!;
    const productivity = inflowProductivity(project, inflow);
    // Fractions below 1 keep a drawdown at each point. Three points are used because a wrong curve
    // could still pass through the right pressure at one of them.
    for (const pwf of [0.3, 0.6, 0.9].map((f) => f * inflow.reservoirPressure)) {
      expect(reservoirPressureFor(productivity, inflow.rate(pwf), pwf)).toBeCloseTo(inflow.reservoirPressure, 6);
    }
  });
});

describe("solveProfile", () => {
  // Each project is solved for its rate at its own wellhead pressure first; the other two modes
  // must then land back on that wellhead pressure and on the model's reservoir pressure.
  it.each([
    ["the example oil well (Vogel)", example()],
    ["an oil well with Darcy inflow and the Ramey temperature model", withReservoir({ iprKind: "darcy" }, { ...example(), conditions: { ...example().conditions, temperatureModel: "ramey" } })],
    ["a gas well", switchWellType(example(), "gas")],
  ])("the three solve modes agree with one another on %s", (_, project) => {
    // The rate is NaN on purpose: this mode checks only the wellhead pressure and solves for the
    // rate.
    const byRate = solveProfile(project, "rate", Number.NaN, project.conditions.wellheadPressure);
    expect(isUsable(byRate)).toBe(true);
    const solved = byRate.value!;
    expect(solved.wellhead).toBe(project.conditions.wellheadPressure);
    // Exact equality is expected because this mode takes its rate straight from the same nodal
    // solve, without rounding it.
    expect(solved.rate).toBe(nodalFromProject(project).value!.operating.rate);

    // Now the wellhead pressure is the unknown and is passed as NaN. One digit allows 0.05 psi,
    // room for the 0.005 psi tolerance of the regula falsi and the error left in the solved rate.
    const byWellhead = solveProfile(project, "wellhead-pressure", solved.rate, Number.NaN);
    expect(byWellhead.value!.wellhead).toBeCloseTo(project.conditions.wellheadPressure, 1);
    // The reservoir pressure is an input in this mode and is handed through unchanged, hence toBe.
    expect(byWellhead.value!.reservoirPressure).toBe(project.reservoir.pressure);

    // Zero digits allows 0.5 psi: the pressure is rebuilt from an iterated rate and a traverse, so
    // their small errors carry into it.
    const byReservoir = solveProfile(project, "reservoir-pressure", solved.rate, project.conditions.wellheadPressure);
    expect(byReservoir.value!.reservoirPressure).toBeCloseTo(project.reservoir.pressure, 0);

    // Rules that hold whichever quantity was solved for. The traverse runs wellhead first, so
    // index 0 is the outlet and the last point is the bottom. The exact comparisons work because
    // each summary field is read from that same traverse, or computed by the same subtraction.
    for (const r of [byRate, byWellhead, byReservoir]) {
      const v = r.value!;
      expect(v.pwf).toBeCloseTo(solved.pwf, 0);
      expect(v.drawdown).toBe(v.reservoirPressure - v.pwf);
      expect(v.pwf).toBe(v.traverse[v.traverse.length - 1].pressure);
      expect(v.wellheadTemperature).toBe(v.traverse[0].temperature);
      expect(v.traverse[0].pressure).toBe(v.wellhead);
    }
  });

  it("gives the traverse of the solved state with the well's tuning, heat loss and erosional ratio", () => {
    // Both multipliers differ from each other and from 1, so leaving either out or swapping them
    // would change the traverse.
    const tuned: Project = {
      ...example(),
      well: { ...example().well, tuning: { friction: 1.6, holdup: 1.1 } },
      conditions: { ...example().conditions, temperatureModel: "ramey" },
    };
    const result = solveProfile(tuned, "reservoir-pressure", 1500, 300).value!;
    // The reference run bypasses the solver, with the 300 psia boundary written into the
    // conditions by hand. Both runs must receive the same fluid, well, correlation and rate for
    // the point-by-point comparison to hold.
    const direct = pressureTraverse(tuned.fluid, tuned.well, { ...tuned.conditions, wellheadPressure: 300 }, 1500, {
      correlation: tuned.correlation,
    }).value!;
    expect(result.traverse).toEqual(direct.traverse);
    // This run keeps the example's own tuning and temperature model, so it differs from the tuned
    // one in more than friction and holdup. The 1 psi margin keeps rounding noise from passing as
    // an effect.
    const untuned = solveProfile(example(), "reservoir-pressure", 1500, 300).value!;
    // More holdup and friction need more pressure at the bottom.
    expect(result.pwf).toBeGreaterThan(untuned.pwf + 1);
    // Ramey: the flowing stream cools on its way up, but stays above the earth at surface.
    expect(result.wellheadTemperature).toBeLessThan(tuned.conditions.bottomholeTemperature);
    expect(result.wellheadTemperature).toBeGreaterThan(tuned.conditions.heatLoss.surfaceTemperature);
    // Above 0 shows that the stream's velocity reached each point; below 1 means it stays under
    // the erosional limit all the way up.
    expect(result.traverse.every((p) => p.erosionRatio > 0 && p.erosionRatio < 1)).toBe(true);
  });

  it("holds the wellhead pressure given when the well has a surface flowline", () => {
    const p = example();
    // With the line enabled the nodal solve would otherwise set the wellhead pressure from the
    // flowline. The solver switches the line off in its own copy, so 400 psia stays the boundary.
    const withLine: Project = { ...p, surface: { ...p.surface, enabled: true } };
    const result = solveProfile(withLine, "rate", Number.NaN, 400).value!;
    expect(result.wellhead).toBe(400);
    // The same rate as without a line shows that the flowline has no part in the solution, not
    // merely in the reported pressure.
    expect(result.rate).toBe(solveProfile(p, "rate", Number.NaN, 400).value!.rate);
  });

  // Each row spoils one thing and leaves the other input valid where the mode needs it, so the
  // code and text can be tied to one cause. The number a mode solves for is NaN, which must not be
  // refused.
  it.each([
    { why: "no rate given", calc: "wellhead-pressure" as const, rate: Number.NaN, pwh: Number.NaN, code: "MISSING_INPUT", text: /rate above zero/ },
    { why: "a zero rate", calc: "reservoir-pressure" as const, rate: 0, pwh: 250, code: "MISSING_INPUT", text: /rate above zero/ },
    { why: "no wellhead pressure given", calc: "rate" as const, rate: Number.NaN, pwh: Number.NaN, code: "MISSING_INPUT", text: /at least 14.7 psia/ },
    { why: "a wellhead pressure below atmospheric", calc: "reservoir-pressure" as const, rate: 1000, pwh: 10, code: "MISSING_INPUT", text: /at least 14.7 psia/ },
    // The example's open flow is a little under 5,700 STB/d.
    { why: "a rate above the open-flow potential", calc: "wellhead-pressure" as const, rate: 9000, pwh: Number.NaN, code: "NOT_REACHABLE", text: /cannot deliver 9000 STB\/d/ },
    // At 5,000 STB/d the reservoir leaves about 1,000 psia at the bottom: too little for 8,000 ft of tubing.
    { why: "a rate the tubing cannot lift", calc: "wellhead-pressure" as const, rate: 5000, pwh: Number.NaN, code: "NOT_REACHABLE", text: /tubing cannot carry 5000 STB\/d/ },
    // 3,000 psia at the wellhead leaves no drawdown for the liquid column.
    { why: "a wellhead pressure the well cannot flow against", calc: "rate" as const, rate: Number.NaN, pwh: 3000, code: "NO_INTERSECTION", text: /No operating point/ },
  ])("has no value and says why for $why", ({ calc, rate, pwh, code, text }) => {
    const result = solveProfile(example(), calc, rate, pwh);
    expect(result.value).toBeNull();
    // The first error is looked up rather than taken from index 0, because a failed nodal run
    // passes on its whole list of diagnostics, which may hold other levels too.
    const error = result.diagnostics.find((d) => d.level === "error")!;
    expect(error.code).toBe(code);
    expect(error.message).toMatch(text);
  });

  it("refuses a solve mode it does not know, as the other jobs refuse their inputs", async () => {
    // The cast gets an unknown mode past the type check, as an untyped message could. The method
    // description is built before the mode is checked, so its label lookup must fall back on the
    // raw id instead of throwing.
    const result = await jobHandlers.profile(
      { model: example(), calc: "bottom-hole-pressure" as never, rate: 1500, wellheadPressure: 250 },
      silentJobContext,
    );
    expect(result.value).toBeNull();
    // Comparing the whole list of error codes also proves that the solve stopped there and added
    // no second error.
    expect(result.diagnostics.filter((d) => d.level === "error").map((d) => d.code)).toEqual(["INVALID_INPUT"]);
    expect(result.diagnostics[0].message).toMatch(/bottom-hole-pressure/);
  });

  it("is the worker's profile job, taking NaN for a number not given", async () => {
    const project = example();
    const payload = { model: project, calc: "wellhead-pressure" as const, rate: 1500, wellheadPressure: Number.NaN };
    const viaTable = await jobHandlers.profile(payload, silentJobContext);
    // toEqual treats NaN as equal to NaN and compares steps, method and diagnostics along with the
    // value.
    expect(viaTable).toEqual(solveProfile(project, "wellhead-pressure", 1500, Number.NaN));
    // The job must leave the caller's model as it was; comparing with a fresh example reveals any
    // write to it.
    expect(JSON.stringify(project)).toBe(JSON.stringify(example()));
  });
});
