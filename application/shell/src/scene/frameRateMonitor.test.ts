import { describe, expect, it } from "vitest";
import { FrameRateMonitor, median } from "./frameRateMonitor";

describe("median", () => {
  it.each([
    { values: [7], expected: 7 },
    { values: [30, 10, 20], expected: 20 },
    // Even count: the mean of the two middle values, whatever the input order.
    { values: [40, 10, 30, 20], expected: 25 },
  ])("$values gives $expected", ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  it("refuses an empty list", () => {
    expect(() => median([])).toThrow();
  });
});

/** Feeds frames at the given gaps (ms) from `start`; returns the indices of the frames that gave true. */
function feed(monitor: FrameRateMonitor, gaps: readonly number[], start = 1000): number[] {
  const verdicts: number[] = [];
  let time = start;
  if (monitor.frame(time)) verdicts.push(0);
  gaps.forEach((gap, i) => {
    time += gap;
    if (monitor.frame(time)) verdicts.push(i + 1);
  });
  return verdicts;
}

const repeat = (gap: number, count: number) => Array<number>(count).fill(gap);

describe("FrameRateMonitor", () => {
  it.each([
    // 60 ms gaps (16.7 frames a second): the 50th gap brings the held sum to 3000 ms.
    { why: "slow turning for 3 s is judged once, on the frame that completes the window", gaps: repeat(60, 120), expected: [50] },
    // 15 frames a second for 2.9 s: slow, but not yet long enough to judge.
    { why: "less than 3 s of turning is never judged", gaps: repeat(1000 / 15, 43), expected: [] },
    // A median gap of exactly 50 ms is 20 frames a second, which is not below the limit.
    { why: "exactly 20 frames a second is not slow", gaps: repeat(50, 400), expected: [] },
    // Every gap is longer than 500 ms (a background tab): none is held.
    { why: "gaps above 500 ms never count", gaps: repeat(600, 50), expected: [] },
    // Gaps of 0 ms are not held either; the 60 ms ones still complete the window at the 50th of them.
    { why: "zero gaps are skipped", gaps: [...repeat(0, 10), ...repeat(60, 60)], expected: [60] },
    // 150 gaps of 20 ms fill the window fast; then 100 ms gaps. After k slow gaps the window keeps the
    // newest gaps that still sum to 3000 ms: k × 100 + m × 20 with m = (3000 − 100k) / 20. At k = 24
    // it holds 30 fast and 24 slow (median 20 ms); at k = 25 it holds 25 and 25, median (20 + 100) / 2
    // = 60 ms, above 50: slow. Without dropping old gaps the median would stay at 20 ms far longer.
    { why: "old fast frames leave the window", gaps: [...repeat(20, 150), ...repeat(100, 40)], expected: [175] },
  ])("$why", ({ gaps, expected }) => {
    const monitor = new FrameRateMonitor();
    monitor.setInteracting(true);
    expect(feed(monitor, gaps)).toEqual(expected);
  });

  it("counts nothing while the view is not being turned", () => {
    const monitor = new FrameRateMonitor();
    expect(feed(monitor, repeat(100, 100))).toEqual([]);
    // The frames above left nothing behind: a slow drag still needs its own full 3 s (30 gaps of 100 ms).
    monitor.setInteracting(true);
    expect(feed(monitor, repeat(100, 40), 50_000)).toEqual([30]);
  });

  it("keeps the gaps of earlier drags but never measures the pause between drags", () => {
    const monitor = new FrameRateMonitor();
    monitor.setInteracting(true);
    expect(feed(monitor, repeat(60, 25), 0)).toEqual([]); // 1500 ms held
    monitor.setInteracting(false);
    // A 400 ms pause would count as a gap if the first frame of the next drag were measured from the last one.
    monitor.setInteracting(true);
    // 25 more gaps of 60 ms complete 3000 ms on the 25th.
    expect(feed(monitor, repeat(60, 30), 1900)).toEqual([25]);
  });

  it("gives its verdict at most once", () => {
    const monitor = new FrameRateMonitor();
    monitor.setInteracting(true);
    expect(feed(monitor, repeat(100, 30))).toEqual([30]);
    monitor.setInteracting(false);
    monitor.setInteracting(true);
    expect(feed(monitor, repeat(100, 100), 20_000)).toEqual([]);
  });
});
