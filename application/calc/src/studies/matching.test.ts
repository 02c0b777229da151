/*
 * Checks the survey matching from its two numeric helpers up to the whole job, mostly by working
 * backwards from known answers. A survey is made by running the traverse with a chosen correlation
 * and, in some cases, chosen friction and holdup factors; it is then put into the project's
 * matching section, and the match has to find that correlation or those factors again. This works
 * because the synthetic readings and the matcher use the same fluid, test rate and test wellhead
 * pressure. Other cases spoil one input at a time and look at the diagnostics. Projects are built
 * fresh or copied with spreads, so the cases do not depend on the order they run in.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "../project/defaultProject";
import { switchWellType } from "../project/switchWellType";
import type { CorrelationTuning, Project, SurveyGauge } from "../project/types";
import type { FlowCorrelationId } from "../flow/types";
import { pressureTraverse } from "../traverse/pressureTraverse";
import { jobHandlers } from "../worker/jobTable";
import { silentJobContext } from "../worker/runtime";
import { errorMeasures, matchCorrelations, pressureAtDepth, tuningBounds, type MatchResult } from "./matching";

/**
 * A deep copy, so a test that changes nested data cannot alter the shared default project for the
 * tests after it.
 */
const example = (): Project => structuredClone(defaultProject) as Project;
const gasWell = (): Project => switchWellType(example(), "gas");

// 8,200 ft in 50 ft steps puts traverse points at every multiple of 50 ft, so these gauges sit on
// points of the traverse and the synthetic pressures need no interpolation.
const depths = [2000, 4000, 6000, 8200];

/**
 * A flowing survey made by one correlation (optionally tuned) at the project's test conditions,
 * straight from the traverse; `offset` psi is added to every reading.
 */
function synthetic(project: Project, correlation: FlowCorrelationId, at: number[], tuning?: CorrelationTuning, offset = 0): SurveyGauge[] {
  const fluid = project.wellType === "gas" ? project.gas : project.fluid;
  // Without a tuning argument the project's well is used as it stands, including any tuning it
  // already carries. The matcher removes such a tuning, so pass an untuned project when the survey
  // should fit a published correlation exactly.
  const well = tuning ? { ...project.well, tuning } : project.well;
  // The test wellhead pressure replaces the one in the operating conditions, as the matcher does;
  // a different start would shift the readings and no correlation would fit with zero error.
  const conditions = { ...project.conditions, wellheadPressure: project.matching.wellheadPressure };
  const traverse = pressureTraverse(fluid, well, conditions, project.matching.rate, { correlation }).value!.traverse;
  // Looks for a traverse point at the depth itself, within 0.000001 ft, and does not interpolate.
  // A depth that is not a traverse point makes the lookup undefined and the helper throws, so new
  // gauge depths must be chosen to fall on the traverse steps.
  return at.map((md) => ({ md, pressure: traverse.find((p) => Math.abs(p.md - md) < 1e-6)!.pressure + offset }));
}

/**
 * Keeps the project's test rate and test wellhead pressure and swaps the survey alone, leaving the
 * project passed in unchanged.
 */
const withSurvey = (project: Project, survey: SurveyGauge[]): Project => ({ ...project, matching: { ...project.matching, survey } });

async function match(project: Project, tune?: string) {
  return matchCorrelations(project, tune, silentJobContext);
}

const codes = (r: { diagnostics: { code: string }[] }) => r.diagnostics.map((d) => d.code);

/**
 * Needs a result that was tuned. The bounds are inclusive, because a factor stopped at its bound
 * is a valid outcome.
 */
function expectInsideBounds(value: MatchResult) {
  const { friction, holdup } = value.tuned!.tuning;
  expect(friction).toBeGreaterThanOrEqual(tuningBounds.friction.min);
  expect(friction).toBeLessThanOrEqual(tuningBounds.friction.max);
  expect(holdup).toBeGreaterThanOrEqual(tuningBounds.holdup.min);
  expect(holdup).toBeLessThanOrEqual(tuningBounds.holdup.max);
  // Stored as shown: to 0.0001.
  expect(Math.round(friction * 1e4) / 1e4).toBe(friction);
  expect(Math.round(holdup * 1e4) / 1e4).toBe(holdup);
}

