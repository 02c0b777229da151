import type { Diagnostic } from "@dravonel/calc-types";
import type { Project, ScreeningSettings } from "@dravonel/calc/project/types";
import { liftMethods, type LiftMethodId, type RodPumpOption, type ScreeningResult, type Verdict } from "@dravonel/calc/studies/screening";
import type { ResultRow } from "@dravonel/shell/widgets/PropertyGrid.tsx";
import { formatNumber } from "@dravonel/shared-ui";

export const screeningStaleMessage = "Inputs have changed since the last screening. Run it again to update.";
export const screeningGasWellMessage = "Lift screening applies to oil wells. Switch the well type to oil in the well model.";

/** The project with fields of its screening settings changed in place. */
export function withScreening(project: Project, change: Partial<ScreeningSettings>): Project {
  return { ...project, screening: { ...project.screening, ...change } };
}

/** The view's messages in its order: GAS_WELL, JOB, STALE, then the result's own. */
export function screeningMessages(parts: {
  gasWell: boolean;
  error: string | null;
  stale: boolean;
  diagnostics?: readonly Diagnostic[];
}): Diagnostic[] {
  const out: Diagnostic[] = [];
  if (parts.gasWell) out.push({ level: "warning", code: "GAS_WELL", message: screeningGasWellMessage });
  if (parts.error) out.push({ level: "error", code: "JOB", message: parts.error });
  if (parts.stale) out.push({ level: "warning", code: "STALE", message: screeningStaleMessage });
  if (parts.diagnostics) out.push(...parts.diagnostics);
  return out;
}

const labelOf = (id: LiftMethodId) => liftMethods.find((m) => m.id === id)?.label ?? id;

/** The headline's parts: each verdict with its methods' labels, in the order of the verdicts; empty parts left out. */
export function headlineParts(result: ScreeningResult): { verdict: Verdict; lead: string; methods: string[]; end: string }[] {
  const of = (verdict: Verdict) => result.verdicts.filter((v) => v.verdict === verdict).map((v) => labelOf(v.method));
  const parts = [
    { verdict: "suitable" as const, lead: "Suitable: ", methods: of("suitable"), end: ". " },
    { verdict: "with-care" as const, lead: "With care: ", methods: of("with-care"), end: ". " },
    { verdict: "not-suitable" as const, lead: "Not suitable: ", methods: of("not-suitable"), end: "." },
  ];
  return parts.filter((p) => p.methods.length > 0);
}

/** The chosen rod-pump option as result rows, in field units; the stroke is the current setting. */
export function rodRows(option: RodPumpOption, primeMoverHp: number, stroke: number): ResultRow[] {
  return [
    { label: "Plunger and rods", value: `${formatNumber(option.plunger)} in, ${option.rod}` },
    { label: "Pumping speed", value: formatNumber(option.spm, 3), unit: `strokes/min (${formatNumber(stroke)} in stroke)` },
    { label: "Peak polished-rod load", value: formatNumber(option.pprl), unit: "lbf" },
    { label: "Minimum polished-rod load", value: formatNumber(option.mprl), unit: "lbf" },
    { label: "Maximum rod stress", value: formatNumber(option.maxStress), unit: "psi" },
    { label: "Allowable stress", value: formatNumber(option.allowable), unit: "psi" },
    { label: "Prime mover power", value: formatNumber(primeMoverHp), unit: "hp" },
  ];
}

/** Whether an option's loads are shown: not for a plunger that does not fit or a speed too high. */
export function showsLoads(option: RodPumpOption): boolean {
  return option.failed !== "fit" && option.failed !== "speed";
}

/** The well at the pump as result rows, in field units. */
export function conditionRows(result: ScreeningResult): ResultRow[] {
  const c = result.conditions;
  return [
    { label: "Flowing bottom-hole pressure", value: formatNumber(c.pwf), unit: "psia" },
    { label: "Pump intake pressure", value: formatNumber(c.intake), unit: "psia" },
    { label: "Discharge pressure (tubing full of liquid)", value: formatNumber(c.discharge), unit: "psia" },
    { label: "Pressure the pump must add", value: formatNumber(c.dp), unit: "psi" },
    { label: "Liquid volume at the intake", value: formatNumber(c.intakeVolume), unit: "bbl/d" },
    { label: "Free gas at the intake", value: formatNumber(c.gasFraction * 100, 3), unit: "% by volume" },
    { label: "Temperature at the pump", value: formatNumber(c.temperature), unit: "°F" },
    c.naturalRate === null
      ? { label: "Natural flow rate (no lift)", value: "Does not flow" }
      : { label: "Natural flow rate (no lift)", value: formatNumber(c.naturalRate), unit: "STB/d" },
  ];
}
