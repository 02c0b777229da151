import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Network } from "@dravonel/calc/project/types";
import type { NetworkResult } from "@dravonel/calc/studies/network";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import {
  branchAccessibleName,
  branchLabel,
  branchWidth,
  hitTest,
  indexResult,
  labelZoom,
  nodeAccessibleName,
  nodeLabelOffsets,
  nodePressureLabel,
  wellThirdLine,
} from "./canvasGeometry";

const example = (): Network => structuredClone(defaultProject.network) as Network;
const field = unitDisplayFor("field");
const si = unitDisplayFor("si");

/** A small result touching only what the labels read. */
const result = {
  separator: { oil: 0, water: 0, gas: 0, liftGas: 0 },
  wells: [
    { id: "w1", name: "Well N-1", liquid: 1975.4, oil: 0, water: 0, gas: 0, liftGas: 0, wellhead: 418, pwf: 2700, flowing: true },
    { id: "w3", name: "Well N-3", liquid: 0, oil: 0, water: 0, gas: 0, liftGas: 0, wellhead: 430, pwf: 3300, flowing: false },
  ],
  nodes: [{ id: "m1", name: "Manifold", kind: "junction", pressure: 349.4, oilIn: 0, waterIn: 0, gasIn: 0, oilOut: 0, waterOut: 0, imbalance: 0 }],
  branches: [{ id: "b4", from: "m1", to: "s1", liquid: 12_345.6, inlet: 349.4, outlet: 150, dp: 199.4, maxVelocity: 9, regimes: [], profile: [] }],
  iterations: 1,
  history: [],
} as unknown as NetworkResult;

describe("hitTest", () => {
  // Well N-1 stands at (90, 90); its port at (118, 90) inside its 30-unit hit circle.
  it.each([
    { why: "the port wins inside the object's circle", p: { x: 118, y: 90 }, coarse: false, hit: { type: "port", id: "w1" } },
    { why: "just off a fine port is the object", p: { x: 118, y: 97 }, coarse: false, hit: { type: "node", id: "w1" } },
    { why: "a coarse pointer's port is larger", p: { x: 118, y: 99 }, coarse: true, hit: { type: "port", id: "w1" } },
    { why: "the object within 30 units", p: { x: 90, y: 119 }, coarse: false, hit: { type: "node", id: "w1" } },
    { why: "the separator has no port", p: { x: 708, y: 230 }, coarse: false, hit: { type: "node", id: "s1" } },
    // b1 runs from (90, 90) to (400, 230): its band is 9 units either side of the line.
    { why: "a flowline's band", p: { x: 245, y: 160 + 8 }, coarse: false, hit: { type: "branch", id: "b1" } },
    { why: "empty drawing", p: { x: 245, y: 160 + 30 }, coarse: false, hit: null },
  ])("$why", ({ p, coarse, hit }) => {
    expect(hitTest(example(), p, coarse)).toEqual(hit);
  });
});

describe("labels", () => {
  const index = indexResult(result);
  const b1 = example().branches[0];
  const b4 = example().branches[3];

  it.each([
    { why: "a line without a result", branch: b1, idx: null, units: field, text: "6,000 ft · 3.068 in" },
    { why: "a line with a result", branch: b4, idx: index, units: field, text: "12,346 STB/d · Δp 199 psi" },
    // 15000 ft = 4572 m; 6.065 in = 154.05 mm shown to 4 figures.
    { why: "a line in SI", branch: b4, idx: null, units: si, text: "4,572 m · 154.1 mm" },
  ])("writes $why", ({ branch, idx, units, text }) => {
    expect(branchLabel(branch, idx, units)).toBe(text);
  });

  it.each([
    { liquid: null, width: 2 },
    { liquid: 3000, width: 4 },
    { liquid: 12_000, width: 7 },
  ])("draws a line carrying $liquid STB/d $width wide", ({ liquid, width }) => {
    const idx = liquid === null ? null : indexResult({ ...result, branches: [{ ...result.branches[0], liquid }] });
    expect(branchWidth(b4, idx)).toBeCloseTo(width, 9);
  });

  it("names objects by pressure, name, third line and kind", () => {
    const [w1, , w3, m1] = example().nodes;
    expect(nodeAccessibleName(m1, nodePressureLabel(m1, index, field), null)).toBe("349 psia Manifold (manifold)");
    expect(nodeAccessibleName(w1, nodePressureLabel(w1, index, field), wellThirdLine(w1, index, field))).toBe("Well N-1 1,975 STB/d (well)");
    expect(wellThirdLine(w3, index, field)).toBe("Shut in");
    expect(nodeAccessibleName(w1, null, wellThirdLine(w1, null, field))).toBe("Well N-1 (well)");
    // 349.4 psia = 2409 kPa.
    expect(nodePressureLabel(m1, index, si)).toBe("2,409 kPa");
  });

  it("names a flowline by its ends and label, the id standing for a missing object", () => {
    const network = { ...example(), nodes: example().nodes.filter((n) => n.id !== "s1") };
    expect(branchAccessibleName(network, b4, "x")).toBe("Flowline from Manifold to s1: x");
  });
});

describe("label size on a small drawing", () => {
  it.each([
    // A laptop shows the 820-unit drawing at about 1.1 px per unit: labels as drawn.
    [1.1, 1],
    // 12 units × 0.9 px = 10.8 px already reads.
    [0.9, 1],
    // A phone: 334 px for 820 units is 0.407 px per unit; 10 / (12 × 0.407) = 2.05.
    [334 / 820, 2.05],
    // Very small drawings stop at 2.5 times.
    [0.2, 2.5],
    [0, 1],
  ])("at %f px per unit the labels are enlarged %f times", (scale, zoom) => {
    expect(labelZoom(scale)).toBe(zoom);
  });

  it("keeps the name 34 and the third line 48 units below at full size, and moves them down with the label height", () => {
    expect(nodeLabelOffsets(1)).toEqual({ name: 34, third: 48 });
    const big = nodeLabelOffsets(2);
    // The name's top (its baseline less one label height of 24) clears the glyph (radius up to 19).
    expect(big.name - 24).toBeGreaterThanOrEqual(19);
    // The third line's top clears the name's baseline.
    expect(big.third - 24).toBeGreaterThanOrEqual(big.name);
  });
});
