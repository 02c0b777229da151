// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import type { JobOptions } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import { gasLiftJob } from "@dravonel/calc/studies/gasLift";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// Charts get an object whose methods do nothing, except getDataURL, which returns a short string.
// Views holding a chart can then mount, resize and unmount in jsdom without drawing.
vi.mock("@dravonel/shell/widgets/echartsSetup.ts", () => ({
  createChart: () => ({ setOption() {}, getDataURL: () => "data:,", resize() {}, dispose() {} }),
}));

// The job runs in this thread: the launcher hands the payload it would post straight to the job.
const sent = vi.hoisted(() => ({ calls: [] as { project: Project; rates: number[] }[] }));
// vitest moves vi.mock calls above the imports, and vi.hoisted moves `sent` with them, so the
// record exists before any factory can run.
vi.mock("@dravonel/calc/jobs/launchers", () => ({
  runGasLift: (project: Project, rates: number[], options: JobOptions) => {
    // The project is kept by reference, not copied, so a test can check with toBe which object was
    // sent.
    sent.calls.push({ project, rates });
    // The real job computes the result. Progress goes on to the page's listener if it gave one,
    // and the checkpoint resolves at once, so the job is never held up there.
    return gasLiftJob({ model: project, rates }, { progress: (f) => options.onProgress?.(f), checkpoint: () => Promise.resolve() });
  },
}));

// The views built in their own folders are stood in for here: this page only mounts them.
vi.mock("./allocation/AllocationView.tsx", () => ({ AllocationView: () => <p>allocation stand-in</p> }));
// The page's loader looks up an export by the view's name, so each factory must return its
// component under exactly that name.
vi.mock("./esp/EspView.tsx", () => ({ EspView: () => <p>ESP stand-in</p> }));
vi.mock("./screening/ScreeningView.tsx", () => ({ ScreeningView: () => <p>screening stand-in</p> }));

/**
 * Loaded after the mocks are registered, so the page and what it imports receive the replacements.
 */
const { default: LiftPage } = await import("./LiftPage");

afterEach(() => {
  cleanup();
  // The mocked launcher reads `sent.calls` at each run, so putting a new array there is enough to
  // stop one test's runs from being counted in the next.
  sent.calls = [];
});

/**
 * Each test gets a deep copy, because defaultProject is shared and later serves as the reference
 * for the expected setting keys.
 */
const example = (): Project => structuredClone(defaultProject) as Project;

/**
 * The returned members are functions so that a test reads the store and the messages as they are
 * at that moment, not as they were at first render.
 */
function renderPage(project = example()) {
  const view = renderInProject(<LiftPage />, { project });
  return {
    store: view.store,
    project: view.project,
    codes: (key = "lift") => view.codes(key),
    // A key with no entry gives an empty list, so a view that has gone and a view with nothing to
    // report look the same here.
    items: (key: string) => view.entry(key)?.items ?? [],
  };
}

const runButton = () => screen.getByTestId("run-gl") as HTMLButtonElement;
/**
 * Null means the panel is not mounted at all, while a mounted panel that is not chosen is returned
 * with `hidden` set. The tests rely on that difference.
 */
const view = (id: string) => document.getElementById(`lift-view-${id}`);

/**
 * The job is asynchronous even in this thread. The async act lets its promises settle, and the
 * wait for the performance tab makes sure results are drawn before a test goes on.
 */
async function runGasLiftStudy() {
  await act(async () => {
    fireEvent.click(runButton());
  });
  await screen.findByTestId("gl-tab-performance");
}

