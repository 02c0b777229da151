import { errorDiagnostic, type Diagnostic } from "@dravonel/calc-types";

const positiveInputs = [
  ["solutionGor", "Solution gas-oil ratio"],
  ["gasGravity", "Gas gravity"],
  ["pressure", "Pressure"],
] as const;

/**
 * Errors for physically impossible PVT inputs: a solution GOR, gas gravity or pressure of zero or
 * less, or a temperature at or below absolute zero (−459.67 °F). Absent or non-finite values are
 * left to the range check, which reports them as missing.
 */
export function checkPvtInputs(inputs: object): Diagnostic[] {
  const record = inputs as Record<string, unknown>;
  const finite = (key: string): number | undefined => {
    const v = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
    return typeof v === "number" && Number.isFinite(v) ? v : undefined;
  };
  const diagnostics: Diagnostic[] = [];
  for (const [key, label] of positiveInputs) {
    const v = finite(key);
    if (v !== undefined && v <= 0) diagnostics.push(errorDiagnostic("INVALID_INPUT", `${label} must be greater than zero.`));
  }
  const t = finite("temperature");
  if (t !== undefined && t <= -459.67) diagnostics.push(errorDiagnostic("INVALID_INPUT", "Temperature is below absolute zero."));
  return diagnostics;
}
