/*
 * Turns case models and their bottleneck results into the texts of a side-by-side comparison.
 * Ticked ids become entries; each entry's model is flattened into labelled input rows, and its
 * held result, if still current, into labelled figures. Rows of different entries are joined by
 * label, so the label texts act as keys and must stay unique within an entry. The first entry is
 * the reference against which differences are marked. The functions are pure: the held results are
 * passed in as a map and are only read here.
 */
import type { CalcResult, Diagnostic } from "@dravonel/calc-types";
import { modelFingerprint, workingModelId } from "@dravonel/calc/project/cases";
import type { CaseModel, SavedCase } from "@dravonel/calc/project/types";
import { facilityLimits, type BottleneckResult } from "@dravonel/calc/studies/bottlenecks";
import { formatNumber } from "@dravonel/shared-ui";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";

/**
 * The label is the key on which entries are matched; the group names the section a row belongs to
 * and plays no part in matching.
 */
export interface InputSummaryRow {
  group: string;
  label: string;
  value: string;
}

/**
 * Without a unit the number stands alone, which keeps a trailing space out of ratios such as water
 * cut.
 */
const num = (value: number | undefined, unit = "") => (unit ? `${formatNumber(value)} ${unit}` : formatNumber(value));

/** The inputs of a case model as rows of texts, always in field units; labels are unique. */
export function caseInputSummary(model: CaseModel): InputSummaryRow[] {
  const rows: InputSummaryRow[] = [];
  // When a second well has a name already used, its rows are dropped here, but its inputs can
  // still show up through the closing fingerprint, which is taken from the model and not from
  // these rows.
  const add = (group: string, label: string, value: string) => {
    // Two wells of one name would repeat a label: the comparison matches on labels, so keep the first.
    if (!rows.some((r) => r.label === label)) rows.push({ group, label, value });
  };
  const net = model.network;
  const limits = model.bottlenecks;
  add("Facility limits", "Separator pressure", num(net.separatorPressure, "psia"));
  add("Facility limits", "Liquid handling", num(limits.liquidCapacity, "STB/d"));
  add("Facility limits", "Gas handling", num(limits.gasCapacity, "Mscf/d"));
  add("Facility limits", "Lift gas available", num(limits.liftGasAvailable, "Mscf/d"));
  add("Facility limits", "Easing step for the ranking", num(limits.relaxPercent, "%"));
  add("Network", "Flowline temperature", num(net.temperature, "°F"));
  const wells = net.nodes.filter((n) => n.kind === "well");
  add("Network", "Wells in the network", wells.length > 0 ? wells.map((w) => w.name).join(", ") : "none");
  for (const w of wells) {
    // A well node without well data is still named in "Wells in the network" but gets no rows of
    // its own.
    if (!w.well) continue;
    add(w.name, `${w.name}: reservoir pressure`, num(w.well.reservoirPressure, "psia"));
    add(w.name, `${w.name}: water cut`, num(w.well.waterCut));
    add(w.name, `${w.name}: producing GOR`, num(w.well.gor, "scf/STB"));
    add(w.name, `${w.name}: productivity multiplier`, num(w.well.productivity));
    // An unset lift gas reads as 0 Mscf/d, so it compares equal to a well set to zero explicitly.
    add(w.name, `${w.name}: lift gas`, num(w.well.liftGas ?? 0, "Mscf/d"));
  }
  // Falls back to the id when a flowline end refers to a node that is no longer in the network, so
  // the label can still be built.
  const nameOf = (id: string) => net.nodes.find((n) => n.id === id)?.name ?? id;
  for (const b of net.branches) {
    // The group text is also the prefix of each label, so two flowlines between ends of the same
    // names collapse to the first one.
    const group = `Flowline ${nameOf(b.from)} to ${nameOf(b.to)}`;
    add(group, `${group}: length`, num(b.length, "ft"));
    add(group, `${group}: rise`, num(b.rise, "ft"));
    add(group, `${group}: inner diameter`, num(b.diameter, "in"));
    add(group, `${group}: roughness`, num(b.roughness, "in"));
  }
  const well = model.well;
  const c = model.conditions;
  add("Well model", "Tubing inner diameter", num(well.tubingId, "in"));
  add("Well model", "Measured depth", num(well.measuredDepth, "ft"));
  add("Well model", "True vertical depth", num(well.trueVerticalDepth, "ft"));
  add("Well model", "Tubing flow correlation", model.correlation);
  add("Well model", "Bottom-hole temperature", num(c.bottomholeTemperature, "°F"));
  add("Well model", "Gas-lift injection depth", num(model.gasLift.depthMd, "ft MD"));
  add("Well model", "Wellhead pressure", num(c.wellheadPressure, "psia"));
  add("Well model", "Wellhead temperature", num(c.wellheadTemperature, "°F"));
  add("Well model", "Temperature model", c.temperatureModel ?? "linear");
  add("Well model", "Tubing roughness", num(well.roughness, "in"));
  // The factors are written with String instead of the number formatter, so they keep their full
  // digits and a small change in tuning is visible in this row.
  add(
    "Well model",
    "Correlation tuning",
    well.tuning ? `friction × ${String(well.tuning.friction)}, holdup × ${String(well.tuning.holdup)}` : "none",
  );
  add("Well model", "Gas-lift surface pressure", num(model.gasLift.surfaceInjectionPressure, "psia"));
  add("Well model", "Gas-lift valve differential", num(model.gasLift.valveDp, "psi"));
  const s = model.surface;
  // With the surface line disabled its dimensions are hidden, so two cases that differ only in
  // them both read "off" here.
  add(
    "Well model",
    "Surface line to the separator",
    s.enabled ? `${num(s.length, "ft")}, ${num(s.diameter, "in")}, separator ${num(s.separatorPressure, "psia")}` : "off",
  );
  const r = model.reservoir;
  add("Reservoir", "Reservoir pressure (well model)", num(r.pressure, "psia"));
  add("Reservoir", "Inflow model", r.iprKind);
  // PI and the test point are both printed whichever inflow model is chosen, so the row can differ
  // even where the chosen model is the same.
  add("Reservoir", "Inflow inputs", `PI ${formatNumber(r.pi)}, test ${formatNumber(r.testRate)} STB/d at ${formatNumber(r.testPwf)} psia`);
  const f = model.fluid;
  add("Fluid", "Oil gravity", num(f.api, "°API"));
  add("Fluid", "Gas gravity", num(f.gasGravity));
  add("Fluid", "Producing GOR (well model)", num(f.gor, "scf/STB"));
  add("Fluid", "Water cut (well model)", num(f.waterCut));
  add("Fluid", "Black-oil correlation", f.oilCorrelation ?? "standing");
  add("Fluid", "Calibration to laboratory data", f.calibration ? "on" : "off");
  // Catches what the rounded texts hide: 5000 and 5000.4 STB/d both print as 5,000, yet the
  // fingerprint differs. It is added last, so it closes the summary.
  add("Other", "Whole model (fingerprint: differs if any input differs)", modelFingerprint(model));
  return rows;
}

