import { toCaseModel } from "./caseModel";
import { defaultProject } from "./defaultProject";
import { field, hasField, isRecord, plainCopy, setField, type PlainRecord } from "./records";
import type { Project } from "./types";

const defaults = defaultProject as unknown as PlainRecord;

/** Field order of a saved case. */
const savedCaseFields = ["id", "name", "savedAt", "note", "model"] as const;

/**
 * Builds a record whose keys follow `order`, then the loaded record's other keys in their own
 * order. A key of `order` takes the loaded value when the loaded record holds it, else `fill`'s
 * value when `fill` gives one, else it is left out. Values are copied, never shared.
 */
function ordered(
  loaded: unknown,
  order: readonly string[],
  fill: (key: string) => unknown = () => undefined,
  take: (key: string, value: unknown) => unknown = (_key, value) => plainCopy(value),
): PlainRecord {
  const source: PlainRecord = isRecord(loaded) ? loaded : {};
  const out: PlainRecord = {};
  for (const key of order) {
    if (hasField(source, key)) setField(out, key, take(key, source[key]));
    else {
      const filled = fill(key);
      if (filled !== undefined) setField(out, key, plainCopy(filled));
    }
  }
  for (const key of Object.keys(source)) {
    if (!order.includes(key) && source[key] !== undefined) setField(out, key, take(key, source[key]));
  }
  return out;
}

function defaultSection(name: keyof Project): PlainRecord {
  return defaults[name] as PlainRecord;
}

/** The default section's fields with the loaded values over them, then the loaded section's other fields. */
function merged(loaded: unknown, name: keyof Project): PlainRecord {
  const base = defaultSection(name);
  return ordered(loaded, Object.keys(base), (key) => base[key]);
}

/**
 * The loaded section in the default's field order, filling only the keys named. Fields in
 * `loose` may be absent from a sound record and are never filled; they keep the loaded order
 * with the section's other fields, because an edit appends them in whatever order they are
 * first set, and moving them would change the project's text across a save and reopen.
 */
function filled(
  loaded: PlainRecord,
  name: keyof Project,
  fillKeys: readonly string[],
  take?: Parameters<typeof ordered>[3],
  loose: readonly string[] = [],
): PlainRecord {
  const base = defaultSection(name);
  const order = Object.keys(base).filter((key) => !loose.includes(key));
  return ordered(loaded, order, (key) => (fillKeys.includes(key) ? base[key] : undefined), take);
}

/**
 * A survey station or gauge: a value being edited is held as NaN, which JSON text writes as
 * null; reading null back as NaN gives the record the editors' own form and the same text.
 */
function editedRows(rows: unknown, numberKeys: readonly string[]): unknown {
  if (!Array.isArray(rows)) return plainCopy(rows);
  return rows.map((row) => {
    if (!isRecord(row)) return plainCopy(row);
    return ordered(row, [], undefined, (key, value) => (value === null && numberKeys.includes(key) ? Number.NaN : plainCopy(value)));
  });
}

function normaliseWell(loaded: unknown): unknown {
  if (!isRecord(loaded)) return plainCopy(loaded);
  return filled(loaded, "well", ["survey", "casing", "completion"], (key, value) =>
    key === "survey" ? editedRows(value, ["md", "inclination", "azimuth"]) : plainCopy(value),
  );
}

function normaliseMatching(loaded: unknown): PlainRecord {
  if (!isRecord(loaded)) {
    // No measured pressure is invented for a project that never had a survey.
    return { ...plainCopy(defaultSection("matching")) as PlainRecord, survey: [] };
  }
  return filled(loaded, "matching", [], (key, value) =>
    key === "survey" ? editedRows(value, ["md", "pressure"]) : plainCopy(value),
  );
}

function normaliseProgress(loaded: unknown): PlainRecord {
  const emptyMap = (value: unknown) => (isRecord(value) ? plainCopy(value) : {});
  return ordered(isRecord(loaded) ? loaded : {}, ["answers", "done"], () => ({}), (key, value) =>
    key === "answers" || key === "done" ? emptyMap(value) : plainCopy(value),
  );
}

