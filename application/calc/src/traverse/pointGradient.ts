import { flowCorrelations } from "../flow/correlations";
import type { FlowCorrelationId, GradientInputs, GradientResult } from "../flow/types";
import type { BlackOilFluid, CorrelationTuning, GasWellFluid, WellGeometry } from "../project/types";

// Called at every point of a traverse: bound once here so that each call is a plain call, not a
// read of another module's export (which the test runner's module loader makes at every use).
const bound = { flowCorrelations };
/** What a point gradient needs of an oil fluid's state at one pressure and temperature. */
export interface OilPointState {
  bo: number;
  bw: number;
  freeGas: number;
  bgFt3: number;
  rhoOil: number;
  rhoWater: number;
  rhoGas: number;
  muOil: number;
  muWater: number;
  muGas: number;
  sigmaOil: number;
  sigmaWater: number;
}

/** What a point gradient needs of a gas-well fluid's state. */
export interface GasPointState {
  bgFt3: number;
  rhoGas: number;
  muGas: number;
  rhoCond: number;
  muCond: number;
  sigmaCond: number;
  rhoWater: number;
  muWater: number;
  sigmaWater: number;
}

/**
 * What the traverse needs of a fluid model: its kind, the record it was made from, its state at
 * a pressure (psia) and temperature (°F), and the warning sentences gathered while evaluating.
 */
export type TraverseFluid =
  | { kind: "oil"; inputs: BlackOilFluid; state(pressure: number, temperature: number): OilPointState; warnings: Iterable<string> }
  | { kind: "gas"; inputs: GasWellFluid; state(pressure: number, temperature: number): GasPointState; warnings: Iterable<string> };

/** The flow at one point of a pipe. */
export interface PointFlow {
  /** Pressure gradient along the pipe, psi/ft. */
  grad: number;
  holdup: number;
  /** Mixture velocity, ft/s. */
  velocity: number;
  regime: string;
  /** No-slip mixture density, lbm/ft³. */
  density: number;
}

/**
 * What a point gradient reads of a pipe segment: its length along the pipe (`measuredDepth`, ft),
 * the height the fluid rises over it (`trueVerticalDepth`, ft, negative downhill), its flow
 * diameter (`tubingId`, in), roughness (in) and correlation tuning. A `WellGeometry` is one.
 */
export type PipeSegment = Pick<WellGeometry, "measuredDepth" | "trueVerticalDepth" | "tubingId" | "roughness" | "tuning">;

/** Stock-tank barrel in ft³. */
const FT3_PER_BBL = 5.614583;
const SECONDS_PER_DAY = 86400;

/**
 * API RP 14E erosional velocity Ve = C/√ρ (ft/s), ρ the no-slip mixture density in lbm/ft³
 * (floored at 0.000001). Example: 100/√64 = 12.5 ft/s.
 */
export function erosionalVelocity(density: number, c = 100): number {
  return c / Math.sqrt(Math.max(density, 0.000001));
}

/**
 * Applies friction and holdup multipliers to a correlation's answer. Holdup is kept between the
 * no-slip fraction (upward and horizontal flow; 0 downhill) and 1; the elevation part is rebuilt
 * from the tuned holdup and the total scaled, so a correlation's acceleration factor carries over.
 * Factors of exactly 1, or no tuning, leave the result as it is.
 */
export function applyTuning(
  result: GradientResult,
  inputs: GradientInputs,
  tuning: CorrelationTuning | undefined,
): GradientResult {
  if (!tuning || (tuning.friction === 1 && tuning.holdup === 1)) return result;
  const vm = inputs.vsl + inputs.vsg;
  const lambda = vm > 0 ? inputs.vsl / vm : 0;
  const sin = Math.sin(inputs.angle);
  const floor = sin >= 0 ? lambda : 0;
  const holdup = Math.min(1, Math.max(floor, result.holdup * tuning.holdup));
  const elevation = ((holdup * inputs.rhoL + (1 - holdup) * inputs.rhoG) * sin) / 144;
  const friction = result.friction * tuning.friction;
  const oldSum = result.elevation + result.friction;
  const newSum = elevation + friction;
  const grad = Math.abs(oldSum) > 1e-12 ? (result.grad * newSum) / oldSum : newSum;
  return { grad, elevation, friction, holdup, regime: result.regime };
}

