import {
  errorDiagnostic,
  isUsable,
  makeCalcResult,
  shortestDecimal,
  significantText,
  warningDiagnostic,
  type BottlenecksPayload,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
  type FacilityLimitId,
  type JobContext,
  type SweepPayload,
} from "@dravonel/calc-types";
import { makeOilFluid } from "../fluid/oilFluid";

type OilFluidModel = ReturnType<typeof makeOilFluid>;
import { inflowPressureAtRate, type InflowCurve } from "../inflow/ipr";
import { checkNetwork } from "../network/checkNetwork";
import type { Network, NetworkWell, Project } from "../project/types";
import { traverseOutflowPressure, type TraverseOptions } from "../traverse/pressureTraverse";
import { falsePosition } from "../solve/falsePosition";
import { networkWellFluid, networkWellInflow, solveNetwork, type NetworkResult } from "./network";

export type { FacilityLimitId } from "@dravonel/calc-types";

/** One facility limit: its id, label and the unit its value is in (field units). */
export interface FacilityLimit {
  id: FacilityLimitId;
  label: string;
  unit: string;
}

/** The facility limits, in the order every page shows them. */
export const facilityLimits: readonly FacilityLimit[] = Object.freeze([
  { id: "separator", label: "Separator pressure", unit: "psia" },
  { id: "liquid", label: "Liquid handling", unit: "STB/d" },
  { id: "gas", label: "Gas handling", unit: "Mscf/d" },
  { id: "liftGas", label: "Lift gas available", unit: "Mscf/d" },
]);

/** The largest easing of the effect-of-easing sweep, percent. */
export const sweepMaxPercent = 50;

/** How full one limit is. */
export interface LimitUse {
  id: FacilityLimitId;
  label: string;
  /** In the limit's unit; for the separator its pressure. */
  used: number;
  limit: number;
  unit: string;
  /** The spare part of the limit as a fraction of it; null for the separator or a limit not above 0. */
  spare: number | null;
}

export interface LimitRanking {
  id: FacilityLimitId;
  label: string;
  /** 1 for the main bottleneck and upwards; null for a limit that does not hold production back. */
  rank: number | null;
  /** Its value now. */
  limit: number;
  /** Its value eased: capacities raised, separator pressure lowered. */
  relaxed: number;
  /** Oil within the limits when this limit alone is eased, STB/d. */
  oil: number;
  /** Oil when eased minus oil now, STB/d. */
  gain: number;
}

export type WellDecisionState = "open" | "choked" | "shut" | "cannot-flow";

export interface WellDecision {
  wellId: string;
  name: string;
  state: WellDecisionState;
  /** Liquid at the solution, STB/d. */
  rate: number;
  /** What the well would give open at the final network pressures, STB/d. */
  open: number;
  /** Lift gas given, Mscf/d. */
  lift: number;
  /** The most lift gas the well may take, Mscf/d. */
  liftRequested: number;
  /** Oil per barrel of liquid, a fraction. */
  oilPerLiquid: number;
  /** Gas per barrel of oil with lift gas included, scf/STB; not finite when the well gives no oil. */
  gasPerOil: number;
  /** The pressure the wellhead choke must take, psi. */
  chokeDp?: number;
}

export interface BottleneckBase {
  /** The network at the solution; choked and shut wells carry `choke`. */
  network: NetworkResult;
  usage: LimitUse[];
  /** Oil with every well open on its full lift gas and no limits. */
  potential: { oil: number };
  /** The lift gas the wells would take in all, each up to its maximum, Mscf/d. */
  liftRequested: number;
  decisions: WellDecision[];
  /** "trimmed" when wells had to be choked back worst first after optimising; otherwise "optimal". */
  fit: string;
}

export interface BottleneckResult {
  base: BottleneckBase;
  ranking: LimitRanking[];
  main: FacilityLimitId | null;
  /** The calculation tolerance on oil, STB/d: smaller changes are no real change. */
  noise: number;
}

/** One step of the effect-of-easing sweep. */
export interface SweepPoint {
  /** The easing, %. */
  percent: number;
  /** The limit's value at this step, in its unit. */
  limit: number;
  /** Oil within the limits, STB/d; null when there is no solution. */
  oil: number | null;
}

/** The four limits as numbers: separator psia, liquid STB/d, gas and lift gas Mscf/d. */
export type LimitValues = Record<FacilityLimitId, number>;

/** The limits as the project sets them. */
export function projectLimits(project: Project): LimitValues {
  return {
    separator: project.network.separatorPressure,
    liquid: project.bottlenecks.liquidCapacity,
    gas: project.bottlenecks.gasCapacity,
    liftGas: project.bottlenecks.liftGasAvailable,
  };
}

/** One limit eased by a percentage: a capacity raised by it, the separator pressure lowered by it. */
export function easedLimit(id: FacilityLimitId, value: number, percent: number): number {
  return id === "separator" ? value * (1 - percent / 100) : value * (1 + percent / 100);
}

// ---------------------------------------------------------------------------------------------
// The linear programme

/**
 * Maximises c·x subject to A x ≤ b and x ≥ 0, with b ≥ 0 (so x = 0 is feasible), by the simplex
 * method on a dense tableau with Bland's rule (no cycling). Returns the optimal x.
 */
