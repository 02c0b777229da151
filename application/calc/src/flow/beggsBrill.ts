import type { GradientInputs, GradientResult } from "./types";
import { GRAVITY, chenFrictionFactor, frictionGradient, reynoldsNumber, singlePhaseCheck } from "./relations";

// Called at every point of a traverse: bound once here so that each call is a plain call, not a
// read of another module's export (which the test runner's module loader makes at every use).
const bound = { singlePhaseCheck, chenFrictionFactor, reynoldsNumber, frictionGradient };
export type BeggsBrillPattern = "segregated" | "transition" | "intermittent" | "distributed";
type HoldupPattern = Exclude<BeggsBrillPattern, "transition">;

/** Horizontal holdup HL0 = a·λ^b / NFr^c. */
export const beggsBrillHoldupCoefficients: Record<HoldupPattern, { a: number; b: number; c: number }> = {
  segregated: { a: 0.98, b: 0.4846, c: 0.0868 },
  intermittent: { a: 0.845, b: 0.5351, c: 0.0173 },
  distributed: { a: 1.065, b: 0.5824, c: 0.0609 },
};

export interface InclinationCoefficients {
  d: number;
  e: number;
  f: number;
  h: number;
}

/** Inclination coefficient C = (1 − λ)·ln(d′·λ^e·NLv^f·NFr^h); null where C = 0. */
export const beggsBrillInclinationCoefficients: {
  uphill: Record<HoldupPattern, InclinationCoefficients | null>;
  downhill: InclinationCoefficients;
} = {
  uphill: {
    segregated: { d: 0.011, e: -3.768, f: 3.539, h: -1.614 },
    intermittent: { d: 2.96, e: 0.305, f: -0.4473, h: 0.0978 },
    distributed: null,
  },
  downhill: { d: 4.7, e: -0.3692, f: 0.1244, h: -0.5056 },
};

/** Pattern boundaries L1 to L4 against the Froude number, for a no-slip fraction λ. */
export function beggsBrillBoundaries(lambda: number): { l1: number; l2: number; l3: number; l4: number } {
  // Four powers of one number: one logarithm serves them all.
  const ln = Math.log(lambda);
  return {
    l1: 316 * Math.exp(0.302 * ln),
    l2: 0.0009252 * Math.exp(-2.4684 * ln),
    l3: 0.1 * Math.exp(-1.4516 * ln),
    l4: 0.5 * Math.exp(-6.738 * ln),
  };
}

/**
 * Horizontal flow pattern from the no-slip fraction and the Froude number vm²/(g·d). Each boundary
 * of `beggsBrillBoundaries` is worked out only where the map reads it; `lnLambda` is ln λ, passed
 * by a caller that has it.
 */
export function beggsBrillPattern(lambda: number, nfr: number, lnLambda = Math.log(lambda)): BeggsBrillPattern {
  if (lambda < 0.01) return nfr < 316 * Math.exp(0.302 * lnLambda) ? "segregated" : "distributed";
  if (!(lambda >= 0.01)) return "distributed";
  const l2 = 0.0009252 * Math.exp(-2.4684 * lnLambda);
  if (nfr < l2) return "segregated";
  const l3 = 0.1 * Math.exp(-1.4516 * lnLambda);
  if (l2 <= nfr && nfr <= l3) return "transition";
  if (!(l3 < nfr)) return "distributed";
  const upper = lambda < 0.4 ? 316 * Math.exp(0.302 * lnLambda) : 0.5 * Math.exp(-6.738 * lnLambda);
  return nfr <= upper ? "intermittent" : "distributed";
}

/**
 * Holdup of one pattern with the inclination correction ψ = 1 + C·(sin 1.8θ − 0.333·sin³ 1.8θ);
 * the uphill set applies at angle 0 and above, the downhill set below. `lnLambda` and `lnNfr` are
 * ln λ and ln NFr, passed by a caller that has them.
 */
