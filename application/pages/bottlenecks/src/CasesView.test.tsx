// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { makeCalcResult, type JobOptions } from "@dravonel/calc-types";
import { toCaseModel } from "@dravonel/calc/project/caseModel";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project, SavedCase } from "@dravonel/calc/project/types";
import type { BottleneckResult } from "@dravonel/calc/studies/bottlenecks";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// A stand-in finder: the oil is 0.7 of the liquid capacity, so a case's result follows its model.
const jobs = vi.hoisted(() => ({ models: [] as Project[], signals: [] as (AbortSignal | undefined)[], hold: false, pending: [] as (() => void)[] }));
// Vitest moves this call above the imports, so the factory can use jobs because vi.hoisted creates
// it earlier still. The module is replaced as a whole: an export that the factory does not list is
// not there for the view to call.
vi.mock("@dravonel/calc/jobs/launchers", () => ({
  runBottlenecks: (model: Project, options: JobOptions) => {
    // Recorded at the call, before the promise settles, so the tests can check what was sent and
    // in which order even while a job is held.
    jobs.models.push(model);
    jobs.signals.push(options.signal);
    // The double cast lets a partial object pass as a full result. A field left out here is
    // undefined at run time if the view starts to read it. With the capacity at 5000 the oil is
    // 0.7 × 5000 = 3500.
    const value = {
      base: {
        network: { separator: { oil: 0.7 * model.bottlenecks.liquidCapacity, water: 1000, gas: 3e6, liftGas: 800 }, wells: [] },
        usage: [],
        potential: { oil: 4400 },
        liftRequested: 1400,
        decisions: [],
        fit: "optimal",
      },
      ranking: [],
      main: "liquid",
      noise: 4.4,
    } as unknown as BottleneckResult;
    const result = makeCalcResult(value, { name: "", reference: "", assumptions: [] }, [], []);
    // With hold off the job settles by itself. With hold on it waits until a test calls its entry
    // in pending, which is filled in call order.
    if (!jobs.hold) return Promise.resolve(result);
    return new Promise((resolve, reject) => {
      jobs.pending.push(() => resolve(result));
      // All jobs of one comparison share a signal, so an abort during the second also fires the
      // listener of the first. That one has already resolved, and a settled promise ignores the
      // late reject.
      options.signal?.addEventListener("abort", () => reject(new Error("The calculation was stopped.")));
    });
  },
}));

const { CasesView } = await import("./CasesView");

afterEach(() => {
  // Unmounting first lets the view abort a held comparison while its listeners still belong to
  // this test. After that hold must go back to false, or the next comparison would wait for a
  // release that does not come.
  cleanup();
  jobs.models = [];
  jobs.signals = [];
  jobs.hold = false;
  jobs.pending = [];
});

/**
 * The id is built from the name, so cases made for one test need different names, or their rows
 * and ticks would run together.
 */
const saved = (name: string, liquid = 5000): SavedCase => {
  // The clone keeps the capacity set below from leaking into defaultProject, which all tests
  // share.
  const model = toCaseModel(structuredClone(defaultProject) as Project);
  model.bottlenecks.liquidCapacity = liquid;
  return { id: `id-${name}`, name, savedAt: "2026-12-19T15:12:00.000Z", note: "", model };
};

/**
 * Puts the given cases into a fresh project. The returned rerender changes the request alone, as
 * the page does, so local state such as an open form is kept between calls.
 */
function renderView(cases: SavedCase[] = [], saveRequest = 0) {
  const project = { ...(structuredClone(defaultProject) as Project), cases };
  const view = renderInProject(<CasesView saveRequest={saveRequest} />, { project });
  return {
    project: view.project,
    update: view.update,
    rerender: (request: number) => view.rerender(<CasesView saveRequest={request} />),
    // Reads the entry under the key the view reports with; a missing entry counts as no messages.
    messages: () => (view.entry("bottlenecks:cases")?.items ?? []).map((d) => `${d.code} ${d.message}`),
  };
}

/**
 * Looked up again at each call, and getByRole throws when the field is absent, so using it also
 * checks that the form is open.
 */
const nameField = () => screen.getByRole("textbox", { name: /Case name/ }) as HTMLInputElement;
/**
 * Without a name the suggested one is kept, so the same helper covers both a suggested and a typed
 * name.
 */
const saveCase = (name?: string) => {
  fireEvent.click(screen.getByTestId("bn-save-open"));
  if (name !== undefined) fireEvent.change(nameField(), { target: { value: name } });
  fireEvent.click(screen.getByRole("button", { name: "Save" }));
};
/**
 * Case names are row headers in the saved cases table but column headers in the comparison, so
 * this finds the row with the buttons.
 */
const rowOf = (name: string) => screen.getByRole("rowheader", { name }).closest("tr") as HTMLElement;
const compareColumns = () =>
  within(screen.getByRole("table", { name: "Compare cases" }))
    .getAllByRole("columnheader")
    .map((th) => th.textContent);

