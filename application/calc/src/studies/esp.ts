import {
  errorDiagnostic,
  isUsable,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
  type EspPayload,
  type JobContext,
} from "@dravonel/calc-types";
import { makeOilFluid } from "../fluid/oilFluid";
import { inflowPressureAtRate, iprFromProject, type InflowCurve } from "../inflow/ipr";
import { checkSurfaceLine, flowlineInletPressure, hasSurfaceLine } from "../nodal/flowline";
import type { OilFluidModel } from "../fluid/fluidModel";
import type { Project, WellGeometry } from "../project/types";
import { pointGradient } from "../traverse/pointGradient";
import { pressureTraverse } from "../traverse/pressureTraverse";
import { buildWellPath, type WellPath } from "../well/wellPath";
import { physicalBoundProblem } from "../well/physicalBounds";

/**
 * TP-1, the invented training pump of this course, at its base frequency of 60 Hz. Head per stage
 * h0 + h1 q + h2 q² (ft, q in bbl/d at the intake), zero at `qMax`; best efficiency `etaMax` at
 * `qBep`; recommended operating range `rangeMin` to `rangeMax`.
 */
export const trainingPump = {
  h0: 40,
  h1: 0.0016,
  h2: -51.2 / 7000 ** 2,
  qMax: 7000,
  qBep: 4500,
  etaMax: 0.68,
  rangeMin: 3000,
  rangeMax: 6000,
} as const;

const BASE_FREQUENCY = 60;

/**
 * Head per stage of TP-1 (ft) at an intake rate (bbl/d) and drive frequency (Hz), by the affinity
 * laws: with r = f/60 and q₆₀ = q/r the head is (h0 + h1 q₆₀ + h2 q₆₀²) r², never below 0.
 * Example: 40 ft at 0 bbl/d and about 26.04 ft at 4500 bbl/d (60 Hz).
 */
export function pumpHeadPerStage(rate: number, frequency = BASE_FREQUENCY): number {
  const r = frequency / BASE_FREQUENCY;
  const q = rate / r;
  const { h0, h1, h2 } = trainingPump;
  return Math.max(0, (h0 + h1 * q + h2 * q * q) * r * r);
}

/**
 * Efficiency of TP-1 (0 to 1) at an intake rate (bbl/d) and frequency (Hz): with
 * x = q/(f/60)/qBep it is etaMax (2x − x²), never below 0. Example: 0.68 at 4500 bbl/d, 60 Hz.
 */
export function pumpEfficiency(rate: number, frequency = BASE_FREQUENCY): number {
  const x = rate / (frequency / BASE_FREQUENCY) / trainingPump.qBep;
  return Math.max(0, trainingPump.etaMax * (2 * x - x * x));
}

/** Hydraulic horsepower of 1 bbl/d raised by 1 psi: (0.158987 m³ / 86,400 s) × 6,894.757 Pa ÷ 745.7 W. */
export const HP_PER_BBL_D_PSI = ((0.158987294928 / 86_400) * 6894.757293168361) / 745.6998715822702;
const KW_PER_HP = 0.7456998715822702;
const MOTOR_EFFICIENCY = 0.85;
const FT3_PER_BBL = 5.614583;
const STEP_FT = 50;

/** The well at the pump intake at one liquid rate, with the flow below the pump in the casing. */
export interface IntakeConditions {
  /** STB/d. */
  rate: number;
  /** Flowing bottom-hole pressure, psia. */
  pwf: number;
  /** psia. */
  intake: number;
  /** °F. */
  temperature: number;
  /** Oil and water at intake conditions, bbl/d. */
  liquidVolume: number;
  /** Free gas at intake conditions before any separator, bbl/d. */
  freeGasVolume: number;
  /** Free gas by volume before any separator, 0 to 1. */
  gasFraction: number;
  /** Liquid density at the intake, lbm/ft³. */
  liquidDensity: number;
  /** Free gas per STB of oil at the intake, scf/STB. */
  freeGas: number;
  /** Pump true vertical depth, ft. */
  tvd: number;
}

