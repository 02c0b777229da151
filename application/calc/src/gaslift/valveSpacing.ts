import type { GasLiftDesignSettings } from "../project/types";

export type SpacingStopReason = "max-depth" | "point-of-balance" | "min-spacing" | "valve-limit";

/** A kill-fluid line drawn while spacing: [pressure psia, tvd ft] at each end. */
export interface KillLine {
  from: [number, number];
  to: [number, number];
}

/** A valve as the spacing places it. */
export interface SpacedValve {
  /** ft TVD */
  tvd: number;
  /** The valve's surface operating pressure, psia. */
  surfacePressure: number;
  /** Casing gas pressure at the valve at that surface pressure, psia. */
  casing: number;
  /** Design flowing tubing pressure at the valve, psia. */
  tubing: number;
}

export interface SpacingInputs extends GasLiftDesignSettings {
  /** Pressure difference needed across a valve, psi. */
  valveDp: number;
  /** Deepest allowed valve position, ft TVD. */
  maxTvd: number;
}

export interface Spacing {
  valves: SpacedValve[];
  stopReason: SpacingStopReason;
  killLines: KillLine[];
}

/** Casing gas pressure (psia) at a depth (ft TVD) for a surface pressure (psia); NaN when it cannot be found. */
export type CasingPressure = (tvd: number, surfacePressure: number) => number;
/** Design flowing tubing pressure (psia) at a depth (ft TVD). */
export type TubingPressure = (tvd: number) => number;

const DEFAULT_MAX_VALVES = 15;

/**
 * Top-down unloading valve spacing for casing-operated valves. Valve 1 sits where the kill-fluid
 * column from the unloading wellhead pressure meets the casing gas at kick-off pressure; each
 * further valve, its surface pressure `dropPerValve` below the one above, sits where the kill
 * fluid from the flowing tubing pressure at the valve above meets the casing gas. Spacing stops
 * at the deepest allowed depth, where the casing no longer beats the tubing by `valveDp`
 * (point of balance), at a spacing below `minSpacing`, or at the valve limit (15 by default).
 *
 * The comparisons are written so that a casing pressure that is not a number fails every one of
 * them, as the method requires.
 */
export function spaceUnloadingValves(inputs: SpacingInputs, casing: CasingPressure, tubing: TubingPressure): Spacing {
  const { killGradient, kickoffPressure, operatingPressure, dropPerValve, unloadingWellhead, minSpacing, valveDp, maxTvd } =
    inputs;
  const maxValves = inputs.maxValves ?? DEFAULT_MAX_VALVES;
  const valves: SpacedValve[] = [];
  const killLines: KillLine[] = [];
  const done = (stopReason: SpacingStopReason): Spacing => ({ valves, stopReason, killLines });

  /** Where the kill line from (pressure, startTvd) meets the casing at surface pressure P; null for nowhere above maxTvd. */
  const meetingPoint = (pressure: number, startTvd: number, surfacePressure: number): number | null => {
    const f = (d: number) => casing(d, surfacePressure) - (pressure + killGradient * (d - startTvd));
    if (f(maxTvd) > 0) return null;
    if (f(startTvd) < 0) return startTvd;
    let low = startTvd;
    let high = maxTvd;
    for (let i = 0; i < 80 && high - low > 0.01; i++) {
      const middle = (low + high) / 2;
      if (f(middle) > 0) low = middle;
      else high = middle;
    }
    return (low + high) / 2;
  };

  const place = (tvd: number, surfacePressure: number) =>
    valves.push({ tvd, surfacePressure, casing: casing(tvd, surfacePressure), tubing: tubing(tvd) });

  const first = meetingPoint(unloadingWellhead, 0, kickoffPressure);
  const firstTvd = first ?? maxTvd;
  killLines.push({ from: [unloadingWellhead, 0], to: [unloadingWellhead + killGradient * firstTvd, firstTvd] });
  // Valve 1 takes its depth from the kick-off pressure but operates at the operating pressure.
  place(firstTvd, operatingPressure);
  if (first === null) return done("max-depth");

  for (let n = 2; n <= maxValves; n++) {
    const above = valves[valves.length - 1].tvd;
    const surfacePressure = operatingPressure - (n - 1) * dropPerValve;
    const tp = tubing(above);
    if (casing(above, surfacePressure) - tp < valveDp) return done("point-of-balance");
    const meeting = meetingPoint(tp, above, surfacePressure);
    const tvd = meeting ?? maxTvd;
    killLines.push({ from: [tp, above], to: [tp + killGradient * (tvd - above), tvd] });
    if (tvd - above < minSpacing) return done(meeting === null ? "max-depth" : "min-spacing");
    if (casing(tvd, surfacePressure) - tubing(tvd) < valveDp) return done("point-of-balance");
    place(tvd, surfacePressure);
    if (meeting === null) return done("max-depth");
  }
  return done("valve-limit");
}
