// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { makeCalcResult, type CalcResult } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { switchWellType } from "@dravonel/calc/project/switchWellType";
import type { Project } from "@dravonel/calc/project/types";
import type { RodPumpOption, ScreeningResult } from "@dravonel/calc/studies/screening";
import { renderInProject } from "@dravonel/shell/testing/pageTestHarness.tsx";

/**
 * One recorded launch: the arguments the view passed, and the resolve function with which a test
 * ends that job when it chooses.
 */
type Call = { args: unknown[]; resolve: (r: CalcResult<ScreeningResult>) => void };
const calls: Call[] = [];
// The launcher is replaced by one whose promise stays pending until a test calls the stored
// resolve. This gives the tests time to look at the page while the job runs, and no real screening
// is worked out.
vi.mock("@dravonel/calc/jobs/launchers", () => ({
  runScreening: (...args: unknown[]) => new Promise((resolve) => calls.push({ args, resolve })),
}));

/**
 * Loaded with a dynamic import below the mock, so the view gets the recording launcher. The
 * default export is taken.
 */
const { default: ScreeningView } = await import("./ScreeningView");

// The array is emptied in place because the mock's closure holds this same array. Without it,
// calls[0] in a later test would be the launch of an earlier one.
afterEach(() => {
  cleanup();
  calls.length = 0;
});

/**
 * A deep copy, so a test that changes its project leaves the shared defaultProject as it was.
 */
const example = (): Project => structuredClone(defaultProject) as Project;

/**
 * Renders the view with a fresh spy for its links unless one is given. The settings and codes are
 * functions, so a test reads them as they stand after its events, not as they were at the first
 * render.
 */
function renderView(project: Project, onOpenView = vi.fn()) {
  const view = renderInProject(<ScreeningView onOpenView={onOpenView} />, { project });
  return {
    settings: () => view.project().screening,
    store: view.store,
    // The id must be the one the view passes to useReportMessages.
    codes: () => view.codes("lift:screening"),
    onOpenView,
  };
}

/**
 * Builds an option that passes, with a stress of 29,900 against the allowed 30,000, and lets a
 * test override the fields it is about. The speed of 11.67 is there to be rounded: the page shows
 * 11.7.
 */
const option = (change: Partial<RodPumpOption>): RodPumpOption => ({
  plunger: 1.75,
  rod: "7/8 in rods",
  spm: 11.67,
  pprl: 18000,
  mprl: 9000,
  maxStress: 29900,
  allowable: 30000,
  failed: "",
  ok: true,
  problem: "",
  ...change,
});
const ratings = { "gas-lift": { rating: "good", note: "a" }, esp: { rating: "poor", note: "b" }, "rod-pump": { rating: "poor", note: "c" }, pcp: { rating: "fair", note: "d" } } as const;
/**
 * The verdicts are written by hand, not derived from the ratings, and no method is "suitable",
 * which the headline test depends on. The null naturalRate is what the conditions tab shows as
 * "Does not flow".
 */
const result = (rodOptions: RodPumpOption[], chosen: number | null): ScreeningResult => ({
  verdicts: [
    { method: "gas-lift", verdict: "with-care" },
    { method: "esp", verdict: "not-suitable" },
    { method: "rod-pump", verdict: "not-suitable" },
    { method: "pcp", verdict: "with-care" },
  ],
  rows: [{ id: "depth", label: "Pump depth", hard: true, wellValue: "7,317 ft TVD", cells: ratings }],
  rod: { options: rodOptions, chosen, primeMoverHp: 50 },
  pcp: { options: [], chosen: null },
  conditions: { pwf: 1760, intake: 1541, discharge: 2963, dp: 1422, intakeVolume: 4630, gasFraction: 0.157, temperature: 191.5, naturalRate: null },
});
const method = { name: "t", reference: "r" };
/**
 * A function and not a stored element, so each assertion finds the button as it is at that moment.
 */
const runButton = () => screen.getByTestId("run-screening") as HTMLButtonElement;

describe("screening inputs", () => {
  it.each([
    ["Location", "offshore", { offshore: true }],
    ["Lift gas and compression", "no", { liftGasAvailable: false }],
    ["Sand production", "severe", { sand: "severe" }],
  ])("choosing %s %s writes %j", (label, value, written) => {
    // The choices "no" and "offshore" are stored as booleans, while "severe" is stored as typed.
    // toMatchObject compares just the named field, so the other settings may hold anything.
    const view = renderView(example());
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
    expect(view.settings()).toMatchObject(written);
  });

  // Comparing the whole list of calls checks the order of the two views and also that no further
  // switch was asked for.
  it("switches to the gas-lift and ESP views from its note", () => {
    const view = renderView(example());
    fireEvent.click(screen.getByRole("button", { name: "gas-lift" }));
    fireEvent.click(screen.getByRole("button", { name: "ESP" }));
    expect(view.onOpenView.mock.calls).toEqual([["single"], ["esp"]]);
  });

  // No run has started here, so the disabled button comes from the well type alone, and the exact
  // list shows that no other message joins GAS_WELL.
  it("on a gas well warns and disables the run", () => {
    const view = renderView(switchWellType(example(), "gas"));
    expect(runButton().disabled).toBe(true);
    expect(view.codes()).toEqual(["GAS_WELL"]);
  });
});

