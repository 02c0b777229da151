import type { Network, NetworkNode } from "@dravonel/calc/project/types";
import type { NetworkResult } from "@dravonel/calc/studies/network";
import type { SceneMaterialRecord, SceneMeshRecord, Vec3 } from "@dravonel/shell/scene/sceneRecords.ts";

/** Scene units per drawing unit of the schematic (plan). */
const PLAN = 1 / 40;
/** Scene units per foot of elevation: heights are exaggerated against the plan. */
const HEIGHT = 1 / 25;

/**
 * Elevation of each object in ft, the separator at 0, spread upstream through the flowlines
 * (each source lies its line's rise below its target). Objects that do not drain to the
 * separator have none; without a separator the map is empty.
 */
export function networkElevations(network: Network): Map<string, number> {
  const elevations = new Map<string, number>();
  const separator = network.nodes.find((n) => n.kind === "separator");
  if (!separator) return elevations;
  elevations.set(separator.id, 0);
  for (let pass = 0; pass < network.nodes.length; pass++) {
    for (const b of network.branches) {
      const target = elevations.get(b.to);
      if (target !== undefined && !elevations.has(b.from)) elevations.set(b.from, target - b.rise);
    }
  }
  return elevations;
}

export interface NetworkLayout3D {
  elevations: Map<string, number>;
  /** An object's place in the scene, y up, the network centred on the origin. */
  position: (node: NetworkNode) => Vec3;
  /** The largest of 8 and the plan's x and y ranges in scene units. */
  span: number;
}

export function networkLayout3D(network: Network): NetworkLayout3D {
  const elevations = networkElevations(network);
  const xs = network.nodes.map((n) => n.x);
  const ys = network.nodes.map((n) => n.y);
  const range = (v: number[]) => (v.length ? Math.max(...v) - Math.min(...v) : 0);
  const middle = (v: number[]) => (v.length ? (Math.max(...v) + Math.min(...v)) / 2 : 0);
  const mx = middle(xs);
  const my = middle(ys);
  return {
    elevations,
    position: (n) => [(n.x - mx) * PLAN, (elevations.get(n.id) ?? 0) * HEIGHT, (n.y - my) * PLAN],
    span: Math.max(8, range(xs) * PLAN, range(ys) * PLAN),
  };
}

const light = [185, 212, 238];
const dark = [31, 90, 168];

/** Light blue for no liquid to dark blue for the busiest line: f = liquid / max(largest, 1), clamped. */
export function liquidColour(liquid: number, largest: number): string {
  const f = Math.min(1, Math.max(0, liquid / Math.max(largest, 1)));
  return `#${light.map((a, i) => Math.round(a + (dark[i] - a) * f).toString(16).padStart(2, "0")).join("")}`;
}

/** Tube radius of a flowline, scene units, from its inner diameter in inches. */
export function pipeRadius(diameter: number): number {
  return 0.05 + (diameter / 12) * 0.6;
}

const material = (color: string, opacity = 1): SceneMaterialRecord =>
  opacity < 1 ? { color, metalness: 0.4, roughness: 0.5, opacity } : { color, metalness: 0.4, roughness: 0.5 };

const add = (p: Vec3, d: Vec3): Vec3 => [p[0] + d[0], p[1] + d[1], p[2] + d[2]];

/** Every mesh of the network's 3D picture: flowlines, objects and the ground. */
export function networkSceneRecords(network: Network, result: NetworkResult | null): SceneMeshRecord[] {
  const layout = networkLayout3D(network);
  const byId = new Map(network.nodes.map((n) => [n.id, n]));
  const records: SceneMeshRecord[] = [];
  const largest = result ? Math.max(0, ...result.branches.map((b) => b.liquid)) : 0;

  for (const b of network.branches) {
    const from = byId.get(b.from);
    const to = byId.get(b.to);
    if (!from || !to) continue;
    const a = layout.position(from);
    const c = layout.position(to);
    const carried = result?.branches.find((x) => x.id === b.id);
    records.push({
      shape: "tube",
      name: `flowline ${b.id}`,
      points: [a, [(a[0] + c[0]) / 2, (a[1] + c[1]) / 2, (a[2] + c[2]) / 2], c],
      radius: pipeRadius(b.diameter),
      tubularSegments: 24,
      radialSegments: 12,
      material: material(carried ? liquidColour(carried.liquid, largest) : "#7d8a97"),
    });
  }

  let lowest = 0;
  for (const n of network.nodes) {
    const p = layout.position(n);
    lowest = Math.min(lowest, p[1]);
    if (n.kind === "well") {
      const flowing = !result || result.wells.find((w) => w.id === n.id)?.flowing !== false;
      records.push({
        shape: "cylinder",
        name: `well ${n.id}`,
        position: add(p, [0, 0.45, 0]),
        radiusTop: 0.22,
        radiusBottom: 0.28,
        height: 0.9,
        radialSegments: 16,
        material: material(flowing ? "#2f6f4f" : "#9aa1a8"),
      });
      records.push({
        shape: "cylinder",
        name: `bore ${n.id}`,
        position: add(p, [0, -1.2, 0]),
        radiusTop: 0.06,
        height: 2.4,
        radialSegments: 10,
        material: material("#5a6673", 0.5),
      });
    } else if (n.kind === "junction") {
      records.push({ shape: "box", name: `manifold ${n.id}`, position: p, size: [0.7, 0.5, 0.7], material: material("#b0761f") });
    } else {
      const vessel = material("#4b5d74");
      records.push({
        shape: "cylinder",
        name: `separator ${n.id}`,
        position: add(p, [0.9, 0.5, 0]),
        up: [1, 0, 0],
        radiusTop: 0.5,
        height: 2.2,
        radialSegments: 24,
        material: vessel,
      });
      for (const end of [-0.2, 2.0]) {
        records.push({ shape: "sphere", name: `separator end ${n.id}`, position: add(p, [end, 0.5, 0]), radius: 0.5, widthSegments: 20, heightSegments: 12, material: vessel });
      }
    }
  }

  records.push({
    shape: "box",
    name: "ground",
    position: [0, lowest - 0.4, 0],
    size: [layout.span * 1.4, 0.05, layout.span],
    material: material("#c9d3c4", 0.6),
  });
  return records;
}

