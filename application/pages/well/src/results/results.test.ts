/*
 * Checks what the results side of the well page shows: summary rows, schematic labels, chart
 * options, the profile tooltip and the message list. Most cases feed the small hand-made results
 * from the fixtures through one builder and compare with figures worked out by hand. A few run the
 * real nodal and inflow calculations on the example project, where agreement between two outputs
 * is the point. Each case makes its own project or result, or only reads a shared one, so the
 * order of the tests doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { makeCalcResult, warningDiagnostic, errorDiagnostic } from "@dravonel/calc-types";
import { toSiChartOption } from "@dravonel/shared-ui";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import type { ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { isUsable } from "@dravonel/calc-types";
import { nodalFromProject } from "@dravonel/calc/nodal/nodal";
import { buildIpr, iprInputFromProject } from "@dravonel/calc/inflow/ipr";
import { exampleProject, gasResult, oilResult } from "./fixtures";
import type { Project } from "@dravonel/calc/project/types";
import { nodalChartLabel, nodalChartOption, profileChartOption, profileTooltip, wellheadChartOption } from "./nodalCharts";
import { nodalSummaryRows, oilCorrelationName } from "./summaryRows";
import { schematicDepthLabel, schematicResultLabels } from "./schematicLabels";
import { staleMessage, wellModelMessages } from "./wellMessages";

const field = unitDisplayFor("field");
const si = unitDisplayFor("si");
/**
 * Turns the rows into label and value pairs. Order, units and test ids are lost, and a repeated
 * label would keep only its last value, so those need checks on the rows themselves.
 */
const table = (rows: ResultRow[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]));

/**
 * Covers just the members read here; the chart options themselves are loosely typed, hence the
 * casts below.
 */
type Series = { name: string; data: number[][]; xAxisIndex?: number; lineStyle?: { type: string } };
const seriesOf = (option: Record<string, unknown>) => option.series as Series[];
/**
 * Gives undefined for a series that isn't drawn, which the gas-well case uses to prove the bubble
 * point is absent.
 */
const named = (option: Record<string, unknown>, name: string) => seriesOf(option).find((s) => s.name === name);

