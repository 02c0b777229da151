/*
 * Checks the complete nodal analysis, from a project to its operating point, curves, worked steps
 * and diagnostics. Most cases copy the default project with a few settings changed and compare the
 * result with the inflow curve, a separate pressure traverse or a hand calculation. Later groups
 * let the flowline set the wellhead pressure, or call the lower-level solver with a made-up
 * wellhead function so that single limits can be tested. The gas-well group covers the
 * liquid-loading check. Expected messages are mostly compared whole, so a change of wording there
 * fails a test.
 */
import { describe, expect, it } from "vitest";
import { isUsable } from "@dravonel/calc-types";
import { defaultProject } from "../project/defaultProject";
import type { Project } from "../project/types";
import { iprFromProject } from "../inflow/ipr";
import { pressureTraverse } from "../traverse/pressureTraverse";
import { flowlineInletPressure } from "./flowline";
import { findOperatingPoint, nodalFromProject } from "./nodal";

/**
 * Merges one level deep: a group left out stays as it was, but a nested object such as casing or
 * completion is replaced whole. A case that changes the casing diameter must therefore give the
 * shoe depth too.
 */
function edit(project: Project, change: {
  reservoir?: Partial<Project["reservoir"]>;
  conditions?: Partial<Project["conditions"]>;
  well?: Partial<Project["well"]>;
  surface?: Partial<Project["surface"]>;
}): Project {
  return {
    ...project,
    well: { ...project.well, ...change.well },
    conditions: { ...project.conditions, ...change.conditions },
    reservoir: { ...project.reservoir, ...change.reservoir },
    surface: { ...project.surface, ...change.surface },
  };
}

/**
 * Shared by the cases that cannot flow, so that each of them is held to exactly the same sentence.
 */
const noFlowMessage =
  "No operating point: the tubing needs more pressure than the reservoir can supply at every rate. The well cannot flow naturally at this wellhead pressure; it needs artificial lift, a lower wellhead pressure or a different tubing size.";

describe("nodalFromProject on the example oil well", () => {
  // Solved once for the whole group. The tests read the result and do not change it.
  const result = nodalFromProject(defaultProject);
  const inflow = iprFromProject(defaultProject).value!;

  it("is usable, with one stable crossing and the worked steps in order", () => {
    expect(isUsable(result)).toBe(true);
    const v = result.value!;
    expect(v.crossings).toHaveLength(1);
    expect(v.crossings[0].stable).toBe(true);
    // With no surface line, the wellhead pressure at the operating point is the fixed one from the
    // conditions.
    expect(v.operating.wellhead).toBe(250);
    expect(v.loading).toBeUndefined();
    // The order matters because other tests read steps by index, for example the crossing count at
    // index 1.
    expect(result.steps.map((s) => s.label)).toEqual([
      "Rates scanned",
      "Crossings found",
      "Operating liquid rate",
      "Operating bottom-hole pressure",
    ]);
    expect(result.method.name).toBe("Nodal analysis at the bottom-hole node");
    expect(result.method.assumptions![0]).toBe("Steady state; the node is at mid-perforations.");
    expect(result.method.reference).toMatch(/ Outflow: /);
  });

  it("lies on both curves: the inflow gives the rate at the operating pressure, the traverse ends there", () => {
    const op = result.value!.operating;
    expect(inflow.rate(op.pwf)).toBeCloseTo(op.rate, 6);
    // The rate is bisected to 0.01 STB/d; both curves change by well under 1 psi per STB/d here,
    // so the traverse ends within a few hundredths of a psi of the inflow pressure.
    expect(Math.abs(op.traverse.at(-1)!.pressure - op.pwf)).toBeLessThan(0.02);
    // The traverse runs from the wellhead down, so its first point has the wellhead pressure and
    // its last is at the full measured depth.
    expect(op.traverse[0].pressure).toBe(250);
    expect(op.traverse.at(-1)!.md).toBe(defaultProject.well.measuredDepth);
  });

  it("scans to 0.995 of open flow when the tubing carries it, and closes the inflow curve at (AOF, 0)", () => {
    const v = result.value!;
    const top = 0.995 * inflow.aof;
    expect(result.steps[0]).toMatchObject({ value: 30, unit: `from ${(top / 30).toFixed(0)} to ${top.toFixed(0)} STB/d` });
    // The 30 scanned rates plus two end points: shut-in at reservoir pressure, and open flow at
    // zero pressure.
    expect(v.ipr).toHaveLength(32);
    expect(v.ipr[0]).toEqual({ rate: 0, pwf: defaultProject.reservoir.pressure });
    expect(v.ipr.at(-1)).toEqual({ rate: inflow.aof, pwf: 0 });
    // The shut-in point takes index 0, so index 30 is the last scanned rate.
    expect(v.ipr[30].rate).toBeCloseTo(top, 9);
    // The outflow curve gets no added end points, so its count is that of the scanned rates the
    // tubing can carry.
    expect(v.vlp).toHaveLength(30);
  });

  it("reports the bubble point at the bottom-hole temperature (Standing, 500 scf/STB, 0.75, 35 °API, 200 °F: about 2,205 psia)", () => {
    // A window of about ±25 psi around the hand value, wide enough for rounding in the correlation
    // yet narrow enough to notice a wrong temperature.
    expect(result.value!.bubblePoint).toBeGreaterThan(2180);
    expect(result.value!.bubblePoint).toBeLessThan(2230);
  });
});

