// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadReasoningMarks, reasoningMarkKey, saveReasoningMarks, withReasoningMark } from "./reasoningMarks";

// Both steps keep the tests apart: marks left in localStorage would turn up in the next load, and
// the throwing spies set on Storage.prototype would stay in force.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("reasoning marks on the device", () => {
  it("keys a mark by file name, team and exercise as JSON text", () => {
    expect(reasoningMarkKey("red.dravonel.json", "Red", "d3-outflow")).toBe('["red.dravonel.json","Red","d3-outflow"]');
  });

  it("reads back what was written, under the application's key", () => {
    // k2 gets 0 on purpose: 0 is a real mark, so it must survive saving and loading, while
    // undefined is what removes a key.
    const marks = withReasoningMark(withReasoningMark({}, "k1", 2), "k2", 0);
    saveReasoningMarks("dravonel", marks);
    expect(JSON.parse(localStorage.getItem("dravonel-reasoning-marks")!)).toEqual({ k1: 2, k2: 0 });
    expect(loadReasoningMarks("dravonel")).toEqual({ k1: 2, k2: 0 });
    expect(withReasoningMark(marks, "k1", undefined)).toEqual({ k2: 0 });
  });

  it("keeps only marks of 0, 1 and 2", () => {
    // Only a and f pass: 3 is out of range, "2" is a string, null is no number and 1.5 lies
    // between two marks.
    localStorage.setItem("dravonel-reasoning-marks", JSON.stringify({ a: 1, b: 3, c: "2", d: null, e: 1.5, f: 0 }));
    expect(loadReasoningMarks("dravonel")).toEqual({ a: 1, f: 0 });
  });

  // "{" makes JSON.parse throw, while the list and the number parse well and are turned away by
  // the shape check after it.
  it.each([
    { what: "unreadable JSON", text: "{", appId: "dravonel" },
    { what: "a list", text: "[1,2]", appId: "dravonel" },
    { what: "a number", text: "2", appId: "dravonel" },
    { what: "no application id", text: '{"a":1}', appId: "" },
  ])("gives no marks for $what", ({ text, appId }) => {
    localStorage.setItem(`${appId}-reasoning-marks`, text);
    expect(loadReasoningMarks(appId)).toEqual({});
  });

  it("survives a storage that refuses to read or write", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    expect(loadReasoningMarks("dravonel")).toEqual({});
    expect(() => saveReasoningMarks("dravonel", { a: 1 })).not.toThrow();
  });
});
