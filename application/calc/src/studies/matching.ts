import {
  errorDiagnostic,
  isUsable,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
  type JobContext,
  type MatchingPayload,
} from "@dravonel/calc-types";
import { flowCorrelations } from "../flow/correlations";
import { flowCorrelationIds, type FlowCorrelationId } from "../flow/types";
import type { CorrelationTuning, Project, SurveyGauge, WellGeometry } from "../project/types";
import { pressureTraverse, type TraverseResult } from "../traverse/pressureTraverse";

/** The range of each tuning factor: the tuning never leaves it (the page shows it, never enforces it). */
export const tuningBounds = {
  friction: { min: 0.5, max: 2 },
  holdup: { min: 0.5, max: 1.5 },
} as const;

/** One point of a correlation's traverse as the matching results carry it. */
export interface MatchTraversePoint {
  /** psia */
  pressure: number;
  /** ft */
  md: number;
}

/** One correlation compared, as published, with the measured survey. */
export interface CorrelationFit {
  correlation: FlowCorrelationId;
  label: string;
  /** 1 for the best. */
  rank: number;
  /** Root-mean-square of the errors, psi; not a number when the correlation gave no traverse. */
  rms: number;
  /** Signed mean of the errors relative to the measured pressures, %. */
  meanPct: number;
  /** Largest absolute error, psi. */
  maxAbs: number;
  /**
   * One per gauge sent, in its order: computed minus measured pressure, psi; not a number for a
   * gauge left out of the comparison.
   */
  errors: number[];
  /** The correlation's traverse from the test wellhead pressure, wellhead first. */
  traverse: MatchTraversePoint[];
}

/** The tuned correlation. */
export interface TunedFit {
  correlation: FlowCorrelationId;
  /** The factors to 0.0001, as the well model stores them. */
  tuning: CorrelationTuning;
  /** RMS error as published, psi. */
  rmsBefore: number;
  /** RMS error with the tuning, psi. */
  rmsAfter: number;
  traverse: MatchTraversePoint[];
}

/** What the matching job answers with, as the value of its `CalcResult`. */
export interface MatchResult {
  /** The correlation ranked first. */
  best: FlowCorrelationId;
  /** Every correlation, in rank order. */
  fits: CorrelationFit[];
  tuned?: TunedFit;
}

/** A gauge that takes part in the comparison, with its place in the survey sent. */
interface UsedGauge {
  index: number;
  md: number;
  pressure: number;
}

/**
 * The pressure (psia) of a traverse at a measured depth (ft), linear between its points. Depths
 * within a micron of the ends count as the ends; outside the traverse there is no number.
 */
export function pressureAtDepth(traverse: readonly MatchTraversePoint[], md: number): number {
  const n = traverse.length;
  if (n === 0 || !Number.isFinite(md)) return Number.NaN;
  const eps = 1e-6;
  if (md < traverse[0].md - eps || md > traverse[n - 1].md + eps) return Number.NaN;
  if (md <= traverse[0].md) return traverse[0].pressure;
  if (md >= traverse[n - 1].md) return traverse[n - 1].pressure;
  let lo = 0;
  let hi = n - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (traverse[mid].md <= md) lo = mid;
    else hi = mid;
  }
  const a = traverse[lo];
  const b = traverse[hi];
  const t = b.md > a.md ? (md - a.md) / (b.md - a.md) : 0;
  return a.pressure + t * (b.pressure - a.pressure);
}

/** RMS, signed mean per cent and largest absolute error of the gauges that take part. */
export function errorMeasures(errors: readonly number[], measured: readonly number[]): { rms: number; meanPct: number; maxAbs: number } {
  let sumSq = 0;
  let sumPct = 0;
  let maxAbs = 0;
  let n = 0;
  errors.forEach((e, i) => {
    if (!Number.isFinite(e)) return;
    sumSq += e * e;
    sumPct += (100 * e) / measured[i];
    maxAbs = Math.max(maxAbs, Math.abs(e));
    n += 1;
  });
  if (n === 0) return { rms: Number.NaN, meanPct: Number.NaN, maxAbs: Number.NaN };
  return { rms: Math.sqrt(sumSq / n), meanPct: sumPct / n, maxAbs };
}