/** What the intake march needs of the project. */
export interface IntakeSetting {
  project: Project;
  model: OilFluidModel;
  inflow: InflowCurve;
  path: WellPath;
  /** ft MD. */
  pumpDepthMd: number;
  /** Flow diameter below the pump, in. */
  casingId: number;
}

/** Temperature on the straight line from the wellhead to the bottom-hole temperature, by TVD (°F). */
export function temperatureAtTvd(project: Project, path: WellPath, tvd: number): number {
  const { wellheadTemperature: top, bottomholeTemperature: bottom } = project.conditions;
  const total = path.tvdAt(project.well.measuredDepth);
  return total > 0 ? top + ((bottom - top) * Math.min(tvd, total)) / total : bottom;
}

/**
 * The pump intake at a liquid rate (STB/d): the bottom-hole pressure from the inflow, marched up
 * the casing from mid-perforations to the pump in steps of about 50 ft (Heun steps of the
 * project's correlation), and the fluid there. Null when the march fails.
 */
export function intakeConditions(setting: IntakeSetting, rate: number): IntakeConditions | null {
  const { project, model, inflow, path, pumpDepthMd, casingId } = setting;
  const fluid = project.fluid;
  const md = project.well.measuredDepth;
  const pwf = inflowPressureAtRate(inflow, rate);
  const length = Math.max(0, md - pumpDepthMd);
  const n = Math.max(1, Math.ceil(length / STEP_FT));
  const delta = length / n;
  let p = pwf;
  for (let k = 0; k < n && length > 0; k++) {
    const lower = md - k * delta;
    const upper = lower - delta;
    const rise = path.tvdAt(lower) - path.tvdAt(upper);
    const segment = { measuredDepth: delta, trueVerticalDepth: rise, tubingId: casingId, roughness: project.well.roughness, tuning: project.well.tuning };
    const tLower = temperatureAtTvd(project, path, path.tvdAt(lower));
    const tUpper = temperatureAtTvd(project, path, path.tvdAt(upper));
    const g1 = pointGradient(model, rate, fluid.waterCut, segment, p, tLower, project.correlation).grad;
    const predicted = p - g1 * delta;
    if (!(predicted > 14.7) || !Number.isFinite(predicted)) return null;
    const g2 = pointGradient(model, rate, fluid.waterCut, segment, predicted, tUpper, project.correlation).grad;
    p -= 0.5 * (g1 + g2) * delta;
    if (!(p > 14.7) || !Number.isFinite(p)) return null;
  }
  const tvd = path.tvdAt(pumpDepthMd);
  const temperature = temperatureAtTvd(project, path, tvd);
  const s = model.state(p, temperature);
  const oil = rate * (1 - fluid.waterCut);
  const water = rate * fluid.waterCut;
  const liquidVolume = oil * s.bo + water * s.bw;
  const freeGasVolume = (oil * s.freeGas * s.bgFt3) / FT3_PER_BBL;
  const total = liquidVolume + freeGasVolume;
  const liquidDensity = liquidVolume > 0 ? (oil * s.bo * s.rhoOil + water * s.bw * s.rhoWater) / liquidVolume : (1 - fluid.waterCut) * s.rhoOil + fluid.waterCut * s.rhoWater;
  return {
    rate,
    pwf,
    intake: p,
    temperature,
    liquidVolume,
    freeGasVolume,
    gasFraction: total > 0 ? freeGasVolume / total : 0,
    liquidDensity,
    freeGas: s.freeGas,
    tvd,
  };
}

export interface EspDesign {
  stages: number;
  /** STB/d. */
  rate: number;
  brakeHp: number;
  electricalKw: number;
  pwf: number;
  intake: number;
  discharge: number;
  dp: number;
  /** bbl/d. */
  intakeVolume: number;
  gasFraction: number;
  /** ft. */
  headRequired: number;
  /** ft. */
  headPerStage: number;
  efficiency: number;
  hydraulicHp: number;
  /** bbl/d. */
  rate60: number;
}

export interface EspRatePressure {
  /** STB/d. */
  rate: number;
  /** psi. */
  dp: number;
}

export interface EspPumpCurve {
  frequency: number;
  points: EspRatePressure[];
}

