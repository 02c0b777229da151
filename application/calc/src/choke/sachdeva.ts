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
import type { BlackOilFluid } from "../project/types";
import { makeOilFluid } from "../fluid/oilFluid";
import { falsePosition } from "../solve/falsePosition";
import type { ChokeFlow } from "./gilbertType";

/** Ratio of specific heats of the gas, k. */
export const gasHeatCapacityRatio = 1.3;
/** Discharge coefficient the authors suggest for liquid-rich flow; the coefficient itself is an input. */
export const suggestedDischargeCoefficient = 0.75;
/** g_c, lbm·ft/(lbf·s²). */
export const gravitationalConversionConstant = 32.174;

const STANDARD_AIR_DENSITY = 0.0764; // lbm/scf, times the gas gravity
const FT3_PER_BBL = 5.615;
const OIL_HEAT_CAPACITY = 0.5; // Btu/(lbm·°F)
const WATER_HEAT_CAPACITY = 1.0;
const SEARCH_LOW = 1e-9;
const SEARCH_ITERATIONS = 200;
const SEARCH_WIDTH = 1e-13;

export const sachdevaReference =
  'Sachdeva, R., Schmidt, Z., Brill, J.P. and Blais, R.M. (1986), "Two-Phase Flow Through Chokes", SPE 15657; Brill, J.P. and Mukherjee, H., SPE Monograph 17, "Multiphase Flow in Wells" (1999), for its treatment of flow through restrictions.';

/** The upstream mixture, per STB of liquid. */
export interface ChokeUpstreamState {
  /** Gas mass fraction upstream (free gas only). */
  x1: number;
  /** Liquid density (oil with its dissolved gas, and water), lbm/ft³. */
  rhoL: number;
  /** Gas density upstream, lbm/ft³. */
  rhoG1: number;
  /** Polytropic exponent of the mixture. */
  n: number;
  /** Mass of oil, water and free gas per STB of liquid, lbm/STB. */
  massPerStb: number;
  /** Free gas per STB of liquid, scf/STB. */
  freeGlr: number;
  /** The fluid model's warnings. */
  warnings: string[];
}

/** Flow at the choke throat. */
export interface ChokeThroat {
  /** Critical pressure ratio. */
  yc: number;
  /** Throat pressure ratio used. */
  y: number;
  critical: boolean;
  /** lbm/(ft²·s). */
  massFlux: number;
  /** lbm/s. */
  massRate: number;
  /** Iterations of the critical-ratio search. */
  iterations: number;
}

/** Value of `sachdevaChokeRate`: the liquid rate with the throat flow and upstream state behind it. */
export interface SachdevaChokeFlow extends ChokeFlow {
  throat: ChokeThroat;
  state: ChokeUpstreamState;
}

export interface SachdevaChokeSettings {
  /** Choke diameter, 64ths of an inch. */
  size64: number;
  /** Discharge coefficient. */
  cd: number;
  /** Upstream temperature, °F. */
  temperature: number;
}

/** Throat area (ft²) of a choke of the given size in 64ths of an inch: 32/64 in gives 1.364e-3 ft². */
export function chokeThroatArea(size64: number): number {
  const dFt = size64 / 64 / 12;
  return (Math.PI / 4) * dFt * dFt;
}

/**
 * Polytropic exponent of a gas-liquid mixture, n = 1 + x1·R / (x1·Cv + (1 − x1)·CL), with
 * R = Cp − Cv = 1.986 / (28.97 γg) Btu/(lbm·°R) and Cv = R / (k − 1).
 * Example: x1 0.1, k 1.3, γg 0.75, CL 0.5 give n ≈ 1.0190.
 */
export function mixturePolytropicExponent(x1: number, k: number, gasGravity: number, liquidHeatCapacity: number): number {
  const r = 1.986 / (28.97 * gasGravity);
  const cv = r / (k - 1);
  const d = x1 * cv + (1 - x1) * liquidHeatCapacity;
  return d > 0 ? 1 + (x1 * r) / d : 1;
}

/**
 * Critical (throat over upstream) pressure ratio of Sachdeva et al. (1986), found by false position
 * with Illinois halving on [1e-9, 1]. Liquid alone (x1 ≤ 1e-9) never chokes: ratio 0.
 * Example: x1 0.1, ρL 50, ρG1 1.2 lbm/ft³, k 1.3, n 1.019 give y_c ≈ 0.5877.
 */