/** Pipe geometry of a segment: diameter (ft), flow area (ft²) and angle from horizontal (rad). */
export interface SegmentGeometry {
  d: number;
  area: number;
  angle: number;
}

/** The geometry a point gradient reads of a segment; a march works it out once for both stages of a step. */
export function segmentGeometry(segment: PipeSegment): SegmentGeometry {
  const d = segment.tubingId / 12;
  // A rise longer than the segment is read as vertical either way.
  const sinAngle = Math.max(-1, Math.min(1, segment.trueVerticalDepth / segment.measuredDepth));
  return { d, area: (Math.PI * d * d) / 4, angle: Math.asin(sinAngle) };
}

/**
 * The flow at a point where a property of a flowing phase is not a finite number: a gradient that
 * is not a number either, so that the march fails there rather than carrying on with, say, an
 * infinite viscosity read as no friction at all.
 */
const unknownFlow: PointFlow = { grad: Number.NaN, holdup: Number.NaN, velocity: Number.NaN, regime: "unknown", density: Number.NaN };

function correlate(
  segment: PipeSegment,
  correlation: FlowCorrelationId,
  inputs: GradientInputs,
): PointFlow {
  // Only the phases that flow count: a gas viscosity that cannot be worked out does not matter
  // while no gas flows.
  const liquidKnown =
    !(inputs.vsl > 0) || (Number.isFinite(inputs.rhoL) && Number.isFinite(inputs.muL) && Number.isFinite(inputs.sigmaL));
  const gasKnown = !(inputs.vsg > 0) || (Number.isFinite(inputs.rhoG) && Number.isFinite(inputs.muG));
  if (!(Number.isFinite(inputs.vsl) && Number.isFinite(inputs.vsg) && liquidKnown && gasKnown)) return unknownFlow;
  const raw = bound.flowCorrelations[correlation].fn(inputs);
  const tuned = applyTuning(raw, inputs, segment.tuning);
  const vm = inputs.vsl + inputs.vsg;
  const lambda = inputs.vsl / vm;
  return {
    grad: tuned.grad,
    holdup: tuned.holdup,
    velocity: vm,
    regime: tuned.regime,
    density: lambda * inputs.rhoL + (1 - lambda) * inputs.rhoG,
  };
}

/**
 * Pressure gradient at one point of a pipe segment for an oil-well stream (or a gas well's, by
 * handing over to `gasWellGradient`). The segment is a `WellGeometry` whose `measuredDepth` is its
 * length, `trueVerticalDepth` its rise (negative downhill), `tubingId` its flow diameter (in).
 * Rate in STB/d of liquid, lift gas in scf/d; lift gas of its own gravity weights the gas density.
 */
