import type { GradientInputs, GradientResult } from "./types";
import {
  GRAVITY,
  chenFrictionFactor,
  griffithBubbleGradient,
  reynoldsNumber,
  singlePhaseCheck,
  velocityNumbers,
} from "./relations";

// Called at every point of a traverse: bound once here so that each call is a plain call, not a
// read of another module's export (which the test runner's module loader makes at every use).
const bound = { velocityNumbers, chenFrictionFactor, reynoldsNumber, singlePhaseCheck, griffithBubbleGradient };
export interface HagedornBrownCharts {
  /** Viscosity correction CNL. */
  cnl: number;
  /** Holdup over ψ, read at the holdup group X. */
  hlPsi: number;
  /** Secondary correction ψ, read at the group Y. */
  psi: number;
}

/**
 * The fitted HL/ψ curve peaks where its derivative vanishes, a = log10(X) + 6 ≈ 3.6723
 * (X ≈ 0.0047, HL/ψ ≈ 0.995), then falls to zero by X ≈ 0.05.
 */
const HL_PSI_PEAK_A = 3.672285543697052;
/** The published ψ chart ends at Y = 0.09; the quartic fit runs away beyond it. */
const PSI_CHART_END = 0.09;

function hlPsiFit(a: number): number {
  return -0.10306578 + a * (0.617774 + a * (-0.632946 + a * (0.29598 + a * -0.0401)));
}

function psiFit(y: number): number {
  return 0.91162574 + y * (-4.82175636 + y * (1232.25036621 + y * (-22253.57617 + y * 116174.28125)));
}

/**
 * Polynomial fits of the three Hagedorn-Brown charts: CNL against NL, HL/ψ against the holdup
 * group X, ψ against the secondary group Y.
 * Examples: CNL ≈ 0.0020 at NL = 0.001 and ≈ 0.0022 at NL = 0.01; ψ = 1 up to Y ≈ 0.012, ≈ 1.15 at 0.02.
 * Guo, B., Lyons, W.C. and Ghalambor, A. (2007). Petroleum Production Engineering, chapter 4.
 */
export function hagedornBrownCharts(nl: number, x: number, y: number): HagedornBrownCharts {
  return { cnl: cnlChart(nl), hlPsi: hlPsiChart(x), psi: psiChart(y) };
}

/** log10 of CNL from log10 of NL. */
function logCnlFit(logNl: number): number {
  const r = logNl + 3;
  return -2.69851 + r * (0.15840954 + r * (-0.55099756 + r * (0.54784917 + r * -0.12194578)));
}

function cnlChart(nl: number): number {
  return 10 ** logCnlFit(Math.log10(nl));
}

/** HL/ψ from log10 of the holdup group X. */
function hlPsiFromLog(logX: number): number {
  // Beyond its peak the fit falls, which would send the holdup back to the no-slip value just where
  // liquid dominates; the chart itself never falls, so the peak value is held.
  const a = Math.min(logX + 6, HL_PSI_PEAK_A);
  return Math.min(1, Math.max(0, hlPsiFit(a)));
}

function hlPsiChart(x: number): number {
  return hlPsiFromLog(Math.log10(x));
}

function psiChart(y: number): number {
  // Past the chart's end the quartic climbs steeply (57 at Y = 0.2); hold the chart's last value.
  return Math.max(1, psiFit(Math.min(PSI_CHART_END, Math.max(0.01, y))));
}

/** ψ where the chart starts, Y = 0.01 and below. */
const PSI_AT_CHART_START = psiChart(0.01);
/** log10 of 14.7^0.1, the atmospheric reference of the holdup group. */
const LOG_ATMOSPHERIC_TENTH_POWER = 0.1 * Math.log10(14.7);

/**
 * Plain Hagedorn-Brown (1965) gradient for both phases flowing; holdup never below the no-slip
 * fraction; acceleration neglected.
 * Hagedorn, A.R. and Brown, K.E. (1965). JPT 17(4), 475–484.
 */
