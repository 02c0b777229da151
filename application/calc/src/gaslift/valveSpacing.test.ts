import { describe, expect, it } from "vitest";
import { staticGasColumn } from "./gasColumn";
import { spaceUnloadingValves, type SpacingInputs } from "./valveSpacing";

/** The worked example of the method: gravity 0.7, 90 °F at surface rising linearly to 190 °F at 7500 ft. */
const workedExample: SpacingInputs = {
  killGradient: 0.45,
  kickoffPressure: 1150,
  operatingPressure: 1050,
  dropPerValve: 30,
  unloadingWellhead: 120,
  minSpacing: 200,
  valveDp: 80,
  maxTvd: 7000,
  designRate: 2500,
  designLiftGas: 800,
};
const workedCasing = (tvd: number, p: number) =>
  staticGasColumn(p, 0.7, tvd, 90, 90 + (100 * tvd) / 7500).value?.pressure ?? Number.NaN;
const workedTubing = (tvd: number) => 180 + 0.15 * tvd;

/**
 * Straight-line pressures that can be spaced by hand: casing gas P + 0.02 psi/ft, tubing
 * 100 + 0.1 psi/ft, kill fluid 0.5 psi/ft from 100 psia. Valve 1: 100 + 0.5 D = 1000 + 0.02 D,
 * D = 1875 ft. With no drop per valve, valve n+1 solves 100 + 0.1 D₀ + 0.5 (D − D₀) = 1000 + 0.02 D,
 * D = 1875 + D₀ / 1.2: 1875, 3437.5, 4739.58, … towards 11,250 ft.
 */
const lineCasing = (tvd: number, p: number) => p + 0.02 * tvd;
const lineTubing = (tvd: number) => 100 + 0.1 * tvd;
const lines: SpacingInputs = {
  killGradient: 0.5,
  kickoffPressure: 1000,
  operatingPressure: 1000,
  dropPerValve: 0,
  unloadingWellhead: 100,
  minSpacing: 1,
  valveDp: 0,
  maxTvd: 20000,
  designRate: 1,
  designLiftGas: 1,
};

