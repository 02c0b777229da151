/*
 * Checks the helpers behind the message centre: which entries fall under a module, how levels are
 * counted, and how the counter and filter buttons are worded. The scope cases share one map of
 * four entries whose keys include an exact id, an id with a colon suffix and a longer id with the
 * same beginning, so a plain prefix match would fail them.
 */
import { describe, expect, it } from "vitest";
import type { Diagnostic } from "@dravonel/calc-types";
import {
  belongsToModule,
  countLevels,
  counterText,
  counterTone,
  levelCountText,
  levelFilterTitle,
  scopedMessages,
} from "./counting";
import type { MessageEntry } from "./messageCentre";

describe("which entries belong to the active module", () => {
  it.each([
    { key: "lift", moduleId: "lift", belongs: true },
    { key: "lift:esp", moduleId: "lift", belongs: true },
    { key: "liftcurves", moduleId: "lift", belongs: false }, // a longer id is another module
    { key: "lift", moduleId: "liftcurves", belongs: false },
    { key: "bottlenecks:cases", moduleId: "bottlenecks", belongs: true },
    { key: "well", moduleId: "well:editor", belongs: false },
  ])("$key under $moduleId: $belongs", ({ key, moduleId, belongs }) => {
    // The match is the whole id or the id plus a colon, and it runs one way: "lift:esp" belongs to
    // "lift", but "well" does not belong to "well:editor".
    expect(belongsToModule(key, moduleId)).toBe(belongs);
  });
});

describe("counter and filter words", () => {
  it.each([
    { errors: 0, warnings: 0, text: "No problems", tone: "ok" },
    { errors: 1, warnings: 0, text: "1 error, 0 warnings", tone: "error" },
    { errors: 2, warnings: 1, text: "2 errors, 1 warning", tone: "error" },
    { errors: 0, warnings: 3, text: "0 errors, 3 warnings", tone: "warning" },
  ])("$errors and $warnings read $text", ({ errors, warnings, text, tone }) => {
    // The singular is used for exactly one, so zero reads "0 warnings"; "No problems" needs both
    // counts to be zero.
    expect(counterText(errors, warnings)).toBe(text);
    expect(counterTone(errors, warnings)).toBe(tone);
  });

  it.each([
    { level: "error", count: 2, text: "2 errors", shown: true, title: "Hide errors" },
    { level: "warning", count: 1, text: "1 warning", shown: false, title: "Show warnings" },
    { level: "info", count: 0, text: "0 notes", shown: false, title: "Show notes" },
  ] as const)("$level filter: $text, $title", ({ level, count, text, shown, title }) => {
    // The info level is worded as "note", and the title names what a press will do, so a shown
    // level reads "Hide".
    expect(levelCountText(level, count)).toBe(text);
    expect(levelFilterTitle(level, shown)).toBe(title);
  });
});

describe("messages in scope", () => {
  const error = (message: string): Diagnostic => ({ level: "error", code: "E", message });
  // "lift:esp" is inserted before "lift", with another module between them, so the expected lists
  // show that map order is kept and the exact id is not moved to the front.
  const entries = new Map<string, MessageEntry>([
    ["well", { title: "Well model", items: [error("w1"), { level: "warning", code: "W", message: "w2" }] }],
    ["lift:esp", { title: "ESP", items: [error("e1")] }],
    ["liftcurves", { title: "Lift curves", items: [error("c1")] }],
    ["lift", { title: "Artificial lift", items: [{ level: "info", code: "I", message: "l1" }] }],
  ]);

  it("keeps entry order and item order, and tags each message with its entry's title", () => {
    expect(scopedMessages(entries, "active", "lift").map((m) => `${m.title}/${m.message}`)).toEqual([
      "ESP/e1",
      "Artificial lift/l1",
    ]);
    // With scope "all" the active id plays no part.
    expect(scopedMessages(entries, "all", "lift").map((m) => m.message)).toEqual(["w1", "w2", "e1", "c1", "l1"]);
  });

  it("counts levels of the active module only", () => {
    expect(countLevels(scopedMessages(entries, "active", "lift"))).toEqual({ error: 1, warning: 0, info: 1 });
    // No key matches "overview", and each level is still present with a zero, so callers can read
    // a count without checking for it.
    expect(countLevels(scopedMessages(entries, "active", "overview"))).toEqual({ error: 0, warning: 0, info: 0 });
  });
});
