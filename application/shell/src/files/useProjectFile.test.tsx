// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import { makeProjectEnvelope } from "./projectFile";
import { DravonelProjectProvider, useDravonelProject, type ProjectStore } from "../store/projectStore";
import { useProjectFile, type ProjectFileActions } from "./useProjectFile";

/**
 * Harness overwrites these on every render, so a test has to read actions.msg or store.project
 * after each act; a value copied out earlier belongs to an older render.
 */
let actions: ProjectFileActions;
let store: ProjectStore;

/**
 * Calls both hooks under one provider, so what useProjectFile puts in the store can be read
 * through store, and places the hidden input in the page, which openPicker and the change event
 * need.
 */
function Harness() {
  actions = useProjectFile();
  store = useDravonelProject();
  return <>{actions.fileInput}</>;
}

/**
 * The default is cloned on each call, so a test that changes its project cannot alter
 * defaultProject for the next one. Returns the hidden input that choose() fires on.
 */
function mount(project: Project = structuredClone(defaultProject)) {
  render(
    <DravonelProjectProvider initialProject={project}>
      <Harness />
    </DravonelProjectProvider>,
  );
  return screen.getByTestId("open-project") as HTMLInputElement;
}

/** jsdom's files have no text(); its FileReader reads them. */
function readText(this: Blob): Promise<string> {
  // Settles from the reader's events, with `this` being the blob the method was called on; a read
  // error rejects, as the real text() would.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(this);
  });
}

const file = (text: string, name = "work.dravonel.json") => new File([text], name, { type: "application/json" });

/**
 * The input's handler discards its promise, so there is nothing to await from the event. The 20 ms
 * wait inside act gives the file read and the state updates after it time to finish before the
 * assertions.
 */
async function choose(input: HTMLInputElement, chosen: File) {
  await act(async () => {
    fireEvent.change(input, { target: { files: [chosen] } });
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * What the save handed over: the blobs given to createObjectURL and the file names on the clicked
 * links, both emptied before each test.
 */
let blobs: Blob[];
let downloads: string[];

beforeEach(() => {
  blobs = [];
  downloads = [];
  // File inherits from Blob, so this one definition serves both the chosen files and the saved
  // blob that a test reads back.
  Object.defineProperty(Blob.prototype, "text", { value: readText, configurable: true });
  // The comma expression records the blob and then returns the URL. This is a plain assignment
  // that restoreAllMocks does not undo, so a test may replace it and the next beforeEach puts the
  // recorder back.
  URL.createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), "blob:local/1"));
  URL.revokeObjectURL = vi.fn();
  // A function expression, not an arrow, because the name is read from `this`, the clicked link.
  // Nothing is really downloaded.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Ends the fixed date of the naming test, so later tests run on the real clock.
  vi.useRealTimers();
});

describe("Save", () => {
  // A blank team trims to nothing and falls back to "project". "  Team Blue! " is trimmed and then
  // loses its "!". In the last row É, / and Ö are dropped, leaving "quipelfeld_2-b " with 15
  // characters, so the cut at 40 keeps 25 of the 50 x's.
  it.each([
    { team: undefined, name: "Dravonel project 2026-03-01.dravonel.json", envelopeName: "Dravonel project" },
    { team: "   ", name: "Dravonel project 2026-03-01.dravonel.json", envelopeName: "Dravonel project" },
    { team: "  Team Blue! ", name: "Dravonel Team Blue 2026-03-01.dravonel.json", envelopeName: "Team Blue hand-in" },
    {
      team: "Équipe/Ölfeld_2-b " + "x".repeat(50),
      name: `Dravonel quipelfeld_2-b ${"x".repeat(25)} 2026-03-01.dravonel.json`,
      envelopeName: `quipelfeld_2-b ${"x".repeat(25)} hand-in`,
    },
  ])("names the file and envelope for team $team", async ({ team, name, envelopeName }) => {
    // Only Date is faked: the name and the timestamps become predictable while setTimeout goes on
    // working.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Late in the evening west of Greenwich it is already the next day in UTC, and the other way round.
    vi.setSystemTime(new Date("2026-03-01T23:59:00.000Z"));
    const project = structuredClone(defaultProject);
    project.exerciseProgress = { ...project.exerciseProgress, team };
    mount(project);
    // Awaiting act lets the save finish and its message render before actions.msg is read.
    await act(() => actions.saveFile());
    expect(downloads).toEqual([name]);
    expect(blobs[0].type).toBe("application/json");
    const text = await blobs[0].text();
    const envelope = JSON.parse(text);
    // Object.keys follows insertion order, so this fixes the order of the fields in the file as
    // well as their names.
    expect(Object.keys(envelope)).toEqual(["app", "schemaVersion", "name", "createdAt", "updatedAt", "units", "data"]);
    expect(envelope).toMatchObject({ app: "dravonel", schemaVersion: 1, name: envelopeName, units: "field" });
    expect(envelope.createdAt).toBe("2026-03-01T23:59:00.000Z");
    // Writing the parsed envelope again must give the same text, which holds the file to two-space
    // indentation with nothing before or after the JSON.
    expect(text).toBe(JSON.stringify(envelope, null, 2));
    expect(actions.msg).toEqual({ text: `Saved as "${name}".`, error: false });
  });

  it("shows a failed save as an error", async () => {
    // Throws before downloadText has a URL to release; saveTextFile catches it and returns a
    // failed result, which the hook shows as an error.
    URL.createObjectURL = vi.fn(() => {
      throw new Error("no space");
    });
    mount();
    await act(() => actions.saveFile());
    expect(actions.msg).toEqual({ text: "The file could not be saved: no space", error: true });
  });
});

