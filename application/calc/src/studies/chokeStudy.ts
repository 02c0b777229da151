import {
  errorDiagnostic,
  isUsable,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type ChokeStudyPayload,
  type Diagnostic,
  type JobContext,
} from "@dravonel/calc-types";
import {
  checkGilbertTypeInputs,
  chokeCorrelations,
  chokeCriticality,
  gilbertCriticalRatio,
  gilbertTypeMethod,
  gilbertTypeUpstreamPressure,
  producingGlr,
  type ChokeCorrelationId,
  type GilbertTypeInputs,
} from "../choke/gilbertType";
import { sachdevaChokeRate, sachdevaMethod, type SachdevaChokeSettings } from "../choke/sachdeva";
import { inflowPressureAtRate, iprFromProject } from "../inflow/ipr";
import { wellheadPressureForRate } from "../nodal/flowline";
import { nodalFromProject } from "../nodal/nodal";
import type { Project } from "../project/types";
import { pressureTraverse } from "../traverse/pressureTraverse";
import { falsePosition } from "../solve/falsePosition";

/** One point of a wellhead curve: a liquid rate (STB/d) and a wellhead pressure (psia). */
export interface WellheadPoint {
  rate: number;
  pwh: number;
}

/** The operating point of one choke size on the well's wellhead performance curve. */
export interface ChokeSizeCase {
  /** Choke size, 64ths of an inch. */
  size64: number;
  /** Operating liquid rate, STB/d; null without an operating point. */
  rate: number | null;
  /** Operating wellhead (upstream) pressure, psia. */
  pwh: number | null;
  /** Downstream over operating wellhead pressure. */
  ratio: number | null;
  /** The method's critical ratio at the operating point. */
  criticalRatio?: number | null;
  /** Whether flow through the choke is critical at the operating point. */
  critical: boolean;
  /** A short remark shown in place of the flow label. */
  note?: string;
  /** The upstream pressure the choke needs at each rate, in increasing rate. */
  curve: WellheadPoint[];
}

/** The choke-size study: the well's wellhead performance curve and one operating point per size. */
export interface ChokeStudyResult {
  /** Wellhead pressure the well delivers (inflow plus tubing) against liquid rate, increasing rate. */
  whp: WellheadPoint[];
  /** One per size sent, in the order sent. */
  cases: ChokeSizeCase[];
  /** Downstream (flowline) pressure used, psia. */
  downstream: number;
}

const ATMOSPHERIC_PSIA = 14.7;
/** Rates of the well curve as shares of its top: a few low rates for small chokes, then even steps. */
const GRID_SHARES = [0.0025, 0.005, 0.01, 0.02, ...Array.from({ length: 24 }, (_, k) => (k + 1) / 24)];
/** Points drawn on each choke curve. */
const CURVE_POINTS = 24;
/** Crossings are refined until the rate bracket is this narrow, STB/d. */
const RATE_TOLERANCE = 0.01;

const STUDY_REFERENCE =
  "Beggs, H.D. (2003), Production Optimization Using Nodal Analysis, 2nd ed., OGCI and Petroskills Publications, for the wellhead node with a surface choke.";

const NO_DOWNSTREAM_NOTE = "No operating point: the well cannot deliver the downstream pressure";
const NO_CROSSING_NOTE = "No operating point: the choke curve does not meet the well curve";
const NO_STABLE_NOTE = "No stable operating point";
/** A crossing is stable when a nodal run at its wellhead pressure gives back its rate to this share. */
const STABLE_SHARE = 0.01;
const NOT_RESTRICTING_NOTE = "Does not restrict the flow: the well flows as with no choke";

/** What limits the choke: its method, the coefficient set or discharge coefficient, the fluid. */
interface ChokeModel {
  method: "gilbert-type" | "sachdeva";
  /** Upstream pressure (psia) the choke needs to pass a liquid rate; not a number when it cannot. */
  upstreamFor(rate: number): number;
  /** The choke curve up to a rate and a pressure ceiling, in increasing rate. */
  curve(maxRate: number, ceiling: number): WellheadPoint[];
  /** Criticality at an operating upstream pressure, with the method's own diagnostics there. */
  at(pwh: number): { critical: boolean; criticalRatio: number; diagnostics: Diagnostic[] };
}

