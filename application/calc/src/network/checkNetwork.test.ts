/*
 * Pins the sentences `checkNetwork` returns for sound and faulty networks. Small builders make
 * nodes and flowlines with acceptable values, and `base` joins them into a well, a manifold and a
 * separator. Most cases spoil one thing in that network, through an argument or an edit in place,
 * and compare the complete list, so an extra sentence or a changed order fails as well. `base`
 * builds new records at each call, so no edit reaches the next case.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "../project/defaultProject";
import type { Network, NetworkBranch, NetworkNode } from "../project/types";
import { checkNetwork, networkTolerances } from "./checkNetwork";

/**
 * Values that pass the well-data test, so a well built from them adds no sentence of its own.
 */
const producing = { reservoirPressure: 3000, waterCut: 0.2, gor: 400, productivity: 1 };
/**
 * `data` is spread over the defaults, so a case names only the field it spoils.
 */
const well = (id: string, name: string, data: Partial<typeof producing> = producing): NetworkNode =>
  ({ id, kind: "well", name, x: 0, y: 0, well: { ...producing, ...data } });
const junction = (id: string, name: string): NetworkNode => ({ id, kind: "junction", name, x: 0, y: 0 });
const separator = (id: string, name: string): NetworkNode => ({ id, kind: "separator", name, x: 0, y: 0 });
/**
 * `more` is spread last and can replace any default. Unchanged, the line passes: its length and
 * diameter are positive, and its rise of 0 is within the length.
 */
const line = (id: string, from: string, to: string, more: Partial<NetworkBranch> = {}): NetworkBranch =>
  ({ id, from, to, length: 1000, rise: 0, diameter: 3, roughness: 0.0018, ...more });
const net = (nodes: NetworkNode[], branches: NetworkBranch[]): Network => ({ separatorPressure: 150, temperature: 120, nodes, branches });

/** One well through a manifold to the separator: sound, and the base of most cases below. */
const base = (wellData?: Partial<typeof producing>, first: Partial<NetworkBranch> = {}) =>
  net([well("w", "Well A", wellData), junction("m", "Manifold"), separator("s", "Separator")], [line("b1", "w", "m", first), line("b2", "m", "s")]);

/**
 * One sentence covers the four fields, so a fault in any one of them, or in several together,
 * reads the same.
 */
const needsData =
  "Well A needs a reservoir pressure above atmospheric, a water cut from 0 to below 1, a GOR not negative and a productivity above zero.";

