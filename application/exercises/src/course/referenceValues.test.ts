// The reference answers are this application's own results on each exercise's starting case.
// Here the calculations that the tasks point to are run on the starting cases and must give the
// stored references within the answers' own tolerances; the first rows are also checked by hand.
import { describe, expect, it } from "vitest";
import { isUsable } from "@dravonel/calc-types";
import { bubblePointByCorrelation } from "@dravonel/calc/fluid/oilCorrelations";
import { iprFromProject } from "@dravonel/calc/inflow/ipr";
import { nodalFromProject } from "@dravonel/calc/nodal/nodal";
import type { FlowCorrelationId } from "@dravonel/calc/flow/types";
import type { Project } from "@dravonel/calc/project/types";
import { sensitivityParameters, sensitivityParametersFor } from "@dravonel/calc/params/studyParameters";
import { pressureTraverse } from "@dravonel/calc/traverse/pressureTraverse";
import { gasLiftJob } from "@dravonel/calc/studies/gasLift";
import { sensitivityJob, tornadoJob } from "@dravonel/calc/studies/sensitivity";
import { silentJobContext } from "@dravonel/calc/worker/runtime";
import { checkAnswer } from "./answers";
import { courseExercises } from "./course";
import { choiceValue, numberAnswer, startingProject } from "./referenceCases";
import type { NumberAnswer } from "./types";

function expectWithin(answer: NumberAnswer, computed: number) {
  expect(checkAnswer(answer, String(computed)), `${answer.id}: computed ${computed}, reference ${answer.value}`).toBe("right");
}