/** One column of the comparison. */
export interface CompareEntry {
  id: string;
  name: string;
  model: CaseModel;
}

/** The compared ids turned into entries, in the order ticked; ids of cases that no longer exist are dropped. */
export function compareEntries(ids: readonly string[], cases: readonly SavedCase[], working: CaseModel): CompareEntry[] {
  const out: CompareEntry[] = [];
  for (const id of ids) {
    // The working model is not among the saved cases, so its reserved id has to be tested before
    // the lookup.
    if (id === workingModelId) out.push({ id, name: "Working model", model: working });
    else {
      const c = cases.find((x) => x.id === id);
      if (c) out.push({ id, name: c.name, model: c.model });
    }
  }
  return out;
}

/**
 * A finished result with the model text it was solved for. Held entries are looked up by case id,
 * and the key tells whether the case has been edited since.
 */
export interface HeldComparison {
  key: string;
  result: CalcResult<BottleneckResult>;
}

/**
 * Covers the model alone, so renaming a case keeps its result current. The text depends on
 * property order: equal values written in another order give another key and make the result count
 * as out of date.
 */
export const entryKey = (entry: CompareEntry) => JSON.stringify(entry.model);

/** The held result of an entry while it is current (its key the JSON text of the entry's present model). */
export function currentResult(entry: CompareEntry, held: ReadonlyMap<string, HeldComparison>): CalcResult<BottleneckResult> | null {
  const h = held.get(entry.id);
  // Nothing held and held for an older model both give null, so callers treat the two alike as
  // unsolved.
  return h && h.key === entryKey(entry) ? h.result : null;
}

