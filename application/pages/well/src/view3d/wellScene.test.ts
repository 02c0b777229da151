import { describe, expect, it } from "vitest";
import type { WellGeometry } from "@dravonel/calc/project/types";
import type { SceneMeshRecord, Vec3 } from "@dravonel/shell/scene/sceneRecords.ts";
import { wellPath3D } from "./wellPath3D";
import { wellSceneCamera, wellSceneKey, wellSceneLabel, wellSceneRecords } from "./wellScene";

/** The example well: MD 8,200 ft, TVD 8,000 ft, no survey, casing to 8,400 ft, perforations 8,170-8,230 ft. */
function well(change: Partial<WellGeometry> = {}): WellGeometry {
  return {
    measuredDepth: 8200,
    trueVerticalDepth: 8000,
    tubingId: 2.992,
    roughness: 0.0006,
    survey: [],
    casing: { id: 6.276, shoeMd: 8400 },
    completion: { packerMd: 7900, tubingShoeMd: 8200, perfTopMd: 8170, perfBottomMd: 8230 },
    ...change,
  };
}

// Vertical to 5,000 ft, then a build from 0° to 90° towards the east on a 1,000 ft radius (an arc of
// 1,000·π/2 = 1,570.80 ft), then 6,000 ft level. Minimum curvature over the arc: β = 90°, RF = 4/π,
// ΔTVD = Δeast = (1,570.80 / 2)·(4/π)·(cos 0 + cos 90°) = 1,000 ft. At the bottom TVD 6,000 ft, east 7,000 ft.
const arc = (1000 * Math.PI) / 2;
const horizontal = well({
  measuredDepth: 5000 + arc + 6000,
  trueVerticalDepth: 6000,
  survey: [
    { md: 0, inclination: 0, azimuth: 0 },
    { md: 5000, inclination: 0, azimuth: 0 },
    { md: 5000 + arc, inclination: 90, azimuth: 90 },
  ],
  casing: { id: 6.276, shoeMd: 20000 },
  completion: { packerMd: 5000 + arc, tubingShoeMd: 5000 + arc + 100, perfTopMd: 10000, perfBottomMd: 12000 },
});

// A 30° hold towards north-east from the surface; below the last station at 4,000 ft it goes on straight
// to 6,000 ft MD: TVD 6,000·cos 30° = 5,196.15 ft, reach 3,000 ft, so north = east = 3,000·cos 45° = 2,121.32 ft.
const slanted = well({
  measuredDepth: 6000,
  trueVerticalDepth: 5196.15,
  survey: [
    { md: 0, inclination: 30, azimuth: 45 },
    { md: 4000, inclination: 30, azimuth: 45 },
  ],
  completion: { packerMd: 5800, tubingShoeMd: 5850, perfTopMd: 5980, perfBottomMd: 6020 },
});

function expectPoint(actual: Vec3, expected: Vec3, digits = 4) {
  actual.forEach((value, i) => expect(value).toBeCloseTo(expected[i], digits));
}

function byName(records: SceneMeshRecord[], name: string): SceneMeshRecord {
  const record = records.find((r) => r.name === name);
  if (!record) throw new Error(`no ${name}`);
  return record;
}

function last(record: SceneMeshRecord): Vec3 {
  if (record.shape !== "tube") throw new Error("not a tube");
  return record.points[record.points.length - 1];
}

describe("wellPath3D", () => {
  it.each([
    // Slant hole: north = √(8,200² − 8,000²) = 1,800 ft; 8,000/500 = 16, 1,800/500 = 3.6.
    // size = max(4, 1.15·16 = 18.4, 1.3·3.6 = 4.68).
    { source: "example well (slant hole)", input: well(), bottom: [0, -16, -3.6], size: 18.4 },
    // Bottom at east 7,000 ft, TVD 6,000 ft: (14, −12, 0); size = max(4, 13.8, 1.3·14 = 18.2), the reach wins.
    { source: "horizontal well", input: horizontal, bottom: [14, -12, 0], size: 18.2 },
    // x = 2,121.32/500 = 4.24264, y = −5,196.15/500 = −10.3923, z = −4.24264; size = max(11.951, 1.3·6 = 7.8).
    { source: "30° survey towards north-east", input: slanted, bottom: [4.24264, -10.3923, -4.24264], size: 11.9511 },
  ])("$source: bottom, size and centre to scale", ({ input, bottom, size }) => {
    const path = wellPath3D(input);
    expectPoint(path.bottom, bottom as unknown as Vec3, 3);
    expect(path.size).toBeCloseTo(size, 3);
    expectPoint(path.centre, [bottom[0] / 2, bottom[1] / 2, bottom[2] / 2], 3);
  });

  it.each([
    { source: "above the wellhead is held at the wellhead", md: -100, expected: [0, 0, 0] },
    // The top: the first two points; the vertical section is straight down.
    { source: "in the vertical section", md: 2500, expected: [0, -5, 0] },
    // Half-way along the build in measured depth: east and TVD both half of the 1,000 ft chord.
    { source: "half-way along the build", md: 5000 + arc / 2, expected: [1, -11, 0] },
    { source: "beyond the end is held at the end", md: 20000, expected: [14, -12, 0] },
  ])("at(): $source", ({ md, expected }) => {
    expectPoint(wellPath3D(horizontal).at(md), expected as unknown as Vec3);
  });

  it("direction points deeper along the hole, also at the end of the path", () => {
    const path = wellPath3D(well());
    // Slant hole: (0, −cos θ, −sin θ) with cos θ = 8,000/8,200, sin θ = 1,800/8,200.
    const along: Vec3 = [0, -8000 / 8200, -1800 / 8200];
    expectPoint(path.direction(7900), along);
    expectPoint(path.direction(8230), along);
    // Level hole towards the east.
    expectPoint(wellPath3D(horizontal).direction(9000), [1, 0, 0]);
  });

  it("curve spaces at least eight intervals, one per 100 ft, and stops at the end of the path", () => {
    const path = wellPath3D(well());
    expect(path.curve(0, 500)).toHaveLength(9);
    const points = path.curve(0, 8400);
    // 0 to 8,200 ft (the path's end) in 82 steps of 100 ft.
    expect(points).toHaveLength(83);
    expectPoint(points[1], [0, (-100 * 8000) / 8200 / 500, (-100 * 1800) / 8200 / 500]);
    expectPoint(points[82], [0, -16, -3.6]);
  });
});

