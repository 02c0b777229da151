import { describe, expect, it } from "vitest";
import type { EspResult } from "@dravonel/calc/studies/esp";
import { espFrequencies, espMessages, frequencyOption, pumpWellOption, systemPressureAt } from "./espView";

describe("frequencies sent", () => {
  it.each([
    ["45, 50, 55, 60, 65, 70", [45, 50, 55, 60, 65, 70]],
    ["20, 45, 95", [45]],
    ["45; 50 55", [45, 50, 55]],
    ["30,,90 ;; 90.5 abc 60", [30, 90, 60]],
    ["", []],
  ])("%j sends %j", (text, sent) => {
    expect(espFrequencies(text)).toEqual(sent);
  });
});

describe("system pressure at a rate", () => {
  const system = [
    { rate: 0, dp: -600 },
    { rate: 1000, dp: -200 },
    { rate: 2000, dp: 400 },
    { rate: 2000, dp: 900 },
    { rate: 3000, dp: 1500 },
  ];
  it.each([
    // Below the first point: the first point's own pressure.
    [-50, -600],
    [0, -600],
    // Halfway between 1000 and 2000: (−200 + 400) / 2.
    [1500, 100],
    // Exactly on a point that shares its rate with the next: the earlier one's pressure.
    [2000, 400],
    // Between the second 2000 point and 3000: 900 + 600 × 0.5.
    [2500, 1200],
    // Past the last point: the line through the last two, 1500 + 600 × 1.
    [4000, 2100],
  ])("at %s STB/d is %s psi", (rate, dp) => {
    expect(systemPressureAt(system, rate)).toBeCloseTo(dp, 9);
  });
});

describe("charts from a result", () => {
  const result = {
    design: {},
    system: [
      { rate: 0, dp: -100 },
      { rate: 2000, dp: 300 },
    ],
    pumpCurves: [{ frequency: 50, points: [{ rate: 0, dp: 900 }, { rate: 1000, dp: 400 }, { rate: 2000, dp: 0 }] }],
    frequencies: [
      { frequency: 50, rate: 1000, brakeHp: 40, inRange: true },
      { frequency: 40, rate: null, brakeHp: 0, inRange: false },
      { frequency: 70, rate: 1500, brakeHp: 80, inRange: false },
    ],
  } as unknown as EspResult;

  it("puts operating points on the system curve and leaves out frequencies without a rate", () => {
    const series = pumpWellOption(result).series as { name: string; data: unknown[] }[];
    expect(series.map((s) => s.name)).toEqual(["Needed by the well (system)", "Pump at 50 Hz", "Operating points"]);
    // The pump curve keeps only the points where it adds pressure.
    expect(series[1].data).toEqual([[0, 900], [1000, 400]]);
    // 1000 STB/d is halfway from −100 to 300 psi: 100; 1500 gives 200.
    expect(series[2].data).toEqual([[1000, 100], [1500, 200]]);
    const freq = frequencyOption(result).series as { data: { value?: unknown; itemStyle?: { color: string } }[] }[];
    expect(freq[0].data.map((d) => d.value)).toEqual([[50, 1000], [70, 1500]]);
    // Outside the range the circle is hollow.
    expect(freq[0].data[1].itemStyle?.color).toBe("#fff");
  });

  it("draws brake power in a colour of its own, so the legend tells it from the liquid rate", () => {
    const [rate, power] = frequencyOption(result).series as { color?: string }[];
    expect(rate.color).toBeTruthy();
    expect(power.color).toBeTruthy();
    expect(power.color).not.toBe(rate.color);
  });
});

describe("messages", () => {
  it("come in the view's order", () => {
    const codes = espMessages({
      gasWell: true,
      error: "The calculation was stopped.",
      frequencyCount: 1,
      stale: true,
      diagnostics: [{ level: "warning", code: "FREE_GAS", message: "x" }],
    }).map((d) => d.code);
    expect(codes).toEqual(["GAS_WELL", "JOB", "FEW_FREQS", "STALE", "FREE_GAS"]);
  });
});
