import { useId, useState, type ReactNode } from "react";
import { shortestDecimal } from "@dravonel/calc-types";
import { formatNumber, nearlyEqual, parseNumber, roundForInput } from "@dravonel/shared-ui";
import { useUnits } from "./units";
import { pasteKeepingLines } from "./pasteKeepingLines";

export interface ChoiceOption {
  value: string;
  label: string;
}

export interface ResultRow {
  /** Also the row's identity within its table, so labels are unique per table. */
  label: string;
  /** Already formatted by the caller, in field units. */
  value: string;
  /** Field unit of the value. */
  unit?: string;
  /** Test identifier put on the value cell. */
  testId?: string;
  /** Element id of the value cell, where the page names one. */
  elementId?: string;
}

/** A labelled table of input rows. */
export function PropertyTable({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <table className="ws-props" aria-label={label}>
      <tbody>{children}</tbody>
    </table>
  );
}

export interface NumberRowProps {
  label: string;
  unit: string;
  /** The value in use; null when there is none. */
  value: number | null;
  /** A finite number at every keystroke that reads as one, else null. */
  onChange: (value: number | null) => void;
  /** The usual range; advice only, never a refusal. */
  min?: number;
  max?: number;
  /** Element id of the input, when a page needs a stable one. */
  id?: string;
}

const textOf = (value: number | null) => (value === null ? "" : shortestDecimal(value));
const withUnit = (text: string, unit: string) => (unit ? `${text} ${unit}` : text);
const boundText = (b: number | undefined) => (b === undefined ? "–" : shortestDecimal(b));

type RowMessage = { kind: "error" | "warning"; text: string } | undefined;

function judge(text: string, props: NumberRowProps): RowMessage {
  const p = parseNumber(text);
  if (p !== undefined && !Number.isFinite(p)) return { kind: "error", text: "Enter a number." };
  if (p === undefined) {
    return props.value === null
      ? undefined
      : {
          kind: "error",
          text: `Enter a number. Until you do, ${withUnit(formatNumber(props.value), props.unit)} is still used.`,
        };
  }
  if ((props.min !== undefined && p < props.min) || (props.max !== undefined && p > props.max)) {
    return {
      kind: "warning",
      text: `Outside the usual range of ${boundText(props.min)} to ${withUnit(boundText(props.max), props.unit)}.`,
    };
  }
  return undefined;
}

/**
 * One numeric input row. It keeps the text as typed and reports every keystroke: the number when
 * the text reads as one, null otherwise, so the caller keeps its old value while the box is empty
 * or unreadable. The range only adds a warning.
 */
export function NumberRow(props: NumberRowProps) {
  const { label, unit, value, onChange } = props;
  const autoId = useId();
  const inputId = props.id ?? `num-${autoId}`;
  const msgId = `${inputId}-msg`;
  const [text, setText] = useState(() => textOf(value));
  const [shownValue, setShownValue] = useState(value);

  // A value changed by the caller replaces the text unless the text already stands for it.
  let current = text;
  if (!Object.is(shownValue, value)) {
    setShownValue(value);
    if (!nearlyEqual(parseNumber(text), value)) {
      current = textOf(value);
      setText(current);
    }
  }

  const take = (next: string) => {
    setText(next);
    const p = parseNumber(next);
    onChange(p !== undefined && Number.isFinite(p) ? p : null);
  };
  const message = judge(current, props);
  const invalid = message?.kind === "error" && message.text === "Enter a number.";
  return (
    <>
      <tr>
        <th scope="row">
          <label htmlFor={inputId}>{label}</label>
        </th>
        <td>
          <input
            id={inputId}
            type="text"
            inputMode="decimal"
            autoComplete="off"
            spellCheck={false}
            value={current}
            aria-invalid={invalid || undefined}
            aria-describedby={message ? msgId : undefined}
            onChange={(e) => take(e.target.value)}
            onPaste={(e) => pasteKeepingLines(e, take)}
          />
        </td>
        <td className="ws-unit">{unit}</td>
      </tr>
      {message && (
        <tr className="ws-prop-msg">
          <td colSpan={3} id={msgId} className={message.kind === "error" ? "vek-msg-error" : "vek-msg-warning"}>
            {message.text}
          </td>
        </tr>
      )}
    </>
  );
}

export type UnitNumberRowProps = NumberRowProps;