describe("wellSceneRecords", () => {
  it("draws the example well in order, with the camera, the layer and the bars where the hand values put them", () => {
    const input = well();
    const records = wellSceneRecords(input);
    expect(records.map((r) => r.name)).toEqual([
      "casing",
      "tubing",
      "packer",
      ...Array.from({ length: 7 }, (_, k) => `perforation-${k}`),
      "reservoir",
      "ground",
    ]);
    // centre (0, −8, −1.8), size 18.4: (0.85·18.4, −8 + 0.25·18.4, −1.8 + 1.05·18.4).
    const camera = wellSceneCamera(input);
    expectPoint(camera.position, [15.64, -3.4, 17.52]);
    expectPoint(camera.target, [0, -8, -1.8]);
    // w = max(6, 0.6·18.4) = 11.04; t = max(0.25, 1.6·60/500 = 0.192) = 0.25; centred on the bottom.
    expectPoint(byName(records, "reservoir").position!, [0, -16, -3.6]);
    expect((byName(records, "reservoir") as { size: Vec3 }).size.map((v) => +v.toFixed(6))).toEqual([11.04, 0.25, 11.04]);
    // The ground's underside at the wellhead's level, under the middle of the reach.
    expectPoint(byName(records, "ground").position!, [0, 0.03, -1.8]);
    expect((byName(records, "ground") as { size: Vec3 }).size.map((v) => +v.toFixed(6))).toEqual([11.04, 0.06, 11.04]);
    // Bars at 8,170 to 8,230 ft in 10 ft steps, each turned 60° more; the first at
    // TVD 8,170·8,000/8,200 = 7,970.73 ft, north 8,170·1,800/8,200 = 1,793.41 ft; those below the
    // path's end (8,200 ft) are held at the bottom.
    const bars = records.filter((r) => r.name?.startsWith("perforation"));
    expectPoint(bars[0].position!, [0, -7970.73 / 500, -1793.41 / 500], 3);
    expectPoint(bars[3].position!, [0, -16, -3.6]);
    expectPoint(bars[6].position!, [0, -16, -3.6]);
    bars.forEach((bar, k) => expect(bar.spin ?? 0).toBeCloseTo((k * Math.PI) / 3, 10));
    expect(bars[0]).toMatchObject({ shape: "box", size: [1.28, 0.04, 0.06] });
    // The packer at 7,900 ft: TVD 7,707.32 ft, north 1,734.15 ft; its axis along the hole.
    const packer = byName(records, "packer");
    expectPoint(packer.position!, [0, -7707.32 / 500, -1734.15 / 500], 3);
    expectPoint(packer.up!, [0, -8000 / 8200, -1800 / 8200]);
    expect(packer).toMatchObject({ shape: "cylinder", radiusTop: 0.304, height: 0.18, radialSegments: 24 });
  });

  it("gives the materials as drawn: see-through casing, layer and ground, solid pipes and marks", () => {
    const materials = Object.fromEntries(wellSceneRecords(well()).map((r) => [r.name, r.material]));
    expect(materials).toMatchObject({
      casing: { color: "#8a96a3", metalness: 0.6, roughness: 0.4, opacity: 0.3 },
      tubing: { color: "#3e4c5a", metalness: 0.6, roughness: 0.4 },
      packer: { color: "#c0492f", roughness: 0.6 },
      "perforation-0": { color: "#d1352b" },
      reservoir: { color: "#c8a36a", roughness: 0.9, opacity: 0.55 },
      ground: { color: "#9aa79a", roughness: 1, opacity: 0.7 },
    });
    expect(materials.tubing).not.toHaveProperty("opacity");
  });

  it.each([
    // Example well: shoe 8,400 ft is below the path's end at 8,200 ft, so the casing ends at the bottom.
    { source: "casing shoe below the path's end", input: well(), casing: [0, -16, -3.6], tubing: [0, -16, -3.6] },
    // Vertical survey to 9,000 ft, well to 8,000 ft: casing held at 8,000 + 300 = 8,300 ft (y −16.6),
    // tubing shoe at 8,200 ft held at the measured depth (y −16).
    {
      source: "survey deeper than the well",
      input: well({
        measuredDepth: 8000,
        trueVerticalDepth: 8000,
        survey: [
          { md: 0, inclination: 0, azimuth: 0 },
          { md: 9000, inclination: 0, azimuth: 0 },
        ],
        casing: { id: 6.276, shoeMd: 9000 },
      }),
      casing: [0, -16.6, 0],
      tubing: [0, -16, 0],
    },
    // A shallow casing (surface string at 2,000 ft) and tubing to 7,000 ft on the same vertical survey.
    {
      source: "shoes above the measured depth",
      input: well({
        measuredDepth: 8000,
        trueVerticalDepth: 8000,
        survey: [{ md: 0, inclination: 0, azimuth: 0 }],
        casing: { id: 6.276, shoeMd: 2000 },
        completion: { packerMd: 6900, tubingShoeMd: 7000, perfTopMd: 7970, perfBottomMd: 8030 },
      }),
      casing: [0, -4, 0],
      tubing: [0, -14, 0],
    },
  ])("pipes end where they should: $source", ({ input, casing, tubing }) => {
    const records = wellSceneRecords(input);
    expectPoint(last(byName(records, "casing")), casing as unknown as Vec3);
    expectPoint(last(byName(records, "tubing")), tubing as unknown as Vec3);
    expect(byName(records, "casing")).toMatchObject({ radius: 0.32, tubularSegments: 160, radialSegments: 20 });
    expect(byName(records, "tubing")).toMatchObject({ radius: 0.14, tubularSegments: 160, radialSegments: 14 });
  });

  it("draws no packer or perforations without a completion, the tubing to the measured depth and a 60 ft layer", () => {
    const input = { ...well(), completion: undefined } as unknown as WellGeometry;
    const records = wellSceneRecords(input);
    expect(records.map((r) => r.name)).toEqual(["casing", "tubing", "reservoir", "ground"]);
    expectPoint(last(byName(records, "tubing")), [0, -16, -3.6]);
    // 1.6·60/500 = 0.192, raised to the least thickness 0.25.
    expect((byName(records, "reservoir") as { size: Vec3 }).size[1]).toBe(0.25);
  });

  it("thickens the layer with the perforated interval", () => {
    // Horizontal well: 2,000 ft perforated, 1.6·2,000/500 = 6.4; w = max(6, 0.6·18.2 = 10.92).
    const size = (byName(wellSceneRecords(horizontal), "reservoir") as { size: Vec3 }).size;
    expectPoint(size, [10.92, 6.4, 10.92]);
  });
});

