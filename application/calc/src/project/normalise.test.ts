/*
 * Feeds `normaliseProject` records as a file would hold them and compares the result by value and
 * by JSON text. Two fixtures carry most of the work: a current project with edits, whose text must
 * survive reopening, and an old-format record, whose gaps must be filled without inventing data.
 * Many cases then pass the result to `listProjectProblems`, since normalising leaves some damage
 * in place for that check to report.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "./defaultProject";
import { normaliseProject } from "./normalise";
import { listProjectProblems } from "./problems";
import type { Project } from "./types";

/**
 * Lets the tests read or remove keys that the `Project` type does not allow for.
 */
type Loose = Record<string, any>;

/**
 * The default is frozen, so the fixtures need this clone before they can assign to its sections.
 */
const copy = (): Project => structuredClone(defaultProject);
/** What a file holds: the project's JSON text read back. */
const reread = (value: unknown): Loose => JSON.parse(JSON.stringify(value));

/** A project as the application's editors leave it: every edit replaces fields in place or appends optional ones. */
function editedProject(): Project {
  const p = copy();
  // The three new keys land after `waterCut`. The normaliser writes the default's fields first and
  // the others in their loaded order, so this text can survive unchanged.
  p.fluid = { ...p.fluid, oilCorrelation: "glaso", salinity: 8, calibration: { temperature: 200, pb: 2100 } };
  // Replacing `survey` keeps its place among the keys, while `tuning` is appended last. The NaN
  // cell becomes null in the JSON text and has to come back as NaN.
  p.well = {
    ...p.well,
    survey: [
      { md: 0, inclination: 0, azimuth: 0 },
      { md: 3000, inclination: Number.NaN, azimuth: 45 },
    ],
    tuning: { friction: 1.1, holdup: 0.9 },
  };
  p.gasLift = { ...p.gasLift, gasGravity: 0.7 };
  p.matching = { ...p.matching, survey: [{ md: 8200, pressure: Number.NaN }] };
  // Of the three wells only w1 has no `liftGas` in the default, so this appends an optional field
  // to a nested record.
  p.network = { ...p.network, nodes: p.network.nodes.map((n) => (n.id === "w1" ? { ...n, well: { ...n.well!, liftGas: 300 } } : n)) };
  // A saved case's model holds neither cases nor progress. Leaving them in here would make the
  // reopened text differ, because normalising drops them from the model.
  const { cases: _cases, exerciseProgress: _progress, ...model } = copy();
  p.cases = [{ id: "c1", name: "Base", savedAt: "2024-05-01T10:00:00.000Z", note: "", model }];
  // `answers` and `done` come first because the normaliser always writes those two ahead of the
  // other progress fields.
  p.exerciseProgress = {
    answers: { "d3-1:t1:a1": "2300" },
    done: { "d3-1:t1": true },
    team: "Blue ",
    notes: { "d3-1": "Because." },
    timing: { "d3-1": { start: "2024-05-01T10:00:00.000Z", minutes: 30, end: "2024-05-01T10:20:00.000Z" } },
  };
  return p;
}

/** A file written before gas wells, lift, networks, limits, cases and the surface line existed. */
function oldFormatRecord(): Loose {
  // Going through JSON gives a separate, unfrozen record to take apart.
  const d = reread(defaultProject);
  const { casing: _c, completion: _k, survey: _s, ...well } = d.well;
  // These five are treated differently on loading: the gas test fields and `n` are filled from the
  // default, while `horizontalLength` and `kvkh` stay absent.
  const { gasTestRate: _r, gasTestPwf: _p, n: _n, horizontalLength: _h, kvkh: _v, ...reservoir } = d.reservoir;
  const { temperatureModel: _t, heatLoss: _l, ...conditions } = d.conditions;
  // Sections also stand in another order than today's.
  return { reservoir: { ...reservoir, pressure: 4100 }, fluid: d.fluid, well, conditions, correlation: "gray" };
}