export interface EspFrequencyPoint {
  frequency: number;
  /** STB/d, or null when there is no operating point. */
  rate: number | null;
  brakeHp: number;
  inRange: boolean;
}

export interface EspResult {
  design: EspDesign;
  system: EspRatePressure[];
  pumpCurves: EspPumpCurve[];
  frequencies: EspFrequencyPoint[];
}

const method: CalcMethod = {
  name: "ESP sizing with the training pump TP-1 and a drive-frequency study",
  reference:
    "Brown, K.E. (1980), The Technology of Artificial Lift Methods, Vol. 2b, PennWell (submersible pump design). Takacs, G. (2009), Electrical Submersible Pumps Manual, Gulf Professional Publishing (affinity laws and variable-speed drives). TP-1 is invented for this course.",
  assumptions: [
    "Below the pump the well flows up the casing (its inner diameter as set) by the project's correlation; the intake pressure is the bottom-hole pressure from the inflow less that column.",
    "Above the pump the tubing is traversed from the wellhead down by the project's correlation; the gas the separator removes goes up the annulus, so the tubing carries less gas and its column is heavier.",
    "The wellhead pressure is the project's, or, with the surface line in use, the flowline's inlet pressure at each rate (the annulus gas joins the flowline).",
    "Head required = pressure added × 144 ÷ liquid density at the intake; stages = head required ÷ head per stage at the design frequency, rounded up.",
    "Pump rate is the liquid volume at intake conditions; the equivalent rate at 60 Hz, liquid volume × 60 ÷ frequency, is what the recommended range of 3000 to 6000 bbl/d applies to.",
    "Hydraulic power = intake volume × pressure added (1 bbl/d·psi = 1.7014 × 10⁻⁵ hp); brake power = hydraulic power ÷ pump efficiency; electrical power with a motor 85 % efficient.",
    "Affinity laws: rate ∝ frequency, head ∝ frequency². Temperatures are taken on the straight line from the wellhead to the bottom-hole temperature.",
  ],
};

const plain = shortestDecimal;

/** The setting of a pump at `pumpDepthMd` on the project's well, or the sentence that refuses it. */
export function intakeSetting(project: Project, pumpDepthMd: number, casingId: number): IntakeSetting | string {
  const well = project.well;
  // The intake march steps up from mid-perforations, so a depth past any well is refused first.
  const bound = physicalBoundProblem(well, project.conditions, { kind: "oil", inputs: project.fluid });
  if (bound !== null) return bound;
  if (!(pumpDepthMd > 0)) return "The pump depth must be below the surface.";
  if (pumpDepthMd > well.completion.perfTopMd || pumpDepthMd > well.measuredDepth) {
    return `The pump at ${plain(pumpDepthMd)} ft MD is below the top of the perforations (${plain(Math.min(well.completion.perfTopMd, well.measuredDepth))} ft MD). Set it shallower.`;
  }
  if (!(casingId > well.tubingId)) return "The casing inner diameter must be larger than the tubing's.";
  const ipr = iprFromProject(project);
  if (!isUsable(ipr)) return ipr.diagnostics.find((d) => d.level === "error")?.message ?? "The inflow cannot be worked out.";
  return { project, model: makeOilFluid(project.fluid), inflow: ipr.value, path: buildWellPath(well), pumpDepthMd, casingId };
}

/**
 * The pressure at the wellhead at a liquid rate (psia): the project's wellhead pressure, or, with
 * the surface line in use, what the flowline needs at its inlet (+infinity when it cannot carry the rate).
 */
export function wellheadPressureAt(project: Project, rate: number): number {
  return hasSurfaceLine(project) ? flowlineInletPressure(project, rate) : project.conditions.wellheadPressure;
}

/** The sentence that refuses the project's surface line, or null when it is unused or sound. */
export function surfaceLineProblem(project: Project): string | null {
  return hasSurfaceLine(project) ? checkSurfaceLine(project.surface) : null;
}