describe("nodalFromProject over changed wells", () => {
  it("a higher wellhead pressure gives a lower rate", () => {
    const rates = [150, 250, 400, 600].map(
      (wellheadPressure) => nodalFromProject(edit(defaultProject, { conditions: { wellheadPressure } })).value!.operating.rate,
    );
    for (let i = 1; i < rates.length; i++) expect(rates[i]).toBeLessThan(rates[i - 1]);
  });

  it.each([
    { why: "a wellhead pressure the reservoir cannot overcome", change: { conditions: { wellheadPressure: 3000 } } },
    { why: "a weak, depleted reservoir", change: { reservoir: { iprKind: "pi" as const, pi: 0.5, pressure: 2600 } } },
  ])("$why: NO_INTERSECTION with the no-flow sentence", ({ change }) => {
    // Both cases have a usable inflow curve, so the error has to come from comparing the curves
    // and not from refused input.
    const r = nodalFromProject(edit(defaultProject, change));
    expect(r.value).toBeNull();
    expect(r.steps).toEqual([]);
    expect(r.diagnostics).toEqual([{ level: "error", code: "NO_INTERSECTION", message: noFlowMessage }]);
  });

  it("after halving, the scan tops out at twice the first rate the tubing could carry", () => {
    // PI 20 gives AOF 76,000 STB/d, far beyond 2.992 in tubing.
    const project = edit(defaultProject, { reservoir: { iprKind: "pi", pi: 20 } });
    const r = nodalFromProject(project);
    expect(isUsable(r)).toBe(true);
    const full = 0.995 * 76000;
    // When the scan has been cut short its last inflow point is the top scanned rate, because the
    // closing point at open flow is left out.
    const top = r.value!.ipr.at(-1)!.rate;
    // The top is twice the first rate carried, so one halving has to be added back. If full / 8
    // were the first rate carried, the top would be full / 4, and log2(4) + 1 = 3 halvings.
    const halvings = Math.log2(full / top) + 1;
    expect(halvings).toBeGreaterThanOrEqual(2);
    // A whole number of halvings shows that the top came from repeated halving of the full range
    // and not from some other limit.
    expect(Math.abs(halvings - Math.round(halvings))).toBeLessThan(1e-9);
    expect(r.steps[0].unit).toBe(`from ${(top / 30).toFixed(0)} to ${top.toFixed(0)} STB/d`);
    expect(r.value!.ipr.some((p) => p.pwf === 0)).toBe(false);
    // Half the top is carried within the reservoir pressure; the top itself is not.
    const bhp = (rate: number) =>
      pressureTraverse(project.fluid, project.well, project.conditions, rate, { correlation: project.correlation }).value?.pwf ??
      Number.POSITIVE_INFINITY;
    expect(bhp(top / 2)).toBeLessThanOrEqual(3800);
    expect(bhp(top)).toBeGreaterThan(3800);
  });

  it("two crossings: the right-most stable one is used and the warning names the count", () => {
    const r = nodalFromProject(edit(defaultProject, { reservoir: { iprKind: "pi", pi: 1, pressure: 2800 } }));
    expect(isUsable(r)).toBe(true);
    const c = r.value!.crossings;
    // Crossings are listed by rising rate. At the first, the outflow minus the inflow falls
    // through zero, and at the second it rises, which is the stable kind.
    expect(c.map((x) => x.stable)).toEqual([false, true]);
    expect(r.value!.operating.rate).toBe(c[1].rate);
    // Read at index 0, so this warning must come before any others the analysis adds.
    expect(r.diagnostics[0]).toEqual({
      level: "warning",
      code: "MULTIPLE_INTERSECTIONS",
      message:
        "The curves cross 2 times. The right-most stable crossing is used; the other is unstable (a small disturbance moves the well away from it, often towards loading up and dying).",
    });
    expect(r.steps[1].value).toBe(2);
  });

  it("an operating rate left of the outflow minimum gets UNSTABLE_REGION", () => {
    const r = nodalFromProject(edit(defaultProject, { reservoir: { iprKind: "pi", pi: 0.3 } }));
    const v = r.value!;
    // The lowest point of the scanned outflow curve. On a tie the strict comparison keeps the
    // lower rate.
    const minimum = v.vlp.reduce((a, b) => (b.pwf < a.pwf ? b : a));
    expect(v.operating.rate).toBeLessThan(minimum.rate);
    expect(r.diagnostics.map((d) => d.code)).toContain("UNSTABLE_REGION");
    // The unchanged well is the control: without it, a warning that was always given would pass as
    // well.
    expect(nodalFromProject(defaultProject).diagnostics.map((d) => d.code)).not.toContain("UNSTABLE_REGION");
  });

  it("an unusable inflow curve returns the inflow's method and diagnostics", () => {
    const project = edit(defaultProject, { reservoir: { iprKind: "pi", pi: 0 } });
    const ipr = iprFromProject(project);
    const r = nodalFromProject(project);
    expect(r.value).toBeNull();
    // With no inflow curve there is nothing to intersect, so the inflow's own explanation is
    // passed through instead of a no-flow message.
    expect(r.method).toEqual(ipr.method);
    expect(r.diagnostics).toEqual(ipr.diagnostics);
  });

  it.each([
    { change: { conditions: { wellheadPressure: 14.6 } }, message: "Wellhead pressure must be at least atmospheric (14.7 psia)." },
    { change: { well: { casing: { id: -1, shoeMd: 8400 } } }, message: "The casing inner diameter (-1 in) must be greater than 0." },
    { change: { well: { casing: { id: 0, shoeMd: 8400 } } }, message: "The casing inner diameter (0 in) must be greater than 0." },
  ])("a traverse refusal ends the analysis with that refusal: $message", ({ change, message }) => {
    const r = nodalFromProject(edit(defaultProject, change));
    expect(r.value).toBeNull();
    // Exactly one diagnostic is expected. A refusal treated as a rate that cannot be carried would
    // end as NO_INTERSECTION and hide the wrong input.
    expect(r.diagnostics).toEqual([{ level: "error", code: "INVALID_INPUT", message }]);
  });
});

