/*
 * Checks the sensitivity and tornado jobs against nodal analyses run separately on equally changed
 * projects, so expected rates are computed rather than written down. Further groups check trends
 * with reservoir pressure, agreement with the profile solver, and the direction in which each
 * input moves the rate. Recording or hand-made contexts capture progress and trigger cancellation
 * between cases. The last group sends the same jobs through the message-based runner to check
 * replies, progress and cancelling.
 */
import { describe, expect, it } from "vitest";
import type { JobContext, JobMessage } from "@dravonel/calc-types";
import { defaultProject } from "../project/defaultProject";
import { switchWellType } from "../project/switchWellType";
import type { Project } from "../project/types";
import { nodalFromProject } from "../nodal/nodal";
import { sensitivityParameters, sensitivityParametersFor } from "../params/studyParameters";
import { createJobRunner, silentJobContext } from "../worker/runtime";
import { jobHandlers } from "../worker/jobTable";
import { solveProfile } from "./profile";
import { sensitivityJob, tornadoJob } from "./sensitivity";
import { recordingContext } from "../testing/recordingContext";

/**
 * A fresh deep copy on each call, so no test can alter the shared default project or another
 * test's input.
 */
const example = (): Project => structuredClone(defaultProject) as Project;
const withReservoir = (change: Partial<Project["reservoir"]>): Project => {
  const p = example();
  return { ...p, reservoir: { ...p.reservoir, ...change } };
};
const withWellhead = (wellheadPressure: number): Project => {
  const p = example();
  return { ...p, conditions: { ...p.conditions, wellheadPressure } };
};

/** The operating rate and bottom-hole pressure of a project solved on its own, or null. */
function solvedAlone(project: Project) {
  const r = nodalFromProject(project);
  return r.value ? { rate: r.value.operating.rate, pwf: r.value.operating.pwf } : null;
}

describe("sensitivity job", () => {
  it("solves each value as the project with that one change, in the order sent, a no-flow case kept in place", async () => {
    // 3,000 psia at the wellhead of an 8,000 ft well on a 3,800 psia reservoir leaves no drawdown for the
    // liquid column: that case cannot flow. 150 appears twice: duplicates are kept.
    const project = example();
    const values = [150, 3000, 400, 150];
    const rec = recordingContext();
    const cases = await sensitivityJob({ model: project, param: "wellheadPressure", values }, rec.context);

    expect(cases.map((c) => c.value)).toEqual(values);
    for (const c of cases) {
      // The expected case uses the same setter as the job but its own nodal run. The same
      // arithmetic on the same input allows exact equality instead of a tolerance.
      const alone = nodalFromProject(sensitivityParameters.wellheadPressure.set(project, c.value));
      if (alone.value) {
        expect(c.rate).toBe(alone.value.operating.rate);
        expect(c.pwf).toBe(alone.value.operating.pwf);
        expect(c.vlp).toEqual(alone.value.vlp);
        expect(c.ipr).toEqual(alone.value.ipr);
        expect(c.failure).toBeUndefined();
      } else {
        expect(c.rate).toBeNull();
        // A case that cannot flow carries the message of the first error-level diagnostic, with a
        // null rate, and does not reject the whole job.
        expect(c.failure).toBe(alone.diagnostics.find((d) => d.level === "error")?.message);
      }
    }
    expect(cases[1].rate).toBeNull();
    expect(cases[1].failure).toMatch(/^No operating point/);
    // More back pressure, less rate.
    expect(cases[0].rate!).toBeGreaterThan(cases[2].rate!);
    expect(cases[3]).toEqual(cases[0]);
    // One report per case, as the share completed: 1/4, 2/4, 3/4, 4/4. The no-flow case counts as
    // well.
    expect(rec.fractions).toEqual([0.25, 0.5, 0.75, 1]);
    expect(rec.checkpoints()).toBe(4);
    // The caller's project is not changed.
    expect(JSON.stringify(project)).toBe(JSON.stringify(example()));
  });

  it("refuses an input that is not in the table, as a failure of the job itself", async () => {
    await expect(sensitivityJob({ model: example(), param: "colour", values: [1, 2] }, silentJobContext)).rejects.toThrow(
      '"colour" is not an input a sensitivity can vary.',
    );
  });

  it("stops between cases when the job is cancelled", async () => {
    const solved: number[] = [];
    let checkpoints = 0;
    const context: JobContext = {
      progress: (f) => solved.push(f),
      checkpoint: async () => {
        checkpoints += 1;
        // Throwing from the second checkpoint stands in for a cancel that arrives after two cases.
        if (checkpoints === 2) throw new Error("stopped");
      },
    };
    await expect(
      sensitivityJob({ model: example(), param: "gor", values: [300, 500, 700, 900] }, context),
    ).rejects.toThrow("stopped");
    // Two fractions before the second checkpoint throws show that a case reports its progress
    // before it checks for cancelling. In the opposite order only 0.25 would have been recorded.
    expect(solved).toEqual([0.25, 0.5]);
  });
});

