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
  type NetworkPayload,
} from "@dravonel/calc-types";
import { flowCorrelations } from "../flow/correlations";
import { makeOilFluid } from "../fluid/oilFluid";

type OilFluidModel = ReturnType<typeof makeOilFluid>;
import { inflowPressureAtRate, iprFromProject, vogelRatio, type InflowCurve } from "../inflow/ipr";
import { checkNetwork, networkTolerances } from "../network/checkNetwork";
import { flowlineTraverse, type FlowlineRates } from "../nodal/flowline";
import type { BlackOilFluid, Network, NetworkBranch, NetworkNode, NetworkNodeKind, NetworkWell, Project } from "../project/types";
import { traverseOutflowPressure, type LiftGasInjection, type TraverseOptions } from "../traverse/pressureTraverse";
import { falsePosition } from "../solve/falsePosition";

const ATMOSPHERIC = 14.7;
const MAX_PRESSURE = 30_000;
/** Scan rates per well when looking for the rate a well gives at one wellhead pressure. */
const SCAN_POINTS = 12;
/** Iterations without the largest imbalance halving before a solve is given up. */
const STALLED_ITERATIONS = 20;
/** Times a shut-in well may be brought back when the network pressure falls enough for it to flow. */
const MAX_REOPENINGS = 2;

const GAS_WELL_MESSAGE = "The network module applies to oil wells. Switch the well type to oil in the well model.";

/** What reaches the separator. */
export interface SeparatorTotals {
  /** STB/d. */
  oil: number;
  /** STB/d. */
  water: number;
  /** scf/d, produced gas and lift gas together. */
  gas: number;
  /** Mscf/d, the lift gas in `gas`. */
  liftGas: number;
}

export interface NetworkWellResult {
  id: string;
  name: string;
  /** STB/d. */
  liquid: number;
  oil: number;
  water: number;
  /** The well's produced gas, scf/d. */
  gas: number;
  /** Lift gas injected, Mscf/d (0 for a shut-in well). */
  liftGas: number;
  /** psia. */
  wellhead: number;
  /** Flowing bottom-hole pressure, psia; the reservoir pressure for a shut-in well. */
  pwf: number;
  flowing: boolean;
  /** Set by an optimiser that choked the well back or shut it. */
  choke?: number;
}

export interface NetworkNodeResult {
  id: string;
  name: string;
  kind: NetworkNodeKind;
  /** psia. */
  pressure: number;
  /** Arriving: from the flowlines into it, or for a well from the reservoir (STB/d, STB/d, scf/d with lift gas). */
  oilIn: number;
  waterIn: number;
  gasIn: number;
  /** Leaving down its flowline (the separator: delivered), STB/d. */
  oilOut: number;
  waterOut: number;
  /**
   * Relative rate imbalance: for a well the gap between the rate flowing and what the reservoir
   * gives at the bottom-hole pressure the tubing needs; elsewhere liquid in against liquid out.
   */
  imbalance: number;
}

export interface NetworkProfilePoint {
  /** ft from the inlet. */
  distance: number;
  /** psia. */
  pressure: number;
}

export interface NetworkBranchResult {
  id: string;
  from: string;
  to: string;
  /** STB/d. */
  liquid: number;
  /** psia. */
  inlet: number;
  outlet: number;
  /** Pressure loss, psi. */
  dp: number;
  /** Highest mixture velocity along the line, ft/s. */
  maxVelocity: number;
  /** Flow patterns met along the line, inlet first, each once. */
  regimes: string[];
  /** Inlet to outlet. */
  profile: NetworkProfilePoint[];
}

export interface NetworkIteration {
  iteration: number;
  /** Largest relative rate imbalance at any object. */
  maxImbalance: number;
  /** Largest change of an object's pressure from the previous iteration, psi. */
  maxPressureChange: number;
}

export interface NetworkResult {
  separator: SeparatorTotals;
  wells: NetworkWellResult[];
  nodes: NetworkNodeResult[];
  branches: NetworkBranchResult[];
  iterations: number;
  history: NetworkIteration[];
}

export interface NetworkSolveOptions {
  /** Most iterations; the tolerance table's when absent. */
  maxIterations?: number;
  /** Awaited between iterations; a rejection (a stop) passes through. */
  checkpoint?: () => Promise<void>;
  /** Share of the solve done, 0 to 1. */
  progress?: (fraction: number) => void;
  /**
   * Wells held at a liquid rate by a wellhead choke (STB/d; 0 shuts the well in), by well id.
   * Their streams are fixed, they take no part in the balance, and their results carry `choke`.
   */
  heldRates?: ReadonlyMap<string, number>;
  /**
   * Rates to start the balance from (STB/d by well id), such as the solution of a nearby network;
   * a well given 0 starts shut in, and one not given starts from the rate it gives against the
   * separator pressure.
   * Only the path to the answer changes: the solution meets the same tolerances.
   */
  startRates?: ReadonlyMap<string, number>;
}