const MARQUARDT =
  "Marquardt, D.W. (1963). An Algorithm for Least-Squares Estimation of Nonlinear Parameters. Journal of the Society for Industrial and Applied Mathematics 11(2), 431–441";

function matchingMethod(): CalcMethod {
  const b = tuningBounds;
  return {
    name: "Tubing correlations against a measured pressure survey",
    reference:
      "Each correlation as in its own reference (Outflow performance shows them); friction by Chen (1979). " +
      `Tuning factors by bounded least squares after ${MARQUARDT}.`,
    assumptions: [
      "Every correlation is traversed as published (no tuning) at the test rate from the test wellhead pressure, with the well model's fluid, tubing, survey and temperature.",
      "The computed pressure at a gauge is interpolated linearly between the traverse steps; gauges without both numbers, or outside the tubing, are left out.",
      "Errors are computed minus measured pressure; the mean error averages each gauge's error over its measured pressure, in per cent.",
      `The tuning multiplies the correlation's friction (${shortestDecimal(b.friction.min)} to ${shortestDecimal(b.friction.max)}) and holdup (${shortestDecimal(b.holdup.min)} to ${shortestDecimal(b.holdup.max)}) to make the RMS error least; with a single gauge only the holdup factor is tuned.`,
    ],
  };
}

const labelOf = (id: FlowCorrelationId) => flowCorrelations[id].label;
const isCorrelationId = (id: unknown): id is FlowCorrelationId =>
  typeof id === "string" && (flowCorrelationIds as readonly string[]).includes(id);

/** The well without its tuning: the key is removed, so every correlation runs as published. */
function untunedWell(well: WellGeometry): WellGeometry {
  const { tuning: _removed, ...rest } = well;
  return rest;
}

/** The gauges that can be compared, and a warning for each one left out. */
function usableGauges(survey: readonly SurveyGauge[], measuredDepth: number): { used: UsedGauge[]; warnings: Diagnostic[] } {
  const used: UsedGauge[] = [];
  const warnings: Diagnostic[] = [];
  survey.forEach((g, index) => {
    const n = index + 1;
    // Project files write a cell being edited as null; read it as a number not entered.
    const md = typeof g?.md === "number" ? g.md : Number.NaN;
    const pressure = typeof g?.pressure === "number" ? g.pressure : Number.NaN;
    if (!Number.isFinite(md) || !Number.isFinite(pressure)) {
      warnings.push(warningDiagnostic("GAUGE_INCOMPLETE", `Gauge ${n} is left out: its depth or pressure is not entered.`));
    } else if (md < 0 || md > measuredDepth + 1e-6) {
      warnings.push(
        warningDiagnostic(
          "GAUGE_DEPTH",
          `Gauge ${n} at ${shortestDecimal(md)} ft MD is left out: the tubing traverse runs from the wellhead (0 ft) to mid-perforations (${shortestDecimal(measuredDepth)} ft MD).`,
        ),
      );
    } else if (!(pressure > 0)) {
      warnings.push(warningDiagnostic("GAUGE_PRESSURE", `Gauge ${n} is left out: a measured pressure must be above 0 psia.`));
    } else {
      used.push({ index, md, pressure });
    }
  });
  return { used, warnings };
}

/** Everything that one traverse of the well at the test conditions needs. */
interface TestSetup {
  model: Project;
  well: WellGeometry;
  rate: number;
  wellheadPressure: number;
  gauges: UsedGauge[];
  sent: number;
}

function traverseWith(setup: TestSetup, correlation: FlowCorrelationId, tuning?: CorrelationTuning): CalcResult<TraverseResult> {
  const { model } = setup;
  const fluid = model.wellType === "gas" ? model.gas : model.fluid;
  const well = tuning ? { ...setup.well, tuning } : setup.well;
  const conditions = { ...model.conditions, wellheadPressure: setup.wellheadPressure };
  return pressureTraverse(fluid, well, conditions, setup.rate, { correlation });
}

