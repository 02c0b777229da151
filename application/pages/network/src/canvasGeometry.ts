import type { Network, NetworkBranch, NetworkNode } from "@dravonel/calc/project/types";
import type { NetworkBranchResult, NetworkNodeResult, NetworkResult, NetworkWellResult } from "@dravonel/calc/studies/network";
import { formatNumber } from "@dravonel/shared-ui";
import { nodeKindLabels, portOffset, type Point } from "./networkEditor";

/** Each object answers to presses within this distance of its centre. */
export const nodeHitRadius = 30;
/** Half the width of the invisible band along each flowline that answers to presses. */
export const branchHitHalfWidth = 9;

export function portRadius(coarsePointer: boolean): number {
  return coarsePointer ? 10 : 6;
}

export function hasPort(node: NetworkNode): boolean {
  return node.kind !== "separator";
}

export function portPosition(node: NetworkNode): Point {
  return { x: node.x + portOffset, y: node.y };
}

/** The drawn path of a flowline whose two ends exist: source centre, midpoint, target centre, and the flow direction. */
export interface BranchPath {
  from: Point;
  mid: Point;
  to: Point;
  /** Direction of flow, radians from the x axis (y downwards). */
  angle: number;
}

export function branchPath(network: Network, branch: NetworkBranch): BranchPath | null {
  const a = network.nodes.find((n) => n.id === branch.from);
  const b = network.nodes.find((n) => n.id === branch.to);
  if (!a || !b) return null;
  return {
    from: { x: a.x, y: a.y },
    mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    to: { x: b.x, y: b.y },
    angle: Math.atan2(b.y - a.y, b.x - a.x),
  };
}

/** The three corners of the arrowhead at the midpoint, pointing along the flow. */
export function arrowHead(path: BranchPath, size = 9): Point[] {
  const { mid, angle } = path;
  const back = (spread: number) => ({
    x: mid.x - size * Math.cos(angle + spread),
    y: mid.y - size * Math.sin(angle + spread),
  });
  return [{ x: mid.x + (size / 2) * Math.cos(angle), y: mid.y + (size / 2) * Math.sin(angle) }, back(0.5), back(-0.5)];
}

function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

export type CanvasHit = { type: "port" | "node" | "branch"; id: string } | null;

/**
 * What a press at a drawing point lands on. A port lies inside its object's hit circle, so ports
 * are tested first; then the object with the nearest centre within its hit circle; then the
 * flowline whose band holds the point.
 */
export function hitTest(network: Network, p: Point, coarsePointer = false): CanvasHit {
  const r = portRadius(coarsePointer);
  for (let i = network.nodes.length - 1; i >= 0; i--) {
    const n = network.nodes[i];
    if (hasPort(n)) {
      const port = portPosition(n);
      if (Math.hypot(p.x - port.x, p.y - port.y) <= r) return { type: "port", id: n.id };
    }
  }
  let best: NetworkNode | null = null;
  let bestDistance = Infinity;
  for (const n of network.nodes) {
    const d = Math.hypot(p.x - n.x, p.y - n.y);
    if (d <= nodeHitRadius && d < bestDistance) {
      best = n;
      bestDistance = d;
    }
  }
  if (best) return { type: "node", id: best.id };
  for (let i = network.branches.length - 1; i >= 0; i--) {
    const path = branchPath(network, network.branches[i]);
    if (!path) continue;
    if (Math.min(distanceToSegment(p, path.from, path.mid), distanceToSegment(p, path.mid, path.to)) <= branchHitHalfWidth) {
      return { type: "branch", id: network.branches[i].id };
    }
  }
  return null;
}

/** Display conversions the labels need (the shell's `UnitDisplay` is one). */
export interface LabelUnits {
  u(unit: string): string;
  v(value: number, unit: string): number;
}