export function hagedornBrownGradient(inputs: GradientInputs): GradientResult {
  const { vsl, vsg, rhoL, rhoG, muL, muG, d, pressure } = inputs;
  const vm = vsl + vsg;
  const lambda = vsl / vm;
  const rhoN = lambda * rhoL + (1 - lambda) * rhoG;
  const sinTheta = Math.sin(inputs.angle);
  const { nlv, ngv, nd, nl } = bound.velocityNumbers(inputs);
  // X and Y are products of powers and the charts are read in log10 X; both are formed as sums of
  // logarithms (the CNL chart gives log10 CNL directly), which costs a third of the powers.
  // Common logarithms as natural ones times log10 e, which the engines work out faster.
  const logNl = Math.log(nl) * Math.LOG10E;
  const logNgv = Math.log(ngv) * Math.LOG10E;
  const logNd = Math.log(nd) * Math.LOG10E;
  const logNlvP = (Math.log(nlv) + 0.1 * Math.log(pressure)) * Math.LOG10E;
  const logX = logNlvP + logCnlFit(logNl) - 0.575 * logNgv - LOG_ATMOSPHERIC_TENTH_POWER - logNd;
  const logY = logNgv + 0.38 * logNl - 2.14 * logNd;
  // ψ is flat up to the chart's start at Y = 0.01, so Y itself is needed only above it.
  const psi = logY <= -2 ? PSI_AT_CHART_START : psiChart(Math.exp(logY * Math.LN10));
  const holdup = Math.min(1, Math.max(lambda, hlPsiFromLog(logX) * psi));
  const rhoS = holdup * rhoL + (1 - holdup) * rhoG;
  // μL^HL · μG^(1 − HL)
  const muS = Math.exp(holdup * Math.log(muL) + (1 - holdup) * Math.log(muG));
  const f = bound.chenFrictionFactor(bound.reynoldsNumber(rhoN, vm, d, muS), inputs.roughness / d);
  const elevation = (rhoS * sinTheta) / 144;
  const friction = (f * rhoN * rhoN * vm * vm) / (2 * GRAVITY * d * rhoS) / 144;
  return { grad: elevation + friction, elevation, friction, holdup, regime: "Hagedorn-Brown" };
}

/** Width in gas fraction of the blend from bubble flow to Hagedorn-Brown. */
const BLEND_WIDTH = 0.02;

/**
 * Modified Hagedorn-Brown: Griffith bubble flow below the bubble-flow boundary
 * LB = max(0.13, 1.071 − 0.2218·vm²/d) in gas fraction, plain Hagedorn-Brown from LB + 0.02, and a
 * linear blend between so that the gradient has no jump.
 * Brill and Mukherjee (1999), Multiphase Flow in Wells, SPE Monograph 17, chapter 4.
 */
export function hagedornBrownModified(inputs: GradientInputs): GradientResult {
  const single = bound.singlePhaseCheck(inputs);
  if (single) return single;
  const vm = inputs.vsl + inputs.vsg;
  const gasFraction = 1 - inputs.vsl / vm;
  const lb = Math.max(0.13, 1.071 - (0.2218 * vm * vm) / inputs.d);
  if (gasFraction < lb) return bound.griffithBubbleGradient(inputs);
  if (gasFraction >= lb + BLEND_WIDTH) return hagedornBrownGradient(inputs);
  const w = (gasFraction - lb) / BLEND_WIDTH;
  const bubble = bound.griffithBubbleGradient(inputs);
  const hb = hagedornBrownGradient(inputs);
  const mix = (b: number, h: number) => (1 - w) * b + w * h;
  return {
    grad: mix(bubble.grad, hb.grad),
    elevation: mix(bubble.elevation, hb.elevation),
    friction: mix(bubble.friction, hb.friction),
    holdup: mix(bubble.holdup, hb.holdup),
    regime: w < 0.5 ? "bubble" : "Hagedorn-Brown",
  };
}
