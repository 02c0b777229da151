import {
  checkValidity,
  errorDiagnostic,
  makeCalcResult,
  shortestDecimal,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type ValidityRange,
} from "@dravonel/calc-types";
import { checkPvtInputs } from "./pvtInputs";

/** The data ranges of Standing's (1947) California oils. */
export const standingValidity = {
  temperature: { input: "temperature", label: "Temperature", unit: "°F", min: 100, max: 258 },
  solutionGor: { input: "solutionGor", label: "Solution gas-oil ratio", unit: "scf/STB", min: 20, max: 1425 },
  apiGravity: { input: "apiGravity", label: "Oil gravity", unit: "°API", min: 16.5, max: 63.8 },
  gasGravity: { input: "gasGravity", label: "Gas gravity", unit: "(air = 1)", min: 0.59, max: 0.95 },
} as const satisfies Record<string, ValidityRange>;

/** Inputs of the worked Standing bubble point. */
export interface StandingBubblePointInputs {
  /** Solution gas-oil ratio at the bubble point, scf/STB. */
  solutionGor: number;
  /** Gas gravity, air = 1. */
  gasGravity: number;
  /** Stock-tank oil gravity, °API. */
  apiGravity: number;
  /** Temperature, °F. */
  temperature: number;
}

const standingReference =
  'Standing, M.B. (1947), "A Pressure-Volume-Temperature Correlation for Mixtures of California Oils and Gases", Drilling and Production Practice, API, pp. 275–287.';

/**
 * Standing (1947) bubble-point pressure, psia, worked step by step:
 * pb = 18.2 ((Rs/γg)^0.83 × 10^(0.00091 T − 0.0125 API) − 1.4).
 * Published ranges: T 100–258 °F, Rs 20–1425 scf/STB, 16.5–63.8 °API, γg 0.59–0.95; outside them the
 * value is an extrapolation with an OUT_OF_RANGE warning. A group below 1.4 is NON_PHYSICAL.
 * Example: Rs 500 scf/STB, γg 0.75, 35 °API, 200 °F gives about 2205 psia.
 */
export function standingBubblePoint(inputs: StandingBubblePointInputs): CalcResult<number> {
  const v = standingValidity;
  const method: CalcMethod = {
    name: "Standing (1947) bubble-point pressure",
    reference: standingReference,
    assumptions: [
      "Black-oil model: gas composition does not change with pressure.",
      "Developed from California crude oils; accuracy for other crudes is not guaranteed.",
      "Separator conditions are those of the original data set; no separator correction is applied.",
    ],
    validity: [v.solutionGor, v.gasGravity, v.apiGravity, v.temperature],
  };
  const diagnostics = [...checkValidity(inputs, method.validity!), ...checkPvtInputs(inputs)];
  if (diagnostics.some((d) => d.level === "error")) return makeCalcResult<number>(null, method, [], diagnostics);

  const { solutionGor: rs, gasGravity: gg, apiGravity: api, temperature: t } = inputs;
  const a = 0.00091 * t - 0.0125 * api;
  const group = (rs / gg) ** 0.83 * 10 ** a;
  const pb = 18.2 * (group - 1.4);
  const steps: CalcStep[] = [
    {
      label: "Exponent a",
      expression: `0.00091 × ${shortestDecimal(t)} − 0.0125 × ${shortestDecimal(api)}`,
      value: a,
      unit: "",
    },
    {
      label: "Correlating group",
      expression: `(${shortestDecimal(rs)} / ${shortestDecimal(gg)})^0.83 × 10^${a.toFixed(5)}`,
      value: group,
      unit: "",
    },
    { label: "Bubble-point pressure", expression: `18.2 × (${group.toFixed(4)} − 1.4)`, value: pb, unit: "psia" },
  ];
  if (!(pb > 0)) {
    diagnostics.push(
      errorDiagnostic(
        "NON_PHYSICAL",
        "The correlation gives a bubble point at or below zero for these inputs; the gas-oil ratio is too low for this method.",
      ),
    );
  }
  return makeCalcResult(pb, method, steps, diagnostics);
}

function standingArgsValid(gasGravity: number, temperature: number): boolean {
  return gasGravity > 0 && temperature > -459.67;
}

/**
 * Standing (1947) bubble point, psia, from Rs (scf/STB), γg, API and T (°F).
 * NaN for impossible input or when the correlating group is below 1.4.
 */
export function standingPb(rs: number, gasGravity: number, api: number, temperature: number): number {
  if (!standingArgsValid(gasGravity, temperature) || !(rs > 0)) return Number.NaN;
  // x^y as e^(y ln x) here and below: the same to a few units in the last place at about half the
  // cost, which counts in a traverse's thousands of states.
  const group = Math.exp(0.83 * Math.log(rs / gasGravity) + (0.00091 * temperature - 0.0125 * api) * Math.LN10);
  const pb = 18.2 * (group - 1.4);
  return pb > 0 ? pb : Number.NaN;
}

/**
 * Standing (1947) solution gas-oil ratio, scf/STB, at pressure p (psia):
 * Rs = γg ((p/18.2 + 1.4) × 10^(0.0125 API − 0.00091 T))^1.2048. NaN for impossible input.
 * Example: 1000 psia, γg 0.75, 30 °API, 200 °F gives 164.8 scf/STB.
 */
export function standingRs(pressure: number, gasGravity: number, api: number, temperature: number): number {
  return standingRsWithTerm(pressure, gasGravity, standingRsTemperatureTerm(gasGravity, api, temperature));
}

/**
 * The part of Standing's solution GOR that depends only on the temperature (and the gravities),
 * 10^(0.0125 API − 0.00091 T): a traverse or table that meets one temperature at many pressures
 * works it out once. NaN for impossible input.
 */
export function standingRsTemperatureTerm(gasGravity: number, api: number, temperature: number): number {
  return standingArgsValid(gasGravity, temperature) ? Math.exp((0.0125 * api - 0.00091 * temperature) * Math.LN10) : Number.NaN;
}

/** Standing's solution GOR, scf/STB, at p (psia) from the temperature term of `standingRsTemperatureTerm`. */
export function standingRsWithTerm(pressure: number, gasGravity: number, temperatureTerm: number): number {
  if (!(pressure > 0)) return Number.NaN;
  return gasGravity * Math.exp(1.2048 * Math.log((pressure / 18.2 + 1.4) * temperatureTerm));
}

/**
 * Standing (1947) saturated oil formation volume factor, rb/STB:
 * Bo = 0.9759 + 0.00012 (Rs √(γg/γo) + 1.25 T)^1.2. NaN for impossible input.
 * Example: Rs 350 scf/STB, γg 0.75, 30 °API, 200 °F gives 1.221 rb/STB.
 */
export function standingBo(rs: number, gasGravity: number, api: number, temperature: number): number {
  if (!standingArgsValid(gasGravity, temperature) || !(rs > 0) || !Number.isFinite(api) || api <= -131.5) return Number.NaN;
  const gammaOil = 141.5 / (131.5 + api);
  return 0.9759 + 0.00012 * Math.exp(1.2 * Math.log(rs * Math.sqrt(gasGravity / gammaOil) + 1.25 * temperature));
}
