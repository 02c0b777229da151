/*
 * Checks the network solver by answers known from elsewhere and by physics recomputed from its
 * results. Most solves pass through `valueOf`, which insists on an error-free, usable result, and
 * then often through `expectBalanced`, which rebuilds pressure continuity, rate balance and each
 * flowing well's operating point from the returned value. The remaining cases cover refused or
 * unconverged solves, starting rates, the inflow curve of a single well, and the job wrapper's
 * progress and stop. Tests edit their project freely because each works on its own copy.
 */
import { describe, expect, it } from "vitest";
import { isUsable, type CalcResult } from "@dravonel/calc-types";
import { defaultProject } from "../project/defaultProject";
import type { Network, NetworkWell, Project } from "../project/types";
import { nodalFromProject } from "../nodal/nodal";
import { projectWithWells } from "../testing/largeNetwork";
import { pressureTraverse } from "../traverse/pressureTraverse";
import { networkJob, networkWellFluid, networkWellInflow, solveNetwork, type NetworkResult } from "./network";

/**
 * A deep copy is needed because the tests change nested nodes, branches and pressures in place; a
 * shallow one would carry those edits into the shared default and so into later tests.
 */
const project = (): Project => structuredClone(defaultProject) as Project;

function valueOf(result: CalcResult<NetworkResult>): NetworkResult {
  // Comparing the filtered list with an empty one prints the actual errors when a solve fails.
  // Warnings are let through, so a network with a shut-in well still counts as solved.
  expect(result.diagnostics.filter((d) => d.level === "error")).toEqual([]);
  expect(isUsable(result)).toBe(true);
  return result.value as NetworkResult;
}

/** Rate and pressure balance that every solved network must show, checked from the result alone. */
function expectBalanced(network: Network, value: NetworkResult) {
  const pressureOf = (id: string) => value.nodes.find((n) => n.id === id)!.pressure;
  for (const b of value.branches) {
    const line = network.branches.find((x) => x.id === b.id)!;
    // Pressure continuity: each line starts at its source's pressure and ends at its target's.
    expect(b.inlet).toBeCloseTo(pressureOf(b.from), 6);
    expect(b.outlet).toBeCloseTo(pressureOf(b.to), 6);
    expect(b.profile[0]).toMatchObject({ distance: 0 });
    expect(b.profile[0].pressure).toBeCloseTo(b.inlet, 6);
    expect(b.profile.at(-1)!.distance).toBeCloseTo(line.length, 6);
    expect(b.profile.at(-1)!.pressure).toBeCloseTo(b.outlet, 6);
    expect(b.dp).toBeCloseTo(b.inlet - b.outlet, 6);
  }
  // Rate balance at every manifold and at the separator: liquid in equals the lines arriving.
  for (const node of value.nodes.filter((n) => n.kind !== "well")) {
    // Each branch's `liquid` is oil plus water, so it is compared with the sum of the node's two
    // arriving rates. A node with no incoming line would give 0 on both sides.
    const arriving = value.branches.filter((b) => b.to === node.id).reduce((t, b) => t + b.liquid, 0);
    expect(node.oilIn + node.waterIn).toBeCloseTo(arriving, 6);
    expect(node.imbalance).toBeLessThanOrEqual(1e-4);
  }
  const wellOil = value.wells.reduce((t, w) => t + w.oil, 0);
  expect(value.separator.oil).toBeCloseTo(wellOil, 6);
  // Produced gas is in scf/d but lift gas is in Mscf/d, hence the factor 1000: 600 Mscf/d adds
  // 600,000 scf/d to the separator's gas.
  const gas = value.wells.reduce((t, w) => t + w.gas + 1000 * w.liftGas, 0);
  expect(value.separator.gas).toBeCloseTo(gas, 3);
  // Each flowing well, checked afresh: the tubing at its wellhead pressure and rate needs a
  // bottom-hole pressure at which its reservoir gives that same rate.
  const p = project();
  // Shut-in wells are left out because their rate of 0 would be the divisor below. The tubing and
  // inflow come from a fresh default project, so the check only suits networks solved with that
  // same well model; callers vary the network, not the well.
  for (const w of value.wells.filter((x) => x.flowing)) {
    const data = network.nodes.find((n) => n.id === w.id)!.well!;
    const traverse = pressureTraverse(networkWellFluid(p, data), p.well, { ...p.conditions, wellheadPressure: w.wellhead }, w.liquid, {
      correlation: p.correlation,
      ...(data.liftGas ? { injection: { gasRate: data.liftGas, depthMd: p.gasLift.depthMd } } : {}),
    });
    const given = networkWellInflow(p, data)!.rate(traverse.value!.pwf);
    // The solver divides the gap by the larger of the two rates, this check by the flowing rate. A
    // gap right at 1e-4 there can therefore come out near 1.0001e-4 here, which the slightly wider
    // limit allows for.
    expect(Math.abs(given - w.liquid) / w.liquid).toBeLessThanOrEqual(1.1e-4);
  }
  // The solver records one history entry per Newton iteration, so the last entry describes the
  // accepted state and has to meet both the rate and the pressure tolerance.
  expect(value.history).toHaveLength(value.iterations);
  const last = value.history.at(-1)!;
  expect(last.maxImbalance).toBeLessThanOrEqual(1e-4);
  expect(last.maxPressureChange).toBeLessThanOrEqual(0.01);
}