function gilbertModel(inputs: GilbertTypeInputs, downstream: number): ChokeModel {
  return {
    method: "gilbert-type",
    upstreamFor: (rate) => gilbertTypeUpstreamPressure(inputs, rate),
    curve(maxRate, ceiling) {
      // A straight line from (0, 14.7 psia); it stops where it leaves the chart's pressure range.
      const slope = gilbertTypeUpstreamPressure(inputs, 1) - ATMOSPHERIC_PSIA;
      const end = Math.min(maxRate, (ceiling - ATMOSPHERIC_PSIA) / slope);
      return Array.from({ length: CURVE_POINTS + 1 }, (_, i) => {
        const rate = (end * i) / CURVE_POINTS;
        return { rate, pwh: gilbertTypeUpstreamPressure(inputs, rate) };
      });
    },
    at(pwh) {
      return { critical: chokeCriticality(pwh, downstream).critical, criticalRatio: gilbertCriticalRatio, diagnostics: [] };
    },
  };
}

function sachdevaModel(project: Project, settings: SachdevaChokeSettings, downstream: number): ChokeModel {
  const rateAt = (p1: number): number => {
    const r = sachdevaChokeRate(project.fluid, settings, p1, downstream);
    return r.value ? r.value.rate : Number.NaN;
  };
  return {
    method: "sachdeva",
    upstreamFor(rate) {
      if (!(rate > 0)) return rate === 0 ? downstream : Number.NaN;
      // The rate rises from zero as the upstream pressure rises from the downstream pressure.
      let lo = downstream * (1 + 1e-9);
      let flo = -rate;
      let hi = downstream * 1.5;
      let fhi = rateAt(hi) - rate;
      for (let i = 0; i < 40 && !(fhi >= 0); i++) {
        if (!Number.isFinite(fhi) || hi > 30_000) return Number.NaN;
        lo = hi;
        flo = fhi;
        hi *= 1.5;
        fhi = rateAt(hi) - rate;
      }
      if (!(fhi >= 0)) return Number.NaN;
      let last: "lo" | "hi" | null = null;
      for (let i = 0; i < 100 && hi - lo > 0.001; i++) {
        const x = (lo * fhi - hi * flo) / (fhi - flo);
        const fx = rateAt(x) - rate;
        if (!Number.isFinite(fx)) return Number.NaN;
        if (fx >= 0) {
          hi = x;
          fhi = fx;
          if (last === "hi") flo /= 2;
          last = "hi";
        } else {
          lo = x;
          flo = fx;
          if (last === "lo") fhi /= 2;
          last = "lo";
        }
      }
      return 0.5 * (lo + hi);
    },
    curve(maxRate, ceiling) {
      // Sampled by upstream pressure, more closely near the downstream pressure where it is steep.
      const points: WellheadPoint[] = [{ rate: 0, pwh: downstream }];
      for (let i = 1; i <= CURVE_POINTS; i++) {
        const pwh = downstream + (ceiling - downstream) * (i / CURVE_POINTS) ** 2;
        const rate = rateAt(pwh);
        if (!Number.isFinite(rate)) continue;
        if (rate > maxRate) {
          // Ends at the well's open-flow rate, as the well curve does: a large choke passes far more
          // at the first samples, which would only stretch the rate axis past the well's reach.
          const before = points[points.length - 1];
          const share = (maxRate - before.rate) / (rate - before.rate);
          points.push({ rate: maxRate, pwh: before.pwh + share * (pwh - before.pwh) });
          break;
        }
        points.push({ rate, pwh });
      }
      return points;
    },
    at(pwh) {
      const r = sachdevaChokeRate(project.fluid, settings, pwh, downstream);
      if (!r.value) return { critical: false, criticalRatio: Number.NaN, diagnostics: r.diagnostics };
      return { critical: r.value.throat.critical, criticalRatio: r.value.throat.yc, diagnostics: r.diagnostics };
    },
  };
}

/**
 * The crossings of the well curve with a required-pressure curve, right-most first: the rates
 * where the well delivers exactly the pressure asked for, with more to spare just below. The grid
 * gives the brackets (none when the well delivers more than asked even at its top rate); when even
 * the lowest rate of the grid asks too much (a small choke), lower rates are searched last.
 */
