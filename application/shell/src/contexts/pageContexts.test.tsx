// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { threeDUnavailableReason, useWellEditor, WellEditorProvider } from "./pageContexts";

describe("well editor selection", () => {
  // Each call mounts its own provider, so a selection made in one test can't reach the next.
  const render = () => renderHook(() => useWellEditor(), { wrapper: WellEditorProvider });

  it("starts on the completion section with the reservoir selected", () => {
    const { result } = render();
    expect([result.current.section, result.current.object]).toEqual(["completion", "reservoir"]);
  });

  it("keeps section and object in step in both directions", () => {
    const { result } = render();
    act(() => result.current.selectObject("choke"));
    // The section comes from looking up "choke" in sectionOfObject, while the object stays exactly
    // the one chosen.
    expect([result.current.section, result.current.object]).toEqual(["surface", "choke"]);
    // Choosing the section itself points at the wellhead, not the choke chosen before.
    act(() => result.current.selectSection("surface"));
    expect([result.current.section, result.current.object]).toEqual(["surface", "wellhead"]);
    // The wellhead is still selected before the first round, so null there shows that a section
    // without an object clears the old one.
    for (const section of ["heat", "path", "lift"] as const) {
      act(() => result.current.selectSection(section));
      expect(result.current.object).toBeNull();
    }
  });

  it("fails at once outside its provider", () => {
    // With no provider the context holds null. The hook throws during render, so renderHook must
    // run inside the arrow function for toThrow to catch it.
    expect(() => renderHook(() => useWellEditor())).toThrow("useWellEditor must be used inside WellEditorProvider");
  });
});

// With both flags false the WebGL reason wins, because turning on 3D could not help there.
describe("threeDUnavailableReason", () => {
  it.each([
    { mode: { show3D: true, webgl: true }, reason: null },
    { mode: { show3D: false, webgl: true }, reason: "Turn on 3D from the View toolbar" },
    { mode: { show3D: false, webgl: false }, reason: "3D graphics are not available on this device" },
  ])("$mode", ({ mode, reason }) => {
    expect(threeDUnavailableReason(mode)).toBe(reason);
  });
});