describe("solveNetwork", () => {
  // Reference answers of the example network given with the course (oil 4440 STB/d, manifold
  // 349.2 psia; with a 4.026 in trunk line 3022 STB/d), at the tolerances the course accepts.
  it.each([
    { trunk: 6.065, oil: 4440, manifold: 349.2 as number | null },
    { trunk: 4.026, oil: 3022, manifold: null },
  ])("solves the example network with a $trunk in trunk line to the course's answers", async ({ trunk, oil, manifold }) => {
    const p = project();
    // The trunk line is picked by its position in the default project's branch list, so reordering
    // those branches would resize another line.
    p.network.branches[3].diameter = trunk;
    const value = valueOf(await solveNetwork(p, p.network));
    expectBalanced(p.network, value);
    expect(Math.abs(value.separator.oil - oil) / oil).toBeLessThan(0.01);
    if (manifold !== null) {
      expect(Math.abs(value.nodes.find((n) => n.id === "m1")!.pressure - manifold) / manifold).toBeLessThan(0.02);
    }
    expect(value.wells.every((w) => w.flowing)).toBe(true);
    // Lift gas of N-2 (600) and N-3 (800) reaches the separator.
    expect(value.separator.liftGas).toBeCloseTo(1400, 9);
  });

  it("gives the nodal rate of a single well on a negligible flowline at the separator pressure", async () => {
    const p = project();
    // With a multiplier of 1 and the project well's own pressure, water cut and GOR, this network
    // well has the same inflow as the project well, which makes the nodal solution comparable.
    const data: NetworkWell = { reservoirPressure: 3800, waterCut: 0.3, gor: 500, productivity: 1 };
    p.network = {
      separatorPressure: 250,
      temperature: 120,
      nodes: [
        { id: "w1", kind: "well", name: "Well", x: 90, y: 90, well: data },
        { id: "s1", kind: "separator", name: "Separator", x: 680, y: 90 },
      ],
      branches: [{ id: "b1", from: "w1", to: "s1", length: 1, rise: 0, diameter: 12, roughness: 0.0018 }],
    };
    const value = valueOf(await solveNetwork(p, p.network));
    // One foot of 12 in line loses next to no pressure, so the wellhead sits practically at the
    // separator's 250 psia. The nodal run gets that figure as its wellhead pressure.
    const nodal = nodalFromProject({ ...p, conditions: { ...p.conditions, wellheadPressure: 250 } });
    // The nodal answer of the example well at 250 psia is 2822 STB/d (course reference, 1 %).
    expect(Math.abs(value.wells[0].liquid - nodal.value!.operating.rate) / nodal.value!.operating.rate).toBeLessThan(1e-3);
    expect(Math.abs(value.wells[0].liquid - 2822) / 2822).toBeLessThan(0.01);
  });

  it("delivers less when the separator pressure rises", async () => {
    const low = project();
    const high = project();
    high.network.separatorPressure = 300;
    const a = valueOf(await solveNetwork(low, low.network));
    const b = valueOf(await solveNetwork(high, high.network));
    expect(b.separator.oil).toBeLessThan(a.separator.oil);
    expectBalanced(high.network, b);
  });

  it("shuts in a well that cannot flow against the network while the rest balance", async () => {
    const p = project();
    p.network.nodes.push({ id: "w4", kind: "well", name: "Weak", x: 90, y: 420, well: { reservoirPressure: 1500, waterCut: 0.6, gor: 200, productivity: 1 } });
    p.network.branches.push({ id: "b5", from: "w4", to: "m1", length: 3000, rise: 0, diameter: 3.068, roughness: 0.0018 });
    // The whole result is kept, not just its value, because the shut-in is reported as a warning
    // in the diagnostics.
    const result = await solveNetwork(p, p.network);
    const value = valueOf(result);
    const weak = value.wells.find((w) => w.id === "w4")!;
    expect(weak).toMatchObject({ flowing: false, liquid: 0, liftGas: 0 });
    // Exact zero is expected: a shut-in well adds an empty stream, and no other well drains
    // through this line.
    expect(value.branches.find((b) => b.id === "b5")!.liquid).toBe(0);
    expect(value.wells.filter((w) => w.flowing)).toHaveLength(3);
    expect(result.diagnostics.some((d) => d.code === "SHUT_IN" && d.message.startsWith("Weak "))).toBe(true);
    expectBalanced(p.network, value);
  });

  it("converges when the wells would each give more alone than the shared trunk line can carry", async () => {
    // Six more wells into the example manifold: at the separator pressure each would give over
    // 3,000 STB/d, far beyond what 15,000 ft of 6.065 in line takes, so the start is cut back and
    // the weakest well (X4, no lift gas) ends shut in.
    const p = project();
    for (let i = 4; i <= 9; i++) {
      // For i = 4 this gives 3100 psia, water cut 0.4, GOR 700, multiplier 0.7 and no lift gas;
      // for i = 5, 3250 psia, water cut 0 (5 % 5), GOR 800, multiplier 0.8 and 500 Mscf/d. Only
      // odd wells get lift gas.
      p.network.nodes.push({ id: `x${i}`, kind: "well", name: `X${i}`, x: 100, y: 100, well: { reservoirPressure: 2500 + 150 * i, waterCut: 0.1 * (i % 5), gor: 300 + 100 * i, productivity: 0.3 + 0.1 * i, ...(i % 2 ? { liftGas: 500 } : {}) } });
      p.network.branches.push({ id: `bx${i}`, from: `x${i}`, to: "m1", length: 3000 + 500 * i, rise: 10 * i - 40, diameter: 3.068, roughness: 0.0018 });
    }
    const value = valueOf(await solveNetwork(p, p.network));
    expectBalanced(p.network, value);
    expect(value.wells.find((w) => w.id === "x4")!.flowing).toBe(false);
    // Three example wells plus six added ones, less the one shut in.
    expect(value.wells.filter((w) => w.flowing)).toHaveLength(8);
  });

  it.each([
    {
      why: "nothing can flow against the separator",
      code: "NO_FLOW",
      edit: (p: Project) => {
        p.network.separatorPressure = 3500;
      },
    },
    {
      why: "the well is a gas well",
      code: "GAS_WELL",
      edit: (p: Project) => {
        p.wellType = "gas";
      },
    },
    {
      why: "the network has no separator",
      code: "TOPOLOGY",
      edit: (p: Project) => {
        // The branches stay, so the last line now points at a missing node. The topology check has
        // to refuse this before the tree is built, since that starts from the separator.
        p.network.nodes = p.network.nodes.filter((n) => n.kind !== "separator");
      },
    },
    {
      why: "the lift gas would go in below the perforations",
      code: "WELL_MODEL",
      edit: (p: Project) => {
        // The tubing traverse itself refuses this depth. The solver tries one traverse per well
        // before balancing, so the refusal surfaces as a well model error rather than as a failure
        // to converge.
        p.gasLift.depthMd = 9000;
      },
    },
  ])("gives no value with a $code error when $why", async ({ code, edit }) => {
    const p = project();
    edit(p);
    const result = await solveNetwork(p, p.network);
    expect(result.value).toBeNull();
    expect(result.diagnostics.find((d) => d.level === "error")?.code).toBe(code);
  });

  it("started from a nearby solution meets the same balance, a well started shut coming back", async () => {
    const p = project();
    const near = valueOf(await solveNetwork(p, p.network));
    const raised = { ...p.network, separatorPressure: 180 };
    const cold = valueOf(await solveNetwork(p, raised));
    const nearRates = new Map(near.wells.map((w) => [w.id, w.liquid]));
    const warm = valueOf(await solveNetwork(p, raised, { startRates: nearRates }));
    expect(warm.iterations).toBeLessThanOrEqual(cold.iterations);
    // A later entry with the same key wins in a `Map`, so w1 starts at 0 while the others keep
    // their nearby rates. The solver tries to reopen it only after the rest have balanced.
    const shutStart = valueOf(await solveNetwork(p, raised, { startRates: new Map([...nearRates, ["w1", 0]]) }));
    expect(shutStart.wells.find((w) => w.id === "w1")?.flowing).toBe(true);
    for (const result of [warm, shutStart]) {
      expectBalanced(raised, result);
      for (const w of result.wells) {
        const c = cold.wells.find((x) => x.id === w.id)!;
        // Dividing by the cold rate relies on every well flowing in the cold solution.
        expect(Math.abs(w.liquid - c.liquid) / c.liquid).toBeLessThan(1e-3);
      }
    }
  });

  it("gives up a balance that stops coming nearer, long before the iteration limit", async () => {
    // The 12-well field at a quarter of its lift gas: two weak wells sit at the edge of their
    // unstable region and step back and forth; the solve says so instead of running 200 iterations.
    const p = projectWithWells(12);
    const quarter = {
      ...p.network,
      nodes: p.network.nodes.map((n) => (n.well?.liftGas ? { ...n, well: { ...n.well, liftGas: n.well.liftGas / 4 } } : n)),
    };
    const result = await solveNetwork(p, quarter);
    // Either outcome is accepted, a balanced value or an honest refusal; what must hold is the
    // early end. The solver stops after 20 iterations in which the largest imbalance has not
    // halved from its best.
    if (result.value === null) {
      expect(result.diagnostics.find((d) => d.level === "error")?.code).toBe("NOT_CONVERGED");
      expect(result.iterations!).toBeLessThan(60);
    } else {
      expectBalanced(quarter, result.value);
      expect(result.value.iterations).toBeLessThan(60);
    }
  }, 60_000);

  it("never gives a value for a solve cut short of convergence", async () => {
    const p = project();
    const result = await solveNetwork(p, p.network, { maxIterations: 1 });
    expect(result.value).toBeNull();
    // The flag is set because this failure passes its iteration count along; refusals made before
    // the balance starts carry none.
    expect(result.converged).toBe(false);
    expect(isUsable(result)).toBe(false);
    expect(result.diagnostics.find((d) => d.level === "error")?.code).toBe("NOT_CONVERGED");
  });
});