function crossingBrackets(
  grid: readonly WellheadPoint[],
  gap: (rate: number) => number,
  required: (rate: number) => number,
): [number, number, number, number][] {
  if (grid.length === 0) return [];
  const gaps = grid.map((p) => p.pwh - required(p.rate));
  if (gaps[gaps.length - 1] > 0) return [];
  const brackets: [number, number, number, number][] = [];
  for (let i = grid.length - 2; i >= 0; i--) {
    if (gaps[i] > 0 && !(gaps[i + 1] > 0)) brackets.push([grid[i].rate, gaps[i], grid[i + 1].rate, gaps[i + 1]]);
  }
  if (!(gaps[0] > 0)) {
    let b = grid[0].rate;
    let fb = gaps[0];
    let a = b;
    let fa = fb;
    for (let i = 0; i < 16 && !(fa > 0); i++) {
      b = a;
      fb = fa;
      a = b / 2;
      fa = gap(a);
      if (!Number.isFinite(fa)) break;
    }
    if (fa > 0) brackets.push([a, fa, b, fb]);
  }
  return brackets;
}

/**
 * The right-most crossing of the well curve with a required-pressure curve that `accept` takes,
 * each refined on the real curves (Illinois false position) so that it lies on the well curve and
 * not on the grid's chords; and the right-most crossing of all, taken or not.
 */
function acceptedCrossing(
  grid: readonly WellheadPoint[],
  well: (rate: number) => number | null,
  required: (rate: number) => number,
  accept: (point: WellheadPoint) => boolean = () => true,
): { point: WellheadPoint | null; first: WellheadPoint | null } {
  const gap = (q: number): number => {
    const w = well(q);
    const r = required(q);
    return w === null || !Number.isFinite(r) ? Number.NaN : w - r;
  };
  let first: WellheadPoint | null = null;
  for (const [a, fa, b, fb] of crossingBrackets(grid, gap, required)) {
    const found = falsePosition(gap, a, fa, b, fb, { maxIterations: 60, tolerance: RATE_TOLERANCE, retryAtMidpoint: true });
    if (!found) continue;
    const pwh = well(found.root);
    if (pwh === null) continue;
    const point = { rate: found.root, pwh };
    first ??= point;
    if (accept(point)) return { point, first };
  }
  return { point: null, first };
}

function studyMethod(model: Project, correlation: ChokeCorrelationId): CalcMethod {
  const choke = model.choke.method === "sachdeva" ? sachdevaMethod() : gilbertTypeMethod(correlation);
  return {
    name: `Choke-size study: operating points where the ${choke.name} meets the wellhead performance curve`,
    reference: `${STUDY_REFERENCE} Choke: ${choke.reference}`,
    assumptions: [
      "The well's wellhead performance curve is the wellhead pressure the reservoir and the tubing deliver at each liquid rate, by the project's inflow model and tubing correlation; the surface line plays no part, since the choke stands between the wellhead and the flowline at the downstream pressure given.",
      "For each size the operating point is the right-most stable crossing of the choke curve (the upstream pressure the choke needs at each rate) with the well curve, refined on both curves: stable where a nodal run at its wellhead pressure gives back its rate within 1 %. A size whose curve meets the well curve only elsewhere has no operating point.",
      "A choke curve that meets the well curve below the downstream pressure does not restrict the flow: the well then flows as with no choke, at the wellhead pressure equal to the downstream pressure.",
      ...(choke.assumptions ?? []),
    ],
  };
}

const plain = shortestDecimal;
const sizeText = (size64: number) => `${plain(size64)}/64 in`;

/** Adds diagnostics that are not there yet, so each is reported once. */
function addOnce(list: Diagnostic[], more: readonly Diagnostic[]): void {
  for (const d of more) {
    if (!list.some((e) => e.level === d.level && e.code === d.code && e.message === d.message)) list.push(d);
  }
}

/**
 * The choke-size study of an oil well: the wellhead pressure the well delivers at each liquid rate
 * (inflow plus tubing), and for each choke size the operating point where the choke's curve (the
 * project's method: a Gilbert-type set with the producing GLR, or Sachdeva at the downstream
 * pressure with the project's discharge coefficient) meets it. A gas well, a downstream pressure
 * not above atmospheric, a size that is not a number above 0, or inputs the choke method refuses
 * give no value and an error.
 */