describe("artificial-lift page", () => {
  it("shows the five views behind one tab bar, keeping all but the valve spacing mounted", async () => {
    const page = renderPage();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("6. Artificial lift");
    expect(screen.getByText("Gas lift, sharing limited lift gas, electric submersible pumps, and screening of lift methods")).toBeTruthy();
    const bar = screen.getByRole("tablist", { name: "Artificial lift views" });
    expect(within(bar).getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "Gas lift (one well)",
      "Valve spacing",
      "Lift-gas allocation",
      "Electric submersible pump",
      "Method screening",
    ]);
    // Three states are told apart at the start: shown, not mounted, and mounted but hidden.
    expect(view("single")!.hidden).toBe(false);
    expect(view("design")).toBeNull();
    expect(view("allocation")!.hidden).toBe(true);
    // A tab names its panel only while that panel is in the page; the others name theirs.
    const tabs = () => within(bar).getAllByRole("tab");
    // Collects tabs whose aria-controls points at an id that is not in the document. The list must
    // be empty both before and after the valve spacing panel comes and goes.
    const dangling = () => tabs().filter((t) => t.hasAttribute("aria-controls") && !document.getElementById(t.getAttribute("aria-controls")!));
    const controlling = () => tabs().filter((t) => t.hasAttribute("aria-controls")).map((t) => t.textContent);
    expect(dangling()).toEqual([]);
    expect(controlling()).not.toContain("Valve spacing");

    // A typed list survives a change of view; the valve spacing mounts and reports only while chosen.
    fireEvent.change(screen.getByTestId("gl-rates"), { target: { value: "0, 800" } });
    fireEvent.click(screen.getByTestId("view-design"));
    expect(view("single")!.hidden).toBe(true);
    expect(view("design")!.hidden).toBe(false);
    expect(dangling()).toEqual([]);
    expect(controlling()).toContain("Valve spacing");
    // The dash is accepted in place of a number because a design may have no operating valve.
    expect(screen.getByTestId("gld-headline").textContent).toMatch(/^\d+ valves, operating at valve (\d+|–) \(/);
    expect(page.store()).toBeTruthy();
    expect(page.items("lift:design").length).toBeGreaterThan(0);

    fireEvent.click(screen.getByTestId("view-allocation"));
    expect(view("design")).toBeNull();
    // Leaving the view must also withdraw its messages, or the message centre would go on
    // reporting a design nobody is looking at.
    expect(page.items("lift:design")).toEqual([]);
    // This view is loaded lazily, so its content has to be awaited even though its panel is
    // already in the page.
    expect(await within(view("allocation")!).findByText("allocation stand-in")).toBeTruthy();
    fireEvent.click(screen.getByTestId("view-single"));
    expect((screen.getByTestId("gl-rates") as HTMLInputElement).value).toBe("0, 800");
  });

  it("switches views from the links of the other lift methods", () => {
    renderPage();
    // The tabs have the role `tab`, so asking for a button of this name finds the link inside the
    // gas-lift view and not the tab with the same label.
    fireEvent.click(screen.getByRole("button", { name: "Method screening" }));
    expect(screen.getByTestId("view-screening").getAttribute("aria-selected")).toBe("true");
    expect(view("screening")!.hidden).toBe(false);
    // Queries by role skip hidden content, so the gas-lift view must be shown again before its
    // next link can be found.
    fireEvent.click(screen.getByTestId("view-single"));
    fireEvent.click(screen.getByRole("button", { name: "Electric submersible pump" }));
    expect(view("esp")!.hidden).toBe(false);
  });

  it("runs the default eight rates on the whole project and shows the best case, table and staleness", async () => {
    const page = renderPage();
    expect(screen.getByTestId("gl-no-run").textContent).toBe("No results yet. Set the injection depth, then press Run gas lift.");
    expect(runButton().textContent).toBe("Run gas lift");
    await runGasLiftStudy();
    expect(sent.calls).toHaveLength(1);
    expect(sent.calls[0].rates).toEqual([0, 250, 500, 1000, 1500, 2000, 3000, 4000]);
    // toBe checks identity: the launcher receives the very object held in the store, not a copy or
    // a selection of its fields.
    expect(sent.calls[0].project).toBe(page.project());
    expect(runButton().textContent).toBe("Run again");
    // Only the shape of the sentence is matched, since the figures come from a real run of the
    // job.
    expect(screen.getByTestId("gl-best").textContent).toMatch(
      /^Best injectable case: [\d,]+ STB\/d oil at [\d,]+ Mscf\/d lift gas, up from [\d,]+ STB\/d without lift\.$/,
    );

    fireEvent.click(screen.getByTestId("gl-tab-table"));
    // The first row holds the headings, so slicing it off leaves one row for each of the eight
    // rates, starting with zero gas.
    const rows = within(screen.getByTestId("gl-table")).getAllByRole("row").slice(1);
    expect(rows).toHaveLength(8);
    expect(rows[0].firstElementChild!.textContent).toBe("0 Mscf/d");
    expect(rows[0].lastElementChild!.textContent).toBe("None");
    expect(rows[0].children[3].textContent).toBe("–");
    expect(page.codes()).not.toContain("STALE");

    fireEvent.change(screen.getByLabelText("Surface injection pressure"), { target: { value: "1300" } });
    expect(page.project().gasLift.surfaceInjectionPressure).toBe(1300);
    // Comparing the key lists checks order as well as names: writing one setting must neither add
    // a key nor move one.
    expect(Object.keys(page.project().gasLift)).toEqual(Object.keys(defaultProject.gasLift));
    expect(page.codes()).toContain("STALE");
    expect(screen.getByTestId("gl-table").closest(".wq-stale")).not.toBeNull();
    // Putting back the pressure that was run clears STALE. Staleness therefore depends on the
    // present values, not on whether an edit has taken place.
    fireEvent.change(screen.getByLabelText("Surface injection pressure"), { target: { value: "1200" } });
    expect(page.codes()).not.toContain("STALE");

    // A gas well keeps the result, greyed, warns and refuses to run.
    act(() => page.store().update((p) => switchWellType(p, "gas")));
    // The well-type warning must come before STALE. Only the first two codes are compared, so
    // further messages may follow them.
    expect(page.codes().slice(0, 2)).toEqual(["GAS_WELL", "STALE"]);
    expect(screen.getByTestId("gl-table").closest(".wq-stale")).not.toBeNull();
    expect(runButton().disabled).toBe(true);
  });

  it("refuses fewer than two rates and drops negative rates from those sent", async () => {
    const page = renderPage();
    fireEvent.change(screen.getByTestId("gl-rates"), { target: { value: "1000" } });
    expect(runButton().disabled).toBe(true);
    expect(page.codes()).toEqual(["FEW_RATES"]);
    // Comma and semicolon both separate rates. Dropping -500 leaves 0 and 1500, which is exactly
    // the two rates a run needs, so the button is enabled again.
    fireEvent.change(screen.getByTestId("gl-rates"), { target: { value: "-500, 0; 1500" } });
    expect(runButton().disabled).toBe(false);
    await runGasLiftStudy();
    expect(sent.calls[0].rates).toEqual([0, 1500]);
  });

  it("moves the valve with the keys and writes the depth to the gas-lift settings at once", () => {
    const project = example();
    // The measured depth is fixed at 8500 ft so that the limits are known: the deepest valve
    // position is 8500 − 50 = 8450 ft, and the shallowest is 500 ft.
    const page = renderPage({ ...project, well: { ...project.well, measuredDepth: 8500 } });
    const valve = screen.getByTestId("injection-valve");
    expect(valve.getAttribute("aria-valuetext")).toBe("6,000 ft measured depth");
    expect([valve.getAttribute("aria-valuemin"), valve.getAttribute("aria-valuemax")]).toEqual(["500", "8450"]);
    // Down means deeper, and with Shift one press moves 500 ft: 6000 becomes 6500. The depth box
    // must show the same value, as both follow the project.
    fireEvent.keyDown(valve, { key: "ArrowDown", shiftKey: true });
    expect(page.project().gasLift.depthMd).toBe(6500);
    expect((document.getElementById("gl-depth") as HTMLInputElement).value).toBe("6500");
    fireEvent.keyDown(valve, { key: "End" });
    expect(page.project().gasLift.depthMd).toBe(8450);
    fireEvent.keyDown(valve, { key: "Home" });
    expect(page.project().gasLift.depthMd).toBe(500);
    // 500 × 8000 / 8500 = 470.6 ft TVD.
    expect(screen.getByTestId("gl-depth-tvd").textContent).toBe("470.6");
  });

  it("shows the lift-gas gravity of the fluid until one is typed, then writes it", () => {
    const page = renderPage();
    const row = screen.getByLabelText("Lift-gas gravity") as HTMLInputElement;
    expect(row.value).toBe("0.75");
    fireEvent.change(row, { target: { value: "0.65" } });
    expect(page.project().gasLift.gasGravity).toBe(0.65);
    // Text that is not a number writes nothing, so the project still holds the 0.65 from the entry
    // before.
    fireEvent.change(row, { target: { value: "x" } });
    expect(page.project().gasLift.gasGravity).toBe(0.65);
  });
});

