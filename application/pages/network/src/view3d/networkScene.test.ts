import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Network } from "@dravonel/calc/project/types";
import type { NetworkResult } from "@dravonel/calc/studies/network";
import type { SceneMeshRecord } from "@dravonel/shell/scene/sceneRecords.ts";
import { PerspectiveCamera, Vector3 } from "three";
import { liquidColour, networkElevations, networkLayout3D, networkSceneCamera, networkSceneKey, networkSceneRecords, pipeRadius } from "./networkScene";

const example = (): Network => structuredClone(defaultProject.network) as Network;
const named = (records: SceneMeshRecord[], name: string) => records.find((r) => r.name === name)!;

describe("elevations and layout", () => {
  it("spreads the example's rises upstream from the separator", () => {
    // Trunk rises 60 ft: manifold at −60. Well lines rise 0, −40 and 30: wells at −60, −20, −90.
    const e = networkElevations(example());
    expect(Object.fromEntries(e)).toEqual({ s1: 0, m1: -60, w1: -60, w2: -20, w3: -90 });
    const layout = networkLayout3D(example());
    const heights = example().nodes.filter((n) => n.kind === "well").map((n) => layout.position(n)[1]);
    expect(heights.map((h) => Number(h.toFixed(9)))).toEqual([-2.4, -0.8, -3.6]);
    // Plan: x from 90 to 680 (middle 385), y from 90 to 370 (middle 230); span 590 / 40 = 14.75.
    expect(layout.position(example().nodes[0])).toEqual([(90 - 385) / 40, -2.4, (90 - 230) / 40]);
    expect(layout.span).toBeCloseTo(14.75, 12);
  });

  it("leaves an object that does not drain to the separator, and a network without one, at 0", () => {
    const network = example();
    network.branches = network.branches.filter((b) => b.id !== "b3");
    expect(networkElevations(network).has("w3")).toBe(false);
    expect(networkLayout3D(network).position(network.nodes[2])[1]).toBe(0);
    expect(networkElevations({ ...network, nodes: network.nodes.filter((n) => n.kind !== "separator") }).size).toBe(0);
  });

  it("keeps a span of at least 8 for objects in one column", () => {
    const network = { ...example(), nodes: example().nodes.map((n) => ({ ...n, x: 100, y: 100 + n.y / 10 })) };
    expect(networkLayout3D(network).span).toBe(8);
    // The camera starts on the line through (0.8, 4, 5.44), moved back only as far as framing needs.
    const eye = networkSceneCamera(network);
    const k = eye[1] / 4;
    expect(k).toBeGreaterThanOrEqual(1);
    expect(eye[0]).toBeCloseTo(0.8 * k, 9);
    expect(eye[2]).toBeCloseTo(8 * 0.68 * k, 9);
  });
});