describe("pressureAtDepth", () => {
  // The two steps differ in length and slope (0.4 and 0.3 psi/ft), so using the wrong step shows:
  // at 200 ft the first step carried on would give 280, not 270.
  const traverse = [
    { md: 0, pressure: 200 },
    { md: 100, pressure: 240 },
    { md: 300, pressure: 300 },
  ];
  it.each([
    { why: "a point of the traverse", md: 100, expected: 240 },
    // 240 + (200 − 100)/(300 − 100) × (300 − 240) = 240 + 0.5 × 60 = 270.
    { why: "half-way between points", md: 200, expected: 270 },
    // 200 + 0.25 × 40 = 210.
    { why: "a quarter into the first step", md: 25, expected: 210 },
    { why: "the wellhead", md: 0, expected: 200 },
    { why: "the bottom, within a micron", md: 300 + 1e-7, expected: 300 },
  ])("$why", ({ md, expected }) => {
    expect(pressureAtDepth(traverse, md)).toBeCloseTo(expected, 9);
  });

  // The traverse is not extrapolated: a depth 1 ft past either end is far beyond the 0.000001 ft
  // tolerance and gives NaN instead of an exception.
  it.each([
    ["below the bottom", 301],
    ["above the wellhead", -1],
    ["not a number", Number.NaN],
  ])("gives no number %s", (_, md) => {
    expect(pressureAtDepth(traverse, md)).toBeNaN();
  });
});

describe("errorMeasures", () => {
  it("takes RMS, signed mean per cent and largest error over the gauges with an error", () => {
    // Errors +3 psi at 100 psia and −4 psi at 200 psia (the NaN gauge is left out):
    // RMS = √((9 + 16)/2) = 3.5355; mean = (3 % + (−2 %))/2 = 0.5 %; largest |e| = 4.
    const m = errorMeasures([3, Number.NaN, -4], [100, 150, 200]);
    // The divisor is the two gauges with an error, not the three sent; dividing 25 by 3 would give
    // 2.887.
    expect(m.rms).toBeCloseTo(Math.sqrt(12.5), 12);
    // Each error must stay paired with its own reading when a gauge is skipped. Pairing −4 with
    // 150 instead of 200 would give −2.67 % and a mean of 0.17 %.
    expect(m.meanPct).toBeCloseTo(0.5, 12);
    expect(m.maxAbs).toBe(4);
  });
});

// The tuned factors are kept to 0.0001. At 8,200 ft the bottom pressure moves by about 1,800 psi
// per unit of holdup factor (2,606 against 2,246 psia for holdup × 1.2 and × 1, Hagedorn-Brown),
// so the rounding alone may leave up to 0.00005 × 1,800 = 0.09 psi at a gauge.
const roundingPsi = 0.1;

