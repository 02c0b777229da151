/*
 * Builds the preview's records into a real three.js scene without drawing it, then compares the
 * measured bounds and material of each named part with values worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { Box3, type Mesh, type MeshStandardMaterial, PerspectiveCamera, Scene } from "three";
import { sceneRecordsBuild } from "../scene/sceneMeshes";
import { scene3DPreviewMeshes } from "./Scene3DPreview";

function builtPreview() {
  const scene = new Scene();
  sceneRecordsBuild(scene3DPreviewMeshes)({ scene, camera: new PerspectiveCamera(), requestRender: () => {} });
  // No renderer runs here to refresh the world matrices, so this is done before the boxes are
  // measured.
  scene.updateMatrixWorld(true);
  const part = (name: string) => {
    const mesh = scene.getObjectByName(name) as Mesh;
    const box = new Box3().setFromObject(mesh);
    // Rounding to six decimals absorbs floating-point noise. Adding 0 turns −0 into 0, which
    // toEqual tells apart: −0.0000001 rounds to −0 and comes out as 0.
    const r = (v: number) => Math.round(v * 1e6) / 1e6 + 0;
    return {
      x: [r(box.min.x), r(box.max.x)],
      y: [r(box.min.y), r(box.max.y)],
      opacity: (mesh.material as MeshStandardMaterial).opacity,
      transparent: (mesh.material as MeshStandardMaterial).transparent,
    };
  };
  return part;
}

describe("the 3D test scene", () => {
  // Casing: radius 0.45, height 10 about y −5, so from the ground (0) to −10. Tubing: radius 0.18,
  // height 10.4 about −5: 0.2 above and below. Reservoir: 1.2 thick about −9.4: −10 to −8.8, 8 wide.
  // Ground: 0.1 thick about 0.05: its underside at 0.
  it.each([
    { name: "casing", x: [-0.45, 0.45], y: [-10, 0], opacity: 0.35, transparent: true },
    { name: "tubing", x: [-0.18, 0.18], y: [-10.2, 0.2], opacity: 1, transparent: false },
    { name: "reservoir", x: [-4, 4], y: [-10, -8.8], opacity: 0.8, transparent: true },
    { name: "ground", x: [-4, 4], y: [0, 0.1], opacity: 1, transparent: false },
  ])("$name", ({ name, ...expected }) => {
    expect(builtPreview()(name)).toEqual(expected);
  });

  it("leaves the casing open at both ends", () => {
    // End caps would not change the bounding box, so this is checked on the record itself.
    const casing = scene3DPreviewMeshes.find((m) => m.name === "casing");
    expect(casing).toMatchObject({ shape: "cylinder", openEnded: true });
  });
});
