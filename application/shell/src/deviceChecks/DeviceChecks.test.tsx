// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { CheckResult, DeviceCheck } from "@dravonel/shared-ui";
import { DeviceChecks } from "./DeviceChecks";

// The helpers below search the whole document, so a card left mounted would add its rows to the
// next test's.
afterEach(cleanup);

/** A check whose run waits until the test settles it, recording when it started. */
function heldCheck(id: string, started: string[]) {
  // Both are assigned only once run has been called, so settling a check that has not started
  // throws. A re-run replaces them, and pass, note and throws then act on the latest run.
  let settle!: (result: CheckResult) => void;
  let fail!: (error: unknown) => void;
  const check: DeviceCheck = {
    id,
    label: `Check ${id}`,
    run: () =>
      new Promise<CheckResult>((resolve, reject) => {
        // The promise executor runs synchronously, so the id is recorded at the moment run is
        // called.
        started.push(id);
        settle = resolve;
        fail = reject;
      }),
  };
  return {
    check,
    // The async act also lets the component's awaiting loop go on, so the stored result and the
    // start of the next check are visible when this resolves.
    pass: (detail: string) => act(async () => settle({ status: "pass", detail })),
    note: (detail: string) => act(async () => settle({ status: "info", detail })),
    throws: (error: unknown) => act(async () => fail(error)),
  };
}

const cells = () =>
  Array.from(document.querySelectorAll("tbody tr")).map((row) =>
    Array.from(row.querySelectorAll("td")).map((td) => td.textContent),
  );
const runButton = () => screen.getByTestId("run-checks") as HTMLButtonElement;
/**
 * Uses queryByTestId because a missing report is an expected state here, given as null instead of
 * an error.
 */
const report = () => screen.queryByTestId("check-report") as HTMLTextAreaElement | null;

function setUp() {
  // One array is shared by the three checks, so it shows their order relative to each other.
  const started: string[] = [];
  const a = heldCheck("a", started);
  const b = heldCheck("b", started);
  const c = heldCheck("c", started);
  render(<DeviceChecks appName="Dravonel" version="0.1.0" checks={[a.check, b.check, c.check]} />);
  return { started, a, b, c };
}

describe("DeviceChecks", () => {
  it("runs the checks one at a time in order and shows the report only when all are done", async () => {
    const { started, a, b, c } = setUp();
    expect(screen.getByText(/prove this device can run Dravonel: background calculation/)).toBeTruthy();
    expect(cells()).toEqual([
      ["Check a", "Not run", ""],
      ["Check b", "Not run", ""],
      ["Check c", "Not run", ""],
    ]);

    await act(async () => fireEvent.click(runButton()));
    expect(runButton().disabled).toBe(true);
    expect(runButton().textContent).toBe("Running checks…");
    // The promise of a is still pending, which must hold back b and c.
    expect(started).toEqual(["a"]);
    expect(cells().map((r) => r[1])).toEqual(["Running", "Not run", "Not run"]);

    await a.pass("Fine.");
    // The second starts only after the first has finished.
    expect(started).toEqual(["a", "b"]);
    // A rejected run has to end as a failed row with the error's message, and the loop must still
    // go on to c.
    await b.throws(new Error("database blocked"));
    expect(report()).toBeNull();
    await c.note("Screen 1 × 1.");

    expect(cells()).toEqual([
      ["Check a", "Pass", "Fine."],
      ["Check b", "Fail", "database blocked"],
      ["Check c", "Noted", "Screen 1 × 1."],
    ]);
    expect(document.querySelector('tr[data-check="b"] td:nth-child(2)')?.className).toBe("vek-fail");
    expect(runButton().disabled).toBe(false);
    expect(runButton().textContent).toBe("Run checks");

    const text = report();
    expect(text?.readOnly).toBe(true);
    // Two rows more than there are checks: 3 + 2 = 5.
    expect(text?.rows).toBe(5);
    const lines = text!.value.split("\n");
    // The finish time is the real clock, so only its form is matched.
    expect(lines[0]).toMatch(/^Dravonel 0\.1\.0 system check, \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    expect(lines.slice(1)).toEqual([
      "Pass: Check a: Fine.",
      "Fail: Check b: database blocked",
      "Noted: Check c: Screen 1 × 1.",
    ]);
  });

  it("re-runs from the first check, each row keeping its old result until its turn, with the report hidden", async () => {
    const { started, a, b, c } = setUp();
    await act(async () => fireEvent.click(runButton()));
    await a.pass("first a");
    await b.pass("first b");
    await c.pass("first c");
    expect(report()).not.toBeNull();

    await act(async () => fireEvent.click(runButton()));
    // The fourth entry is the second run starting again at a; b and c wait as before.
    expect(started).toEqual(["a", "b", "c", "a"]);
    // All three rows still hold results from the first run, so a full set of results alone must
    // not bring up the report.
    expect(report()).toBeNull();
    expect(cells()).toEqual([
      ["Check a", "Running", ""],
      ["Check b", "Pass", "first b"],
      ["Check c", "Pass", "first c"],
    ]);
    await a.throws("no quota");
    expect(cells().map((r) => r.slice(1))).toEqual([
      ["Fail", "no quota"],
      ["Running", ""],
      ["Pass", "first c"],
    ]);
    await b.pass("second b");
    await c.pass("second c");
    expect(report()?.value.split("\n").slice(1)).toEqual([
      "Fail: Check a: no quota",
      "Pass: Check b: second b",
      "Pass: Check c: second c",
    ]);
  });

  it("stops starting checks once the card is gone", async () => {
    const { started, a } = setUp();
    await act(async () => fireEvent.click(runButton()));
    cleanup();
    // The check ends after the unmount: the loop wakes, sees that the card has gone and returns
    // before it starts b.
    await a.pass("late");
    expect(started).toEqual(["a"]);
  });
});