describe("Day 3 references on the training well A-1", () => {
  const base = startingProject("d3-fluid-inflow");
  const oil = { api: base.fluid.api, gasGravity: base.fluid.gasGravity };
  const t = base.conditions.bottomholeTemperature;

  it.each([
    // Standing by hand: (500/0.75)^0.83 = 220.72; 10^(0.00091·200 − 0.0125·35) = 0.55527;
    // 18.2 × (220.72 × 0.55527 − 1.4) = 2,205.1 psia.
    { id: "pb", correlation: "standing", hand: 2205.1 },
    // Vasquez-Beggs by hand (API above 30: C1 0.0178, C2 1.187, C3 23.931, separator gas gravity 0.75):
    // exp(23.931 × 35 / 660) = 3.55754; 500 / (0.0178 × 0.75 × 3.55754) = 10,527.8; 10,527.8^(1/1.187) = 2,447.1 psia.
    { id: "pbvb", correlation: "vasquez-beggs", hand: 2447.1 },
    // Glaso by hand: pb* = 666.67^0.816 × 200^0.172 / 35^0.989 = 201.516 × 2.48758 / 33.6576 = 14.8937;
    // log pb = 1.7669 + 1.7447 × 1.17300 − 0.30218 × 1.17300² = 3.39766, pb = 2,498.4 psia.
    { id: "pbg", correlation: "glaso", hand: 2498.4 },
  ])("bubble point $id by $correlation at 200 °F", ({ id, correlation, hand }) => {
    const pb = bubblePointByCorrelation(correlation, oil, base.fluid.gor, t);
    expectWithin(numberAnswer("d3-fluid-inflow", "pvt", id), pb);
    if (hand !== undefined) expect(pb).toBeCloseTo(hand, 0);
  });

  it("the oil at the reservoir pressure lies above every bubble point: undersaturated", () => {
    const highest = Math.max(...["standing", "vasquez-beggs", "glaso"].map((c) => bubblePointByCorrelation(c, oil, base.fluid.gor, t)));
    expect(base.reservoir.pressure).toBeGreaterThan(highest);
    expect(choiceValue("d3-fluid-inflow", "pvt", "state")).toBe("under");
  });

  it("Vogel composite inflow from the test", () => {
    // By hand with pb 2,205.1 psia: J = 2,000 / (3,800 − 2,800) = 2 STB/d/psi (the test lies above pb);
    // AOF = J (pr − pb) + J pb / 1.8 = 2 × 1,594.9 + 2 × 2,205.1 / 1.8 = 5,639.9 STB/d.
    const r = iprFromProject(base);
    expect(isUsable(r)).toBe(true);
    expectWithin(numberAnswer("d3-fluid-inflow", "vogel", "aof"), r.value!.aof);
    expectWithin(numberAnswer("d3-fluid-inflow", "vogel", "j"), r.value!.j);
    expect(r.value!.aof).toBeCloseTo(5639.9, 0);
    expect(r.value!.j).toBeCloseTo(2, 6);
  });

  it.each([
    { id: "aof2", skin: 2 },
    { id: "aof0", skin: 0 },
  ])("Darcy radial inflow with skin $skin", ({ id, skin }) => {
    const p = startingProject("d3-fluid-inflow", (m) => ({ ...m, reservoir: { ...m.reservoir, iprKind: "darcy", skin } }));
    const r = iprFromProject(p);
    expect(isUsable(r)).toBe(true);
    expectWithin(numberAnswer("d3-fluid-inflow", "skin", id), r.value!.aof);
  });

  it("the skin costs the open flow in the ratio of the radial-flow terms", () => {
    // Above and below the bubble point the open flow is proportional to J, and J to
    // 1 / (ln(re/rw) − 0.75 + s): ln(1,490 / 0.354) − 0.75 = 7.59499, so AOF(s 2) / AOF(s 0) = 7.59499 / 9.59499 = 0.79156.
    const aof = (skin: number) => iprFromProject(startingProject("d3-fluid-inflow", (m) => ({ ...m, reservoir: { ...m.reservoir, iprKind: "darcy", skin } }))).value!.aof;
    expect(aof(2) / aof(0)).toBeCloseTo(0.79156, 4);
    const reference = (id: string) => numberAnswer("d3-fluid-inflow", "skin", id).value;
    expect(reference("aof2") / reference("aof0")).toBeCloseTo(0.79156, 3);
  });

  it("bottom-hole pressure at 2,000 STB/d by each correlation; Beggs-Brill needs the most", () => {
    const p = startingProject("d3-outflow");
    const pwf = (correlation: FlowCorrelationId) => {
      const r = pressureTraverse(p.fluid, p.well, p.conditions, 2000, { correlation });
      expect(isUsable(r), correlation).toBe(true);
      return r.value!.pwf;
    };
    expectWithin(numberAnswer("d3-outflow", "compare", "hb"), pwf("hagedorn-brown"));
    expectWithin(numberAnswer("d3-outflow", "compare", "bb"), pwf("beggs-brill"));
    const compared: FlowCorrelationId[] = ["hagedorn-brown", "beggs-brill", "gray", "homogeneous"];
    const highest = compared.reduce((a, b) => (pwf(b) > pwf(a) ? b : a));
    expect(highest).toBe(choiceValue("d3-outflow", "compare", "highest"));
  });

  it("the outflow question names the four correlations it offers, since a fifth on the page needs more", () => {
    // The outflow page also draws Mukherjee-Brill, which needs more than Beggs-Brill here: "highest" is
    // only right among the four offered, so the task must name them.
    const compare = courseExercises.find((e) => e.id === "d3-outflow")!.tasks.find((t) => t.id === "compare")!;
    const highest = compare.answers!.find((a) => a.id === "highest")!;
    const labels = highest.kind === "choice" ? highest.options.map((o) => o.label) : [];
    expect(labels).toHaveLength(4);
    for (const label of labels) expect(compare.text).toContain(label);
    const p = startingProject("d3-outflow");
    const pwf = (correlation: FlowCorrelationId) => pressureTraverse(p.fluid, p.well, p.conditions, 2000, { correlation }).value!.pwf;
    expect(pwf("mukherjee-brill")).toBeGreaterThan(pwf("beggs-brill"));
  });

  it("nodal operating point with Hagedorn-Brown, and with 2 7/8 in tubing", () => {
    const r = nodalFromProject(startingProject("d3-operating"));
    expect(isUsable(r)).toBe(true);
    expectWithin(numberAnswer("d3-operating", "nodal", "rate"), r.value!.operating.rate);
    expectWithin(numberAnswer("d3-operating", "nodal", "pwf"), r.value!.operating.pwf);
    // Above the bubble point the operating point lies on the straight inflow line: 2 × (3,800 − 2,389) = 2,822 STB/d.
    const reference = (id: string) => numberAnswer("d3-operating", "nodal", id).value;
    expect(2 * (3800 - reference("pwf"))).toBe(reference("rate"));

    const small = nodalFromProject(startingProject("d3-operating", (m) => ({ ...m, well: { ...m.well, tubingId: 2.441 } })));
    expect(isUsable(small)).toBe(true);
    expectWithin(numberAnswer("d3-operating", "tubing", "q278"), small.value!.operating.rate);
  });
});

