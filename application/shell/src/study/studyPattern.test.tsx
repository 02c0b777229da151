// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { makeCalcResult, type CalcResult, type JobOptions } from "@dravonel/calc-types";
import { useState } from "react";
import { JobTimeoutError } from "@dravonel/calc/worker/errors";
import { StudyHeaderActions, StudyResults, StudyRunButton } from "./StudyControls";
import { useStudyRun } from "./useStudyRun";
import { caseModelKey, isStale, mayPassOn, progressText, projectKey, studyMessages } from "./studyRun";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";

// Unmounts the page after each test; otherwise screen would also find the buttons and lists of
// earlier tests.
afterEach(cleanup);

/** A launcher the test settles by hand, recording what the page gave it. */
function fakeLauncher() {
  // One record per launch, in order, so a test can settle an earlier job even after a later one
  // has begun.
  const calls: { options: Pick<JobOptions, "signal" | "onProgress">; resolve: (r: CalcResult<number> | null) => void; reject: (e: unknown) => void }[] = [];
  // A promise runs its executor at once, so the record is already there when the click that
  // started the job returns.
  const launch = vi.fn((options: Pick<JobOptions, "signal" | "onProgress">) =>
    new Promise<CalcResult<number> | null>((resolve, reject) => calls.push({ options, resolve, reject })),
  );
  // Looks up the newest record at the time of the call; it is undefined before the first launch.
  return { launch, calls, last: () => calls[calls.length - 1] };
}

/**
 * The value is repeated in the message, so the message list shows which run its diagnostics came
 * from.
 */
const result = (value: number | null) => makeCalcResult(value, { name: "test", reference: "none" }, [], [
  { level: "info", code: "NOTE", message: `value ${value}` },
]);

