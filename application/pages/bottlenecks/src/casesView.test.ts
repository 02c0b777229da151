/*
 * Checks the text-building and lookup helpers of the case comparison without rendering anything.
 * Case models are cloned from the default project and edited to give known differences, while
 * solved results are small hand-made objects, so no network is solved here. The input tests go
 * from model to summary rows to compared rows; the result tests go from figures to cells with
 * signed changes. The last group follows entries from ticked ids through held results to messages,
 * where a result counts only if its key still matches the model.
 */
import { describe, expect, it } from "vitest";
import { makeCalcResult, type CalcResult } from "@dravonel/calc-types";
import { toCaseModel } from "@dravonel/calc/project/caseModel";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { workingModelId } from "@dravonel/calc/project/cases";
import type { CaseModel, Project, SavedCase } from "@dravonel/calc/project/types";
import type { BottleneckResult } from "@dravonel/calc/studies/bottlenecks";
import { unitDisplayFor } from "@dravonel/shell/widgets/units.tsx";
import {
  caseInputSummary,
  casesMessages,
  compareEntries,
  compareInputRows,
  compareResultRows,
  currentResult,
  entryKey,
  unsolvedText,
  type HeldComparison,
} from "./casesView";

/**
 * A deep clone per call, so a test can edit one model without changing the default project or
 * another test's model.
 */
const model = (): CaseModel => toCaseModel(structuredClone(defaultProject) as Project);
const method = { name: "", reference: "", assumptions: [] };

describe("caseInputSummary", () => {
  it("lists the example model's inputs with unique labels, the fingerprint last", () => {
    const rows = caseInputSummary(model());
    const labels = rows.map((r) => r.label);
    // Labels have to be unique because the comparison puts each summary into a map by label, where
    // a repeat would overwrite the earlier value.
    expect(new Set(labels).size).toBe(labels.length);
    expect(rows.slice(0, 3).map((r) => [r.label, r.value])).toEqual([
      ["Separator pressure", "150 psia"],
      ["Liquid handling", "5,000 STB/d"],
      ["Gas handling", "4,000 Mscf/d"],
    ]);
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    expect(value("Wells in the network")).toBe("Well N-1, Well N-2, Well N-3");
    expect(value("Well N-1: lift gas")).toBe("0 Mscf/d");
    expect(value("Flowline Manifold to Separator: inner diameter")).toBe("6.065 in");
    expect(value("Gas-lift injection depth")).toBe("6,000 ft MD");
    expect(value("Correlation tuning")).toBe("none");
    expect(value("Surface line to the separator")).toBe("off");
    expect(value("Inflow inputs")).toBe("PI 2, test 2,000 STB/d at 2,800 psia");
    expect(value("Black-oil correlation")).toBe("standing");
    expect(rows.at(-1)!.label).toBe("Whole model (fingerprint: differs if any input differs)");
  });
});

describe("compareInputRows", () => {
  it("shows only the fingerprint for a change beyond 4 significant figures, and nothing for equal models", () => {
    const a = model();
    const b = model();
    // 5000.4 still prints as "5,000 STB/d", the same text as 5000, so the liquid handling row
    // counts as equal and the fingerprint is the one row that shows the edit.
    b.bottlenecks.liquidCapacity = 5000.4;
    const entries = [
      { id: workingModelId, name: "Working model", model: a },
      { id: "c", name: "Case", model: b },
    ];
    expect(compareInputRows(entries, false).map((r) => r.label)).toEqual(["Whole model (fingerprint: differs if any input differs)"]);
    // The same model under a second id: ids play no part in the input rows, so even the
    // fingerprint agrees and nothing is left.
    expect(compareInputRows([entries[0], { ...entries[0], id: "d" }], false)).toEqual([]);
    // Both models have the same wells and flowlines, so the union of their labels is as long as
    // one summary.
    const all = compareInputRows(entries, true);
    expect(all.length).toBe(caseInputSummary(a).length);
  });

  it("marks the cells that differ from the reference and fills a missing label with a dash", () => {
    const a = model();
    const b = model();
    b.bottlenecks.gasCapacity = 3500;
    // Taking the node out removes the labels of Well N-3 from the second summary, while the first
    // still has them.
    b.network.nodes = b.network.nodes.filter((n) => n.id !== "w3");
    const rows = compareInputRows(
      [
        { id: "a", name: "A", model: a },
        { id: "b", name: "B", model: b },
      ],
      false,
    );
    // The first column is the reference and is compared with itself, so its flag is false.
    expect(rows.find((r) => r.label === "Gas handling")).toMatchObject({ values: ["4,000 Mscf/d", "3,500 Mscf/d"], differs: [false, true] });
    expect(rows.find((r) => r.label === "Well N-3: water cut")!.values).toEqual(["0.2", "–"]);
  });
});

/**
 * Builds just enough of a solved study for the result rows: separator rates, wells, potential,
 * decisions and the main limit. The cast through unknown is needed because the object is partial.
 * Separator gas is in scf/d but lift gas in Mscf/d, as the produced gas figure expects.
 */