export function maximiseLinear(c: readonly number[], a: readonly (readonly number[])[], b: readonly number[]): number[] {
  const n = c.length;
  const m = b.length;
  // Tableau rows: constraints with slack columns, then the objective row (negated costs).
  const t: number[][] = a.map((row, i) => {
    const r = new Array<number>(n + m + 1).fill(0);
    for (let j = 0; j < n; j++) r[j] = row[j];
    r[n + i] = 1;
    r[n + m] = Math.max(0, b[i]);
    return r;
  });
  const z = new Array<number>(n + m + 1).fill(0);
  for (let j = 0; j < n; j++) z[j] = -c[j];
  t.push(z);
  const basis = Array.from({ length: m }, (_, i) => n + i);
  const eps = 1e-12;
  for (let guard = 0; guard < 1000; guard++) {
    let enter = -1;
    for (let j = 0; j < n + m; j++) {
      if (t[m][j] < -eps) {
        enter = j;
        break;
      }
    }
    if (enter < 0) break;
    let leave = -1;
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i < m; i++) {
      if (t[i][enter] > eps) {
        const ratio = t[i][n + m] / t[i][enter];
        if (ratio < best - 1e-15 || (Math.abs(ratio - best) <= 1e-15 && basis[i] < basis[leave])) {
          best = ratio;
          leave = i;
        }
      }
    }
    // Unbounded: cannot happen with the bounded problems built here; stop where we are.
    if (leave < 0) break;
    const pivot = t[leave][enter];
    for (let j = 0; j <= n + m; j++) t[leave][j] /= pivot;
    for (let i = 0; i <= m; i++) {
      if (i === leave) continue;
      const f = t[i][enter];
      if (f === 0) continue;
      for (let j = 0; j <= n + m; j++) t[i][j] -= f * t[leave][j];
    }
    basis[leave] = enter;
  }
  const x = new Array<number>(n).fill(0);
  basis.forEach((v, i) => {
    if (v < n) x[v] = t[i][n + m];
  });
  return x;
}

/** One lift-gas level of a well: the lift gas (Mscf/d) and the liquid the well gives open on it (STB/d). */
export interface LiftLevel {
  lift: number;
  liquid: number;
}

/** A well as the choke and lift-gas programme sees it. */
export interface MixWell {
  waterCut: number;
  /** Producing GOR, scf/STB. */
  gor: number;
  /** Lift-gas levels with their open liquid rates, lift rising. */
  levels: LiftLevel[];
}

/** Capacities of the programme: liquid STB/d, gas (produced and lift) Mscf/d, lift gas Mscf/d. */
export interface MixLimits {
  liquid: number;
  gas: number;
  liftGas: number;
}

export interface MixChoice {
  /** Liquid, STB/d. */
  liquid: number;
  /** Lift gas, Mscf/d. */
  lift: number;
  /** Oil, STB/d. */
  oil: number;
}

export interface MixSolution {
  oil: number;
  wells: MixChoice[];
}

/**
 * The most oil from a set of wells within liquid, gas and lift-gas capacities, each well running
 * on a blend of its lift-gas levels and choked back to any fraction of them (so a well between two
 * levels takes the lift gas and gives the liquid of the blend, which a concave gas-lift curve can
 * always deliver). A linear programme over the level fractions: the exact optimum of that model.
 *
 * Example: wells of 1000 STB/d each with water cuts 0.2, 0.5 and 0.8 and no lift gas, liquid
 * capacity 2500 STB/d: the two driest open, the wettest choked to 500 STB/d, oil 1400 STB/d.
 */
export function optimiseWellMix(wells: readonly MixWell[], limits: MixLimits): MixSolution {
  const columns: { well: number; level: LiftLevel }[] = [];
  wells.forEach((w, i) => {
    for (const level of w.levels) if (level.liquid > 0) columns.push({ well: i, level });
  });
  const oilOf = (i: number, liquid: number) => liquid * (1 - wells[i].waterCut);
  const c = columns.map((col) => oilOf(col.well, col.level.liquid));
  const rows: number[][] = [];
  const b: number[] = [];
  wells.forEach((_, i) => {
    rows.push(columns.map((col) => (col.well === i ? 1 : 0)));
    b.push(1);
  });
  rows.push(columns.map((col) => col.level.liquid));
  b.push(limits.liquid);
  rows.push(columns.map((col) => (oilOf(col.well, col.level.liquid) * wells[col.well].gor) / 1000 + col.level.lift));
  b.push(limits.gas);
  rows.push(columns.map((col) => col.level.lift));
  b.push(limits.liftGas);
  const x = columns.length > 0 ? maximiseLinear(c, rows, b) : [];
  const choices: MixChoice[] = wells.map(() => ({ liquid: 0, lift: 0, oil: 0 }));
  columns.forEach((col, j) => {
    const y = x[j];
    if (!(y > 0)) return;
    const ch = choices[col.well];
    ch.liquid += y * col.level.liquid;
    ch.lift += y * col.level.lift;
  });
  choices.forEach((ch, i) => (ch.oil = oilOf(i, ch.liquid)));
  return { oil: choices.reduce((t, ch) => t + ch.oil, 0), wells: choices };
}

// ---------------------------------------------------------------------------------------------
// The optimiser on the network

/** Lift-gas levels tried per gas-lifted well, as fractions of its maximum. */
const LEVEL_FRACTIONS = [0, 0.25, 0.5, 0.75, 1];
/** Rounds of programme and network solve before the well rates are taken as settled. */
const MAX_ROUNDS = 12;
/** A well within this share of its open rate counts as open. */
const OPEN_SHARE = 1e-3;
/** A limit exceeded by more than this share is trimmed. */
const LIMIT_SLACK = 2e-4;
const MAX_WELLS = 20;
/** Runs of the programme on the rates an answer achieved, to fill a limit it left under-used. */
const MAX_REFILLS = 3;
/** A limit is under-used when more than this share of it is spare. */
const REFILL_SHARE = 1e-3;
const ATMOSPHERIC = 14.7;

const GAS_WELL_MESSAGE = "The bottleneck finder works on the oil-well network. Switch the well type to oil in the well model.";

interface Control {
  checkpoint: () => Promise<void>;
}

interface OptWell {
  id: string;
  name: string;
  data: NetworkWell;
  liftMax: number;
  fractions: number[];
}

/** Open liquid rates of every well at each lift fraction, for one separator pressure. */
interface LevelTable {
  /** rates[k][i]: well i at fraction k, STB/d. */
  rates: number[][];
  /** The full-lift network solve. */
  full: CalcResult<NetworkResult>;
}