/**
 * A number row of a field-unit value, shown and typed in the unit system shown. A typed SI value
 * goes back to field units unrounded; a value converted only for display is never reported, so
 * switching the unit system writes nothing.
 */
export function UnitNumberRow(props: UnitNumberRowProps) {
  const units = useUnits();
  const conv = units.conv(props.unit);
  if (!conv) return <NumberRow key={units.system} {...props} />;
  const show = (v: number | undefined) => (v === undefined ? undefined : roundForInput(conv.toSi(v)));
  return (
    <NumberRow
      key={units.system}
      id={props.id}
      label={props.label}
      unit={conv.label}
      value={props.value === null ? null : roundForInput(conv.toSi(props.value))}
      min={show(props.min)}
      max={show(props.max)}
      onChange={(v) => props.onChange(v === null ? null : conv.fromSi(v))}
    />
  );
}

export interface ChoiceRowProps {
  label: string;
  value: string;
  options: readonly ChoiceOption[];
  onChange: (value: string) => void;
  id?: string;
}

/** A row with a choice list, in the given order; reports the chosen option's value. */
export function ChoiceRow({ label, value, options, onChange, id }: ChoiceRowProps) {
  const autoId = useId();
  const inputId = id ?? `choice-${autoId}`;
  return (
    <tr>
      <th scope="row">
        <label htmlFor={inputId}>{label}</label>
      </th>
      <td colSpan={2}>
        <select id={inputId} value={value} onChange={(e) => onChange(e.target.value)}>
          {options.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </td>
    </tr>
  );
}

export interface CheckRowProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  id?: string;
}

/** A row with a check box. */
export function CheckRow({ label, checked, onChange, id }: CheckRowProps) {
  const autoId = useId();
  const inputId = id ?? `check-${autoId}`;
  return (
    <tr>
      <th scope="row">
        <label htmlFor={inputId}>{label}</label>
      </th>
      <td colSpan={2}>
        <input id={inputId} type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      </td>
    </tr>
  );
}

const PLAIN_DECIMAL = /^-?[\d,]*\d[\d,]*(\.\d+)?$/;

/** A result row re-expressed in the unit system shown; only plain decimals with an SI unit change. */
function shownResult(row: ResultRow, conv: ReturnType<ReturnType<typeof useUnits>["conv"]>) {
  const text = row.value.trim();
  if (!conv || !PLAIN_DECIMAL.test(text)) return { value: row.value, unit: row.unit ?? "" };
  const plain = text.replace(/,/g, "");
  const digits = plain.replace(/[-.]/g, "").replace(/^0+/, "").length;
  const figures = Math.min(8, Math.max(4, digits));
  return { value: formatNumber(conv.toSi(Number(plain)), figures), unit: conv.label };
}

/**
 * A table of computed values; the caller formats in field units and the table converts for SI.
 * `id` is the table's element id, where the page names one.
 */
export function ResultRows({ rows, testId, id }: { rows: readonly ResultRow[]; testId?: string; id?: string }) {
  const units = useUnits();
  return (
    <table className="ws-results" data-testid={testId} id={id}>
      <tbody>
        {rows.map((row) => {
          const shown = shownResult(row, row.unit ? units.conv(row.unit) : undefined);
          return (
            <tr key={row.label}>
              <th scope="row">{row.label}</th>
              <td data-testid={row.testId} id={row.elementId}>
                {shown.value}
              </td>
              <td className="ws-unit">{shown.unit}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

export interface ListRowProps {
  label: string;
  /** The text as typed; the page reads the numbers out of it. */
  value: string;
  onChange: (text: string) => void;
  testId: string;
  /** Element id of the input, when a page needs a stable one. */
  id?: string;
  /** The unit the values are typed in; without one the box spans the unit column. */
  unit?: string;
}

/** One row where a list of values is typed as text, such as "8, 16, 32". */
export function ListRow({ label, value, onChange, testId, id, unit }: ListRowProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  return (
    <tr>
      <th scope="row">
        <label htmlFor={inputId}>{label}</label>
      </th>
      <td colSpan={unit === undefined ? 2 : undefined}>
        <input
          id={inputId}
          data-testid={testId}
          type="text"
          autoComplete="off"
          spellCheck={false}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </td>
      {unit === undefined ? null : <td className="ws-unit">{unit}</td>}
    </tr>
  );
}