describe("valve spacing view", () => {
  it("refuses a gas well in its panel and as an error under Valve spacing", () => {
    const page = renderPage(switchWellType(example(), "gas"));
    fireEvent.click(screen.getByTestId("view-design"));
    // The same sentence must appear in the panel and in the message centre, so the reason is
    // visible wherever the user looks.
    expect(within(screen.getByTestId("gld-results")).getByText("Gas-lift design applies to oil wells.").className).toBe("wq-msg-error");
    expect(page.items("lift:design")).toEqual([{ level: "error", code: "INVALID_INPUT", message: "Gas-lift design applies to oil wells." }]);
  });

  it("writes a kill gradient outside the usual range, warns beside the row and designs with it", () => {
    const page = renderPage();
    fireEvent.click(screen.getByTestId("view-design"));
    // Taken with the default gradient, to be compared with the headline after the edit.
    const before = screen.getByTestId("gld-headline").textContent;
    fireEvent.change(screen.getByLabelText("Kill-fluid gradient"), { target: { value: "0.7" } });
    // 0.7 lies above the usual 0.6 but is stored all the same: the range leads to a warning and
    // does not block the entry.
    expect(page.project().gasLiftDesign.killGradient).toBe(0.7);
    expect(Object.keys(page.project().gasLiftDesign)).toEqual(Object.keys(defaultProject.gasLiftDesign));
    expect(screen.getByText("Outside the usual range of 0.3 to 0.6 psi/ft.")).toBeTruthy();
    // A heavier kill fluid meets the casing gas sooner: the design changes and still has a value.
    expect(screen.getByTestId("gld-headline").textContent).not.toBe(before);
  });

  it("lists the valves with the operating one marked, and reports a design stopped by the minimum spacing", () => {
    const page = renderPage();
    fireEvent.click(screen.getByTestId("view-design"));
    // The plot tab is open at first, so the valve table has to be brought up before it can be
    // queried.
    fireEvent.click(screen.getByTestId("gld-tab-valves"));
    const table = screen.getByTestId("gld-table");
    // Each heading's text includes its unit label. The last one is empty because the operating
    // column is named only by an aria-label, which is not part of textContent.
    expect(within(table).getAllByRole("columnheader").map((h) => h.textContent)).toEqual([
      "Valve",
      "MD (ft)",
      "TVD (ft)",
      "Surface pressure (psia)",
      "Casing at valve (psia)",
      "Tubing at valve (psia)",
      "Difference (psi)",
      "",
    ]);
    const marks = within(table).getAllByRole("row").slice(1).map((r) => r.lastElementChild!.textContent);
    // At most one mark is allowed, and none is accepted too, as a design can lack an operating
    // valve.
    expect(marks.filter((m) => m === "Operating").length).toBeLessThanOrEqual(1);

    fireEvent.change(screen.getByLabelText("Minimum spacing"), { target: { value: "2500" } });
    // The message is picked out by its code because other diagnostics may stand beside it. Its
    // text must quote the spacing just typed.
    expect(page.items("lift:design").find((d) => d.code === "MIN_SPACING")?.message).toBe(
      "Spacing stopped at the minimum spacing of 2500 ft.",
    );
  });
});
