import type { Network, NetworkBranch, NetworkNode, NetworkNodeKind } from "@dravonel/calc/project/types";

/** What each kind of object is called on screen: a junction is always a manifold. */
export const nodeKindLabels: Readonly<Record<NetworkNodeKind, string>> = {
  well: "Well",
  junction: "Manifold",
  separator: "Separator",
};

/** The drawing area, in drawing units (origin top left, y downwards). */
export const networkCanvasSize = { width: 820, height: 480 } as const;

/** Where object centres may stand. */
export const positionBounds = { minX: 40, maxX: 780, minY: 36, maxY: 440 } as const;

/** The connector port stands this far right of a well's or manifold's centre (the glyph's edge, 19, plus 9). */
export const portOffset = 28;

/** The selected thing on the schematic, or none (null). */
export type NetworkSelection = { type: "node" | "branch"; id: string } | null;

/** A drag that started on a palette button. */
export interface PaletteDrag {
  kind: NetworkNodeKind;
  /** The pointer's present screen position, CSS pixels. */
  clientX: number;
  clientY: number;
  /** Where it was pressed. */
  sx: number;
  sy: number;
}

export interface PaletteItem {
  kind: NetworkNodeKind;
  label: string;
  hint: string;
}

export const paletteItems: readonly PaletteItem[] = [
  {
    kind: "well",
    label: "Well",
    hint: "A producing well: the project well with its own reservoir pressure, water cut, GOR and productivity.",
  },
  { kind: "junction", label: "Manifold", hint: "Where flowlines join." },
  { kind: "separator", label: "Separator", hint: "The delivery point, at a fixed pressure." },
];

/** Tooltip of the Separator button while the network already holds one. */
export const oneSeparatorHint = "This release solves one separator";

/** A press on a palette button that moves less than this (CSS pixels) is a click. */
export const paletteClickTolerance = 6;

export interface Point {
  x: number;
  y: number;
}

export function clampPosition(x: number, y: number): Point {
  const { minX, maxX, minY, maxY } = positionBounds;
  return { x: Math.min(maxX, Math.max(minX, x)), y: Math.min(maxY, Math.max(minY, y)) };
}

/** The prefix followed by the smallest whole number from 1 up that is not among the ids. */
export function nextFreeId(prefix: string, ids: readonly string[]): string {
  const taken = new Set(ids);
  for (let n = 1; ; n++) if (!taken.has(`${prefix}${n}`)) return `${prefix}${n}`;
}

const idPrefix: Record<NetworkNodeKind, string> = { well: "w", junction: "m", separator: "s" };
const namePrefix: Record<NetworkNodeKind, string> = { well: "Well N-", junction: "Manifold ", separator: "Separator " };

/** A new object of a kind at a point (clamped), with its id, default name and, for a well, default data; not yet added. */
export function createNetworkNode(network: Network, kind: NetworkNodeKind, x: number, y: number): NetworkNode {
  const id = nextFreeId(idPrefix[kind], network.nodes.map((n) => n.id));
  const names = new Set(network.nodes.map((n) => n.name));
  let name: string;
  if (kind === "separator" && !names.has("Separator")) name = "Separator";
  else {
    let counter = network.nodes.filter((n) => n.kind === kind).length + 1;
    while (names.has(`${namePrefix[kind]}${counter}`)) counter += 1;
    name = `${namePrefix[kind]}${counter}`;
  }
  const at = clampPosition(x, y);
  const node: NetworkNode = { id, kind, name, x: at.x, y: at.y };
  if (kind === "well") node.well = { reservoirPressure: 3500, waterCut: 0.3, gor: 500, productivity: 1 };
  return node;
}

/** The network with one more object at the end of its list. */
export function addNetworkNode(network: Network, node: NetworkNode): Network {
  return { ...network, nodes: [...network.nodes, node] };
}