/** The fluid of a network well: the project's oil with the well's own water cut and GOR. */
export function networkWellFluid(project: Project, well: NetworkWell): BlackOilFluid {
  return { ...project.fluid, waterCut: well.waterCut, gor: well.gor };
}

/**
 * The inflow of a network well (shared by every study of several wells): the project well's own
 * inflow model with the well's reservoir pressure, water cut and GOR (so its own bubble point at
 * the bottom-hole temperature), its rates times the well's productivity multiplier. Where the
 * project's well test cannot stand at the well's pressure (the test pressure at or above it), the
 * project well's productivity index above the bubble point is used instead, straight above the
 * well's bubble point and Vogel below. Null when neither can be worked out.
 */
export function networkWellInflow(project: Project, well: NetworkWell): InflowCurve | null {
  const m = well.productivity;
  if (!(m > 0)) return null;
  const own: Project = {
    ...project,
    fluid: networkWellFluid(project, well),
    reservoir: { ...project.reservoir, pressure: well.reservoirPressure },
  };
  const curve = iprFromProject(own);
  if (isUsable(curve)) {
    const c = curve.value;
    return { rate: (pwf) => m * c.rate(pwf), aof: m * c.aof, reservoirPressure: c.reservoirPressure, j: m * c.j };
  }
  const base = iprFromProject(project);
  if (!isUsable(base) || !(base.value.j > 0)) return null;
  const j = base.value.j * m;
  const pr = well.reservoirPressure;
  if (!(pr > ATMOSPHERIC)) return null;
  const pb = Math.min(pr, makeOilFluid(own.fluid).bubblePoint(project.conditions.bottomholeTemperature));
  const qb = j * (pr - pb);
  const vogelMax = (j * pb) / 1.8;
  const rate = (pwf: number): number => {
    if (!(pwf < pr)) return 0;
    if (pwf >= pb) return j * (pr - pwf);
    return qb + vogelMax * vogelRatio(Math.max(0, pwf) / pb);
  };
  return { rate, aof: qb + vogelMax, reservoirPressure: pr, j };
}

/** A network well as the solve works with it. */
interface SolveWell {
  node: NetworkNode;
  data: NetworkWell;
  model: OilFluidModel;
  inflow: InflowCurve;
  injection: LiftGasInjection | undefined;
  top: number;
  active: boolean;
  reopened: number;
  /** Liquid rate fixed by a wellhead choke, STB/d. */
  held?: number;
}

/** The tree of a checked network: each object's one outgoing flowline and the order to march them. */
interface Tree {
  separator: NetworkNode;
  /** Outgoing flowline of each object that has one. */
  out: Map<string, NetworkBranch>;
  /** Flowlines ordered from the separator upstream, so each line's outlet pressure is known before it is marched. */
  marchOrder: NetworkBranch[];
  /** Flowlines in downstream order (the reverse), for adding up rates. */
  nodeIndex: Map<string, number>;
}

function buildTree(network: Network): Tree {
  const separator = network.nodes.find((n) => n.kind === "separator") as NetworkNode;
  const out = new Map<string, NetworkBranch>();
  for (const b of network.branches) out.set(b.from, b);
  const marchOrder: NetworkBranch[] = [];
  const reached = new Set([separator.id]);
  let frontier = [separator.id];
  while (frontier.length > 0) {
    const next: string[] = [];
    for (const b of network.branches) {
      if (frontier.includes(b.to) && !reached.has(b.from)) {
        marchOrder.push(b);
        reached.add(b.from);
        next.push(b.from);
      }
    }
    frontier = next;
  }
  const nodeIndex = new Map(network.nodes.map((n, i) => [n.id, i]));
  return { separator, out, marchOrder, nodeIndex };
}

/** The state of the network at one set of well rates. */
interface State {
  rates: number[];
  /** Pressure of each object, psia (+∞ where a line cannot carry its flow). */
  pressure: Map<string, number>;
  /** Flowing bottom-hole pressure the tubing needs at each well's rate, psia. */
  pwf: number[];
  /** What each reservoir gives at that pressure, STB/d. */
  reservoirRate: number[];
  /** Rates carried by each flowline. */
  lineRates: Map<string, FlowlineRates>;
  warnings: string[];
}

const zeroRates = (): FlowlineRates => ({ oil: 0, water: 0, gas: 0 });

/** Oil, water and gas (lift gas included) that a well sends down its line at a liquid rate. */
function wellStream(w: SolveWell, rate: number): FlowlineRates {
  if (!(w.active || w.held !== undefined) || !(rate > 0)) return zeroRates();
  const oil = rate * (1 - w.data.waterCut);
  return { oil, water: rate * w.data.waterCut, gas: oil * w.data.gor + 1000 * (w.injection?.gasRate ?? 0) };
}

interface Context {
  project: Project;
  network: Network;
  tree: Tree;
  wells: SolveWell[];
  traverseOptions: (w: SolveWell) => TraverseOptions;
}

