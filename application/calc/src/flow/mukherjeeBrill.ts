import type { GradientInputs, GradientResult } from "./types";
import {
  GRAVITY,
  chenFrictionFactor,
  frictionGradient,
  reynoldsNumber,
  singlePhaseCheck,
  velocityNumbers,
} from "./relations";

// Called at every point of a traverse: bound once here so that each call is a plain call, not a
// read of another module's export (which the test runner's module loader makes at every use).
const bound = { singlePhaseCheck, velocityNumbers, chenFrictionFactor, reynoldsNumber, frictionGradient };
export type MukherjeeBrillPattern = "bubble" | "slug" | "stratified" | "annular-mist";

export interface MukherjeeBrillCoefficientSet {
  c1: number;
  c2: number;
  c3: number;
  c4: number;
  c5: number;
  c6: number;
}

/** Holdup exponent sets: HL = exp((c1 + c2·sinθ + c3·sin²θ + c4·NL²)·NGv^c5 / NLv^c6). */
export const mukherjeeBrillCoefficients: Record<"up" | "downStratified" | "down", MukherjeeBrillCoefficientSet> = {
  up: { c1: -0.380113, c2: 0.129875, c3: -0.119788, c4: 2.343227, c5: 0.475686, c6: 0.288657 },
  downStratified: { c1: -1.330282, c2: 4.808139, c3: 4.171584, c4: 56.262268, c5: 0.079951, c6: 0.504887 },
  down: { c1: -0.516644, c2: 0.789805, c3: 0.551627, c4: 15.519214, c5: 0.371771, c6: 0.393952 },
};

/** Annular-mist friction ratio fR against the holdup ratio HR = λ/HL, in rising HR. */
export const mukherjeeBrillFrictionRatios: readonly (readonly [hr: number, fr: number])[] = [
  [0.01, 1.0],
  [0.2, 0.98],
  [0.3, 1.2],
  [0.4, 1.25],
  [0.5, 1.3],
  [0.7, 1.25],
  [1.0, 1.0],
  [10, 1.0],
];

/** Friction ratio for a holdup ratio: 1 at or below 0.01 and at or above 10, linear between. */
export function mukherjeeBrillFrictionRatio(hr: number): number {
  const table = mukherjeeBrillFrictionRatios;
  if (!(hr > table[0][0]) || hr >= table[table.length - 1][0]) return 1;
  let i = 1;
  while (table[i][0] < hr) i++;
  const [x0, y0] = table[i - 1];
  const [x1, y1] = table[i];
  return y0 + ((y1 - y0) * (hr - x0)) / (x1 - x0);
}

/**
 * Flow pattern of the Mukherjee-Brill map: annular-mist first; then the upward map for angles
 * above 0, the horizontal and downhill map otherwise.
 */
export function mukherjeeBrillPattern(nlv: number, ngv: number, nl: number, angle: number): MukherjeeBrillPattern {
  const sin = Math.sin(angle);
  const ngvSm = Math.exp((1.401 - 2.694 * nl + 0.521 * Math.exp(0.329 * Math.log(nlv))) * Math.LN10);
  if (ngv > ngvSm) return "annular-mist";
  const logNgv = Math.log10(ngv);
  if (angle > 0) {
    const nlvBs = Math.exp((logNgv + 0.94 + 0.074 * sin - 0.855 * sin * sin + 3.695 * nl) * Math.LN10);
    return nlv > nlvBs ? "bubble" : "slug";
  }
  const logNlv = Math.log10(nlv);
  const nlvSt = Math.exp((0.321 - 0.017 * ngv - 4.267 * sin - 2.972 * nl - 0.033 * logNgv * logNgv - 3.925 * sin * sin) * Math.LN10);
  const ngvBs = Math.exp((0.431 - 3.003 * nl - 1.138 * logNlv * sin - 0.429 * logNlv * logNlv * sin + 1.132 * sin) * Math.LN10);
  if (nlv < nlvSt) return "stratified";
  return ngv > ngvBs ? "slug" : "bubble";
}

/**
 * Mukherjee and Brill (1985) gradient for any inclination, with its own flow-pattern map, the
 * holdup of Mukherjee and Brill (1983), pattern-dependent friction and an acceleration term Ek
 * (at most 0.95). Stratified flow takes no-slip friction (a simplification of the authors'
 * momentum balance).
 * Mukherjee, H. and Brill, J.P. (1985). J. Energy Resour. Technol. 107(4), 549–554.
 */
export function mukherjeeBrillGradient(inputs: GradientInputs): GradientResult {
  const single = bound.singlePhaseCheck(inputs);
  if (single) return single;
  const { vsl, vsg, rhoL, rhoG, muL, muG, d, angle } = inputs;
  const vm = vsl + vsg;
  const lambda = vsl / vm;
  const sin = Math.sin(angle);
  const { nlv, ngv, nl } = bound.velocityNumbers(inputs);
  const pattern = mukherjeeBrillPattern(nlv, ngv, nl, angle);
  // Horizontal flow takes the uphill holdup set: the authors' horizontal holdup data follow the
  // uphill equation, not the downhill ones.
  const set =
    angle >= 0
      ? mukherjeeBrillCoefficients.up
      : pattern === "stratified"
        ? mukherjeeBrillCoefficients.downStratified
        : mukherjeeBrillCoefficients.down;
  // NGv^c5 / NLv^c6 as one exponential of a difference of logarithms.
  const velocityGroup = Math.exp(set.c5 * Math.log(ngv) - set.c6 * Math.log(nlv));
  const exponent = (set.c1 + set.c2 * sin + set.c3 * sin * sin + set.c4 * nl * nl) * velocityGroup;
  let holdup = Math.min(1, Math.max(0.000001, Math.exp(exponent)));
  if (angle > 0) holdup = Math.max(lambda, holdup);

  const rhoS = rhoL * holdup + rhoG * (1 - holdup);
  const rhoN = lambda * rhoL + (1 - lambda) * rhoG;
  const muN = lambda * muL + (1 - lambda) * muG;
  const f = bound.chenFrictionFactor(bound.reynoldsNumber(rhoN, vm, d, muN), inputs.roughness / d);
  let friction: number;
  if (pattern === "annular-mist") {
    friction = mukherjeeBrillFrictionRatio(lambda / holdup) * bound.frictionGradient(f, rhoN, vm, d);
  } else if (pattern === "stratified") {
    friction = bound.frictionGradient(f, rhoN, vm, d);
  } else {
    friction = bound.frictionGradient(f, rhoS, vm, d);
  }
  const elevation = (rhoS * sin) / 144;
  const ek = Math.min(0.95, (rhoS * vm * vsg) / (GRAVITY * inputs.pressure * 144));
  return { grad: (elevation + friction) / (1 - ek), elevation, friction, holdup, regime: pattern };
}