/** The network without the object and every flowline that starts or ends at it. */
export function deleteNetworkNode(network: Network, id: string): Network {
  return {
    ...network,
    nodes: network.nodes.filter((n) => n.id !== id),
    branches: network.branches.filter((b) => b.from !== id && b.to !== id),
  };
}

export function deleteNetworkBranch(network: Network, id: string): Network {
  return { ...network, branches: network.branches.filter((b) => b.id !== id) };
}

/** The object written at a new position (clamped); its other fields keep their order. */
export function moveNetworkNode(network: Network, id: string, x: number, y: number): Network {
  const at = clampPosition(x, y);
  return { ...network, nodes: network.nodes.map((n) => (n.id === id ? { ...n, x: at.x, y: at.y } : n)) };
}

const columnX: Record<NetworkNodeKind, number> = { well: 90, junction: 400, separator: 680 };
const rows = [70, 140, 210, 280, 350, 420];

/** A free position in the column of the kind: the first row with no object within 50 units, else beside the column at mid height. */
export function autoPlacePosition(network: Network, kind: NetworkNodeKind): Point {
  const x = columnX[kind];
  for (const y of rows) {
    if (network.nodes.every((n) => Math.hypot(n.x - x, n.y - y) >= 50)) return { x, y };
  }
  return { x: x + 60, y: 240 };
}

/** Whether the palette may add an object of the kind (only one separator). */
export function canAddKind(network: Network, kind: NetworkNodeKind): boolean {
  return kind !== "separator" || !network.nodes.some((n) => n.kind === "separator");
}

/**
 * Where a palette drag released at its present position adds its object: its free position when
 * the press hardly moved (a click), the drawing point when it was released over the drawing area
 * (clamped later), else nowhere. `toDrawing` turns a screen point into drawing units (null when the
 * drawing is not laid out); `dragAllowed` is false while the schematic is not shown.
 */
export function paletteDropPoint(
  network: Network,
  drag: PaletteDrag,
  toDrawing: (clientX: number, clientY: number) => Point | null,
  dragAllowed = true,
): Point | null {
  if (Math.hypot(drag.clientX - drag.sx, drag.clientY - drag.sy) < paletteClickTolerance) return autoPlacePosition(network, drag.kind);
  if (!dragAllowed) return null;
  const p = toDrawing(drag.clientX, drag.clientY);
  if (!p || !insideDrawing(p)) return null;
  return p;
}

export function insideDrawing(p: Point): boolean {
  return p.x >= 0 && p.x <= networkCanvasSize.width && p.y >= 0 && p.y <= networkCanvasSize.height;
}

/**
 * Ends a palette drag: the network with the new object added, and its id to select, or null when
 * nothing is added (released outside the drawing, or a second separator).
 */
export function dropPaletteItem(
  network: Network,
  drag: PaletteDrag,
  toDrawing: (clientX: number, clientY: number) => Point | null,
  dragAllowed = true,
): { network: Network; id: string } | null {
  if (!canAddKind(network, drag.kind)) return null;
  const at = paletteDropPoint(network, drag, toDrawing, dragAllowed);
  if (!at) return null;
  const node = createNetworkNode(network, drag.kind, at.x, at.y);
  return { network: addNetworkNode(network, node), id: node.id };
}

/** The object that a wire released at a point would end on: the first other object within 40 units (separator) or 28 (well, manifold). */
export function wireTarget(network: Network, sourceId: string, p: Point): NetworkNode | null {
  for (const n of network.nodes) {
    if (n.id === sourceId) continue;
    const reach = n.kind === "separator" ? 40 : 28;
    if (Math.hypot(n.x - p.x, n.y - p.y) < reach) return n;
  }
  return null;
}

/**
 * The object a wire held at a point would end on and connect to: the wire's target when it takes
 * the flowline, none when that target is a well (a release there lays nothing) or nothing is near.
 * This is the object the drawing marks as the target while the wire is laid.
 */