/** The tubing from the wellhead to the pump, as a well of its own. */
function tubingToPump(well: WellGeometry, path: WellPath, pumpDepthMd: number): WellGeometry {
  return { ...well, measuredDepth: pumpDepthMd, trueVerticalDepth: Math.min(pumpDepthMd, path.tvdAt(pumpDepthMd)) };
}

interface PumpPoint {
  intake: IntakeConditions;
  /** psia. */
  discharge: number;
  /** psi. */
  dp: number;
  /** bbl/d through the pump. */
  volume: number;
  /** Free gas entering the pump by volume. */
  gasFraction: number;
  diagnostics: Diagnostic[];
}

/**
 * The pressure the pump must add at a liquid rate: discharge (tubing traverse from the wellhead
 * to the pump, with the gas the separator leaves in the stream) less the intake pressure.
 */
function pumpPoint(setting: IntakeSetting, separator: number, rate: number, keepDiagnostics = false): PumpPoint | null {
  const intake = intakeConditions(setting, rate);
  if (!intake) return null;
  const { project, path, pumpDepthMd } = setting;
  const fluid = project.fluid;
  // The separator takes this share of the free gas at the intake out of the tubing stream.
  const tubingFluid = { ...fluid, gor: Math.max(0, fluid.gor - separator * intake.freeGas) };
  const wellheadPressure = wellheadPressureAt(project, rate);
  if (!Number.isFinite(wellheadPressure)) return null;
  const conditions = { ...project.conditions, wellheadPressure, bottomholeTemperature: intake.temperature };
  const traverse = pressureTraverse(tubingFluid, tubingToPump(project.well, path, pumpDepthMd), conditions, rate, {
    correlation: project.correlation,
  });
  if (!isUsable(traverse)) return null;
  const discharge = traverse.value.pwf;
  const ingested = (1 - separator) * intake.freeGasVolume;
  const volume = intake.liquidVolume;
  const gasFraction = ingested + volume > 0 ? ingested / (ingested + volume) : 0;
  const diagnostics = keepDiagnostics ? traverse.diagnostics.filter((d) => d.code === "PVT_RANGE" || d.code === "EROSION") : [];
  return { intake, discharge, dp: discharge - intake.intake, volume, gasFraction, diagnostics };
}

/** Pressure (psi) the designed pump adds at a point: stages × head per stage × liquid gradient. */
function pumpAdds(stages: number, point: PumpPoint, frequency: number): number {
  return (stages * pumpHeadPerStage(point.volume, frequency) * point.intake.liquidDensity) / 144;
}

function addOnce(list: Diagnostic[], more: readonly Diagnostic[]): void {
  for (const d of more) if (!list.some((e) => e.code === d.code && e.message === d.message)) list.push(d);
}

const SYSTEM_POINTS = 30;

/**
 * ESP design with TP-1 at the target rate and design frequency, the system curve of the well, the
 * designed pump's curve at each frequency compared and the operating point at each. Gas wells, a
 * pump below the perforations, a target rate the well cannot give or beyond the end of the pump
 * curve, and fewer than two frequencies from 30 to 90 Hz are refused with an error.
 */
