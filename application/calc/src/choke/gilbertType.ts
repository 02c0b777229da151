import {
  errorDiagnostic,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
} from "@dravonel/calc-types";
import type { GilbertCoefficientSet } from "../project/types";

/** Atmospheric pressure, psia: the correlations are written in gauge pressure. */
const ATMOSPHERIC_PSIA = 14.7;

/** Downstream over upstream absolute pressure at and below which choke flow is critical. */
export const gilbertCriticalRatio = 0.588;

/** Id of a Gilbert-type coefficient set, as the project's choke settings name it. */
export type ChokeCorrelationId = GilbertCoefficientSet;

/** One Gilbert-type coefficient set of p_up = a · R^b · q / S^c. */
export interface ChokeCorrelation {
  label: string;
  a: number;
  b: number;
  c: number;
  /** Citation of the paper the set comes from. */
  reference: string;
}

/**
 * The Gilbert-type critical-flow coefficient sets, by id, with the gas-liquid ratio R in scf/STB.
 * Gilbert's 10 with R in scf/STB is the often-printed 435 with R in Mscf/STB (10 · 1000^0.546 ≈ 435).
 */
export const chokeCorrelations: Record<ChokeCorrelationId, ChokeCorrelation> = {
  gilbert: {
    label: "Gilbert (1954)",
    a: 10,
    b: 0.546,
    c: 1.89,
    reference:
      'Gilbert, W.E. (1954), "Flowing and Gas-Lift Well Performance", API Drilling and Production Practice, 126-157.',
  },
  ros: {
    label: "Ros (1960)",
    a: 17.4,
    b: 0.5,
    c: 2,
    reference:
      'Ros, N.C.J. (1960), "An Analysis of Critical Simultaneous Gas/Liquid Flow Through a Restriction and its Application to Flowmetering", Applied Scientific Research 9.',
  },
  baxendell: {
    label: "Baxendell (1958)",
    a: 9.56,
    b: 0.546,
    c: 1.93,
    reference:
      'Baxendell, P.B. (1958), "Producing Wells on Casing Flow: An Analysis of Flowing Pressure Gradients", Trans. AIME 213.',
  },
  achong: {
    label: "Achong (1961)",
    a: 3.82,
    b: 0.65,
    c: 1.88,
    reference:
      'Achong, I.B. (1961), "Revised Bean and Performance Formula for Lake Maracaibo Wells", internal report, Shell Oil Company.',
  },
};

const COEFFICIENT_NOTE =
  "Coefficients as tabulated in the choke-performance chapter of Beggs, H.D., Production Optimization Using Nodal Analysis; the page is still to be recorded in validation/published-worked-examples.";

/** Inputs of a Gilbert-type rate calculation. */
export interface GilbertTypeInputs {
  correlation: ChokeCorrelationId;
  /** Choke (bean) diameter, 64ths of an inch. */
  size64: number;
  /** Producing gas-liquid ratio, scf per STB of liquid. */
  glr: number;
}

/** Value of a choke rate calculation. */
export interface ChokeFlow {
  /** Liquid rate, STB/d. */
  rate: number;
}

function coefficientSet(id: ChokeCorrelationId): ChokeCorrelation {
  // A project file could carry an id outside the table; it reads as Gilbert rather than failing.
  return chokeCorrelations[id] ?? chokeCorrelations.gilbert;
}

/** The worked-calculation method of one coefficient set. */
export function gilbertTypeMethod(id: ChokeCorrelationId): CalcMethod {
  const set = coefficientSet(id);
  return {
    name: `${set.label} critical-flow choke correlation`,
    reference: `${set.reference} ${COEFFICIENT_NOTE}`,
    assumptions: [
      `p_up = ${shortestDecimal(set.a)} · R^${shortestDecimal(set.b)} · q / S^${shortestDecimal(set.c)}, with p_up in psig, R in scf/STB, q in STB/d and S in 64ths of an inch.`,
      `Critical flow only: the downstream pressure must be no more than about ${shortestDecimal(gilbertCriticalRatio)} of the upstream pressure (upstream at least 1.7 times downstream). Below that the rate does not depend on downstream pressure.`,
      "Gilbert-type correlations were fitted to field data from particular oil fields; the data range for each set of coefficients is to be confirmed with the engineering reviewer.",
      "Oil wells only. Gauge pressure is converted to absolute with 14.7 psi.",
    ],
  };
}

