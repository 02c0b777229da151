/** The flow state at one point of a pipe, in field units. */
export interface GradientInputs {
  /** Superficial liquid velocity, ft/s. */
  vsl: number;
  /** Superficial gas velocity, ft/s. */
  vsg: number;
  /** In-situ liquid density, lbm/ft³. */
  rhoL: number;
  /** In-situ gas density, lbm/ft³. */
  rhoG: number;
  /** Liquid viscosity, cp. */
  muL: number;
  /** Gas viscosity, cp. */
  muG: number;
  /** Liquid interfacial tension, dyn/cm. */
  sigmaL: number;
  /** Pipe inner diameter, ft. */
  d: number;
  /** Absolute pipe roughness, ft. */
  roughness: number;
  /** Inclination of the flow from horizontal, radians: positive upward, negative downward. */
  angle: number;
  /** Local pressure, psia. */
  pressure: number;
}

/** One correlation's answer at a point. */
export interface GradientResult {
  /** Total gradient, psi per ft of pipe: elevation plus friction, over (1 − Ek) where there is an acceleration term. */
  grad: number;
  /** Hydrostatic part, psi/ft, without the acceleration division. */
  elevation: number;
  /** Friction part, psi/ft, without the acceleration division. */
  friction: number;
  /** Liquid volume fraction in the pipe, 0 to 1. */
  holdup: number;
  /** Flow regime or method label shown in traverse tables. */
  regime: string;
}

export type GradientFunction = (inputs: GradientInputs) => GradientResult;

/** One row of the correlation registry. */
export interface FlowCorrelation {
  label: string;
  fn: GradientFunction;
  reference: string;
  note: string;
}

export type FlowCorrelationId = "hagedorn-brown" | "beggs-brill" | "gray" | "mukherjee-brill" | "homogeneous";

/** The correlation ids in the order pages list them. */
export const flowCorrelationIds: readonly FlowCorrelationId[] = [
  "hagedorn-brown",
  "beggs-brill",
  "gray",
  "mukherjee-brill",
  "homogeneous",
];
