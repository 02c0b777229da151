/*
 * Exercises the editing functions behind the network schematic: naming and placing objects, ending
 * palette drags, moving and deleting, and laying flowlines by wire or by the Flows to choice. The
 * functions take a network and return a changed one or null, so the tests pass one call's result
 * into the next and compare with a fresh copy of the default project's network. Expected ids,
 * coordinates and list orders therefore depend on that network: three wells, a manifold m1 and a
 * separator s1, joined by flowlines b1 to b4.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Network } from "@dravonel/calc/project/types";
import {
  addNetworkNode,
  autoPlacePosition,
  connectNodes,
  createNetworkNode,
  deleteNetworkNode,
  dropPaletteItem,
  flowsToChoices,
  moveNetworkNode,
  nextFreeId,
  setFlowsTo,
  wireTarget,
  wireDropTarget,
  type PaletteDrag,
} from "./networkEditor";

/**
 * Gives a separate deep copy on each call, so a test can compare an edited network with an
 * untouched one.
 */
const example = (): Network => structuredClone(defaultProject.network) as Network;

/** Adds a well at its free position, as a palette click does. */
function clickWell(network: Network): Network {
  const at = autoPlacePosition(network, "well");
  return addNetworkNode(network, createNetworkNode(network, "well", at.x, at.y));
}

describe("new objects", () => {
  it.each([
    { prefix: "w", ids: [], id: "w1" },
    { prefix: "b", ids: ["b1", "b2", "b4"], id: "b3" },
    { prefix: "m", ids: ["m2"], id: "m1" },
  ])("nextFreeId($prefix, $ids) is $id", ({ prefix, ids, id }) => {
    expect(nextFreeId(prefix, ids)).toBe(id);
  });

  it("places clicked wells down the well column, a point exactly 50 units from a well counting as free, then beside it", () => {
    // Example wells stand at (90, 90), (90, 230), (90, 370): rows 70, 210, 350 are within 50 of
    // one; 140 is exactly 50 from 90 and free.
    let network = example();
    // The network is fed back through the loop, so each placement sees the wells added before it.
    // After three wells no row is free, and the fourth goes to the fallback at x 90 + 60 = 150, y
    // 240.
    const placed: [number, number][] = [];
    for (let i = 0; i < 4; i++) {
      network = clickWell(network);
      const last = network.nodes.at(-1)!;
      placed.push([last.x, last.y]);
    }
    expect(placed).toEqual([
      [90, 140],
      [90, 280],
      [90, 420],
      [150, 240],
    ]);
  });

  it.each([
    { why: "in the example network", remove: null, name: "Well N-4", id: "w4" },
    // Counter starts at the number of wells plus 1 (3), which "Well N-3" holds; the id takes the first gap.
    { why: "after deleting Well N-2", remove: "w2", name: "Well N-4", id: "w2" },
  ])("names a new well $name with id $id $why", ({ remove, name, id }) => {
    const network = remove ? deleteNetworkNode(example(), remove) : example();
    const node = createNetworkNode(network, "well", 300, 300);
    expect(node).toMatchObject({ id, name, kind: "well", well: { reservoirPressure: 3500, waterCut: 0.3, gor: 500, productivity: 1 } });
    // Needs its own check because toMatchObject ignores properties that the expected object does
    // not list.
    expect(node.well?.liftGas).toBeUndefined();
  });

  it.each([
    { kind: "junction" as const, name: "Manifold 2", id: "m2" },
    { kind: "separator" as const, name: "Separator 2", id: "s2" },
  ])("names a new $kind $name and gives it no well data", ({ kind, name, id }) => {
    // The point (0, 999) lies outside the position bounds and is clamped to (40, 440). A second
    // separator can be made here because the limit of one is applied by dropPaletteItem, not by
    // createNetworkNode.
    const node = createNetworkNode(example(), kind, 0, 999);
    expect(node).toEqual({ id, kind, name, x: 40, y: 440 });
  });

  it("names the first separator of a network just Separator", () => {
    // Without a separator the counter would start at 0 + 1 and give "Separator 1"; the plain name
    // is a special case taken while no object is called "Separator".
    const network = { ...example(), nodes: example().nodes.filter((n) => n.kind !== "separator") };
    expect(createNetworkNode(network, "separator", 680, 230).name).toBe("Separator");
  });
});

