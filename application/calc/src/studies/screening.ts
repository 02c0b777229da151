/*
 * Compares gas lift, ESP, rod pump and PCP for one oil well at a target rate and pump depth. The
 * job first refuses inputs it cannot work with, then finds the pressure, liquid volume, free gas
 * and temperature at the pump, and from these the pressure a pump must add. That pressure and
 * volume size a grid of rod pumps and a family of PCPs, whose outcomes feed a row of the criteria
 * table. Verdicts are read from the finished table alone, so sizing must come before the rows and
 * the rows before the verdicts. The module keeps no state between calls.
 */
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
  type JobContext,
  type ScreeningPayload,
} from "@dravonel/calc-types";
import { nodalFromProject } from "../nodal/nodal";
import type { Project, SandSeverity } from "../project/types";
import { HP_PER_BBL_D_PSI, intakeConditions, intakeSetting, surfaceLineProblem, wellheadPressureAt } from "./esp";

/**
 * These ids key the cells of every row. A new id needs a cell in each row, because the cast in
 * `cells` accepts an incomplete record and the verdict loop reads the cell of each listed method.
 */
export type LiftMethodId = "gas-lift" | "esp" | "rod-pump" | "pcp";

/** The four lift methods, in the order of the comparison's columns. */
export const liftMethods: readonly { id: LiftMethodId; label: string; short: string }[] = [
  { id: "gas-lift", label: "Gas lift", short: "Gas lift" },
  { id: "esp", label: "Electric submersible pump", short: "ESP" },
  { id: "rod-pump", label: "Rod pump", short: "Rod pump" },
  { id: "pcp", label: "Progressive cavity pump", short: "PCP" },
];

/** An invented family of progressive cavity pumps for this course, in order of size. */
export const trainingPcpFamily: readonly { name: string; displacement: number; rating: number }[] = [
  { name: "TPC-1", displacement: 0.25, rating: 2900 },
  { name: "TPC-2", displacement: 0.5, rating: 2500 },
  { name: "TPC-4", displacement: 1, rating: 2100 },
  { name: "TPC-8", displacement: 2, rating: 1700 },
  { name: "TPC-16", displacement: 4, rating: 1300 },
];

/**
 * Derived from the "poor" ratings alone; a method that is "fair" on every criterion still comes
 * out as "suitable".
 */
export type Verdict = "suitable" | "with-care" | "not-suitable";
export type Rating = "good" | "fair" | "poor";

export const verdictLabels: Record<Verdict, string> = {
  suitable: "Suitable",
  "with-care": "Possible with care",
  "not-suitable": "Not suitable",
};
export const ratingLabels: Record<Rating, string> = { good: "Good", fair: "Fair", poor: "Poor" };

export interface ScreeningCell {
  rating: Rating;
  note: string;
}

/**
 * One criterion of the comparison, with a rating for each lift method. The rows are both what is
 * displayed and the sole input to the verdicts.
 */
export interface ScreeningRow {
  id: string;
  label: string;
  /** A poor rating here rules the method out. */
  hard: boolean;
  /**
   * Text already formatted with its unit. The ratings are worked out from the raw numbers, so
   * changing this wording cannot change a verdict.
   */
  wellValue: string;
  cells: Record<LiftMethodId, ScreeningCell>;
}

/**
 * One plunger and rod-string pairing. Failed pairings keep their computed loads and stresses, so
 * the reason for failing can be shown beside the numbers.
 */
export interface RodPumpOption {
  /** in */
  plunger: number;
  rod: string;
  spm: number;
  /** lbf */
  pprl: number;
  /** lbf */
  mprl: number;
  /** psi */
  maxStress: number;
  /** psi */
  allowable: number;
  /** Why it fails: "fit", "speed", "stress", "compression"; empty when it works. */
  failed: string;
  /**
   * True exactly when `failed` is empty; both are set together when the option is built.
   */
  ok: boolean;
  problem: string;
}

/**
 * One pump of the family at the required volume and pressure. `rating` is the pump's pressure
 * limit, unrelated to the good/fair/poor `Rating` type.
 */