export function sachdevaCriticalRatio(
  x1: number,
  rhoL: number,
  rhoG1: number,
  k: number,
  n: number,
): { yc: number; iterations: number } {
  if (!(x1 > SEARCH_LOW)) return { yc: 0, iterations: 0 };
  const vL = 1 / rhoL;
  const vG1 = 1 / rhoG1;
  const kk = k / (k - 1);
  const a = ((1 - x1) * vL) / (x1 * vG1);
  const f = (y: number): number => {
    const vG2 = vG1 * y ** (-1 / k);
    const b = ((1 - x1) * vL) / (x1 * vG2);
    return y - ((kk + a * (1 - y)) / (kk + n / 2 + n * b + (n / 2) * b * b)) ** kk;
  };
  const found = falsePosition(f, SEARCH_LOW, f(SEARCH_LOW), 1, f(1), {
    maxIterations: SEARCH_ITERATIONS,
    tolerance: SEARCH_WIDTH,
  });
  return found ? { yc: found.root, iterations: found.iterations } : { yc: Number.NaN, iterations: SEARCH_ITERATIONS };
}

/**
 * Mass flux and rate through the throat: critical at the critical ratio when p2/p1 ≤ y_c,
 * otherwise sub-critical at y = p2/p1. Pressures psia, densities lbm/ft³, area ft².
 * Example: liquid only (x1 0, ρL 50), 500 to 300 psia, Cd 0.75, 32/64 in give 9.844 lbm/s.
 */
export function sachdevaThroatFlow(
  p1: number,
  p2: number,
  x1: number,
  rhoL: number,
  rhoG1: number,
  k: number,
  n: number,
  cd: number,
  area: number,
): ChokeThroat {
  const { yc, iterations } = sachdevaCriticalRatio(x1, rhoL, rhoG1, k, n);
  const ratio = p2 / p1;
  const critical = ratio <= yc;
  const y = critical ? yc : ratio;
  const rhoG2 = rhoG1 * y ** (1 / k);
  const rhoM2 = 1 / (x1 / rhoG2 + (1 - x1) / rhoL);
  let h = ((1 - x1) * (1 - y)) / rhoL;
  if (x1 > 0) h += ((x1 * k) / (k - 1)) * (1 / rhoG1 - y / rhoG2);
  const massFlux = cd * Math.sqrt(Math.max(0, 2 * gravitationalConversionConstant * 144 * p1 * rhoM2 * rhoM2 * h));
  return { yc, y, critical, massFlux, massRate: massFlux * area, iterations };
}

/** The upstream mixture per STB of liquid from the project's black-oil fluid at (p1, T1). */
export function sachdevaUpstreamState(fluid: BlackOilFluid, p1: number, t1: number): ChokeUpstreamState {
  const model = makeOilFluid(fluid);
  const s = model.state(p1, t1);
  const fo = 1 - fluid.waterCut;
  const fw = fluid.waterCut;
  const freeGlr = Math.max(0, fluid.gor - s.rs) * fo;
  const mo = s.rhoOil * s.bo * FT3_PER_BBL * fo;
  const mw = s.rhoWater * FT3_PER_BBL * fw;
  const mg = freeGlr * STANDARD_AIR_DENSITY * fluid.gasGravity;
  const liquidVolume = s.bo * FT3_PER_BBL * fo + FT3_PER_BBL * fw;
  const rhoL = (mo + mw) / liquidVolume;
  const massPerStb = mo + mw + mg;
  const x1 = mg / massPerStb;
  const cl = (OIL_HEAT_CAPACITY * mo + WATER_HEAT_CAPACITY * mw) / Math.max(mo + mw, 1e-9);
  return {
    x1,
    rhoL,
    rhoG1: s.rhoGas,
    n: mixturePolytropicExponent(x1, gasHeatCapacityRatio, fluid.gasGravity, cl),
    massPerStb,
    freeGlr,
    warnings: [...model.warnings],
  };
}

/** The worked-calculation method of the Sachdeva model. */
export function sachdevaMethod(): CalcMethod {
  return {
    name: "Sachdeva et al. (1986) two-phase choke model (critical and sub-critical)",
    reference: sachdevaReference,
    assumptions: [
      "No slip between gas and liquid through the throat; the liquid is incompressible and the gas expands polytropically.",
      `Gas ratio of specific heats k = ${shortestDecimal(gasHeatCapacityRatio)}; liquid heat capacity 0.5 Btu/(lbm·°F) for oil and 1.0 for water, mass-weighted.`,
      "Critical pressure ratio y_c from the condition of maximum mass flux; flow is critical when p2/p1 ≤ y_c, and then does not depend on the downstream pressure.",
      "Upstream gas and liquid properties from the project black-oil model at the wellhead pressure and temperature; only free gas counts as gas.",
      `Discharge coefficient as entered (the authors suggest about ${shortestDecimal(suggestedDischargeCoefficient)} for liquid-rich flow; to confirm with the engineering reviewer).`,
    ],
  };
}

