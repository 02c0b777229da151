/*
 * Follows a project file from its text to its data, and a project back into an envelope. The first
 * suite drives `parseProjectFile` alone through its ordered checks; the second adds a small reader
 * and shows that `readProjectFileWith` consults it only after the envelope has passed.
 * `envelopeText` supplies sound or deliberately altered files. The faked clock and the spy on
 * JSON.parse are global state, so both are put back after use.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { maxProjectFileChars, parseProjectFile, readableSchemaVersions } from "./envelope";
import { makeProjectEnvelope, readProjectFileWith, type ProjectReader } from "./projectFile";

type Loose = Record<string, unknown>;

// The envelope checks never look inside the data, so a small record stands for a project.
const sampleData = { wellType: "oil", reservoir: { pressure: 3800 } };

/** A sound envelope as a file holds it, with any of its fields replaced or (undefined) left out. */
function envelopeText(changes: Loose = {}): string {
  // The changes are spread last so that they win over the sound defaults.
  const envelope: Loose = {
    app: "dravonel",
    schemaVersion: 1,
    name: "Dravonel project",
    createdAt: "2026-03-01T09:30:00.000Z",
    updatedAt: "2026-03-01T09:30:00.000Z",
    units: "field",
    data: sampleData,
    ...changes,
  };
  // JSON.stringify omits a key whose value is undefined but keeps null. So `{ data: undefined }`
  // gives an incomplete file, while `{ data: null }` still has its data key and passes the
  // envelope checks.
  return JSON.stringify(envelope);
}

/**
 * The sentences are spelled out here instead of being taken from the module, so a change of
 * wording there fails these tests.
 */
const notJson = "This file is not a project file: it could not be read as JSON.";
const notObject = "This file is not a project file.";
const noApp = "This file does not say which app it belongs to, so it cannot be opened.";
const noUnits = "This project does not say which unit system it uses, so its values cannot be read safely.";
const incomplete = "This project file is incomplete: its name or data is missing.";
/**
 * Takes the version as already formatted text, because a version stored as a string is shown with
 * its JSON quotes: "1" in quotes, but a plain 2 for a number.
 */
const version = (text: string) =>
  `This project uses file version ${text}, which this version of Dravonel cannot open. Supported: 1.`;

// Runs even when an assertion throws, so a frozen date cannot leak into a later test.
afterEach(() => {
  vi.useRealTimers();
});

describe("parseProjectFile", () => {
  // Each row fails exactly one check; where a file breaks several, the earliest check speaks.
  it.each([
    { why: "truncated text", text: envelopeText().slice(0, -20), error: notJson },
    { why: "not JSON at all", text: "PK\u0003\u0004 zip bytes", error: notJson },
    { why: "empty file", text: "", error: notJson },
    { why: "a number", text: "42", error: notObject },
    { why: "null", text: "null", error: notObject },
    { why: "a list passes as an object and has no app", text: "[1, 2]", error: noApp },
    { why: "no app", text: envelopeText({ app: undefined }), error: noApp },
    { why: "an unknown app", text: envelopeText({ app: "excel" }), error: noApp },
    { why: "a Mesquor file, also when its version is unknown", text: envelopeText({ app: "mesquor", schemaVersion: 9 }), error: "This is a Mesquor project. Open it in Mesquor." },
    { why: "a later version", text: envelopeText({ schemaVersion: 2 }), error: version("2") },
    { why: "no version", text: envelopeText({ schemaVersion: undefined }), error: version("(none)") },
    { why: "a version written as text", text: envelopeText({ schemaVersion: "1" }), error: version('"1"') },
    { why: "no units", text: envelopeText({ units: undefined }), error: noUnits },
    { why: "other units", text: envelopeText({ units: "metric" }), error: noUnits },
    { why: "a name that is not text", text: envelopeText({ name: 7 }), error: incomplete },
    { why: "no data", text: envelopeText({ data: undefined }), error: incomplete },
  ])("refuses $why", ({ text, error }) => {
    // The Mesquor row breaks two rules, app and version 9, and must get the app sentence because
    // that check comes first. The list row gets past the object check since an array is an object
    // in JavaScript, then fails for having no own "app".
    expect(parseProjectFile(text, "dravonel", readableSchemaVersions)).toEqual({ ok: false, error });
  });

  it("names the expected app and every readable version in the version message", () => {
    // With "mesquor" as the expected app the app check passes, so version 3 is what fails against
    // [1, 2].
    const result = parseProjectFile(envelopeText({ app: "mesquor", schemaVersion: 3 }), "mesquor", [1, 2]);
    expect(result).toEqual({
      ok: false,
      error: "This project uses file version 3, which this version of Mesquor cannot open. Supported: 1, 2.",
    });
  });

  it.each([
    { why: "null data", changes: { data: null } },
    { why: "SI units", changes: { units: "si" } },
  ])("lets an envelope with $why through its own checks", ({ changes }) => {
    // Only undefined data counts as missing, so null passes here and is left to the reader. SI is
    // a known unit system at this stage; `readProjectFileWith` is the one that refuses it.
    const result = parseProjectFile(envelopeText(changes), "dravonel", readableSchemaVersions);
    expect(result.ok).toBe(true);
  });

  // Both keys start as JSON text because JSON.parse makes "__proto__" an ordinary own key, whereas
  // an object literal would set the prototype and leave nothing to write out. The first file also
  // lacks most fields, yet the structure check speaks before the envelope checks.
  it.each([
    { why: "at the top", text: '{"__proto__": {"polluted": true}, "app": "dravonel"}' },
    { why: "deep in the data", text: envelopeText({ data: JSON.parse('{"fluid": {"__proto__": {"api": 1}}}') }) },
  ])("refuses a __proto__ key $why and leaves Object's prototype alone", ({ text }) => {
    const result = parseProjectFile(text, "dravonel", readableSchemaVersions);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toContain('"__proto__"');
    // A fresh object would show the property if Object.prototype had been changed.
    expect(({} as Loose).polluted).toBeUndefined();
  });

  it("refuses absurdly deep nesting and an oversized text without parsing them", () => {
    // The brackets are spliced into the text, which stays valid JSON, so the refusal comes from
    // the depth walk and its limit of 64 levels.
    const deep = envelopeText({ data: "here" }).replace('"here"', `${"[".repeat(5000)}${"]".repeat(5000)}`);
    expect(parseProjectFile(deep, "dravonel", readableSchemaVersions)).toEqual({
      ok: false,
      error: "This file is not a project file: its data is nested far too deeply.",
    });
    // The spy is set only now because the deep text above does go through JSON.parse, and that
    // call would be counted.
    const parse = vi.spyOn(JSON, "parse");
    // One character over the limit is enough, since a text of exactly the limit is still parsed.
    const huge = parseProjectFile(" ".repeat(maxProjectFileChars + 1), "dravonel", readableSchemaVersions);
    expect(huge).toEqual({ ok: false, error: "This file is too large to be a project file (more than 16 MB)." });
    expect(parse).not.toHaveBeenCalled();
    // The shared hook resets only the timers, so the spy has to be removed here.
    parse.mockRestore();
  });
});

