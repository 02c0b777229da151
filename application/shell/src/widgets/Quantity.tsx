import { useCallback, useState, type InputHTMLAttributes } from "react";
import { shortestDecimal } from "@dravonel/calc-types";
import { formatNumber, parseNumber, parseNumberList, roundForInput, type UnitSystem } from "@dravonel/shared-ui";
import { unitDisplayFor, useUnits, type UnitDisplay } from "./units";
import { pasteKeepingLines } from "./pasteKeepingLines";

type MaybeNumber = number | null | undefined;

/** A field value shown in the unit system shown, without its unit. */
export function QuantityValue({ v, u, sig }: { v: MaybeNumber; u: string; sig?: number }) {
  const units = useUnits();
  return <>{formatNumber(typeof v === "number" ? units.v(v, u) : v, sig)}</>;
}

/** The label of a field unit in the unit system shown. */
export function UnitLabel({ u }: { u: string }) {
  return <>{useUnits().u(u)}</>;
}

/** A field value and its unit label, in the unit system shown. */
export function QuantityText({ v, u, sig }: { v: MaybeNumber; u: string; sig?: number }) {
  return <>{useUnits().q(v, u, sig)}</>;
}

const isFiniteNumber = (v: MaybeNumber): v is number => typeof v === "number" && Number.isFinite(v);

/** The text an input box shows for a field value: rounded to 6 figures in the system shown. */
function inputText(value: MaybeNumber, unit: string, units: UnitDisplay): string {
  return isFiniteNumber(value) ? shortestDecimal(roundForInput(units.v(value, unit))) : "";
}

/** Whether a typed text already stands for the field value, so a store round trip keeps it. */
function standsFor(text: string, value: MaybeNumber, unit: string, units: UnitDisplay): boolean {
  if (text.trim() === "") return !isFiniteNumber(value);
  const p = parseNumber(text);
  if (p === undefined || !Number.isFinite(p) || !isFiniteNumber(value)) return false;
  return Math.abs(units.back(p, unit) - value) <= 1e-9 * Math.max(1, Math.abs(value));
}

export interface QuantityInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "type"> {
  value: MaybeNumber;
  /** Field unit of the value. */
  unit: string;
  /**
   * The typed entry as text: "" for an empty box, the field value written as a number when the
   * text reads as a finite number, else the trimmed text as typed.
   */
  onChange: (text: string) => void;
}

/**
 * The text an input box of a field value holds, and its setter. The typed text stays while it
 * still stands for the value (by `standsFor`), so a store round trip never rewrites what the user
 * is typing; a value that changed to something else, or a switch of the unit system, writes the
 * value anew, rounded to 6 figures in the system shown.
 */
export function useValueText<V extends MaybeNumber>(
  value: V,
  unit: string,
  standsFor: (text: string, value: V, unit: string, units: UnitDisplay) => boolean,
): { text: string; setText: (text: string) => void; units: UnitDisplay } {
  const units = useUnits();
  const [text, setText] = useState(() => inputText(value, unit, units));
  const [seen, setSeen] = useState({ value, unit, system: units.system });

  let current = text;
  if (seen.system !== units.system) {
    setSeen({ value, unit, system: units.system });
    current = inputText(value, unit, units);
    setText(current);
  } else if (!Object.is(seen.value, value) || seen.unit !== unit) {
    setSeen({ value, unit, system: units.system });
    if (!standsFor(text, value, unit, units)) {
      current = inputText(value, unit, units);
      setText(current);
    }
  }
  return { text: current, setText, units };
}

/** A text input of one field-unit quantity, typed in the unit system shown. */
export function QuantityInput({ value, unit, onChange, ...rest }: QuantityInputProps) {
  const { text: current, setText, units } = useValueText(value, unit, standsFor);
  const take = (next: string) => {
    setText(next);
    const trimmed = next.trim();
    const p = parseNumber(next);
    if (trimmed === "") onChange("");
    else if (p !== undefined && Number.isFinite(p)) onChange(String(units.back(p, unit)));
    else onChange(trimmed);
  };

  return (
    <input
      type="text"
      inputMode="decimal"
      autoComplete="off"
      spellCheck={false}
      {...rest}
      value={current}
      onChange={(e) => take(e.target.value)}
      onPaste={(e) => pasteKeepingLines(e, take)}
    />
  );
}

export interface QuantityList {
  /** The list as shown and typed. */
  text: string;
  setText(text: string): void;
  /** The numbers of the text in field units, in order. */
  field: number[];
  /** Fills the list from field values of `unit` (the hook's unit when not given). */
  setField(values: readonly number[], unit?: string): void;
  /** The unit's label in the unit system shown. */
  unitLabel: string;
}

function writtenList(values: readonly number[], unit: string, units: UnitDisplay): string {
  return values.map((v) => shortestDecimal(roundForInput(units.v(v, unit)))).join(", ");
}

interface ListState {
  text: string;
  system: UnitSystem;
  unit: string;
  /** The field values the text stands for: read from it when typed, given when filled. */
  field: number[];
}

const readList = (text: string, unit: string, system: UnitSystem) =>
  parseNumberList(text).map((n) => unitDisplayFor(system).back(n, unit));

/**
 * An editable list of numbers of one field unit. The list holds its field values beside its text:
 * a switch of the unit system writes the text afresh from those values (each number to 6
 * significant figures in the new system), never from the rounded text, so a round trip gives back
 * the numbers typed. A change of unit keeps the text, so a page that changes the unit fills the
 * list for it with `setField` in the same step.
 */
export function useQuantityList(unit: string, initial: readonly number[]): QuantityList {
  const units = useUnits();
  const [state, setState] = useState<ListState>(() => ({
    text: writtenList(initial, unit, units),
    system: units.system,
    unit,
    field: [...initial],
  }));

  let current = state;
  if (state.system !== units.system || state.unit !== unit) {
    current =
      state.unit === unit
        ? { text: writtenList(state.field, unit, units), system: units.system, unit, field: state.field }
        : { text: state.text, system: units.system, unit, field: readList(state.text, unit, units.system) };
    setState(current);
  }

  const system = units.system;
  const setText = useCallback(
    (next: string) => setState({ text: next, system, unit, field: readList(next, unit, system) }),
    [system, unit],
  );
  const setField = useCallback(
    (values: readonly number[], forUnit?: string) => {
      const u = forUnit ?? unit;
      setState({ text: writtenList(values, u, unitDisplayFor(system)), system, unit: u, field: [...values] });
    },
    [system, unit],
  );

  return {
    text: current.text,
    setText,
    field: current.field,
    setField,
    unitLabel: units.u(unit),
  };
}