export function beggsBrillHoldup(
  pattern: HoldupPattern,
  lambda: number,
  nfr: number,
  nlv: number,
  angle: number,
  lnLambda = Math.log(lambda),
  lnNfr = Math.log(nfr),
): number {
  const { a, b, c } = beggsBrillHoldupCoefficients[pattern];
  // The products of powers are formed as sums of logarithms.
  const hl0 = Math.max(lambda, a * Math.exp(b * lnLambda - c * lnNfr));
  const set =
    angle >= 0 ? beggsBrillInclinationCoefficients.uphill[pattern] : beggsBrillInclinationCoefficients.downhill;
  const cc = set
    ? Math.max(0, (1 - lambda) * (Math.log(set.d) + set.e * lnLambda + set.f * Math.log(nlv) + set.h * lnNfr))
    : 0;
  const s = Math.sin(1.8 * angle);
  return hl0 * (1 + cc * (s - 0.333 * s * s * s));
}

/**
 * Two-phase over no-slip friction factor, e^s, from y = λ/HL²; 1 at y = 1.
 * Between y = 1 and 1.2 the published special form s = ln(2.2y − 1.2) applies.
 */
export function beggsBrillFrictionMultiplier(y: number): number {
  if (y > 1 && y < 1.2) return 2.2 * y - 1.2;
  const ln = Math.log(y);
  const ln2 = ln * ln;
  return Math.exp(ln / (-0.0523 + 3.182 * ln - 0.8725 * ln2 + 0.01853 * ln2 * ln2));
}

/** Lowest holdup kept, so that densities stay between the phase densities. */
const MIN_HOLDUP = 0.000001;

/**
 * Beggs and Brill (1973) gradient for any inclination, with the Payne et al. (1979) holdup factors
 * (0.924 uphill and horizontal, 0.685 downhill) and the acceleration term Ek (at most 0.9).
 * Holdup is at least λ at angle 0 and above, and always between 0.000001 and 1.
 * Beggs, H.D. and Brill, J.P. (1973). JPT 25(5), 607–617.
 */
export function beggsBrillGradient(inputs: GradientInputs): GradientResult {
  const single = bound.singlePhaseCheck(inputs);
  if (single) return single;
  const { vsl, vsg, rhoL, rhoG, muL, muG, d, angle } = inputs;
  const vm = vsl + vsg;
  const lambda = vsl / vm;
  const nfr = (vm * vm) / (GRAVITY * d);
  const nlv = 1.938 * vsl * Math.sqrt(Math.sqrt(rhoL / inputs.sigmaL));
  const lnLambda = Math.log(lambda);
  const lnNfr = Math.log(nfr);
  const pattern = beggsBrillPattern(lambda, nfr, lnLambda);

  let holdup: number;
  if (pattern === "transition") {
    const { l2, l3 } = beggsBrillBoundaries(lambda);
    const span = l3 - l2;
    const weight = span > 0 ? (l3 - nfr) / span : 1;
    // Each pattern's holdup is capped at 1 first, so no non-physical value enters the blend.
    const seg = Math.min(1, beggsBrillHoldup("segregated", lambda, nfr, nlv, angle, lnLambda, lnNfr));
    const int = Math.min(1, beggsBrillHoldup("intermittent", lambda, nfr, nlv, angle, lnLambda, lnNfr));
    holdup = weight * seg + (1 - weight) * int;
  } else {
    holdup = beggsBrillHoldup(pattern, lambda, nfr, nlv, angle, lnLambda, lnNfr);
  }
  holdup *= angle >= 0 ? 0.924 : 0.685;
  // Horizontal flow is raised to λ as upward flow is, so a liquid-full line with a trace of gas
  // does not drop to 0.924 holdup; the downhill inclination correction can turn the holdup
  // negative at low Froude numbers, hence the floor.
  if (angle >= 0) holdup = Math.max(lambda, holdup);
  holdup = Math.max(MIN_HOLDUP, Math.min(1, holdup));

  const rhoS = holdup * rhoL + (1 - holdup) * rhoG;
  const rhoN = lambda * rhoL + (1 - lambda) * rhoG;
  const muN = lambda * muL + (1 - lambda) * muG;
  const fn = bound.chenFrictionFactor(bound.reynoldsNumber(rhoN, vm, d, muN), inputs.roughness / d);
  const ftp = fn * beggsBrillFrictionMultiplier(lambda / (holdup * holdup));
  const elevation = (rhoS * Math.sin(angle)) / 144;
  const friction = bound.frictionGradient(ftp, rhoN, vm, d);
  const ek = Math.min(0.9, (rhoS * vm * vsg) / (GRAVITY * inputs.pressure * 144));
  return { grad: (elevation + friction) / (1 - ek), elevation, friction, holdup, regime: pattern };
}
