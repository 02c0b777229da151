/**
 * Plain records of what a 3D view shows, in scene units with y upwards. Pages describe their meshes
 * with these and need nothing of the 3D library; `sceneRecordsBuild` turns them into a scene.
 */

export type Vec3 = readonly [number, number, number];
/** A rotation as a unit quaternion [x, y, z, w]. */
export type Quat = readonly [number, number, number, number];

/** A standard lit material; properties not given keep the library's defaults. */
export interface SceneMaterialRecord {
  color: string;
  metalness?: number;
  roughness?: number;
  /** Below 1 the material is drawn transparent. */
  opacity?: number;
}

interface Placement {
  /** Shown in the scene graph; for finding a part again. */
  name?: string;
  /** Centre of the shape; the origin when not given. */
  position?: Vec3;
  /** Direction onto which the shape's own up (y) axis is turned; upright when not given. */
  up?: Vec3;
  /** Turn in radians about the shape's own up axis, made before it is turned onto `up`. */
  spin?: number;
  material: SceneMaterialRecord;
}

export interface SceneBoxRecord extends Placement {
  shape: "box";
  /** Width (x), height (y) and depth (z). */
  size: Vec3;
}

export interface SceneCylinderRecord extends Placement {
  shape: "cylinder";
  radiusTop: number;
  /** The top radius when not given. */
  radiusBottom?: number;
  /** Length along the shape's up axis. */
  height: number;
  radialSegments?: number;
  openEnded?: boolean;
}

export interface SceneSphereRecord extends Placement {
  shape: "sphere";
  radius: number;
  widthSegments?: number;
  heightSegments?: number;
}

/** A pipe along a smooth curve through the points (open at both ends); `position` shifts the whole curve. */
export interface SceneTubeRecord extends Placement {
  shape: "tube";
  points: readonly Vec3[];
  radius: number;
  tubularSegments?: number;
  radialSegments?: number;
}

export type SceneMeshRecord = SceneBoxRecord | SceneCylinderRecord | SceneSphereRecord | SceneTubeRecord;

const identity: Quat = [0, 0, 0, 1];

/**
 * The rotation that first turns a shape by `spin` radians about its own up (y) axis and then turns
 * that axis onto `up`. A missing or zero `up` leaves the axis upright.
 */
export function orientationQuaternion(up?: Vec3, spin = 0): Quat {
  let align: Quat = identity;
  if (up) {
    const length = Math.hypot(up[0], up[1], up[2]);
    if (length > 0) {
      const [ux, uy, uz] = [up[0] / length, up[1] / length, up[2] / length];
      // Half-way form of the turn from (0, 1, 0) onto u: axis y × u, w = 1 + y·u, then normalised.
      // It is degenerate only for straight down, where any half turn about a level axis will do.
      // Near straight down 1 + y·u cancels; there it is written as (ux² + uz²) / (1 − uy), the same value.
      const [x, z, w] = [uz, -ux, uy >= 0 ? 1 + uy : (ux * ux + uz * uz) / (1 - uy)];
      const n = Math.hypot(x, z, w);
      align = n > 0 ? [x / n, 0, z / n, w / n] : [1, 0, 0, 0];
    }
  }
  if (!spin) return align;
  const s: Quat = [0, Math.sin(spin / 2), 0, Math.cos(spin / 2)];
  return multiplyQuat(align, s);
}

/** Hamilton product a × b: the turn b followed by the turn a. */
export function multiplyQuat(a: Quat, b: Quat): Quat {
  const [ax, ay, az, aw] = a;
  const [bx, by, bz, bw] = b;
  return [
    aw * bx + ax * bw + ay * bz - az * by,
    aw * by - ax * bz + ay * bw + az * bx,
    aw * bz + ax * by - ay * bx + az * bw,
    aw * bw - ax * bx - ay * by - az * bz,
  ];
}

export interface MaterialParameters {
  color: string;
  metalness?: number;
  roughness?: number;
  opacity?: number;
  transparent: boolean;
}

/** The standard material's parameters for a record: only what it gives, transparent below opacity 1. */
export function materialParameters(record: SceneMaterialRecord): MaterialParameters {
  const parameters: MaterialParameters = { color: record.color, transparent: false };
  if (record.metalness !== undefined) parameters.metalness = record.metalness;
  if (record.roughness !== undefined) parameters.roughness = record.roughness;
  if (record.opacity !== undefined) {
    parameters.opacity = record.opacity;
    parameters.transparent = record.opacity < 1;
  }
  return parameters;
}
