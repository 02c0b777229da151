/*
 * Checks the guard that accepts or refuses a stored progress value, the elapsed time of a
 * challenge, and the strings that key answers and Done boxes. The guard and timing checks are
 * tables in which a row holds a label and its input, so a new case is one more row. The time
 * constant below is shared by both tables.
 */
import { describe, expect, it } from "vitest";
import { answerKey, challengeElapsedMs, emptyExerciseProgress, isExerciseProgress, taskKey } from "./exerciseProgress";

const start = "2024-05-01T10:00:00.000Z";

describe("isExerciseProgress", () => {
  // The row type is written out because the values differ in shape, and `unknown` is what the
  // guard takes. The label fills the %s of the test name.
  it.each<[string, unknown]>([
    ["empty maps", { answers: {}, done: {} }],
    ["keys of exercises that do not exist", { answers: { "gone:t1:a1": "12" }, done: { "gone:t1": false } }],
    ["every optional field", { answers: {}, done: {}, team: "", notes: { e1: "text" }, timing: { e1: { start, minutes: 30 } } }],
    ["an end equal to the start", { answers: {}, done: {}, timing: { e1: { start, minutes: 30, end: start } } }],
    ["an end before the start (a clock that moved back)", { answers: {}, done: {}, timing: { e1: { start, minutes: 30, end: "2024-05-01T09:59:00.000Z" } } }],
  ])("accepts %s", (_case, value) => {
    expect(isExerciseProgress(value)).toBe(true);
  });

  // After the first two rows, which are not records at all, each row breaks one rule and is
  // otherwise valid, so a failure points at a single check. The null rows matter because a key
  // that is present is tested even when its value is null; only an absent key is skipped.
  it.each<[string, unknown]>([
    ["null", null],
    ["a list", []],
    ["no done map", { answers: {} }],
    ["answers as a list", { answers: [], done: {} }],
    ["a numeric answer", { answers: { "e:t:a": 12 }, done: {} }],
    ["a done value that is not a boolean", { answers: {}, done: { "e:t": "yes" } }],
    ["a null team", { answers: {}, done: {}, team: null }],
    ["a null notes map", { answers: {}, done: {}, notes: null }],
    ["a note that is not text", { answers: {}, done: {}, notes: { e1: 1 } }],
    ["a timing entry that is not a record", { answers: {}, done: {}, timing: { e1: start } }],
    ["minutes of 0", { answers: {}, done: {}, timing: { e1: { start, minutes: 0 } } }],
    ["minutes as text", { answers: {}, done: {}, timing: { e1: { start, minutes: "30" } } }],
    ["a start that is not a readable time", { answers: {}, done: {}, timing: { e1: { start: "soon", minutes: 30 } } }],
    ["a null end", { answers: {}, done: {}, timing: { e1: { start, minutes: 30, end: null } } }],
  ])("refuses %s", (_case, value) => {
    expect(isExerciseProgress(value)).toBe(false);
  });

  it("accepts the empty record it makes, a fresh one each time", () => {
    const a = emptyExerciseProgress();
    expect(isExerciseProgress(a)).toBe(true);
    // `toBe` compares identity, so this fails if one shared constant is returned, which would let
    // two projects write into the same record.
    expect(a).not.toBe(emptyExerciseProgress());
  });
});

describe("challengeElapsedMs", () => {
  const at = (iso: string) => Date.parse(iso);
  // The finished row passes a `now` one hour after the start: if the end were ignored it would
  // give 3,600,000 instead of 1,200,000. An end at 09:00 gives -3,600,000, which is clamped to 0,
  // and an unreadable start gives NaN, which also becomes 0.
  it.each([
    // 20 minutes = 1,200,000 ms.
    ["a finished challenge", { start, minutes: 30, end: "2024-05-01T10:20:00.000Z" }, at("2024-05-01T11:00:00.000Z"), 1_200_000],
    // Still running 5 minutes after the start: 300,000 ms.
    ["a running challenge", { start, minutes: 30 }, at("2024-05-01T10:05:00.000Z"), 300_000],
    ["an end before the start", { start, minutes: 30, end: "2024-05-01T09:00:00.000Z" }, 0, 0],
    ["a clock now behind the start", { start, minutes: 30 }, at("2024-05-01T09:00:00.000Z"), 0],
    ["an unreadable start", { start: "soon", minutes: 30 }, at(start), 0],
  ])("times %s", (_case, timing, now, expected) => {
    expect(challengeElapsedMs(timing, now)).toBe(expected);
  });
});

describe("keys", () => {
  it("joins ids with colons", () => {
    // Stored entries are found by these exact strings, so another order or separator would leave
    // saved work unread.
    expect(taskKey("d3-1", "t2")).toBe("d3-1:t2");
    expect(answerKey("d3-1", "t2", "a1")).toBe("d3-1:t2:a1");
  });
});