/** Errors for an impossible size or gas-liquid ratio; a warning for a choke over 2 in. */
export function checkGilbertTypeInputs(inputs: GilbertTypeInputs): Diagnostic[] {
  const diagnostics: Diagnostic[] = [];
  if (!(inputs.size64 > 0)) {
    diagnostics.push(errorDiagnostic("INVALID_INPUT", "The choke size must be greater than zero (in 64ths of an inch)."));
  }
  if (!(inputs.glr > 0)) {
    diagnostics.push(
      errorDiagnostic(
        "INVALID_INPUT",
        "The gas-liquid ratio must be greater than zero: Gilbert-type correlations describe gas and liquid flowing together.",
      ),
    );
  }
  if (inputs.size64 > 128) {
    diagnostics.push(
      warningDiagnostic(
        "CHOKE_LARGE",
        `A ${shortestDecimal(inputs.size64)}/64 in choke is over 2 in; such a large opening rarely restricts flow, and the correlation is an extrapolation.`,
      ),
    );
  }
  return diagnostics;
}

/**
 * Liquid rate (STB/d) through a wellhead choke in critical flow, q = p_up · S^c / (a · R^b),
 * with p_up the upstream pressure in psig, S the size in 64ths of an inch and R the gas-liquid
 * ratio in scf/STB. Example: Gilbert, 12/64 in, GLR 800 and 1,419.1 psia give 400 STB/d.
 * The rate does not depend on the downstream pressure; judge criticality with `chokeCriticality`.
 */
export function gilbertTypeChokeRate(inputs: GilbertTypeInputs, upstreamPressure: number): CalcResult<ChokeFlow> {
  const method = gilbertTypeMethod(inputs.correlation);
  const diagnostics = checkGilbertTypeInputs(inputs);
  if (!(upstreamPressure > ATMOSPHERIC_PSIA)) {
    diagnostics.push(errorDiagnostic("INVALID_INPUT", "The upstream pressure must be above atmospheric (14.7 psia)."));
  }
  if (diagnostics.some((d) => d.level === "error")) return makeCalcResult<ChokeFlow>(null, method, [], diagnostics);

  const { a, b, c } = coefficientSet(inputs.correlation);
  const gauge = upstreamPressure - ATMOSPHERIC_PSIA;
  const rate = (gauge * inputs.size64 ** c) / (a * inputs.glr ** b);
  const steps: CalcStep[] = [
    {
      label: "Upstream pressure (gauge)",
      expression: `${upstreamPressure.toFixed(1)} − 14.7`,
      value: gauge,
      unit: "psig",
    },
    {
      label: "Liquid rate",
      expression: `${gauge.toFixed(1)} × ${shortestDecimal(inputs.size64)}^${shortestDecimal(c)} / (${shortestDecimal(a)} × ${inputs.glr.toFixed(0)}^${shortestDecimal(b)})`,
      value: rate,
      unit: "STB/d",
    },
  ];
  return makeCalcResult<ChokeFlow>({ rate }, method, steps, diagnostics);
}

/**
 * The choke curve: upstream pressure (psia) that passes a liquid rate (STB/d) in critical flow,
 * p_up = a · R^b · q / S^c + 14.7; the exact inverse of `gilbertTypeChokeRate`.
 * Not a number for a size or gas-liquid ratio that is not positive, or a negative rate.
 */
export function gilbertTypeUpstreamPressure(inputs: GilbertTypeInputs, rate: number): number {
  if (!(inputs.size64 > 0) || !(inputs.glr > 0) || !(rate >= 0)) return Number.NaN;
  const { a, b, c } = coefficientSet(inputs.correlation);
  return (a * inputs.glr ** b * rate) / inputs.size64 ** c + ATMOSPHERIC_PSIA;
}

/** Whether flow through a choke is critical: downstream over upstream absolute pressure ≤ 0.588. */
export function chokeCriticality(upstreamPressure: number, downstreamPressure: number): { critical: boolean; ratio: number } {
  const ratio = downstreamPressure / upstreamPressure;
  return { critical: ratio <= gilbertCriticalRatio, ratio };
}

/** Producing gas-liquid ratio (scf per STB of liquid) of the project's oil: GOR × (1 − water cut). */
export function producingGlr(project: { fluid: { gor: number; waterCut: number } }): number {
  return project.fluid.gor * (1 - project.fluid.waterCut);
}