describe("wellSceneLabel", () => {
  it.each([
    {
      input: well(),
      label:
        "3D wellbore to 8200 ft MD: well path from the measured and vertical depths, casing, tubing, packer, perforations and the reservoir layer",
    },
    {
      input: { ...slanted, measuredDepth: 6000.4 },
      label:
        "3D wellbore to 6000 ft MD: well path from the deviation survey, casing, tubing, packer, perforations and the reservoir layer",
    },
    // A survey with an unfinished row is not used for the path, so the label does not claim it.
    {
      input: well({ survey: [{ md: 0, inclination: 0, azimuth: 0 }, { md: 4000, inclination: Number.NaN, azimuth: 0 }] }),
      label:
        "3D wellbore to 8200 ft MD: well path from the measured and vertical depths, casing, tubing, packer, perforations and the reservoir layer",
    },
  ])("$label", ({ input, label }) => {
    expect(wellSceneLabel(input)).toBe(label);
  });
});

describe("wellSceneKey", () => {
  const base = wellSceneKey(well());
  it.each([
    { change: { measuredDepth: 8300 }, remounts: true },
    { change: { trueVerticalDepth: 7900 }, remounts: true },
    { change: { survey: [{ md: 0, inclination: 0, azimuth: 0 }] }, remounts: true },
    { change: { casing: { id: 6.276, shoeMd: 8300 } }, remounts: true },
    { change: { completion: { packerMd: 7800, tubingShoeMd: 8200, perfTopMd: 8170, perfBottomMd: 8230 } }, remounts: true },
    { change: { tubingId: 2.441 }, remounts: true },
    // Nothing drawn depends on these.
    { change: { roughness: 0.001 }, remounts: false },
    { change: { tuning: { friction: 1.1, holdup: 1 } }, remounts: false },
  ])("$change gives a new panel: $remounts", ({ change, remounts }) => {
    expect(wellSceneKey(well(change as Partial<WellGeometry>)) !== base).toBe(remounts);
  });
});