/** The bottom-hole pressure the tubing of a well needs at a rate and wellhead pressure (+∞ when it cannot carry it). */
function tubingPwf(ctx: Context, w: SolveWell, rate: number, wellhead: number): number {
  if (!(Number.isFinite(wellhead) && wellhead < MAX_PRESSURE)) return Number.POSITIVE_INFINITY;
  const conditions = { ...ctx.project.conditions, wellheadPressure: Math.max(ATMOSPHERIC, wellhead) };
  const { pwf } = traverseOutflowPressure(w.model, ctx.project.well, conditions, Math.max(0, rate), ctx.traverseOptions(w));
  return Number.isFinite(pwf) ? pwf : Number.POSITIVE_INFINITY;
}

/** Rates down every flowline from the well rates, then pressures marched upstream from the separator. */
function linePressures(ctx: Context, rates: number[], withWarnings = false) {
  const { tree, network, wells } = ctx;
  const lineRates = new Map<string, FlowlineRates>();
  for (const b of network.branches) lineRates.set(b.id, zeroRates());
  wells.forEach((w, i) => {
    const stream = wellStream(w, rates[i]);
    let at = w.node.id;
    // The network has no loops (checked), so this walk ends at the separator.
    for (let guard = 0; guard <= network.nodes.length; guard++) {
      const b = tree.out.get(at);
      if (!b) break;
      const r = lineRates.get(b.id) as FlowlineRates;
      r.oil += stream.oil;
      r.water += stream.water;
      r.gas += stream.gas;
      at = b.to;
    }
  });

  const pressure = new Map<string, number>([[tree.separator.id, network.separatorPressure]]);
  const warnings: string[] = [];
  for (const b of tree.marchOrder) {
    const outlet = pressure.get(b.to) as number;
    let inlet = Number.POSITIVE_INFINITY;
    if (Number.isFinite(outlet)) {
      const line = flowlineTraverse(ctx.project.fluid, b, lineRates.get(b.id) as FlowlineRates, outlet, network.temperature);
      if (line) {
        inlet = line.inlet;
        if (withWarnings) warnings.push(...line.warnings.map((w) => `Flowline from ${nameOf(network, b.from)}: ${w}`));
      }
    }
    pressure.set(b.from, inlet);
  }
  return { pressure, lineRates, warnings };
}

/** The network at a set of well rates: line pressures, and each active well's tubing and reservoir. */
function evaluate(ctx: Context, rates: number[], withWarnings = false): State {
  const { wells } = ctx;
  const { pressure, lineRates, warnings } = linePressures(ctx, rates, withWarnings);
  const pwf: number[] = [];
  const reservoirRate: number[] = [];
  wells.forEach((w, i) => {
    if (!w.active) {
      pwf.push(w.inflow.reservoirPressure);
      reservoirRate.push(0);
      return;
    }
    const p = tubingPwf(ctx, w, rates[i], pressure.get(w.node.id) as number);
    pwf.push(p);
    reservoirRate.push(Number.isFinite(p) ? w.inflow.rate(p) : 0);
  });
  return { rates, pressure, pwf, reservoirRate, lineRates, warnings };
}

/** The forward-difference step of a well's rate, STB/d, and the rate it probes. */
function rateProbe(rate: number): { probe: number; step: number } {
  const h = Math.max(0.5, 2e-3 * rate);
  const probe = rate - h >= 0 ? rate - h : rate + h;
  return { probe, step: probe - rate };
}

/**
 * The Jacobian of the active wells' imbalances F_k = q_k − IPR_k(TPR_k(q_k, p_wh,k)) over their
 * rates. A well's tubing depends only on its own rate and its wellhead pressure, so by the chain
 * rule dF_k/dq_i = δ_ki − IPR_k′ (δ_ki ∂TPR_k/∂q + ∂TPR_k/∂p_wh · ∂p_wh,k/∂q_i): two extra
 * traverses per well, and the wellhead sensitivities from the flowlines alone. That is a handful of
 * traverses per well where probing every rate through the whole network needs one per well pair.
 * Where a pressure of the state cannot be worked out, every column is probed through the network.
 */