describe("palette drops", () => {
  // Stands in for the screen conversion by shifting 100 px each way: a drag by (300, 200) from the
  // press at (10, 10) ends at (310, 210), which is (210, 110) in the drawing.
  const toDrawing = (x: number, y: number) => ({ x: x - 100, y: y - 100 });
  const drag = (kind: PaletteDrag["kind"], dx: number, dy: number): PaletteDrag => ({ kind, sx: 10, sy: 10, clientX: 10 + dx, clientY: 10 + dy });

  // The 5 px press is under the 6 px tolerance, so it takes the free row at y 140 without using
  // toDrawing. The last drop converts to (15, 11), inside the drawing but outside the bounds for
  // centres, hence the clamp to (40, 36).
  it.each([
    { why: "a press that moves 5 px is a click", d: drag("well", 3, 4), at: { x: 90, y: 140 } },
    { why: "released over the drawing", d: drag("well", 300, 200), at: { x: 210, y: 110 } },
    { why: "released over the drawing near its edge, clamped", d: drag("junction", 105, 101), at: { x: 40, y: 36 } },
  ])("adds the object where $why", ({ d, at }) => {
    const made = dropPaletteItem(example(), d, toDrawing)!;
    expect(made.network.nodes.at(-1)).toMatchObject({ ...at, id: made.id });
  });

  // Each case stops at a different check. The first converts to (910, 10), past the drawing's
  // width of 820. The separator drag has not moved and would count as a click, but canAddKind
  // refuses it before any position is sought.
  it.each([
    { why: "released outside the drawing", d: drag("well", 1000, 100), allowed: true, layout: true },
    { why: "dragged while the schematic is not shown", d: drag("well", 300, 200), allowed: false, layout: true },
    { why: "the drawing is not laid out", d: drag("well", 300, 200), allowed: true, layout: false },
    { why: "a second separator", d: drag("separator", 0, 0), allowed: true, layout: true },
  ])("adds nothing when $why", ({ d, allowed, layout }) => {
    expect(dropPaletteItem(example(), d, layout ? toDrawing : () => null, allowed)).toBeNull();
  });

  it("still places a clicked object while the schematic is not shown", () => {
    // The press moved about 1.4 px. The click test comes before both the dragAllowed check and the
    // conversion, so neither the false flag nor the null point matters.
    expect(dropPaletteItem(example(), drag("junction", 1, 1), () => null, false)).not.toBeNull();
  });
});

describe("moving and deleting", () => {
  it.each([
    { x: -50, y: 1000, at: { x: 40, y: 440 } },
    { x: 900, y: 0, at: { x: 780, y: 36 } },
    { x: 300, y: 200, at: { x: 300, y: 200 } },
  ])("moves an object to ($x, $y) within the bounds", ({ x, y, at }) => {
    const moved = moveNetworkNode(example(), "m1", x, y);
    expect(moved.nodes.find((n) => n.id === "m1")).toMatchObject(at);
    // The object's fields keep their order, so the case model's text changes only in the position.
    expect(Object.keys(moved.nodes[3])).toEqual(Object.keys(example().nodes[3]));
  });

  it("deletes a manifold with every flowline to and from it", () => {
    const network = deleteNetworkNode(example(), "m1");
    expect(network.nodes.map((n) => n.id)).toEqual(["w1", "w2", "w3", "s1"]);
    // The list is empty because all four example flowlines touch m1: three arrive from the wells
    // and b4 leaves it.
    expect(network.branches).toEqual([]);
  });
});