describe("checkNetwork", () => {
  it("finds nothing in the example network", () => {
    expect(checkNetwork(defaultProject.network)).toEqual([]);
  });

  // With no nodes or branches, the checks made for each flowline and each node have nothing to
  // visit, which leaves the two sentences about what is absent.
  it("asks for a separator and a well in an empty network, and nothing more", () => {
    expect(checkNetwork(net([], []))).toEqual(["Add a separator: the network needs one delivery point.", "Add at least one well."]);
  });

  // Pairs of rows stand on either side of a limit. A water cut of 0 passes and 1 fails; 14.7 psia
  // fails because the pressure must be above atmospheric. The rise is compared without its sign:
  // -1000 over a length of 1000 passes, 1000.5 does not.
  it.each<[string, Network, string[]]>([
    ["a sound network", base(), []],
    ["a water cut of 0 and a GOR of 0", base({ waterCut: 0, gor: 0 }), []],
    ["a water cut of exactly 1", base({ waterCut: 1 }), [needsData]],
    ["a reservoir pressure of 14.7 psia", base({ reservoirPressure: 14.7 }), [needsData]],
    ["a negative GOR", base({ gor: -1 }), [needsData]],
    ["a productivity of 0", base({ productivity: 0 }), [needsData]],
    ["a rise equal to the length", base(undefined, { rise: -1000 }), []],
    ["a rise above the length", base(undefined, { rise: 1000.5 }), ["The flowline from Well A rises more than its length."]],
    // The rise test needs a length to compare with, so only the length is named.
    ["a length of 0 with a rise", base(undefined, { length: 0, rise: 50 }), ["The flowline from Well A needs a length greater than zero."]],
    ["a diameter of 0", base(undefined, { diameter: 0 }), ["The flowline from Well A needs a positive diameter and a roughness that is not negative."]],
    ["a negative roughness", base(undefined, { roughness: -0.001 }), ["The flowline from Well A needs a positive diameter and a roughness that is not negative."]],
    ["a smooth line", base(undefined, { roughness: 0 }), []],
  ])("checks %s", (_case, network, expected) => {
    expect(checkNetwork(network)).toEqual(expected);
  });

  it("refuses a well node that has no well record", () => {
    const network = base();
    // A missing record fails the same test as bad values, so the expected sentence is the one for
    // wrong data.
    delete network.nodes[0].well;
    expect(checkNetwork(network)).toEqual([needsData]);
  });

  it("names a flowline into a deleted object and still counts it as its upstream node's outlet", () => {
    const network = base();
    // The first line now ends, and the second now starts, at an id no node has. The loop walk
    // stops at such an end, so no loop is reported either.
    network.nodes.splice(1, 1); // the manifold goes, its lines stay
    // Well A keeps its outlet and the separator its inlet: only the dangling ends are named, once.
    expect(checkNetwork(network)).toEqual(["A flowline connects to an object that no longer exists."]);
  });

  it("names a flowline's start by its id when no object has that id", () => {
    const network = base();
    // The length of 0 is there to bring out a sentence that prints the line's start. It also shows
    // that a dangling line still has its own data checked.
    network.branches.push(line("b3", "ghost", "m", { length: 0 }));
    expect(checkNetwork(network)).toEqual([
      "A flowline connects to an object that no longer exists.",
      "The flowline from ghost needs a length greater than zero.",
    ]);
  });

  it("gives a repeated sentence once, in its first place", () => {
    const network = base();
    // The ids differ, so the identifier check stays quiet. Both wells lack an outlet and share a
    // name, which makes their two sentences identical text.
    network.nodes.push(well("x1", "Well X"), well("x2", "Well X"));
    expect(checkNetwork(network)).toEqual(["Well X is not connected downstream. Connect it to a manifold or the separator."]);
  });

  // Each edit works on a fresh base, and the list holds its side effects too. Turning the first
  // line into a loop on Well A also gives the well an inflow, takes away the manifold's only feed
  // and sends the flow round. A copied manifold id gives one sentence, because lines are counted
  // by id and the copy shares the original's inlet and outlet.
  it.each<[string, (n: Network) => void, string[]]>([
    ["a second separator", (n) => n.nodes.push(separator("s2", "Test separator")), [
      "Use one separator: this release solves networks with a single delivery point.",
      "Test separator receives no flow.",
    ]],
    ["no well", (n) => (n.nodes[0] = junction("w", "Spare manifold")), [
      "Add at least one well.",
      "Spare manifold receives no flow. Connect a well or another manifold to it, or delete it.",
    ]],
    ["two objects with one identifier", (n) => n.nodes.push(junction("m", "Manifold copy")), ["Two objects share the same identifier."]],
    ["a line leaving the separator", (n) => n.branches.push(line("b3", "s", "m")), ["Separator is the delivery point: no flowline may leave it."]],
    ["a well with two outlets", (n) => n.branches.push(line("b3", "w", "s")), [
      "Well A has more than one outgoing flowline; each object sends its flow down one line.",
    ]],
    ["a line into a well", (n) => {
      // Well B is added together with its line, so it has an outlet and only the flow into Well A
      // is at fault.
      n.nodes.push(well("w2", "Well B"));
      n.branches.push(line("b3", "w2", "w"));
    }, ["Well A is a well: flowlines cannot flow into it."]],
    ["a line from a well to itself", (n) => (n.branches[0] = line("b1", "w", "w")), [
      "A flowline at Well A connects the object to itself.",
      "Well A is a well: flowlines cannot flow into it.",
      "Manifold receives no flow. Connect a well or another manifold to it, or delete it.",
      "The flow from Well A goes round in a loop and never reaches the separator.",
    ]],
    // Marched in steps of 200 ft, a line typed with extra zeros ran each traverse for seconds and
    // the solve until its time limit; a temperature past absolute zero said no well could flow.
    ["a flowline past any line to a separator", (n) => (n.branches[0].length = 1e8), [
      "The flowline from Well A (100000000 ft) is longer than any line to a separator: it must not exceed 500,000 ft.",
    ]],
    ["a temperature below absolute zero", (n) => (n.temperature = -1000), [
      "The flowline temperature (-1000 °F) must be above absolute zero (-459.67 °F) and at most 1,000 °F.",
    ]],
    ["a temperature that is not a number", (n) => (n.temperature = Number.POSITIVE_INFINITY), [
      "The flowline temperature must be above absolute zero (-459.67 °F) and at most 1,000 °F.",
    ]],
  ])("names the problem of %s", (_case, edit, expected) => {
    const network = base();
    edit(network);
    expect(checkNetwork(network)).toEqual(expected);
  });

  // The sentence names the first node in list order whose walk goes round, so the order of the
  // nodes decides between Well A and Manifold B. A well upstream of the loop counts, although it
  // is not part of it.
  it.each([
    ["a well upstream of it, first in the list", ["w", "j1", "j2", "s"], "Well A"],
    ["the junctions first in the list", ["j2", "j1", "w", "s"], "Manifold B"],
  ])("gives one loop sentence for two junctions feeding each other, with %s", (_case, order, named) => {
    const all: Record<string, NetworkNode> = {
      w: well("w", "Well A"),
      j1: junction("j1", "Manifold A"),
      j2: junction("j2", "Manifold B"),
      s: separator("s", "Separator"),
    };
    // From the well the walk runs w, j1, j2, j1, j2, j1: five moves for four nodes, one more than
    // the node count, which marks a loop. Nothing leads to the separator, hence the other
    // sentence.
    const network = net(order.map((id) => all[id]), [line("b1", "w", "j1"), line("b2", "j1", "j2"), line("b3", "j2", "j1")]);
    expect(checkNetwork(network)).toEqual([
      "Separator receives no flow.",
      `The flow from ${named} goes round in a loop and never reaches the separator.`,
    ]);
  });

  it("never throws on missing lists or fields", () => {
    // Holds a null node, a well with no name or data, and a line with no ends or sizes. The null
    // is filtered out; the missing numbers become NaN and fail their comparisons.
    const broken = { separatorPressure: 150, temperature: 120, nodes: [null, { id: "w", kind: "well" }], branches: [{ id: "b" }] } as unknown as Network;
    expect(() => checkNetwork(broken)).not.toThrow();
    // An object without lists reads as an empty network, and its missing temperature adds no
    // sentence.
    expect(checkNetwork({} as Network)).toEqual(["Add a separator: the network needs one delivery point.", "Add at least one well."]);
  });
});

describe("networkTolerances", () => {
  it("holds the solve's convergence limits", () => {
    // The whole object is compared, so adding a tolerance fails here just as changing one does.
    expect(networkTolerances).toEqual({ rate: 0.0001, pressure: 0.01, iterations: 200 });
  });
});