export interface PcpOption {
  pump: string;
  /** psi */
  rating: number;
  rpm: number;
  /** ft·lbf */
  torque: number;
  /**
   * The first rod string whose torque limit covers the pump, or null when the torque is above the
   * largest limit.
   */
  rod: string | null;
  shaftHp: number;
  /** bbl/d per rpm */
  displacement: number;
  ok: boolean;
  problem: string;
}

/**
 * The well's state at the pump for the target rate. Pressures are in psia, except `dp`, which is
 * the difference discharge minus intake in psi and may be negative.
 */
export interface PumpConditions {
  pwf: number;
  intake: number;
  discharge: number;
  dp: number;
  /** bbl/d */
  intakeVolume: number;
  /**
   * A fraction, not a percentage: 0.25 here appears as 25 % in the table and is compared with
   * limits in percent.
   */
  gasFraction: number;
  /** °F */
  temperature: number;
  /** STB/d, null when the well does not flow. */
  naturalRate: number | null;
}

/**
 * Both `chosen` fields are positions in their own `options` list, which also holds the failed
 * options. Test them against null rather than for truthiness, since position 0 is a valid choice.
 */
export interface ScreeningResult {
  verdicts: { method: LiftMethodId; verdict: Verdict }[];
  rows: ScreeningRow[];
  rod: { options: RodPumpOption[]; chosen: number | null; primeMoverHp: number };
  pcp: { options: PcpOption[]; chosen: number | null };
  conditions: PumpConditions;
}

/** Volumetric efficiency of the rod pump and the PCP. */
const VOLUMETRIC_EFFICIENCY = 0.8;

/**
 * Rod-pump speed (strokes/min) to lift a rate (bbl/d at the intake) with a plunger (in) and
 * stroke (in): rate ÷ (π/4 d² S × 1440 ÷ 9702 × 0.8), 9702 in³ to the barrel, a volumetric
 * efficiency of 0.8. Example: 400 bbl/d, 1.75 in, 120 in stroke: about 11.67 strokes/min.
 */
export function rodPumpSpeed(rate: number, plunger: number, stroke: number): number {
  // Barrels per day for each stroke per minute. With a 1.75 in plunger and a 120 in stroke: 2.405
  // in² × 120 in × 1440 ÷ 9702 × 0.8 is about 34.3, so 400 bbl/d needs 400 ÷ 34.3, about 11.67
  // strokes/min. A zero plunger or stroke would make this divisor zero.
  const perSpm = ((((Math.PI / 4) * plunger * plunger * stroke) * 1440) / 9702) * VOLUMETRIC_EFFICIENCY;
  return rate / perSpm;
}

/** Mills acceleration factor of a rod string: stroke (in) × speed² (strokes/min) ÷ 70471.2. */
export function millsAcceleration(stroke: number, spm: number): number {
  // Speed enters squared, so doubling it quadruples the factor. A 120 in stroke at 11.67
  // strokes/min gives 120 × 136.2 ÷ 70471.2, about 0.232.
  return (stroke * spm * spm) / 70471.2;
}

/**
 * Peak polished-rod load (lbf): the pressure added (psi) over the plunger's area (in), the rod string's
 * weight (lbf) buoyed by 1 − 0.128 × the liquid gravity, and that weight again times the Mills
 * acceleration factor. Example: 1500 psi, 2 in plunger, 13,344 lbf of rods in water, α 0.177: about 18,710 lbf.
 */
export function peakPolishedRodLoad(pressure: number, plunger: number, rodWeight: number, gravity: number, alpha: number): number {
  // In the example above the three terms are about 4,712 lbf of fluid load, 11,636 lbf of buoyed
  // rods and 2,362 lbf of acceleration. The acceleration term uses the weight in air, not the
  // buoyed weight.
  return pressure * (Math.PI / 4) * plunger * plunger + rodWeight * (1 - 0.128 * gravity) + rodWeight * alpha;
}

