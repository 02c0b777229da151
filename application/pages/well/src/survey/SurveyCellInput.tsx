import type { InputHTMLAttributes } from "react";
import { parseNumber } from "@dravonel/shared-ui";
import { useValueText } from "@dravonel/shell/widgets/Quantity.tsx";
import { pasteKeepingLines } from "@dravonel/shell/widgets/pasteKeepingLines.ts";
import type { UnitDisplay } from "@dravonel/shell/widgets/units.tsx";

export interface SurveyCellInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "type"> {
  /** Field value; NaN while the cell holds no number. */
  value: number;
  /** Field unit of the value ("ft", or "°" for angles, which have no SI display). */
  unit: string;
  /** The field value of the entry: NaN for an empty entry or one that is not a finite number. */
  onChange: (value: number) => void;
}

function readShown(text: string): number | undefined {
  const p = parseNumber(text.trim());
  return p !== undefined && Number.isFinite(p) ? p : undefined;
}

/**
 * Whether the typed text already stands for the stored value. Text that is not a number stands
 * for the missing number it stored, so a half-typed entry ("-", "1e") stays in the box.
 */
function standsFor(text: string, value: number, unit: string, units: UnitDisplay): boolean {
  const shown = readShown(text);
  if (shown === undefined) return !Number.isFinite(value);
  if (!Number.isFinite(value)) return false;
  return Math.abs(units.back(shown, unit) - value) <= 1e-9 * Math.max(1, Math.abs(value));
}

/** One cell of the survey table: a number typed in the unit system shown and stored in field units. */
export function SurveyCellInput({ value, unit, onChange, ...rest }: SurveyCellInputProps) {
  const { text: current, setText, units } = useValueText(value, unit, standsFor);
  const take = (next: string) => {
    setText(next);
    const shown = readShown(next);
    onChange(shown === undefined ? Number.NaN : units.back(shown, unit));
  };

  return (
    <input
      type="text"
      inputMode="decimal"
      autoComplete="off"
      spellCheck={false}
      {...rest}
      value={current}
      aria-invalid={!Number.isFinite(value) || undefined}
      onChange={(e) => take(e.target.value)}
      // A spreadsheet column pasted into one cell stays unreadable instead of one long depth.
      onPaste={(e) => pasteKeepingLines(e, take)}
    />
  );
}