interface Optimum {
  oil: number;
  network: NetworkResult;
  decisions: WellDecision[];
  trimmed: boolean;
  diagnostics: Diagnostic[];
}

type Outcome = { ok: true; value: Optimum } | { ok: false; code: string; message: string };

/** The programme's working state: each well's open rates by lift level, and its last answer. */
interface Programme {
  levelRates: number[][];
  /** Liquid and lift gas of each well in the programme's answer. */
  rates: number[];
  lifts: number[];
  /** Each well's open rate at the network pressures of that answer. */
  open: number[];
}

type SolvedAnswer = { ok: true; value: NetworkResult; diagnostics: Diagnostic[] } | { ok: false; code: string; message: string };

interface Answer {
  result: SolvedAnswer;
  heldFinal: Map<string, number>;
  trimmed: boolean;
}

class Study {
  private readonly tables = new Map<number, LevelTable | string>();
  readonly wells: OptWell[];

  constructor(
    readonly project: Project,
    private readonly control: Control,
  ) {
    this.wells = project.network.nodes
      .filter((n) => n.kind === "well" && n.well)
      .map((n) => {
        const data = n.well as NetworkWell;
        const liftMax = Math.max(0, data.liftGas ?? 0);
        return { id: n.id, name: n.name, data, liftMax, fractions: liftMax > 0 ? LEVEL_FRACTIONS : [1] };
      });
  }

  network(separator: number, lifts: number[]): Network {
    const net = this.project.network;
    return {
      ...net,
      separatorPressure: separator,
      nodes: net.nodes.map((n) => {
        const i = this.wells.findIndex((w) => w.id === n.id);
        if (i < 0 || !n.well) return n;
        const { liftGas: _drop, ...rest } = n.well;
        return { ...n, well: lifts[i] > 0 ? { ...rest, liftGas: lifts[i] } : rest };
      }),
    };
  }

  /** The level table for a separator pressure, or the failure's message. */
  async levels(separator: number): Promise<LevelTable | string> {
    const held = this.tables.get(separator);
    if (held !== undefined) return held;
    const rates: number[][] = [];
    let full: CalcResult<NetworkResult> | null = null;
    // Each level starts from the last one solved (or from the nearest separator pressure's): the
    // same balance, reached in a few steps instead of from every well alone.
    let start = this.nearestStart(separator);
    for (const [k, f] of LEVEL_FRACTIONS.entries()) {
      const lifts = this.wells.map((w) => w.liftMax * f);
      const startRates = start?.(k);
      // A start where nothing flowed (a level that could not be solved) is no start at all.
      const useful = startRates !== undefined && [...startRates.values()].some((q) => q > 0);
      const solved = await solveNetwork(this.project, this.network(separator, lifts), {
        checkpoint: this.control.checkpoint,
        ...(useful ? { startRates } : {}),
      });
      if (f === 1) full = solved;
      if (isUsable(solved)) {
        const row = this.wells.map((w) => solved.value.wells.find((x) => x.id === w.id)?.liquid ?? 0);
        rates.push(row);
        const previous = new Map(this.wells.map((w, i) => [w.id, row[i]]));
        start = () => previous;
      } else if (f < 1) {
        // Nothing flows on this little lift gas (or the solve failed there): the level gives nothing.
        rates.push(this.wells.map(() => 0));
      } else {
        const message = solved.diagnostics.find((d) => d.level === "error")?.message ?? "The network cannot be solved.";
        this.tables.set(separator, message);
        return message;
      }
    }
    const table: LevelTable = { rates, full: full as CalcResult<NetworkResult> };
    this.tables.set(separator, table);
    return table;
  }

  /** Start rates for the levels at a new separator pressure: those of the nearest one solved, level by level. */
  private nearestStart(separator: number): ((level: number) => Map<string, number>) | null {
    let best: LevelTable | null = null;
    let distance = Number.POSITIVE_INFINITY;
    for (const [p, table] of this.tables) {
      if (typeof table !== "string" && Math.abs(p - separator) < distance) {
        best = table;
        distance = Math.abs(p - separator);
      }
    }
    if (!best) return null;
    const table = best;
    return (level) => new Map(this.wells.map((w, i) => [w.id, table.rates[level][i]]));
  }

  private readonly wellModels = new Map<number, { inflow: InflowCurve | null; model: OilFluidModel }>();

  /** A well's inflow and fluid model, made once: the fluid model keeps its work by temperature. */
  private wellModel(i: number) {
    let held = this.wellModels.get(i);
    if (!held) {
      const data = this.wells[i].data;
      held = { inflow: networkWellInflow(this.project, data), model: makeOilFluid(networkWellFluid(this.project, data)) };
      this.wellModels.set(i, held);
    }
    return held;
  }

  /** The well's open liquid rate against a wellhead pressure on a lift gas (0 when it cannot flow). */
  openRate(i: number, lift: number, wellhead: number, hint: number): number {
    const key = `${i}:${lift}`;
    // A well that cannot flow against a wellhead pressure cannot against a higher one either.
    if (wellhead >= (this.noFlowFrom.get(key) ?? Number.POSITIVE_INFINITY)) return 0;
    const q = this.searchOpenRate(i, lift, wellhead, hint);
    if (q === 0 && Number.isFinite(wellhead)) this.noFlowFrom.set(key, Math.min(wellhead, this.noFlowFrom.get(key) ?? wellhead));
    return q;
  }

  /** The corrected open rates of the optimum at the nearest other separator pressure, if any. */
  private nearestSettled(separator: number): number[][] | undefined {
    let best: number[][] | undefined;
    let distance = Number.POSITIVE_INFINITY;
    for (const [p, rows] of this.settledLevels) {
      if (Math.abs(p - separator) < distance) {
        best = rows;
        distance = Math.abs(p - separator);
      }
    }
    return best;
  }

  /** Each well's corrected open rates at its lift levels in the last optimum, by separator pressure. */
  private readonly settledLevels = new Map<number, number[][]>();

