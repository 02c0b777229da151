/*
 * Checks the functions that save, name, copy, rename, delete and reopen model cases, along with
 * the fingerprint and the time text that go with them. Tests that need a project clone the default
 * one, since some of them change it in place. Times and random numbers are passed in where an
 * exact id or stamp is expected. Several comparisons are made on JSON text, because key order is
 * part of what saving and opening must preserve.
 */
import { describe, expect, it } from "vitest";
import { defaultProject } from "./defaultProject";
import { toCaseModel } from "./caseModel";
import type { Project, SavedCase } from "./types";
import {
  deleteCase,
  duplicateCase,
  fnv1a,
  formatSavedAt,
  makeSavedCase,
  modelFingerprint,
  newCaseId,
  projectFromCase,
  renameCase,
  uniqueCaseName,
} from "./cases";

const project = (): Project => structuredClone(defaultProject) as Project;
const named = (...names: string[]) => names.map((name) => ({ name }));

describe("uniqueCaseName", () => {
  it.each([
    { cases: named("Case 1", "Case 2"), name: "Case 3", expected: "Case 3" },
    { cases: named("Case 3", "Case 1"), name: "Case 3", expected: "Case 3 (2)" },
    { cases: named("Base"), name: "Base", expected: "Base (2)" },
    { cases: named("Base", "Base (2)"), name: "Base", expected: "Base (3)" },
    { cases: named(), name: "   ", expected: "Case" },
    { cases: named("Case"), name: " \t", expected: "Case (2)" },
    // Surrounding blanks are dropped before the comparison; the match is exact otherwise.
    { cases: named("Base"), name: "  Base  ", expected: "Base (2)" },
    { cases: named("base"), name: "Base", expected: "Base" },
  ])("$name among $cases.length cases gives $expected", ({ cases, name, expected }) => {
    // Numbering starts at 2 and takes the first free number, so with "Base" and "Base (2)" present
    // the result is "Base (3)".
    expect(uniqueCaseName(cases, name)).toBe(expected);
  });
});

describe("modelFingerprint", () => {
  it.each([
    // Published FNV-1a 32-bit test vectors (Fowler, Noll and Vo): "" is the offset basis.
    { text: "", hash: "811c9dc5" },
    { text: "a", hash: "e40c292c" },
    { text: "abc", hash: "1a47e90b" },
    { text: "foobar", hash: "bf9cf968" },
    // One UTF-16 unit 0x20AC: (0x811c9dc5 ^ 0x20ac) × 16777619 mod 2^32 = 0xa93e2c4b, not the
    // byte-wise hash of its three UTF-8 bytes (0x298f832b).
    { text: "€", hash: "a93e2c4b" },
  ])("hashes $text to $hash", ({ text, hash }) => {
    expect(fnv1a(text)).toBe(hash);
  });

  it("hashes the model's compact JSON text, so any input change shows", () => {
    const model = toCaseModel(project());
    expect(modelFingerprint(model)).toBe(fnv1a(JSON.stringify(model)));
    expect(modelFingerprint(model)).toMatch(/^[0-9a-f]{8}$/);
    // The spread keeps the key order, so the two texts differ in the roughness figure alone;
    // reordered keys would change the text as well.
    const changed = { ...model, well: { ...model.well, roughness: 0.00060001 } };
    expect(modelFingerprint(changed)).not.toBe(modelFingerprint(model));
  });
});

describe("newCaseId", () => {
  it.each([
    { now: 36 ** 3, random: 0.5, expected: "c-1000-i" },
    // 0.123456789 in base 36 is 0.4fzzzx…: cut at five digits.
    { now: 35, random: 0.123456789, expected: "c-z-4fzzz" },
  ])("writes the time in base 36 and up to five random digits ($expected)", ({ now, random, expected }) => {
    // 36³ is written 1000 in base 36, and 0.5 is 0.i because i is the digit 18 and 18/36 = 0.5.
    expect(newCaseId(now, () => random)).toBe(expected);
  });

  it("gives different ids to cases saved in the same millisecond", () => {
    // Both ids share the time part, so only the random digits keep them apart.
    expect(newCaseId(1000)).not.toBe(newCaseId(1000));
  });
});