const slim = (traverse: TraverseResult["traverse"]): MatchTraversePoint[] =>
  traverse.map((p) => ({ pressure: p.pressure, md: p.md }));

/** Computed minus measured pressure at each gauge that takes part, in the order of `gauges`. */
function residuals(traverse: readonly MatchTraversePoint[], gauges: readonly UsedGauge[]): number[] {
  return gauges.map((g) => pressureAtDepth(traverse, g.md) - g.pressure);
}

const sumSquares = (r: readonly number[]) => r.reduce((s, x) => s + x * x, 0);

type Factor = "friction" | "holdup";

interface TuningOutcome {
  tuning: CorrelationTuning;
  residuals: number[];
  traverse: MatchTraversePoint[];
  iterations: number;
}

type Evaluated = { residuals: number[]; traverse: MatchTraversePoint[] };
type Evaluate = (tuning: CorrelationTuning) => Promise<Evaluated | null>;

const clampTo = (f: Factor, x: number) => Math.min(tuningBounds[f].max, Math.max(tuningBounds[f].min, x));

/**
 * Levenberg-Marquardt from one start, with forward-difference derivatives and the bounds kept by
 * projection: a factor at a bound that the gradient pushes outwards is held there for the step.
 * A trial is taken only when it lowers the sum of squares.
 */
async function descend(evaluate: Evaluate, factors: readonly Factor[], start: CorrelationTuning, at: Evaluated): Promise<TuningOutcome> {
  let x = start;
  let current = at;
  let sse = sumSquares(current.residuals);
  let mu = 1e-2;
  let iterations = 0;
  const delta = 1e-4;

  for (iterations = 0; iterations < 40 && sse > 1e-14; iterations++) {
    // Forward differences, backward at an upper bound.
    const columns: number[][] = [];
    for (const f of factors) {
      const h = x[f] + delta <= tuningBounds[f].max ? delta : -delta;
      const moved = await evaluate({ ...x, [f]: x[f] + h });
      if (!moved) return { tuning: x, ...current, iterations };
      columns.push(moved.residuals.map((ri, i) => (ri - current.residuals[i]) / h));
    }
    const gradient = columns.map((c) => c.reduce((s, cij, i) => s + cij * current.residuals[i], 0));
    const free = factors
      .map((f, k) => ({ f, k }))
      .filter(({ f, k }) => {
        const atMin = x[f] <= tuningBounds[f].min + 1e-12 && gradient[k] > 0;
        const atMax = x[f] >= tuningBounds[f].max - 1e-12 && gradient[k] < 0;
        return !atMin && !atMax;
      });
    if (free.length === 0) break;

    let improved = false;
    while (mu < 1e12) {
      // Solve (JᵀJ + μ·diag(JᵀJ)) Δ = −Jᵀr on the free factors (one or two unknowns).
      const a = free.map(({ k: i }) => free.map(({ k: j }) => columns[i].reduce((s, v, n) => s + v * columns[j][n], 0)));
      const b = free.map(({ k }) => -gradient[k]);
      for (let i = 0; i < a.length; i++) a[i][i] += mu * Math.max(a[i][i], 1e-12);
      let step: number[];
      if (a.length === 1) step = [b[0] / a[0][0]];
      else {
        const det = a[0][0] * a[1][1] - a[0][1] * a[1][0];
        step = [(b[0] * a[1][1] - a[0][1] * b[1]) / det, (a[0][0] * b[1] - a[1][0] * b[0]) / det];
      }
      const trial: CorrelationTuning = { ...x };
      free.forEach(({ f }, i) => {
        trial[f] = clampTo(f, x[f] + step[i]);
      });
      const moved = Math.max(...factors.map((f) => Math.abs(trial[f] - x[f])));
      if (!Number.isFinite(moved) || moved < 1e-9) break;
      const tried = await evaluate(trial);
      if (tried && sumSquares(tried.residuals) < sse) {
        const before = sse;
        x = trial;
        current = tried;
        sse = sumSquares(tried.residuals);
        mu = Math.max(1e-9, mu / 3);
        improved = before - sse > 1e-12 * Math.max(1, before);
        break;
      }
      mu *= 4;
    }
    if (!improved) break;
  }
  return { tuning: x, ...current, iterations };
}

