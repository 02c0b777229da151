import type { GradientInputs, GradientResult } from "./types";
import { GRAVITY, chenFrictionFactor, frictionGradient, reynoldsNumber, singlePhaseCheck } from "./relations";

// Called at every point of a traverse: bound once here so that each call is a plain call, not a
// read of another module's export (which the test runner's module loader makes at every use).
const bound = { singlePhaseCheck, chenFrictionFactor, reynoldsNumber, frictionGradient };
/** dyn/cm to lbm/s². */
const DYN_PER_CM_TO_LBM_PER_S2 = 0.00220462;
/** Lowest effective roughness, ft. */
const MIN_ROUGHNESS = 0.0000277;

/**
 * Gray (1974) vertical-flow correlation for gas wells producing a little condensate or water:
 * holdup from the groups N1 and N2 and the liquid-gas ratio R (never below λ), friction on the
 * no-slip mixture with a pseudo-roughness from the liquid film. No acceleration term.
 * Intended for mixture velocity below 50 ft/s and tubing under 3.5 in.
 * Gray, H.E. (1974), API 14B user's manual, appendix B; as in SPE Monograph 17, chapter 4.
 */
export function grayGradient(inputs: GradientInputs): GradientResult {
  const single = bound.singlePhaseCheck(inputs);
  if (single) return single;
  const { vsl, vsg, rhoL, rhoG, muL, muG, d } = inputs;
  const vm = vsl + vsg;
  const lambda = vsl / vm;
  const rhoN = lambda * rhoL + (1 - lambda) * rhoG;
  const muN = lambda * muL + (1 - lambda) * muG;
  const sigma = inputs.sigmaL * DYN_PER_CM_TO_LBM_PER_S2;
  const dRho = rhoL - rhoG;
  const n1 = (rhoN * rhoN * vm * vm * vm * vm) / (GRAVITY * sigma * dRho);
  const n2 = (GRAVITY * d * d * dRho) / sigma;
  const r = vsl / vsg;
  const b = 0.0814 * (1 - 0.0554 * Math.log(1 + (730 * r) / (r + 1)));
  const dExp = -2.314 * Math.exp(b * Math.log(n1 * (1 + 205 / n2)));
  const holdup = Math.min(1, Math.max(lambda, 1 - (1 - lambda) * (1 - Math.exp(dExp))));
  const k0 = (28.5 * sigma) / (rhoN * vm * vm);
  const eps = inputs.roughness;
  const roughness = Math.max(MIN_ROUGHNESS, r >= 0.007 ? k0 : eps + (r * (k0 - eps)) / 0.007);
  const f = bound.chenFrictionFactor(bound.reynoldsNumber(rhoN, vm, d, muN), Math.min(0.05, roughness / d));
  const elevation = ((holdup * rhoL + (1 - holdup) * rhoG) * Math.sin(inputs.angle)) / 144;
  const friction = bound.frictionGradient(f, rhoN, vm, d);
  return { grad: elevation + friction, elevation, friction, holdup, regime: "Gray" };
}