function grouped(n: number): string {
  const rounded = Math.round(n);
  const sign = rounded < 0 ? "-" : "";
  return sign + String(Math.abs(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** A quantity in display units as a whole number with British thousands separators and its unit. */
export function wholeQuantity(units: LabelUnits, value: number, unit: string): string {
  return `${grouped(units.v(value, unit))} ${units.u(unit)}`;
}

/** The results the schematic labels read, by object and flowline id. */
export interface ResultIndex {
  nodes: Map<string, NetworkNodeResult>;
  wells: Map<string, NetworkWellResult>;
  branches: Map<string, NetworkBranchResult>;
}

export function indexResult(result: NetworkResult | null | undefined): ResultIndex | null {
  if (!result) return null;
  return {
    nodes: new Map(result.nodes.map((n) => [n.id, n])),
    wells: new Map(result.wells.map((w) => [w.id, w])),
    branches: new Map(result.branches.map((b) => [b.id, b])),
  };
}

/** A flowline's label: length and diameter, or with a current result its liquid and pressure loss. */
export function branchLabel(branch: NetworkBranch, index: ResultIndex | null, units: LabelUnits): string {
  const r = index?.branches.get(branch.id);
  if (r) return `${wholeQuantity(units, r.liquid, "STB/d")} · Δp ${wholeQuantity(units, r.dp, "psi")}`;
  return `${wholeQuantity(units, branch.length, "ft")} · ${formatNumber(units.v(branch.diameter, "in"))} ${units.u("in")}`;
}

/** Line width: the smaller of 7 and 2 + liquid / 1500 (STB/d) with a current result, else the normal width. */
export function branchWidth(branch: NetworkBranch, index: ResultIndex | null, normal = 2): number {
  const r = index?.branches.get(branch.id);
  return r ? Math.min(7, 2 + r.liquid / 1500) : normal;
}

/** The pressure line above an object, with a current result. */
export function nodePressureLabel(node: NetworkNode, index: ResultIndex | null, units: LabelUnits): string | null {
  const r = index?.nodes.get(node.id);
  return r ? wholeQuantity(units, r.pressure, "psia") : null;
}

/** A well's third line, with a current result: its liquid rate when it flows, else "Shut in". */
export function wellThirdLine(node: NetworkNode, index: ResultIndex | null, units: LabelUnits): string | null {
  if (node.kind !== "well") return null;
  const w = index?.wells.get(node.id);
  if (!w) return null;
  return w.flowing ? wholeQuantity(units, w.liquid, "STB/d") : "Shut in";
}

export function isShutIn(node: NetworkNode, index: ResultIndex | null): boolean {
  const w = index?.wells.get(node.id);
  return w !== undefined && !w.flowing;
}

export const schematicName =
  "Network schematic. Drag objects to move them; drag from an object's connector to another object to lay a flowline.";

export const portDescription = "Drag to another object to lay a flowline";

export function branchAccessibleName(network: Network, branch: NetworkBranch, label: string): string {
  const name = (id: string) => network.nodes.find((n) => n.id === id)?.name ?? id;
  return `Flowline from ${name(branch.from)} to ${name(branch.to)}: ${label}`;
}

/** An object's button name: its pressure (with a result), its name, its third line, and its kind in brackets. */
export function nodeAccessibleName(node: NetworkNode, pressure: string | null, third: string | null): string {
  const parts = [pressure, node.name, third].filter((p): p is string => p !== null);
  return `${parts.join(" ")} (${nodeKindLabels[node.kind].toLowerCase()})`;
}

/** Height of the objects' labels in drawing units (the flowline labels are 11). */
export const labelFontUnits = 12;
/** The smallest label height on screen, in CSS pixels, that still reads on a phone. */
export const readableLabelPx = 10;
const maxLabelZoom = 2.5;

/**
 * How much the labels are enlarged when the drawing is shown small (a phone shows it at about 0.4
 * CSS pixel per unit): enough for a label height of `readableLabelPx` on screen, never less than 1
 * and at most 2.5. `scale` is CSS pixels per drawing unit. Rounded to hundredths, so that small
 * changes of the drawing's size do not redraw it.
 */
export function labelZoom(scale: number): number {
  if (!(scale > 0)) return 1;
  const zoom = Math.min(maxLabelZoom, Math.max(1, readableLabelPx / (labelFontUnits * scale)));
  return Math.round(zoom * 100) / 100;
}

/**
 * Where an object's label lines stand below its centre, in drawing units, for a label zoom: the name
 * 34 and the third line 48 at full size; larger labels move down with their own height so that they
 * clear the glyph and each other.
 */
export function nodeLabelOffsets(zoom: number): { name: number; third: number } {
  return { name: 22 + labelFontUnits * zoom, third: 22 + 26 * zoom };
}