/**
 * PCP rod torque (ft·lbf) to add a pressure (psi) with a pump of a displacement (bbl/d per rpm):
 * 1.2 (friction) × pressure × 144 × the volume per revolution (displacement × 5.614583 ÷ 1440 ft³)
 * ÷ 2π. Example: TPC-2 (0.5 bbl/d per rpm) at 1000 psi: about 53.6 ft·lbf.
 */
export function pcpTorque(pressure: number, displacement: number): number {
  // The 144 turns psi into lbf/ft², so that pressure times ft³ per revolution gives ft·lbf, and 2π
  // spreads that work over one turn. Speed plays no part: torque depends on pressure and pump size
  // alone.
  return (1.2 * pressure * 144 * ((displacement * 5.614583) / 1440)) / (2 * Math.PI);
}

/** Steel rod strings the rod pump is sized with: weight in air (lb/ft) and cross-section (in²). */
const rodStrings = [
  { name: "3/4 in rods", weight: 1.634, area: 0.4418 },
  { name: "7/8 in rods", weight: 2.224, area: 0.6013 },
  { name: "1 in rods", weight: 2.904, area: 0.7854 },
];
/**
 * Inches, smallest first. The order fixes the positions in the options list and which option wins
 * when peak loads are equal.
 */
const rodPlungers = [1.25, 1.5, 1.75, 2, 2.25, 2.75, 3.75];
/** Minimum tensile strength of grade D rods, psi, and the service factor of the modified Goodman diagram. */
const TENSILE = 115_000;
const SERVICE_FACTOR = 0.9;
/** Hydraulic power over prime-mover power of a beam-pumping system. */
const ROD_SYSTEM_EFFICIENCY = 0.5;
/** Rod strings for a PCP and the torque each may carry, ft·lbf. */
const pcpRods = [
  { name: "7/8 in rods", limit: 700 },
  { name: "1 in rods", limit: 1000 },
  { name: "1 1/4 in rods", limit: 1800 },
];

const plain = shortestDecimal;
/**
 * Rounds to an integer and groups the thousands, so 13344 reads "13,344". The fixed locale keeps
 * the text the same on every machine.
 */
const whole = (v: number) => Math.round(v).toLocaleString("en-GB");

const method: CalcMethod = {
  name: "Lift-method screening with rod-pump and PCP sizing",
  reference:
    "Brown, K.E. (1982), \"Overview of Artificial Lift Systems\", JPT 34(10), 2384–2396. Clegg, J.D., Bucaram, S.M. and Hein, N.W. (1993), \"Recommendations and Comparisons for Selecting Artificial-Lift Methods\", JPT 45(12), 1128–1167. Mills acceleration factor and modified Goodman diagram: API RP 11BR. Training PCP family invented for this course.",
  assumptions: [
    "The well at the pump is found as for the ESP design: the inflow pressure at the target rate marched up the ESP settings' casing to the pump; with the tubing full of liquid above it the discharge is the wellhead pressure (with the surface line in use, the flowline's inlet pressure at the target rate) plus the liquid column.",
    "Rod pump: volumetric efficiency 0.8; peak polished-rod load = pressure added × plunger area + rod weight × (1 − 0.128 × liquid gravity) + rod weight × Mills factor; minimum load = buoyant rod weight − rod weight × Mills factor; allowable stress (T/4 + 0.5625 × minimum stress) × 0.9 with T = 115,000 psi (grade D); prime mover = hydraulic power ÷ 0.5.",
    "PCP: volumetric efficiency 0.8; rod torque with a friction factor of 1.2; the smallest pump of the family that meets the speed, pressure rating and rod torque wins.",
    "The screening ranges are rounded teaching values. A poor rating on a hard criterion rules the method out; a poor rating elsewhere calls for care.",
  ],
};

/**
 * The arguments are positional: gas lift, ESP, rod pump, PCP. All four have the same type, so the
 * compiler will not notice two that are swapped.
 */
const cells = (gasLift: ScreeningCell, esp: ScreeningCell, rod: ScreeningCell, pcp: ScreeningCell) =>
  ({ "gas-lift": gasLift, esp, "rod-pump": rod, pcp }) as Record<LiftMethodId, ScreeningCell>;
