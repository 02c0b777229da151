/*
 * Checks the operating-point export from the single case, through the file around it, to the save
 * and the message it leads to. Cases start from a changed copy of the default project and a
 * hand-picked rate and pressure, so no nodal run is needed. The save function and, where it
 * matters, the clock are passed in, which keeps the written text repeatable and touches no disk.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { IprKind, Project } from "@dravonel/calc/project/types";
import {
  buildExchangeEnvelope,
  buildOperatingPointCase,
  buildOperatingPointExport,
  operatingPointText,
  wellModelCaseName,
} from "./operatingPointFile";
import { exportOperatingPoint, type SaveText } from "./exportOperatingPoint";

/**
 * Gives each test its own deep copy, so a change to a nested field such as `p.fluid.waterCut`
 * cannot leak into the shared default or another test.
 */
function project(change: (p: Project) => void = () => {}): Project {
  const p = structuredClone(defaultProject) as Project;
  change(p);
  return p;
}

const caseName = "Well model, Hagedorn-Brown (modified)";

describe("buildOperatingPointCase", () => {
  it("writes the example oil well's operating point as stock-tank rates with the secant PI", () => {
    // Water cut 0.3, GOR 500 scf/STB, pr 3800 psia; at q = 2000 STB/d and pwf 2800 psia:
    // oil 2000 × 0.7 = 1400, water 2000 × 0.3 = 600 bbl/d, gas 1400 × 500 / 1000 = 700 Mscf/d,
    // PI 1400 / (3800 − 2800) = 1.4 STB/d/psi.
    const written = buildOperatingPointCase(project(), { rate: 2000, pwf: 2800 }, caseName);
    // Compared as text because the order of the members counts too; `toEqual` would accept the
    // same members in another order.
    expect(JSON.stringify(written)).toBe(
      JSON.stringify({
        caseId: "well-model",
        caseName,
        rateType: "stock-tank, operating point",
        rates: {
          oil: { value: 1400, unit: "bbl/d" },
          gas: { value: 700, unit: "Mscf/d" },
          water: { value: 600, unit: "bbl/d" },
        },
        conditions: {
          flowingBottomholePressure: { value: 2800, unit: "psia" },
          reservoirPressure: { value: 3800, unit: "psia" },
          productivityIndex: { value: 1.4, unit: "STB/d/psi" },
        },
        methods: { ipr: "Vogel", vlp: "Hagedorn-Brown (modified)" },
        converged: true,
      }),
    );
  });

  it("keeps full precision: oil and water add up to the operating rate", () => {
    // An unrounded rate shows up any rounding: oil is about 2821.92 × 0.7 = 1975.35 and water
    // about 846.58, and rates cut to whole barrels would no longer pass the checks below.
    const q = 2821.921657998083;
    const written = buildOperatingPointCase(project(), { rate: q, pwf: 2389.039171000958 }, caseName)!;
    // Nine decimals rather than exact equality, since the two products are rounded separately in
    // floating point and their sum may differ in the last bits.
    expect(written.rates.oil.value + written.rates.water.value).toBeCloseTo(q, 9);
    // Exact equality, so the code must multiply by the GOR and divide by 1000 in this same order;
    // another order could differ in the last bit.
    expect(written.rates.gas.value).toBe((written.rates.oil.value * 500) / 1000);
    expect(written.conditions.productivityIndex!.value).toBe(written.rates.oil.value / (3800 - 2389.039171000958));
  });

  // Oil is 1500 × (1 − 1) = 0, and the index is 0 / (3800 − 3000) = 0. Zero is a valid index here
  // and is written, unlike the cases below where it is left out.
  it("gives zero oil, gas and productivity index at a water cut of 1", () => {
    const written = buildOperatingPointCase(project((p) => (p.fluid.waterCut = 1)), { rate: 1500, pwf: 3000 }, caseName)!;
    expect(written.rates.oil.value).toBe(0);
    expect(written.rates.gas.value).toBe(0);
    expect(written.rates.water.value).toBe(1500);
    expect(written.conditions.productivityIndex).toEqual({ value: 0, unit: "STB/d/psi" });
  });

  // The drawdown is 3800 − 3800 = 0 in the first row, which would divide by zero, and 3800 − 3900
  // = −100 in the second, which would give a negative index. The case itself is still written.
  it.each([
    { why: "pwf equal to reservoir pressure", pwf: 3800 },
    { why: "pwf above reservoir pressure", pwf: 3900 },
  ])("leaves the productivity index out with $why", ({ pwf }) => {
    const written = buildOperatingPointCase(project(), { rate: 100, pwf }, caseName)!;
    // Looks at the keys, so a member present with the value undefined would fail as well.
    expect(Object.keys(written.conditions)).toEqual(["flowingBottomholePressure", "reservoirPressure"]);
  });

  // The NaN row matters because NaN compares false with everything: a check for `rate <= 0` alone
  // would let it through.
  it.each([
    { why: "a gas well", p: project((x) => (x.wellType = "gas")), rate: 5000 },
    { why: "a zero rate", p: project(), rate: 0 },
    { why: "a negative rate", p: project(), rate: -10 },
    { why: "a rate that is not a number", p: project(), rate: Number.NaN },
  ])("gives no case for $why", ({ p, rate }) => {
    expect(buildOperatingPointCase(p, { rate, pwf: 2000 }, caseName)).toBeUndefined();
  });

  // The last row is a kind without a display name, which is written as it stands instead of
  // failing. It is outside the `IprKind` type, hence the cast below.
  it.each<{ kind: string; name: string }>([
    { kind: "pi", name: "Straight-line PI" },
    { kind: "vogel", name: "Vogel" },
    { kind: "darcy", name: "Darcy radial" },
    { kind: "fetkovich", name: "Fetkovich" },
    { kind: "joshi", name: "Joshi horizontal" },
    { kind: "future-kind", name: "future-kind" },
  ])("names the inflow method of kind $kind as $name", ({ kind, name }) => {
    const p = project((x) => (x.reservoir.iprKind = kind as IprKind));
    expect(buildOperatingPointCase(p, { rate: 1000, pwf: 3000 }, caseName)!.methods.ipr).toBe(name);
  });

  // The correlation's label serves twice, after "Well model, " in the case name and alone as the
  // outflow method, so the two agree in the file.
  it("takes the case name and the outflow method from the project's flow correlation", () => {
    const p = project((x) => (x.correlation = "beggs-brill"));
    expect(wellModelCaseName(p)).toBe("Well model, Beggs-Brill (Payne corrections)");
    expect(buildOperatingPointCase(p, { rate: 1000, pwf: 3000 }, wellModelCaseName(p))!.methods.vlp).toBe(
      "Beggs-Brill (Payne corrections)",
    );
  });
});

