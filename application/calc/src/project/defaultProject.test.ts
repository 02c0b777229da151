/*
 * Pins down the default project as a constant that other code copies and compares as text. Key
 * order is checked at the top level and in four sections, because `JSON.stringify` writes keys in
 * that order. The remaining cases check the JSON round trip, the freeze that stops writes to the
 * constant, and the example network's connections.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "./defaultProject";

describe("defaultProject", () => {
  it("holds its sections in the project's fixed order", () => {
    expect(Object.keys(defaultProject)).toEqual([
      "wellType", "gas", "fluid", "well", "conditions", "reservoir", "correlation", "choke",
      "gasLift", "gasLiftDesign", "liftAllocation", "esp", "network", "bottlenecks", "surface",
      "matching", "cases", "exerciseProgress", "screening",
    ]);
  });

  it.each([
    ["well", ["measuredDepth", "trueVerticalDepth", "tubingId", "roughness", "survey", "casing", "completion"]],
    ["conditions", ["wellheadPressure", "wellheadTemperature", "bottomholeTemperature", "temperatureModel", "heatLoss"]],
    ["reservoir", ["pressure", "iprKind", "pi", "testRate", "testPwf", "permeability", "thickness", "drainageRadius",
      "wellboreRadius", "skin", "gasTestRate", "gasTestPwf", "n", "horizontalLength", "kvkh"]],
    ["screening", ["targetRate", "pumpDepthMd", "sand", "offshore", "liftGasAvailable", "rodStrokeIn", "rodMaxSpm", "pcpMaxRpm"]],
  ] as const)("keeps the fields of %s in their order", (section, fields) => {
    expect(Object.keys(defaultProject[section])).toEqual(fields);
  });

  it("reads back from its JSON text as an equal record with the same text", () => {
    const text = JSON.stringify(defaultProject);
    const back = JSON.parse(text);
    expect(back).toEqual(defaultProject);
    // `toEqual` ignores key order, so only this text comparison would notice a reordering.
    expect(JSON.stringify(back)).toBe(text);
  });

  it("is left unchanged by a changed deep copy", () => {
    const before = JSON.stringify(defaultProject);
    // `structuredClone` does not carry over the frozen state, so the writes below succeed on the
    // copy.
    const copy = structuredClone(defaultProject);
    copy.well.tubingId = 2.441;
    copy.network.nodes[0].name = "Renamed";
    copy.cases.push({ id: "c1", name: "A", savedAt: "2024-01-01T00:00:00.000Z", note: "", model: copy });
    expect(JSON.stringify(defaultProject)).toBe(before);
    expect(defaultProject.well.tubingId).toBe(2.992);
  });

  it("refuses writes to the constant itself", () => {
    expect(() => {
      (defaultProject.well as { tubingId: number }).tubingId = 1;
    }).toThrow(TypeError);
    // The empty list is frozen too, so even a first `push` throws.
    expect(() => (defaultProject.cases as unknown[]).push(1)).toThrow(TypeError);
  });

  it("has a network whose five nodes are joined by four flowlines reaching the separator", () => {
    const { nodes, branches } = defaultProject.network;
    expect(nodes).toHaveLength(5);
    expect(branches).toHaveLength(4);
    const ids = new Set(nodes.map((n) => n.id));
    for (const b of branches) expect(ids.has(b.from) && ids.has(b.to)).toBe(true);
    const next = new Map(branches.map((b) => [b.from, b.to]));
    for (const well of nodes.filter((n) => n.kind === "well")) {
      let at = well.id;
      // Follows the flowlines downstream, for example w1 to m1 to s1, where no further branch
      // starts. The bound on `i` ends the walk if the branches ever form a loop.
      for (let i = 0; i < nodes.length && next.has(at); i++) at = next.get(at)!;
      expect(nodes.find((n) => n.id === at)?.kind).toBe("separator");
    }
  });
});