  /** The lowest wellhead pressure at which a well on a lift gas was found unable to flow, by "well:lift". */
  private readonly noFlowFrom = new Map<string, number>();

  private searchOpenRate(i: number, lift: number, wellhead: number, hint: number): number {
    const p = this.project;
    const { inflow, model } = this.wellModel(i);
    if (!inflow || !(inflow.aof > 0) || !Number.isFinite(wellhead)) return 0;
    const options = this.traverseOptions(lift);
    const conditions = { ...p.conditions, wellheadPressure: Math.max(ATMOSPHERIC, wellhead) };
    const f = (q: number) => {
      const { pwf } = traverseOutflowPressure(model, p.well, conditions, q, options);
      return q - (Number.isFinite(pwf) ? inflow.rate(pwf) : 0);
    };
    const top = 0.995 * inflow.aof;
    const refine = (a: number, fa: number, b: number, fb: number) =>
      falsePosition(f, a, fa, b, fb, { maxIterations: 60, tolerance: 0.01 })?.root ?? 0.5 * (a + b);
    // Near the last answer first: a bracket of ±3 % holding the stable crossing.
    if (hint > 0 && hint < top) {
      const lo = 0.97 * hint;
      const hi = Math.min(top, 1.03 * hint);
      const flo = f(lo);
      const fhi = f(hi);
      if (flo < 0 && fhi >= 0 && f(top) >= 0) return refine(lo, flo, hi, fhi);
    }
    const n = 16;
    let hi = top;
    let fhi = f(hi);
    for (let k = n - 1; k >= 0; k--) {
      const lo = k === 0 ? Math.min(1e-3, top * 1e-6) : (top * k) / n;
      const flo = f(lo);
      if (flo < 0 && fhi >= 0) return refine(lo, flo, hi, fhi);
      hi = lo;
      fhi = flo;
    }
    return 0;
  }

  /** The tubing-head pressure upstream of the choke of a well held at a rate; NaN when the tubing cannot carry it. */
  upstreamWellhead(i: number, lift: number, rate: number, downstream: number): number {
    const p = this.project;
    const { inflow, model } = this.wellModel(i);
    if (!inflow || !(rate > 0)) return Number.NaN;
    const pwfTarget = inflowPressureAtRate(inflow, rate);
    const options = this.traverseOptions(lift);
    const need = (whp: number) => traverseOutflowPressure(model, p.well, { ...p.conditions, wellheadPressure: whp }, rate, options).pwf - pwfTarget;
    const a = Math.max(ATMOSPHERIC, downstream);
    const b = Math.max(a, pwfTarget);
    const fa = need(a);
    const fb = need(b);
    if (!(fa <= 0) || !(fb >= 0)) return Number.NaN;
    if (fa === 0) return a;
    return falsePosition(need, a, fa, b, fb, { maxIterations: 50, tolerance: 0.01 })?.root ?? Number.NaN;
  }

  traverseOptions(lift: number): TraverseOptions {
    const p = this.project;
    if (!(lift > 0)) return { correlation: p.correlation };
    return {
      correlation: p.correlation,
      injection: { gasRate: lift, depthMd: p.gasLift.depthMd, ...(p.gasLift.gasGravity !== undefined ? { gasGravity: p.gasLift.gasGravity } : {}) },
    };
  }

  /** The most oil within the limits. */
  async optimise(limits: LimitValues): Promise<Outcome> {
    const start = await this.startingLevels(limits.separator);
    if ("ok" in start) return start;
    const { tableFlows } = start;
    const pg: Programme = { levelRates: start.levelRates, rates: [], lifts: [], open: this.wells.map(() => 0) };
    const failed = await this.settle(limits, pg);
    if (failed) return failed;
    let best = await this.answer(limits, pg);
    // The final solve lets the open wells flow free, at rates a little off those the programme
    // counted on; where that leaves every limit under-used while a well is held back, the
    // programme runs again on the rates achieved, so that the limit is filled.
    for (let refill = 0; refill < MAX_REFILLS && best.result.ok; refill++) {
      const net = best.result.value;
      if (!this.underFilled(net, limits, best.heldFinal)) break;
      const programme = this.mixWells(pg.levelRates);
      net.wells.forEach((r) => {
        const i = this.wells.findIndex((w) => w.id === r.id);
        if (i < 0 || best.heldFinal.has(r.id) || !(r.liquid > 0)) return;
        const est = interpolateLevels(programme[i].levels, r.liftGas);
        if (est > 0) for (let k = 0; k < pg.levelRates[i].length; k++) pg.levelRates[i][k] *= r.liquid / est;
      });
      if (await this.settle(limits, pg)) break;
      const next = await this.answer(limits, pg);
      if (!next.result.ok) break;
      if (next.result.value.separator.oil > net.separator.oil) best = next;
    }
    const { result, heldFinal, trimmed } = best;
    if (!result.ok) return result;
    this.settledLevels.set(limits.separator, pg.levelRates.map((row) => [...row]));
    const network = result.value;
    const decisions = this.decide(network, heldFinal, pg.open, tableFlows);
    return { ok: true, value: { oil: network.separator.oil, network, decisions, trimmed, diagnostics: result.diagnostics } };
  }

  /**
   * Each well's open liquid at each of its lift levels to start the programme from. A later
   * optimum (a limit eased) starts from the corrections of the last one, which lie far nearer its
   * answer than a table of every well open; only the first at any separator pressure starts from
   * the level table.
   */
  private async startingLevels(separator: number): Promise<{ levelRates: number[][]; tableFlows: (i: number) => boolean } | Outcome> {
    const settled = this.settledLevels.get(separator) ?? this.nearestSettled(separator);
    if (settled) return { levelRates: settled.map((row) => [...row]), tableFlows: (i) => settled[i].some((q) => q > 0) };
    const table = await this.levels(separator);
    if (typeof table === "string") return { ok: false, code: "NETWORK", message: table };
    const levelRates = this.wells.map((w, i) =>
      w.fractions.map((f) => table.rates[LEVEL_FRACTIONS.length === w.fractions.length ? LEVEL_FRACTIONS.indexOf(f) : LEVEL_FRACTIONS.length - 1][i]),
    );
    return { levelRates, tableFlows: (i) => LEVEL_FRACTIONS.some((_, k) => table.rates[k][i] > 0) };
  }