export async function espJob(payload: EspPayload<Project>, context: JobContext): Promise<CalcResult<EspResult>> {
  const project = payload.model;
  const settings = project.esp;
  const refuse = (code: string, message: string) => makeCalcResult<EspResult>(null, method, [], [errorDiagnostic(code, message)]);
  if (project.wellType === "gas") {
    return refuse("GAS_WELL", "The ESP module applies to oil wells. Switch the well type to oil in the well model.");
  }
  const frequencies = payload.frequencies.filter((f) => Number.isFinite(f) && f >= 30 && f <= 90);
  if (frequencies.length < 2) return refuse("INVALID_INPUT", "Give at least two frequencies between 30 and 90 Hz.");
  const f = settings.frequency;
  if (!(f >= 30 && f <= 90)) return refuse("INVALID_INPUT", "The design frequency must be between 30 and 90 Hz.");
  if (!(settings.separatorEfficiency >= 0 && settings.separatorEfficiency <= 1)) {
    return refuse("INVALID_INPUT", "The gas separator efficiency must be between 0 and 1.");
  }
  const target = settings.targetRate;
  if (!(target > 0)) return refuse("INVALID_INPUT", "The target liquid rate must be above 0 STB/d.");
  const line = surfaceLineProblem(project);
  if (line) return refuse("SURFACE", line);
  const setting = intakeSetting(project, settings.pumpDepthMd, settings.casingId);
  if (typeof setting === "string") return refuse("INVALID_INPUT", setting);
  const aof = setting.inflow.aof;
  if (!(target < aof)) {
    return refuse("INVALID_INPUT", `The well cannot give ${plain(target)} STB/d: its open-flow rate is ${aof.toFixed(0)} STB/d.`);
  }
  const separator = settings.separatorEfficiency;

  const designPoint = pumpPoint(setting, separator, target, true);
  if (!designPoint) return refuse("TRAVERSE", "The pressures at the pump could not be worked out at the target rate.");
  const rate60 = (designPoint.volume * BASE_FREQUENCY) / f;
  if (!(rate60 < trainingPump.qMax)) {
    return refuse(
      "BEYOND_CURVE",
      `At ${plain(f)} Hz the target needs ${designPoint.volume.toFixed(0)} bbl/d at the intake, ${rate60.toFixed(0)} bbl/d at 60 Hz: beyond the end of the TP-1 curve (${trainingPump.qMax} bbl/d). Lower the rate or raise the frequency.`,
    );
  }
  if (!(designPoint.dp > 0)) {
    return refuse(
      "FLOWS_NATURALLY",
      `The well flows ${plain(target)} STB/d without a pump (the tubing needs ${designPoint.discharge.toFixed(0)} psia at the pump and the well gives ${designPoint.intake.intake.toFixed(0)} psia there). Raise the target rate.`,
    );
  }

  const diagnostics: Diagnostic[] = [];
  addOnce(diagnostics, designPoint.diagnostics);
  const rho = designPoint.intake.liquidDensity;
  const headRequired = (designPoint.dp * 144) / rho;
  const headPerStage = pumpHeadPerStage(designPoint.volume, f);
  const stages = Math.ceil(headRequired / headPerStage);
  const efficiency = pumpEfficiency(designPoint.volume, f);
  const hydraulicHp = designPoint.volume * designPoint.dp * HP_PER_BBL_D_PSI;
  const brakeHp = hydraulicHp / efficiency;
  const electricalKw = (brakeHp * KW_PER_HP) / MOTOR_EFFICIENCY;
  const design: EspDesign = {
    stages,
    rate: target,
    brakeHp,
    electricalKw,
    pwf: designPoint.intake.pwf,
    intake: designPoint.intake.intake,
    discharge: designPoint.discharge,
    dp: designPoint.dp,
    intakeVolume: designPoint.volume,
    gasFraction: designPoint.gasFraction,
    headRequired,
    headPerStage,
    efficiency,
    hydraulicHp,
    rate60,
  };
  if (designPoint.gasFraction > 0.1) {
    diagnostics.push(
      warningDiagnostic(
        "FREE_GAS",
        `Free gas entering the pump is ${(designPoint.gasFraction * 100).toFixed(0)} % by volume, above the 10 % a standard stage handles. Set the pump deeper or add a gas separator.`,
      ),
    );
  }
  if (rate60 < trainingPump.rangeMin || rate60 > trainingPump.rangeMax) {
    diagnostics.push(
      warningDiagnostic(
        "OUT_OF_RANGE",
        `At the design point TP-1 runs at ${rate60.toFixed(0)} bbl/d equivalent at 60 Hz, outside its recommended range of ${trainingPump.rangeMin} to ${trainingPump.rangeMax} bbl/d.`,
      ),
    );
  }

  const total = SYSTEM_POINTS + 1 + frequencies.length;
  let done = 1;
  const advance = async () => {
    done += 1;
    context.progress(Math.min(1, done / total));
    await context.checkpoint();
  };
  context.progress(done / total);
  await context.checkpoint();

  // The system curve runs up to where the pump at the highest frequency compared stops adding head
  // (by the design's volume factor), and never past the well's open flow.
  const volumeFactor = designPoint.volume / target;
  const fMax = Math.max(...frequencies);
  const top = Math.min(0.98 * aof, ((trainingPump.qMax * fMax) / BASE_FREQUENCY / volumeFactor) * 1.05);
  const grid: PumpPoint[] = [];
  for (let k = 0; k <= SYSTEM_POINTS; k++) {
    const point = pumpPoint(setting, separator, (top * k) / SYSTEM_POINTS);
    if (point) grid.push(point);
    if (k > 0) await advance();
  }
  const system: EspRatePressure[] = grid.map((p) => ({ rate: p.intake.rate, dp: p.dp }));

  const pumpCurves: EspPumpCurve[] = [];
  const points: EspFrequencyPoint[] = [];
  for (const frequency of frequencies) {
    pumpCurves.push({ frequency, points: grid.map((p) => ({ rate: p.intake.rate, dp: pumpAdds(stages, p, frequency) })) });
    // The operating point: where the pump's pressure falls to what the well needs.
    const excess = (p: PumpPoint) => pumpAdds(stages, p, frequency) - p.dp;
    let found: EspFrequencyPoint = { frequency, rate: null, brakeHp: 0, inRange: false };
    for (let i = 1; i < grid.length; i++) {
      if (!(excess(grid[i - 1]) >= 0 && excess(grid[i]) < 0)) continue;
      let lo = grid[i - 1].intake.rate;
      let hi = grid[i].intake.rate;
      let at = grid[i];
      for (let j = 0; j < 14; j++) {
        const mid = 0.5 * (lo + hi);
        const p = pumpPoint(setting, separator, mid);
        if (!p) break;
        at = p;
        if (excess(p) >= 0) lo = mid;
        else hi = mid;
      }
      const eta = pumpEfficiency(at.volume, frequency);
      const hydraulic = at.volume * pumpAdds(stages, at, frequency) * HP_PER_BBL_D_PSI;
      const r60 = (at.volume * BASE_FREQUENCY) / frequency;
      found = {
        frequency,
        rate: at.intake.rate,
        brakeHp: eta > 0 ? hydraulic / eta : 0,
        inRange: r60 >= trainingPump.rangeMin && r60 <= trainingPump.rangeMax,
      };
      break;
    }
    points.push(found);
    await advance();
  }

  const steps: CalcStep[] = [
    { label: "Flowing bottom-hole pressure at the target rate", value: design.pwf, unit: "psia" },
    { label: "Pump intake pressure", expression: `casing column from mid-perforations to ${plain(settings.pumpDepthMd)} ft MD`, value: design.intake, unit: "psia" },
    { label: "Pump discharge pressure", expression: "tubing traverse from the wellhead to the pump", value: design.discharge, unit: "psia" },
    { label: "Pressure added by the pump", value: design.dp, unit: "psi" },
    { label: "Liquid volume at the intake", value: design.intakeVolume, unit: "bbl/d" },
    { label: "Head required", expression: `${design.dp.toFixed(1)} × 144 ÷ ${rho.toFixed(2)} lbm/ft³`, value: headRequired, unit: "ft" },
    { label: `Head per stage at ${plain(f)} Hz`, value: headPerStage, unit: "ft" },
    { label: "Stages", expression: `${headRequired.toFixed(0)} ÷ ${headPerStage.toFixed(2)}, rounded up`, value: stages, unit: "" },
    { label: "Pump efficiency", value: efficiency, unit: "" },
    { label: "Hydraulic power", expression: "intake volume × pressure added × 1.7014 × 10⁻⁵", value: hydraulicHp, unit: "hp" },
    { label: "Brake power", expression: "hydraulic power ÷ efficiency", value: brakeHp, unit: "hp" },
    { label: "Electrical power", expression: "brake power × 0.7457 ÷ 0.85", value: electricalKw, unit: "kW" },
    { label: "Equivalent rate at 60 Hz", expression: `${design.intakeVolume.toFixed(0)} × 60 ÷ ${plain(f)}`, value: rate60, unit: "bbl/d" },
  ];
  context.progress(1);
  return makeCalcResult<EspResult>({ design, system, pumpCurves, frequencies: points }, method, steps, diagnostics);
}
