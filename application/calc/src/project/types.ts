/**
 * The project record: every input of a well study, always in field units (psia, °F, ft for
 * depths and lengths, in for diameters and roughness, STB/d, Mscf/d, scf/STB, STB/MMscf).
 *
 * The record is plain data so that it survives JSON text, read-back and deep copies. Its JSON
 * text is the identity of its inputs, so sections and fields keep the order declared here (the
 * order of `defaultProject`), and edits replace a field in place. Optional fields are either
 * present with a valid value or absent, never null.
 */
import type { ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";
import type { FlowCorrelationId } from "../flow/types";

export type { ChallengeTiming, ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";

export type WellType = "oil" | "gas";

/** The fluid of a gas well. */
export interface GasWellFluid {
  /** Always "gas": marks the record as a gas-well fluid. */
  kind: "gas";
  /** Gas specific gravity, air = 1. */
  gasGravity: number;
  /** Condensate-gas ratio, STB/MMscf. */
  cgr: number;
  /** Water-gas ratio, STB/MMscf. */
  wgr: number;
  /** Condensate gravity, °API. */
  condensateApi: number;
  /** Produced-water specific gravity, water = 1. */
  waterGravity: number;
}

/** Oil correlation ids; absent, or any other text, in `BlackOilFluid.oilCorrelation` means "standing". */
export type OilCorrelationId = "standing" | "vasquez-beggs" | "glaso" | "lasater";

/** Laboratory data the oil correlation is scaled to. A measurement not given is absent. */
export interface PvtCalibration {
  /** Laboratory temperature, °F. */
  temperature: number;
  /** Measured bubble point, psia. */
  pb?: number;
  /** Measured oil formation volume factor at the bubble point, rb/STB. */
  bob?: number;
  /** Measured oil viscosity at the bubble point, cp. */
  muob?: number;
}

/** The fluid of an oil well. */
export interface BlackOilFluid {
  /** Stock-tank oil gravity, °API. */
  api: number;
  /** Separator gas gravity, air = 1. */
  gasGravity: number;
  /** Produced-water specific gravity, water = 1. */
  waterGravity: number;
  /** Producing gas-oil ratio, scf/STB, equal to the solution GOR at the bubble point. */
  gor: number;
  /** Water share of the liquid rate, fraction. */
  waterCut: number;
  /** An `OilCorrelationId`; any other text is read as "standing". */
  oilCorrelation?: string;
  /** Water salinity, wt % solids; absent means the salinity `waterGravity` implies. */
  salinity?: number;
  calibration?: PvtCalibration;
}

/**
 * One deviation-survey station. While a cell is being edited its value is NaN (written as null
 * in JSON text); the survey checks report such a row as unfinished.
 */
export interface SurveyStation {
  /** Measured depth, ft. */
  md: number;
  /** Degrees from vertical, 0 to 95. */
  inclination: number;
  /** Degrees, 0 up to but not including 360. */
  azimuth: number;
}

/** Production casing. */
export interface Casing {
  /** Inner diameter, in. */
  id: number;
  /** Shoe depth, ft MD. */
  shoeMd: number;
}

/** Completion depths, all ft MD. */
export interface Completion {
  packerMd: number;
  tubingShoeMd: number;
  perfTopMd: number;
  perfBottomMd: number;
}

/** Multipliers applied to every tubing correlation's friction and holdup. */
export interface CorrelationTuning {
  friction: number;
  holdup: number;
}

export interface WellGeometry {
  /** Measured depth to mid-perforations, ft. */
  measuredDepth: number;
  /** True vertical depth to mid-perforations, ft. */
  trueVerticalDepth: number;
  /** Tubing inner diameter, in. */
  tubingId: number;
  /** Tubing absolute roughness, in. */
  roughness: number;
  /** Deviation survey; empty means a straight slant hole from the two depths. */
  survey: SurveyStation[];
  casing: Casing;
  completion: Completion;
  tuning?: CorrelationTuning;
}

export type TemperatureModel = "linear" | "ramey";

/** Heat loss to the earth. */
export interface HeatLossSettings {
  /** Earth temperature at surface, °F. */
  surfaceTemperature: number;
  /** Overall heat-transfer coefficient, Btu/(hr·ft²·°F). */
  u: number;
  /** Producing time, days. */
  days: number;
  /** Hole radius, ft. */
  wellboreRadius: number;
}

export interface WellConditions {
  /** Flowing wellhead pressure, psia (the outlet boundary when no surface line is used). */
  wellheadPressure: number;
  /** Flowing wellhead temperature of the linear temperature model, °F. */
  wellheadTemperature: number;
  /** Reservoir (bottom-hole) temperature, °F. */
  bottomholeTemperature: number;
  temperatureModel: TemperatureModel;
  heatLoss: HeatLossSettings;
}

export type IprKind = "pi" | "vogel" | "darcy" | "fetkovich" | "joshi";

export interface ReservoirSettings {
  /** Average reservoir pressure, psia. */
  pressure: number;
  /** Oil-well inflow model; not used for a gas well. */
  iprKind: IprKind;
  /** Productivity index of the "pi" model, STB/d/psi. */
  pi: number;
  /** Liquid rate of the well test, STB/d. */
  testRate: number;
  /** Flowing bottom-hole pressure of that test, psia. */
  testPwf: number;
  /** Permeability, mD (horizontal permeability for "joshi"). */
  permeability: number;
  /** Net pay thickness, ft. */
  thickness: number;
  /** Drainage radius re, ft. */
  drainageRadius: number;
  /** Wellbore radius rw, ft. */
  wellboreRadius: number;
  skin: number;
  /** Gas rate of the gas-well test, Mscf/d. */
  gasTestRate: number;
  /** Flowing bottom-hole pressure of the gas-well test, psia. */
  gasTestPwf: number;
  /** Exponent shared by the gas back-pressure and Fetkovich equations. */
  n: number;
  /** Horizontal length L, ft ("joshi"); read as 2000 when absent. */
  horizontalLength?: number;
  /** Vertical to horizontal permeability ratio ("joshi"); read as 0.1 when absent. */
  kvkh?: number;
}

export type ChokeMethod = "gilbert-type" | "sachdeva";

/** Gilbert-type coefficient sets. */
export type GilbertCoefficientSet = "gilbert" | "ros" | "baxendell" | "achong";

export interface ChokeSettings {
  method: ChokeMethod;
  /** Gilbert-type coefficient set. */
  correlation: GilbertCoefficientSet;
  /** Bean size, 64ths of an inch. */
  size64: number;
  /** Pressure downstream of the choke, psia. */
  downstreamPressure: number;
  /** Discharge coefficient of the Sachdeva model. */
  dischargeCoefficient: number;
}

/** Single-well gas lift. */
export interface GasLiftSettings {
  /** Injection (operating valve) depth, ft MD. */
  depthMd: number;
  /** Casing pressure at surface, psia. */
  surfaceInjectionPressure: number;
  /** Pressure difference needed across the valve, psi. */
  valveDp: number;
  /** Lift-gas gravity, air = 1; absent means the `gasGravity` of `fluid`. */
  gasGravity?: number;
}

/** Unloading valve spacing. */
export interface GasLiftDesignSettings {
  /** Kill-fluid gradient, psi/ft. */
  killGradient: number;
  /** Surface kick-off pressure, psia. */
  kickoffPressure: number;
  /** Surface operating pressure, psia. */
  operatingPressure: number;
  /** Surface pressure drop from one valve to the next, psi. */
  dropPerValve: number;
  /** Wellhead pressure while unloading, psia. */
  unloadingWellhead: number;
  /** Design liquid rate, STB/d. */
  designRate: number;
  /** Design lift-gas rate, Mscf/d. */
  designLiftGas: number;
  /** Smallest distance between valves, ft. */
  minSpacing: number;
  /** Most valves to place; absent means 15. */
  maxValves?: number;
}

export interface LiftAllocationWell {
  name: string;
  /** psia */
  reservoirPressure: number;
  /** fraction */
  waterCut: number;
  /** scf/STB */
  gor: number;
  /** Multiplier of the project well's inflow. */
  productivity: number;
}

export interface LiftAllocationSettings {
  /** Lift gas to share, Mscf/d. */
  totalGas: number;
  /** 2 to 4 wells. */
  wells: LiftAllocationWell[];
}

export interface EspSettings {
  /** ft MD */
  pumpDepthMd: number;
  /** Liquid rate, STB/d. */
  targetRate: number;
  /** Hz */
  frequency: number;
  /** in */
  casingId: number;
  /** Fraction of free gas removed at the intake. */
  separatorEfficiency: number;
}

export type NetworkNodeKind = "well" | "junction" | "separator";

/** The producing data of a network node of kind "well". */
export interface NetworkWell {
  /** psia */
  reservoirPressure: number;
  /** fraction */
  waterCut: number;
  /** Producing GOR, scf/STB. */
  gor: number;
  /** Multiplier of the project well's inflow. */
  productivity: number;
  /** Mscf/d injected at the project's gas-lift depth; absent means none. */
  liftGas?: number;
}

export interface NetworkNode {
  /** Unique in the network. */
  id: string;
  kind: NetworkNodeKind;
  /** Shown to the user. */
  name: string;
  /** Position on the network schematic, drawing units. */
  x: number;
  y: number;
  /** Present for a node of kind "well" only. */
  well?: NetworkWell;
}

/** A flowline; flow runs from `from` to `to`. */
export interface NetworkBranch {
  id: string;
  /** Node id. */
  from: string;
  /** Node id. */
  to: string;
  /** ft */
  length: number;
  /** Outlet above inlet, ft; negative for a line that falls. */
  rise: number;
  /** Inner diameter, in. */
  diameter: number;
  /** in */
  roughness: number;
}

/** The gathering network. */
export interface Network {
  /** Pressure at the separator, the network's outlet, psia. */
  separatorPressure: number;
  /** Flowline temperature, °F. */
  temperature: number;
  nodes: NetworkNode[];
  branches: NetworkBranch[];
}

/** Facility limits. */
export interface FacilityLimitSettings {
  /** Oil plus water, STB/d. */
  liquidCapacity: number;
  /** Produced plus lift gas, Mscf/d. */
  gasCapacity: number;
  /** Mscf/d */
  liftGasAvailable: number;
  /** Percent by which a limit is eased when limits are ranked. */
  relaxPercent: number;
}

/** The surface flowline from the wellhead to the separator. */
export interface SurfaceLineSettings {
  /** false: the outlet boundary is the fixed wellhead pressure; true: the separator pressure through the line (oil wells only). */
  enabled: boolean;
  /** psia */
  separatorPressure: number;
  /** ft */
  length: number;
  /** Outlet above inlet, ft. */
  rise: number;
  /** in */
  diameter: number;
  /** in */
  roughness: number;
  /** °F */
  temperature: number;
}

/**
 * One measured pressure. While a cell is being edited its value is NaN (written as null in JSON
 * text).
 */
export interface SurveyGauge {
  /** ft */
  md: number;
  /** psia */
  pressure: number;
}

/** Correlation matching against a measured pressure survey. */
export interface MatchingSettings {
  /** In the project's rate unit: STB/d of liquid for an oil well, Mscf/d for a gas well. */
  rate: number;
  /** psia */
  wellheadPressure: number;
  survey: SurveyGauge[];
}

export type SandSeverity = "none" | "moderate" | "severe";

/** Lift-method screening. */
export interface ScreeningSettings {
  /** STB/d */
  targetRate: number;
  /** ft MD */
  pumpDepthMd: number;
  sand: SandSeverity;
  offshore: boolean;
  /** Lift gas and compression available. */
  liftGasAvailable: boolean;
  /** Rod-pump stroke length, in. */
  rodStrokeIn: number;
  /** Highest rod-pump speed, strokes per minute. */
  rodMaxSpm: number;
  /** Highest progressive-cavity pump speed, rpm. */
  pcpMaxRpm: number;
}

/** One saved case; `model` is the project without its cases and exercise progress. */
export interface SavedCase {
  /** Unique among the cases. */
  id: string;
  name: string;
  /** UTC time of saving, ISO form. */
  savedAt: string;
  /** Possibly empty. */
  note: string;
  model: CaseModel;
}

export interface Project {
  wellType: WellType;
  /** The fluid of a gas well. */
  gas: GasWellFluid;
  /** The fluid of an oil well. */
  fluid: BlackOilFluid;
  well: WellGeometry;
  conditions: WellConditions;
  reservoir: ReservoirSettings;
  /** Tubing flow correlation id. */
  correlation: FlowCorrelationId;
  choke: ChokeSettings;
  gasLift: GasLiftSettings;
  gasLiftDesign: GasLiftDesignSettings;
  liftAllocation: LiftAllocationSettings;
  esp: EspSettings;
  network: Network;
  bottlenecks: FacilityLimitSettings;
  surface: SurfaceLineSettings;
  matching: MatchingSettings;
  cases: SavedCase[];
  exerciseProgress: ExerciseProgress;
  screening: ScreeningSettings;
}

/**
 * A project without `cases` and `exerciseProgress`, the other keys in the project's order: what
 * a saved case stores, and the key of the studies that must not go stale when a case is saved
 * or an answer entered.
 */
export type CaseModel = Omit<Project, "cases" | "exerciseProgress">;