  private mixWells(levelRates: readonly (readonly number[])[]): MixWell[] {
    return this.wells.map((w, i) => ({
      waterCut: w.data.waterCut,
      gor: w.data.gor,
      levels: w.fractions.map((f, k) => ({ lift: w.liftMax * f, liquid: levelRates[i][k] })),
    }));
  }

  /**
   * The programme and the network solve in turn until the open rates the programme counts on are
   * those the wells give at the network pressures of its answer (each well's levels corrected).
   */
  private async settle(limits: LimitValues, pg: Programme): Promise<Outcome | null> {
    const wells = this.wells;
    const mixLimits: MixLimits = { liquid: limits.liquid, gas: limits.gas, liftGas: limits.liftGas };
    for (let round = 0; round < MAX_ROUNDS; round++) {
      const mix = optimiseWellMix(this.mixWells(pg.levelRates), mixLimits);
      pg.rates = mix.wells.map((c) => c.liquid);
      pg.lifts = mix.wells.map((c) => c.lift);
      // Every well held at its programme rate gives the network pressures at the answer.
      const held = new Map(wells.map((w, i) => [w.id, pg.rates[i]]));
      const solved = await solveNetwork(this.project, this.network(limits.separator, pg.lifts), { heldRates: held, checkpoint: this.control.checkpoint });
      if (!isUsable(solved)) {
        if (pg.rates.every((q) => !(q > 0))) break;
        const message = solved.diagnostics.find((d) => d.level === "error")?.message ?? "The network cannot be solved.";
        return { ok: false, code: "NETWORK", message };
      }
      const pressures = wells.map((w) => solved.value.wells.find((x) => x.id === w.id)?.wellhead ?? Number.NaN);
      let worst = 0;
      const programme = this.mixWells(pg.levelRates);
      const hints = pg.open;
      pg.open = wells.map((w, i) => {
        const lift = pg.rates[i] > 0 ? pg.lifts[i] : w.liftMax;
        const q = this.openRate(i, lift, pressures[i], hints[i]);
        // The programme's open rate of this well at its lift, from its levels.
        const est = interpolateLevels(programme[i].levels, lift);
        const levels = pg.levelRates[i];
        if (est > 0 && q > 0) {
          worst = Math.max(worst, Math.abs(q / est - 1));
          for (let k = 0; k < levels.length; k++) levels[k] *= q / est;
        } else if (q > 0) {
          // A well that could not flow in the level table (against the pressures of every well
          // open) flows at the pressures of this answer: the programme learns what it gives.
          worst = Math.max(worst, 1);
          for (let k = 0; k < levels.length; k++) if (!(levels[k] > 0)) levels[k] = q;
        } else if (est > 0) {
          worst = Math.max(worst, 1);
          levels.fill(0);
        }
        return q;
      });
      await this.control.checkpoint();
      if (worst < 1e-4 && pg.rates.every((q, i) => q <= pg.open[i] * (1 + 1e-4) + 0.01)) break;
    }
    return null;
  }

  /** The answer: wells at their open rate flow balanced, the others held by their chokes; trimmed back worst first should it still exceed a limit. */
  private async answer(limits: LimitValues, pg: Programme): Promise<Answer> {
    const wells = this.wells;
    const heldFinal = new Map<string, number>();
    const { rates, lifts, open } = pg;
    wells.forEach((w, i) => {
      if (!(rates[i] >= open[i] * (1 - OPEN_SHARE)) || !(open[i] > 0)) heldFinal.set(w.id, Math.min(rates[i], open[i]));
    });
    const finalLifts = lifts.map((l, i) => (heldFinal.get(wells[i].id) === 0 ? 0 : l));
    let trimmed = false;
    let result = await this.solveAnswer(limits.separator, finalLifts, heldFinal);
    for (let pass = 0; pass < 6 && result.ok; pass++) {
      const net = result.value;
      const liquid = net.separator.oil + net.separator.water;
      const gas = net.separator.gas / 1000;
      const overLiquid = liquid - limits.liquid;
      const overGas = gas - limits.gas;
      const liquidBad = overLiquid > LIMIT_SLACK * Math.max(1, limits.liquid);
      const gasBad = overGas > LIMIT_SLACK * Math.max(1, limits.gas);
      if (!liquidBad && !gasBad) break;
      trimmed = true;
      // Worst first: least oil per barrel of liquid for liquid, most gas per barrel of oil for gas.
      const flowing = net.wells.map((w, i) => ({ w, i: wells.findIndex((x) => x.id === w.id), at: i })).filter((x) => x.w.liquid > 0);
      const badness = (x: (typeof flowing)[number]) =>
        liquidBad ? -(1 - wells[x.i].data.waterCut) : x.w.oil > 0 ? (x.w.gas + 1000 * x.w.liftGas) / x.w.oil : Number.POSITIVE_INFINITY;
      flowing.sort((a, b) => badness(b) - badness(a));
      let excessLiquid = liquidBad ? overLiquid : 0;
      let excessGas = gasBad ? overGas : 0;
      for (const x of flowing) {
        if (!(excessLiquid > 0) && !(excessGas > 0)) break;
        const wc = wells[x.i].data.waterCut;
        const gasPerLiquid = ((1 - wc) * wells[x.i].data.gor) / 1000;
        const cutForLiquid = excessLiquid > 0 ? excessLiquid : 0;
        const cutForGas = excessGas > 0 && gasPerLiquid > 0 ? excessGas / gasPerLiquid : 0;
        const cut = Math.min(x.w.liquid, Math.max(cutForLiquid, cutForGas) * 1.001);
        const rate = x.w.liquid - cut;
        heldFinal.set(x.w.id, rate);
        if (rate === 0) finalLifts[x.i] = 0;
        excessLiquid -= cut;
        excessGas -= cut * gasPerLiquid;
      }
      result = await this.solveAnswer(limits.separator, finalLifts, heldFinal);
    }
    return { result, heldFinal, trimmed };
  }

