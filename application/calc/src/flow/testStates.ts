// Flow states and a tolerance check shared by the correlation tests.
import { expect } from "vitest";
import type { GradientInputs } from "./types";

export const VERTICAL = Math.PI / 2;
export const deg = (d: number) => (d * Math.PI) / 180;

/**
 * The fluid of the correlation cross-check grid: oil-like liquid and gas at 1,000 psia in
 * 2.992 in tubing with 0.0006 in roughness.
 */
export function crossCheckState(vsl: number, vsg: number, angle: number, extra: Partial<GradientInputs> = {}): GradientInputs {
  return {
    vsl,
    vsg,
    rhoL: 50,
    rhoG: 4.5,
    muL: 2,
    muG: 0.015,
    sigmaL: 25,
    d: 2.992 / 12,
    roughness: 0.0006 / 12,
    angle,
    pressure: 1000,
    ...extra,
  };
}

/**
 * The flow state of Brill and Mukherjee (1999), SPE Monograph 17, Examples 4.2 and 4.3: 6 in
 * vertical tubing at 1,700 psia; vsl 3.97, vsg 3.86 ft/s; ρL 47.61, ρG 5.88 lbm/ft³; μL 0.97,
 * μG 0.016 cp; σL 8.41 dyn/cm; roughness 0.00006 ft.
 */
export const monographState: GradientInputs = {
  vsl: 3.97,
  vsg: 3.86,
  rhoL: 47.61,
  rhoG: 5.88,
  muL: 0.97,
  muG: 0.016,
  sigmaL: 8.41,
  d: 0.5,
  roughness: 0.00006,
  angle: VERTICAL,
  pressure: 1700,
};

/** Expects actual within a relative tolerance of expected. */
export function expectRel(actual: number, expected: number, tol: number): void {
  const slack = tol * Math.abs(expected);
  expect(actual).toBeGreaterThanOrEqual(expected - slack);
  expect(actual).toBeLessThanOrEqual(expected + slack);
}