describe("reservoir pressure as the input", () => {
  // Listed in rising order because the test compares neighbours. They are 75, 85, 95, 100 and 105
  // % of the 3,800 psia reservoir pressure.
  const values = [2850, 3230, 3610, 3800, 3990];
  it.each([
    ["Vogel", example(), values],
    ["Fetkovich", withReservoir({ iprKind: "fetkovich" }), values],
    ["productivity index", withReservoir({ iprKind: "pi" }), values],
    ["Darcy", withReservoir({ iprKind: "darcy" }), values],
    ["gas (back-pressure)", switchWellType(example(), "gas"), [2500, 3000, 3500, 4000]],
  ])("a %s well makes more as the reservoir pressure rises", async (_kind, project, prs) => {
    const cases = await sensitivityJob({ model: project, param: "reservoirPressure", values: prs }, silentJobContext);
    const rates = cases.map((c) => c.rate);
    // Checked before the loop, because the `!` there only satisfies the compiler and would let a
    // null rate reach the comparison.
    expect(rates.every((r) => r !== null)).toBe(true);
    for (let i = 1; i < rates.length; i++) expect(rates[i]!).toBeGreaterThan(rates[i - 1]!);
  });

  it.each([
    ["Vogel, undersaturated at 3,230 psia", example(), 3230],
    ["Vogel, saturated below the 2,205 psia bubble point", withWellhead(150), 2150],
    ["Fetkovich", withReservoir({ iprKind: "fetkovich" }), 3230],
    ["Darcy", withReservoir({ iprKind: "darcy" }), 3230],
    ["gas", switchWellType(example(), "gas"), 3000],
  ])("%s: the profile's reservoir pressure for the case's operating point gives that pressure back", async (_kind, project, pr) => {
    // Two routes to the same state: the sensitivity refits the inflow through the moved test and
    // runs the nodal analysis; the profile solves the inflow's closed form with the productivity kept.
    const [c] = await sensitivityJob({ model: project, param: "reservoirPressure", values: [pr] }, silentJobContext);
    expect(c.rate).not.toBeNull();
    const profile = solveProfile(project, "reservoir-pressure", c.rate!, project.conditions.wellheadPressure);
    // Zero decimal places means agreement within 0.5 psi. A tolerance is needed here because the
    // two routes use different calculations.
    expect(profile.value?.reservoirPressure).toBeCloseTo(pr, 0);
  });
});