describe("laying flowlines", () => {
  it.each([
    { why: "onto another well", from: "w1", to: "w2" },
    { why: "from the separator", from: "s1", to: "m1" },
    { why: "onto itself", from: "m1", to: "m1" },
  ])("does nothing when dragged $why", ({ from, to }) => {
    expect(connectNodes(example(), from, to)).toBeNull();
  });

  it("makes b5 from a new well to the manifold with the well-line defaults, selected last", () => {
    const network = clickWell(example());
    const made = connectNodes(network, "w4", "m1")!;
    expect(made.id).toBe("b5");
    expect(made.network.branches.at(-1)).toEqual({ id: "b5", from: "w4", to: "m1", length: 5000, rise: 0, diameter: 3.068, roughness: 0.0018 });
  });

  it("moves a connected well's flowline to another manifold, keeping its id and data", () => {
    const network = addNetworkNode(example(), createNetworkNode(example(), "junction", 400, 400));
    // Well w2 already has an outgoing line, so that line is redirected instead of a b5 being made.
    // It also moves to the end of the list, which is why the next checks read the last branch.
    const made = connectNodes(network, "w2", "m2")!;
    expect(made.id).toBe("b2");
    expect(made.network.branches.at(-1)).toEqual({ ...example().branches[1], to: "m2" });
    expect(made.network.branches.filter((b) => b.from === "w2")).toHaveLength(1);
  });

  it("gives a flowline laid from a manifold the 6.065 in trunk size", () => {
    // The manifold's own line has to go first; otherwise connectNodes would reuse it with its
    // stored diameter and the default for new lines would not be tested.
    const base = { ...example(), branches: example().branches.filter((b) => b.from !== "m1") };
    expect(connectNodes(base, "m1", "s1")!.network.branches.at(-1)!.diameter).toBe(6.065);
  });

  // The reach is a strict comparison, so a point at exactly 40 or 28 units finds nothing.
  it.each([
    { why: "the separator reaches 40 units", point: { x: 680 + 39, y: 230 }, target: "s1" },
    { why: "beyond 40 nothing", point: { x: 680 + 40, y: 230 }, target: null },
    { why: "a manifold reaches 28 units", point: { x: 400, y: 230 + 27.9 }, target: "m1" },
    { why: "and no further", point: { x: 400, y: 230 + 28 }, target: null },
  ])("finds the wire's target: $why", ({ point, target }) => {
    expect(wireTarget(example(), "w1", point)?.id ?? null).toBe(target);
  });

  it.each([
    // Well N-2 stands at (90, 230): it is the wire's target, but a release there lays nothing.
    { why: "over another well nothing is marked", from: "w1", point: { x: 92, y: 232 }, marked: null },
    { why: "over the manifold it is marked", from: "w1", point: { x: 402, y: 232 }, marked: "m1" },
    { why: "from the manifold over the separator it is marked", from: "m1", point: { x: 700, y: 230 }, marked: "s1" },
  ])("marks only an object that would take the flowline: $why", ({ from, point, marked }) => {
    const network = example();
    const shown = wireDropTarget(network, from, point);
    expect(shown?.id ?? null).toBe(marked);
    // What is marked is exactly what a release there connects to.
    const target = wireTarget(network, from, point);
    // Repeats the release step by step, so the marking and connectNodes cannot come to disagree
    // about which objects accept a flowline.
    expect(target && connectNodes(network, from, target.id) ? target.id : null).toBe(marked);
  });
});

describe("Flows to", () => {
  it("offers Not connected and every other object that is not a well", () => {
    expect(flowsToChoices(example(), "m1")).toEqual([
      { value: "", label: "Not connected" },
      { value: "s1", label: "Separator" },
    ]);
  });

  it("removes the outgoing flowline with Not connected", () => {
    const network = setFlowsTo(example(), "w1", "");
    expect(network.branches.map((b) => b.id)).toEqual(["b2", "b3", "b4"]);
  });

  it("connects an unconnected well with a flowline named after the time in base 36", () => {
    // Passing the time in fixes the id, which would otherwise come from the clock. No line holds
    // that id yet, so the time is used without being stepped up.
    const now = 1_767_225_600_000;
    const network = setFlowsTo(clickWell(example()), "w4", "m1", now);
    expect(network.branches.at(-1)).toEqual({ id: `b${now.toString(36)}`, from: "w4", to: "m1", length: 5000, rise: 0, diameter: 3.068, roughness: 0.0018 });
  });

  it("moves an existing flowline's end, keeping its id and data, to the end of the list", () => {
    // The time 5 would give the id b5 if a line were made; b1 in the result shows that the
    // existing line was kept.
    const network = setFlowsTo(example(), "w1", "s1", 5);
    expect(network.branches.map((b) => b.id)).toEqual(["b2", "b3", "b4", "b1"]);
    expect(network.branches.at(-1)).toEqual({ ...example().branches[0], to: "s1" });
  });
});