describe("readProjectFileWith", () => {
  // A reader that fills a missing pressure and finds one kind of damage, standing for the project model's.
  const reader: ProjectReader<Loose> = {
    // The default comes before the spread, so a pressure in the file wins, even a damaged one.
    // Null becomes an empty object without the default, which lets `problems` report it.
    normalise: (data) => (data === null ? {} : { pressure: 4000, ...(data as Loose) }),
    // An empty project triggers both conditions, hence the three sentences in the null row.
    problems: (p) => [
      ...(Object.keys(p).length === 0 ? ["The project contains no data."] : []),
      ...(typeof p.pressure !== "number" ? ["The pressure is damaged.", "Open another file."] : []),
    ],
  };

  it.each([
    { why: "fills what the data lacks", data: { wellType: "gas" }, result: { ok: true, data: { pressure: 4000, wellType: "gas" } } },
    {
      why: "refuses a damaged project with every problem after the fixed opening words",
      data: { pressure: "high" },
      result: { ok: false, error: "This project cannot be opened: The pressure is damaged. Open another file." },
    },
    {
      why: "refuses a null data through the reader",
      data: null,
      result: { ok: false, error: "This project cannot be opened: The project contains no data. The pressure is damaged. Open another file." },
    },
  ])("$why", ({ data, result }) => {
    expect(readProjectFileWith(envelopeText({ data }), reader)).toEqual(result);
  });

  it("passes an envelope failure on unchanged and never asks the reader", () => {
    // Wraps the working function, so the test would still run normally if the reader were called
    // by mistake.
    const normalise = vi.fn(reader.normalise);
    expect(readProjectFileWith(envelopeText({ app: "mesquor" }), { ...reader, normalise })).toEqual({
      ok: false,
      error: "This is a Mesquor project. Open it in Mesquor.",
    });
    expect(normalise).not.toHaveBeenCalled();
  });

  it("refuses SI values instead of reading them as field units", () => {
    const result = readProjectFileWith(envelopeText({ units: "si" }), reader);
    expect(result.ok).toBe(false);
    // The conditional is there for the type checker: `error` exists only on the failed variant.
    expect(result.ok ? "" : result.error).toMatch(/SI units.*cannot be read safely/);
  });

  it("writes the envelope's keys in order with both times set to the time of writing", () => {
    // Only Date is faked; the other timer functions stay real.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T09:30:00Z"));
    const envelope = makeProjectEnvelope(sampleData, "Team Blue hand-in");
    // `toEqual` ignores key order, so the order of the written JSON needs this separate check.
    expect(Object.keys(envelope)).toEqual(["app", "schemaVersion", "name", "createdAt", "updatedAt", "units", "data"]);
    expect(envelope).toEqual({
      app: "dravonel",
      schemaVersion: 1,
      name: "Team Blue hand-in",
      createdAt: "2026-03-01T09:30:00.000Z",
      updatedAt: "2026-03-01T09:30:00.000Z",
      units: "field",
      data: sampleData,
    });
    expect(makeProjectEnvelope(sampleData).name).toBe("Dravonel project");
  });
});