describe("nodalSummaryRows", () => {
  it("splits the oil well's liquid rate by the water cut and GOR of the run's project", () => {
    // q 2000 STB/d, water cut 0.3, GOR 500: oil 1400, water 600 STB/d, gas 1400 × 500 / 1000 = 700 Mscf/d;
    // drawdown 3800 − 2800 = 1000 psi.
    const rows = nodalSummaryRows(oilResult(), exampleProject());
    // The order is checked on its own because `toEqual` on the table below ignores the order of
    // keys.
    expect(rows.map((r) => r.label)).toEqual([
      "Flow correlation",
      "Liquid rate",
      "Oil rate",
      "Water rate",
      "Gas rate",
      "Flowing bottom-hole pressure",
      "Wellhead pressure",
      "Drawdown",
      "Bubble point (Standing)",
    ]);
    // Values are display text with thousands separators, not numbers. An extra or missing row also
    // fails this comparison.
    expect(table(rows)).toEqual({
      "Flow correlation": "Hagedorn-Brown (modified)",
      "Liquid rate": "2,000",
      "Oil rate": "1,400",
      "Water rate": "600",
      "Gas rate": "700",
      "Flowing bottom-hole pressure": "2,800",
      "Wellhead pressure": "250",
      Drawdown: "1,000",
      "Bubble point (Standing)": "2,200",
    });
    // A pressure difference carries psi, while the absolute pressures are in psia.
    expect(rows.find((r) => r.label === "Drawdown")?.unit).toBe("psi");
    // Only the operating rate and the two pressures carry test ids, and they must come in this
    // order.
    expect(rows.filter((r) => r.testId).map((r) => r.testId)).toEqual(["op-rate", "op-pwf", "op-pwh"]);
  });

  // The surface line is what changes the label; the result itself is the same fixture with another
  // wellhead pressure.
  it("marks the wellhead pressure as calculated and adds the separator with the surface line", () => {
    const p = exampleProject((x) => {
      x.surface.enabled = true;
      x.surface.separatorPressure = 120;
    });
    // 276.14 is shown to four figures as 276.1.
    const rows = table(nodalSummaryRows(oilResult((r) => (r.operating.wellhead = 276.14)), p));
    expect(rows["Wellhead pressure (calculated)"]).toBe("276.1");
    expect(rows["Separator pressure"]).toBe("120");
    // The calculated row replaces the plain one, so the same pressure isn't listed twice.
    expect(rows["Wellhead pressure"]).toBeUndefined();
  });

  it("gives a gas well's condensate and water from CGR and WGR and the four liquid-loading rows", () => {
    // 5000 Mscf/d = 5 MMscf/d: condensate 5 × 10 = 50 STB/d, water 5 × 2 = 10 STB/d.
    const p = exampleProject((x) => (x.wellType = "gas"));
    // The fixture result doesn't depend on the well type, so the project must be switched to gas
    // as well or the oil rows would be built from gas figures.
    const rows = nodalSummaryRows(gasResult(), p);
    // Comparing the whole table also proves that the liquid rate, oil rate and bubble point rows
    // are gone. Drawdown is 3800 − 2000 = 1800 psi. Velocities are shown to three figures, 12.345
    // as 12.3 and 8.691 as 8.69, and the rate 1177.08 to four as 1,177.
    expect(table(rows)).toEqual({
      "Flow correlation": "Hagedorn-Brown (modified)",
      "Gas rate": "5,000",
      "Condensate rate": "50",
      "Water rate": "10",
      "Flowing bottom-hole pressure": "2,000",
      "Wellhead pressure": "250",
      Drawdown: "1,800",
      "Gas velocity at the wellhead": "12.3",
      "Turner critical velocity": "8.69",
      "Minimum rate to unload liquids": "1,177",
      "Liquid loading": "✓ Unloading",
    });
    // The verdict follows the result's `loaded` flag: velocity and critical rate are left as they
    // were, and only the flag is turned.
    const loaded = gasResult();
    loaded.loading!.loaded = true;
    expect(table(nodalSummaryRows(loaded, p))["Liquid loading"]).toBe("✕ At risk");
  });

  // A comparison with NaN is false, so a bad velocity can arrive together with `loaded: false`,
  // which on its own reads as unloading. A dash must appear instead.
  it.each([
    { name: "a critical velocity that is not a number", change: { criticalVelocity: Number.NaN } },
    { name: "an infinite critical velocity", change: { criticalVelocity: Number.POSITIVE_INFINITY } },
    { name: "a gas velocity that is not a number", change: { velocity: Number.NaN } },
  ])("gives no liquid-loading verdict for $name", ({ change }) => {
    const p = exampleProject((x) => (x.wellType = "gas"));
    const result = gasResult();
    // Each case spoils one member and leaves the others finite, so either velocity alone is enough
    // to withhold the verdict. The flag is set to false so that the dash can't come from it.
    Object.assign(result.loading!, change, { loaded: false });
    const rows = table(nodalSummaryRows(result, p));
    expect(rows["Liquid loading"]).toBe("–");
    // Searches all the values, so the row showing the bad velocity itself is covered too.
    expect(Object.values(rows).join(" ")).not.toMatch(/NaN|Infinity/);
  });

  // A project with no correlation set and one with an unknown id both fall back to Standing, so
  // the label always has a name to show.
  it.each([
    { id: undefined, name: "Standing" },
    { id: "vasquez-beggs", name: "Vasquez-Beggs" },
    { id: "lasater", name: "Lasater" },
    { id: "not-a-correlation", name: "Standing" },
  ])("names the bubble point's correlation $id as $name", ({ id, name }) => {
    expect(oilCorrelationName(exampleProject((x) => (x.fluid.oilCorrelation = id)))).toBe(name);
  });
});