function jacobian(ctx: Context, state: State, active: number[], r: number[]): number[][] {
  const { wells } = ctx;
  const jac: number[][] = active.map(() => new Array<number>(active.length).fill(0));
  const wellheads = active.map((i) => state.pressure.get(wells[i].node.id) as number);
  const finite = wellheads.every(Number.isFinite) && active.every((i) => Number.isFinite(state.pwf[i]));
  if (!finite) {
    active.forEach((i, c) => {
      const { probe, step } = rateProbe(state.rates[i]);
      const rates = [...state.rates];
      rates[i] = probe;
      const s = evaluate(ctx, rates);
      active.forEach((k, row) => {
        jac[row][c] = (s.rates[k] - s.reservoirRate[k] - r[row]) / step;
      });
    });
    return jac;
  }
  const DP = 1;
  const own = active.map((i, row) => {
    const w = wells[i];
    const pwf = state.pwf[i];
    const dIpr = (w.inflow.rate(pwf + DP) - w.inflow.rate(pwf)) / DP;
    const { probe, step } = rateProbe(state.rates[i]);
    const byRate = (tubingPwf(ctx, w, probe, wellheads[row]) - pwf) / step;
    const byWellhead = (tubingPwf(ctx, w, state.rates[i], wellheads[row] + DP) - pwf) / DP;
    return { dIpr, byRate, byWellhead };
  });
  active.forEach((i, c) => {
    const { probe, step } = rateProbe(state.rates[i]);
    const change = wellheadChanges(ctx, state, i, probe);
    active.forEach((k, row) => {
      const { dIpr, byRate, byWellhead } = own[row];
      const dWellhead = change(k) / step;
      const dPwf = (k === i ? byRate : 0) + byWellhead * dWellhead;
      const value = (k === i ? 1 : 0) - dIpr * dPwf;
      jac[row][c] = Number.isFinite(value) ? value : k === i ? 1 : 0;
    });
  });
  return jac;
}

/**
 * How each well's wellhead pressure moves when well `i` alone goes to `probe`: the flowlines on its
 * way to the separator are marched again with its changed stream, and every other well takes the
 * change at the object where its own way joins that path (the rest of its way is held, a second-
 * order effect that the Newton iteration does not need). Falls back to marching every flowline
 * where a line of the path cannot carry its new flow.
 */
function wellheadChanges(ctx: Context, state: State, i: number, probe: number): (k: number) => number {
  const { tree, network, wells } = ctx;
  const before = wellStream(wells[i], state.rates[i]);
  const after = wellStream(wells[i], probe);
  const path: NetworkBranch[] = [];
  for (let at = wells[i].node.id, guard = 0; guard <= network.nodes.length; guard++) {
    const b = tree.out.get(at);
    if (!b) break;
    path.push(b);
    at = b.to;
  }
  const moved = new Map<string, number>([[tree.separator.id, 0]]);
  for (let j = path.length - 1; j >= 0; j--) {
    const b = path[j];
    const outlet = (state.pressure.get(b.to) as number) + (moved.get(b.to) as number);
    const r = state.lineRates.get(b.id) as FlowlineRates;
    const rates = { oil: r.oil + after.oil - before.oil, water: r.water + after.water - before.water, gas: r.gas + after.gas - before.gas };
    const line = flowlineTraverse(ctx.project.fluid, b, rates, outlet, network.temperature);
    if (!line || !Number.isFinite(line.inlet)) {
      const rates = [...state.rates];
      rates[i] = probe;
      const lines = linePressures(ctx, rates).pressure;
      return (k) => (lines.get(wells[k].node.id) as number) - (state.pressure.get(wells[k].node.id) as number);
    }
    moved.set(b.from, line.inlet - (state.pressure.get(b.from) as number));
  }
  return (k) => {
    for (let at = wells[k].node.id, guard = 0; guard <= network.nodes.length; guard++) {
      const change = moved.get(at);
      if (change !== undefined) return change;
      const b = tree.out.get(at);
      if (!b) break;
      at = b.to;
    }
    return 0;
  };
}

/** Relative imbalance of a well: the gap between the rate and what the reservoir gives, over the rate. */
function wellImbalance(rate: number, reservoirRate: number): number {
  const gap = Math.abs(rate - reservoirRate);
  if (gap === 0) return 0;
  return gap / Math.max(rate, reservoirRate);
}

/**
 * The rate a well gives against one wellhead pressure: the right-most crossing where the tubing's
 * need rises through what the reservoir gives (the stable one), found from a scan down from open
 * flow and refined by false position. Null when the well cannot flow against that pressure.
 */
function rateAgainst(ctx: Context, w: SolveWell, wellhead: number): number | null {
  const residual = (q: number) => {
    const p = tubingPwf(ctx, w, q, wellhead);
    return q - (Number.isFinite(p) ? w.inflow.rate(p) : 0);
  };
  let hi = w.top;
  let fHi = residual(hi);
  for (let k = SCAN_POINTS - 1; k >= 0; k--) {
    const lo = (w.top * k) / SCAN_POINTS;
    const fLo = k === 0 ? residual(Math.min(1e-3, w.top * 1e-6)) : residual(lo);
    if (fLo < 0 && fHi >= 0) {
      return falsePosition(residual, lo, fLo, hi, fHi, { maxIterations: 30, tolerance: 0.01 })?.root ?? Number.NaN;
    }
    hi = lo;
    fHi = fLo;
  }
  return null;
}

