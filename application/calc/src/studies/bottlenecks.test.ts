/*
 * Checks the bottleneck study from the inside out. The linear programme and the well-mix optimiser
 * run on small problems worked by hand, while the whole study, the sweep and the network solve run
 * on the example project. Each network test takes its own copy of that project, edits it and
 * awaits the result, so the tests share no changed state and can run in any order. Because the
 * studies solve the network many times, the long ones carry a timeout of 60 seconds.
 */
import { describe, expect, it } from "vitest";
import { isUsable, type CalcResult } from "@dravonel/calc-types";
import { defaultProject } from "../project/defaultProject";
import type { Project } from "../project/types";
import { solveNetwork } from "./network";
import {
  easedLimit,
  findBottlenecks,
  maximiseLinear,
  optimiseWellMix,
  sweepLimit,
  type BottleneckResult,
  type MixWell,
} from "./bottlenecks";

/**
 * The copy must be deep, since tests write to nested fields such as the separator pressure or a
 * well's water cut; a shallow copy would carry those edits into later tests.
 */
const project = (): Project => structuredClone(defaultProject) as Project;
/**
 * Far above what the wells in the table give (at most 1500 STB/d each), so only a capacity that a
 * case overrides can bind.
 */
const unlimited = { liquid: 1e9, gas: 1e9, liftGas: 1e9 };
/**
 * With a single level at zero lift gas, the programme's one choice for the well is the fraction of
 * its liquid to let through, from 0 to 1.
 */
const noLift = (waterCut: number, gor: number, liquid: number): MixWell => ({ waterCut, gor, levels: [{ lift: 0, liquid }] });

describe("maximiseLinear", () => {
  // Bland's rule takes x in first, although y has the larger cost, so the pivots walk (0, 0), (4,
  // 0), (4, 3), (2, 6). The last pivot brings in the slack of x ≤ 4, which ends at 2.
  it("finds the vertex of a textbook programme", () => {
    // max 3x + 5y, x ≤ 4, 2y ≤ 12, 3x + 2y ≤ 18: optimum x = 2, y = 6, value 36 (Hillier and Lieberman's Wyndor example).
    const x = maximiseLinear([3, 5], [[1, 0], [0, 2], [3, 2]], [4, 12, 18]);
    expect(x[0]).toBeCloseTo(2, 9);
    expect(x[1]).toBeCloseTo(6, 9);
  });
});