describe("schematic labels", () => {
  // The same result is labelled three ways. In SI the wellhead pressure is 250 × 6.894757 =
  // 1723.7, shown as 1,724 kPa. The surface line changes the wellhead label alone, by adding
  // "(calculated)".
  it.each([
    {
      why: "an oil well in field units",
      p: exampleProject(),
      units: field,
      expected: { wellhead: "pwh 250 psia", rate: "2,000 STB/d liquid", bottom: "pwf 2,800 psia" },
    },
    {
      // 2800 psia × 6.894757 = 19,305 kPa, 4 figures 19,310; 2000 STB/d × 0.158987 = 318.0 m³/d.
      why: "an oil well in SI",
      p: exampleProject(),
      units: si,
      expected: { wellhead: "pwh 1,724 kPa", rate: "318 m³/d liquid", bottom: "pwf 19,310 kPa" },
    },
    {
      why: "a well behind a surface line",
      p: exampleProject((x) => (x.surface.enabled = true)),
      units: field,
      expected: { wellhead: "pwh 250 psia (calculated)", rate: "2,000 STB/d liquid", bottom: "pwf 2,800 psia" },
    },
  ])("labels $why", ({ p, units, expected }) => {
    expect(schematicResultLabels(oilResult(), p, units)).toEqual(expected);
  });

  // The project's well type selects both the unit and the word after the rate; the result carries
  // only the number 5000.
  it("labels a gas well's rate as gas", () => {
    expect(schematicResultLabels(gasResult(), exampleProject((x) => (x.wellType = "gas")), field).rate).toBe("5,000 Mscf/d gas");
  });

  // The packer and perforation depths are given as measured depth only, while the mid-perforations
  // have both measured and true vertical depth.
  it("gives the analysis depths, and the packer and perforations only with a completion", () => {
    expect(schematicDepthLabel(exampleProject().well, field)).toBe(
      "Mid-perforations: 8,200 ft MD, 8,000 ft TVD · packer 7,900 ft MD, perforations 8,170 ft MD to 8,230 ft MD",
    );
    // TypeScript allows `delete` only on an optional member, so the cast makes `completion`
    // optional first. Without it the label ends after the two analysis depths.
    const open = exampleProject((x) => delete (x.well as { completion?: unknown }).completion).well;
    // 8200 ft × 0.3048 = 2499.4 m; 8000 ft = 2438.4 m.
    expect(schematicDepthLabel(open, si)).toBe("Mid-perforations: 2,499 m MD, 2,438 m TVD");
  });
});