describe("normaliseProject", () => {
  it("gives back the default project's values and JSON text from its text", () => {
    const text = JSON.stringify(defaultProject);
    const out = normaliseProject(JSON.parse(text));
    expect(out).toEqual(defaultProject);
    expect(JSON.stringify(out)).toBe(text);
    expect(listProjectProblems(out)).toEqual([]);
  });

  it("keeps the JSON text of an edited project across a save and reopen", () => {
    const text = JSON.stringify(editedProject());
    const once = normaliseProject(JSON.parse(text));
    expect(JSON.stringify(once)).toBe(text);
    // A second pass must change nothing more, otherwise a project's text would drift with each
    // save and reopen.
    expect(JSON.stringify(normaliseProject(JSON.parse(JSON.stringify(once))))).toBe(text);
    expect(listProjectProblems(once)).toEqual([]);
  });

  it("keeps the text of an old project that was given its horizontal-well fields later, in either order", () => {
    // The old file has neither field; an edit appends each when it is first set, so kv/kh set
    // before the length stands before it, unlike in the default project.
    const opened = normaliseProject(oldFormatRecord());
    // Runs both orders because the default has `horizontalLength` before `kvkh`. If the normaliser
    // sorted these two into that order, the first pair would come back with its text changed.
    for (const [first, second] of [["kvkh", "horizontalLength"], ["horizontalLength", "kvkh"]] as const) {
      // Neither key exists in `opened.reservoir`, so each is appended as written. The values go
      // with the position and not with the field, so the second pair sets `horizontalLength` to
      // 0.2; only the order of the keys matters here.
      const edited = { ...opened, reservoir: { ...opened.reservoir, [first]: 0.2, [second]: 1500 } };
      const text = JSON.stringify(edited);
      expect(JSON.stringify(normaliseProject(JSON.parse(text)))).toBe(text);
    }
  });

  it("reads cleared survey and gauge cells back in the editors' not-a-number form", () => {
    const out = normaliseProject(reread(editedProject()));
    // Null turns into NaN only in the number columns named for each kind of row; elsewhere a null
    // stays null.
    expect(out.well.survey[1].inclination).toBeNaN();
    expect(out.matching.survey[0].pressure).toBeNaN();
  });

  it("brings an old-format record up to a complete oil well in the default key order", () => {
    const out = normaliseProject(oldFormatRecord());
    // The fixture starts with `reservoir`, so matching the default's order shows that the sections
    // were rearranged and not just completed.
    expect(Object.keys(out)).toEqual(Object.keys(defaultProject));
    for (const section of ["well", "conditions", "reservoir"] as const) {
      const expected = Object.keys(defaultProject[section]).filter((k) => k !== "horizontalLength" && k !== "kvkh");
      expect(Object.keys(out[section])).toEqual(expected);
    }
    expect(out.wellType).toBe("oil");
    expect(out.reservoir.pressure).toBe(4100);
    expect(out.correlation).toBe("gray");
    expect(out.well.casing).toEqual(defaultProject.well.casing);
    expect(out.conditions.heatLoss).toEqual(defaultProject.conditions.heatLoss);
    expect(out.reservoir).toMatchObject({ gasTestRate: 6000, gasTestPwf: 2400, n: 0.85 });
    // Readers default these two; filling them would invent data the file never had.
    expect(out.reservoir).not.toHaveProperty("kvkh");
    expect(out.reservoir).not.toHaveProperty("horizontalLength");
    expect(out.network).toEqual(defaultProject.network);
    // The default's gauge of 2800 at 8200 must not appear in a project that never had a
    // measurement, so the survey is emptied while the other matching fields are filled.
    expect(out.matching).toEqual({ ...defaultProject.matching, survey: [] });
    expect(out.cases).toEqual([]);
    expect(out.exerciseProgress).toEqual({ answers: {}, done: {} });
    expect(listProjectProblems(out)).toEqual([]);
  });

  it("merges partial sections over the defaults and keeps fields it does not know", () => {
    const out = normaliseProject({ ...reread(defaultProject), choke: { size64: 48, legacyBean: "x" }, screening: 7 }) as Loose;
    expect(out.choke).toEqual({ ...defaultProject.choke, size64: 48, legacyBean: "x" });
    // `toEqual` does not look at key order, so the place of the unknown field after the default
    // ones is checked separately.
    expect(Object.keys(out.choke).at(-1)).toBe("legacyBean");
    expect(out.screening).toEqual(defaultProject.screening);
  });

  it("takes a loaded network whole instead of merging it", () => {
    const out = normaliseProject({ ...reread(defaultProject), network: { separatorPressure: 100 } });
    // `nodes` and `branches` stay missing. Filling them in would join the file's separator
    // pressure to the example's wells.
    expect(out.network).toEqual({ separatorPressure: 100 });
    expect(listProjectProblems(out)).toEqual(["The network is missing or damaged."]);
  });

  it("never fills a missing fluid or correlation", () => {
    const { fluid: _f, correlation: _c, ...rest } = reread(defaultProject);
    const out = normaliseProject(rest) as Loose;
    expect(out).not.toHaveProperty("fluid");
    expect(out).not.toHaveProperty("correlation");
    expect(listProjectProblems(out)).toEqual(["The fluid description is missing or damaged.", "The flow correlation is not recognised."]);
  });

  it("repairs the maps of the exercise progress and the notes of saved cases", () => {
    const d = reread(defaultProject);
    const out = normaliseProject({
      ...d,
      exerciseProgress: { team: "Red", answers: "lost" },
      cases: [7, { id: "c1", name: "Old", savedAt: "2020-01-01T00:00:00.000Z", note: 3, model: oldFormatRecord() }],
    }) as Loose;
    // `answers` held text, so it is replaced by an empty map, `done` was absent and is added, and
    // `team` is kept.
    expect(out.exerciseProgress).toEqual({ answers: {}, done: {}, team: "Red" });
    expect(Object.keys(out.exerciseProgress)).toEqual(["answers", "done", "team"]);
    // A damaged entry keeps its place in the list, so the problem sentence can name it by
    // position.
    expect(out.cases[0]).toBe(7);
    expect(out.cases[1].note).toBe("");
    // The case's model is brought up to date the same way, and holds no cases or progress.
    expect(Object.keys(out.cases[1].model)).toEqual(Object.keys(defaultProject).filter((k) => k !== "cases" && k !== "exerciseProgress"));
    expect(listProjectProblems(out)).toEqual(["Saved case 1 is damaged."]);
  });

  it.each([null, 42, "project", [defaultProject], true])("gives back %j unchanged", (value) => {
    // `toBe` requires the very same reference for the array, so a list counts as a value that is
    // not a record and is not copied.
    expect(normaliseProject(value)).toBe(value);
  });

  it("leaves keys such as __proto__ and constructor in a file inert", () => {
    // The keys are put into the text because `JSON.parse` creates `__proto__` as an ordinary own
    // property, whereas an object literal would set the prototype.
    const text = JSON.stringify(defaultProject)
      .replace('{"wellType"', '{"__proto__":{"polluted":true,"wellType":"gas"},"constructor":{"prototype":{"polluted":true}},"wellType"')
      // A well without its tubing diameter must not find one through a prototype.
      .replace('"tubingId":2.992,', '"__proto__":{"tubingId":2.992},')
      .replace('"answers":{}', '"answers":{"__proto__":{"x":"1"}}');
    const loaded = JSON.parse(text);
    const out = normaliseProject(loaded) as Loose;
    // Copying with a plain `out[key] = value` would make the file's `__proto__` value the
    // prototype of the result, and these three checks would then fail.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(out.well)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(out.exerciseProgress.answers)).toBe(Object.prototype);
    expect(out.polluted).toBeUndefined();
    // A fresh object would show the key if `Object.prototype` itself had been changed.
    expect(({} as Loose).polluted).toBeUndefined();
    expect(out.wellType).toBe("oil");
    expect(Object.hasOwn(out.well, "tubingId")).toBe(false);
    // The odd keys are kept as plain data, so the text survives.
    expect(JSON.stringify(out)).toContain('"constructor":{"prototype":{"polluted":true}}');
    // The geometry is reported because no diameter is found through a prototype. The progress is
    // reported because the one entry in `answers` is a record where an answer is text.
    expect(listProjectProblems(out)).toEqual(["The well geometry is missing or damaged.", "The exercise progress is damaged."]);
  });
});