describe("nodalFromProject outside the scanned rates", () => {
  // The example well's Vogel test (2,000 STB/d at 2,800 psia from 3,800 psia, bubble point about
  // 2,205 psia) gives J = 2 STB/d/psi, so above the bubble point the inflow pressure is
  // 3,800 − q/2 by hand. The stable crossing is where the outflow minus that pressure rises
  // through zero; the fine scan below finds it in 2 STB/d steps and interpolates.
  const at = (wellheadPressure: number) => edit(defaultProject, { conditions: { wellheadPressure } });
  // An independent answer to compare with. The straight-line inflow holds over the whole scan,
  // since at 400 STB/d the pressure is still 3,600 psia, far above the bubble point.
  function scannedCrossing(project: Project): number | null {
    const d = (q: number) =>
      pressureTraverse(project.fluid, project.well, project.conditions, q, { correlation: project.correlation }).value!.pwf -
      (3800 - q / 2);
    // Starts just above zero, so a crossing at a very low rate is still seen.
    let q0 = 0.5;
    let d0 = d(q0);
    for (let q = 2; q <= 400; q += 2) {
      const d1 = d(q);
      // Accepts a rise through zero and ignores a fall, so an unstable crossing is passed over.
      // With d0 = −0.3 and d1 = 0.1 over a 2 STB/d step, the root is q0 + 2 · 0.3 / 0.4 = q0 +
      // 1.5.
      if (d0 < 0 && d1 >= 0) return q0 + ((q - q0) * -d0) / (d1 - d0);
      q0 = q;
      d0 = d1;
    }
    return null;
  }

  it.each([880, 890, 900, 910, 920, 930, 940, 950, 960])(
    "wellhead %d psia: the rate follows the crossing down to zero, and only then cannot flow",
    (wellheadPressure) => {
      const project = at(wellheadPressure);
      const expected = scannedCrossing(project);
      const r = nodalFromProject(project);
      // The scan decides which outcome is right, so the list of pressures may straddle the point
      // where flow stops without naming it.
      if (expected === null) {
        expect(r.value).toBeNull();
        expect(r.diagnostics).toEqual([{ level: "error", code: "NO_INTERSECTION", message: noFlowMessage }]);
        return;
      }
      expect(isUsable(r)).toBe(true);
      expect(Math.abs(r.value!.operating.rate - expected)).toBeLessThan(0.5);
      // The chart keeps its scanned points.
      expect(r.value!.vlp).toHaveLength(30);
      // A crossing found outside the scanned range must not add points to the curves: 30 rates and
      // the two end points remain.
      expect(r.value!.ipr).toHaveLength(32);
    },
  );

  it("900 psia crosses below the first scanned rate, near 173 STB/d and 3,713 psia", () => {
    const r = nodalFromProject(at(900));
    const op = r.value!.operating;
    // The first scanned rate is about 187 STB/d, so a crossing near 173 cannot be bracketed by
    // scanned rates alone.
    expect(op.rate).toBeLessThan(r.value!.vlp[0].rate);
    expect(op.rate).toBeGreaterThan(170);
    expect(op.rate).toBeLessThan(176);
    // On the straight part of the inflow curve: pwf = 3,800 − q/2.
    expect(op.pwf).toBeCloseTo(3800 - op.rate / 2, 3);
  });

  it("a shallow gas well through big tubing flows just below open flow", () => {
    // 2,000 ft, 8 in tubing, open to the atmosphere: the gas column and friction add under 2 psi,
    // so the inflow at the operating pressure is C·(600² − pwf²)^0.85 with pwf near 15.8 psia,
    // 1000·((360000 − 250)/320000)^0.85 = 1,104.6 Mscf/d, against an open flow of
    // 1000·(360000/320000)^0.85 = 1,105.3 Mscf/d and a scan that ends at 0.995 of it, 1,099.8.
    const shallow = edit(
      { ...defaultProject, wellType: "gas" },
      {
        well: {
          measuredDepth: 2000,
          trueVerticalDepth: 2000,
          tubingId: 8,
          casing: { id: 8.681, shoeMd: 2200 },
          completion: { packerMd: 1700, tubingShoeMd: 2000, perfTopMd: 1970, perfBottomMd: 2030 },
        },
        conditions: { wellheadPressure: 14.7, wellheadTemperature: 80, bottomholeTemperature: 110 },
        reservoir: { pressure: 600, gasTestRate: 1000, gasTestPwf: 200 },
      },
    );
    const inflow = iprFromProject(shallow).value!;
    expect(inflow.aof).toBeCloseTo(1105.3, 1);
    const r = nodalFromProject(shallow);
    expect(isUsable(r)).toBe(true);
    const op = r.value!.operating;
    // Above the last scanned rate and below open flow, so the crossing lies in the final 0.5 %
    // that the scan does not cover.
    expect(op.rate).toBeGreaterThan(0.995 * inflow.aof);
    expect(op.rate).toBeLessThan(inflow.aof);
    expect(op.rate).toBeCloseTo(1104.6, 0);
    // At this low pressure the inflow changes by only about 0.08 Mscf/d per psi (1104.6 · 0.85 · 2
    // · 15.8 / 359,750), so a small pressure difference hardly moves the rate.
    expect(inflow.rate(op.traverse.at(-1)!.pressure)).toBeCloseTo(op.rate, 1);
    expect(r.value!.crossings.at(-1)!.stable).toBe(true);
  });
});