describe("optimiseWellMix", () => {
  // Each case has one optimal mix, not a tie between several, so the liquid of each well can be
  // asserted as well as the total oil. The liquids stand in the order of the wells.
  it.each([
    {
      why: "liquid full: the wettest well is choked first",
      // Oil per liquid 0.8, 0.5, 0.2: open A and B (2000 bbl), C gets the last 500 bbl: 800 + 500 + 100.
      wells: [noLift(0.2, 0, 1000), noLift(0.5, 0, 1000), noLift(0.8, 0, 1000)],
      limits: { ...unlimited, liquid: 2500 },
      oil: 1400,
      liquids: [1000, 1000, 500],
    },
    {
      why: "gas full: the gassiest well per barrel of oil is choked first",
      // Gas per oil 500, 1000, 2000 scf/STB at 1000 STB/d oil each: 500 + 1000 Mscf/d open, C gets 500 Mscf/d = 250 STB/d.
      wells: [noLift(0, 500, 1000), noLift(0, 1000, 1000), noLift(0, 2000, 1000)],
      limits: { ...unlimited, gas: 2000 },
      oil: 2250,
      liquids: [1000, 1000, 250],
    },
    {
      why: "both full: two wells choked part-way",
      // A open; B and C share the rest: xB + xC = 1 and 100 xB + 3000 xC = 1000 give xC = 9/29, xB = 20/29,
      // oil 1000 + 500·20/29 + 1000·9/29 = 1000 + 19000/29.
      wells: [noLift(0, 1000, 1000), noLift(0.5, 200, 1000), noLift(0, 3000, 1000)],
      limits: { ...unlimited, liquid: 2000, gas: 2000 },
      oil: 1000 + 19000 / 29,
      liquids: [1000, 20000 / 29, 9000 / 29],
    },
    {
      why: "lift gas short: a blend of two levels beats the lower level alone",
      // Levels 500 → 800 and 1000 → 1000 STB/d with 600 Mscf/d: 0.8 and 0.2 of them give 640 + 200 = 840 STB/d.
      wells: [{ waterCut: 0, gor: 0, levels: [{ lift: 0, liquid: 0 }, { lift: 500, liquid: 800 }, { lift: 1000, liquid: 1000 }] }],
      limits: { ...unlimited, liftGas: 600 },
      oil: 840,
      liquids: [840],
    },
    {
      why: "ample capacity: every well open on its full lift gas",
      wells: [
        { waterCut: 0.3, gor: 500, levels: [{ lift: 0, liquid: 200 }, { lift: 400, liquid: 900 }] },
        noLift(0.5, 600, 1500),
      ],
      limits: unlimited,
      oil: 0.7 * 900 + 0.5 * 1500,
      liquids: [900, 1500],
    },
  ])("$why", ({ wells, limits, oil, liquids }) => {
    const mix = optimiseWellMix(wells, limits);
    expect(mix.oil).toBeCloseTo(oil, 6);
    mix.wells.forEach((w, i) => expect(w.liquid).toBeCloseTo(liquids[i], 6));
    // The answer never breaks a limit.
    const liquid = mix.wells.reduce((t, w) => t + w.liquid, 0);
    // Oil times GOR is in scf/d, hence the division by 1000; lift gas is already in Mscf/d and
    // uses up gas handling too. With both limits full the sum is 1000 + 68.97 + 931.03 = 2000.
    const gas = mix.wells.reduce((t, w, i) => t + (w.oil * wells[i].gor) / 1000 + w.lift, 0);
    // A binding limit is met exactly in the programme, so the sum may land a rounding error above
    // it.
    expect(liquid).toBeLessThanOrEqual(limits.liquid * (1 + 1e-12));
    expect(gas).toBeLessThanOrEqual(limits.gas * (1 + 1e-12));
  });
});

/**
 * Unwraps a study result. Comparing the error list with an empty one comes first so that a failed
 * study prints its messages; warnings such as TRIMMED are let through.
 */
function valueOf(result: CalcResult<BottleneckResult>): BottleneckResult {
  expect(result.diagnostics.filter((d) => d.level === "error")).toEqual([]);
  expect(isUsable(result)).toBe(true);
  return result.value as BottleneckResult;
}