describe("meshes", () => {
  it.each([
    // 0.05 + 3.068 / 12 × 0.6 and 0.05 + 6.065 / 12 × 0.6.
    { diameter: 3.068, radius: 0.2034 },
    { diameter: 6.065, radius: 0.35325 },
  ])("draws a $diameter in line with a radius of $radius", ({ diameter, radius }) => {
    expect(pipeRadius(diameter)).toBeCloseTo(radius, 6);
  });

  it.each([
    { liquid: 0, largest: 5000, colour: "#b9d4ee" },
    { liquid: 5000, largest: 5000, colour: "#1f5aa8" },
    // Half way: 185 + (31 − 185) / 2 = 108 = 0x6c, 212 − 61 = 151 = 0x97, 238 − 35 = 203 = 0xcb.
    { liquid: 2500, largest: 5000, colour: "#6c97cb" },
    { liquid: 0.5, largest: 0, colour: "#6c97cb" },
  ])("colours $liquid of $largest STB/d $colour", ({ liquid, largest, colour }) => {
    expect(liquidColour(liquid, largest)).toBe(colour);
  });

  it("draws grey lines and green wells without a result; the busiest line dark blue and a shut-in well grey with one", () => {
    const plain = networkSceneRecords(example(), null);
    expect(plain.filter((r) => r.shape === "tube").map((r) => r.material.color)).toEqual(["#7d8a97", "#7d8a97", "#7d8a97", "#7d8a97"]);
    expect(named(plain, "well w3").material.color).toBe("#2f6f4f");
    // The lowest well sits at −3.6, the ground 0.4 below it.
    expect(named(plain, "ground").position![1]).toBeCloseTo(-4.0, 9);

    const result = {
      branches: [{ id: "b1", liquid: 2000 }, { id: "b2", liquid: 1000 }, { id: "b3", liquid: 0 }, { id: "b4", liquid: 3000 }],
      wells: [{ id: "w1", flowing: true }, { id: "w2", flowing: true }, { id: "w3", flowing: false }],
    } as unknown as NetworkResult;
    const solved = networkSceneRecords(example(), result);
    expect(named(solved, "flowline b4").material.color).toBe("#1f5aa8");
    expect(named(solved, "well w3").material.color).toBe("#9aa1a8");
    expect(named(solved, "well w1").material.color).toBe("#2f6f4f");
  });

  it("lays the separator's vessel along x and closes it at both ends", () => {
    const records = networkSceneRecords(example(), null);
    const s = example().nodes[4];
    const p = networkLayout3D(example()).position(s);
    expect(named(records, "separator s1")).toMatchObject({ up: [1, 0, 0], height: 2.2, radiusTop: 0.5, position: [p[0] + 0.9, p[1] + 0.5, p[2]] });
    expect(records.filter((r) => r.name === "separator end s1").map((r) => r.position![0] - p[0])).toEqual([-0.2, 2.0].map((d) => expect.closeTo(d, 9)));
  });

  it("mounts anew for a moved object or a new result, not for a renamed one", () => {
    const base = networkSceneKey(example(), null);
    const renamed = example();
    renamed.nodes[0].name = "Other";
    renamed.nodes[0].well!.gor = 900;
    expect(networkSceneKey(renamed, null)).toBe(base);
    const moved = example();
    moved.nodes[0].x += 10;
    expect(networkSceneKey(moved, null)).not.toBe(base);
  });
});

describe("the starting camera", () => {
  /** Whether every object's centre and the ends of its shape project inside the view, by the 3D library's own camera. */
  const framed = (network: Network, eye: readonly number[], aspect: number) => {
    const camera = new PerspectiveCamera(45, aspect, 0.1, 500);
    camera.position.set(eye[0], eye[1], eye[2]);
    camera.lookAt(0, 0, 0);
    camera.updateMatrixWorld();
    const layout = networkLayout3D(network);
    return network.nodes.every((n) => {
      const [x, y, z] = layout.position(n);
      // A well's top and the bottom of its bore; the far end of the separator's vessel.
      const ends = n.kind === "well" ? [[x, y + 0.9, z], [x, y - 2.4, z]] : n.kind === "separator" ? [[x + 2.5, y + 0.5, z], [x - 0.3, y + 0.5, z]] : [[x, y, z]];
      return ends.every(([a, b, c]) => {
        const p = new Vector3(a, b, c).project(camera);
        return Math.abs(p.x) <= 1 && Math.abs(p.y) <= 1;
      });
    });
  };
  // The example network spans 590 × 280 drawing units: 14.75 scene units across, so the plain start
  // is at (1.475, 7.375, 10.03).
  const base = [14.75 * 0.1, 14.75 * 0.5, 14.75 * 0.68];

  it.each([
    ["a laptop's view", 560 / 420],
    ["a phone's view", 334 / 420],
  ])("moves back along the same line just far enough to frame the whole example network in %s", (_, aspect) => {
    const network = example();
    // From the plain start something is out of frame: the reason for moving back.
    expect(framed(network, base, aspect)).toBe(false);
    const eye = networkSceneCamera(network, aspect);
    const k = eye[0] / base[0];
    expect(k).toBeGreaterThan(1);
    eye.forEach((v, i) => expect(v).toBeCloseTo(base[i] * k, 9));
    expect(framed(network, eye, aspect)).toBe(true);
    // Not much farther than needed: a tenth closer and something is cut again.
    expect(framed(network, eye.map((v) => v * 0.9), aspect)).toBe(false);
  });

  it("keeps the plain start where the network already fits in the view", () => {
    // Level flowlines put every object at height 0, and a wide view holds the plan.
    const flat = { ...example(), branches: example().branches.map((b) => ({ ...b, rise: 0 })) };
    expect(framed(flat, base, 3)).toBe(true);
    expect(networkSceneCamera(flat, 3)).toEqual(base);
  });
});