/** The vertical field of view of the scene panel's camera, degrees. */
const FIELD_OF_VIEW = 45;
/** The share of the view's half-width and half-height that the network may fill. */
const FILL = 0.96;

/** The corners of the room each object takes in the scene: wells with their bores, the separator's vessel. */
function objectExtents(network: Network, layout: NetworkLayout3D): Vec3[] {
  const corners: Vec3[] = [];
  for (const n of network.nodes) {
    const [x, y, z] = layout.position(n);
    const [x0, x1, y0, y1, h] =
      n.kind === "well" ? [-0.3, 0.3, -2.4, 0.9, 0.3] : n.kind === "separator" ? [-0.3, 2.5, 0, 1, 0.5] : [-0.35, 0.35, -0.25, 0.25, 0.35];
    for (const dx of [x0, x1]) for (const dy of [y0, y1]) for (const dz of [-h, h]) corners.push([x + dx, y + dy, z + dz]);
  }
  return corners;
}

/** Whether every point lies within the view of a camera at `eye` looking at the origin, y up. */
function allInView(points: readonly Vec3[], eye: Vec3, aspect: number): boolean {
  const len = Math.hypot(...eye);
  const back: Vec3 = [eye[0] / len, eye[1] / len, eye[2] / len];
  // The camera's right and up directions: right = up(0,1,0) × back, up = back × right.
  const rl = Math.hypot(back[2], back[0]);
  const right: Vec3 = [back[2] / rl, 0, -back[0] / rl];
  const up: Vec3 = [back[1] * right[2] - back[2] * right[1], back[2] * right[0] - back[0] * right[2], back[0] * right[1] - back[1] * right[0]];
  const tanV = Math.tan(((FIELD_OF_VIEW / 2) * Math.PI) / 180) * FILL;
  const tanH = tanV * aspect;
  return points.every((p) => {
    const d: Vec3 = [p[0] - eye[0], p[1] - eye[1], p[2] - eye[2]];
    const depth = -(d[0] * back[0] + d[1] * back[1] + d[2] * back[2]);
    if (depth <= 0) return false;
    const sx = d[0] * right[0] + d[1] * right[1] + d[2] * right[2];
    const sy = d[0] * up[0] + d[1] * up[1] + d[2] * up[2];
    return Math.abs(sx) <= tanH * depth && Math.abs(sy) <= tanV * depth;
  });
}

/**
 * The starting camera: from (span × 0.1, span × 0.5, span × 0.68), looking at the origin; on a view
 * too narrow (width over height, `aspect`) for the whole network to show from there, the camera moves
 * back along the same line, just far enough that every object is in frame.
 */
export function networkSceneCamera(network: Network, aspect = 4 / 3): Vec3 {
  const layout = networkLayout3D(network);
  const { span } = layout;
  const base: Vec3 = [span * 0.1, span * 0.5, span * 0.68];
  const points = objectExtents(network, layout);
  const at = (k: number): Vec3 => [base[0] * k, base[1] * k, base[2] * k];
  if (!(aspect > 0) || allInView(points, base, aspect)) return base;
  let near = 1;
  let far = 2;
  while (!allInView(points, at(far), aspect) && far < 64) far *= 2;
  for (let i = 0; i < 30; i++) {
    const mid = (near + far) / 2;
    if (allInView(points, at(mid), aspect)) far = mid;
    else near = mid;
  }
  return at(Math.ceil(far * 100) / 100);
}

export function networkSceneLabel(network: Network, result: NetworkResult | null): string {
  const wells = network.nodes.filter((n) => n.kind === "well").length;
  return `3D view of the gathering network: ${wells} wells, ${network.branches.length} flowlines${result ? ", coloured by liquid rate" : ""}. Edit the network in the schematic.`;
}

export function networkSceneNote(result: NetworkResult | null): string {
  return `View only: edit in the schematic. Heights follow the flowline rises and are exaggerated. Thicker lines are larger pipes${result ? "; darker blue lines carry more liquid; grey wells are shut in" : ""}.`;
}

/** What the picture is drawn from: a change in any of it mounts the panel anew; names, well data and settings do not. */
export function networkSceneKey(network: Network, result: NetworkResult | null): string {
  return JSON.stringify([
    network.nodes.map((n) => [n.id, n.x, n.y, n.kind]),
    network.branches,
    result ? result.branches.map((b) => [b.id, b.liquid]) : null,
    result ? result.wells.map((w) => [w.id, w.flowing]) : null,
  ]);
}
