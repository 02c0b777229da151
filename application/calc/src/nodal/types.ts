import type { TraversePoint } from "../traverse/pressureTraverse";

/** One point of a performance curve: a rate and a pressure (psia). */
export interface PerformancePoint {
  /** STB/d of liquid for an oil well, Mscf/d of gas for a gas well. */
  rate: number;
  /** Flowing bottom-hole pressure, or the wellhead pressure on the wellhead-node curves, psia. */
  pwf: number;
}

/** The well's operating point at the bottom-hole node. */
export interface OperatingPoint {
  rate: number;
  /** Inflow pressure at the operating rate, psia. */
  pwf: number;
  /** The pressure traverse at the operating rate, wellhead first. */
  traverse: TraversePoint[];
  /** Wellhead pressure used, psia. */
  wellhead: number;
}

/** A crossing of the inflow and outflow curves. */
export interface Crossing {
  rate: number;
  pwf: number;
  /** The outflow-minus-inflow difference rises across it: a small disturbance dies away. */
  stable: boolean;
}

/** Turner's liquid-loading check at the wellhead of a gas well. */
export interface LiquidLoading {
  /** Turner critical velocity, ft/s. */
  criticalVelocity: number;
  /** Gas velocity at the operating rate, ft/s. */
  velocity: number;
  /** Gas rate at which the velocity reaches the critical velocity, Mscf/d. */
  criticalRate: number;
  loaded: boolean;
}

export interface NodalResult {
  /** The inflow curve: (0, reservoir pressure), one point per scanned rate, then (AOF, 0) when the scan reached its full top. */
  ipr: PerformancePoint[];
  /** The outflow curve: one point per scanned rate whose traverse succeeded. */
  vlp: PerformancePoint[];
  operating: OperatingPoint;
  /** Every crossing found, lowest rate first. */
  crossings: Crossing[];
  /** Oil well: bubble point at the bottom-hole temperature, psia; gas well: null. */
  bubblePoint: number | null;
  /** Gas well only. */
  loading?: LiquidLoading;
}

/** The wellhead-node curves: `pwf` holds the wellhead pressure (psia). */
export interface WellheadCurves {
  /** What the well can deliver at the wellhead. */
  available: PerformancePoint[];
  /** What the flowline needs at the wellhead. */
  required: PerformancePoint[];
}
