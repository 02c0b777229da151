/*
 * Builds meshes from plain records and reads back what three.js made of them; nothing is drawn, so
 * no WebGL context is needed. Placement cases go through `extent`, whose rounded bounds allow
 * exact comparison. The other cases inspect geometry parameters, material properties or the
 * scene's children directly.
 */
import { describe, expect, it } from "vitest";
import { Box3, Group, Mesh, MeshStandardMaterial, PerspectiveCamera, Scene } from "three";
import { meshFromRecord, sceneRecordsBuild } from "./sceneMeshes";
import type { SceneMeshRecord } from "./sceneRecords";

const material = { color: "#4b5d74" };

/** Extent of a mesh in the scene, [min, max] per axis, rounded to remove float noise. */
function extent(record: SceneMeshRecord) {
  const mesh = meshFromRecord(record);
  mesh.updateMatrixWorld(true);
  // By default this transforms the geometry's own bounding box, not each vertex. The result is
  // tight for quarter turns, such as y onto x below, but a slanted `up` would give bounds larger
  // than the shape.
  const box = new Box3().setFromObject(mesh);
  // Adding 0 turns −0 into 0: a bound of −1e-17 rounds to −0, which `toEqual` tells apart from 0.
  const r = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
  return { x: [r(box.min.x), r(box.max.x)], y: [r(box.min.y), r(box.max.y)], z: [r(box.min.z), r(box.max.z)] };
}

describe("meshFromRecord", () => {
  // Round shapes reach their full radius on both cross axes only when the segment count is a
  // multiple of four. With 24 segments a vertex falls every 15°, so 90° is hit; with 6 one axis
  // would stop at 0.866 of the radius.
  it.each<{ why: string; record: SceneMeshRecord; expected: ReturnType<typeof extent> }>([
    {
      why: "a box centred on its position",
      record: { shape: "box", size: [8, 0.1, 6], position: [1, 0.05, -2], material },
      expected: { x: [-3, 5], y: [0, 0.1], z: [-5, 1] },
    },
    {
      // A vessel lying along x: length 2.2 centred 0.9 along x and 0.5 up, radius 0.5.
      why: "a cylinder turned to lie along x",
      record: { shape: "cylinder", radiusTop: 0.5, height: 2.2, radialSegments: 24, up: [1, 0, 0], position: [0.9, 0.5, 0], material },
      expected: { x: [-0.2, 2], y: [0, 1], z: [-0.5, 0.5] },
    },
    {
      why: "a sphere",
      record: { shape: "sphere", radius: 0.5, position: [2, 0.5, 0], material },
      expected: { x: [1.5, 2.5], y: [0, 1], z: [-0.5, 0.5] },
    },
    {
      // A straight vertical pipe of radius 0.25 through three points from the origin down 10 units.
      why: "a tube along its points",
      record: { shape: "tube", points: [[0, 0, 0], [0, -5, 0], [0, -10, 0]], radius: 0.25, radialSegments: 16, material },
      expected: { x: [-0.25, 0.25], y: [-10, 0], z: [-0.25, 0.25] },
    },
  ])("$why", ({ record, expected }) => {
    expect(extent(record)).toEqual(expected);
  });

  it("gives a cone its two radii and an open cylinder no ends", () => {
    const mesh = meshFromRecord({ shape: "cylinder", radiusTop: 0.22, radiusBottom: 0.28, height: 0.9, radialSegments: 16, openEnded: true, material });
    // Bounds cannot show whether the ends are open, so the constructor arguments that three.js
    // keeps in `parameters` are compared. The cast is needed because the mesh's general geometry
    // type does not declare that property.
    expect((mesh.geometry as unknown as { parameters: object }).parameters).toMatchObject({
      radiusTop: 0.22,
      radiusBottom: 0.28,
      height: 0.9,
      radialSegments: 16,
      openEnded: true,
    });
  });

  it("uses a standard lit material, transparent only below opacity 1", () => {
    const glass = meshFromRecord({ shape: "box", size: [1, 1, 1], material: { color: "#8a96a3", metalness: 0.6, opacity: 0.3 } });
    const solid = meshFromRecord({ shape: "box", size: [1, 1, 1], name: "solid", material: { color: "#c0492f", roughness: 0.6 } });
    const glassMaterial = glass.material as MeshStandardMaterial;
    const solidMaterial = solid.material as MeshStandardMaterial;
    expect(glassMaterial).toBeInstanceOf(MeshStandardMaterial);
    expect(glassMaterial).toMatchObject({ transparent: true, opacity: 0.3, metalness: 0.6 });
    expect(glassMaterial.color.getHexString()).toBe("8a96a3");
    // The record gives no opacity, so the 1 here is the library's default.
    expect(solidMaterial).toMatchObject({ transparent: false, opacity: 1, roughness: 0.6 });
    // Not given: the library's own default metalness.
    expect(solidMaterial.metalness).toBe(new MeshStandardMaterial().metalness);
    expect(solid.name).toBe("solid");
  });
});

describe("sceneRecordsBuild", () => {
  it("adds the meshes to the scene as one group, in the records' order", () => {
    const scene = new Scene();
    const build = sceneRecordsBuild([
      { name: "a", shape: "box", size: [1, 1, 1], material },
      { name: "b", shape: "sphere", radius: 1, material },
    ]);
    // The build reads only `scene`; the camera and the empty `requestRender` just complete the
    // setup type.
    build({ scene, camera: new PerspectiveCamera(), requestRender: () => {} });
    // Two records but one child: adding the meshes straight to the scene would give 2.
    expect(scene.children).toHaveLength(1);
    const group = scene.children[0]!;
    expect(group).toBeInstanceOf(Group);
    expect(group.children.map((m) => [m.name, m instanceof Mesh])).toEqual([
      ["a", true],
      ["b", true],
    ]);
  });
});
