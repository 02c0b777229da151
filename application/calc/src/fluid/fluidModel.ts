import type { BlackOilFluid, GasWellFluid } from "../project/types";

/** The oil-well fluid at one pressure and temperature. Field units throughout. */
export interface OilFluidState {
  /** Pressure asked for, psia. */
  pressure: number;
  /** Temperature asked for, °F. */
  temperature: number;
  /** Solution gas-oil ratio, scf/STB. */
  rs: number;
  /** Oil formation volume factor, rb/STB. */
  bo: number;
  /** Gas formation volume factor, ft³/scf. */
  bgFt3: number;
  /** Gas compressibility factor. */
  z: number;
  /** Live-oil density, lb/ft³. */
  rhoOil: number;
  /** Gas density, lb/ft³. */
  rhoGas: number;
  /** Water formation volume factor, rb/STB. */
  bw: number;
  /** Water density, lb/ft³. */
  rhoWater: number;
  /** Oil viscosity, cp. */
  muOil: number;
  /** Gas viscosity, cp. */
  muGas: number;
  /** Water viscosity, cp. */
  muWater: number;
  /** Free gas per stock-tank barrel of oil, scf/STB: the GOR less `rs`, never below 0. */
  freeGas: number;
  /** Gas-oil interfacial tension, dyn/cm. */
  sigmaOil: number;
  /** Gas-water interfacial tension, dyn/cm. */
  sigmaWater: number;
}

/**
 * The gas-well fluid at one pressure and temperature. It does not depend on the condensate-gas and
 * water-gas ratios: the caller turns the gas rate into liquid rates and mixes the liquids itself.
 */
export interface GasFluidState {
  /** Pressure asked for, psia. */
  pressure: number;
  /** Temperature asked for, °F. */
  temperature: number;
  /** Gas compressibility factor. */
  z: number;
  /** Gas formation volume factor, ft³/scf. */
  bgFt3: number;
  /** Gas density, lb/ft³. */
  rhoGas: number;
  /** Gas viscosity, cp. */
  muGas: number;
  /** Condensate density at stock-tank conditions, lb/ft³. */
  rhoCond: number;
  /** Condensate viscosity, cp. */
  muCond: number;
  /** Water density, lb/ft³. */
  rhoWater: number;
  /** Water viscosity, cp. */
  muWater: number;
  /** Gas-condensate interfacial tension, dyn/cm. */
  sigmaCond: number;
  /** Gas-water interfacial tension, dyn/cm. */
  sigmaWater: number;
}

/**
 * The black-oil fluid model of an oil well. Each call may add sentences to `warnings`; nothing else
 * about the model changes, so one model can serve a whole traverse or nodal scan.
 */
export interface OilFluidModel {
  readonly kind: "oil";
  /** The fluid record the model was made from. */
  readonly inputs: BlackOilFluid;
  /** Bubble-point pressure at a temperature (°F), psia, calibrated; never below 14.7. */
  bubblePoint(temperature: number): number;
  /** The fluid at a pressure (psia) and temperature (°F). */
  state(pressure: number, temperature: number): OilFluidState;
  /**
   * Warning sentences met so far, in the order first met and without repeats. Callers read it after
   * their evaluations and report each sentence under their own code.
   */
  readonly warnings: ReadonlySet<string>;
}

/** The gas-condensate fluid model of a gas well. A gas model has no bubble point. */
export interface GasFluidModel {
  readonly kind: "gas";
  readonly inputs: GasWellFluid;
  state(pressure: number, temperature: number): GasFluidState;
  readonly warnings: ReadonlySet<string>;
}

/** A fluid model: the fluid's state at any pressure and temperature, with a growing warning set. */
export type FluidModel = OilFluidModel | GasFluidModel;