  /** What became of each well in an answer: its state, open rate at the final pressures, lift gas and choke. */
  private decide(network: NetworkResult, heldFinal: ReadonlyMap<string, number>, open: readonly number[], tableFlows: (i: number) => boolean): WellDecision[] {
    return this.wells.map((w, i) => {
      const r = network.wells.find((x) => x.id === w.id);
      const rate = r?.liquid ?? 0;
      const isHeld = heldFinal.has(w.id);
      const everFlows = tableFlows(i) || open[i] > 0;
      const lift = r?.liftGas ?? 0;
      const wellhead = r?.wellhead ?? Number.NaN;
      let openRate = isHeld ? this.openRate(i, rate > 0 ? lift : w.liftMax, wellhead, open[i]) : rate;
      let state: WellDecisionState;
      if (!everFlows && !(rate > 0)) {
        state = "cannot-flow";
        openRate = 0;
      } else if (!(rate > 0)) state = "shut";
      else if (isHeld && rate < openRate * (1 - OPEN_SHARE)) state = "choked";
      else state = "open";
      const oil = r?.oil ?? 0;
      const decision: WellDecision = {
        wellId: w.id,
        name: w.name,
        state,
        rate,
        open: openRate,
        lift,
        liftRequested: w.liftMax,
        oilPerLiquid: 1 - w.data.waterCut,
        gasPerOil: oil > 0 ? ((r?.gas ?? 0) + 1000 * lift) / oil : Number.POSITIVE_INFINITY,
      };
      if (state === "choked") {
        const upstream = this.upstreamWellhead(i, lift, rate, wellhead);
        if (Number.isFinite(upstream)) {
          decision.chokeDp = Math.max(0, upstream - wellhead);
          if (r) r.wellhead = upstream;
        }
      }
      if (r && state === "open") delete r.choke;
      return decision;
    });
  }

  /**
   * Whether an answer leaves every capacity more than 0.1 % unfilled while a well held by its choke
   * could give more (at the wellhead pressure the network leaves it).
   */
  private underFilled(net: NetworkResult, limits: LimitValues, held: ReadonlyMap<string, number>): boolean {
    const liquid = net.separator.oil + net.separator.water;
    const gas = net.separator.gas / 1000;
    const spare = (used: number, limit: number) => (limit > 0 ? (limit - used) / limit : 0);
    const liftDemand = this.wells.reduce((t, w) => t + w.liftMax, 0);
    const liftFull = liftDemand > limits.liftGas && !(spare(net.separator.liftGas, limits.liftGas) > REFILL_SHARE);
    if (!(spare(liquid, limits.liquid) > REFILL_SHARE) || !(spare(gas, limits.gas) > REFILL_SHARE) || liftFull) return false;
    return net.wells.some((r) => {
      if (!held.has(r.id)) return false;
      const i = this.wells.findIndex((w) => w.id === r.id);
      const q = this.openRate(i, r.liquid > 0 ? r.liftGas : this.wells[i].liftMax, r.wellhead, r.liquid);
      return q > r.liquid * (1 + REFILL_SHARE) + 1;
    });
  }

  private async solveAnswer(
    separator: number,
    lifts: number[],
    held: Map<string, number>,
  ): Promise<{ ok: true; value: NetworkResult; diagnostics: Diagnostic[] } | { ok: false; code: string; message: string }> {
    const solved = await solveNetwork(this.project, this.network(separator, lifts), { heldRates: held, checkpoint: this.control.checkpoint });
    if (isUsable(solved)) return { ok: true, value: solved.value, diagnostics: solved.diagnostics };
    const error = solved.diagnostics.find((d) => d.level === "error");
    if (error?.code === "NO_FLOW" || [...held.values()].length === this.wells.length) {
      return { ok: false, code: "NO_FLOW", message: "No well can produce within the limits as set: nothing reaches the separator." };
    }
    return { ok: false, code: "NETWORK", message: error?.message ?? "The network cannot be solved." };
  }
}

/** Open liquid of a well's levels at a lift gas, straight between the levels around it. */
function interpolateLevels(levels: readonly LiftLevel[], lift: number): number {
  if (levels.length === 1) return levels[0].liquid;
  for (let k = 1; k < levels.length; k++) {
    const a = levels[k - 1];
    const b = levels[k];
    if (lift <= b.lift + 1e-9) {
      const t = b.lift > a.lift ? (lift - a.lift) / (b.lift - a.lift) : 1;
      return a.liquid + Math.max(0, Math.min(1, t)) * (b.liquid - a.liquid);
    }
  }
  return levels[levels.length - 1].liquid;
}

function bottleneckMethod(project: Project): CalcMethod {
  return {
    name: "Facility bottleneck optimum (lift gas and chokes under facility limits)",
    reference:
      "Linear programming by the simplex method (Dantzig, G.B. (1963), Linear Programming and Extensions, Princeton University Press), on the gathering-network pressure balance of the network study.",
    assumptions: [
      "Each well's lift gas is chosen between 0 and its maximum (levels 0, 25, 50, 75 and 100 %) and its wellhead choke from shut to fully open; a well between two levels takes the blend of their lift gas and liquid.",
      "The most oil within the liquid, gas (produced and lift) and lift-gas limits is the optimum of a linear programme over those choices; the open rates of the levels are then corrected to the network pressures of the answer and the programme solved again until the rates settle. A well that cannot flow with every well open but can at the answer's pressures is offered at the rate it gives there.",
      "Where the final network solve, with the open wells flowing free, leaves every limit more than 0.1 % unused while a well is held back, the programme is run again on the rates achieved and the better answer kept.",
      `Wells within ${shortestDecimal(OPEN_SHARE * 100)} % of their open rate flow open; the others are held at their rate by the choke, which takes the difference between the tubing-head pressure at that rate and the flowline inlet pressure.`,
      "Each well is the project well with its own reservoir pressure, water cut, GOR and productivity, as in the network study; lift gas is injected at the project's gas-lift depth.",
      "Easing a limit raises a capacity, or lowers the separator pressure, by the same percentage while the other limits stay as set; the optimum is found again for each.",
      `Changes of oil within the calculation tolerance are no real change; the tolerance is 0.1 % of the oil the wells could give with no limits (at least 0.5 STB/d).`,
      project.network.nodes.some((n) => n.well?.liftGas) ? "Lift gas counts against the gas-handling limit as soon as it is injected." : "No well of the network takes lift gas.",
    ],
  };
}