/** "Press Compare to solve …" sentence tail for the unsolved entries. */
export function unsolvedText(unsolved: number, total: number): string {
  // Tested first, so 2 of 2 reads "the cases", while 1 of 2 reads "the 1 case not yet solved".
  if (unsolved === total) return "the cases";
  return `the ${unsolved} case${unsolved > 1 ? "s" : ""} not yet solved`;
}

/** A comparison cell: the text, and for columns after the first the change from the reference. */
export interface CompareCell {
  text: string;
  /**
   * Left out for the reference, for text figures and for differences below the threshold. The flag
   * tells a rise from a fall without parsing the text.
   */
  change?: { text: string; rise: boolean };
}

export interface CompareRow {
  label: string;
  cells: CompareCell[];
}

/**
 * A number with its own unit can be converted and compared; a ready text is shown as it is and
 * never gets a change. The presence of "text" tells the two apart.
 */
type Figure = { value: number; unit: string } | { text: string };

/**
 * Collects one result's figures by row label. The keys must match resultLabels and the well labels
 * built in compareResultRows letter for letter, otherwise a row finds no figure and shows a dash.
 */
function figures(v: BottleneckResult, wellNames: readonly string[]): Map<string, Figure> {
  const s = v.base.network.separator;
  const m = new Map<string, Figure>();
  m.set("Oil", { value: s.oil, unit: "STB/d" });
  m.set("Water", { value: s.water, unit: "STB/d" });
  // Separator gas is in scf/d and includes the injected gas, so it is scaled to Mscf/d before the
  // lift gas is taken off: 4,000,000 / 1000 − 800 = 3,200 Mscf/d.
  m.set("Produced gas", { value: s.gas / 1000 - s.liftGas, unit: "Mscf/d" });
  m.set("Lift gas used", { value: s.liftGas, unit: "Mscf/d" });
  m.set("Potential (all open, full lift gas)", { value: v.base.potential.oil, unit: "STB/d" });
  // Null means no limit binds and reads "None"; an id without an entry in the facility limits is
  // shown as the id itself.
  m.set("Main bottleneck", { text: v.main === null ? "None" : (facilityLimits.find((l) => l.id === v.main)?.label ?? v.main) });
  const choked = v.base.decisions
    .filter((d) => d.state === "choked" || d.state === "shut")
    .map((d) => `${d.name} (${d.state === "shut" ? "shut" : formatNumber(d.rate)})`);
  m.set("Wells choked or shut", { text: choked.length > 0 ? choked.join(", ") : "None" });
  for (const name of wellNames) {
    const w = v.base.network.wells.find((x) => x.name === name);
    // A well that this result lacks counts as 0 and not as unknown, so a well added in a later
    // case shows its whole rate as the change: 20 against 0 gives +20.
    m.set(`${name}: oil`, { value: w ? w.oil : 0, unit: "STB/d" });
  }
  return m;
}

/**
 * Sets the order of the fixed rows; the well rows follow them.
 */
export const resultLabels = [
  "Oil",
  "Water",
  "Produced gas",
  "Lift gas used",
  "Potential (all open, full lift gas)",
  "Main bottleneck",
  "Wells choked or shut",
];