export function pointGradient(
  fluid: TraverseFluid,
  rate: number,
  waterCut: number,
  segment: PipeSegment,
  pressure: number,
  temperature: number,
  correlation: FlowCorrelationId = "hagedorn-brown",
  liftGas = 0,
  liftGasGravity?: number,
  geometry: SegmentGeometry = segmentGeometry(segment),
): PointFlow {
  if (fluid.kind === "gas") return gasWellGradient(fluid, rate, segment, pressure, temperature, correlation, geometry);
  const s = fluid.state(pressure, temperature);
  const oilRate = rate * (1 - waterCut);
  const waterRate = rate * waterCut;
  const oilVolume = oilRate * s.bo * FT3_PER_BBL;
  const waterVolume = waterRate * FT3_PER_BBL * s.bw;
  const freeGasVolume = oilRate * s.freeGas * s.bgFt3;
  const liftGasVolume = liftGas * s.bgFt3;
  const gasVolume = freeGasVolume + liftGasVolume;
  const rhoG =
    gasVolume > 0 && liftGasGravity !== undefined && liftGasGravity > 0
      ? (freeGasVolume * s.rhoGas + liftGasVolume * s.rhoGas * (liftGasGravity / fluid.inputs.gasGravity)) / gasVolume
      : s.rhoGas;
  const { d, area, angle } = geometry;
  const liquidVolume = oilVolume + waterVolume;
  let rhoL: number;
  let muL: number;
  let sigmaL: number;
  if (liquidVolume > 0) {
    rhoL = (oilVolume * s.rhoOil + waterVolume * s.rhoWater) / liquidVolume;
    muL = (oilVolume * s.muOil + waterVolume * s.muWater) / liquidVolume;
    sigmaL = (oilVolume * s.sigmaOil + waterVolume * s.sigmaWater) / liquidVolume;
  } else {
    rhoL = (1 - waterCut) * s.rhoOil + waterCut * s.rhoWater;
    muL = s.muOil;
    sigmaL = s.sigmaOil;
  }
  if (!(Number.isFinite(liquidVolume) && Number.isFinite(gasVolume))) return unknownFlow;
  if (!(liquidVolume + gasVolume > 0)) {
    return { grad: (rhoL * Math.sin(angle)) / 144, holdup: 1, velocity: 0, regime: "static", density: rhoL };
  }
  return correlate(segment, correlation, {
    vsl: liquidVolume / SECONDS_PER_DAY / area,
    vsg: gasVolume / SECONDS_PER_DAY / area,
    rhoL,
    rhoG,
    muL,
    muG: s.muGas,
    sigmaL,
    d,
    roughness: segment.roughness / 12,
    angle,
    pressure,
  });
}

/**
 * Pressure gradient at one point of a gas well's pipe segment, rate in Mscf/d. Condensate and
 * water are carried at their surface ratios and stock-tank volumes.
 */
export function gasWellGradient(
  fluid: Extract<TraverseFluid, { kind: "gas" }>,
  rate: number,
  segment: PipeSegment,
  pressure: number,
  temperature: number,
  correlation: FlowCorrelationId = "hagedorn-brown",
  geometry: SegmentGeometry = segmentGeometry(segment),
): PointFlow {
  const s = fluid.state(pressure, temperature);
  const gasVolume = rate * 1000 * s.bgFt3;
  const condensateVolume = (rate / 1000) * fluid.inputs.cgr * FT3_PER_BBL;
  const waterVolume = (rate / 1000) * fluid.inputs.wgr * FT3_PER_BBL;
  const { d, area, angle } = geometry;
  const liquidVolume = condensateVolume + waterVolume;
  let rhoL: number;
  let muL: number;
  let sigmaL: number;
  if (liquidVolume > 0) {
    rhoL = (condensateVolume * s.rhoCond + waterVolume * s.rhoWater) / liquidVolume;
    muL = (condensateVolume * s.muCond + waterVolume * s.muWater) / liquidVolume;
    sigmaL = (condensateVolume * s.sigmaCond + waterVolume * s.sigmaWater) / liquidVolume;
  } else {
    rhoL = s.rhoWater;
    muL = s.muWater;
    sigmaL = s.sigmaWater;
  }
  if (!(Number.isFinite(liquidVolume) && Number.isFinite(gasVolume))) return unknownFlow;
  if (!(liquidVolume + gasVolume > 0)) {
    return { grad: (s.rhoGas * Math.sin(angle)) / 144, holdup: 0, velocity: 0, regime: "static", density: s.rhoGas };
  }
  return correlate(segment, correlation, {
    vsl: liquidVolume / SECONDS_PER_DAY / area,
    vsg: gasVolume / SECONDS_PER_DAY / area,
    rhoL,
    rhoG: s.rhoGas,
    muL,
    muG: s.muGas,
    sigmaL,
    d,
    roughness: segment.roughness / 12,
    angle,
    pressure,
  });
}