/**
 * The id defaults to the name, so the tests can address a case by its name.
 */
function saved(name: string, id = name): SavedCase {
  return { id, name, savedAt: "2026-12-19T15:12:00.000Z", note: "", model: toCaseModel(project()) };
}

describe("case records", () => {
  it("saves a deep copy of the case model under a unique name, with a trimmed note", () => {
    const p = project();
    p.cases = [saved("Base")];
    const at = new Date("2026-12-19T15:12:00Z");
    const c = makeSavedCase(p, "Base", "  narrower trunk ", at);
    // The id holds random digits, so it is left out of this match.
    expect(c).toMatchObject({ name: "Base (2)", savedAt: "2026-12-19T15:12:00.000Z", note: "narrower trunk" });
    expect(Object.keys(c)).toEqual(["id", "name", "savedAt", "note", "model"]);
    expect(JSON.stringify(c.model)).toBe(JSON.stringify(toCaseModel(p)));
    expect("cases" in c.model).toBe(false);
    // toCaseModel copies only the top level, so without the deep copy in makeSavedCase the saved
    // case would share these nodes and change with the project.
    p.network.nodes[0].name = "Changed later";
    expect(c.model.network.nodes[0].name).toBe("Well N-1");
  });

  it("puts a duplicate right after its case, named as a copy", () => {
    const cases = [saved("Base"), saved("Other")];
    const first = duplicateCase(cases, "Base");
    expect(first.cases.map((c) => c.name)).toEqual(["Base", "Base copy", "Other"]);
    const second = duplicateCase(first.cases, "Base");
    // The new copy goes directly behind its source, ahead of the older copy.
    expect(second.cases.map((c) => c.name)).toEqual(["Base", "Base copy (2)", "Base copy", "Other"]);
    expect(second.copy!.id).not.toBe("Base");
    expect(second.copy!.model).not.toBe(cases[0].model);
  });

  it.each([
    { to: "Base", expected: "Base", why: "its own name stays" },
    { to: "Other", expected: "Other (2)", why: "another case's name is made unique" },
    { to: "  ", expected: "Case", why: "a blank name becomes Case" },
  ])("renames: $why", ({ to, expected }) => {
    // The renamed case is left out of the taken names, otherwise keeping "Base" would turn it into
    // "Base (2)".
    const cases = renameCase([saved("Base"), saved("Other")], "Base", to);
    expect(cases.map((c) => c.name)).toEqual([expected, "Other"]);
  });

  it("deletes only the case of the id", () => {
    expect(deleteCase([saved("A"), saved("B")], "A").map((c) => c.name)).toEqual(["B"]);
  });

  it("opens a case into a project of the usual key order, keeping the cases and progress", () => {
    const p = project();
    p.cases = [saved("Base")];
    p.exerciseProgress = { answers: { "d4-network.solve.oil": "4440" }, done: {}, team: "Blue" };
    const model = toCaseModel(project());
    // A value that differs from the project's own shows that the opened model comes from the case.
    model.bottlenecks.liquidCapacity = 6000;
    const opened = projectFromCase(p, model);
    // Spreading over keys that already exist keeps their places, so the cases and progress stay
    // where the default project has them.
    const expected = { ...project(), bottlenecks: { ...project().bottlenecks, liquidCapacity: 6000 }, cases: p.cases, exerciseProgress: p.exerciseProgress };
    expect(JSON.stringify(opened)).toBe(JSON.stringify(expected));
    expect(opened.bottlenecks).not.toBe(model.bottlenecks);
  });
});

describe("formatSavedAt", () => {
  it("shows a medium date and a short time in British form", () => {
    const text = "2026-12-19T12:12:00.000Z";
    // The day and hour are read with local getters because formatSavedAt writes local time.
    const d = new Date(text);
    const hh = String(d.getHours()).padStart(2, "0");
    expect(formatSavedAt(text)).toBe(`${d.getDate()} Dec 2026, ${hh}:12`);
  });

  it("shows a text that is not a time as stored", () => {
    expect(formatSavedAt("yesterday")).toBe("yesterday");
  });
});
