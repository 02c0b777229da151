// The bottleneck finder on fields larger than the example: the answer must be the best within the
// limits as set, so adding wells never lowers it, and a binding limit is filled while an open
// well could still give more.
import { describe, expect, it } from "vitest";
import type { CalcResult } from "@dravonel/calc-types";
import type { NetworkWell, Project } from "../project/types";
import { projectWithWells } from "../testing/largeNetwork";
import { findBottlenecks, type BottleneckResult } from "./bottlenecks";

function valueOf(result: CalcResult<BottleneckResult>): BottleneckResult {
  expect(result.diagnostics.filter((d) => d.level === "error")).toEqual([]);
  return result.value as BottleneckResult;
}

/** The programme's capacities: liquid, gas and lift gas (the separator has no spare). */
const CAPACITIES = ["liquid", "gas", "liftGas"] as const;

/**
 * An optimum that holds a well back (choked or shut while it could give more) must do so because
 * a limit is full: some capacity is used to within 0.1 %.
 */
function expectALimitFilledWhenHeldBack(v: BottleneckResult) {
  const heldBack = v.base.decisions.filter((d) => (d.state === "choked" || d.state === "shut") && d.open > d.rate + 1);
  if (heldBack.length === 0) return;
  const spares = v.base.usage.filter((u) => (CAPACITIES as readonly string[]).includes(u.id)).map((u) => u.spare ?? 1);
  expect(Math.min(...spares), `held back: ${heldBack.map((d) => d.name).join(", ")}`).toBeLessThan(1e-3);
}

/**
 * With only liquid handling full, each barrel of liquid should carry the most oil: no well held
 * back (choked or shut while it could give more) is drier than one that flows open. The 12-well
 * field holds a dry, weak well (X-4, water cut 0.1) that cannot flow against the manifold with
 * every well open but can once the wet wells are shut; it must be among the first opened.
 */
function expectDriestFirstWhenOnlyLiquidIsFull(v: BottleneckResult) {
  const spare = (id: string) => v.base.usage.find((u) => u.id === id)?.spare ?? 1;
  if (!(spare("liquid") < 1e-3 && spare("gas") > 1e-3 && spare("liftGas") > 1e-3)) return;
  const flowing = v.base.decisions.filter((d) => d.state === "open");
  const heldBack = v.base.decisions.filter((d) => (d.state === "choked" || d.state === "shut") && d.open > d.rate + 1);
  const wettestOpen = Math.min(...flowing.map((d) => d.oilPerLiquid));
  for (const d of heldBack) expect(d.oilPerLiquid, d.name).toBeLessThanOrEqual(wettestOpen + 1e-9);
}

/** The project with extra wells on the manifold that add nothing: shut in by a dead reservoir. */
function withDeadWells(project: Project, wells: NetworkWell[]): Project {
  const network = project.network;
  return {
    ...project,
    network: {
      ...network,
      nodes: [...network.nodes, ...wells.map((well, k) => ({ id: `d${k}`, kind: "well" as const, name: `Dead D-${k}`, x: 0, y: 600 + 60 * k, well }))],
      branches: [
        ...network.branches,
        ...wells.map((_, k) => ({ id: `bd${k}`, from: `d${k}`, to: "m1", length: 5000, rise: 0, diameter: 3.068, roughness: 0.0018 })),
      ],
    },
  };
}

describe("the bottleneck optimum on larger fields", () => {
  it("fills a binding limit on 12 and 20 wells, and the 20-well answer is at least the 12-well one", async () => {
    const twelve = valueOf(await findBottlenecks(projectWithWells(12)));
    const twenty = valueOf(await findBottlenecks(projectWithWells(20)));
    for (const v of [twelve, twenty]) {
      expectALimitFilledWhenHeldBack(v);
      expectDriestFirstWhenOnlyLiquidIsFull(v);
    }
    // The 20-well field holds the 12 wells: their 12-well answer is feasible for it.
    expect(twenty.base.network.separator.oil).toBeGreaterThanOrEqual(twelve.base.network.separator.oil - twenty.noise);
  }, 300_000);

  it("refills a limit that the final network solve left under-used", async () => {
    // With 5,500 STB/d of liquid handling the programme's answer, once the open wells flow free in
    // the final solve, used 5,421 STB/d of liquid and 3,879 of 4,000 Mscf/d of gas (1.4 % and
    // 3 % spare) with wells choked back; run again on the rates achieved it fills the liquid.
    const p = projectWithWells(12);
    const v = valueOf(await findBottlenecks({ ...p, bottlenecks: { ...p.bottlenecks, liquidCapacity: 5500 } }));
    expectALimitFilledWhenHeldBack(v);
    expect(v.base.decisions.some((d) => d.state === "choked" || d.state === "shut")).toBe(true);
  }, 300_000);

  it.each([
    // 1,000 psia cannot lift a column of 8,000 ft: the well cannot flow at all.
    ["a well that cannot flow", [{ reservoirPressure: 1000, waterCut: 0.3, gor: 500, productivity: 1 }]],
    ["two that cannot flow, one with lift gas", [
      { reservoirPressure: 1000, waterCut: 0.3, gor: 500, productivity: 1 },
      { reservoirPressure: 1100, waterCut: 0.6, gor: 400, productivity: 0.5, liftGas: 50 },
    ]],
  ])("adding %s never lowers the optimum", async (_why, dead) => {
    const base = projectWithWells(3);
    const plain = valueOf(await findBottlenecks(base));
    const more = valueOf(await findBottlenecks(withDeadWells(base, dead)));
    expect(more.base.network.separator.oil).toBeGreaterThanOrEqual(plain.base.network.separator.oil - plain.noise);
    for (const v of [plain, more]) expectALimitFilledWhenHeldBack(v);
  }, 120_000);
});
