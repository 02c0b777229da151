import type { Diagnostic, ValidityRange } from "./result";
import { shortestDecimal, significantText } from "./numberText";

/**
 * Checks an input record against a method's published ranges: a missing or non-finite input is a
 * MISSING_INPUT error; a value beyond a bound is an OUT_OF_RANGE warning (an extrapolation).
 * At most one diagnostic per range, in the order of the ranges; a value on a bound is inside.
 */
export function checkValidity(inputs: object, ranges: readonly ValidityRange[]): Diagnostic[] {
  const diagnostics: Diagnostic[] = [];
  const record = inputs as Record<string, unknown>;
  for (const range of ranges) {
    const raw = Object.prototype.hasOwnProperty.call(record, range.input) ? record[range.input] : undefined;
    if (typeof raw !== "number" || !Number.isFinite(raw)) {
      diagnostics.push({
        level: "error",
        code: "MISSING_INPUT",
        message: `${range.label} is missing or not a number.`,
      });
      continue;
    }
    const below = range.min !== undefined && raw < range.min;
    const above = range.max !== undefined && raw > range.max;
    if (below || above) {
      const unit = range.unit ? ` ${range.unit}` : "";
      const min = range.min === undefined ? "no lower limit" : shortestDecimal(range.min);
      const max = range.max === undefined ? "no upper limit" : shortestDecimal(range.max);
      diagnostics.push({
        level: "warning",
        code: "OUT_OF_RANGE",
        message: `${range.label} of ${significantText(raw, 4)}${unit} is outside the published range of ${min} to ${max}${unit}. The result is an extrapolation.`,
      });
    }
  }
  return diagnostics;
}
