// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { makeCalcResult, type CalcResult } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { Project } from "@dravonel/calc/project/types";
import { DravonelProjectProvider, runStatus, useDravonelProject } from "./projectStore";

/**
 * Both outcomes of the fake analysis carry this record; the assertions never look at it.
 */
const method = { name: "test", reference: "none" };

/**
 * Renders the hook with a spy as its analysis. A wellhead pressure above 0 gives a value, while 0
 * or less gives null with an INVALID_INPUT error, so a test picks the outcome through setPwh
 * alone.
 */
function setup() {
  const analyse = vi.fn((p: Project): CalcResult<any> =>
    p.conditions.wellheadPressure > 0
      ? makeCalcResult({ pwh: p.conditions.wellheadPressure }, method, [], [])
      : makeCalcResult(null, method, [], [{ level: "error", code: "INVALID_INPUT", message: "Bad." }]),
  );
  // The provider reads initialProject only on its first render, so the fresh clone made when the
  // wrapper renders again does not reset the store.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <DravonelProjectProvider initialProject={structuredClone(defaultProject)} analyse={analyse}>
      {children}
    </DravonelProjectProvider>
  );
  const hook = renderHook(() => useDravonelProject(), { wrapper });
  return { ...hook, analyse };
}

/**
 * Copies the project and its conditions, so update always sees a new reference, even for an
 * unchanged value. Only a change that returns the very same object is skipped.
 */
const setPwh = (value: number) => (p: Project): Project => ({
  ...p,
  conditions: { ...p.conditions, wellheadPressure: value },
});

describe("project store", () => {
  it("reads not run, then current, then out of date, and current again when the value is typed back", () => {
    const { result } = setup();
    // A function, because each store change replaces result.current and a text read once would go
    // out of date.
    const status = () => runStatus(result.current.run, result.current.stale).text;
    expect(result.current.run).toBeNull();
    expect(result.current.stale).toBe(false);
    expect(status()).toBe("Nodal analysis not run");

    act(() => result.current.runNodal());
    expect(status()).toMatch(/^Results current, \d\d:\d\d:\d\d$/);
    const old = result.current.project.conditions.wellheadPressure;

    act(() => result.current.update(setPwh(old + 50)));
    expect(status()).toBe("Results out of date");
    // Staleness compares JSON text, not references. The spread keeps the key order, so restoring
    // the old number gives the same text from a different object.
    act(() => result.current.update(setPwh(old)));
    expect(result.current.stale).toBe(false);
  });

  it("forgets the run on replaceAll", () => {
    const { result } = setup();
    act(() => result.current.runNodal());
    // The new project has the same content as the one that was run, so only clearing the run, not
    // a staleness comparison, can explain the null below.
    act(() => result.current.replaceAll(structuredClone(defaultProject)));
    expect(result.current.run).toBeNull();
    expect(runStatus(result.current.run, result.current.stale).text).toBe("Nodal analysis not run");
  });

  it("runs on the project of an update issued just before, and applies several updates in turn", () => {
    const { result, analyse } = setup();
    // All three calls share one act, so no render comes between them. Each reads the latest record
    // from the ref: 300, then 300 + 1 = 301, which is what the analysis receives.
    act(() => {
      result.current.update(setPwh(300));
      result.current.update((p) => setPwh(p.conditions.wellheadPressure + 1)(p));
      result.current.runNodal();
    });
    expect(analyse).toHaveBeenLastCalledWith(expect.objectContaining({ conditions: expect.objectContaining({ wellheadPressure: 301 }) }));
    expect(result.current.stale).toBe(false);
  });

  it("leaves everything untouched when a change returns the same record", () => {
    const { result } = setup();
    act(() => result.current.runNodal());
    const before = result.current;
    act(() => result.current.update((p) => p));
    // The early return in update sets no state, so even the memoised store object stays the same.
    expect(result.current).toBe(before);
  });

  it("keeps a failed analysis as a current run with its errors", () => {
    const { result } = setup();
    // Takes the error branch of the spy, which returns a result and does not throw.
    act(() => result.current.update(setPwh(-1)));
    act(() => result.current.runNodal());
    expect(result.current.run?.result.value).toBeNull();
    expect(result.current.run?.result.diagnostics[0]?.code).toBe("INVALID_INPUT");
    // The status looks at whether a run exists and is stale, not at whether it has a value.
    expect(runStatus(result.current.run, result.current.stale).text).toMatch(/^Results current, /);
  });

  // The detail in the sentence is the error's message, its name when the message is empty, or the
  // thrown value itself when it is not an error.
  it.each([
    { name: "an error with a message", thrown: new RangeError("Invalid typed array length"), detail: "Invalid typed array length" },
    { name: "an error without a message", thrown: new RangeError(), detail: "RangeError" },
    { name: "a value that is not an error", thrown: "stack overflow", detail: "stack overflow" },
  ])("keeps an analysis that throws $name as a current run with one error sentence", ({ thrown, detail }) => {
    const throwing = () => {
      throw thrown;
    };
    // Built here because the wrapper in setup is tied to its own spy.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <DravonelProjectProvider initialProject={structuredClone(defaultProject)} analyse={throwing}>
        {children}
      </DravonelProjectProvider>
    );
    const { result } = renderHook(() => useDravonelProject(), { wrapper });
    act(() => result.current.runNodal());
    expect(result.current.run?.result.value).toBeNull();
    expect(result.current.run?.result.diagnostics).toEqual([
      {
        level: "error",
        code: "NODAL_FAILED",
        message: `The nodal analysis could not be completed (${detail}). Check the well inputs and run it again.`,
      },
    ]);
    expect(runStatus(result.current.run, result.current.stale).text).toMatch(/^Results current, /);
  });

  it("fails at once outside its provider", () => {
    // The context defaults to null, so the hook throws during render and renderHook passes the
    // error on.
    expect(() => renderHook(() => useDravonelProject())).toThrow(
      "useDravonelProject must be used inside DravonelProjectProvider",
    );
  });
});