/** Checks shared by both jobs; a message when the job cannot run. */
function refusal(project: Project): { code: string; message: string } | null {
  if (project.wellType === "gas") return { code: "GAS_WELL", message: GAS_WELL_MESSAGE };
  const problems = checkNetwork(project.network);
  if (problems.length > 0) return { code: "TOPOLOGY", message: `Finish the network first: ${problems.join(" ")}` };
  const wells = project.network.nodes.filter((n) => n.kind === "well" && n.well);
  if (wells.length > MAX_WELLS) {
    return { code: "TOO_LARGE", message: `The network has ${wells.length} wells; the bottleneck finder searches networks of at most ${MAX_WELLS}.` };
  }
  for (const n of wells) {
    const w = n.well as NetworkWell;
    const lift = w.liftGas ?? 0;
    if (!(Number.isFinite(lift) && lift >= 0)) return { code: "WELL_DATA", message: `${n.name}: the lift gas must be a number not below 0.` };
  }
  const limits = projectLimits(project);
  if (!(limits.separator > ATMOSPHERIC)) return { code: "LIMITS", message: "The separator pressure must be above atmospheric (14.7 psia)." };
  if (!(limits.liquid > 0) || !(limits.gas > 0)) return { code: "LIMITS", message: "The liquid and gas handling limits must be numbers above 0." };
  if (!(limits.liftGas >= 0) || !Number.isFinite(limits.liftGas)) return { code: "LIMITS", message: "The lift gas available must be a number not below 0." };
  const relax = project.bottlenecks.relaxPercent;
  if (!(relax > 0 && relax < 100)) return { code: "LIMITS", message: "The easing step must be a percentage above 0 and below 100." };
  return null;
}

function limitValue(limits: LimitValues, id: FacilityLimitId): number {
  return limits[id];
}

/**
 * The bottleneck finder: each well's lift gas and choke optimised for the most oil within the
 * project's facility limits, then each limit eased by the project's relaxPercent in turn and
 * ranked by the oil it adds. Gas wells, unfinished networks and unusable limits give no value and
 * an error; so do limits within which nothing can flow.
 */
export async function findBottlenecks(project: Project, control: Partial<Control & { progress: (f: number) => void }> = {}): Promise<CalcResult<BottleneckResult>> {
  const method = bottleneckMethod(project);
  const fail = (code: string, message: string) => makeCalcResult<BottleneckResult>(null, method, [], [errorDiagnostic(code, message)]);
  const refused = refusal(project);
  if (refused) return fail(refused.code, refused.message);
  const progress = (f: number) => control.progress?.(Math.max(0, Math.min(1, f)));
  const study = new Study(project, { checkpoint: control.checkpoint ?? (async () => {}) });
  const limits = projectLimits(project);

  progress(0);
  const table = await study.levels(limits.separator);
  if (typeof table === "string") return fail("NETWORK", table);
  const potentialOil = isUsable(table.full) ? table.full.value.separator.oil : 0;
  progress(0.2);
  const base = await study.optimise(limits);
  if (!base.ok) return fail(base.code, base.message);
  progress(0.4);

  const noise = Math.max(0.5, 1e-3 * potentialOil);
  const relax = project.bottlenecks.relaxPercent;
  const eased: { id: FacilityLimitId; relaxed: number; oil: number }[] = [];
  for (const [k, lim] of facilityLimits.entries()) {
    const relaxed = easedLimit(lim.id, limitValue(limits, lim.id), relax);
    const outcome = await study.optimise({ ...limits, [lim.id]: relaxed });
    eased.push({ id: lim.id, relaxed, oil: outcome.ok ? outcome.value.oil : base.value.oil });
    progress(0.4 + (0.6 * (k + 1)) / facilityLimits.length);
  }
  const ranked = eased
    .map((e) => ({ ...e, gain: e.oil - base.value.oil }))
    .filter((e) => e.gain > noise)
    .sort((a, b) => b.gain - a.gain);
  const rankOf = (id: FacilityLimitId) => {
    const at = ranked.findIndex((e) => e.id === id);
    return at < 0 ? null : at + 1;
  };
  const ranking: LimitRanking[] = facilityLimits
    .map((lim) => {
      const e = eased.find((x) => x.id === lim.id) as (typeof eased)[number];
      return { id: lim.id, label: lim.label, rank: rankOf(lim.id), limit: limitValue(limits, lim.id), relaxed: e.relaxed, oil: e.oil, gain: e.oil - base.value.oil };
    })
    .sort((a, b) => (a.rank ?? Number.POSITIVE_INFINITY) - (b.rank ?? Number.POSITIVE_INFINITY));

  const net = base.value.network;
  const liquidUsed = net.separator.oil + net.separator.water;
  const gasUsed = net.separator.gas / 1000;
  const spare = (used: number, limit: number) => (limit > 0 ? (limit - used) / limit : null);
  const usage: LimitUse[] = facilityLimits.map((lim) => {
    if (lim.id === "separator") return { id: lim.id, label: lim.label, used: limits.separator, limit: limits.separator, unit: lim.unit, spare: null };
    const used = lim.id === "liquid" ? liquidUsed : lim.id === "gas" ? gasUsed : net.separator.liftGas;
    const limit = limitValue(limits, lim.id);
    return { id: lim.id, label: lim.label, used, limit, unit: lim.unit, spare: spare(used, limit) };
  });
  const liftRequested = study.wells.reduce((t, w) => t + w.liftMax, 0);
  const main = ranked.length > 0 ? ranked[0].id : null;

  const steps: CalcStep[] = [
    { label: "Oil with every well open on full lift gas, no limits", expression: "network solve, all wells open", value: potentialOil, unit: "STB/d" },
    { label: "Lift gas the wells would take", expression: "sum of each well's maximum", value: liftRequested, unit: "Mscf/d" },
    { label: "Oil within the limits", expression: "linear programme over lift-gas levels and chokes, network pressures at the answer", value: base.value.oil, unit: "STB/d" },
    ...usage.filter((u) => u.id !== "separator").map((u) => ({ label: `${u.label} used`, expression: `of ${shortestDecimal(u.limit)} ${u.unit}`, value: u.used, unit: u.unit })),
    ...base.value.decisions.map((d) => ({
      label: `${d.name}: liquid (${d.state})`,
      expression: `lift gas ${significantText(d.lift, 4)} of ${significantText(d.liftRequested, 4)} Mscf/d; open ${significantText(d.open, 4)} STB/d`,
      value: d.rate,
      unit: "STB/d",
    })),
    ...ranking.map((r) => ({
      label: `Oil with ${r.label.toLowerCase()} eased to ${significantText(r.relaxed, 4)}`,
      expression: `${relax} % easing; extra oil ${significantText(r.gain, 3)} STB/d`,
      value: r.oil,
      unit: "STB/d",
    })),
    { label: "Calculation tolerance on oil", expression: "0.1 % of the oil with no limits, at least 0.5", value: noise, unit: "STB/d" },
  ];
  const diagnostics: Diagnostic[] = [];
  if (base.value.trimmed) {
    diagnostics.push(warningDiagnostic("TRIMMED", "After optimising, the network still exceeded a limit, so wells were choked back worst first to meet it."));
  }
  const seen = new Set<string>();
  for (const d of base.value.diagnostics) {
    if (d.level === "error" || seen.has(d.message)) continue;
    seen.add(d.message);
    diagnostics.push(d);
  }
  return makeCalcResult<BottleneckResult>(
    {
      base: {
        network: net,
        usage,
        potential: { oil: potentialOil },
        liftRequested,
        decisions: base.value.decisions,
        fit: base.value.trimmed ? "trimmed" : "optimal",
      },
      ranking,
      main,
      noise,
    },
    method,
    steps,
    diagnostics,
  );
}