describe("findBottlenecks on the example network", () => {
  it("matches the course's answer and keeps every limit", async () => {
    const p = project();
    const v = valueOf(await findBottlenecks(p));
    // Course reference answers for the example limits: oil 3712 STB/d (1 %), liquid handling binding,
    // 238.3 STB/d more oil when it is eased by 10 % (5 %).
    expect(Math.abs(v.base.network.separator.oil - 3712) / 3712).toBeLessThan(0.01);
    expect(v.main).toBe("liquid");
    const liquid = v.ranking.find((r) => r.id === "liquid")!;
    expect(liquid.rank).toBe(1);
    // 5000 STB/d raised by the project's easing step of 10 %.
    expect(liquid.relaxed).toBe(5500);
    expect(Math.abs(liquid.gain - 238.3) / 238.3).toBeLessThan(0.05);

    // The optimised production never breaks a facility limit.
    const sep = v.base.network.separator;
    // The factor matches the optimiser's own slack: it trims wells only when a limit is exceeded
    // by more than 0.02 %, here 1 STB/d.
    expect(sep.oil + sep.water).toBeLessThanOrEqual(5000 * 1.0002);
    expect(sep.gas / 1000).toBeLessThanOrEqual(4000 * 1.0002);
    // No such slack here: the final solve uses the programme's lift gas or sets a shut well's to
    // 0, so only rounding can exceed the limit.
    expect(sep.liftGas).toBeLessThanOrEqual(1000 + 1e-9);
    // Each well gives no more than it could open, on no more lift gas than it may take.
    for (const d of v.base.decisions) {
      // A well flowing free reports its own rate as its open rate, so this bound tests the held
      // wells, whose open rate is searched again at the final wellhead pressure.
      expect(d.rate).toBeLessThanOrEqual(d.open * (1 + 1e-6));
      expect(d.lift).toBeLessThanOrEqual(d.liftRequested + 1e-9);
      // A choked well gets no pressure drop when the search for its tubing-head pressure finds
      // none, so this also asserts that the search succeeded.
      expect(d.state === "choked").toBe(d.chokeDp !== undefined);
    }
    // Easing any limit never lowers the optimum; a limit with spare room gains nothing real.
    for (const r of v.ranking) expect(r.gain).toBeGreaterThanOrEqual(-v.noise);
    for (const u of v.base.usage) {
      if (u.spare !== null && u.spare > 0.01) expect(Math.abs(v.ranking.find((r) => r.id === u.id)!.gain)).toBeLessThanOrEqual(v.noise);
    }
    // Ranked limits come first, numbered from 1 without gaps.
    const ranks = v.ranking.map((r) => r.rank).filter((r) => r !== null);
    expect(ranks).toEqual(ranks.map((_, i) => i + 1));
    expect(v.ranking.slice(0, ranks.length).every((r) => r.rank !== null)).toBe(true);
    expect(v.base.potential.oil).toBeGreaterThan(sep.oil);
    // The maxima of the three wells: 0 + 600 + 800 Mscf/d.
    expect(v.base.liftRequested).toBe(1400);
  }, 60_000);

  it("with limits that do not bind gives the plain network solve, every well open on its full lift gas", async () => {
    const p = project();
    p.bottlenecks = { ...p.bottlenecks, liquidCapacity: 1e6, gasCapacity: 1e6, liftGasAvailable: 1e6 };
    const v = valueOf(await findBottlenecks(p));
    const plain = await solveNetwork(p, p.network);
    // Zero decimals means within 0.5 STB/d.
    expect(v.base.network.separator.oil).toBeCloseTo(plain.value!.separator.oil, 0);
    expect(v.base.decisions.map((d) => [d.state, d.lift])).toEqual([
      ["open", 0],
      ["open", 600],
      ["open", 800],
    ]);
    expect(v.base.network.wells.every((w) => w.choke === undefined)).toBe(true);
    // The separator is left out because it is a pressure, not a capacity: lowering it can still
    // add oil when nothing else binds.
    for (const id of ["liquid", "gas", "liftGas"]) expect(v.ranking.find((r) => r.id === id)!.rank).toBeNull();
    expect(v.base.fit).toBe("optimal");
  }, 60_000);

  // The void operator drops the value of each assignment, so the edits return nothing. The water
  // cut comes back as TOPOLOGY because the network check reports it.
  it.each([
    { why: "a gas well", edit: (p: Project) => void (p.wellType = "gas"), code: "GAS_WELL" },
    { why: "an unfinished network", edit: (p: Project) => void (p.network.branches = p.network.branches.slice(0, 3)), code: "TOPOLOGY" },
    { why: "a negative water cut", edit: (p: Project) => void (p.network.nodes[0].well!.waterCut = -0.3), code: "TOPOLOGY" },
    { why: "no liquid handling", edit: (p: Project) => void (p.bottlenecks.liquidCapacity = 0), code: "LIMITS" },
  ])("refuses $why with an error result", async ({ edit, code }) => {
    const p = project();
    edit(p);
    const r = await findBottlenecks(p);
    expect(r.value).toBeNull();
    expect(r.diagnostics.find((d) => d.level === "error")?.code).toBe(code);
    // The sweep shares these refusals; 50 % is itself a valid easing, so the missing value comes
    // from the project.
    const s = await sweepLimit(p, "liquid", 50);
    expect(s.value).toBeNull();
  });
});

