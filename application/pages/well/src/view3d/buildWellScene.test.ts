import { describe, expect, it } from "vitest";
import { BufferAttribute, Mesh, PerspectiveCamera, Scene, Vector3 } from "three";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { WellGeometry } from "@dravonel/calc/project/types";
import { buildWellScene } from "./buildWellScene";

function built(well: WellGeometry): Mesh[] {
  const scene = new Scene();
  buildWellScene(well)({ scene, camera: new PerspectiveCamera(), requestRender: () => {} });
  // Everything in one group, added to the scene.
  expect(scene.children).toHaveLength(1);
  return scene.children[0].children as Mesh[];
}

const example = structuredClone(defaultProject.well);

describe("buildWellScene", () => {
  it.each([
    { source: "example well", well: example },
    // The build ends level: the curve's direction turns through 90° along the casing.
    {
      source: "horizontal well with its perforations past the path's end",
      well: {
        ...example,
        measuredDepth: 9000,
        trueVerticalDepth: 6000,
        survey: [
          { md: 0, inclination: 0, azimuth: 0 },
          { md: 5000, inclination: 0, azimuth: 0 },
          { md: 6571, inclination: 90, azimuth: 270 },
        ],
        casing: { id: 6.276, shoeMd: 9500 },
        completion: { packerMd: 6400, tubingShoeMd: 6500, perfTopMd: 7000, perfBottomMd: 11000 },
      },
    },
    { source: "well with no depth", well: { ...example, measuredDepth: 0, trueVerticalDepth: 0 } },
  ])("gives finite geometry: $source", ({ well }) => {
    for (const mesh of built(well)) {
      const position = mesh.geometry.getAttribute("position") as BufferAttribute;
      expect(position.count).toBeGreaterThan(0);
      expect(Array.from(position.array).every(Number.isFinite)).toBe(true);
      expect([mesh.position.x, mesh.position.y, mesh.position.z, mesh.quaternion.w].every(Number.isFinite)).toBe(true);
    }
  });

  it("lines the packer and the bars up with the hole and turns each bar 60° from the last", () => {
    const meshes = built(example);
    // The slant hole's direction, pointing deeper: (0, −8,000/8,200, −1,800/8,200).
    const along = new Vector3(0, -8000 / 8200, -1800 / 8200);
    const packer = meshes.find((m) => m.name === "packer")!;
    expect(Math.abs(new Vector3(0, 1, 0).applyQuaternion(packer.quaternion).dot(along))).toBeCloseTo(1, 6);
    const bars = meshes.filter((m) => m.name.startsWith("perforation"));
    const lengthways = bars.map((bar) => new Vector3(1, 0, 0).applyQuaternion(bar.quaternion));
    bars.forEach((bar, k) => {
      // Bars below the path's end keep its direction too.
      expect(Math.abs(new Vector3(0, 1, 0).applyQuaternion(bar.quaternion).dot(along))).toBeCloseTo(1, 6);
      // Across the hole, and turned k·60° from the first bar: cos 60° = 0.5, cos 120° = −0.5, cos 180° = −1.
      expect(lengthways[k].dot(along)).toBeCloseTo(0, 6);
      expect(lengthways[k].dot(lengthways[0])).toBeCloseTo(Math.cos((k * Math.PI) / 3), 6);
    });
  });

  it("ends the casing at the bottom of the path when its shoe lies deeper", () => {
    const casing = built(example).find((m) => m.name === "casing")!;
    const y = (casing.geometry.getAttribute("position") as BufferAttribute).array.filter((_, i) => i % 3 === 1);
    // The last ring is centred on the bottom (y −16) and stands across the slant hole, so it reaches
    // 0.32·sin θ = 0.32·1,800/8,200 = 0.0702 lower and no further.
    expect(Math.min(...y)).toBeGreaterThanOrEqual(-16 - 0.0703);
    expect(Math.min(...y)).toBeLessThan(-16 - 0.07);
  });

  it("makes the see-through parts transparent and only those", () => {
    const transparent = built(example)
      .filter((m) => (m.material as { transparent: boolean }).transparent)
      .map((m) => m.name);
    expect(transparent).toEqual(["casing", "reservoir", "ground"]);
  });
});