function normaliseCases(loaded: unknown): unknown[] {
  if (!Array.isArray(loaded)) return [];
  return loaded.map((entry) => {
    if (!isRecord(entry) || !isRecord(field(entry, "model"))) return plainCopy(entry);
    return ordered(
      entry,
      savedCaseFields,
      (key) => (key === "note" ? "" : undefined),
      (key, value) => {
        if (key === "note") return typeof value === "string" ? value : "";
        if (key === "model") return toCaseModel(normaliseProject(value));
        return plainCopy(value);
      },
    );
  });
}

/** How each section of a loaded record is brought up to date, in the project's key order. */
const sectionRules: { [K in keyof Project]: (loaded: PlainRecord) => unknown } = {
  wellType: (p) => (field(p, "wellType") === undefined || field(p, "wellType") === null ? "oil" : field(p, "wellType")),
  gas: (p) => merged(field(p, "gas"), "gas"),
  // The fluid and the correlation must come with the record: a made-up fluid would hide a
  // damaged file behind plausible numbers.
  fluid: (p) => (isRecord(field(p, "fluid")) ? filled(field(p, "fluid") as PlainRecord, "fluid", []) : plainCopy(field(p, "fluid"))),
  well: (p) => normaliseWell(field(p, "well")),
  conditions: (p) =>
    isRecord(field(p, "conditions"))
      ? filled(field(p, "conditions") as PlainRecord, "conditions", ["temperatureModel", "heatLoss"])
      : plainCopy(field(p, "conditions")),
  // kvkh and horizontalLength are not filled: their readers use 0.1 and 2000 ft.
  reservoir: (p) =>
    isRecord(field(p, "reservoir"))
      ? filled(field(p, "reservoir") as PlainRecord, "reservoir", ["gasTestRate", "gasTestPwf", "n"], undefined, ["horizontalLength", "kvkh"])
      : plainCopy(field(p, "reservoir")),
  correlation: (p) => field(p, "correlation"),
  choke: (p) => merged(field(p, "choke"), "choke"),
  gasLift: (p) => merged(field(p, "gasLift"), "gasLift"),
  gasLiftDesign: (p) => merged(field(p, "gasLiftDesign"), "gasLiftDesign"),
  liftAllocation: (p) =>
    isRecord(field(p, "liftAllocation")) ? filled(field(p, "liftAllocation") as PlainRecord, "liftAllocation", []) : plainCopy(defaults.liftAllocation),
  esp: (p) => merged(field(p, "esp"), "esp"),
  network: (p) => (isRecord(field(p, "network")) ? filled(field(p, "network") as PlainRecord, "network", []) : plainCopy(defaults.network)),
  bottlenecks: (p) => merged(field(p, "bottlenecks"), "bottlenecks"),
  surface: (p) => merged(field(p, "surface"), "surface"),
  matching: (p) => normaliseMatching(field(p, "matching")),
  cases: (p) => normaliseCases(field(p, "cases")),
  exerciseProgress: (p) => normaliseProgress(field(p, "exerciseProgress")),
  screening: (p) => merged(field(p, "screening"), "screening"),
};

/**
 * Brings a project loaded from outside the application (a file, the autosave, a hand-in, a saved
 * case's model) up to date: sections and fields that later versions added are taken from the
 * default project, while the fluid, the correlation, the well geometry, the conditions and the
 * reservoir data must come with the record. Sections and fields stand in the default project's
 * order, followed by any other keys of the loaded record in their own order, so an unchanged
 * project reads back to the same JSON text. The result is a fresh copy; keys such as
 * "__proto__" stay plain data.
 *
 * A value that is not a record comes back unchanged. The result is a sound `Project` only when
 * `listProjectProblems` finds nothing in it. Never throws.
 */
export function normaliseProject(value: unknown): Project {
  if (!isRecord(value)) return value as unknown as Project;
  try {
    const out: PlainRecord = {};
    for (const key of Object.keys(sectionRules) as (keyof Project)[]) {
      const section = sectionRules[key](value);
      if (section !== undefined) setField(out, key, section);
    }
    for (const key of Object.keys(value)) {
      if (!Object.hasOwn(sectionRules, key) && value[key] !== undefined) setField(out, key, plainCopy(value[key]));
    }
    return out as unknown as Project;
  } catch {
    // Only a value built in code (a throwing getter, say) can get here; the checks report it.
    return value as unknown as Project;
  }
}
