import type { GradientInputs, GradientResult } from "./types";

/** Acceleration of gravity, ft/s², also the conversion constant lbm·ft/(lbf·s²). */
export const GRAVITY = 32.174;

/** Reynolds number from density (lbm/ft³), velocity (ft/s), diameter (ft) and viscosity (cp). */
export function reynoldsNumber(rho: number, v: number, d: number, mu: number): number {
  return (1488 * rho * v * d) / mu;
}

// A traverse asks for the friction factor of one pipe some hundreds of times in a row, and the
// roughness term e^1.1098 / 2.8257 depends on the pipe alone: the term of the last relative
// roughness is kept. It is a cache of a pure expression, so results are the same to the bit.
let lastRoughness = Number.NaN;
let lastRoughnessTerm = Number.NaN;
function chenRoughnessTerm(e: number): number {
  if (e !== lastRoughness) {
    lastRoughnessTerm = e ** 1.1098 / 2.8257;
    lastRoughness = e;
  }
  return lastRoughnessTerm;
}

// Fractional powers in this folder are written e^(y ln x): the same value as x ** y to a few units
// in the last place at about half the cost, and the products of powers as sums of logarithms.

/**
 * Darcy (Moody) friction factor by Chen (1979), an explicit form of Colebrook's equation.
 * Re below 2000 is laminar (64/Re); Re = 2000 itself takes the turbulent form; Re ≤ 0 gives 0.
 * Chen agrees with Colebrook within 0.5 % from Re of about 4000 up.
 * Example: smooth pipe at Re = 1e5 gives 0.0180.
 * Chen, N.H. (1979). An Explicit Equation for Friction Factor in Pipe. Ind. Eng. Chem. Fundam. 18(3), 296–297.
 */
export function chenFrictionFactor(re: number, relativeRoughness: number): number {
  // No flow, no friction; a Reynolds number that is not a number stays one, so a bad property
  // fails the traverse instead of making it frictionless.
  if (re <= 0) return 0;
  if (re < 2000) return 64 / re;
  const e = relativeRoughness;
  // Common logarithms as natural ones times log10 e, which the engines work out faster.
  const a = Math.log(chenRoughnessTerm(e) + 5.8506 * Math.exp(-0.8981 * Math.log(re))) * Math.LOG10E;
  const b = -2 * Math.LOG10E * Math.log(e / 3.7065 - (5.0452 * a) / re);
  return 1 / (b * b);
}

/** Friction gradient, psi/ft, from the Darcy factor, density, velocity and diameter. */
export function frictionGradient(f: number, rho: number, v: number, d: number): number {
  return (f * rho * v * v) / (2 * GRAVITY * d) / 144;
}

/** Mixture velocity, no-slip liquid fraction λ and no-slip density and viscosity. */
export interface NoSlipProperties {
  vm: number;
  lambda: number;
  rhoN: number;
  muN: number;
}

export function noSlipProperties(inputs: GradientInputs): NoSlipProperties {
  const vm = inputs.vsl + inputs.vsg;
  const lambda = inputs.vsl / vm;
  return {
    vm,
    lambda,
    rhoN: lambda * inputs.rhoL + (1 - lambda) * inputs.rhoG,
    muN: lambda * inputs.muL + (1 - lambda) * inputs.muG,
  };
}

/** The dimensionless groups of the Hagedorn-Brown family (Duns and Ros). */
export interface VelocityNumbers {
  /** Liquid velocity number. */
  nlv: number;
  /** Gas velocity number. */
  ngv: number;
  /** Pipe diameter number. */
  nd: number;
  /** Liquid viscosity number. */
  nl: number;
}

export function velocityNumbers(inputs: GradientInputs): VelocityNumbers {
  const { rhoL, sigmaL, muL } = inputs;
  // Fourth roots as square roots of square roots, far cheaper than general powers.
  const root = Math.sqrt(rhoL / sigmaL);
  const quarter = Math.sqrt(root);
  return {
    nlv: 1.938 * inputs.vsl * quarter,
    ngv: 1.938 * inputs.vsg * quarter,
    nd: 120.872 * inputs.d * root,
    nl: (0.15726 * muL) / Math.sqrt(Math.sqrt(rhoL * sigmaL * sigmaL * sigmaL)),
  };
}

