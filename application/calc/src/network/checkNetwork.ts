import { shortestDecimal } from "@dravonel/calc-types";
import type { Network, NetworkBranch, NetworkNode } from "../project/types";
import { MAX_FLOWLINE_LENGTH_FT, temperatureProblem } from "../well/physicalBounds";

/** Convergence tolerances of the network solve. */
export const networkTolerances = Object.freeze({
  /** Largest rate imbalance accepted at a node. */
  rate: 0.0001,
  /** Largest pressure change between iterations at convergence, psi. */
  pressure: 0.01,
  /** Most iterations of the solve. */
  iterations: 200,
} as const);

/** Atmospheric pressure, psia: a well must have a reservoir pressure above it to flow. */
const atmospheric = 14.7;

/** A number field, or NaN when it is missing or not a number, so that every comparison fails. */
const num = (value: unknown): number => (typeof value === "number" ? value : Number.NaN);

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The problems of a gathering network's shape and data, as sentences that name the objects
 * concerned; empty when the network can be solved. Each sentence is given once, in the order of
 * the checks: separators, wells, identifiers, each flowline, each node, then at most one loop.
 * Never throws: missing fields fail their tests.
 */
export function checkNetwork(network: Network): string[] {
  const nodes = listOf<NetworkNode>(network?.nodes).filter((node) => typeof node === "object" && node !== null);
  const branches = listOf<NetworkBranch>(network?.branches).filter((branch) => typeof branch === "object" && branch !== null);
  const problems: string[] = [];

  const byId = new Map<unknown, NetworkNode>();
  for (const node of nodes) if (!byId.has(node.id)) byId.set(node.id, node);
  const nameOf = (node: NetworkNode): string => (typeof node.name === "string" ? node.name : String(node.id));
  const fromName = (branch: NetworkBranch): string => {
    const node = byId.get(branch.from);
    return node ? nameOf(node) : String(branch.from);
  };

  const separators = nodes.filter((node) => node.kind === "separator").length;
  if (separators === 0) problems.push("Add a separator: the network needs one delivery point.");
  else if (separators > 1) problems.push("Use one separator: this release solves networks with a single delivery point.");

  if (!nodes.some((node) => node.kind === "well")) problems.push("Add at least one well.");

  if (byId.size < nodes.length) problems.push("Two objects share the same identifier.");

  for (const branch of branches) {
    const from = fromName(branch);
    if (!byId.has(branch.from) || !byId.has(branch.to)) problems.push("A flowline connects to an object that no longer exists.");
    else if (branch.from === branch.to) problems.push(`A flowline at ${from} connects the object to itself.`);
    const length = num(branch.length);
    if (!(length > 0)) problems.push(`The flowline from ${from} needs a length greater than zero.`);
    if (!(num(branch.diameter) > 0) || !(num(branch.roughness) >= 0)) {
      problems.push(`The flowline from ${from} needs a positive diameter and a roughness that is not negative.`);
    }
    if (length > 0 && Math.abs(num(branch.rise)) > length) problems.push(`The flowline from ${from} rises more than its length.`);
    // A length typed with extra zeros would be marched 200 ft at a time at every iteration.
    if (length > MAX_FLOWLINE_LENGTH_FT && Number.isFinite(length)) {
      problems.push(
        `The flowline from ${from} (${shortestDecimal(length)} ft) is longer than any line to a separator: it must not exceed ${MAX_FLOWLINE_LENGTH_FT.toLocaleString("en-GB")} ft.`,
      );
    }
  }
  // A missing temperature is the file checks' to report; one past absolute zero or any well is refused here.
  const temperature = typeof network?.temperature === "number" ? temperatureProblem("flowline temperature", network.temperature) : null;
  if (temperature !== null) problems.push(temperature);

  for (const node of nodes) {
    const name = nameOf(node);
    const outgoing = branches.filter((branch) => branch.from === node.id).length;
    const incoming = branches.filter((branch) => branch.to === node.id).length;
    if (node.kind === "separator") {
      if (outgoing > 0) problems.push(`${name} is the delivery point: no flowline may leave it.`);
    } else if (outgoing === 0) {
      problems.push(`${name} is not connected downstream. Connect it to a manifold or the separator.`);
    } else if (outgoing > 1) {
      problems.push(`${name} has more than one outgoing flowline; each object sends its flow down one line.`);
    }
    if (node.kind === "well" && incoming > 0) problems.push(`${name} is a well: flowlines cannot flow into it.`);
    if (node.kind === "junction" && incoming === 0) problems.push(`${name} receives no flow. Connect a well or another manifold to it, or delete it.`);
    if (node.kind === "separator" && incoming === 0) problems.push(`${name} receives no flow.`);
    if (node.kind === "well" && !wellDataSound(node)) {
      problems.push(`${name} needs a reservoir pressure above atmospheric, a water cut from 0 to below 1, a GOR not negative and a productivity above zero.`);
    }
  }

  const loopStart = nodes.find((node) => walkGoesRound(node, nodes.length, branches, byId));
  if (loopStart) problems.push(`The flow from ${nameOf(loopStart)} goes round in a loop and never reaches the separator.`);

  return [...new Set(problems)];
}

function wellDataSound(node: NetworkNode): boolean {
  const well = node.well;
  if (typeof well !== "object" || well === null) return false;
  const waterCut = num(well.waterCut);
  return num(well.reservoirPressure) > atmospheric && waterCut >= 0 && waterCut < 1 && num(well.gor) >= 0 && num(well.productivity) > 0;
}

/**
 * Follows the flow downstream from a node along the first flowline that leaves each node. The
 * walk ends at a separator, at a node with no outgoing flowline, or at a flowline whose end no
 * longer exists; a walk still going after one move more than there are nodes goes round.
 */
function walkGoesRound(start: NetworkNode, nodeCount: number, branches: NetworkBranch[], byId: Map<unknown, NetworkNode>): boolean {
  let current: NetworkNode | undefined = start;
  for (let moves = 0; moves <= nodeCount; moves++) {
    if (current.kind === "separator") return false;
    const at: NetworkNode = current;
    const next = branches.find((branch) => branch.from === at.id);
    if (!next) return false;
    current = byId.get(next.to);
    if (!current) return false;
  }
  return current.kind !== "separator";
}
