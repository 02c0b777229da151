import { describe, expect, it } from "vitest";
import { challengeClock, challengeSeconds, formatDuration } from "./challenge";

const start = "2024-05-01T09:00:00.000Z";
const t0 = Date.parse(start);

describe("challengeSeconds", () => {
  it.each([
    { case: "running, 90.5 s in", timing: { start, minutes: 30 }, now: t0 + 90_500, seconds: 90.5 },
    { case: "finished: the end counts, not now", timing: { start, minutes: 30, end: "2024-05-01T09:29:05.000Z" }, now: t0 + 10 ** 9, seconds: 1745 },
    // The device clock moved back: never below 0.
    { case: "now before the start", timing: { start, minutes: 30 }, now: t0 - 5000, seconds: 0 },
    { case: "an end before the start", timing: { start, minutes: 30, end: "2024-05-01T08:59:00.000Z" }, now: t0, seconds: 0 },
    // A challenge started yesterday keeps counting while the application was closed.
    { case: "a day later", timing: { start, minutes: 30 }, now: t0 + 86_400_000, seconds: 86_400 },
  ])("$case", ({ timing, now, seconds }) => {
    expect(challengeSeconds(timing, now)).toBe(seconds);
  });
});

describe("formatDuration", () => {
  it.each([
    [0, "0 s"],
    [42, "42 s"],
    [59.99, "59 s"],
    [60, "1 min 0 s"],
    [1745.9, "29 min 5 s"],
    [7265, "121 min 5 s"],
    [-3, "0 s"],
    [Number.NaN, "0 s"],
  ])("%d s reads %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("challengeClock with a 1-minute limit", () => {
  const timing = { start, minutes: 1 };
  it.each([
    // At the start a full minute is left; from just after it the count shows the whole seconds left, rounded down.
    { after: 0, text: "1 min 0 s left", over: false },
    { after: 400, text: "59 s left", over: false },
    { after: 59_001, text: "0 s left", over: false },
    { after: 60_000, text: "Time is up (0 s over)", over: true },
    { after: 61_999, text: "Time is up (1 s over)", over: true },
    { after: 135_000, text: "Time is up (1 min 15 s over)", over: true },
  ])("$after ms after the start: $text", ({ after, text, over }) => {
    expect(challengeClock(timing, t0 + after)).toMatchObject({ text, over });
  });
});