describe("a screening run", () => {
  // The comparison with a one-element list fails if the launcher is ever handed a second argument,
  // such as a stop signal or a progress callback.
  it("shows Screening… beside the disabled button with no Stop, sending only the project", async () => {
    const project = example();
    renderView(project);
    fireEvent.click(runButton());
    expect(calls[0].args).toEqual([project]);
    expect(runButton().disabled).toBe(true);
    expect(screen.getByTestId("scr-results").textContent).toContain("Screening…");
    expect(screen.queryByRole("button", { name: "Stop" })).toBeNull();
    // The async act lets the promise settle and React draw the result before the next lines look
    // at the button.
    await act(async () => calls[0].resolve(makeCalcResult(result([option({})], 0), method, [], [])));
    expect(runButton().textContent).toBe("Run again");
    expect(runButton().disabled).toBe(false);
  });

  // The row's text runs its cells together without spaces: "Gooda" is the rating "Good" followed
  // by the note "a". The " *" after the label appears because the row is marked hard.
  it("writes a headline without a Suitable part when nothing is suitable, and marks hard criteria", async () => {
    renderView(example());
    fireEvent.click(runButton());
    await act(async () => calls[0].resolve(makeCalcResult(result([option({})], 0), method, [], [])));
    const headline = screen.getByTestId("scr-headline");
    expect(headline.textContent).toBe("With care: Gas lift, Progressive cavity pump. Not suitable: Electric submersible pump, Rod pump.");
    expect(Array.from(headline.querySelectorAll("strong")).map((b) => b.textContent)).toEqual(["Gas lift", "Progressive cavity pump"]);
    expect(screen.getByTestId("scr-verdict-esp").textContent).toBe("Not suitable");
    const row = within(screen.getByTestId("scr-table")).getByText("Pump depth").closest("tr")!;
    expect(row.textContent).toBe("Pump depth *7,317 ft TVDGoodaPoorbPoorcFaird");
    expect(within(row).getByTitle("A poor rating here rules the method out")).toBeTruthy();
  });

  // Covers three kinds of failure. The fit and speed failures show three dashes for peak load,
  // highest stress and allowed stress, while the stress failure keeps its numbers, since those
  // explain it.
  it("without a chosen rod option says so above the options, with dashes for loads of options that failed on fit or speed", async () => {
    renderView(example());
    fireEvent.click(runButton());
    const options = [
      option({ plunger: 3.75, failed: "fit", ok: false, problem: "Does not fit the 2.992 in tubing." }),
      option({ plunger: 1.25, spm: 45, failed: "speed", ok: false, problem: "Needs 45.0 strokes/min, above 12." }),
      option({ failed: "stress", ok: false, problem: "Too much stress." }),
    ];
    await act(async () => calls[0].resolve(makeCalcResult(result(options, null), method, [], [])));
    fireEvent.click(screen.getByRole("tab", { name: "Rod pump" }));
    expect(screen.getByText("No plunger and rod combination meets the speed and stress limits. The table shows why.")).toBeTruthy();
    // The first row holds the column headings and is dropped.
    const rows = within(screen.getByTestId("scr-rod-options")).getAllByRole("row").slice(1);
    expect(rows.map((r) => r.textContent)).toEqual([
      "3.75 in7/8 in rods11.7 spm–––Does not fit the 2.992 in tubing.",
      "1.25 in7/8 in rods45 spm–––Needs 45.0 strokes/min, above 12.",
      "1.75 in7/8 in rods11.7 spm18,000 lbf29,900 psi30,000 psiToo much stress.",
    ]);
  });

  // The speed of 11.7 still comes from the finished run, while the 120 in is read from the edited
  // project. The edit also makes the run stale, so STALE is the one message expected.
  it("names the current stroke length in the pumping-speed unit, also after it changed", async () => {
    const view = renderView(example());
    fireEvent.click(runButton());
    await act(async () => calls[0].resolve(makeCalcResult(result([option({})], 0), method, [], [])));
    fireEvent.change(screen.getByLabelText("Rod pump stroke length"), { target: { value: "120" } });
    fireEvent.click(screen.getByRole("tab", { name: "Rod pump" }));
    const speed = within(screen.getByTestId("scr-rod")).getByText("Pumping speed").closest("tr")!;
    expect(speed.textContent).toBe("Pumping speed11.7strokes/min (120 in stroke)");
    expect(view.codes()).toEqual(["STALE"]);
    fireEvent.click(screen.getByRole("tab", { name: "Well at the pump" }));
    const natural = within(screen.getByTestId("scr-conditions")).getByText("Natural flow rate (no lift)").closest("tr")!;
    expect(natural.textContent).toBe("Natural flow rate (no lift)Does not flow");
  });
});