/** A page with one study whose only input is a text box; the key is its text. */
function StudyPage({ launch }: { launch: (o: Pick<JobOptions, "signal" | "onProgress">) => Promise<CalcResult<number> | null> }) {
  const [input, setInput] = useState("a");
  // The text "a" gives the key ["a"], which is the form the held output shows.
  const study = useStudyRun<CalcResult<number>>(JSON.stringify([input]));
  // Null both before any run and after a run without a value, so in either case the button keeps
  // its first label.
  const value = study.run?.result.value ?? null;
  const messages = studyMessages({
    error: study.error,
    stale: study.stale,
    staleMessage: "Inputs changed.",
    diagnostics: study.run?.result.diagnostics,
  });
  return (
    <div>
      <input aria-label="input" value={input} onChange={(e) => setInput(e.target.value)} />
      <header data-testid="actions">
        <StudyHeaderActions running={study.running} onStop={study.stop} progressLabel="Running… ">
          <StudyRunButton label="Run study" hasValue={value !== null} stale={study.stale} onClick={() => study.start(launch)} />
        </StudyHeaderActions>
      </header>
      <output data-testid="held">{study.run ? `${study.run.result.value} for ${study.run.key}` : "none"}</output>
      <ul data-testid="messages">
        {messages.map((m) => (
          <li key={m.code + m.message}>{`${m.level} ${m.code}: ${m.message}`}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Matches either label but throws when no Run button is shown, so its absence has to be checked
 * with queryByRole.
 */
const runButton = () => screen.getByRole("button", { name: /Run study|Run again/ });
/**
 * Keeps the order on the page, which several tests assert: the job error, then the stale warning,
 * then the diagnostics of the run.
 */
const messageTexts = () => Array.from(screen.getByTestId("messages").querySelectorAll("li")).map((li) => li.textContent);
/**
 * Replaces the whole text in one event, so the key changes once.
 */
const typeInput = (text: string) => fireEvent.change(screen.getByLabelText("input"), { target: { value: text } });

describe("study-page pattern", () => {
  it("shows progress and Stop while running, then holds the result and offers Run again", async () => {
    const fake = fakeLauncher();
    render(<StudyPage launch={fake.launch} />);
    expect(runButton().className).toBe("wq-run");
    fireEvent.click(runButton());
    // textContent joins the progress text and the Stop button without a space between them.
    expect(screen.getByTestId("actions").textContent).toBe("Running… 0%Stop");
    // 0.426 is 42.6 %, shown rounded as 43 %.
    act(() => fake.last().options.onProgress?.(0.426));
    expect(screen.getByTestId("actions").textContent).toBe("Running… 43%Stop");
    expect(screen.queryByRole("button", { name: /Run/ })).toBeNull();

    // The async act lets the promise's handlers run and React render before the assertions; a
    // plain act would return too early.
    await act(async () => fake.last().resolve(result(7)));
    expect(screen.getByTestId("held").textContent).toBe('7 for ["a"]');
    expect(runButton().textContent).toBe("Run again");
    expect(runButton().className).toBe("vek-button-quiet");
    expect(messageTexts()).toEqual(["info NOTE: value 7"]);
  });

  it("greys by key: an edit makes the run stale, typing the old input back makes it current", async () => {
    const fake = fakeLauncher();
    render(<StudyPage launch={fake.launch} />);
    fireEvent.click(runButton());
    await act(async () => fake.last().resolve(result(7)));
    typeInput("b");
    expect(messageTexts()).toEqual(["warning STALE: Inputs changed.", "info NOTE: value 7"]);
    // The class follows both the held value and staleness, the label only the value. A stale run
    // therefore makes the button prominent again while it still reads "Run again".
    expect(runButton().className).toBe("wq-run");
    expect(runButton().textContent).toBe("Run again");
    // The run was never dropped, so a matching key is enough to make it current without a new job.
    typeInput("a");
    expect(messageTexts()).toEqual(["info NOTE: value 7"]);
    expect(runButton().className).toBe("vek-button-quiet");
  });

  it("keys the result on the inputs at the press, so an edit during the run shows it stale at once", async () => {
    const fake = fakeLauncher();
    render(<StudyPage launch={fake.launch} />);
    fireEvent.click(runButton());
    // The job was started under ["a"] and the page's key is now ["b"]. The result must be stored
    // under the first, or it would pass for a result of the edited input.
    typeInput("b");
    await act(async () => fake.last().resolve(result(7)));
    expect(screen.getByTestId("held").textContent).toBe('7 for ["a"]');
    expect(messageTexts()[0]).toBe("warning STALE: Inputs changed.");
  });

  it("Stop aborts the signal, reports the stop under JOB first, keeps the earlier run and drops a late reply", async () => {
    const fake = fakeLauncher();
    render(<StudyPage launch={fake.launch} />);
    fireEvent.click(runButton());
    await act(async () => fake.last().resolve(result(7)));
    typeInput("b");
    fireEvent.click(runButton());
    // Taken before Stop, so that this same job can be answered after it has been stopped.
    const { options, resolve } = fake.last();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Stop" })));
    // The fake launcher does not react to the signal, so the error below comes from the hook
    // itself and not from a rejected promise.
    expect(options.signal?.aborted).toBe(true);
    expect(messageTexts()).toEqual([
      "error JOB: The calculation was stopped.",
      "warning STALE: Inputs changed.",
      "info NOTE: value 7",
    ]);
    expect(runButton().textContent).toBe("Run again");
    // The stopped job still answers, with 99; the held 7 shows that the reply was dropped.
    await act(async () => resolve(result(99)));
    expect(screen.getByTestId("held").textContent).toBe('7 for ["a"]');
    // The error stays until the next Run, which clears it at the press.
    fireEvent.click(runButton());
    // The input is still "b" and the held run belongs to "a", so the stale warning now comes
    // first.
    expect(messageTexts()[0]).not.toMatch(/JOB/);
  });

  // An Error contributes its message, here with the 60 s limit filled in, and a plain string is
  // used as it stands.
  it.each([
    ["an Error", new JobTimeoutError(60), "The calculation took longer than 60 s and was stopped. Try fewer cases or a narrower range."],
    ["plain text", "worker said no", "worker said no"],
  ])("a rejection with %s becomes the JOB error text", async (_, reason, text) => {
    const fake = fakeLauncher();
    render(<StudyPage launch={fake.launch} />);
    fireEvent.click(runButton());
    await act(async () => fake.last().reject(reason));
    // With no run held there are neither diagnostics nor a stale warning, so the job error stands
    // alone.
    expect(messageTexts()).toEqual([`error JOB: ${text}`]);
    expect(screen.getByTestId("held").textContent).toBe("none");
    expect(runButton().textContent).toBe("Run study");
  });

  it("ignores a null result and a second start while one job runs", async () => {
    const fake = fakeLauncher();
    // Calls start twice in one click, before React can render the running state, so the second
    // call must be refused without relying on a new render. StudyPage could not show this, as it
    // hides its Run button while a job runs.
    function Twice() {
      const study = useStudyRun<CalcResult<number>>("k");
      return (
        <>
          <button type="button" onClick={() => { study.start(fake.launch); study.start(fake.launch); }}>go</button>
          <output data-testid="held">{study.run ? String(study.run.result.value) : "none"}</output>
          <output data-testid="running">{study.running ? "yes" : "no"}</output>
        </>
      );
    }
    render(<Twice />);
    fireEvent.click(screen.getByText("go"));
    expect(fake.launch).toHaveBeenCalledTimes(1);
    // A null reply ends the job and frees the slot but records no run.
    await act(async () => fake.last().resolve(null));
    expect(screen.getByTestId("held").textContent).toBe("none");
    expect(screen.getByTestId("running").textContent).toBe("no");
  });

  it("a page closed during a run stops its job and takes no late result", async () => {
    const fake = fakeLauncher();
    // React reports problems through console.error, so the spy both keeps the output quiet and
    // catches a complaint caused by the late result.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { unmount } = render(<StudyPage launch={fake.launch} />);
    fireEvent.click(runButton());
    expect(fake.last().options.signal?.aborted).toBe(false);
    unmount();
    // Unmounting alone has to abort the job, as nobody pressed Stop.
    expect(fake.last().options.signal?.aborted).toBe(true);
    await act(async () => fake.last().resolve(result(1)));
    expect(errors).not.toHaveBeenCalled();
    // The afterEach cleanup only unmounts, so without this the silenced console would carry over
    // into later tests.
    errors.mockRestore();
  });
});

describe("run keys and texts", () => {
  const project = structuredClone(defaultProject) as Project;
  // Differs from project only in its list of cases, so any difference between the keys comes from
  // the saved case.
  const withCase: Project = { ...project, cases: [{ id: "c1", name: "Saved", savedAt: "2024-01-01T00:00:00Z", note: "", model: project } as never] };

  it("a saved case changes the whole-project key but not the case-model key", () => {
    expect(caseModelKey(withCase, 5)).toBe(caseModelKey(project, 5));
    expect(projectKey(withCase, 5)).not.toBe(projectKey(project, 5));
    // The extra choices are part of the key: 5 and 6 on the same project must not share a result.
    expect(caseModelKey(project, 5)).not.toBe(caseModelKey(project, 6));
  });

  // Rounds to whole percent: 0.005 is 0.5 % and goes up to 1, 0.994 is 99.4 % and goes down to 99.
  // NaN reads as 0 %.
  it.each([
    [0, "Running… 0%"],
    [0.005, "Running… 1%"],
    [0.994, "Running… 99%"],
    [1, "Running… 100%"],
    [Number.NaN, "Running… 0%"],
  ])("progress %s reads %s", (progress, text) => {
    expect(progressText({ progress })).toBe(text);
  });

  it("no run is never stale", () => {
    // Without a run there is nothing to grey, whatever the current key is.
    expect(isStale(null, "k")).toBe(false);
    expect(isStale({ key: "k" }, "k")).toBe(false);
    expect(isStale({ key: "j" }, "k")).toBe(true);
  });
});

describe("results area", () => {
  // Returns a new array on each call, which matters because StudyResults pushes the details tab
  // onto the list it is given.
  const tabs = (value: unknown) => [{ id: "main", label: "Main", content: <p>value {String(value)}</p> }];
  // The warning comes before the error, so a lookup that simply took the first diagnostic would
  // show the wrong sentence.
  const failed = makeCalcResult<number>(null, { name: "test", reference: "none" }, [], [
    { level: "warning", code: "W", message: "A warning first." },
    { level: "error", code: "E", message: "The well cannot flow." },
  ]);

  it("shows the prompt before any run", () => {
    render(<StudyResults run={null} stale={false} prompt="Press Run." tabs={tabs} />);
    expect(screen.getByText("Press Run.")).toBeTruthy();
  });

  // The second result has no diagnostics at all, which leaves only the fallback to show.
  it.each([
    [failed, "The well cannot flow."],
    [makeCalcResult<number>(null, { name: "test", reference: "none" }, [], []), "Nothing came of it."],
  ])("shows a result without a value by its first error, else the fallback", (result, text) => {
    render(<StudyResults run={{ result, key: "k" }} stale={false} prompt="" fallback="Nothing came of it." tabs={tabs} />);
    expect(screen.getByText(text).className).toBe("wq-msg-error");
  });

  it("ends the tabs with the calculation details and greys them while stale", () => {
    // Leaves details out, so the default of true adds the last tab.
    render(<StudyResults run={{ result: result(3), key: "k" }} stale prompt="" tabs={tabs} />);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Main", "Calculation details"]);
    // The stale class sits on the element around the tabs, so it is searched for upwards from the
    // content.
    expect(screen.getByText("value 3").closest(".wq-stale")).not.toBeNull();
  });

  // Only a held value that is neither stale nor being recalculated may be passed on; each of the
  // other rows breaks one of these conditions.
  it.each([
    [true, false, false, true],
    [true, true, false, false],
    [true, false, true, false],
    [false, false, false, false],
  ])("held %s, stale %s, running %s: result may be passed on %s", (held, stale, running, may) => {
    expect(mayPassOn(held, stale, running)).toBe(may);
  });
});
