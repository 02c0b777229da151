import type { WellGeometry } from "@dravonel/calc/project/types";
import { buildWellPath } from "@dravonel/calc/well/wellPath";
import type { Vec3 } from "@dravonel/shell/scene/sceneRecords.ts";

/** Feet per scene unit, the same in every direction so that depths and the path keep their shape. */
export const feetPerUnit = 500;

/** The well path in scene units: x east, y up (depth goes to negative y), z south; the wellhead at the origin. */
export interface WellPath3D {
  /** Measured depth (ft) of the path's last point; deeper depths are held there. */
  endMd: number;
  /** The scene point at a measured depth (ft). */
  at(md: number): Vec3;
  /** Unit vector along the hole at a measured depth, pointing deeper; zero on a path without length. */
  direction(md: number): Vec3;
  /** Points of a smooth curve along the hole from one measured depth to another. */
  curve(from: number, to: number): Vec3[];
  /** The point at the well's measured depth (mid-perforations). */
  bottom: Vec3;
  /** Extent of the picture: the largest of 4, 1.15 × the bottom's depth and 1.3 × its horizontal reach. */
  size: number;
  /** Midpoint between the wellhead and the bottom. */
  centre: Vec3;
}

export function wellPath3D(well: WellGeometry): WellPath3D {
  const path = buildWellPath(well);
  const points = path.points;
  const endMd = points[points.length - 1].md;
  const clamp = (md: number) => Math.min(endMd, Math.max(0, md));

  const at = (md: number): Vec3 => {
    const d = clamp(md);
    // The first point at or below the depth and the one before it; the first two at the top.
    let k = points.findIndex((p) => p.md >= d);
    if (k < 1) k = Math.min(1, points.length - 1);
    const a = points[Math.max(0, k - 1)];
    const b = points[k];
    const span = b.md - a.md;
    const w = span > 0 ? (d - a.md) / span : 0;
    const east = a.east + (b.east - a.east) * w;
    const north = a.north + (b.north - a.north) * w;
    return [east / feetPerUnit, -path.tvdAt(d) / feetPerUnit, -north / feetPerUnit];
  };

  const direction = (md: number): Vec3 => {
    // The depth is held on the path before the 10 ft either side are taken, so that a part below the
    // path's end (the lower perforations lie below mid-perforations) keeps the hole's last direction.
    const d = clamp(md);
    const p = at(d - 10);
    const q = at(d + 10);
    const v: Vec3 = [q[0] - p[0], q[1] - p[1], q[2] - p[2]];
    const length = Math.hypot(v[0], v[1], v[2]);
    return length > 0 ? [v[0] / length, v[1] / length, v[2] / length] : [0, 0, 0];
  };

  const curve = (from: number, to: number): Vec3[] => {
    // The ends are held on the path first, so that depths beyond it do not stack repeated points at
    // its end (a curve through coincident points has no direction there).
    const start = clamp(from);
    const end = clamp(to);
    const n = Math.max(8, Math.ceil(Math.abs(end - start) / 100));
    return Array.from({ length: n + 1 }, (_, i) => at(start + ((end - start) * i) / n));
  };

  const bottom = at(well.measuredDepth);
  const size = Math.max(4, 1.15 * -bottom[1], 1.3 * Math.hypot(bottom[0], bottom[2]));
  const centre: Vec3 = [bottom[0] / 2, bottom[1] / 2, bottom[2] / 2];
  return { endMd, at, direction, curve, bottom, size, centre };
}
