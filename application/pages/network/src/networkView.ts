import type { Diagnostic } from "@dravonel/calc-types";
import { networkTolerances } from "@dravonel/calc/network/checkNetwork";
import type { Network, NetworkNode } from "@dravonel/calc/project/types";
import type { NetworkResult } from "@dravonel/calc/studies/network";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";
import { nodeKindLabels, objectName, type NetworkSelection } from "./networkEditor";

export const networkHeading = "8. Flowline and gathering network";
export const networkLede = "Wells, flowlines, manifolds and the separator, solved for pressure and rate balance";
export const canvasHelp =
  "Drag objects from the toolbar onto the network. Drag an object to move it. Drag from the small circle on its right to another object to lay a flowline. Select an object to edit it; press Delete to remove it.";
export const gasWellMessage = "The network module applies to oil wells. Switch the well type to oil in the well model.";
export const staleMessage = "The network or the well model has changed since the last run. Run the network again to update.";
export const pathChartLabel = "Pressure from the selected wellhead along the flowlines to the separator";

/** Mantissa with the given decimals, "e" and the signed exponent without leading zeros: 3.2e-4, 1.20e+1. */
export function exponentText(value: number, decimals: number): string {
  return value.toExponential(decimals);
}

/** A node's imbalance: "0" below 1e-12, else in exponent form with one decimal. */
export function imbalanceText(imbalance: number): string {
  return Math.abs(imbalance) < 1e-12 ? "0" : exponentText(imbalance, 1);
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** "3 wells, 1 manifold, 4 flowlines. Select an object on the network to edit it." */
export function countLine(network: Network): string {
  const wells = network.nodes.filter((n) => n.kind === "well").length;
  const manifolds = network.nodes.filter((n) => n.kind === "junction").length;
  return `${plural(wells, "well")}, ${plural(manifolds, "manifold")}, ${plural(network.branches.length, "flowline")}. Select an object on the network to edit it.`;
}

/**
 * Why the 3D tab cannot be chosen, or null when it can. The shell's 3D setting is never on without
 * WebGL, so the missing WebGL is told before the setting: otherwise a device without it would be
 * sent to the View toolbar for something it cannot do.
 */
export function threeDBlock(problems: readonly string[], mode: { show3D: boolean; webgl: boolean }): string | null {
  if (problems.length > 0) return "Finish the network first";
  if (!mode.webgl) return "3D graphics are not available on this device";
  if (!mode.show3D) return "Turn on 3D from the View toolbar";
  return null;
}

/** The selected object or flowline while it still exists; none otherwise. */
export function liveSelection(network: Network, selection: NetworkSelection): NetworkSelection {
  if (!selection) return null;
  const exists =
    selection.type === "node" ? network.nodes.some((n) => n.id === selection.id) : network.branches.some((b) => b.id === selection.id);
  return exists ? selection : null;
}

/** The property panel's title. */
export function propertyTitle(network: Network, selection: NetworkSelection): string {
  const live = liveSelection(network, selection);
  if (live?.type === "node") {
    const node = network.nodes.find((n) => n.id === live.id) as NetworkNode;
    return `${nodeKindLabels[node.kind]}: ${node.name}`;
  }
  if (live?.type === "branch") {
    const b = network.branches.find((x) => x.id === live.id)!;
    return `Flowline: ${objectName(network, b.from)} to ${objectName(network, b.to)}`;
  }
  return "Network settings";
}

export interface NetworkMessageParts {
  gasWell: boolean;
  problems: readonly string[];
  error: string | null;
  stale: boolean;
  diagnostics?: readonly Diagnostic[];
}

/** The page's messages: GAS_WELL, each network problem, the JOB error, STALE, then the result's own. */
export function networkMessages(parts: NetworkMessageParts): Diagnostic[] {
  const out: Diagnostic[] = [];
  if (parts.gasWell) out.push({ level: "warning", code: "GAS_WELL", message: gasWellMessage });
  for (const p of parts.problems) out.push({ level: "warning", code: "TOPOLOGY", message: p });
  if (parts.error) out.push({ level: "error", code: "JOB", message: parts.error });
  if (parts.stale) out.push({ level: "warning", code: "STALE", message: staleMessage });
  if (parts.diagnostics) out.push(...parts.diagnostics);
  return out;
}

/** The headline: the oil figure (shown bold) and the rest of the sentence after it. */
export function headline(result: NetworkResult, network: Network, units: UnitDisplay): { oil: string; rest: string } {
  const s = result.separator;
  const separator = network.nodes.find((n) => n.kind === "separator");
  const atSeparator = separator ? result.nodes.find((n) => n.id === separator.id) : undefined;
  const pressure = atSeparator ? atSeparator.pressure : network.separatorPressure;
  let rest = ` oil, ${units.q(s.water, "STB/d")} water and ${units.q(s.gas / 1000, "Mscf/d")} gas`;
  if (s.liftGas > 0) rest += ` (including ${units.q(s.liftGas, "Mscf/d")} lift gas)`;
  rest += ` to ${separator?.name ?? "the separator"} at ${units.q(pressure, "psia")}. Converged in ${result.iterations} iterations.`;
  return { oil: units.q(s.oil, "STB/d"), rest };
}

export const wellColumns = ["Well", "Liquid", "Oil", "Produced gas", "Lift gas", "Wellhead", "Bottom-hole", "State"];

export function wellRows(result: NetworkResult, units: UnitDisplay): string[][] {
  return result.wells.map((w) => [
    w.name,
    units.q(w.liquid, "STB/d"),
    units.q(w.oil, "STB/d"),
    units.q(w.gas / 1000, "Mscf/d"),
    w.liftGas > 0 ? units.q(w.liftGas, "Mscf/d") : "–",
    units.q(w.wellhead, "psia"),
    w.flowing ? units.q(w.pwf, "psia") : "–",
    w.flowing ? "Flowing" : "Shut in",
  ]);
}

export const balanceColumns = ["Object", "Pressure", "Liquid in", "Liquid out", "Gas in", "Imbalance"];

export function balanceRows(result: NetworkResult, units: UnitDisplay): string[][] {
  return result.nodes.map((n) => [
    n.name,
    units.q(n.pressure, "psia"),
    units.q(n.oilIn + n.waterIn, "STB/d"),
    n.kind === "separator" ? "delivered" : units.q(n.oilOut + n.waterOut, "STB/d"),
    units.q(n.gasIn / 1000, "Mscf/d"),
    imbalanceText(n.imbalance),
  ]);
}

export const balanceNote = `Wells: the gap between the rate flowing and what the reservoir gives at the bottom-hole pressure the tubing needs. Manifolds and the separator: liquid in against liquid out. Accepted at ${networkTolerances.rate} or less.`;

export const flowlineColumns = ["Flowline", "Liquid", "Inlet", "Outlet", "Pressure loss", "Top velocity", "Flow pattern"];

export function flowlineRows(result: NetworkResult, network: Network, units: UnitDisplay): string[][] {
  return result.branches.map((b) => [
    `${objectName(network, b.from)} to ${objectName(network, b.to)}`,
    units.q(b.liquid, "STB/d"),
    units.q(b.inlet, "psia"),
    units.q(b.outlet, "psia"),
    units.q(b.dp, "psi"),
    units.q(b.maxVelocity, "ft/s", 3),
    b.regimes.join(", "),
  ]);
}

export const convergenceColumns = ["Iteration", "Largest rate imbalance", "Largest pressure change"];

export function convergenceRows(result: NetworkResult): string[][] {
  return result.history.map((h) => [String(h.iteration), exponentText(h.maxImbalance, 2), `${exponentText(h.maxPressureChange, 2)} psi`]);
}

export const convergenceNote = `Converged when the rate imbalance is at most ${networkTolerances.rate} and pressures change by at most ${networkTolerances.pressure} psi, within ${networkTolerances.iterations} iterations.`;

/** The well the path starts from: the one picked while it is still a well of the network, else the first well. */
export function pathWell(network: Network, picked: string | null): string | null {
  const wells = network.nodes.filter((n) => n.kind === "well");
  if (picked !== null && wells.some((w) => w.id === picked)) return picked;
  return wells[0]?.id ?? null;
}

export interface PressurePath {
  /** [miles, psia] along the flowlines. */
  line: [number, number][];
  /** The objects passed, at their distance and pressure. */
  marks: { value: [number, number]; name: string }[];
}

/** The pressure along the flowlines from a well to the separator, at most 50 steps. */
export function pressurePath(result: NetworkResult, network: Network, wellId: string): PressurePath {
  const line: [number, number][] = [];
  const marks: PressurePath["marks"] = [];
  let at = wellId;
  let feet = 0;
  for (let step = 0; step < 50; step++) {
    const node = result.nodes.find((n) => n.id === at);
    if (!node) break;
    marks.push({ value: [feet / 5280, node.pressure], name: objectName(network, node.id) });
    const branch = result.branches.find((b) => b.from === at);
    if (!branch) break;
    for (const p of branch.profile) line.push([(feet + p.distance) / 5280, p.pressure]);
    feet += branch.profile.at(-1)?.distance ?? 0;
    at = branch.to;
  }
  return { line, marks };
}

/** The pressure-path chart: one line without symbols, the objects marked and named above. */
export function pathChartOption(path: PressurePath): Record<string, unknown> {
  return {
    tooltip: { trigger: "axis" },
    grid: { left: 64, right: 24, top: 36, bottom: 48 },
    xAxis: { type: "value", name: "Distance from the well (miles)", nameLocation: "middle", nameGap: 28, min: 0 },
    yAxis: { type: "value", name: "Pressure (psia)", nameLocation: "middle", nameGap: 48, scale: true },
    series: [
      { type: "line", name: "Pressure", showSymbol: false, lineStyle: { width: 2.5 }, data: path.line },
      {
        type: "scatter",
        name: "Objects",
        symbol: "circle",
        symbolSize: 9,
        // The names of the first and last objects would hang over the axis labels and the chart's
        // edge if centred on their points, so they lean inwards.
        data: path.marks.map((m, i) => {
          const lean = path.marks.length > 1 && i === 0 ? "left" : path.marks.length > 1 && i === path.marks.length - 1 ? "right" : null;
          return lean ? { value: m.value, name: m.name, label: { align: lean } } : { value: m.value, name: m.name };
        }),
        label: { show: true, position: "top", formatter: "{b}" },
      },
    ],
  };
}
