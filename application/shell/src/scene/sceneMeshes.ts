/*
 * Turns plain records into three.js meshes, choosing the geometry by `shape` and taking material
 * parameters and rotation from the record helpers. Nothing is created until the function from
 * `sceneRecordsBuild` runs, and each run makes new geometries and materials, so no two meshes
 * share them.
 */
import {
  BoxGeometry,
  CatmullRomCurve3,
  CylinderGeometry,
  Group,
  Mesh,
  MeshStandardMaterial,
  SphereGeometry,
  TubeGeometry,
  Vector3,
  type BufferGeometry,
} from "three";
import { materialParameters, orientationQuaternion, type SceneMeshRecord } from "./sceneRecords";
import type { SceneBuild } from "./sceneTypes";

function geometryOf(record: SceneMeshRecord): BufferGeometry {
  switch (record.shape) {
    case "box":
      return new BoxGeometry(record.size[0], record.size[1], record.size[2]);
    case "cylinder":
      return new CylinderGeometry(
        record.radiusTop,
        record.radiusBottom ?? record.radiusTop,
        record.height,
        record.radialSegments,
        1,
        record.openEnded ?? false,
      );
    case "sphere":
      // Segment counts left out arrive as undefined, which makes the constructor use its own
      // defaults.
      return new SphereGeometry(record.radius, record.widthSegments, record.heightSegments);
    case "tube": {
      const curve = new CatmullRomCurve3(record.points.map(([x, y, z]) => new Vector3(x, y, z)));
      return new TubeGeometry(curve, record.tubularSegments, record.radius, record.radialSegments, false);
    }
  }
}

/** One lit mesh for a plain record, placed and turned as the record says. */
export function meshFromRecord(record: SceneMeshRecord): Mesh {
  const mesh = new Mesh(geometryOf(record), new MeshStandardMaterial(materialParameters(record.material)));
  if (record.name) mesh.name = record.name;
  if (record.position) mesh.position.set(record.position[0], record.position[1], record.position[2]);
  // Three.js applies the rotation before the position, so a shape turns about its own origin. For
  // a tube that is the origin of its points, not the middle of the pipe.
  const [x, y, z, w] = orientationQuaternion(record.up, record.spin);
  mesh.quaternion.set(x, y, z, w);
  return mesh;
}

/** A build function that adds the records' meshes to the scene as one group, in the records' order. */
export function sceneRecordsBuild(records: readonly SceneMeshRecord[]): SceneBuild {
  return ({ scene }) => {
    // An empty record list still adds a group, with no children.
    const group = new Group();
    for (const record of records) group.add(meshFromRecord(record));
    scene.add(group);
  };
}