describe("nodalFromProject through the surface flowline", () => {
  const lined = edit(defaultProject, { surface: { enabled: true } });

  it("a separator below atmospheric is a SURFACE error", () => {
    const r = nodalFromProject(edit(lined, { surface: { separatorPressure: 14.6 } }));
    expect(r.value).toBeNull();
    // The settings are refused after the inflow has been worked out, so the result still carries
    // the inflow's method.
    expect(r.method.name).toBe(iprFromProject(lined).method.name);
    expect(r.diagnostics).toEqual([
      { level: "error", code: "SURFACE", message: "The separator pressure must be at least atmospheric (14.7 psia)." },
    ]);
  });

  it("the wellhead pressure at the operating rate is the flowline's inlet pressure", () => {
    const r = nodalFromProject(lined);
    expect(isUsable(r)).toBe(true);
    const op = r.value!.operating;
    // The wellhead pressure is not an input here: it depends on the rate, so it must match the
    // line's inlet pressure at the very rate that was found.
    expect(op.wellhead).toBeCloseTo(flowlineInletPressure(lined, op.rate), 9);
    expect(op.wellhead).toBeGreaterThan(lined.surface.separatorPressure);
    // Exact equality: the reported tubing traverse has to start from the same wellhead pressure
    // the flowline gave.
    expect(op.traverse[0].pressure).toBe(op.wellhead);
  });

  it("the flowline carries the injected lift gas too, which raises the wellhead pressure", () => {
    const injection = { gasRate: 1000, depthMd: 6000 };
    const op = nodalFromProject(lined, 30, injection).value!.operating;
    // The injected rate and the line's lift-gas argument are both in Mscf/d, so 1000 is passed on
    // unchanged.
    expect(op.wellhead).toBeCloseTo(flowlineInletPressure(lined, op.rate, 1000), 9);
    // The 10 psi margin makes the effect of the lift gas plain. Leaving it out of the line would
    // make the two pressures equal.
    expect(op.wellhead).toBeGreaterThan(flowlineInletPressure(lined, op.rate, 0) + 10);
  });

});