describe("Open", () => {
  it("replaces the whole project from a good file, cases and progress included, and forgets the run", async () => {
    const input = mount();
    // Done before the file is chosen, because the null checked below is about what opening does to
    // an earlier run.
    act(() => store.runNodal());
    const opened = structuredClone(defaultProject);
    // Reservoir and progress both get their own values, so an open that took over only one of them
    // would fail the comparison with the whole project.
    opened.reservoir = { ...opened.reservoir, pressure: 3333 };
    opened.exerciseProgress = { answers: { "d3-1:t1:a1": "12" }, done: {}, team: "Red" };
    await choose(input, file(JSON.stringify(makeProjectEnvelope(opened)), "Dravonel Red.dravonel.json"));
    expect(store.project).toEqual(opened);
    expect(store.run).toBeNull();
    expect(actions.msg).toEqual({ text: 'Opened "Dravonel Red.dravonel.json".', error: false });
    expect(input.value).toBe("");
  });

  it("opens the same file a second time", async () => {
    const input = mount();
    const chosen = file(JSON.stringify(makeProjectEnvelope(structuredClone(defaultProject))));
    await choose(input, chosen);
    // Changes the pressure between the two opens; without this the last check would pass even if
    // the second choice were ignored.
    act(() => store.update((p) => ({ ...p, reservoir: { ...p.reservoir, pressure: 1 } })));
    await choose(input, chosen);
    expect(store.project.reservoir.pressure).toBe(defaultProject.reservoir.pressure);
  });

  const unreadable = file("{}");
  // An own property hides the text() set on Blob.prototype for this file alone, so the read
  // rejects and the catch in fileText answers.
  Object.defineProperty(unreadable, "text", { value: () => Promise.reject(new Error("permission revoked")) });
  const huge = file("{}");
  // Only the reported size is large, 2 ** 30 bytes, so the limit is tested without using that
  // memory. The size is checked before text() is called.
  Object.defineProperty(huge, "size", { value: 2 ** 30 });
  // The trip through JSON gives the plain object a file would hold; the rows below spread it to
  // change one part each.
  const good = JSON.parse(JSON.stringify(makeProjectEnvelope(structuredClone(defaultProject))));

  // The __proto__ row edits the text because a __proto__ entry in an object literal sets the
  // prototype and JSON.stringify would not write it, while JSON.parse makes it an ordinary key.
  // Its search string needs the JSON without indentation. A string in `error` is the exact
  // message, a pattern only a part of it.
  it.each([
    { why: "not JSON", chosen: file("hello"), error: "This file is not a project file: it could not be read as JSON." },
    { why: "truncated", chosen: file(JSON.stringify(good).slice(0, 500)), error: "This file is not a project file: it could not be read as JSON." },
    { why: "from Mesquor", chosen: file(JSON.stringify({ ...good, app: "mesquor" })), error: "This is a Mesquor project. Open it in Mesquor." },
    { why: "in SI units", chosen: file(JSON.stringify({ ...good, units: "si" })), error: /SI units/ },
    {
      why: "holding values of the wrong type",
      chosen: file(JSON.stringify({ ...good, data: { ...good.data, well: { ...good.data.well, tubingId: "2.441 in" } } })),
      error: /^This project cannot be opened: /,
    },
    { why: "carrying a __proto__ key", chosen: file(JSON.stringify(good).replace('"data":{', '"data":{"__proto__":{"x":1},')), error: /"__proto__"/ },
    { why: "very large", chosen: huge, error: "This file is too large to be a project file (more than 16 MB)." },
    { why: "unreadable", chosen: unreadable, error: "The file could not be read (permission revoked). Choose it again, or another file." },
  ])("refuses a file $why and leaves the project untouched", async ({ chosen, error }) => {
    const input = mount();
    // Kept for a comparison by identity: replacing the project with an equal copy would also count
    // as touching it.
    const before = store.project;
    await choose(input, chosen);
    expect(store.project).toBe(before);
    expect(actions.msg?.error).toBe(true);
    if (typeof error === "string") expect(actions.msg?.text).toBe(error);
    else expect(actions.msg?.text).toMatch(error);
  });

  it("offers JSON files through the hidden input", () => {
    const input = mount();
    // Spies on this one element, which shows that openPicker reaches the input through the hook's
    // ref.
    const click = vi.spyOn(input, "click");
    act(() => actions.openPicker());
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.accept).toBe(".json,application/json");
    expect(input.hidden).toBe(true);
  });
});
