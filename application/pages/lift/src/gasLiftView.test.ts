/*
 * Checks the gas-lift view helpers on hand-made results, without running a calculation. Small
 * builders make cases that flow or do not, and `result` wraps them with fixed pressure profiles
 * into what the helpers expect. Chart tests then look up series by name in the returned options,
 * while the others compare texts, keys and messages directly. Tests that need a project clone the
 * default one, so they share no changed state.
 */
import { describe, expect, it } from "vitest";
import type { GasLiftCase, GasLiftResult } from "@dravonel/calc/studies/gasLift";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import {
  bestHeadline,
  extraOilText,
  gasLiftMessages,
  gasLiftRunKey,
  injectionText,
  performanceChartOption,
  profileChartOption,
  ratesToSend,
  verticalInjectionDepth,
  withGasLift,
  withoutLiftText,
} from "./gasLiftView";

/**
 * `feasible` is set by the caller and not worked out from the pressures: a case at 2000 gets 1300
 * in the tubing against 1400 in the casing whichever flag it is given. Expectations therefore
 * follow the flag. Oil is 70 % of the liquid, so 1400 of oil goes with 2000 of liquid.
 */
const flowing = (injection: number, oil: number, feasible: boolean): GasLiftCase => ({
  injection,
  oil,
  liquid: oil / 0.7,
  feasible,
  tubingAtValve: 1500 - injection / 10,
  casingAtValve: 1400,
});
/**
 * Oil, liquid and tubing pressure are null together, while the injection and casing pressure stay
 * numbers, so such a case can stand anywhere in a list.
 */
const dead = (injection: number): GasLiftCase => ({
  injection,
  oil: null,
  liquid: null,
  feasible: false,
  failure: "No operating point.",
  tubingAtValve: null,
  casingAtValve: 1400,
});

/**
 * The caller picks `bestIndex`, and nothing here checks it against the cases' feasibility. The
 * best profile exists only with an index. The three profiles peak at different pressures (1400,
 * 2900 and 2100), so a test can tell which one set a maximum.
 */
function result(cases: GasLiftCase[], bestIndex: number | null): GasLiftResult {
  return {
    cases,
    bestIndex,
    casing: [
      { tvd: 0, pressure: 1200 },
      { tvd: 6000, pressure: 1400 },
    ],
    natural: [
      { tvd: 0, pressure: 250 },
      { tvd: 8000, pressure: 2900 },
    ],
    best: bestIndex === null ? null : [
      { tvd: 0, pressure: 250 },
      { tvd: 8000, pressure: 2100 },
    ],
    depthTvd: 5850,
  };
}

const seriesNames = (option: Record<string, unknown>) => (option.series as { name: string }[]).map((s) => s.name);
/**
 * Gives undefined when no series has the name, so a comparison with an expected array fails
 * instead of passing unnoticed.
 */
const seriesData = (option: Record<string, unknown>, name: string) =>
  (option.series as { name: string; data: unknown[] }[]).find((s) => s.name === name)?.data;

