// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, renderHook } from "@testing-library/react";
import { buildIpr, type InflowCurve, type IprInput } from "@dravonel/calc/inflow/ipr";
import { iprChartOption, useThrottledValue } from "./iprChart";

describe("useThrottledValue", () => {
  beforeEach(() => {
    // The hook takes the elapsed time from performance.now() and waits with setTimeout, so the two
    // must be faked together; with a real performance clock, advancing the timers would leave the
    // elapsed time near zero.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance", "Date"] });
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so that the hook's clearTimeout meets the
    // same fake clock that armed its timer.
    cleanup();
    vi.useRealTimers();
  });

  // The key is made from the value, so each new number counts as a change; 0 is published by the
  // first render itself, without passing through the effect.
  const setup = () =>
    renderHook(({ v }) => useThrottledValue(v, 150, `k${v}`), { initialProps: { v: 0 } });

  it("publishes the first change after a quiet spell at once and the last of a burst one wait later", () => {
    const { result, rerender } = setup();
    act(() => vi.advanceTimersByTime(1000));
    const seen: number[] = [];
    for (let i = 1; i <= 10; i += 1) {
      rerender({ v: i });
      seen.push(result.current);
      act(() => vi.advanceTimersByTime(10));
    }
    // Change 1 at t = 0 shows at once; changes 2 to 10 come within 100 ms and wait.
    expect(seen).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    // Change 2 at t = 10 arms a timer of 150 − 10 = 140 ms; change 3 at t = 20 clears it and arms
    // 130 ms. The due time therefore stays at 150, and the timer publishes the latest ref, which
    // holds 10 by then.
    act(() => vi.advanceTimersByTime(49)); // t = 149
    expect(result.current).toBe(1);
    act(() => vi.advanceTimersByTime(1)); // t = 150 after the first publish
    expect(result.current).toBe(10);
  });

  it("counts the wait from the last publish, not from the last change", () => {
    const { result, rerender } = setup();
    rerender({ v: 1 }); // t = 0, published at once
    act(() => vi.advanceTimersByTime(140));
    rerender({ v: 2 }); // t = 140: due at 150, not at 290
    // The second change armed 150 − 140 = 10 ms, so this step just reaches it; a debounce would
    // still be showing 1.
    act(() => vi.advanceTimersByTime(10));
    expect(result.current).toBe(2);
  });

  it("gives the current value at once when the key is the published one, even with a timer pending", () => {
    // Value and key are passed separately here, so that a new object can arrive under a key
    // already published.
    const { result, rerender } = renderHook(({ v, k }) => useThrottledValue(v, 150, k), {
      initialProps: { v: { n: 0 }, k: "a" },
    });
    rerender({ v: { n: 1 }, k: "b" }); // published at once
    rerender({ v: { n: 2 }, k: "c" }); // pending
    expect(result.current.n).toBe(1);
    const same = { n: 3 };
    // Key b is still the published one, so the hook returns the object it was given, not the
    // stored { n: 1 }, and its effect leaves before touching the timer armed for c.
    rerender({ v: same, k: "b" });
    expect(result.current).toBe(same);
  });

  it("drops a pending publish when the component goes", () => {
    const { rerender, unmount } = setup();
    rerender({ v: 1 });
    rerender({ v: 2 });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("iprChartOption", () => {
  // A straight-line inflow: J 0.3 STB/d/psi from 5000 psia, so AOF = 1500 STB/d and the rate
  // at 2500 psia (k = 20) is 750 STB/d.
  const curve: InflowCurve = {
    rate: (pwf: number) => Math.max(0, 0.3 * (5000 - Math.max(0, pwf))),
    aof: 1500,
    reservoirPressure: 5000,
    j: 0.3,
  };
  // Fields for the test and the bubble point are present whatever the kind, so a series missing
  // from the table below is left out because of the kind, not for lack of data.
  const input = (kind: string) =>
    ({ kind, reservoirPressure: 5000, pi: 0.3, testRate: 300, testPwf: 4000, n: 0.8, bubblePoint: 3000 }) as unknown as IprInput;
  type Series = { name: string; type: string; data: number[][]; symbolSize?: number; lineStyle?: { type: string } };
  const seriesOf = (o: Record<string, unknown>) => o.series as Series[];

  it.each([
    ["pi", ["IPR"], "Liquid rate (STB/d)"],
    ["fetkovich", ["IPR"], "Liquid rate (STB/d)"],
    ["backpressure", ["IPR", "Well test"], "Gas rate (Mscf/d)"],
    ["vogel", ["IPR", "Well test", "Bubble point"], "Liquid rate (STB/d)"],
    ["darcy", ["IPR", "Bubble point"], "Liquid rate (STB/d)"],
    ["joshi", ["IPR"], "Liquid rate (STB/d)"],
  ])("the %s kind draws %j against %j", (kind, names, xName) => {
    const option = iprChartOption(curve, input(kind));
    expect(seriesOf(option).map((s) => s.name)).toEqual(names);
    expect(option.xAxis).toMatchObject({ type: "value", name: xName, min: 0 });
    expect(option.yAxis).toMatchObject({ type: "value", name: "Flowing bottom-hole pressure (psia)", min: 0 });
    expect(option.tooltip).toMatchObject({ trigger: "item" });
    expect(option.legend).toMatchObject({ top: 0 });
  });

  it("samples the curve at 41 pressures from reservoir pressure down to zero", () => {
    const ipr = seriesOf(iprChartOption(curve, input("pi")))[0];
    expect(ipr.type).toBe("line");
    // The loop runs k from 0 to 40 inclusive, so 40 steps give 41 points, each stored as [rate,
    // pressure].
    expect(ipr.data).toHaveLength(41);
    expect(ipr.data[0]).toEqual([0, 5000]);
    expect(ipr.data[20]).toEqual([750, 2500]);
    expect(ipr.data[40]).toEqual([1500, 0]);
  });

  it("draws the test point and a dotted bubble-point line out to the open flow", () => {
    const [, test, bubble] = seriesOf(iprChartOption(curve, input("vogel")));
    expect(test).toMatchObject({ type: "scatter", symbol: "diamond", symbolSize: 14, data: [[300, 4000]] });
    expect(bubble.lineStyle?.type).toBe("dotted");
    // The line is two points at one pressure; its right end is the curve's aof, 1500.
    expect(bubble.data).toEqual([
      [0, 3000],
      [1500, 3000],
    ]);
  });

  it("names the pressure axis pwf and shrinks the marker in the compact layout", () => {
    const option = iprChartOption(curve, input("vogel"), true);
    expect((option.yAxis as { name: string }).name).toBe("pwf (psia)");
    expect(seriesOf(option)[1].symbolSize).toBe(11);
    expect(option.xAxis).toMatchObject({ splitNumber: 3, axisLabel: { hideOverlap: true } });
  });

  it("draws the worked composite example: 300 STB/d at 4000 psia, pb 3000 of pr 5000", () => {
    // J = 300 / (5000 − 4000) = 0.3; qb = 0.3 × 2000 = 600 STB/d; AOF = 600 + 0.3 × 3000 / 1.8 = 1100 STB/d.
    const vogel: IprInput = { kind: "vogel", reservoirPressure: 5000, bubblePoint: 3000, testRate: 300, testPwf: 4000 };
    const built = buildIpr(vogel);
    expect(built.value).not.toBeNull();
    const [ipr, test, bubble] = seriesOf(iprChartOption(built.value!, vogel));
    expect(ipr.data[16][1]).toBe(3000); // pwf = 5000 × 24 / 40
    expect(ipr.data[16][0]).toBeCloseTo(600, 6);
    expect(ipr.data[8]).toEqual([expect.closeTo(300, 6), 4000]); // the curve passes through the test
    expect(ipr.data[40][0]).toBeCloseTo(1100, 6);
    expect(test.data).toEqual([[300, 4000]]);
    // The bubble-point line takes its end from the curve's aof, which must agree with the rate
    // sampled at zero pressure just above.
    expect(bubble.data[1][0]).toBeCloseTo(1100, 6);
  });
});