describe("matchCorrelations", () => {
  it.each<{ well: string; make: () => Project; correlation: FlowCorrelationId }>([
    { well: "the oil well", make: example, correlation: "hagedorn-brown" },
    { well: "the oil well", make: example, correlation: "beggs-brill" },
    { well: "the oil well", make: example, correlation: "gray" },
    { well: "the oil well", make: example, correlation: "mukherjee-brill" },
    { well: "the oil well", make: example, correlation: "homogeneous" },
    { well: "a gas well", make: gasWell, correlation: "gray" },
    { well: "a gas well", make: gasWell, correlation: "beggs-brill" },
  ])("a survey of $well made by $correlation ranks it first with no error", async ({ make, correlation }) => {
    const base = make();
    const project = withSurvey(base, synthetic(base, correlation, depths));
    // Goes through the job table instead of calling the matcher directly, so the registration of
    // the job and its payload shape are covered too.
    const result = await jobHandlers.matching({ model: project }, silentJobContext);
    const value = result.value as MatchResult;
    expect(value.best).toBe(correlation);
    expect(value.fits.map((f) => f.rank)).toEqual([1, 2, 3, 4, 5]);
    expect(new Set(value.fits.map((f) => f.correlation)).size).toBe(5);
    expect(value.fits[0].rms).toBeLessThan(1e-9);
    // A NaN RMS fails this comparison, so the loop also requires that every correlation gave a
    // traverse at the test conditions.
    for (let i = 1; i < value.fits.length; i++) expect(value.fits[i].rms).toBeGreaterThanOrEqual(value.fits[i - 1].rms);
    for (const fit of value.fits) expect(fit.errors).toHaveLength(depths.length);
    // Nothing to tune: the untuned correlation already fits.
    expect(value.tuned!.correlation).toBe(correlation);
    // Exact equality holds because the descent from the untuned start stops at once when the sum
    // of squares is practically zero, and among equally good ends the one nearest to factors of 1
    // wins.
    expect(value.tuned!.tuning).toEqual({ friction: 1, holdup: 1 });
  });

  it("gives each error as computed minus measured, in the survey's order", async () => {
    // Every reading 10 psi above what Hagedorn-Brown computes: each error is −10 psi, the RMS and
    // the largest error 10 psi, and the mean per cent the average of −10/p × 100 over the readings.
    const base = example();
    const survey = synthetic(base, "hagedorn-brown", depths, undefined, 10);
    const value = (await match(withSurvey(base, survey))).value!;
    const hb = value.fits.find((f) => f.correlation === "hagedorn-brown")!;
    for (const e of hb.errors) expect(e).toBeCloseTo(-10, 9);
    expect(hb.rms).toBeCloseTo(10, 9);
    expect(hb.maxAbs).toBeCloseTo(10, 9);
    // An error of −10 psi is −1000/p per cent of the measured reading p, which is the raised
    // pressure in the survey, not the computed one.
    expect(hb.meanPct).toBeCloseTo(survey.reduce((s, g) => s - 1000 / g.pressure, 0) / survey.length, 9);
    expect(hb.traverse[0]).toEqual({ pressure: base.matching.wellheadPressure, md: 0 });
    expect(hb.traverse.at(-1)!.md).toBeCloseTo(base.well.measuredDepth, 6);
  });

  it.each<[string, () => Project, FlowCorrelationId, CorrelationTuning, number[]]>([
    ["Beggs-Brill from four gauges", example, "beggs-brill", { friction: 1.4, holdup: 0.85 }, depths],
    // Friction and holdup trade against each other here: a near fit lies at the friction bound.
    ["Hagedorn-Brown from two gauges", example, "hagedorn-brown", { friction: 0.7, holdup: 1.2 }, [3000, 8200]],
    ["Gray on a gas well", gasWell, "gray", { friction: 1.6, holdup: 1.3 }, depths],
  ])("finds again the known factors behind a survey: %s", async (_, make, correlation, truth, at) => {
    const base = make();
    const project = withSurvey(base, synthetic(base, correlation, at, truth));
    const value = (await match(project, correlation)).value!;
    const tuned = value.tuned!;
    expect(tuned.correlation).toBe(correlation);
    // Two decimals means within 0.005, much looser than the stored 0.0001, since friction and
    // holdup partly make up for each other.
    expect(tuned.tuning.friction).toBeCloseTo(truth.friction, 2);
    expect(tuned.tuning.holdup).toBeCloseTo(truth.holdup, 2);
    expect(tuned.rmsAfter).toBeLessThan(roundingPsi);
    expect(tuned.rmsBefore).toBe(value.fits.find((f) => f.correlation === correlation)!.rms);
    // Guards the test itself: the known factors must move the survey by more than 5 psi RMS, or a
    // small error after tuning would prove nothing.
    expect(tuned.rmsBefore).toBeGreaterThan(5);
    expectInsideBounds(value);
  });

  it("tunes only the holdup factor with a single gauge", async () => {
    const base = example();
    // One reading cannot settle two factors. The holdup has to take up the share of the friction
    // factor 1.5 as well, so the test does not expect 1.1 back.
    const project = withSurvey(base, synthetic(base, "mukherjee-brill", [8200], { friction: 1.5, holdup: 1.1 }));
    const value = (await match(project, "mukherjee-brill")).value!;
    expect(value.tuned!.tuning.friction).toBe(1);
    // The one reading is matched by the holdup alone (friction held at 1), so the fit is exact.
    expect(value.tuned!.rmsAfter).toBeLessThan(roundingPsi);
    expectInsideBounds(value);
  });

  it("tunes the best correlation when none is named, and the named one otherwise", async () => {
    const base = example();
    const project = withSurvey(base, synthetic(base, "homogeneous", depths, undefined, 25));
    const best = (await match(project)).value!;
    expect(best.tuned!.correlation).toBe(best.best);
    const named = (await match(project, "gray")).value!;
    expect(named.tuned!.correlation).toBe("gray");
    // Naming a correlation to tune must not affect the comparison: ranks, errors and traverses
    // stay the same.
    expect(named.fits).toEqual(best.fits);
  });

  it.each<[string, CorrelationTuning, number[], "friction" | "holdup", number]>([
    ["holdup above its range, one gauge", { friction: 1, holdup: 2.5 }, [8200], "holdup", tuningBounds.holdup.max],
    ["friction far below its range", { friction: 0.05, holdup: 1 }, depths, "friction", tuningBounds.friction.min],
  ])("stops a factor at its bound and says so: %s", async (_, truth, at, factor, bound) => {
    const base = example();
    const project = withSurvey(base, synthetic(base, "beggs-brill", at, truth));
    const result = await match(project, "beggs-brill");
    // Exact equality is possible because clamping returns the bound itself and rounding to 0.0001
    // leaves it unchanged.
    expect(result.value!.tuned!.tuning[factor]).toBe(bound);
    expectInsideBounds(result.value!);
    const warning = result.diagnostics.find((d) => d.code === "TUNING_BOUND")!;
    expect(warning.level).toBe("warning");
    expect(warning.message).toContain(`${factor} factor`);
    // The best inside the bounds is still no worse than the correlation as published.
    expect(result.value!.tuned!.rmsAfter).toBeLessThan(result.value!.tuned!.rmsBefore);
  });

  it("compares the correlations as published even when the model carries a tuning", async () => {
    const base = withSurvey(example(), synthetic(example(), "beggs-brill", depths));
    // The tuning is added after the survey was made; otherwise the synthetic readings would carry
    // it as well.
    const tuned = { ...base, well: { ...base.well, tuning: { friction: 1.8, holdup: 0.6 } } };
    const plain = (await match(base)).value!;
    expect((await match(tuned)).value!).toEqual(plain);
  });

  it("leaves out gauges it cannot compare, keeping one error per gauge sent", async () => {
    const base = example();
    const [good] = synthetic(base, "hagedorn-brown", [4000]);
    // JSON text of a half-edited survey brings null for a cell being edited.
    const survey = [
      { md: Number.NaN, pressure: 1500 },
      good,
      { md: 9000, pressure: 3000 },
      { md: 5000, pressure: null as unknown as number },
    ];
    const result = await match(withSurvey(base, survey));
    expect(codes(result)).toEqual(expect.arrayContaining(["GAUGE_INCOMPLETE", "GAUGE_DEPTH"]));
    expect(result.diagnostics.filter((d) => d.code === "GAUGE_INCOMPLETE").map((d) => d.message)).toEqual([
      "Gauge 1 is left out: its depth or pressure is not entered.",
      "Gauge 4 is left out: its depth or pressure is not entered.",
    ]);
    const hb = result.value!.fits.find((f) => f.correlation === "hagedorn-brown")!;
    // Errors keep the survey's positions: the one usable gauge is second, so its error stands at
    // index 1 with NaN around it. A shortened list would pair errors with the wrong gauges.
    expect(hb.errors).toHaveLength(4);
    expect(hb.errors[0]).toBeNaN();
    expect(hb.errors[1]).toBeCloseTo(0, 9);
    expect(hb.errors[2]).toBeNaN();
    expect(hb.errors[3]).toBeNaN();
    // One usable gauge: the holdup alone is tuned.
    expect(result.value!.tuned!.tuning.friction).toBe(1);
  });

  // Each row spoils one thing. The last one passes the matcher's own checks and is refused by the
  // traverse, which ends the job at the first correlation because the refusal applies to them all.
  it.each<[string, (p: Project) => Project, string | undefined, string]>([
    ["no gauge with both numbers", (p) => withSurvey(p, [{ md: 4000, pressure: Number.NaN }]), undefined, "NO_GAUGES"],
    ["an empty survey", (p) => withSurvey(p, []), undefined, "NO_GAUGES"],
    ["no test rate", (p) => ({ ...p, matching: { ...p.matching, rate: Number.NaN } }), undefined, "MISSING_INPUT"],
    ["a test rate of zero", (p) => ({ ...p, matching: { ...p.matching, rate: 0 } }), undefined, "MISSING_INPUT"],
    ["a wellhead pressure below atmospheric", (p) => ({ ...p, matching: { ...p.matching, wellheadPressure: 10 } }), undefined, "MISSING_INPUT"],
    ["an unknown correlation to tune", (p) => p, "no-such-correlation", "INVALID_INPUT"],
    ["a well the traverse refuses", (p) => ({ ...p, well: { ...p.well, tubingId: 0 } }), undefined, "INVALID_INPUT"],
  ])("gives no value and an error for %s", async (_, change, tune, code) => {
    const result = await match(change(example()), tune);
    expect(result.value).toBeNull();
    // Found by level, not position: an incomplete gauge puts its warning ahead of the error.
    const error = result.diagnostics.find((d) => d.level === "error")!;
    expect(error.code).toBe(code);
    expect(error.message.length).toBeGreaterThan(10);
  });

  it("explains how the match was made", async () => {
    // Uses the default project's own survey, which must therefore hold at least one usable gauge,
    // or there would be no steps to look at.
    const result = await match(example());
    expect(result.method.name).toBeTruthy();
    expect(result.method.reference).toContain("Marquardt");
    // The comma in the prefix matters: it picks the ranking steps and does not match the step for
    // the error after tuning.
    expect(result.steps.some((s) => s.label.startsWith("RMS error, "))).toBe(true);
    expect(result.steps.some((s) => s.label === "RMS error after tuning")).toBe(true);
  });
});