describe("unloading valve spacing", () => {
  it("places the worked example's valves and stops at the point of balance after five kill lines", () => {
    const spacing = spaceUnloadingValves(workedExample, workedCasing, workedTubing);
    const depths = spacing.valves.map((v) => v.tvd);
    // Spaced separately by the same top-down rule with its own z-factor and gas column, to 0.01 ft.
    [2470.1, 3751.5, 4580.9, 5086.8, 5362.0].forEach((expected, i) => expect(Math.abs(depths[i] - expected)).toBeLessThanOrEqual(0.5));
    expect(depths).toHaveLength(5);
    expect(spacing.valves.map((v) => v.surfacePressure)).toEqual([1050, 1020, 990, 960, 930]);
    expect(spacing.stopReason).toBe("point-of-balance");
    expect(spacing.killLines).toHaveLength(5);
  });

  it("reproduces the synthetic spacing case to 0.5 ft", () => {
    // Kill fluid 0.465 psi/ft, kick-off 1100 and operating 1000 psia, tubing 200 psia + 0.12 psi/ft;
    // lift gas of gravity 0.65 at 100 °F rising 0.0125 °F/ft, unloading at 100 psia, 25 psi per
    // valve and a 100 psi valve differential.
    const casing = (tvd: number, p: number) =>
      staticGasColumn(p, 0.65, tvd, 100, 100 + 0.0125 * tvd).value?.pressure ?? Number.NaN;
    const spacing = spaceUnloadingValves(
      { ...lines, killGradient: 0.465, kickoffPressure: 1100, operatingPressure: 1000, dropPerValve: 25, valveDp: 100, minSpacing: 250, maxTvd: 7840 },
      casing,
      (tvd) => 200 + 0.12 * tvd,
    );
    const expected = [2286.3, 3546.1, 4467.3, 5121.9, 5566.9];
    expect(spacing.valves).toHaveLength(expected.length);
    spacing.valves.forEach((v, i) => expect(Math.abs(v.tvd - expected[i])).toBeLessThanOrEqual(0.5));
  });

  it("records valve 1 at the kick-off meeting point with the operating pressure, and its kill line", () => {
    const spacing = spaceUnloadingValves({ ...lines, kickoffPressure: 1000, operatingPressure: 900, maxValves: 1 }, lineCasing, lineTubing);
    expect(spacing.valves).toHaveLength(1);
    const [valve] = spacing.valves;
    expect(valve.tvd).toBeCloseTo(1875, 1);
    // Casing and tubing at 1875 ft: 900 + 37.5 and 100 + 187.5.
    expect(valve.surfacePressure).toBe(900);
    expect(valve.casing).toBeCloseTo(937.5, 1);
    expect(valve.tubing).toBeCloseTo(287.5, 1);
    expect(spacing.killLines[0].from).toEqual([100, 0]);
    expect(spacing.killLines[0].to[0]).toBeCloseTo(1037.5, 1);
    expect(spacing.stopReason).toBe("valve-limit");
  });

  it.each([
    // name, changes, valves, kill lines, reason
    ["casing beats the kill fluid all the way down: one valve at the deepest depth", { maxTvd: 1000 }, 1, 1, "max-depth"],
    ["a minimum spacing larger than the first spacing", { minSpacing: 2000 }, 1, 2, "min-spacing"],
    // At 1875 ft: casing 1037.5 − tubing 287.5 = 750 psi.
    ["a valve differential above the margin at valve 1 (which is placed anyway)", { valveDp: 800 }, 1, 1, "point-of-balance"],
    // At 3437.5 ft the margin is 1068.75 − 443.75 = 625 psi, short of 700.
    ["a valve differential met at valve 1 but not at the next depth", { valveDp: 700 }, 1, 2, "point-of-balance"],
    ["nothing stops it: 15 valves when no limit is set", {}, 15, 15, "valve-limit"],
    ["a valve limit of 3", { maxValves: 3 }, 3, 3, "valve-limit"],
    ["the next valve would reach past the deepest depth", { maxTvd: 3000 }, 2, 2, "max-depth"],
  ] as const)("%s", (_name, changes, valves, killLines, reason) => {
    const spacing = spaceUnloadingValves({ ...lines, ...changes }, lineCasing, lineTubing);
    expect(spacing.valves).toHaveLength(valves);
    expect(spacing.killLines).toHaveLength(killLines);
    expect(spacing.stopReason).toBe(reason);
  });

  it("the second valve of the straight lines sits 1875 + 1875 / 1.2 ft down; a stop at the deepest depth puts it there", () => {
    const open = spaceUnloadingValves({ ...lines, maxValves: 2 }, lineCasing, lineTubing);
    expect(open.valves[1].tvd).toBeCloseTo(3437.5, 1);
    const capped = spaceUnloadingValves({ ...lines, maxTvd: 3000 }, lineCasing, lineTubing);
    expect(capped.valves[1].tvd).toBe(3000);
  });

  it("a kill line already heavier than the casing at its start gives no spacing: min-spacing", () => {
    // From valve 1 the tubing (287.5 psia) is above the casing at a surface pressure of 100 psia.
    const spacing = spaceUnloadingValves({ ...lines, dropPerValve: 900, valveDp: -1000 }, lineCasing, lineTubing);
    expect(spacing.valves).toHaveLength(1);
    expect(spacing.killLines[1].from).toEqual(spacing.killLines[1].to);
    expect(spacing.stopReason).toBe("min-spacing");
  });

  it("a drop that takes a valve's surface pressure to 14.6 psia or less ends the spacing before it with min-spacing", () => {
    // 1050 − 1036 × 1 = 14 psia at valve 2: the gas column has no value there.
    const spacing = spaceUnloadingValves({ ...workedExample, dropPerValve: 1036 }, workedCasing, workedTubing);
    expect(spacing.valves).toHaveLength(1);
    expect(spacing.stopReason).toBe("min-spacing");
  });
});