describe("sweepLimit", () => {
  it("starts at the present state and never loses oil as the liquid limit is eased", async () => {
    const p = project();
    const r = await sweepLimit(p, "liquid", 50);
    const points = r.value!;
    expect(points.map((x) => x.percent)).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50]);
    expect(points[0].limit).toBe(5000);
    expect(points.at(-1)!.limit).toBeCloseTo(7500, 9);
    // Each step is optimised afresh by iteration, so a dip of up to 0.5 STB/d counts as
    // calculation scatter.
    for (let k = 1; k < points.length; k++) expect(points[k].oil!).toBeGreaterThanOrEqual(points[k - 1].oil! - 0.5);
    // Once the liquid limit no longer binds the curve is flat.
    expect(points.at(-1)!.oil!).toBeCloseTo(points.at(-2)!.oil!, 1);
  }, 60_000);

  it.each([
    { id: "separator" as const, value: 150, percent: 10, eased: 135 },
    { id: "gas" as const, value: 4000, percent: 50, eased: 6000 },
  ])("eases $id by lowering a pressure or raising a capacity", ({ id, value, percent, eased }) => {
    expect(easedLimit(id, value, percent)).toBeCloseTo(eased, 9);
  });
});

describe("network solve with wells held by their chokes", () => {
  it("holds a choked well at its rate, shuts a well held at 0, and lets the others flow more", async () => {
    const p = project();
    const open = (await solveNetwork(p, p.network)).value!;
    // The map gives liquid rates by well id; w1 is absent from it and so flows open.
    const held = (await solveNetwork(p, p.network, { heldRates: new Map([["w2", 500], ["w3", 0]]) })).value!;
    const w = (id: string) => held.wells.find((x) => x.id === id)!;
    expect(w("w2")).toMatchObject({ liquid: 500, flowing: true, choke: 500 });
    expect(w("w3")).toMatchObject({ liquid: 0, flowing: false, liftGas: 0 });
    // A shut well carries a choke of 0, an open one carries none, so test for undefined and not
    // for a falsy value.
    expect(w("w3").choke).toBe(0);
    expect(w("w1").choke).toBeUndefined();
    // Less flow in the trunk line lowers the manifold pressure, so the open well gives more.
    expect(w("w1").liquid).toBeGreaterThan(open.wells.find((x) => x.id === "w1")!.liquid);
    // The well held at 500 STB/d has a water cut of 0.5 and adds 250 STB/d of oil; the shut well
    // adds nothing.
    expect(held.separator.oil).toBeCloseTo(w("w1").oil + 500 * 0.5, 6);
    // Only the 600 Mscf/d of w2 is counted, as a shut well takes no lift gas.
    expect(held.separator.liftGas).toBeCloseTo(600, 9);
  });
});

describe("findBottlenecks when nothing can flow", () => {
  // The level table is solved before any limit is applied, and its failure message is passed on
  // unchanged.
  it("says so in the network's words rather than blaming the limits", async () => {
    const p = project();
    p.network.separatorPressure = 3000;
    const r = await findBottlenecks(p);
    expect(r.value).toBeNull();
    expect(r.diagnostics.find((d) => d.level === "error")?.message).toMatch(/^No well can flow against the separator pressure of 3000 psia/);
  }, 60_000);
});

describe("findBottlenecks where one well's figures decide", () => {
  it.each([
    {
      why: "gas handling of 100 Mscf/d goes to the least gassy oil",
      // Well N-1 has the lowest gas per barrel of oil (500 scf/STB, no lift gas): 100,000 / 500 = 200 STB/d.
      limits: { liquidCapacity: 5000, gasCapacity: 100, liftGasAvailable: 1000 },
      oil: 200,
      main: "gas",
      flowing: ["w1"],
    },
    {
      why: "liquid handling of 2000 STB/d goes to the driest well",
      // Well N-3 has the least water (0.2): 0.8 × 2000 = 1600 STB/d, with 1280 Mscf/d of gas, under the 2000 allowed.
      limits: { liquidCapacity: 2000, gasCapacity: 2000, liftGasAvailable: 1000 },
      oil: 1600,
      main: "liquid",
      flowing: ["w3"],
    },
  ])("$why", async ({ limits, oil, main, flowing }) => {
    const p = project();
    p.bottlenecks = { ...p.bottlenecks, ...limits };
    const v = valueOf(await findBottlenecks(p));
    expect(v.base.network.separator.oil).toBeCloseTo(oil, 1);
    expect(v.main).toBe(main);
    expect(v.base.network.wells.filter((w) => w.flowing).map((w) => w.id)).toEqual(flowing);
    // Even the one producing well is held below its open rate, since the limit is smaller than
    // what it could give alone.
    for (const d of v.base.decisions) expect(d.state === "open").toBe(false);
  }, 60_000);
});