/**
 * Gradient of one phase flowing alone: liquid (holdup 1) or gas (holdup 0).
 * With no flow at all the liquid result is the static column ρL·sin(angle)/144.
 */
export function singlePhaseGradient(inputs: GradientInputs, liquid: boolean): GradientResult {
  const rho = liquid ? inputs.rhoL : inputs.rhoG;
  const mu = liquid ? inputs.muL : inputs.muG;
  const v = liquid ? inputs.vsl : inputs.vsg;
  const f = chenFrictionFactor(reynoldsNumber(rho, v, inputs.d, mu), inputs.roughness / inputs.d);
  const elevation = (rho * Math.sin(inputs.angle)) / 144;
  const friction = frictionGradient(f, rho, v, inputs.d);
  return {
    grad: elevation + friction,
    elevation,
    friction,
    holdup: liquid ? 1 : 0,
    regime: liquid ? "single-phase liquid" : "single-phase gas",
  };
}

/**
 * The two single-phase tests every correlation starts with, in this order: no gas gives
 * single-phase liquid, otherwise no liquid gives single-phase gas. Null when both phases flow.
 */
export function singlePhaseCheck(inputs: GradientInputs): GradientResult | null {
  if (inputs.vsg <= 0) return singlePhaseGradient(inputs, true);
  if (inputs.vsl <= 0) return singlePhaseGradient(inputs, false);
  return null;
}

/**
 * Homogeneous (no-slip) gradient: both phases move at the mixture velocity, so the holdup is the
 * no-slip fraction λ; mixture density and viscosity are volume-weighted. No acceleration term.
 * Brill and Mukherjee (1999), Multiphase Flow in Wells, SPE Monograph 17, chapter 4.
 */
export function homogeneousGradient(inputs: GradientInputs): GradientResult {
  const single = singlePhaseCheck(inputs);
  if (single) return single;
  const { vm, lambda, rhoN, muN } = noSlipProperties(inputs);
  const f = chenFrictionFactor(reynoldsNumber(rhoN, vm, inputs.d, muN), inputs.roughness / inputs.d);
  const elevation = (rhoN * Math.sin(inputs.angle)) / 144;
  const friction = frictionGradient(f, rhoN, vm, inputs.d);
  return { grad: elevation + friction, elevation, friction, holdup: lambda, regime: "no-slip" };
}

/** Slip velocity of Griffith's bubble-flow model, ft/s. */
export const GRIFFITH_SLIP_VELOCITY = 0.8;

/**
 * Griffith bubble-flow gradient (slip velocity 0.8 ft/s) for both phases flowing: holdup from the
 * bubble-rise slip, friction on the liquid at its in-situ velocity. Makes no single-phase tests
 * and does not raise the holdup to λ.
 * Griffith, P. and Wallis, G.B. (1961). Two-Phase Slug Flow. J. Heat Transfer 83(3), 307–320;
 * as in Brill and Mukherjee (1999), SPE Monograph 17, chapter 4.
 */
export function griffithBubbleGradient(inputs: GradientInputs): GradientResult {
  const vs = GRIFFITH_SLIP_VELOCITY;
  const vm = inputs.vsl + inputs.vsg;
  const k = 1 + vm / vs;
  const holdup = 1 - 0.5 * (k - Math.sqrt(k * k - (4 * inputs.vsg) / vs));
  const rhoS = holdup * inputs.rhoL + (1 - holdup) * inputs.rhoG;
  const vL = inputs.vsl / holdup;
  const f = chenFrictionFactor(reynoldsNumber(inputs.rhoL, vL, inputs.d, inputs.muL), inputs.roughness / inputs.d);
  const elevation = (rhoS * Math.sin(inputs.angle)) / 144;
  const friction = frictionGradient(f, inputs.rhoL, vL, inputs.d);
  return { grad: elevation + friction, elevation, friction, holdup, regime: "bubble" };
}