/** Solves a small dense system by elimination with partial pivoting; null when it is singular. */
function solveLinear(a: number[][], b: number[]): number[] | null {
  const n = b.length;
  const m = a.map((row, i) => [...row, b[i]]);
  for (let c = 0; c < n; c++) {
    let pivot = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(m[r][c]) > Math.abs(m[pivot][c])) pivot = r;
    if (!(Math.abs(m[pivot][c]) > 1e-14)) return null;
    [m[c], m[pivot]] = [m[pivot], m[c]];
    for (let r = c + 1; r < n; r++) {
      const f = m[r][c] / m[c][c];
      for (let k = c; k <= n; k++) m[r][k] -= f * m[c][k];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let r = n - 1; r >= 0; r--) {
    let s = m[r][n];
    for (let k = r + 1; k < n; k++) s -= m[r][k] * x[k];
    x[r] = s / m[r][r];
  }
  return x.every(Number.isFinite) ? x : null;
}

function networkMethod(project: Project): CalcMethod {
  const tubing = flowCorrelations[project.correlation];
  return {
    name: "Gathering-network pressure balance",
    reference: `Flowlines: Beggs, H.D. and Brill, J.P. (1973), "A Study of Two-Phase Flow in Inclined Pipes", JPT 25(5), 607–617. Tubing: ${tubing.reference} Inflow: Vogel, J.V. (1968), JPT 20(1), 83–92.`,
    assumptions: [
      "Steady state. Pressures are marched from the separator up every flowline; at each well the rate is balanced against what its reservoir gives at the bottom-hole pressure its tubing needs (Newton's method on the well rates).",
      "Each well is the project well (tubing, depths, temperatures, fluid gravities and flow correlation) with its own reservoir pressure, water cut and GOR.",
      "Inflow of each well: the project well's inflow model with the well's own reservoir pressure, water cut and GOR, its rates times the well's productivity multiplier; where the project's well test does not fit below the well's reservoir pressure, the project well's productivity index above the bubble point, with Vogel below the well's own bubble point.",
      "Lift gas is injected at the project's gas-lift depth and flows on down the flowlines with the produced gas.",
      "Each flowline at the network's flowline temperature all along, marched with Beggs and Brill.",
      "A well that cannot flow against the pressure at its wellhead is shut in and carries nothing; it is brought back when the network pressure falls enough for it to flow.",
      `Converged when every relative rate imbalance is at most ${shortestDecimal(networkTolerances.rate)} and no pressure changes by more than ${shortestDecimal(networkTolerances.pressure)} psi between iterations.`,
    ],
  };
}

/**
 * Solves a gathering network for the pressures and rates at which every well, flowline, manifold
 * and the separator balance. The wells are the project well with each well's own reservoir
 * pressure, water cut, GOR, productivity and lift gas (`networkWellInflow`); flowlines are marched
 * with Beggs and Brill from the separator pressure at the network's temperature.
 *
 * The value is given only for a solution that converged within `networkTolerances` (or the
 * iterations given) and balances every object; otherwise it is null with an error diagnostic.
 * A well that cannot flow against the network is shut in (flowing false) while the rest balance;
 * when nothing can flow the value is null with a NO_FLOW error.
 */
