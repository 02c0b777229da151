// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import type { CalcResult } from "@dravonel/calc-types";
import { runProfile } from "@dravonel/calc/jobs/launchers";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import { solveProfile, type ProfileResult } from "@dravonel/calc/studies/profile";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

// The page is rendered under jsdom, which draws no real canvas, so every chart gets a stub. Its
// methods do nothing, and getDataURL returns a fixed prefix.
vi.mock("../../../shell/src/widgets/echartsSetup", () => ({
  createChart: () => ({ setOption() {}, getDataURL: () => "data:image/png;base64,", resize() {}, dispose() {} }),
}));
vi.mock("@dravonel/calc/jobs/launchers", () => ({ runProfile: vi.fn() }));

/**
 * Both mocks are registered before this import runs, so the page gets the stub chart and the same
 * runProfile mock the tests configure below.
 */
const { default: ProfilePage } = await import("./ProfilePage");

/**
 * Each call gives a deep copy, so a test that edits or switches its project cannot alter
 * defaultProject for the next one.
 */
const example = (): Project => structuredClone(defaultProject) as Project;

/**
 * codes is a function rather than a list, so each call reads the messages as they stand then, for
 * instance after update has changed the project. The key "profile" must match the one the page
 * reports under.
 */
function renderPage(project: Project) {
  const view = renderInProject(<ProfilePage />, { project });
  return { update: view.update, codes: () => view.codes("profile") };
}

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
/**
 * The cast hides a possible null. The check that the wellhead pressure box is absent relies on
 * getting that null back.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const labelOf = (id: string) => document.querySelector(`label[for="${id}"]`)?.textContent;
const choose = (calc: string) => fireEvent.change(input("pf-calc"), { target: { value: calc } });
/**
 * The async act waits for the mocked job's promise and the state updates that follow it, so the
 * assertions after a press see the finished run.
 */
const press = async () => {
  await act(async () => {
    fireEvent.click(byTestId("run-profile")!);
  });
};

/** The launcher answers with the real computation for the arguments it is given. */
function answerWithSolve() {
  // Being async, the mock turns an exception from the solver into a rejected promise. The page's
  // fifth argument, the abort signal, is ignored here.
  vi.mocked(runProfile).mockImplementation(async (project, calc, rate, pwh) => solveProfile(project, calc, rate, pwh));
}

beforeEach(() => {
  // Resetting drops both the recorded calls and the implementation, so calls[0] is the current
  // test's first run and each test must set its own answer.
  vi.mocked(runProfile).mockReset();
});
// The helpers search the whole document, so a page left mounted would answer for the next test's
// ids.
afterEach(cleanup);

describe("profile page", () => {
  it("starts from the project's test rate and wellhead pressure and sends the hidden number too", async () => {
    answerWithSolve();
    renderPage(example());
    // Wellhead pressure is calculated: its box is hidden, the rate box shows the test rate.
    expect(input("pf-rate-input").value).toBe("2000");
    expect(input("pf-pwh-input")).toBeNull();
    await press();
    // The leading comma skips the project. The wellhead pressure has no box in this mode, yet 250
    // is still sent.
    const [, calc, rate, pwh] = vi.mocked(runProfile).mock.calls[0];
    expect([calc, rate, pwh]).toEqual(["wellhead-pressure", 2000, 250]);
    expect(byTestId("run-profile")!.textContent).toBe("Run again");
    expect(screen.getByText("Wellhead pressure (calculated)")).toBeTruthy();
    expect(byTestId("profile-table")).toBeNull(); // the first tab is the chart
  });

  it("sends not-a-number for an empty box, and shows the worker's sentence with no profile", async () => {
    answerWithSolve();
    renderPage(example());
    fireEvent.change(input("pf-rate-input"), { target: { value: "" } });
    await press();
    // Index 2 is the rate. The empty box holds null, which the page turns into NaN before it calls
    // the launcher.
    expect(vi.mocked(runProfile).mock.calls[0][2]).toBeNaN();
    expect(byTestId("profile-summary")!.querySelector(".wq-msg-error")!.textContent).toMatch(/Enter a rate above zero/);
    expect(byTestId("profile-empty")!.textContent).toBe("No profile yet.");
    expect(byTestId("run-profile")!.textContent).toBe("Run profile");
  });

  it("follows the project's wellhead pressure, and a held profile goes stale until the inputs return", async () => {
    answerWithSolve();
    const page = renderPage(example());
    choose("rate");
    await press();
    expect(page.codes()).not.toContain("STALE");

    page.update((p) => ({ ...p, conditions: { ...p.conditions, wellheadPressure: 300 } }));
    expect(input("pf-pwh-input").value).toBe("300");
    expect(page.codes()).toContain("STALE");
    expect(byTestId("profile-summary")!.querySelector(".wq-stale")).not.toBeNull();

    // Going 250, 300 and back to 250 clears the warning without a second run, so staleness depends
    // on the present values and not on an edit having happened.
    page.update((p) => ({ ...p, conditions: { ...p.conditions, wellheadPressure: 250 } }));
    expect(page.codes()).not.toContain("STALE");
  });

  it("switching the well to gas sets the gas test rate and the label", () => {
    const page = renderPage(example());
    expect(labelOf("pf-rate-input")).toBe("Liquid rate");
    page.update((p) => switchWellType(p, "gas"));
    expect(labelOf("pf-rate-input")).toBe("Gas rate");
    expect(input("pf-rate-input").value).toBe(String(switchWellType(example(), "gas").reservoir.gasTestRate));
  });

  it("reports a failed job as JOB and keeps the earlier profile", async () => {
    answerWithSolve();
    const page = renderPage(example());
    await press();
    // Only the second press rejects; the first has already stored a solved profile, which must
    // still fill the wellhead pressure row afterwards.
    vi.mocked(runProfile).mockRejectedValueOnce(new Error("The calculation was stopped."));
    await press();
    expect(page.codes()[0]).toBe("JOB");
    expect(byTestId("pf-pwh")!.textContent).not.toBe("");
  });

  it("reports the held result's diagnostics after the stale warning", async () => {
    const warned: CalcResult<ProfileResult> = solveProfile(example(), "wellhead-pressure", 2000, Number.NaN);
    warned.diagnostics.push({ level: "warning", code: "EROSION", message: "Fast." });
    vi.mocked(runProfile).mockResolvedValue(warned);
    const page = renderPage(example());
    await press();
    fireEvent.change(input("pf-rate-input"), { target: { value: "1500" } });
    // Taking the last two codes fixes their order without depending on messages that may come
    // before them.
    expect(page.codes().slice(-2)).toEqual(["STALE", "EROSION"]);
  });
});