describe("gas-lift view helpers", () => {
  it("sends the rates of 0 or more in the typed order, duplicates kept", () => {
    expect(ratesToSend([500, -250, 0, 500, 1000])).toEqual([500, 0, 500, 1000]);
  });

  it("keys a run on the whole project, so saving a case makes it stale, and on the rates", () => {
    const project = structuredClone(defaultProject) as Project;
    const withCase: Project = { ...project, cases: [{ id: "c", name: "Saved", savedAt: "", note: "", model: project } as never] };
    expect(gasLiftRunKey(withCase, [0, 500])).not.toBe(gasLiftRunKey(project, [0, 500]));
    expect(gasLiftRunKey(project, [0, 500])).not.toBe(gasLiftRunKey(project, [500, 0]));
    // An edit that puts the old value back gives the old key: fields are replaced in place.
    const back = withGasLift(withGasLift(project, { depthMd: 7000 }), { depthMd: 6000 });
    // Relies on the default project's injection depth being 6000; with another default, the second
    // edit would not restore the old value and the keys would differ.
    expect(gasLiftRunKey(back, [0, 500])).toBe(gasLiftRunKey(project, [0, 500]));
  });

  it("shows the vertical injection depth in proportion to the well's TVD over its MD", () => {
    // 6000 ft MD × 8000 / 8200 = 5853.7 ft TVD.
    expect(verticalInjectionDepth(structuredClone(defaultProject) as Project)).toBeCloseTo(5853.66, 2);
  });

  it("orders the messages: gas well, job error, too few rates, stale, then the run's own", () => {
    const own = { level: "info" as const, code: "NOTE", message: "From the job." };
    const all = gasLiftMessages({ gasWell: true, error: "The calculation was stopped.", rateCount: 1, stale: true, diagnostics: [own] });
    expect(all.map((d) => `${d.level} ${d.code}`)).toEqual(["warning GAS_WELL", "error JOB", "warning FEW_RATES", "warning STALE", "info NOTE"]);
    expect(all[0].message).toBe("Gas lift in this module applies to oil wells. Switch the well type to oil in the well model.");
    expect(all[2].message).toBe("Enter at least two injection rates in Mscf/d, separated by commas.");
    expect(all[3].message).toBe("Inputs have changed since the last gas-lift run. Run it again to update.");
    // Two rates are the fewest that raise no warning, and leaving out `diagnostics` is allowed.
    expect(gasLiftMessages({ gasWell: false, error: null, rateCount: 2, stale: false })).toEqual([]);
  });

  // The tail depends on the first case alone: in the third row a case at 0 flows, but it comes
  // second, so no comparison is given. Each row's best case is 1000 with 2437.5, which lets the
  // shared checks serve all three.
  it.each([
    ["a first case at 0 that flows", [flowing(0, 1975.3, false), flowing(1000, 2437.5, true)], 1, ", up from 1,975 STB/d without lift"],
    ["a first case at 0 that does not flow", [dead(0), flowing(1000, 2437.5, true)], 1, ""],
    ["a list that does not start at 0", [flowing(500, 2200, true), flowing(0, 1975, false), flowing(1000, 2437.5, true)], 2, ""],
  ])("the headline with %s", (_, cases, best, tail) => {
    const headline = bestHeadline(result(cases, best))!;
    expect(headline.oil).toBe(2437.5);
    expect(headline.injection).toBe(1000);
    expect(withoutLiftText(headline)).toBe(tail);
  });

  // The first case is feasible, yet there is no headline: the helper goes by `bestIndex` and does
  // not search the cases itself.
  it("has no headline without a best case", () => {
    expect(bestHeadline(result([flowing(0, 1975, true), flowing(1000, 2400, false)], null))).toBeNull();
  });

  // Zero injection reads "None" even when marked feasible, so the order of the tests is failure,
  // then zero, then the flag.
  it("names each case's injection, a failure first whatever its feasibility", () => {
    expect([dead(0), flowing(0, 1, true), flowing(500, 1, true), flowing(500, 1, false), { ...dead(500), feasible: true }].map(injectionText)).toEqual([
      "Does not flow",
      "None",
      "Possible",
      "Not possible",
      "Does not flow",
    ]);
  });

  // Only the row directly before counts: 1000 after the dead 500 is not compared with 250. The
  // repeated 1000 would otherwise divide a gain of 2.5 by 0.
  it("gives the extra oil per Mscf/d from the row before, or an en dash", () => {
    const cases = [flowing(0, 1975, false), flowing(250, 2175, false), dead(500), flowing(1000, 2437.5, true), flowing(1000, 2440, true), flowing(2000, 2543.2, true)];
    expect(cases.map((_, i) => extraOilText(cases, i))).toEqual([
      "–",
      // (2175 − 1975) / 250 = 0.8.
      "0.8 STB/Mscf",
      "–",
      // After a case without oil.
      "–",
      // The injection did not rise.
      "–",
      // (2543.2 − 2440) / 1000 = 0.1032, to 3 figures.
      "0.103 STB/Mscf",
    ]);
  });

  // The best index 2 counts in the full list, dead case included, and gives 1000; in the list
  // filtered to cases with oil, the same index would give 2000.
  it("draws the performance curve over the cases with oil, ringing those where gas cannot enter", () => {
    const option = performanceChartOption(result([flowing(0, 1975, false), dead(250), flowing(1000, 2437.5, true), flowing(2000, 2500, false)], 2));
    expect(seriesNames(option)).toEqual(["Oil rate", "Liquid rate", "Gas cannot be injected", "Best injectable case"]);
    expect(seriesData(option, "Oil rate")).toEqual([[0, 1975], [1000, 2437.5], [2000, 2500]]);
    expect(seriesData(option, "Gas cannot be injected")).toEqual([[0, 1975], [2000, 2500]]);
    expect(seriesData(option, "Best injectable case")).toEqual([[1000, 2437.5]]);
    expect(seriesNames(performanceChartOption(result([flowing(0, 1975, false), flowing(1000, 2400, false)], null)))).not.toContain("Best injectable case");
  });

  // Points are pressure first and depth second, so the profile entry with tvd 8000 and pressure
  // 2100 becomes [2100, 8000].
  it("draws the profiles with the injection depth across to the highest pressure, depth downwards", () => {
    const option = profileChartOption(result([flowing(0, 1975, false), flowing(1000, 2437.5, true)], 1), "Tubing, 1,000 Mscf/d");
    expect(seriesNames(option)).toEqual(["Tubing, no lift gas", "Tubing, 1,000 Mscf/d", "Casing gas", "Injection depth"]);
    expect(seriesData(option, "Tubing, 1,000 Mscf/d")).toEqual([[250, 0], [2100, 8000]]);
    // The highest of the casing (1400), natural (2900) and best (2100) pressures.
    expect(seriesData(option, "Injection depth")).toEqual([[0, 5850], [2900, 5850]]);
    expect((option.yAxis as { inverse: boolean }).inverse).toBe(true);

    // With neither a natural nor a best profile, both tubing lines drop out, while the casing line
    // and injection depth remain.
    const none = profileChartOption({ ...result([dead(0), flowing(1000, 2400, false)], null), natural: null }, "");
    expect(seriesNames(none)).toEqual(["Casing gas", "Injection depth"]);
  });
});