describe("chart options", () => {
  // The bubble-point line ends at 5000, the largest inflow rate, and not at 3500, the largest
  // outflow rate.
  it("draws inflow, outflow, the operating point and the oil's bubble point up to the largest inflow rate", () => {
    const option = nodalChartOption(oilResult(), exampleProject());
    expect(seriesOf(option).map((s) => s.name)).toEqual(["Inflow (IPR)", "Outflow (VLP)", "Operating point", "Bubble point"]);
    expect(named(option, "Operating point")!.data).toEqual([[2000, 2800]]);
    expect(named(option, "Bubble point")!.data).toEqual([
      [0, 2200],
      [5000, 2200],
    ]);
    expect((option.xAxis as { name: string }).name).toBe("Liquid rate (STB/d)");
    expect((option.yAxis as { name: string }).name).toBe("Bottom-hole pressure (psia)");
  });

  // Uses the real calculation, not the fixture, to show that the drawn curves and the separately
  // reported operating point belong together.
  it("crosses the example well's drawn inflow and outflow curves at the drawn operating point", () => {
    const p = exampleProject();
    const nodal = nodalFromProject(p);
    // Narrows the type so that `nodal.value` can be read, and stops with a clear message if the
    // example well no longer gives a usable result.
    if (!isUsable(nodal)) throw new Error("the example well must flow");
    const option = nodalChartOption(nodal.value, p);
    const [[q, pwf]] = named(option, "Operating point")!.data;
    // Straight-line reading between the drawn points either side of the operating rate; the
    // points are about 190 STB/d apart, so the curvature between them is worth a few psi at most.
    const at = (data: number[][]) => {
      // Finds the first point at or beyond the operating rate and interpolates from the one before
      // it. The curve must therefore start below that rate, as there is no point before index 0.
      // With points (500, 2000) and (2000, 2800), a rate of 1000 reads 2000 + 800 × 500 / 1500 =
      // 2266.7.
      const k = data.findIndex(([x]) => x >= q);
      const [[x0, y0], [x1, y1]] = [data[k - 1], data[k]];
      return y0 + ((y1 - y0) * (q - x0)) / (x1 - x0);
    };
    // Each curve is held to the operating pressure separately, so a failure shows which of the two
    // is off.
    expect(Math.abs(at(named(option, "Inflow (IPR)")!.data) - pwf)).toBeLessThan(5);
    expect(Math.abs(at(named(option, "Outflow (VLP)")!.data) - pwf)).toBeLessThan(5);
  });

  it("draws a gas well on the gas-rate axis with the Turner critical rate up to reservoir pressure", () => {
    const p = exampleProject((x) => (x.wellType = "gas"));
    const option = nodalChartOption(gasResult(), p);
    expect((option.xAxis as { name: string }).name).toBe("Gas rate (Mscf/d)");
    expect(named(option, "Bubble point")).toBeUndefined();
    // The vertical line runs from zero to 3800 psia, the reservoir pressure of the project; the
    // 1177.08 comes from the result's loading check.
    expect(named(option, "Turner critical rate")!.data).toEqual([
      [1177.08, 0],
      [1177.08, 3800],
    ]);
    expect(nodalChartLabel(p)).toBe(
      "Nodal analysis: inflow and outflow curves against rate (Mscf/d), crossing at the operating point",
    );
  });

  // On this chart the curve points' `pwf` member holds a wellhead pressure. The operating point
  // must likewise take 250 from `wellhead`, and not the bottom-hole 2800.
  it("puts the wellhead operating point at the operating rate and wellhead pressure", () => {
    const option = wellheadChartOption(
      { available: [{ rate: 1000, pwf: 600 }], required: [{ rate: 1000, pwf: 200 }] },
      oilResult().operating,
    );
    expect(seriesOf(option).map((s) => [s.name, s.data])).toEqual([
      ["Available (reservoir and tubing)", [[1000, 600]]],
      ["Required (flowline to separator)", [[1000, 200]]],
      ["Operating point", [[2000, 250]]],
    ]);
  });

  it("converts the profile's pressure and depth for SI but never the holdup", () => {
    // 1400 psia × 6.894757 = 9652.66 kPa; 4000 ft × 0.3048 = 1219.2 m; holdup 0.6 is a fraction.
    const option = toSiChartOption(profileChartOption(oilResult(), exampleProject()));
    // Index 1 is the middle point of the fixture's traverse: 1400 psia and holdup 0.6 at 4000 ft.
    const pressure = named(option, "Pressure")!.data[1];
    expect(pressure[0]).toBeCloseTo(9652.66, 1);
    expect(pressure[1]).toBeCloseTo(1219.2, 6);
    const holdup = named(option, "Liquid holdup")!;
    // Holdup is plotted on the second x axis, which has its own scale from 0 to 1.
    expect(holdup.xAxisIndex).toBe(1);
    // Compared exactly, since any conversion factor applied to the fraction would change it. Its
    // depth partner on the next line is still converted.
    expect(holdup.data[1][0]).toBe(0.6);
    expect(holdup.data[1][1]).toBeCloseTo(1219.2, 6);
    // Bubble point drawn from the surface to the well's true vertical depth of 8000 ft.
    expect(named(profileChartOption(oilResult(), exampleProject()), "Bubble point")!.data).toEqual([
      [2200, 0],
      [2200, 8000],
    ]);
  });
});

it("writes each profile series' own value in the tooltip, under the depth", () => {
  // Both entries share the depth 4000, which must be written once, from the first entry's axis
  // value. Each line then shows the x value to four figures, so 1400.4 becomes 1,400 and 0.6123
  // stays whole.
  const text = profileTooltip([
    { marker: "•", seriesName: "Pressure", value: [1400.4, 4000], axisValue: 4000 },
    { marker: "•", seriesName: "Liquid holdup", value: [0.6123, 4000], axisValue: 4000 },
  ]);
  expect(text).toBe("4,000<br/>•Pressure: 1,400<br/>•Liquid holdup: 0.6123");
});

