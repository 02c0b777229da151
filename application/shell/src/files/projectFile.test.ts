/*
 * Checks that a project survives being written to an envelope and read back, and that unusable
 * files are refused with a readable sentence. Most tests build a file's text from a sound envelope
 * with one part changed, pass it to readProjectFile and compare the whole result. Problems inside
 * the project data get fixed opening words before the reason, while a failure of the envelope
 * itself is passed on as it is. The example project is shared by all tests, so each one edits a
 * copy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { makeProjectEnvelope, readProjectFile } from "./projectFile";

type Loose = Record<string, unknown>;

/** A sound envelope as a file holds it, with any of its fields replaced or (undefined) left out. */
function envelopeText(changes: Loose = {}): string {
  const envelope: Loose = {
    app: "dravonel",
    schemaVersion: 1,
    name: "Dravonel project",
    createdAt: "2026-03-01T09:30:00.000Z",
    updatedAt: "2026-03-01T09:30:00.000Z",
    units: "field",
    data: defaultProject,
    ...changes,
  };
  // Writing to JSON is what leaves a field out, because keys whose value is undefined are dropped.
  return JSON.stringify(envelope);
}

afterEach(() => {
  vi.useRealTimers();
});

describe("readProjectFile", () => {
  it("gives back the example project with the same JSON text after a save", () => {
    const text = JSON.stringify(makeProjectEnvelope(structuredClone(defaultProject)), null, 2);
    const result = readProjectFile(text);
    expect(result.ok).toBe(true);
    // The check above already fails the test; this return only lets TypeScript treat the result as
    // a successful one below.
    if (!result.ok) return;
    expect(result.data).toEqual(defaultProject);
    // The comparison above ignores the order of keys, so the texts are compared too, which also
    // catches a reordered project.
    expect(JSON.stringify(result.data)).toBe(JSON.stringify(defaultProject));
    // Saved again, it writes the same text except the two times.
    const again = JSON.stringify(makeProjectEnvelope(result.data), null, 2);
    // The two envelopes may be made at different moments, so their times are blanked. The pattern
    // expects a space after the colon, which the two-space indentation puts there.
    const withoutTimes = (t: string) => t.replace(/"(createdAt|updatedAt)": "[^"]*"/g, "");
    expect(withoutTimes(again)).toBe(withoutTimes(text));
  });

  it("writes the envelope's keys in order with both times set to the time of writing", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T09:30:00Z"));
    const envelope = makeProjectEnvelope(structuredClone(defaultProject), "Team Blue hand-in");
    // The order needs a check of its own, since toMatchObject would accept the keys in any order.
    expect(Object.keys(envelope)).toEqual(["app", "schemaVersion", "name", "createdAt", "updatedAt", "units", "data"]);
    expect(envelope).toMatchObject({
      app: "dravonel",
      schemaVersion: 1,
      name: "Team Blue hand-in",
      createdAt: "2026-03-01T09:30:00.000Z",
      updatedAt: "2026-03-01T09:30:00.000Z",
      units: "field",
    });
  });

  it("opens a file written before saved cases, facility limits and the surface line existed", () => {
    // The round trip through JSON makes a deep copy, so the deletions below do not reach the
    // shared example project.
    const old = JSON.parse(JSON.stringify(defaultProject)) as Loose;
    delete old.cases;
    delete old.bottlenecks;
    delete old.surface;
    delete old.exerciseProgress;
    // This value marks the file's own data: it must come through unchanged while the deleted
    // sections are filled in from the example project.
    (old.reservoir as Loose).pressure = 4321;
    const result = readProjectFile(envelopeText({ data: old }));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.data.reservoir.pressure).toBe(4321);
    expect(result.data.cases).toEqual(defaultProject.cases);
    expect(result.data.bottlenecks).toEqual(defaultProject.bottlenecks);
    expect(result.data.surface).toEqual(defaultProject.surface);
  });

  it("refuses data null with the project problem after the fixed opening words", () => {
    expect(readProjectFile(envelopeText({ data: null }))).toEqual({
      ok: false,
      error: "This project cannot be opened: The project contains no data.",
    });
  });

  it("refuses values of the wrong type as a whole", () => {
    const project = structuredClone(defaultProject) as unknown as Loose;
    project.reservoir = { ...(project.reservoir as Loose), pressure: "4000 psi" };
    expect(readProjectFile(envelopeText({ data: project }))).toEqual({
      ok: false,
      error: "This project cannot be opened: The reservoir and inflow settings are missing or damaged.",
    });
  });

  it.each([
    {
      name: "a measured depth of 1.7e308 ft",
      // This is close to the largest number a double can hold, yet still finite, so JSON carries
      // it as a number and the depth limit has to catch it.
      edit: (well: Loose) => (well.measuredDepth = 1.7e308),
      error: "The measured depth (1.7e+308 ft) is deeper than any well: it must not exceed 50,000 ft.",
    },
    {
      name: "a survey of 300,000 stations",
      // The stations run from md 0 to 299,999, which is thirty times the permitted count. The
      // message must name both numbers.
      edit: (well: Loose) => (well.survey = Array.from({ length: 300_000 }, (_, md) => ({ md, inclination: 0, azimuth: 0 }))),
      error: "The deviation survey has 300,000 stations; a survey may have at most 10,000.",
    },
  ])("refuses $name with a sentence instead of opening a well no calculation can finish", ({ edit, error }) => {
    const project = structuredClone(defaultProject) as unknown as Loose;
    edit(project.well as Loose);
    expect(readProjectFile(envelopeText({ data: project }))).toEqual({ ok: false, error: `This project cannot be opened: ${error}` });
  });

  it("refuses SI values instead of reading them as field units", () => {
    const result = readProjectFile(envelopeText({ units: "si" }));
    expect(result.ok).toBe(false);
    // Only the key phrases are matched, so the wording between them may change. The empty text on
    // success is there for the types and would not match.
    expect(result.ok ? "" : result.error).toMatch(/SI units.*cannot be read safely/);
  });

  it("passes an envelope failure on unchanged", () => {
    expect(readProjectFile(envelopeText({ app: "mesquor" }))).toEqual({
      ok: false,
      error: "This is a Mesquor project. Open it in Mesquor.",
    });
  });
});