describe("saved cases", () => {
  // The number is the count of cases plus one, so two cases suggest Case 3. In the second set that
  // name is taken, which gives Case 3 (2) and not the free Case 2.
  it.each([
    { cases: [saved("Case 1"), saved("Case 2")], suggested: "Case 3" },
    { cases: [saved("Case 3"), saved("Case 1")], suggested: "Case 3 (2)" },
  ])("suggests $suggested for the next case", ({ cases, suggested }) => {
    renderView(cases);
    fireEvent.click(screen.getByTestId("bn-save-open"));
    expect(nameField().value).toBe(suggested);
    expect(document.activeElement).toBe(nameField());
  });

  // Request 0 at mount must leave the form closed. Going on to 2 after Cancel shows that an
  // earlier request does not use up the later one.
  it("opens the save form on each rise of the page's request", () => {
    const view = renderView();
    expect(screen.queryByTestId("bn-save-form")).toBeNull();
    view.rerender(1);
    expect(nameField().value).toBe("Case 1");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    view.rerender(2);
    expect(screen.getByTestId("bn-save-form")).toBeTruthy();
  });

  it("saves under a unique name, ticks up to four entries and leaves the fifth unticked", () => {
    const view = renderView([saved("Base")]);
    saveCase("Base");
    expect(screen.getByTestId("bn-notice").textContent).toBe('Saved "Base (2)".');
    expect(view.project().cases.map((c) => c.name)).toEqual(["Base", "Base (2)"]);
    // Two cases are saved by now, so the suggestions run on as Case 3 and then Case 4.
    saveCase();
    saveCase();
    const box = (name: string) => screen.getByRole("checkbox", { name: `Compare ${name}` }) as HTMLInputElement;
    // The working model, Base (2), Case 3 and Case 4 are ticked; Base was saved before and is not.
    expect([box("Base (2)").checked, box("Case 3").checked, box("Case 4").checked]).toEqual([true, true, true]);
    expect(box("Base").disabled).toBe(true);
    // Four ids are ticked already, so this case is saved but gets no tick, and its box is locked.
    saveCase();
    expect(box("Case 5").checked).toBe(false);
    expect(box("Case 5").disabled).toBe(true);
    // Three ticks remain after this, which unlocks the unticked boxes again.
    fireEvent.click(box("Case 3"));
    expect(box("Case 5").disabled).toBe(false);
  });

  it("duplicates right after the case, renames without collisions, and deletes after asking", () => {
    const view = renderView([saved("Base"), saved("Other")]);
    fireEvent.click(within(rowOf("Base")).getByRole("button", { name: "Duplicate" }));
    expect(view.project().cases.map((c) => c.name)).toEqual(["Base", "Base copy", "Other"]);
    expect(screen.getByTestId("bn-notice").textContent).toBe('Made "Base copy". Open it to change its inputs, then save the changes as a new case.');

    fireEvent.click(within(rowOf("Base copy")).getByRole("button", { name: "Rename" }));
    const field = screen.getByRole("textbox", { name: "New name" });
    expect(document.activeElement).toBe(field);
    // Other is already in use, so the typed name becomes Other (2), and the renamed row keeps its
    // place in the list.
    fireEvent.change(field, { target: { value: "Other" } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(view.project().cases.map((c) => c.name)).toEqual(["Base", "Other (2)", "Other"]);

    fireEvent.click(within(rowOf("Other")).getByRole("button", { name: "Rename" }));
    fireEvent.keyDown(screen.getByRole("textbox", { name: "New name" }), { key: "Escape" });
    expect(screen.queryByRole("textbox", { name: "New name" })).toBeNull();

    fireEvent.click(within(rowOf("Base")).getByRole("button", { name: "Delete" }));
    expect(within(rowOf("Base")).getByText(/Delete this case\?/)).toBeTruthy();
    // Only one confirmation at a time: asking on another row moves it there.
    fireEvent.click(within(rowOf("Other")).getByRole("button", { name: "Open" }));
    expect(within(rowOf("Base")).queryByText(/Delete this case\?/)).toBeNull();
    fireEvent.click(within(rowOf("Other")).getByRole("button", { name: "Cancel" }));
    // The first click asks and the second confirms. Both buttons are called Delete, but the row's
    // own buttons are gone while it asks, so the name matches one button each time.
    fireEvent.click(within(rowOf("Base")).getByRole("button", { name: "Delete" }));
    fireEvent.click(within(rowOf("Base")).getByRole("button", { name: "Delete" }));
    expect(view.project().cases.map((c) => c.name)).toEqual(["Other (2)", "Other"]);
    expect(screen.getByTestId("bn-notice").textContent).toBe('Deleted "Base".');
  });
});

describe("opening a case", () => {
  it("replaces the working model after asking, keeping the cases and the key order", () => {
    const view = renderView([saved("Large", 6000)]);
    fireEvent.click(within(rowOf("Large")).getByRole("button", { name: "Open" }));
    expect(within(rowOf("Large")).getByText(/Replace the working model with this case\?/)).toBeTruthy();
    fireEvent.click(within(rowOf("Large")).getByRole("button", { name: "Replace" }));
    const p = view.project();
    expect(p.bottlenecks.liquidCapacity).toBe(6000);
    expect(p.cases.map((c) => c.name)).toEqual(["Large"]);
    // Compared as arrays, so a project rebuilt with the same keys in another order fails here.
    expect(Object.keys(p)).toEqual(Object.keys(defaultProject));
    expect(screen.getByTestId("bn-notice").textContent).toBe('"Large" is now the working model. Every study uses its inputs.');
  });
});

describe("comparing cases", () => {
  it("solves the entries one after another, shows changes of 0.5 or more, and asks again after the working model changes", async () => {
    const view = renderView([saved("Small", 5000.4), saved("Large", 6000)]);
    // Small: oil 0.7 × 5000.4 = 3500.28 against 3500 (0.28: no change shown); Large: 4200 (+700).
    fireEvent.click(screen.getByRole("checkbox", { name: "Compare Small" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Compare Large" }));
    expect(screen.getByTestId("bn-compare-note").textContent).toContain("Press Compare to solve the cases.");
    // The async act waits for the chain of settled promises, so all three solves and their state
    // updates are in before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId("bn-compare-run"));
    });
    // One call for each entry, with the working model at 5000 first.
    expect(jobs.models.map((m) => m.bottlenecks.liquidCapacity)).toEqual([5000, 5000.4, 6000]);
    const oil = within(screen.getByRole("rowheader", { name: "Oil" }).closest("tr") as HTMLElement).getAllByRole("cell").map((c) => c.textContent);
    expect(oil).toEqual(["3,500 STB/d", "3,500 STB/d", "4,200 STB/d +700"]);
    // Nothing is left to solve, so the button is locked until an input changes.
    expect((screen.getByTestId("bn-compare-run") as HTMLButtonElement).disabled).toBe(true);

    view.update((p) => ({ ...p, bottlenecks: { ...p.bottlenecks, gasCapacity: 4100 } }));
    expect(screen.getByTestId("bn-compare-note").textContent).toContain("Press Compare to solve the 1 case not yet solved.");
    // The reference is unsolved now, so no column shows a change.
    const after = within(screen.getByRole("rowheader", { name: "Oil" }).closest("tr") as HTMLElement).getAllByRole("cell").map((c) => c.textContent);
    expect(after).toEqual(["–", "3,500 STB/d", "4,200 STB/d"]);
    // Large is ticked, so deleting it has to remove its column as well as its row.
    fireEvent.click(within(rowOf("Large")).getByRole("button", { name: "Delete" }));
    fireEvent.click(within(rowOf("Large")).getByRole("button", { name: "Delete" }));
    expect(compareColumns()).toEqual(["Item", "Working model", "Small"]);
  });

  it("ends with the JOB error when stopped, keeping what was solved", async () => {
    const view = renderView([saved("Large", 6000)]);
    fireEvent.click(screen.getByRole("checkbox", { name: "Compare Large" }));
    jobs.hold = true;
    await act(async () => {
      fireEvent.click(screen.getByTestId("bn-compare-run"));
    });
    expect(screen.getByText("Solving case 1 of 2…")).toBeTruthy();
    // Releasing the first job lets the loop store its result and launch the second, which is then
    // held in turn.
    await act(async () => {
      jobs.pending[0]();
    });
    expect(screen.getByText("Solving case 2 of 2…")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Stop" }));
    });
    expect(view.messages()).toEqual(["JOB The calculation was stopped."]);
    // The working model was solved before the stop and is still held, so one of the two entries
    // remains.
    expect(screen.getByTestId("bn-compare-note").textContent).toContain("Press Compare to solve the 1 case not yet solved.");
  });

  it("stops the comparison in flight when the page closes", async () => {
    // Rendered directly because the rerender of renderView puts the view back each time, while
    // this test has to take it away.
    const view = renderInProject(<CasesView saveRequest={0} />, { project: { ...(structuredClone(defaultProject) as Project), cases: [saved("Large", 6000)] } });
    fireEvent.click(screen.getByRole("checkbox", { name: "Compare Large" }));
    jobs.hold = true;
    await act(async () => {
      fireEvent.click(screen.getByTestId("bn-compare-run"));
    });
    expect(jobs.signals[0]?.aborted).toBe(false);
    // Rendering null unmounts the view, and its effect cleanup aborts the running comparison.
    view.rerender(null);
    expect(jobs.signals[0]?.aborted).toBe(true);
  });
});