describe("tornado job", () => {
  it.each([
    ["an oil well with Vogel inflow (no skin)", example()],
    ["an oil well with Darcy inflow (skin too)", withReservoir({ iprKind: "darcy" })],
    ["a gas well", switchWellType(example(), "gas")],
  ])("on %s moves each applicable input to its range ends alone, ranked by swing", async (_, project) => {
    const rec = recordingContext();
    const result = await tornadoJob({ model: project }, rec.context);
    const base = solvedAlone(project)!.rate;
    expect(result.base).toBe(base);

    const ids = sensitivityParametersFor(project);
    // Both lists are sorted so that only membership is compared; the bars themselves come ordered
    // by swing.
    expect([...result.bars.map((b) => b.param)].sort()).toEqual([...ids].sort());
    for (const bar of result.bars) {
      const parameter = sensitivityParameters[bar.param];
      expect([bar.low, bar.high]).toEqual(parameter.range(project));
      // The optional chain gives undefined when the changed project cannot flow, and `?? null`
      // turns that into the null the bar holds.
      expect(bar.rateLow).toBe(solvedAlone(parameter.set(project, bar.low))?.rate ?? null);
      expect(bar.rateHigh).toBe(solvedAlone(parameter.set(project, bar.high))?.rate ?? null);
      // An end that cannot flow counts as a rate of zero. With a base of 800, ends of 500 and null
      // lie 300 and 800 away, so the swing is 800.
      const ends = [bar.rateLow ?? 0, bar.rateHigh ?? 0].map((r) => Math.abs(r - base));
      expect(bar.swing).toBe(Math.max(...ends));
    }
    const swings = result.bars.map((b) => b.swing);
    // Sorts a copy, since sorting in place would change the array being checked and the comparison
    // would pass for any order.
    expect(swings).toEqual([...swings].sort((a, b) => b - a));
    // One solve for the base plus two per input, so 5 inputs would give 11 reports.
    expect(rec.fractions.length).toBe(1 + 2 * ids.length);
    expect(rec.fractions.at(-1)).toBe(1);
  });

  it.each([
    ["Darcy", withReservoir({ iprKind: "darcy" })],
    ["Vogel", example()],
  ])("moves the rate the way the physics says on a %s-inflow well", async (kind, project) => {
    // The productivity is kept, so only the drawdown changes with reservoir pressure.
    const { bars, base } = await tornadoJob({ model: project }, silentJobContext);
    const bar = (id: string) => bars.find((b) => b.param === id)!;
    // More reservoir pressure drives more flow; more wellhead back pressure, more water in the
    // column or more skin damage, less.
    if (kind === "Darcy") {
      // Skin is among the inputs only with Darcy inflow, so looking up this bar on the Vogel well
      // would find nothing.
      expect(bar("skin").rateLow!).toBeGreaterThan(base!);
      expect(bar("skin").rateHigh!).toBeLessThan(base!);
    }
    expect(bar("reservoirPressure").rateLow!).toBeLessThan(base!);
    expect(bar("reservoirPressure").rateHigh!).toBeGreaterThan(base!);
    expect(bar("wellheadPressure").rateLow!).toBeGreaterThan(base!);
    expect(bar("wellheadPressure").rateHigh!).toBeLessThan(base!);
    expect(bar("waterCut").rateHigh!).toBeLessThan(base!);
  });

  it("with a base case that cannot flow gives a null base and still every bar, counted from zero", async () => {
    const project = withWellhead(3000);
    const result = await tornadoJob({ model: project }, silentJobContext);
    expect(result.base).toBeNull();
    expect(result.bars).toHaveLength(sensitivityParametersFor(project).length);
    // With no base rate the swing is measured from zero, which makes it the larger of the two end
    // rates, or zero if neither end flows.
    for (const bar of result.bars) expect(bar.swing).toBe(Math.max(bar.rateLow ?? 0, bar.rateHigh ?? 0));
  });
});

describe("through the worker's job runner", () => {
  // Polls for the first message of this job that is not progress, giving the runner a timer turn
  // between looks. After 2,000 tries it throws, so a missing reply fails with a clear message.
  async function settle(posted: JobMessage[], id: string): Promise<JobMessage> {
    for (let i = 0; i < 2000; i++) {
      const last = posted.find((m) => m.id === id && m.type !== "progress");
      if (last) return last;
      await new Promise((r) => setTimeout(r, 1));
    }
    throw new Error("no reply");
  }

  it("answers a sensitivity with its progress and the bare case list", async () => {
    const posted: JobMessage[] = [];
    // Cloning each message copies what posting between threads does, so a reply holding something
    // that cannot be cloned, such as a function, would fail here.
    const receive = createJobRunner(jobHandlers, (m) => posted.push(structuredClone(m)));
    receive({ type: "run", id: "s", job: "sensitivity", payload: { model: example(), param: "tubingId", values: [1.995, 2.992] } });
    const reply = await settle(posted, "s");
    expect(reply.type).toBe("result");
    const cases = (reply as { result: { value: number; rate: number | null }[] }).result;
    expect(cases.map((c) => c.value)).toEqual([1.995, 2.992]);
    expect(posted.filter((m) => m.type === "progress").map((m) => (m as { fraction: number }).fraction)).toEqual([0.5, 1]);
  });

  it("answers cancelled when a cancel arrives between tornado cases", async () => {
    const posted: JobMessage[] = [];
    const receive = createJobRunner(jobHandlers, (m) => {
      posted.push(m);
      // The cancel is sent from inside the first progress message, which places it between two
      // cases without relying on timing.
      if (m.type === "progress") receive({ type: "cancel", id: "t" });
    });
    receive({ type: "run", id: "t", job: "tornado", payload: { model: example() } });
    // The exact match also shows that a cancelled job replies without any partial result.
    expect(await settle(posted, "t")).toEqual({ type: "cancelled", id: "t" });
    // A single progress message shows that no further case was reported once the cancel had been
    // received.
    expect(posted.filter((m) => m.type === "progress")).toHaveLength(1);
  });
});