describe("networkWellInflow", () => {
  // Example well: Vogel from 2000 STB/d at 2800 psia, reservoir 3800 psia, bubble point about
  // 2205 psia (GOR 500 at 200 °F), so J = 2000 / (3800 − 2800) = 2 above the bubble point.
  it.each([
    { source: "the project well itself: J 2, 2 × (3800 − 3000)", well: { reservoirPressure: 3800, waterCut: 0.3, gor: 500, productivity: 1 }, pwf: 3000, rate: 1600 },
    { source: "half the productivity", well: { reservoirPressure: 3800, waterCut: 0.3, gor: 500, productivity: 0.5 }, pwf: 3000, rate: 800 },
    { source: "own pressure 3300: J = 2000 / (3300 − 2800) = 4, × 0.6 × 300 psi", well: { reservoirPressure: 3300, waterCut: 0.3, gor: 500, productivity: 0.6 }, pwf: 3000, rate: 720 },
    { source: "test pressure above the well's 2400 psia: the project J of 2, 2 × 100", well: { reservoirPressure: 2400, waterCut: 0.3, gor: 500, productivity: 1 }, pwf: 2300, rate: 200 },
    { source: "no flow at the reservoir pressure", well: { reservoirPressure: 3500, waterCut: 0.3, gor: 500, productivity: 1 }, pwf: 3500, rate: 0 },
  ])("$source", ({ well, pwf, rate }) => {
    // Rows with flow keep `pwf` above the bubble point, where the rate is J times the drawdown.
    // For the 2400 psia well the test at 2800 psia cannot apply, so the fallback gives 2 × (2400 −
    // 2300) = 200.
    const inflow = networkWellInflow(project(), well)!;
    expect(inflow.rate(pwf)).toBeCloseTo(rate, 6);
    expect(inflow.reservoirPressure).toBe(well.reservoirPressure);
  });

  it("falls off below the well's own bubble point (Vogel), not along the straight line", () => {
    const inflow = networkWellInflow(project(), { reservoirPressure: 3800, waterCut: 0.3, gor: 500, productivity: 1 })!;
    // The straight line would give 5600 STB/d. With a bubble point near 2205 psia, Vogel gives
    // about 3190 + 2450 × 0.745, roughly 5015.
    expect(inflow.rate(1000)).toBeLessThan(2 * (3800 - 1000));
    expect(inflow.rate(0)).toBeCloseTo(inflow.aof, 9);
  });
});

describe("networkJob", () => {
  it("reports rising progress up to completion and passes a stop through", async () => {
    const p = project();
    const seen: number[] = [];
    const result = await networkJob({ model: p, network: p.network }, { progress: (f) => seen.push(f), checkpoint: async () => {} });
    expect(isUsable(result)).toBe(true);
    expect(seen.length).toBeGreaterThan(2);
    // Equal neighbours are allowed. Finding the starting rates takes progress to 0.3, and each
    // iteration then moves it closer to 1 without reaching it (0.44 after the first); 1 is sent
    // only once the result is assembled.
    expect(seen.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= seen[i - 1]))).toBe(true);
    expect(seen.at(-1)).toBe(1);

    // The rejection comes at the first checkpoint, while starting rates are still being found. It
    // must reach the caller as a rejected promise, not be turned into a result with an error
    // diagnostic.
    const stopped = networkJob({ model: p, network: p.network }, { progress: () => {}, checkpoint: () => Promise.reject(new Error("stopped")) });
    await expect(stopped).rejects.toThrow("stopped");
  });
});