/** The percentages of the sweep: 0 (the present state) to the largest, in steps of a tenth of it. */
export function sweepPercents(maxPercent: number): number[] {
  const n = 10;
  return Array.from({ length: n + 1 }, (_, k) => (maxPercent * k) / n);
}

/**
 * The effect of easing one limit step by step from 0 to `maxPercent`, the other limits as set:
 * the oil within the limits at each step (null where there is no solution). The first point is the
 * present state.
 */
export async function sweepLimit(
  project: Project,
  limit: FacilityLimitId,
  maxPercent: number,
  control: Partial<Control & { progress: (f: number) => void }> = {},
): Promise<CalcResult<SweepPoint[]>> {
  const lim = facilityLimits.find((l) => l.id === limit);
  const method: CalcMethod = { ...bottleneckMethod(project), name: "Effect of easing one facility limit" };
  if (!lim) return makeCalcResult<SweepPoint[]>(null, method, [], [errorDiagnostic("LIMIT", `There is no facility limit "${String(limit)}".`)]);
  const refused = refusal(project);
  if (refused) return makeCalcResult<SweepPoint[]>(null, method, [], [errorDiagnostic(refused.code, refused.message)]);
  if (!(maxPercent > 0 && maxPercent < 100)) {
    return makeCalcResult<SweepPoint[]>(null, method, [], [errorDiagnostic("LIMIT", "The largest easing must be a percentage above 0 and below 100.")]);
  }
  const study = new Study(project, { checkpoint: control.checkpoint ?? (async () => {}) });
  const limits = projectLimits(project);
  const percents = sweepPercents(maxPercent);
  const points: SweepPoint[] = [];
  for (const [k, percent] of percents.entries()) {
    const value = easedLimit(limit, limits[limit], percent);
    const outcome = await study.optimise({ ...limits, [limit]: value });
    points.push({ percent, limit: value, oil: outcome.ok ? outcome.value.oil : null });
    control.progress?.((k + 1) / percents.length);
  }
  if (points[0].oil === null) {
    const first = await study.optimise(limits);
    return makeCalcResult<SweepPoint[]>(null, method, [], [errorDiagnostic("NO_SOLUTION", first.ok ? "The easing curve could not be calculated." : first.message)]);
  }
  const steps: CalcStep[] = points.map((pt) => ({
    label: `${lim.label} at ${significantText(pt.limit, 4)} ${lim.unit} (${shortestDecimal(pt.percent)} %)`,
    value: pt.oil ?? Number.NaN,
    unit: "STB/d",
  }));
  return makeCalcResult<SweepPoint[]>(points, method, steps, []);
}

/** The "bottlenecks" job. */
export function bottlenecksJob(payload: BottlenecksPayload<Project>, context: JobContext): Promise<CalcResult<BottleneckResult>> {
  return findBottlenecks(payload.model, { checkpoint: () => context.checkpoint(), progress: (f) => context.progress(f) });
}

/** The "sweep" job. */
export function sweepJob(payload: SweepPayload<Project>, context: JobContext): Promise<CalcResult<SweepPoint[]>> {
  return sweepLimit(payload.model, payload.limit, payload.maxPercent, { checkpoint: () => context.checkpoint(), progress: (f) => context.progress(f) });
}