export function wireDropTarget(network: Network, sourceId: string, p: Point): NetworkNode | null {
  const source = network.nodes.find((n) => n.id === sourceId);
  const target = wireTarget(network, sourceId, p);
  return source && target && takesFlowline(source, target) ? target : null;
}

/** Whether a flowline may run from the source to the target: never into a well, out of the separator or back to itself. */
function takesFlowline(source: NetworkNode, target: NetworkNode): boolean {
  return source.id !== target.id && target.kind !== "well" && source.kind !== "separator";
}

/** A new flowline's data: 5000 ft level, 6.065 in from a manifold and 3.068 in otherwise, roughness 0.0018 in. */
function newBranch(id: string, source: NetworkNode, targetId: string): NetworkBranch {
  return {
    id,
    from: source.id,
    to: targetId,
    length: 5000,
    rise: 0,
    diameter: source.kind === "junction" ? 6.065 : 3.068,
    roughness: 0.0018,
  };
}

/**
 * The source's one outgoing flowline set to end at the target: its existing line keeps its id and
 * every property and only its end moves; otherwise a new line with the id `makeId` gives. The
 * source's other outgoing lines go, and the new or moved one stands last.
 */
function routeFrom(network: Network, source: NetworkNode, targetId: string, makeId: () => string): { network: Network; id: string } {
  const existing = network.branches.find((b) => b.from === source.id);
  const line = existing ? { ...existing, to: targetId } : newBranch(makeId(), source, targetId);
  return { network: { ...network, branches: [...network.branches.filter((b) => b.from !== source.id), line] }, id: line.id };
}

/**
 * Lays a flowline by dragging from the source's port to the target: nothing when the target is a
 * well or the source a separator. New lines take the first free "b" number. Gives the network and
 * the flowline's id to select, or null.
 */
export function connectNodes(network: Network, sourceId: string, targetId: string): { network: Network; id: string } | null {
  const source = network.nodes.find((n) => n.id === sourceId);
  const target = network.nodes.find((n) => n.id === targetId);
  if (!source || !target || !takesFlowline(source, target)) return null;
  return routeFrom(network, source, target.id, () => nextFreeId("b", network.branches.map((b) => b.id)));
}

/** The Flows to choices of an object: "Not connected" (empty value), then every other object that is not a well. */
export function flowsToChoices(network: Network, objectId: string): { value: string; label: string }[] {
  return [
    { value: "", label: "Not connected" },
    ...network.nodes.filter((n) => n.id !== objectId && n.kind !== "well").map((n) => ({ value: n.id, label: n.name })),
  ];
}

/** The target of the object's outgoing flowline, or "" when it has none. */
export function flowsToValue(network: Network, objectId: string): string {
  return network.branches.find((b) => b.from === objectId)?.to ?? "";
}

/**
 * The Flows to choice: "" removes every flowline from the object; a target id moves the end of its
 * outgoing line (keeping id and data) or makes one whose id is "b" and the time in milliseconds in
 * base 36 (made unique among the lines should two fall in the same millisecond).
 */
export function setFlowsTo(network: Network, objectId: string, targetId: string, now: number = Date.now()): Network {
  const source = network.nodes.find((n) => n.id === objectId);
  if (!source) return network;
  if (targetId === "") return { ...network, branches: network.branches.filter((b) => b.from !== objectId) };
  if (!network.nodes.some((n) => n.id === targetId)) return network;
  const ids = new Set(network.branches.map((b) => b.id));
  const makeId = () => {
    let t = now;
    while (ids.has(`b${t.toString(36)}`)) t += 1;
    return `b${t.toString(36)}`;
  };
  return routeFrom(network, source, targetId, makeId).network;
}

/** A name for an object id: its name, or the id when no object has it. */
export function objectName(network: Network, id: string): string {
  return network.nodes.find((n) => n.id === id)?.name ?? id;
}