describe("findOperatingPoint with a wellhead function", () => {
  const p = defaultProject;
  const inflow = iprFromProject(p).value!;
  // Puts a chosen function of rate in place of the flowline, so that limits on wellhead pressure
  // can be tested without finding a line that produces them.
  const run = (wellhead: (rate: number) => number) =>
    findOperatingPoint(p.fluid, inflow, p.well, p.conditions, 30, p.correlation, undefined, wellhead);

  it("a rate the flowline cannot carry gets no outflow point and does not end the analysis", () => {
    // Scanned rates are k × 0.995·AOF/30 = k × 187.06 STB/d; 16 of them lie below 3,000.
    const r = run((rate) => (rate > 3000 ? Number.POSITIVE_INFINITY : 250));
    expect(isUsable(r)).toBe(true);
    // 16 · 187.06 = 2,993 is carried and 17 · 187.06 = 3,180 is not.
    expect(r.value!.vlp).toHaveLength(16);
    // The inflow curve keeps its full length, so the uncarried rates did not cut the scan short as
    // an overloaded tubing does.
    expect(r.value!.ipr).toHaveLength(32);
    // The limit lies above the operating rate, so it must not move the answer.
    expect(r.value!.operating.rate).toBeCloseTo(nodalFromProject(p).value!.operating.rate, 6);
  });

  it.each([
    { why: "below atmospheric is raised to 14.7 psia", w: 5, wellhead: 14.7 },
    { why: "of 30,000 psia or more means the line cannot carry the rate", w: 30_000, wellhead: null },
  ])("a wellhead pressure $why", ({ w, wellhead }) => {
    const r = run(() => w);
    if (wellhead === null) {
      // With the limit reached at each rate there is no outflow curve at all, and the analysis
      // ends as a well that cannot flow.
      expect(r.diagnostics.map((d) => d.code)).toEqual(["NO_INTERSECTION"]);
      expect(r.value).toBeNull();
    } else {
      expect(r.value!.operating.wellhead).toBe(wellhead);
      // The raised pressure must be the one the traverse used, not just the one reported.
      expect(r.value!.operating.traverse[0].pressure).toBe(wellhead);
    }
  });
});