export async function solveNetwork(project: Project, network: Network, options: NetworkSolveOptions = {}): Promise<CalcResult<NetworkResult>> {
  const method = networkMethod(project);
  const maxIterations = options.maxIterations ?? networkTolerances.iterations;
  const fail = (code: string, message: string, extra: Diagnostic[] = [], iterations?: number) =>
    makeCalcResult<NetworkResult>(
      null,
      method,
      [],
      [...extra, errorDiagnostic(code, message)],
      iterations === undefined ? undefined : { converged: false, iterations },
    );

  if (project.wellType === "gas") return fail("GAS_WELL", GAS_WELL_MESSAGE);
  const problems = checkNetwork(network);
  if (problems.length > 0) return fail("TOPOLOGY", `The network cannot be solved: ${problems.join(" ")}`);

  const base = iprFromProject(project);
  if (!isUsable(base)) {
    return fail("INFLOW", base.diagnostics.find((d) => d.level === "error")?.message ?? "The project well's inflow cannot be worked out.");
  }

  const tree = buildTree(network);
  const wells: SolveWell[] = [];
  for (const node of network.nodes) {
    if (node.kind !== "well" || !node.well) continue;
    const inflow = networkWellInflow(project, node.well);
    if (!inflow || !(inflow.aof > 0)) return fail("INFLOW", `${node.name}: its inflow cannot be worked out from the project well's.`);
    const gasRate = node.well.liftGas ?? 0;
    const injection: LiftGasInjection | undefined =
      gasRate > 0
        ? { gasRate, depthMd: project.gasLift.depthMd, ...(project.gasLift.gasGravity !== undefined ? { gasGravity: project.gasLift.gasGravity } : {}) }
        : undefined;
    const held = options.heldRates?.get(node.id);
    wells.push({
      node,
      data: node.well,
      model: makeOilFluid(networkWellFluid(project, node.well)),
      inflow,
      injection,
      top: 0.995 * inflow.aof,
      active: held === undefined,
      reopened: 0,
      ...(held !== undefined ? { held: Math.max(0, held) } : {}),
    });
  }
  const ctx: Context = {
    project,
    network,
    tree,
    wells,
    traverseOptions: (w) => (w.injection ? { correlation: project.correlation, injection: w.injection } : { correlation: project.correlation }),
  };

  // A refused tubing input (bad depths, lift gas below the perforations...) is the same for every
  // well but the fluid: report it once, as the traverse words it.
  for (const w of wells) {
    const check = traverseOutflowPressure(w.model, project.well, { ...project.conditions, wellheadPressure: Math.max(ATMOSPHERIC, network.separatorPressure) }, 1, ctx.traverseOptions(w));
    if (check.refusal) {
      const d = check.refusal.diagnostics.find((x) => x.level === "error");
      return fail("WELL_MODEL", `${w.node.name}: ${d?.message ?? "the tubing traverse is refused."}`);
    }
  }

  const progress = (f: number) => options.progress?.(Math.max(0, Math.min(1, f)));
  const checkpoint = async () => {
    if (options.checkpoint) await options.checkpoint();
  };

  // Start: each well's rate against the separator pressure at its wellhead.
  const rates: number[] = [];
  for (let i = 0; i < wells.length; i++) {
    const held = wells[i].held;
    if (held !== undefined) {
      rates.push(held);
      continue;
    }
    const start = options.startRates?.get(wells[i].node.id);
    // A well that did not flow in the nearby solution starts shut in; it is brought back at the end
    // if it can flow against the pressure at its wellhead then.
    const q = start === undefined ? rateAgainst(ctx, wells[i], network.separatorPressure) : start > 0 ? Math.min(start, wells[i].top) : null;
    if (q === null) {
      wells[i].active = false;
      rates.push(0);
    } else rates.push(q);
    progress((0.3 * (i + 1)) / wells.length);
    await checkpoint();
  }

  const history: NetworkIteration[] = [];
  const scale = rates.map((q, i) => Math.max(q, 0.01 * wells[i].top, 1));
  const merit = (s: State) => {
    let m = 0;
    wells.forEach((w, i) => {
      if (w.active) m += ((s.rates[i] - s.reservoirRate[i]) / scale[i]) ** 2;
    });
    return m;
  };
  const largestImbalance = (s: State) => {
    let m = 0;
    wells.forEach((w, i) => {
      if (w.active) m = Math.max(m, wellImbalance(s.rates[i], s.reservoirRate[i]));
    });
    return m;
  };
  const pressureChange = (a: State, b: State) => {
    let m = 0;
    for (const n of network.nodes) {
      const d = Math.abs((a.pressure.get(n.id) as number) - (b.pressure.get(n.id) as number));
      m = Math.max(m, Number.isNaN(d) ? Number.POSITIVE_INFINITY : d);
    }
    return m;
  };

  // Rates that each well would give alone at the separator pressure can be more than the shared
  // lines carry at all; scale them down together until every pressure can be worked out.
  let state = evaluate(ctx, rates);
  for (let i = 0; i < 30 && ![...state.pressure.values()].every(Number.isFinite); i++) {
    state = evaluate(ctx, state.rates.map((q) => q / 2));
  }
  let converged = false;
  let iteration = 0;
  // A balance that has not come nearer for this many iterations (a well held at the edge of its
  // unstable region, stepping back and forth) will not come at all: the solve stops, unconverged.
  let best = Number.POSITIVE_INFINITY;
  let bestAt = 0;
  while (iteration < maxIterations && iteration - bestAt < STALLED_ITERATIONS) {
    const active = wells.map((w, i) => (w.active ? i : -1)).filter((i) => i >= 0);
    if (active.length === 0) {
      // Every well held by its choke: nothing is left to balance.
      converged = wells.some((w) => (w.held ?? 0) > 0);
      break;
    }
    iteration += 1;

    // Newton step on the active wells' rates.
    const r = active.map((i) => state.rates[i] - state.reservoirRate[i]);
    const jac = jacobian(ctx, state, active, r);
    let dx = solveLinear(jac, r.map((v) => -v));
    // A singular Jacobian (a well on the flat of its curve) falls back to each well's own slope.
    if (!dx) dx = active.map((_, row) => -r[row] / (Math.abs(jac[row][row]) > 1e-9 ? jac[row][row] : 1));

    const before = merit(state);
    let next: State | null = null;
    for (let lambda = 1, tries = 0; tries < 10; lambda /= 2, tries++) {
      const trial = [...state.rates];
      active.forEach((i, row) => {
        trial[i] = Math.min(wells[i].top, Math.max(0, state.rates[i] + lambda * (dx as number[])[row]));
      });
      const s = evaluate(ctx, trial);
      if (merit(s) < before || tries === 9) {
        next = s;
        break;
      }
    }
    const moved = next as State;

    // A well pushed to no flow is shut in when it cannot flow against the pressure now at its
    // wellhead; one that can restarts from the rate it gives there.
    let shut = false;
    let restarted = false;
    for (const i of active) {
      if (moved.rates[i] > 1e-6 * wells[i].top) continue;
      // A well that cannot flow even against the pressure the step leaves at its wellhead (its
      // own flow no longer raising it) is shut in at once; it comes back at the end should the
      // pressure fall enough. Otherwise a long step to no flow is first taken back half way, and
      // only a well already near no flow restarts from the rate it gives there.
      const q = rateAgainst(ctx, wells[i], moved.pressure.get(wells[i].node.id) as number);
      if (q !== null && state.rates[i] > 1e-3 * wells[i].top) {
        moved.rates[i] = state.rates[i] / 2;
        restarted = true;
        continue;
      }
      if (q === null) {
        wells[i].active = false;
        moved.rates[i] = 0;
        shut = true;
      } else {
        moved.rates[i] = q;
        restarted = true;
      }
    }
    const settled = shut || restarted ? evaluate(ctx, moved.rates) : moved;
    const entry: NetworkIteration = {
      iteration,
      maxImbalance: largestImbalance(settled),
      maxPressureChange: pressureChange(settled, state),
    };
    history.push(entry);
    if (entry.maxImbalance < 0.5 * best) {
      best = Math.min(best, entry.maxImbalance);
      bestAt = iteration;
    }
    state = settled;
    progress(0.3 + 0.7 * (1 - 1 / (1 + iteration / 4)));
    await checkpoint();

    if (!shut && !restarted && entry.maxImbalance <= networkTolerances.rate && entry.maxPressureChange <= networkTolerances.pressure) {
      // Balanced: a shut-in well that could now flow against its wellhead pressure comes back.
      let reopened = false;
      wells.forEach((w, i) => {
        if (w.active || w.held !== undefined || w.reopened >= MAX_REOPENINGS) return;
        const q = rateAgainst(ctx, { ...w, active: true }, state.pressure.get(w.node.id) as number);
        if (q !== null) {
          w.active = true;
          w.reopened += 1;
          state.rates[i] = q;
          reopened = true;
        }
      });
      if (!reopened) {
        converged = true;
        break;
      }
      state = evaluate(ctx, state.rates);
    }
  }

  if (wells.every((w) => !w.active && !((w.held ?? 0) > 0))) {
    return fail(
      "NO_FLOW",
      `No well can flow against the separator pressure of ${shortestDecimal(network.separatorPressure)} psia and the flowlines: nothing reaches the separator.`,
      [],
      iteration,
    );
  }
  const last = history[history.length - 1];
  if (!converged) {
    return fail(
      "NOT_CONVERGED",
      `The network solve did not converge within ${iteration} iterations (largest rate imbalance ${last ? last.maxImbalance.toExponential(2) : "unknown"}); its rates and pressures are not shown.`,
      [],
      iteration,
    );
  }

  const final = evaluate(ctx, state.rates, true);
  const result = assemble(ctx, final, history, method);
  progress(1);
  return result;
}