export async function chokeStudyJob(
  payload: ChokeStudyPayload<Project>,
  context: JobContext,
): Promise<CalcResult<ChokeStudyResult>> {
  const project = payload.model;
  const downstream = payload.downstream;
  const sizes = payload.sizes;
  const correlation = payload.correlation as ChokeCorrelationId;
  const isSachdeva = project.choke.method === "sachdeva";
  const method = studyMethod(project, Object.hasOwn(chokeCorrelations, correlation) ? correlation : "gilbert");
  const refuse = (diagnostics: Diagnostic[]) => makeCalcResult<ChokeStudyResult>(null, method, [], diagnostics);

  if (project.wellType === "gas") {
    return refuse([
      errorDiagnostic("GAS_WELL", "The choke study is for oil wells. Switch the well type to oil in the well model to run it."),
    ]);
  }
  if (!Object.hasOwn(chokeCorrelations, correlation)) {
    return refuse([errorDiagnostic("INVALID_INPUT", `"${correlation}" is not a Gilbert-type coefficient set.`)]);
  }
  if (!Array.isArray(sizes) || sizes.length === 0) {
    return refuse([errorDiagnostic("INVALID_INPUT", "Give one or more choke sizes in 64ths of an inch.")]);
  }
  const badSizes = sizes.filter((size) => !(Number.isFinite(size) && size > 0));
  if (badSizes.length > 0) {
    return refuse([
      errorDiagnostic(
        "INVALID_INPUT",
        `Choke sizes must be numbers above 0 (64ths of an inch); ${badSizes.map((size) => String(size)).join(", ")} cannot be studied.`,
      ),
    ]);
  }
  if (!(downstream > ATMOSPHERIC_PSIA)) {
    return refuse([errorDiagnostic("INVALID_INPUT", "The downstream pressure must be above atmospheric (14.7 psia).")]);
  }
  const glr = producingGlr(project);
  const cd = project.choke.dischargeCoefficient;
  if (isSachdeva && !(cd > 0 && cd <= 1.2)) {
    return refuse([errorDiagnostic("INVALID_INPUT", "The discharge coefficient must be between 0 and 1.2.")]);
  }
  if (!isSachdeva && !(glr > 0)) {
    return refuse(checkGilbertTypeInputs({ correlation, size64: 1, glr }).filter((d) => d.level === "error"));
  }

  const diagnostics: Diagnostic[] = [];
  const ipr = iprFromProject(project);
  if (!isUsable(ipr)) return refuse(ipr.diagnostics);
  addOnce(diagnostics, ipr.diagnostics);
  const inflow = ipr.value;
  const well = (rate: number): number | null => wellheadPressureForRate(project, rate, inflowPressureAtRate(inflow, rate));

  // The top of the well curve: the rate the well makes with the wellhead open to the atmosphere.
  const open = nodalFromProject({
    ...project,
    surface: { ...project.surface, enabled: false },
    conditions: { ...project.conditions, wellheadPressure: ATMOSPHERIC_PSIA },
  });
  if (!isUsable(open)) return refuse(open.diagnostics.filter((d) => d.level === "error"));
  const top = open.value.operating.rate;

  const total = GRID_SHARES.length + 4 * sizes.length;
  let done = 0;
  const advance = async (units: number) => {
    done += units;
    context.progress(Math.min(1, done / total));
    await context.checkpoint();
  };

  const grid: WellheadPoint[] = [];
  for (const share of GRID_SHARES) {
    if (share === 1) {
      grid.push({ rate: top, pwh: ATMOSPHERIC_PSIA });
    } else {
      const rate = top * share;
      const pwh = well(rate);
      if (pwh !== null) grid.push({ rate, pwh });
    }
    await advance(1);
  }

  // The largest rate any choke lets through: the well against the downstream pressure alone.
  const unchoked = acceptedCrossing(grid, well, () => downstream).point;
  const holdsRate = (pt: WellheadPoint): boolean => {
    const nodal = nodalFromProject({
      ...project,
      surface: { ...project.surface, enabled: false },
      conditions: { ...project.conditions, wellheadPressure: pt.pwh },
    });
    return isUsable(nodal) && Math.abs(nodal.value.operating.rate - pt.rate) <= STABLE_SHARE * pt.rate;
  };
  const highest = grid.reduce((m, p) => Math.max(m, p.pwh), downstream);
  const ceiling = 1.2 * highest + 100;

  const cases: ChokeSizeCase[] = [];
  const operating: WellheadPoint[] = [];
  const notCritical: number[] = [];
  const unstable: number[] = [];
  const steps: CalcStep[] = [
    { label: "Open-flow rate at 14.7 psia wellhead", expression: "nodal analysis, no choke", value: top, unit: "STB/d" },
  ];
  if (unchoked) {
    steps.push({
      label: "Rate with no choke",
      expression: `wellhead at the downstream pressure ${plain(downstream)} psia`,
      value: unchoked.rate,
      unit: "STB/d",
    });
  } else {
    diagnostics.push(
      warningDiagnostic(
        "NO_FLOW",
        `The well cannot deliver the downstream pressure of ${plain(downstream)} psia at the wellhead at any rate, so no choke size gives an operating point.`,
      ),
    );
  }

  for (const size64 of sizes) {
    const base: ChokeSizeCase = { size64, rate: null, pwh: null, ratio: null, criticalRatio: null, critical: false, curve: [] };
    const choke = isSachdeva
      ? sachdevaModel(project, { size64, cd, temperature: project.conditions.wellheadTemperature }, downstream)
      : gilbertModel({ correlation, size64, glr }, downstream);
    if (!isSachdeva) addOnce(diagnostics, checkGilbertTypeInputs({ correlation, size64, glr }));
    const curve = choke.curve(top, ceiling);

    // A crossing is an operating point only where the well holds its rate: a nodal run at that
    // wellhead pressure gives it back. Where a steep choke line meets the well curve on a rising
    // stretch, the well would run on at that pressure to a crossing further right.
    const crossing = unchoked
      ? acceptedCrossing(grid, well, (q) => choke.upstreamFor(q), (pt) => pt.pwh < downstream || holdsRate(pt))
      : { point: null, first: null };
    let point = crossing.point;
    let note: string | undefined;
    if (unchoked && !point) note = crossing.first ? NO_STABLE_NOTE : NO_CROSSING_NOTE;
    if (unchoked && !point && crossing.first) unstable.push(size64);
    if (!unchoked) note = NO_DOWNSTREAM_NOTE;
    if (point && unchoked && point.pwh < downstream) {
      // A Gilbert-type line can meet the well curve below the flowline pressure: such a choke
      // passes more than the well can push into the flowline, so the well flows unchoked.
      point = unchoked;
      note = NOT_RESTRICTING_NOTE;
    }
    if (!point) {
      cases.push({ ...base, curve, ...(note ? { note } : {}) });
      await advance(4);
      continue;
    }

    const restricted = note !== NOT_RESTRICTING_NOTE;
    const state = choke.at(point.pwh);
    const critical = restricted && state.critical;
    // Only its warnings: an operating point above the downstream pressure passes the model's checks.
    addOnce(
      diagnostics,
      state.diagnostics.filter((d) => d.level !== "error"),
    );
    const traverse = pressureTraverse(
      project.fluid,
      project.well,
      { ...project.conditions, wellheadPressure: point.pwh },
      point.rate,
      { correlation: project.correlation },
    );
    addOnce(
      diagnostics,
      traverse.diagnostics.filter((d) => d.code === "PVT_RANGE"),
    );
    if (restricted && !isSachdeva && !critical) notCritical.push(size64);

    const withPoint = restricted
      ? [...curve.filter((p) => p.rate !== point!.rate), point].sort((x, y) => x.rate - y.rate)
      : curve;
    cases.push({
      size64,
      rate: point.rate,
      pwh: point.pwh,
      ratio: downstream / point.pwh,
      criticalRatio: Number.isFinite(state.criticalRatio) ? state.criticalRatio : null,
      critical,
      ...(note ? { note } : {}),
      curve: withPoint,
    });
    operating.push(point);
    steps.push({
      label: `Operating rate, ${sizeText(size64)}`,
      expression: `at ${point.pwh.toFixed(1)} psia wellhead, ${critical ? "critical" : "not critical"}`,
      value: point.rate,
      unit: "STB/d",
    });
    await advance(4);
  }

  if (unstable.length > 0) {
    diagnostics.push(
      warningDiagnostic(
        "UNSTABLE",
        `At ${unstable.map(sizeText).join(", ")} the choke curve meets the well curve only where the well would not hold that rate (a nodal run at that wellhead pressure gives another), so there is no stable operating point.`,
      ),
    );
  }
  if (notCritical.length > 0) {
    diagnostics.push(
      warningDiagnostic(
        "NOT_CRITICAL",
        `At ${notCritical.map(sizeText).join(", ")} the downstream/upstream pressure ratio is above ${plain(gilbertCriticalRatio)}: flow would not be critical and the Gilbert-type rate does not apply there.`,
      ),
    );
  }

  // The operating points lie on the well curve; drawn with it, the curve passes through them.
  const whp = [...grid];
  for (const p of operating) if (!whp.some((g) => g.rate === p.rate)) whp.push(p);
  whp.sort((x, y) => x.rate - y.rate);

  context.progress(1);
  return makeCalcResult<ChokeStudyResult>({ whp, cases, downstream }, method, steps, diagnostics);
}