/** Evenly spaced values over a factor's range, both bounds included. */
const gridOf = (f: Factor, n: number) =>
  Array.from({ length: n }, (_, i) => tuningBounds[f].min + ((tuningBounds[f].max - tuningBounds[f].min) * i) / (n - 1));

/**
 * The friction and holdup factors, inside `tuningBounds`, that make the RMS error of one
 * correlation least (with one gauge, the holdup factor alone, friction staying 1). Friction and
 * holdup can trade against each other along a long valley, so the descent starts from the
 * untuned correlation and from the best points of a coarse grid over the bounds, and the lowest
 * end wins; between ends that fit equally well, the one with factors nearer 1. The result is
 * never worse than the correlation untuned.
 */
async function tuneCorrelation(
  setup: TestSetup,
  correlation: FlowCorrelationId,
  untuned: Evaluated,
  checkpoint: () => Promise<void>,
): Promise<TuningOutcome> {
  const factors: Factor[] = setup.gauges.length > 1 ? ["friction", "holdup"] : ["holdup"];
  const evaluate: Evaluate = async (tuning) => {
    await checkpoint();
    const result = traverseWith(setup, correlation, tuning);
    if (!isUsable(result)) return null;
    const traverse = slim(result.value.traverse);
    const r = residuals(traverse, setup.gauges);
    return r.every(Number.isFinite) ? { residuals: r, traverse } : null;
  };

  const grid: CorrelationTuning[] =
    factors.length === 2
      ? gridOf("friction", 5).flatMap((friction) => gridOf("holdup", 5).map((holdup) => ({ friction, holdup })))
      : gridOf("holdup", 9).map((holdup) => ({ friction: 1, holdup }));
  const scanned: { tuning: CorrelationTuning; at: Evaluated }[] = [];
  for (const tuning of grid) {
    const at = await evaluate(tuning);
    if (at) scanned.push({ tuning, at });
  }
  scanned.sort((a, b) => sumSquares(a.at.residuals) - sumSquares(b.at.residuals));
  const starts = [{ tuning: { friction: 1, holdup: 1 }, at: untuned }, ...scanned.slice(0, factors.length === 2 ? 3 : 2)];

  const distance = (t: CorrelationTuning) => Math.hypot(t.friction - 1, t.holdup - 1);
  let best: TuningOutcome | null = null;
  for (const start of starts) {
    const end = await descend(evaluate, factors, start.tuning, start.at);
    if (!best) {
      best = end;
      continue;
    }
    const a = sumSquares(end.residuals);
    const b = sumSquares(best.residuals);
    const tie = Math.abs(a - b) <= Math.max(1e-10, 1e-9 * b);
    if ((tie && distance(end.tuning) < distance(best.tuning)) || (!tie && a < b)) best = end;
  }
  return roundedTuning(best!, factors, evaluate, untuned);
}

/**
 * The tuning as stored in the well model and shown on the pages: each factor to 0.0001, the fit
 * worked out again at the rounded factors. A rounding that would fit worse than no tuning at all
 * (only when the tuning gains almost nothing) gives no tuning.
 */
async function roundedTuning(found: TuningOutcome, factors: readonly Factor[], evaluate: Evaluate, untuned: Evaluated): Promise<TuningOutcome> {
  const tuning: CorrelationTuning = { friction: 1, holdup: 1 };
  for (const f of factors) tuning[f] = clampTo(f, Math.round(found.tuning[f] * 10000) / 10000);
  if (tuning.friction === found.tuning.friction && tuning.holdup === found.tuning.holdup) return found;
  const at = tuning.friction === 1 && tuning.holdup === 1 ? untuned : await evaluate(tuning);
  if (at && sumSquares(at.residuals) <= sumSquares(untuned.residuals)) return { ...found, tuning, ...at };
  return { ...found, tuning: { friction: 1, holdup: 1 }, ...untuned };
}