function solved(oil: number, wells: [string, number][]): CalcResult<BottleneckResult> {
  const value = {
    base: {
      network: { separator: { oil, water: 1000, gas: 4_000_000, liftGas: 800 }, wells: wells.map(([name, o]) => ({ name, oil: o })) },
      usage: [],
      potential: { oil: 4400 },
      liftRequested: 1400,
      decisions: [
        { name: "Well N-2", state: "choked", rate: 240.84 },
        { name: "Well N-3", state: "shut", rate: 0 },
      ],
      fit: "optimal",
    },
    ranking: [],
    main: "liquid",
    noise: 4.4,
  } as unknown as BottleneckResult;
  return makeCalcResult(value, method, [], []);
}

describe("compareResultRows", () => {
  const field = unitDisplayFor("field");
  it("shows changes of 0.5 or more against the reference, signed, and none below", () => {
    // Three columns: the reference, a slightly different result, and null for an entry with no
    // current result, which reads as a dash in every row.
    const rows = compareResultRows([solved(3712, [["A", 1000]]), solved(3712.4, [["A", 1000.5], ["B", 20]]), null], field);
    const oil = rows.find((r) => r.label === "Oil")!;
    expect(oil.cells.map((c) => [c.text, c.change?.text])).toEqual([
      ["3,712 STB/d", undefined],
      // 3712.4 differs by 0.4: no change shown.
      ["3,712 STB/d", undefined],
      ["–", undefined],
    ]);
    // 1000.5 − 1000 is exactly 0.5, which pins the threshold as inclusive.
    expect(rows.find((r) => r.label === "A: oil")!.cells[1].change).toEqual({ text: "+0.5", rise: true });
    // A well met only in the second entry reads 0 in the first.
    expect(rows.find((r) => r.label === "B: oil")!.cells.map((c) => c.text)).toEqual(["0 STB/d", "20 STB/d", "–"]);
    // 4,000,000 scf/d less 800 Mscf/d of lift gas.
    expect(rows.find((r) => r.label === "Produced gas")!.cells[0].text).toBe("3,200 Mscf/d");
    expect(rows.find((r) => r.label === "Main bottleneck")!.cells[0].text).toBe("Liquid handling");
    expect(rows.find((r) => r.label === "Wells choked or shut")!.cells[0].text).toBe("Well N-2 (240.8), Well N-3 (shut)");
  });

  it("shows a fall in the display unit and a failed entry as No result", () => {
    // A result object whose value is null stands for a calculation that ran and failed, unlike a
    // null entry, which has no result to show.
    const failed = makeCalcResult<BottleneckResult>(null, method, [], [{ level: "error", code: "GAS_WELL", message: "Oil wells only." }]);
    const rows = compareResultRows([solved(3712, []), solved(3612, []), failed], unitDisplayFor("si"));
    // 100 STB/d × 0.158987 = 15.9 m³/d.
    expect(rows[0].cells[1].change).toEqual({ text: "-15.9", rise: false });
    // Row 0 is "Oil", since the fixed result labels come before the well rows.
    expect(rows[0].cells[2].text).toBe("No result");
  });
});

describe("entries and their results", () => {
  const a = model();
  const saved: SavedCase = { id: "c1", name: "Base", savedAt: "", note: "", model: model() };
  // "gone" matches neither the working model nor a saved case, so two entries come out of three
  // ids, in the order given.
  const entries = compareEntries([workingModelId, "gone", "c1"], [saved], a);

  it("drops ids of cases that no longer exist", () => {
    expect(entries.map((e) => e.name)).toEqual(["Working model", "Base"]);
  });

  it("takes a held result as current only while its key is the entry's present model", () => {
    const held = new Map<string, HeldComparison>([[workingModelId, { key: entryKey(entries[0]), result: solved(1, []) }]]);
    expect(currentResult(entries[0], held)).not.toBeNull();
    // The id is unchanged, so the held result is still found in the map; it is the different model
    // text that makes it out of date.
    const edited = { ...entries[0], model: { ...a, correlation: "gray" as const } };
    expect(currentResult(edited, held)).toBeNull();
  });

  it("warns for each current result without a value, after the job error", () => {
    const failed = makeCalcResult<BottleneckResult>(null, method, [], [{ level: "error", code: "GAS_WELL", message: "Oil wells only." }]);
    // Nothing is held for the working model, and an entry without a current result gives no
    // warning, so one CASE_FAILED is expected for two entries.
    const held = new Map<string, HeldComparison>([["c1", { key: entryKey(entries[1]), result: failed }]]);
    expect(casesMessages({ error: "The calculation was stopped.", entries, held })).toEqual([
      { level: "error", code: "JOB", message: "The calculation was stopped." },
      { level: "warning", code: "CASE_FAILED", message: "Base: Oil wells only." },
    ]);
  });

  // Covers the three wordings: everything unsolved, a singular remainder and a plural remainder.
  it.each([
    { unsolved: 2, total: 2, text: "the cases" },
    { unsolved: 1, total: 2, text: "the 1 case not yet solved" },
    { unsolved: 2, total: 3, text: "the 2 cases not yet solved" },
  ])("asks to solve $text", ({ unsolved, total, text }) => {
    expect(unsolvedText(unsolved, total)).toBe(text);
  });
});
