import { useState } from "react";
import { shortestDecimal } from "@dravonel/calc-types";
import { readDecimal } from "./allocationView";

export interface DecimalCellProps {
  value: number;
  onChange: (value: number) => void;
  /** Accessible label of the input. */
  label: string;
}

/**
 * A text cell for a plain number. It keeps the text as typed, reports each keystroke that reads as
 * a finite number, and is marked invalid while the text is empty or not a plain number. A value
 * changed from outside replaces the text unless the text already stands for it.
 */
export function DecimalCell({ value, onChange, label }: DecimalCellProps) {
  const [text, setText] = useState(() => shortestDecimal(value));
  const [seen, setSeen] = useState(value);
  let current = text;
  if (!Object.is(seen, value)) {
    setSeen(value);
    if (readDecimal(text) !== value) {
      current = shortestDecimal(value);
      setText(current);
    }
  }
  const invalid = readDecimal(current) === undefined;
  return (
    <input
      type="text"
      inputMode="decimal"
      autoComplete="off"
      spellCheck={false}
      aria-label={label}
      aria-invalid={invalid || undefined}
      value={current}
      onChange={(e) => {
        const next = e.target.value;
        setText(next);
        const n = readDecimal(next);
        if (n !== undefined) onChange(n);
      }}
    />
  );
}