describe("wellModelMessages", () => {
  // The example's top perforation is at 8170 ft, so a packer at 8180 ft sits 10 ft too deep and
  // gives a completion problem.
  const packerLow = exampleProject((x) => (x.well.completion.packerMd = 8180)).well;
  const packerSentence = "The packer must be above the top perforation.";

  it("lists STALE, the run's own diagnostics, the inflow failure, then the current well's completion problems once", () => {
    // The run already carries the packer sentence that the current well also produces, which sets
    // up the duplicate.
    const runResult = makeCalcResult(1, { name: "n", reference: "r" }, [], [
      warningDiagnostic("EROSION", "Too fast."),
      warningDiagnostic("COMPLETION", packerSentence),
    ]);
    const inflow = makeCalcResult<number>(null, { name: "i", reference: "r" }, [], [errorDiagnostic("MISSING_INPUT", "No test rate.")]);
    const items = wellModelMessages({ stale: true, runResult, inflow, well: packerLow });
    // The packer sentence appears once, at the end with the current well's problems, and not
    // straight after EROSION where the run's own list has it.
    expect(items.map((d) => [d.level, d.code, d.message])).toEqual([
      ["warning", "STALE", staleMessage],
      ["warning", "EROSION", "Too fast."],
      ["error", "MISSING_INPUT", "No test rate."],
      ["warning", "COMPLETION", packerSentence],
    ]);
  });

  // Both edits make the inflow calculation itself fail, so the run and the live preview each
  // report it. The first sets the test flowing pressure to 4000 psia, above the reservoir's 3800.
  it.each([
    { why: "an oil well's test flowing pressure of 4000 psia", edit: (x: Project) => (x.reservoir.testPwf = 4000) },
    {
      why: "a gas well's reservoir pressure of 900 psia",
      edit: (x: Project) => {
        x.wellType = "gas";
        x.reservoir.pressure = 900;
      },
    },
  ])("lists the inflow error once when the run and the preview both hold it, for $why", ({ edit }) => {
    const project = exampleProject(edit);
    const runResult = nodalFromProject(project);
    // Built from the same project as the run, as the preview would be when nothing has changed
    // since.
    const inflow = buildIpr(iprInputFromProject(project));
    // The same sentence from both sources: the case this guards against.
    expect(runResult.diagnostics.filter((d) => d.level === "error")).toEqual(inflow.diagnostics.filter((d) => d.level === "error"));
    const items = wellModelMessages({ stale: false, runResult, inflow, well: project.well });
    expect(items.filter((d) => d.level === "error")).toHaveLength(1);
    // Stale, the run's own copy may differ from the current preview's: then both are listed.
    const other = makeCalcResult<number>(null, { name: "i", reference: "r" }, [], [errorDiagnostic(inflow.diagnostics[0].code, "Another sentence.")]);
    // The code is unchanged and only the sentence differs, so both errors must be kept: one tells
    // what the run met, the other what the current inputs give. The STALE entry is a warning and
    // isn't counted.
    expect(wellModelMessages({ stale: true, runResult, inflow: other, well: project.well }).filter((d) => d.level === "error")).toHaveLength(2);
  });

  // Before any run the messages come only from the inflow and the current well. A warning on a
  // usable inflow, here OUT_OF_RANGE, is left out of the list, so the sound well gives an empty
  // one.
  it("reports a completion problem before any run, and nothing for a sound well and usable inflow", () => {
    const inflow = makeCalcResult(1, { name: "i", reference: "r" }, [], [warningDiagnostic("OUT_OF_RANGE", "Hint.")]);
    expect(wellModelMessages({ stale: false, runResult: null, inflow, well: packerLow }).map((d) => d.code)).toEqual(["COMPLETION"]);
    expect(wellModelMessages({ stale: false, runResult: null, inflow, well: exampleProject().well })).toEqual([]);
  });
});
