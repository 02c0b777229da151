/*
 * Checks the pure helpers that turn a valve-spacing design into chart series, headline, failure
 * text and input note. Most cases run the real designer on a fresh copy of the default project,
 * then compare the helpers' output with fields of that same design, so few figures are fixed by
 * hand. Variants such as no operating valve or a single valve are made by spreading changed fields
 * over a computed design.
 */
import { describe, expect, it } from "vitest";
import { makeCalcResult } from "@dravonel/calc-types";
import { designValveSpacing, type ValveSpacingDesign } from "@dravonel/calc/gaslift/designValveSpacing";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import { designChartOption, designFailureText, designHeadline, designNote } from "./valveSpacingView";

/**
 * Cloned on each call, so a test that alters its project cannot affect the next one.
 */
const example = () => structuredClone(defaultProject) as Project;
type Series = { name: string; data: unknown[] };
const series = (design: ValveSpacingDesign) => designChartOption(design).series as Series[];

describe("valve spacing view helpers", () => {
  it("draws the example design's series in order, one kill-fluid series broken between its lines", () => {
    const design = designValveSpacing(example(), example().gasLiftDesign).value!;
    const all = series(design);
    expect(all.map((s) => s.name)).toEqual([
      "Flowing tubing (design)",
      "Casing, kick-off",
      "Casing, operating",
      "Kill-fluid lines",
      "Valves",
      "Deepest allowed depth",
    ]);
    // Each line adds two points and each gap one "-": four lines would give 8 + 3 = 11 entries,
    // that is 3 × 4 - 1.
    const kill = all[3].data;
    const gaps = kill.filter((p) => p === "-").length;
    expect(gaps).toBe(design.killLines.length - 1);
    expect(kill.length).toBe(3 * design.killLines.length - 1);
    // Valve 1's line starts at the unloading wellhead pressure at the surface.
    expect(kill[0]).toEqual([150, 0]);

    const valves = all[4].data as { value: number[]; itemStyle: { color: string } }[];
    expect(valves).toHaveLength(design.valves.length);
    // Pairs each valve's operating flag with its colour. As many distinct colours as distinct
    // pairs means that no flag has two colours and no colour serves both flags.
    const colours = new Set(valves.map((v, i) => `${design.valves[i].operating}:${v.itemStyle.color}`));
    // Operating and closed valves each keep one colour, and the two differ.
    expect(new Set([...colours].map((c) => c.split(":")[1])).size).toBe(colours.size);
    expect(valves[0].value).toEqual([design.valves[0].casing, design.valves[0].tvd]);

    const deepest = all[5].data as number[][];
    // The depth line runs 5% past the highest kick-off pressure: 1000 psia would end it at 1050.
    const highest = Math.max(...design.casingKickoff.map((p) => p.pressure));
    expect(deepest).toEqual([[0, design.maxTvd], [1.05 * highest, design.maxTvd]]);
  });

  it("heads a design with its operating valve's depth in feet, or says that none can inject", () => {
    const design = designValveSpacing(example(), example().gasLiftDesign).value!;
    const op = design.valves[design.operatingIndex!];
    const headline = designHeadline(design);
    expect(headline).toMatchObject({ count: design.valves.length, operating: op.n });
    // Four figures with a British thousands separator, in feet whatever the unit system.
    expect(headline.where).toMatch(/^\d,\d{3} ft MD$/);
    // The headline rounds to whole feet, so it may differ from the exact depth by half a foot at
    // most.
    expect(Math.abs(Number(headline.where.split(" ")[0].replace(",", "")) - op.md)).toBeLessThanOrEqual(0.5);
    expect(designHeadline({ ...design, operatingIndex: null })).toMatchObject({ count: design.valves.length, operating: null, where: "none can inject" });
  });

  it.each([
    [1, "1 valve"],
    [2, "2 valves"],
  ])("counts %i placed valve(s) as %s", (n, text) => {
    const design = designValveSpacing(example(), example().gasLiftDesign).value!;
    expect(design.valves.length).toBeGreaterThanOrEqual(2);
    // Index 0 stays inside the shortened list even when only one valve is kept.
    expect(designHeadline({ ...design, valves: design.valves.slice(0, n), operatingIndex: 0 }).countText).toBe(text);
  });

  it("shows a refused design by its error, else by a fallback", () => {
    const gas = designValveSpacing({ ...example(), wellType: "gas" }, example().gasLiftDesign);
    expect(designFailureText(gas)).toBe("Gas-lift design applies to oil wells.");
    // A null value with no diagnostics leaves no error to quote, which is what brings up the
    // fallback.
    expect(designFailureText(makeCalcResult<ValveSpacingDesign>(null, { name: "x", reference: "y" }, [], []))).toBe("No design.");
  });

  it("writes the valve differential in its shortest form and in psi", () => {
    expect(designNote(100)).toBe(
      "Valve differential (100 psi) and lift-gas gravity come from the gas-lift settings; the deepest valve is 60 ft above the packer. The flowing tubing pressure is the traverse at the design rate and lift gas.",
    );
    expect(designNote(87.5)).toMatch(/^Valve differential \(87\.5 psi\)/);
  });
});