const cell = (rating: Rating, note: string): ScreeningCell => ({ rating, note });
/**
 * Rates a quantity for which lower is better, with both limits inclusive. With limits 10 and 30, a
 * value of 10 is good, 10.5 is fair and 31 is poor. NaN fails both comparisons and comes out as
 * poor.
 */
const band = (value: number, good: number, fair: number): Rating => (value <= good ? "good" : value <= fair ? "fair" : "poor");

/**
 * Anything other than "none" or "moderate" is treated as severe, which matches how the sand row
 * words its well value.
 */
function sandCells(sand: SandSeverity): Record<LiftMethodId, ScreeningCell> {
  if (sand === "none") {
    // All four methods share this one object, so cells must be treated as read-only.
    const ok = cell("good", "No sand to handle.");
    return cells(ok, ok, ok, ok);
  }
  if (sand === "moderate") {
    return cells(
      cell("good", "No moving parts downhole."),
      cell("fair", "Stages wear; use abrasion-resistant stages."),
      cell("fair", "Plunger and barrel wear; sand can stick the pump."),
      cell("good", "The elastomer stator carries sand well."),
    );
  }
  return cells(
    cell("fair", "Sand erodes valves and chokes."),
    cell("poor", "Severe sand wears stages and bearings quickly."),
    cell("poor", "Severe sand sticks plungers and cuts barrels."),
    cell("good", "Best of the pumps at handling sand."),
  );
}

/**
 * Screening of gas lift, ESP, rod pump and PCP for the project's well at the target rate and pump
 * depth, criterion by criterion, with a rod-pump sizing and a pick from the training PCP family.
 * Gas wells, pump depths below the perforations and target rates the well cannot give are refused.
 */