function assemble(ctx: Context, s: State, history: NetworkIteration[], method: CalcMethod): CalcResult<NetworkResult> {
  const { network, wells, tree, project } = ctx;
  const diagnostics: Diagnostic[] = [];
  const steps: CalcStep[] = [];

  const wellResults: NetworkWellResult[] = wells.map((w, i) => {
    const flowing = (w.active || w.held !== undefined) && s.rates[i] > 0;
    const liquid = flowing ? s.rates[i] : 0;
    const oil = liquid * (1 - w.data.waterCut);
    return {
      id: w.node.id,
      name: w.node.name,
      liquid,
      oil,
      water: liquid * w.data.waterCut,
      gas: oil * w.data.gor,
      liftGas: flowing ? (w.injection?.gasRate ?? 0) : 0,
      wellhead: s.pressure.get(w.node.id) as number,
      pwf: !flowing ? w.inflow.reservoirPressure : w.held !== undefined ? inflowPressureAtRate(w.inflow, liquid) : s.pwf[i],
      flowing,
      ...(w.held !== undefined ? { choke: liquid } : {}),
    };
  });

  const incoming = (id: string) => network.branches.filter((b) => b.to === id).map((b) => s.lineRates.get(b.id) as FlowlineRates);
  const nodes: NetworkNodeResult[] = network.nodes.map((n) => {
    const pressure = s.pressure.get(n.id) as number;
    const outLine = tree.out.get(n.id);
    const outRates = outLine ? (s.lineRates.get(outLine.id) as FlowlineRates) : null;
    if (n.kind === "well") {
      const i = wells.findIndex((w) => w.node.id === n.id);
      const w = wells[i];
      const given = !wellResults[i].flowing ? 0 : w.held !== undefined ? wellResults[i].liquid : s.reservoirRate[i];
      const oilIn = given * (1 - w.data.waterCut);
      return {
        id: n.id,
        name: n.name,
        kind: n.kind,
        pressure,
        oilIn,
        waterIn: given * w.data.waterCut,
        gasIn: oilIn * w.data.gor + 1000 * wellResults[i].liftGas,
        oilOut: outRates?.oil ?? 0,
        waterOut: outRates?.water ?? 0,
        imbalance: wellResults[i].flowing && w.held === undefined ? wellImbalance(s.rates[i], s.reservoirRate[i]) : 0,
      };
    }
    const ins = incoming(n.id);
    const oilIn = ins.reduce((t, r) => t + r.oil, 0);
    const waterIn = ins.reduce((t, r) => t + r.water, 0);
    const gasIn = ins.reduce((t, r) => t + r.gas, 0);
    const oilOut = n.kind === "separator" ? oilIn : (outRates?.oil ?? 0);
    const waterOut = n.kind === "separator" ? waterIn : (outRates?.water ?? 0);
    const liquidOut = oilOut + waterOut;
    const gap = Math.abs(oilIn + waterIn - liquidOut);
    return { id: n.id, name: n.name, kind: n.kind, pressure, oilIn, waterIn, gasIn, oilOut, waterOut, imbalance: gap === 0 ? 0 : gap / Math.max(liquidOut, oilIn + waterIn) };
  });

  const branches: NetworkBranchResult[] = [];
  for (const b of network.branches) {
    const rates = s.lineRates.get(b.id) as FlowlineRates;
    const outlet = s.pressure.get(b.to) as number;
    const line = flowlineTraverse(project.fluid, b, rates, outlet, network.temperature, true);
    if (!line) {
      return makeCalcResult<NetworkResult>(null, method, [], [errorDiagnostic("FLOWLINE", `The flowline from ${nameOf(network, b.from)} cannot carry its flow.`)]);
    }
    const regimes: string[] = [];
    for (const p of line.profile) if (!regimes.includes(p.regime)) regimes.push(p.regime);
    branches.push({
      id: b.id,
      from: b.from,
      to: b.to,
      liquid: rates.oil + rates.water,
      inlet: line.inlet,
      outlet,
      dp: line.inlet - outlet,
      maxVelocity: line.profile.reduce((m, p) => Math.max(m, p.velocity), 0),
      regimes,
      profile: line.profile.map((p) => ({ distance: p.distance, pressure: p.pressure })),
    });
  }

  const sepNode = nodes.find((n) => n.id === tree.separator.id) as NetworkNodeResult;
  const liftGas = wellResults.reduce((t, w) => t + w.liftGas, 0);
  const separator: SeparatorTotals = { oil: sepNode.oilIn, water: sepNode.waterIn, gas: sepNode.gasIn, liftGas };

  for (const w of wellResults) {
    if (w.choke !== undefined) steps.push({ label: `${w.name}: liquid rate held by its choke`, value: w.liquid, unit: "STB/d" });
    else if (w.flowing) steps.push({ label: `${w.name}: liquid rate`, expression: "reservoir rate = tubing rate at the wellhead pressure", value: w.liquid, unit: "STB/d" });
    else diagnostics.push(warningDiagnostic("SHUT_IN", `${w.name} cannot flow against ${shortestDecimal(Math.round(w.wellhead * 10) / 10)} psia at its wellhead and is shut in.`));
  }
  for (const n of nodes) if (n.kind === "junction") steps.push({ label: `${n.name}: pressure`, value: n.pressure, unit: "psia" });
  steps.push(
    { label: "Oil to the separator", expression: "sum of the wells' oil", value: separator.oil, unit: "STB/d" },
    { label: "Water to the separator", value: separator.water, unit: "STB/d" },
    { label: "Gas to the separator (with lift gas)", value: separator.gas / 1000, unit: "Mscf/d" },
    { label: "Iterations", expression: "Newton's method on the well rates", value: history.length, unit: "" },
  );
  const seen = new Set<string>();
  for (const text of s.warnings) {
    if (seen.has(text)) continue;
    seen.add(text);
    diagnostics.push(warningDiagnostic("FLOWLINE", text));
  }

  const residual = Math.max(...nodes.map((n) => n.imbalance));
  return makeCalcResult<NetworkResult>(
    { separator, wells: wellResults, nodes, branches, iterations: history.length, history },
    method,
    steps,
    diagnostics,
    { converged: true, iterations: history.length, residual },
  );
}

function nameOf(network: Network, id: string): string {
  return network.nodes.find((n) => n.id === id)?.name ?? id;
}

/** The "network" job: the solve of the payload's network for its model, with progress and stop. */
export function networkJob(payload: NetworkPayload<Project, Network>, context: JobContext): Promise<CalcResult<NetworkResult>> {
  return solveNetwork(payload.model, payload.network, { checkpoint: () => context.checkpoint(), progress: (f) => context.progress(f) });
}