function inputProblem(settings: SachdevaChokeSettings, p1: number, p2: number): string | null {
  if (!(settings.size64 > 0)) return "The choke size must be greater than zero (in 64ths of an inch).";
  if (!(settings.cd > 0) || settings.cd > 1.2) return "The discharge coefficient must be between 0 and 1.2.";
  if (!(p1 > 14.7) || !(p2 > 14.6)) return "Pressures must be above atmospheric (14.7 psia).";
  if (!(p2 < p1)) return "The downstream pressure must be below the upstream pressure for flow through the choke.";
  return null;
}

/**
 * Liquid rate (STB/d) through a wellhead choke by Sachdeva et al. (1986), in critical and in
 * sub-critical flow, from the upstream p1 and downstream p2 pressures (psia), the choke size,
 * discharge coefficient and upstream temperature, with the black-oil fluid's free gas as the gas.
 */
export function sachdevaChokeRate(
  fluid: BlackOilFluid,
  settings: SachdevaChokeSettings,
  upstreamPressure: number,
  downstreamPressure: number,
): CalcResult<SachdevaChokeFlow> {
  const method = sachdevaMethod();
  const problem = inputProblem(settings, upstreamPressure, downstreamPressure);
  if (problem) return makeCalcResult<SachdevaChokeFlow>(null, method, [], [errorDiagnostic("INVALID_INPUT", problem)]);

  const state = sachdevaUpstreamState(fluid, upstreamPressure, settings.temperature);
  const area = chokeThroatArea(settings.size64);
  const throat = sachdevaThroatFlow(
    upstreamPressure,
    downstreamPressure,
    state.x1,
    state.rhoL,
    state.rhoG1,
    gasHeatCapacityRatio,
    state.n,
    settings.cd,
    area,
  );
  const rate = (throat.massRate * 86_400) / state.massPerStb;

  const diagnostics: Diagnostic[] = state.warnings.map((w) => warningDiagnostic("PVT_RANGE", w));
  if (settings.size64 > 128) {
    diagnostics.push(
      warningDiagnostic(
        "CHOKE_LARGE",
        `A ${shortestDecimal(settings.size64)}/64 in choke is over 2 in; such a large opening rarely restricts flow.`,
      ),
    );
  }

  const ratio = downstreamPressure / upstreamPressure;
  const steps: CalcStep[] = [
    { label: "Free gas at the wellhead", expression: "(GOR − Rs) × (1 − WC)", value: state.freeGlr, unit: "scf/STB liquid" },
    { label: "Gas mass fraction upstream, x₁", value: state.x1, unit: "" },
    { label: "Liquid density, ρL", value: state.rhoL, unit: "lbm/ft³" },
    { label: "Gas density upstream, ρG1", value: state.rhoG1, unit: "lbm/ft³" },
    {
      label: "Polytropic exponent, n",
      expression: "1 + x₁(Cp − Cv) / (x₁Cv + (1 − x₁)CL)",
      value: state.n,
      unit: "",
    },
    {
      label: "Critical pressure ratio, y_c",
      expression: `false position, ${throat.iterations} iterations`,
      value: throat.yc,
      unit: "",
    },
    {
      label: "Pressure ratio p₂/p₁",
      expression: throat.critical ? "at or below y_c: critical, y = y_c" : "above y_c: sub-critical, y = p₂/p₁",
      value: ratio,
      unit: "",
    },
    {
      label: "Mass flux at the throat",
      expression: "Cd √(2 g_c 144 p₁ ρm2² [(1 − x₁)(1 − y)/ρL + x₁ k/(k − 1)(1/ρG1 − y/ρG2)])",
      value: throat.massFlux,
      unit: "lbm/(ft²·s)",
    },
    {
      label: "Mass rate",
      expression: `flux × throat area ${area.toExponential(3)} ft²`,
      value: throat.massRate,
      unit: "lbm/s",
    },
    {
      label: "Liquid rate",
      expression: `mass rate × 86,400 ÷ ${state.massPerStb.toFixed(1)} lbm/STB`,
      value: rate,
      unit: "STB/d",
    },
  ];
  return makeCalcResult<SachdevaChokeFlow>({ rate, throat, state }, method, steps, diagnostics);
}