export async function screeningJob(payload: ScreeningPayload<Project>, context: JobContext): Promise<CalcResult<ScreeningResult>> {
  const project = payload.model;
  const s = project.screening;
  // A refusal is returned as a result with a null value, no steps and a single error, not thrown,
  // so the caller receives the message like any other outcome.
  const refuse = (code: string, message: string) => makeCalcResult<ScreeningResult>(null, method, [], [errorDiagnostic(code, message)]);
  if (project.wellType === "gas") {
    return refuse("GAS_WELL", "Lift screening applies to oil wells. Switch the well type to oil in the well model.");
  }
  // Written as a negated comparison so that NaN is refused along with zero and negative rates.
  if (!(s.targetRate > 0)) return refuse("INVALID_INPUT", "The target liquid rate must be above 0 STB/d.");
  // The stroke must be positive because the rod-pump speed divides by it. The two speed limits are
  // only compared against, but at zero or below no pump could pass.
  if (!(s.rodStrokeIn > 0 && s.rodMaxSpm > 0 && s.pcpMaxRpm > 0)) {
    return refuse("INVALID_INPUT", "The stroke length and the highest rod-pump and PCP speeds must be above 0.");
  }
  const line = surfaceLineProblem(project);
  if (line) return refuse("SURFACE", line);
  // The casing below the pump is the one the ESP design uses, so both find the same intake.
  const setting = intakeSetting(project, s.pumpDepthMd, project.esp.casingId);
  // A string here is the reason the setting failed; otherwise it is the object that carries the
  // inflow, fluid model and well path used below.
  if (typeof setting === "string") return refuse("INVALID_INPUT", setting);
  // The open-flow rate itself is refused too, since the target must stay strictly below it.
  if (!(s.targetRate < setting.inflow.aof)) {
    return refuse("INVALID_INPUT", `The well cannot give ${plain(s.targetRate)} STB/d: its open-flow rate is ${setting.inflow.aof.toFixed(0)} STB/d.`);
  }
  const at = intakeConditions(setting, s.targetRate);
  if (!at) return refuse("TRAVERSE", "The pressure at the pump could not be worked out at the target rate.");
  // A point where a cancelled job can stop: if the checkpoint rejects, the rejection leaves this
  // function and no result is built.
  await context.checkpoint();

  // Tubing full of liquid: the liquid degasses on the way up, so take the mean of its density at
  // the intake and at the wellhead.
  const wh = project.conditions;
  const wellheadPressure = wellheadPressureAt(project, s.targetRate);
  // A non-finite pressure means the flowline has no solution at this rate. Refusing here keeps
  // infinity or NaN out of the discharge pressure and every load derived from it.
  if (!Number.isFinite(wellheadPressure)) {
    return refuse("SURFACE", `The surface flowline cannot carry ${plain(s.targetRate)} STB/d to the separator.`);
  }
  const top = setting.model.state(wellheadPressure, wh.wellheadTemperature);
  const wc = project.fluid.waterCut;
  // Mixes oil and water by volume, with the water cut as a fraction. At a cut of 0.3, oil at 50
  // and water at 62 lbm/ft³ give 35 + 18.6 = 53.6 lbm/ft³.
  const topDensity = (1 - wc) * top.rhoOil + wc * top.rhoWater;
  const columnDensity = 0.5 * (at.liquidDensity + topDensity);
  // Density in lbm/ft³ times vertical depth in ft, divided by 144, gives psi. A 50 lbm/ft³ column
  // over 8,000 ft adds about 2,778 psi to the wellhead pressure.
  const discharge = wellheadPressure + (columnDensity * at.tvd) / 144;
  const dp = discharge - at.intake;
  // If the intake pressure already exceeds the discharge, `dp` is negative. Sizing uses zero
  // instead, so loads, torque and power never take a negative pressure, while the raw `dp` is
  // still reported.
  const lift = Math.max(0, dp);
  // Relative to water at 62.37 lbm/ft³. Rod buoyancy uses the density at the intake, not the mean
  // of the column.
  const gravity = at.liquidDensity / 62.37;

  const nodal = nodalFromProject(project);
  // A failed nodal analysis does not stop the screening; it only means that the well does not flow
  // unaided.
  const naturalRate = isUsable(nodal) ? nodal.value.operating.rate : null;
  const diagnostics: Diagnostic[] = [];
  if (naturalRate !== null && naturalRate >= s.targetRate) {
    diagnostics.push(
      warningDiagnostic(
        "FLOWS_NATURALLY",
        `The well already flows ${naturalRate.toFixed(0)} STB/d without lift, more than the target of ${plain(s.targetRate)} STB/d.`,
      ),
    );
  }
  await context.checkpoint();

  // Rod pump: every plunger with every rod string.
  const volume = at.liquidVolume;
  const stroke = s.rodStrokeIn;
  // Measured depth, because the rods follow the hole and their whole length hangs from the
  // surface. The liquid column above uses vertical depth instead.
  const rodLength = s.pumpDepthMd;
  const options: RodPumpOption[] = [];
  // Tries 7 plungers with 3 rod strings and keeps all 21 results. Speed depends on the plunger
  // alone, so it is the same for the three strings of one plunger.
  for (const plunger of rodPlungers) {
    for (const rod of rodStrings) {
      const spm = rodPumpSpeed(volume, plunger, stroke);
      const weight = rod.weight * rodLength;
      const alpha = millsAcceleration(stroke, spm);
      const buoyant = weight * (1 - 0.128 * gravity);
      const pprl = peakPolishedRodLoad(lift, plunger, weight, gravity, alpha);
      // The lightest load, on the downstroke. It reaches zero when the acceleration factor equals
      // the buoyancy factor, which is 0.872 in water.
      const mprl = buoyant - weight * alpha;
      const maxStress = pprl / rod.area;
      // A higher minimum stress raises the limit. With 13,344 lbf of 7/8 in rods in water, α
      // 0.232, 1,500 psi and a 1.75 in plunger, the minimum load is about 8,541 lbf, or 14,200
      // psi. The limit is then (28,750 + 7,990) × 0.9, about 33,070 psi, against a peak stress of
      // about 30,500 psi, so this pairing passes.
      const allowable = (TENSILE / 4 + 0.5625 * (mprl / rod.area)) * SERVICE_FACTOR;
      let failed = "";
      let problem = "";
      // Only the first failure is reported, so the order matters: fit, speed, compression, stress.
      // Testing compression before stress means the allowable stress is judged only with rods in
      // tension. A plunger equal to the tubing's inner diameter counts as fitting.
      if (plunger > project.well.tubingId) {
        failed = "fit";
        problem = `Does not fit the ${plain(project.well.tubingId)} in tubing.`;
      } else if (spm > s.rodMaxSpm) {
        failed = "speed";
        problem = `Needs ${spm.toFixed(1)} strokes/min, above ${plain(s.rodMaxSpm)}.`;
      } else if (mprl <= 0) {
        failed = "compression";
        problem = "The rods would buckle on the downstroke.";
      } else if (maxStress > allowable) {
        failed = "stress";
        problem = `Rod stress ${whole(maxStress)} psi above the allowable ${whole(allowable)} psi.`;
      }
      options.push({ plunger, rod: rod.name, spm, pprl, mprl, maxStress, allowable, failed, ok: failed === "", problem });
    }
  }
  let chosen: number | null = null;
  options.forEach((o, i) => {
    // Keeps the working option with the lowest peak load. The strict comparison leaves the earlier
    // one in place on a tie.
    if (o.ok && (chosen === null || o.pprl < options[chosen].pprl)) chosen = i;
  });
  // Depends on volume and pressure only, not on the chosen plunger, so a prime-mover power is
  // reported even when no rod-pump option works.
  const hydraulicHp = volume * lift * HP_PER_BBL_D_PSI;
  const primeMoverHp = hydraulicHp / ROD_SYSTEM_EFFICIENCY;

  // PCP: each pump of the family in order of size.
  const pcpOptions: PcpOption[] = trainingPcpFamily.map((pump) => {
    // Smaller pumps must turn faster. For 400 bbl/d, TPC-2 needs 400 ÷ (0.5 × 0.8) = 1,000 rpm and
    // TPC-4 needs 500, so under a 500 rpm limit TPC-4 is the first to pass on speed.
    const rpm = volume / (pump.displacement * VOLUMETRIC_EFFICIENCY);
    const torque = pcpTorque(lift, pump.displacement);
    // The strings are listed by rising limit, so the first match is the lightest that will do: 750
    // ft·lbf passes over the 700 limit and takes the 1 in rods.
    const rod = pcpRods.find((r) => torque <= r.limit)?.name ?? null;
    // Torque in ft·lbf times rpm over 5252 is horsepower: 53.6 ft·lbf at 1,000 rpm is about 10.2
    // hp.
    const shaftHp = (torque * rpm) / 5252;
    let problem = "";
    if (rpm > s.pcpMaxRpm) problem = `Needs ${rpm.toFixed(0)} rpm, above ${plain(s.pcpMaxRpm)}.`;
    else if (lift > pump.rating) problem = `Needs ${lift.toFixed(0)} psi, above its rating.`;
    else if (rod === null) problem = `Rod torque ${torque.toFixed(0)} ft·lbf is above what the rods carry.`;
    return { pump: pump.name, rating: pump.rating, rpm, torque, rod, shaftHp, displacement: pump.displacement, ok: problem === "", problem };
  });
  // The first pump that passes is the smallest only because the family is listed by size;
  // reordering the family would change the pick.
  const pcpIndex = pcpOptions.findIndex((o) => o.ok);
  const pcpChosen = pcpIndex >= 0 ? pcpIndex : null;

  // Criteria.
  const rod = chosen === null ? null : options[chosen];
  const pcp = pcpChosen === null ? null : pcpOptions[pcpChosen];
  const tvd = at.tvd;
  const gasPercent = at.gasFraction * 100;
  const temperature = at.temperature;
  const inclination = setting.path.maxInclination;
  // Gas lift is rated on the stock-tank rate, the pumps on the larger or smaller volume they meet
  // at the intake. The sizing row is hard, so a rod pump or PCP with no working option is ruled
  // out whatever its other ratings.
  const rows: ScreeningRow[] = [
    {
      id: "rate",
      label: "Target rate",
      hard: true,
      wellValue: `${whole(s.targetRate)} STB/d (${whole(volume)} bbl/d at the pump)`,
      cells: cells(
        s.targetRate >= 100 ? cell("good", "Covers 100 to 30,000 STB/d.") : cell("fair", "Low rates lift inefficiently; consider intermittent lift."),
        volume >= 1000
          ? cell("good", "ESPs suit high rates.")
          : volume >= 200
            ? cell("fair", "Near the low end of ESP sizes; efficiency is poor.")
            : cell("poor", "Below the smallest ESPs."),
        volume <= 1500 ? cell("good", "Within the usual rod-pump range.") : volume <= 4000 ? cell("fair", "High for a rod pump; needs a large unit.") : cell("poor", "Beyond what rod pumps lift."),
        volume <= 1000 ? cell("good", "Within the usual PCP range.") : volume <= 3000 ? cell("fair", "High for a PCP.") : cell("poor", "Beyond what PCPs lift."),
      ),
    },
    {
      id: "sizing",
      label: "Pump sized within the limits",
      hard: true,
      wellValue: `${whole(lift)} psi to add`,
      cells: cells(
        cell("good", "No downhole pump; design the valves in the gas-lift views."),
        cell("good", "Size it in the ESP view."),
        rod ? cell("good", `${plain(rod.plunger)} in plunger, ${rod.rod}, ${rod.spm.toFixed(1)} strokes/min.`) : cell("poor", "No plunger and rod combination meets the limits."),
        pcp ? cell("good", `${pcp.pump} at ${pcp.rpm.toFixed(0)} rpm.`) : cell("poor", "None of the training pumps meets the limits."),
      ),
    },
    {
      id: "depth",
      label: "Pump or valve depth",
      hard: true,
      wellValue: `${whole(tvd)} ft TVD`,
      cells: cells(
        cell("good", "Depth is limited only by the injection pressure."),
        { rating: band(tvd, 12_000, 15_000), note: "Good to about 12,000 ft; deeper needs high-temperature equipment." },
        { rating: band(tvd, 8_000, 12_000), note: "Good to about 8,000 ft; rod loads grow with depth." },
        { rating: band(tvd, 4_000, 7_000), note: "Good to about 4,000 ft; rod torque and stretch grow with depth." },
      ),
    },
    {
      id: "gas",
      label: "Free gas at the intake",
      hard: false,
      wellValue: `${gasPercent.toFixed(0)} % by volume`,
      cells: cells(
        cell("good", "Produced gas helps the lift."),
        { rating: band(gasPercent, 10, 30), note: "Above 10 % a gas separator or gas-handling stages are needed." },
        { rating: band(gasPercent, 20, 50), note: "Gas interference lowers the pump fill; vent gas up the annulus." },
        { rating: band(gasPercent, 20, 40), note: "Free gas heats and swells the elastomer." },
      ),
    },
    {
      id: "sand",
      label: "Sand production",
      hard: false,
      wellValue: s.sand === "none" ? "None" : s.sand === "moderate" ? "Moderate" : "Severe",
      cells: sandCells(s.sand),
    },
    {
      id: "temperature",
      label: "Temperature at the pump",
      hard: true,
      wellValue: `${temperature.toFixed(0)} °F`,
      cells: cells(
        cell("good", "No temperature limit downhole."),
        { rating: band(temperature, 300, 400), note: "Standard motors to about 300 °F." },
        cell(temperature <= 550 ? "good" : "fair", "Steel rods and pumps take high temperatures."),
        { rating: band(temperature, 200, 250), note: "The elastomer stator limits the temperature to about 250 °F." },
      ),
    },
    {
      id: "location",
      label: "Location",
      hard: true,
      wellValue: s.offshore ? "Offshore" : "Onshore",
      cells: s.offshore
        ? cells(
            cell("good", "Common offshore."),
            cell("good", "Common offshore; workovers need a rig."),
            cell("poor", "A beam unit is too large and heavy for a platform."),
            cell("fair", "Surface drive on the wellhead; rod workovers need a rig."),
          )
        : cells(cell("good", "Onshore."), cell("good", "Onshore."), cell("good", "Onshore."), cell("good", "Onshore.")),
    },
    {
      id: "lift-gas",
      label: "Lift gas and compression",
      hard: true,
      wellValue: s.liftGasAvailable ? "Available" : "Not available",
      cells: cells(
        s.liftGasAvailable ? cell("good", "Lift gas and compression are available.") : cell("poor", "Needs a supply of lift gas and compression."),
        cell("good", "Not needed; needs electric power."),
        cell("good", "Not needed."),
        cell("good", "Not needed."),
      ),
    },
    {
      id: "deviation",
      label: "Largest inclination",
      hard: false,
      wellValue: `${inclination.toFixed(0)}°`,
      cells: cells(
        cell("good", "Wireline valve work is possible to about 60°."),
        { rating: band(inclination, 60, 80), note: "Set the pump in a straight section." },
        { rating: band(inclination, 15, 45), note: "Rods and tubing wear where the hole bends." },
        { rating: band(inclination, 15, 45), note: "Rod and tubing wear in deviated holes." },
      ),
    },
  ];
  const verdicts = liftMethods.map(({ id }) => {
    const poor = rows.filter((r) => r.cells[id].rating === "poor");
    // One hard poor outweighs everything else. Severe sand alone leaves a rod pump "with-care",
    // since that row is soft, while an offshore well makes it "not-suitable".
    const verdict: Verdict = poor.some((r) => r.hard) ? "not-suitable" : poor.length > 0 ? "with-care" : "suitable";
    return { method: id, verdict };
  });

  const conditions: PumpConditions = {
    pwf: at.pwf,
    intake: at.intake,
    discharge,
    dp,
    intakeVolume: volume,
    gasFraction: at.gasFraction,
    temperature,
    naturalRate,
  };
  // The worked steps shown with the result. Expressions contain rounded figures for reading, while
  // each `value` keeps full precision, so redoing the sum by hand can differ slightly.
  const steps: CalcStep[] = [
    { label: "Flowing bottom-hole pressure at the target rate", value: at.pwf, unit: "psia" },
    { label: "Pump intake pressure", expression: `casing column to ${plain(s.pumpDepthMd)} ft MD`, value: at.intake, unit: "psia" },
    { label: "Discharge pressure", expression: `${plain(Math.round(wellheadPressure * 10) / 10)} psia + ${columnDensity.toFixed(2)} lbm/ft³ × ${tvd.toFixed(0)} ft ÷ 144`, value: discharge, unit: "psia" },
    { label: "Pressure the pump must add", value: dp, unit: "psi" },
    { label: "Liquid volume at the intake", value: volume, unit: "bbl/d" },
  ];
  // These steps need a chosen option, so they are left out when none works; the power step below
  // does not depend on one.
  if (rod) {
    steps.push({ label: "Rod pump speed", expression: `${whole(volume)} ÷ (π/4 × ${plain(rod.plunger)}² × ${plain(stroke)} × 1440 ÷ 9702 × 0.8)`, value: rod.spm, unit: "strokes/min" });
    steps.push({ label: "Peak polished-rod load", value: rod.pprl, unit: "lbf" });
  }
  steps.push({ label: "Prime mover power", expression: "hydraulic power ÷ 0.5", value: primeMoverHp, unit: "hp" });
  if (pcp) {
    steps.push({ label: `PCP rod torque, ${pcp.pump}`, expression: `1.2 × ${lift.toFixed(0)} × 144 × ${plain(pcp.displacement)} × 5.614583 ÷ 1440 ÷ 2π`, value: pcp.torque, unit: "ft·lbf" });
  }
  // The result has a value even when every method is unsuitable; only the refusals above give
  // null.
  return makeCalcResult<ScreeningResult>(
    { verdicts, rows, rod: { options, chosen, primeMoverHp }, pcp: { options: pcpOptions, chosen: pcpChosen }, conditions },
    method,
    steps,
    diagnostics,
  );
}