describe("the tornado ranking on the training well", () => {
  it("offers the inputs the ranking moves, and the producing GOR moves the rate most", () => {
    const p = startingProject("d3-operating");
    const rate = (project: Project) => {
      const r = nodalFromProject(project);
      expect(isUsable(r)).toBe(true);
      return r.value!.operating.rate;
    };
    const base = rate(p);
    const ids = sensitivityParametersFor(p);
    const rank = courseExercises.find((e) => e.id === "d3-operating")!.tasks.find((t) => t.id === "rank")!;
    const options = rank.answers![0].kind === "choice" ? rank.answers![0].options.map((o) => o.value) : [];
    expect([...options].sort()).toEqual([...ids].sort());
    // One at a time to each end of the input's range; ranked by the larger change of the two.
    const swings = ids.map((id) => {
      const parameter = sensitivityParameters[id];
      const [low, high] = parameter.range(p);
      return { id, swing: Math.max(Math.abs(rate(parameter.set(p, low)) - base), Math.abs(rate(parameter.set(p, high)) - base)) };
    });
    const top = swings.reduce((a, b) => (b.swing > a.swing ? b : a));
    expect(top.id).toBe(choiceValue("d3-operating", "rank", "top"));
  });
});

describe("Day 4 gas-lift references on the depleted well", () => {
  const p = startingProject("d4-gas-lift");
  const oilAt = (gasRate: number) => {
    const r = nodalFromProject(p, 30, { gasRate, depthMd: p.gasLift.depthMd });
    expect(isUsable(r), `${gasRate} Mscf/d`).toBe(true);
    return r.value!.operating.rate * (1 - p.fluid.waterCut);
  };

  it("the well does not flow without lift", () => {
    expect(isUsable(nodalFromProject(p))).toBe(false);
    expect(choiceValue("d4-gas-lift", "natural", "flows")).toBe("no");
  });

  it("oil at 1,000 Mscf/d and the extra oil up to 2,000 Mscf/d", () => {
    const at1000 = oilAt(1000);
    expectWithin(numberAnswer("d4-gas-lift", "curve", "oil1000"), at1000);
    expectWithin(numberAnswer("d4-gas-lift", "marginal", "gain"), oilAt(2000) - at1000);
  });
});

describe("the studies the tasks name give the same references on the starting cases", () => {
  // The checks above run the operating point directly; here the pages' own jobs run, so that a study
  // that ranked, varied or injected differently from the nodal analysis would fail against the course.
  it("the tornado ranks the producing GOR first on the training well", async () => {
    const r = await tornadoJob({ model: startingProject("d3-operating") }, silentJobContext);
    expect(r.bars[0].param).toBe(choiceValue("d3-operating", "rank", "top"));
  });

  it("the tubing-size sensitivity over the default sizes gives the 2 7/8 in rate", async () => {
    const p = startingProject("d3-operating");
    const values = sensitivityParameters.tubingId.defaults(p);
    expect(values).toContain(2.441);
    const cases = await sensitivityJob({ model: p, param: "tubingId", values }, silentJobContext);
    expectWithin(numberAnswer("d3-operating", "tubing", "q278"), cases.find((c) => c.value === 2.441)!.rate!);
  });

  it("the single-well gas-lift study gives the oil at 1,000 Mscf/d and the gain up to 2,000, both injectable", async () => {
    const r = await gasLiftJob({ model: startingProject("d4-gas-lift"), rates: [1000, 2000] }, silentJobContext);
    expect(isUsable(r)).toBe(true);
    const [at1000, at2000] = r.value!.cases;
    expect([at1000.feasible, at2000.feasible]).toEqual([true, true]);
    expectWithin(numberAnswer("d4-gas-lift", "curve", "oil1000"), at1000.oil!);
    expectWithin(numberAnswer("d4-gas-lift", "marginal", "gain"), at2000.oil! - at1000.oil!);
  }, 60_000);
});