describe("the file envelope", () => {
  const one = buildOperatingPointCase(project(), { rate: 2000, pwf: 2800 }, caseName)!;

  it("writes the members in order with the UTC export time to the millisecond", () => {
    // `Date.UTC` counts months from 0, so 0 is January, and the last argument, 6 ms, must appear
    // padded as ".006". Using UTC keeps the expected text independent of the machine's time zone.
    const file = buildOperatingPointExport("0.1.0", [one], new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)));
    expect(Object.keys(file)).toEqual(["format", "formatVersion", "exportedBy", "exportedAt", "unitSystem", "cases"]);
    expect(file).toMatchObject({
      format: "dravonel-operating-point",
      formatVersion: 1,
      exportedBy: { app: "dravonel", appVersion: "0.1.0" },
      exportedAt: "2024-01-02T03:04:05.006Z",
      unitSystem: "field",
    });
    expect(file.cases).toEqual([one]);
    // The general envelope takes its unit system from the caller and accepts an empty case list,
    // whereas the operating-point export above is always "field".
    expect(buildExchangeEnvelope("2.0.0", "si", [], new Date(0)).unitSystem).toBe("si");
  });

  it("differs between two exports only in the export time", () => {
    const a = JSON.parse(operatingPointText(buildOperatingPointExport("0.1.0", [one], new Date(1000))));
    const b = JSON.parse(operatingPointText(buildOperatingPointExport("0.1.0", [one], new Date(2000))));
    expect(a.exportedAt).not.toBe(b.exportedAt);
    // Sets the export time to the same value on both sides, so any other difference between the
    // two files would fail.
    expect({ ...a, exportedAt: "" }).toEqual({ ...b, exportedAt: "" });
  });

  it("is JSON indented by two spaces", () => {
    const text = operatingPointText(buildOperatingPointExport("0.1.0", [one], new Date(0)));
    // Checks only the start of the text, down to the second level, which is enough to fix the
    // indent and the order of the first members.
    expect(text.startsWith('{\n  "format": "dravonel-operating-point",\n  "formatVersion": 1,\n  "exportedBy": {\n    "app"')).toBe(true);
  });
});

describe("exportOperatingPoint", () => {
  const one = buildOperatingPointCase(project(), { rate: 2000, pwf: 2800 }, caseName)!;

  it("saves the file under its name and media type and tells where to load it", async () => {
    const calls: [string, string, string][] = [];
    // Stands in for the real save: it records its three arguments and reports success under the
    // name it was given.
    const save: SaveText = async (name, text, type) => {
      calls.push([name, text, type]);
      return { status: "saved", via: "download", filename: name };
    };
    const message = await exportOperatingPoint(one, save, new Date(0));
    expect(message).toEqual({ text: "Saved. In Mesquor: Forecast, From Dravonel.", error: false });
    expect(calls).toHaveLength(1);
    const [name, text, type] = calls[0];
    expect(name).toBe("Dravonel operating point.dvrate.json");
    expect(type).toBe("application/json");
    // Both files are built with `new Date(0)`, so even the export times match. The expected file
    // also goes through JSON, so both sides are compared in the form a reader of the file would
    // get.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(buildOperatingPointExport("0.1.0", [one], new Date(0)))));
  });

  it.each([
    { outcome: "failed", result: { status: "failed", message: "The file could not be saved: full" }, expected: { text: "The file could not be saved: full", error: true } },
    { outcome: "cancelled", result: { status: "cancelled" }, expected: null },
  ] as const)("gives the page's message when the save is $outcome", async ({ result, expected }) => {
    // The time is left at its default, because the message depends on the save's outcome alone. A
    // failure passes on the save's own sentence, and a cancelled save gives null, so the page
    // shows nothing.
    expect(await exportOperatingPoint(one, async () => result)).toEqual(expected);
  });
});