describe("nodalFromProject on a gas well", () => {
  const gas: Project = { ...defaultProject, wellType: "gas" };

  it("reports its rate in Mscf/d with a Turner loading record", () => {
    const r = nodalFromProject(gas);
    expect(isUsable(r)).toBe(true);
    // The Turner step sits between the operating rate and the bottom-hole pressure, so on a gas
    // well the pressure is the fifth step rather than the fourth.
    expect(r.steps.map((s) => [s.label, s.unit])).toEqual([
      ["Rates scanned", expect.stringMatching(/ Mscf\/d$/)],
      ["Crossings found", ""],
      ["Operating gas rate", "Mscf/d"],
      ["Turner critical rate at the wellhead", "Mscf/d"],
      ["Operating bottom-hole pressure", "psia"],
    ]);
    const loading = r.value!.loading!;
    expect(loading.loaded).toBe(false);
    // At a fixed wellhead pressure and temperature the gas velocity is proportional to the rate,
    // so both ratios to the critical value must agree.
    expect(loading.velocity / loading.criticalVelocity).toBeCloseTo(r.value!.operating.rate / loading.criticalRate, 9);
    // A bubble point belongs to the oil model, so a gas well reports null and not zero.
    expect(r.value!.bubblePoint).toBeNull();
    expect(r.method.reference).toMatch(/ Liquid loading: Turner/);
  });

  it("a dry gas (no condensate, no water) gets no Turner check: it has no droplets to lift", () => {
    // Uses the same well, reservoir and wellhead pressure as the loading case below, which does
    // give the warning. Only the liquids differ, so the missing check is due to the dry gas and
    // not to a high velocity.
    const dry = edit(
      { ...gas, gas: { ...gas.gas, cgr: 0, wgr: 0 } },
      {
        well: { tubingId: 6, casing: { id: 8.5, shoeMd: 8400 } },
        reservoir: { pressure: 1500, gasTestRate: 1500, gasTestPwf: 900 },
        conditions: { wellheadPressure: 600 },
      },
    );
    const r = nodalFromProject(dry);
    expect(isUsable(r)).toBe(true);
    expect(r.value!.loading).toBeUndefined();
    expect(r.diagnostics.map((d) => d.code)).not.toContain("LIQUID_LOADING");
    // Looks at the message text as well as the code, in case droplets are mentioned under another
    // code.
    expect(r.diagnostics.some((d) => d.message.includes("droplets"))).toBe(false);
    expect(r.steps.map((s) => s.label)).not.toContain("Turner critical rate at the wellhead");
  });

  it("big tubing at a low rate gives LIQUID_LOADING", () => {
    // Wide tubing lowers the velocity for a given rate, and the weak reservoir lowers the rate, so
    // both push the well below the critical velocity.
    const weak = edit(gas, {
      well: { tubingId: 6, casing: { id: 8.5, shoeMd: 8400 } },
      reservoir: { pressure: 1500, gasTestRate: 1500, gasTestPwf: 900 },
      conditions: { wellheadPressure: 600 },
    });
    const r = nodalFromProject(weak);
    const loading = r.value!.loading!;
    expect(loading.loaded).toBe(true);
    const warning = r.diagnostics.find((d) => d.code === "LIQUID_LOADING")!;
    // Built from the loading record with the same rounding as the message, so the text and the
    // reported numbers cannot drift apart.
    expect(warning.message).toBe(
      `Liquid loading risk: the gas velocity at the wellhead (${loading.velocity.toFixed(1)} ft/s) is below the Turner critical velocity (${loading.criticalVelocity.toFixed(1)} ft/s), so water droplets will fall back. Minimum rate to unload: about ${Math.round(loading.criticalRate)} Mscf/d. Smaller tubing or a lower wellhead pressure raises the velocity.`,
    );
  });
});