/**
 * The tubing correlations compared with the measured flowing survey of the project's `matching`
 * section: each traversed as published at the test rate (the project's rate unit) from the test
 * wellhead pressure (psia), with the well's fluid, tubing, survey and temperature; its errors at
 * the gauges (computed minus measured, psi), RMS, signed mean per cent and largest error; the
 * correlations ranked by RMS, smallest first. Then `tune` (the best correlation when absent) is
 * tuned with friction and holdup factors inside `tuningBounds`. Any tuning in the model is
 * ignored. Never throws: unusable inputs give no value and an error diagnostic.
 */
export async function matchCorrelations(
  model: Project,
  tune: string | undefined,
  context: JobContext,
): Promise<CalcResult<MatchResult>> {
  const method = matchingMethod();
  const refuse = (code: string, message: string) => makeCalcResult<MatchResult>(null, method, [], [errorDiagnostic(code, message)]);

  if (tune !== undefined && !isCorrelationId(tune)) {
    return refuse("INVALID_INPUT", `There is no tubing correlation "${tune}" to tune.`);
  }
  const matching = model.matching;
  const rate = matching?.rate;
  const wellheadPressure = matching?.wellheadPressure;
  if (typeof rate !== "number" || !(rate > 0)) {
    return refuse("MISSING_INPUT", "Enter a test rate above zero: the survey is compared at the rate the well flowed during the test.");
  }
  if (typeof wellheadPressure !== "number" || !(wellheadPressure > 14.6)) {
    return refuse("MISSING_INPUT", "Enter a test wellhead pressure of at least 14.7 psia.");
  }
  const survey = Array.isArray(matching.survey) ? matching.survey : [];
  const well = untunedWell(model.well);
  const { used, warnings } = usableGauges(survey, well.measuredDepth);
  if (used.length === 0) {
    return makeCalcResult<MatchResult>(null, method, [], [
      ...warnings,
      errorDiagnostic("NO_GAUGES", "Enter at least one gauge with both its depth and its measured pressure."),
    ]);
  }
  const setup: TestSetup = { model, well, rate, wellheadPressure, gauges: used, sent: survey.length };
  const measured = survey.map((g) => (typeof g?.pressure === "number" ? g.pressure : Number.NaN));

  const diagnostics: Diagnostic[] = [...warnings];
  const seen = new Set<string>();
  const addOnce = (d: Diagnostic) => {
    const id = `${d.code}\u0000${d.message}`;
    if (seen.has(id)) return;
    seen.add(id);
    diagnostics.push(d);
  };

  const fits: Omit<CorrelationFit, "rank">[] = [];
  const untunedResiduals = new Map<FlowCorrelationId, number[]>();
  for (const [n, id] of flowCorrelationIds.entries()) {
    await context.checkpoint();
    const result = traverseWith(setup, id);
    context.progress((n + 1) / (flowCorrelationIds.length + 1));
    if (!isUsable(result)) {
      const error = result.diagnostics.find((d) => d.level === "error");
      // A refusal of the inputs applies to every correlation alike.
      if (error?.code === "INVALID_INPUT") return makeCalcResult<MatchResult>(null, method, [], [...diagnostics, error]);
      addOnce(
        warningDiagnostic(
          "NO_TRAVERSE",
          `${labelOf(id)} gives no traverse at the test conditions and is ranked last: ${error?.message ?? "no result."}`,
        ),
      );
      fits.push({ correlation: id, label: labelOf(id), rms: Number.NaN, meanPct: Number.NaN, maxAbs: Number.NaN, errors: survey.map(() => Number.NaN), traverse: [] });
      continue;
    }
    for (const d of result.diagnostics) addOnce(d);
    const traverse = slim(result.value.traverse);
    const r = residuals(traverse, used);
    untunedResiduals.set(id, r);
    const errors = survey.map(() => Number.NaN);
    used.forEach((g, i) => {
      errors[g.index] = r[i];
    });
    fits.push({ correlation: id, label: labelOf(id), ...errorMeasures(errors, measured), errors, traverse });
  }

  // By RMS, smallest first; a correlation without a traverse last; ties keep the registry order.
  const ranked: CorrelationFit[] = fits
    .map((fit, order) => ({ fit, order }))
    .sort((a, b) => {
      const ra = Number.isFinite(a.fit.rms) ? a.fit.rms : Number.POSITIVE_INFINITY;
      const rb = Number.isFinite(b.fit.rms) ? b.fit.rms : Number.POSITIVE_INFINITY;
      return ra - rb || a.order - b.order;
    })
    .map(({ fit }, i) => ({ ...fit, rank: i + 1 }));

  if (!Number.isFinite(ranked[0].rms)) {
    return makeCalcResult<MatchResult>(null, method, [], [
      ...diagnostics,
      errorDiagnostic("NO_TRAVERSE", "No correlation gives a traverse at the test conditions; check the test rate and wellhead pressure."),
    ]);
  }
  const best = ranked[0].correlation;
  const value: MatchResult = { best, fits: ranked };

  const steps: CalcStep[] = [
    { label: "Gauges compared", expression: `of ${survey.length} entered`, value: used.length, unit: "" },
    ...ranked.map((fit) => ({
      label: `RMS error, ${fit.label}`,
      expression: `rank ${fit.rank}; mean ${Number.isFinite(fit.meanPct) ? shortestDecimal(Number(fit.meanPct.toFixed(2))) : "—"} %`,
      value: fit.rms,
      unit: "psi",
    })),
  ];

  const chosen: FlowCorrelationId = tune !== undefined && isCorrelationId(tune) ? tune : best;
  const chosenFit = ranked.find((f) => f.correlation === chosen)!;
  const before = untunedResiduals.get(chosen);
  if (!before) {
    addOnce(warningDiagnostic("NOT_TUNED", `${labelOf(chosen)} gives no traverse at the test conditions, so it is not tuned.`));
  } else {
    const outcome = await tuneCorrelation(setup, chosen, { residuals: before, traverse: chosenFit.traverse }, context.checkpoint);
    const rmsAfter = Math.sqrt(sumSquares(outcome.residuals) / outcome.residuals.length);
    value.tuned = {
      correlation: chosen,
      tuning: outcome.tuning,
      rmsBefore: chosenFit.rms,
      rmsAfter,
      traverse: outcome.traverse,
    };
    const single = used.length === 1;
    steps.push(
      {
        label: `Friction factor, ${labelOf(chosen)}`,
        expression: single ? "not tuned with a single gauge" : `within ${shortestDecimal(tuningBounds.friction.min)} to ${shortestDecimal(tuningBounds.friction.max)}`,
        value: outcome.tuning.friction,
        unit: "",
      },
      {
        label: `Holdup factor, ${labelOf(chosen)}`,
        expression: `within ${shortestDecimal(tuningBounds.holdup.min)} to ${shortestDecimal(tuningBounds.holdup.max)}`,
        value: outcome.tuning.holdup,
        unit: "",
      },
      { label: "RMS error after tuning", expression: `from ${shortestDecimal(Number(chosenFit.rms.toFixed(3)))} psi`, value: rmsAfter, unit: "psi" },
    );
    const tuned: Factor[] = single ? ["holdup"] : ["friction", "holdup"];
    for (const f of tuned) {
      const { min, max } = tuningBounds[f];
      const at = outcome.tuning[f] <= min + 1e-9 ? min : outcome.tuning[f] >= max - 1e-9 ? max : null;
      if (at === null) continue;
      addOnce(
        warningDiagnostic(
          "TUNING_BOUND",
          `The ${f} factor of ${labelOf(chosen)} stopped at its bound of ${shortestDecimal(at)}: within ${shortestDecimal(min)} to ${shortestDecimal(max)} the correlation cannot follow the survey, so it may not suit this well.`,
        ),
      );
    }
  }
  context.progress(1);
  return makeCalcResult(value, method, steps, diagnostics);
}

/** The "matching" job: the correlations ranked against the project's measured survey, one of them tuned. */
export function matchingJob(payload: MatchingPayload<Project>, context: JobContext): Promise<CalcResult<MatchResult>> {
  return matchCorrelations(payload.model, payload.tune, context);
}