/** The result rows of the comparison. */
export function compareResultRows(results: readonly (CalcResult<BottleneckResult> | null)[], units: UnitDisplay): CompareRow[] {
  // Gathers the wells of all results, in the order first met, before any figures are built, so
  // that every result has a figure for every well.
  const wellNames: string[] = [];
  for (const r of results) {
    for (const w of r?.value?.base.network.wells ?? []) if (!wellNames.includes(w.name)) wellNames.push(w.name);
  }
  const maps = results.map((r) => (r?.value ? figures(r.value, wellNames) : null));
  const labels = [...resultLabels, ...wellNames.map((n) => `${n}: oil`)];
  return labels.map((label) => ({
    label,
    cells: results.map((r, i) => {
      // A dash means there is no current result to show; "No result" below means the case was
      // solved but gave no value.
      if (!r) return { text: "–" };
      const f = maps[i]?.get(label);
      if (!f) return { text: r.value ? "–" : "No result" };
      if ("text" in f) return { text: f.text };
      const cell: CompareCell = { text: units.q(f.value, f.unit) };
      // If the first entry has no value there is no reference, and the other columns show their
      // figures without changes.
      const ref = maps[0]?.get(label);
      if (i > 0 && ref && "value" in ref) {
        const d = f.value - ref.value;
        // The threshold applies in the figure's own unit, before conversion, so the same changes
        // appear whichever display units are chosen.
        if (Math.abs(d) >= 0.5) {
          // Both values are converted before subtracting, so the change is in the unit of the
          // cell: 3612 against 3712 STB/d gives −100, shown as -15.9 in m³/d. The plus sign is
          // added by hand, and the minus comes with the number.
          const shown = units.v(f.value, f.unit) - units.v(ref.value, f.unit);
          cell.change = { text: `${shown > 0 ? "+" : ""}${formatNumber(shown, 3)}`, rise: d > 0 };
        }
      }
      return cell;
    }),
  }));
}

export interface InputCompareRow {
  label: string;
  values: string[];
  /** Per column, whether its value differs from the reference's. */
  differs: boolean[];
  allSame: boolean;
}

/** The input rows of the comparison: every label met, in order; with `all` false only those that differ. */
export function compareInputRows(entries: readonly CompareEntry[], all: boolean): InputCompareRow[] {
  const summaries = entries.map((e) => new Map(caseInputSummary(e.model).map((r) => [r.label, r.value])));
  const labels: string[] = [];
  // Labels that first appear in a later entry are appended after all those of the earlier ones, so
  // a well found only in the second case is listed below the first case's fingerprint row.
  for (const s of summaries) for (const label of s.keys()) if (!labels.includes(label)) labels.push(label);
  const rows = labels.map((label) => {
    const values = summaries.map((s) => s.get(label) ?? "–");
    // Compares the displayed texts and not the numbers, so a difference lost in rounding is not
    // marked. A dash against a value does count as a difference.
    const differs = values.map((v) => v !== values[0]);
    return { label, values, differs, allSame: values.every((v) => v === values[0]) };
  });
  return all ? rows : rows.filter((r) => !r.allSame);
}

export interface CasesMessageParts {
  error: string | null;
  entries: readonly CompareEntry[];
  held: ReadonlyMap<string, HeldComparison>;
}

/** The Cases view's messages: the JOB error, then a CASE_FAILED warning per entry whose current result has no value. */
export function casesMessages({ error, entries, held }: CasesMessageParts): Diagnostic[] {
  const out: Diagnostic[] = [];
  if (error) out.push({ level: "error", code: "JOB", message: error });
  for (const e of entries) {
    // Goes through the currency check, so a failure of an older version of the model is no longer
    // reported once the case has been edited.
    const r = currentResult(e, held);
    if (r && !r.value) {
      // Quotes the first error in the diagnostics and passes over warnings; a fixed phrase covers
      // a result that has no value and no error either.
      const first = r.diagnostics.find((d) => d.level === "error");
      out.push({ level: "warning", code: "CASE_FAILED", message: `${e.name}: ${first ? first.message : "no valid result."}` });
    }
  }
  return out;
}
