/*
 * Checks how saved project files become hand-ins and how a team's case is copied into the
 * instructor's own project. The file texts are made with the project envelope function, so the
 * reader is given the format it expects. Reading yields a list of problems and a list of hand-ins,
 * each with the details for the table and the project data behind them. The copy tests pass such a
 * hand-in on, together with a case id from its details.
 */
import { describe, expect, it } from "vitest";
import { toCaseModel } from "@dravonel/calc/project/caseModel";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project, SavedCase } from "@dravonel/calc/project/types";
import { makeProjectEnvelope, readProjectFile } from "@dravonel/shell/files/projectFile.ts";
import type { ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";
import { handInTeam, importNotice, loadNotice, projectWithTeamCase, readHandIns, type LoadedHandIn } from "./handIns";

/**
 * Works on a clone so that the shared default project stays unchanged for the other tests.
 */
const model = toCaseModel(structuredClone(defaultProject) as Project);
const baseCase: SavedCase = { id: "c-base", name: "Base", savedAt: "2025-02-03T04:05:06.000Z", note: "", model };
/**
 * Has a note of its own, unlike the base case, so the two cover both ways a copy gets its note.
 */
const notedCase: SavedCase = { ...baseCase, id: "c-noted", name: "Smaller tubing", note: "2 7/8 in" };

/** The text of a team's saved project. */
function handInText(progress: ExerciseProgress, cases: SavedCase[] = []): string {
  // The cases and the progress come after the spread so that they replace those of the default
  // project.
  const project = { ...structuredClone(defaultProject), cases, exerciseProgress: progress } as Project;
  return JSON.stringify(makeProjectEnvelope(project), null, 2);
}

describe("reading hand-in files", () => {
  // The blanks around "Red" check that the team name is trimmed.
  const red = { name: "red.dravonel.json", lastModified: 1700000000000, text: handInText({ answers: { "d3-outflow:compare:hb": "2290" }, done: {}, team: "  Red " }, [baseCase, notedCase]) };
  // The closing brace is missing, so the text is not valid JSON.
  const broken = { name: "broken.json", lastModified: 1, text: '{"app":"dravonel"' };
  // A team name of blanks only counts as no name.
  const unnamed = { name: "team-7.dravonel.json", lastModified: 2, text: handInText({ answers: {}, done: {}, team: "   " }) };

  it("loads the good files in order and lists the damaged one by name", () => {
    // The broken file stands between two good ones, which shows that a failure does not stop the
    // files after it.
    const load = readHandIns([red, broken, unnamed]);
    const reason = readProjectFile(broken.text);
    expect(reason.ok).toBe(false);
    // The expected reason is taken from the project reader itself, so a change of its wording does
    // not break this test. The condition is there for the type: `error` exists only on a failed
    // result.
    expect(load.problems).toEqual([`broken.json: ${reason.ok ? "" : reason.error}`]);
    expect(load.loaded.map((h) => [h.meta.team, h.meta.fileName])).toEqual([
      ["Red", "red.dravonel.json"],
      // No team name: the file name less its last extension.
      ["team-7.dravonel", "team-7.dravonel.json"],
    ]);
    // The listed cases hold just these three fields; the models stay in the hand-in's data.
    expect(load.loaded[0].meta.cases).toEqual([
      { id: "c-base", name: "Base", note: "" },
      { id: "c-noted", name: "Smaller tubing", note: "2 7/8 in" },
    ]);
    expect(load.loaded[0].meta.progress.answers).toEqual({ "d3-outflow:compare:hb": "2290" });
  });

  it("gives one file loaded twice two ids made of its name, time and a random tag", () => {
    const [a, b] = readHandIns([red, red]).loaded;
    expect(a.meta.id).toMatch(/^red\.dravonel\.json-1700000000000-[0-9a-z]{4}$/);
    // Name and time are the same for both loads, so only the random tag can tell the two hand-ins
    // apart.
    expect(a.meta.id).not.toBe(b.meta.id);
  });

  it.each([
    { team: undefined, fileName: "a.b.json", shown: "a.b" },
    { team: "", fileName: "noextension", shown: "noextension" },
    { team: " Blue ", fileName: "x.json", shown: "Blue" },
  ])("shows team $team of $fileName as $shown", ({ team, fileName, shown }) => {
    // An undefined team is left out of the object altogether, like a file that never had one.
    expect(handInTeam({ answers: {}, done: {}, ...(team === undefined ? {} : { team }) }, fileName)).toBe(shown);
  });

  // No loaded file gives null instead of "Loaded 0", and the view then shows no notice.
  it.each([
    [0, null],
    [1, "Loaded 1 hand-in file."],
    [3, "Loaded 3 hand-in files."],
  ])("after loading %s files the notice is %s", (n, notice) => {
    expect(loadNotice(n)).toBe(notice);
  });
});

describe("copying a team's case", () => {
  const handIn = readHandIns([{ name: "red.dravonel.json", lastModified: 5, text: handInText({ answers: {}, done: {}, team: "Red" }, [baseCase, notedCase]) }])
    .loaded[0] as LoadedHandIn;

  it("adds a copy named after the team, made unique, with the file named in an empty note", () => {
    // The instructor already has a case called "Red: Base", so the copy has to take the name "Red:
    // Base (2)".
    const mine = { ...structuredClone(defaultProject), cases: [{ ...baseCase, id: "c-mine", name: "Red: Base" }] } as Project;
    const after = projectWithTeamCase(mine, handIn, "c-base")!;
    expect(after.cases).toHaveLength(2);
    const copy = after.cases[1];
    // The copy keeps the time at which the team saved the case, not the time of copying.
    expect(copy).toMatchObject({ name: "Red: Base (2)", note: "From red.dravonel.json", savedAt: baseCase.savedAt });
    expect(copy.model).toEqual(baseCase.model);
    // The model must be equal but a separate object, so that editing the copy cannot change the
    // hand-in.
    expect(copy.model).not.toBe(handIn.data.cases[0].model);
    expect(copy.id).not.toBe("c-base");
    // Compares the exact list and order of fields, so an extra field carried over from the file
    // would fail.
    expect(Object.keys(copy)).toEqual(["id", "name", "savedAt", "note", "model"]);
    // The notice names the case before it was made unique.
    expect(importNotice("Red", "Base")).toBe('Copied "Red: Base" to your cases (Bottlenecks and scenarios → Cases).');
  });

  it("copies the case beside the link also when a hand-edited file repeats a case id", () => {
    // A different case under the same id, so looking it up by that id alone could return the wrong
    // one.
    const twin = { ...notedCase, id: baseCase.id };
    const [repeated] = readHandIns([{ name: "red.json", lastModified: 5, text: handInText({ answers: {}, done: {}, team: "Red" }, [baseCase, twin]) }]).loaded;
    const listed = repeated.meta.cases;
    // Reading the file gives repeated cases distinct ids, which lets each link find its own case.
    expect(new Set(listed.map((c) => c.id)).size).toBe(2);
    const mine = structuredClone(defaultProject) as Project;
    // Both copies start from the same project. The second result also has its copy at index 0, so
    // the first call cannot have added its case to `mine`.
    expect(listed.map((c) => projectWithTeamCase(mine, repeated, c.id)!.cases[0].name)).toEqual(["Red: Base", "Red: Smaller tubing"]);
  });

  it("keeps a case's own note, and does nothing for a case the hand-in does not hold", () => {
    const mine = structuredClone(defaultProject) as Project;
    expect(projectWithTeamCase(mine, handIn, "c-noted")!.cases[0]).toMatchObject({ name: "Red: Smaller tubing", note: "2 7/8 in" });
    // Null tells the caller that there is no changed project to take over.
    expect(projectWithTeamCase(mine, handIn, "c-gone")).toBeNull();
  });
});
