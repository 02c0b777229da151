import { formatNumber, nearlyEqual, parseNumber, roundForInput } from "@dravonel/shared-ui/numberFormat.ts";
import type { UnitConverter } from "@dravonel/shared-ui/units.ts";
import { answerAllowance, toleranceText } from "../course/answers";
import type { NumberAnswer } from "../course/types";

/**
 * A number as plain decimal text with every digit of its shortest round-trip form: never the
 * exponent form ("1e-7" is written 0.0000001), so a stored entry reads back as typed text would.
 */
export function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(Object.is(value, -0) ? 0 : value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, intPart, fracPart = "", expText] = match;
  const digits = intPart + fracPart;
  const point = intPart.length + Number(expText);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The number a text stands for, or undefined when it reads as no finite number. */
function finiteNumber(text: string | undefined): number | undefined {
  const n = parseNumber(text);
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

/**
 * The text an SI answer box starts from: a stored field entry that reads as a number, converted
 * and rounded to 6 significant figures; anything else unchanged.
 */
export function siBoxText(stored: string | undefined, conv: UnitConverter): string {
  const n = finiteNumber(stored);
  return n === undefined ? (stored ?? "") : plainNumberText(roundForInput(conv.toSi(n)));
}

/** What an SI answer box stores for its text: a number taken back to the field unit at full precision, anything else as typed. */
export function storedFromSiBox(text: string, conv: UnitConverter): string {
  const n = text.trim() === "" ? undefined : finiteNumber(text);
  return n === undefined ? text : plainNumberText(conv.fromSi(n));
}

/**
 * Whether an SI box's text already stands for the stored entry, so that a store round trip does
 * not rewrite what the user is typing: the same number within one part in a million (or neither
 * a number), or the very same text.
 */
export function siBoxStandsFor(text: string, stored: string | undefined, conv: UnitConverter): boolean {
  if (text === (stored ?? "")) return true;
  const typed = finiteNumber(text);
  return nearlyEqual(typed === undefined ? undefined : conv.fromSi(typed), finiteNumber(stored));
}

/**
 * A number answer's reference value with its tolerance, as shown. In field units:
 * "2,205 psia (±2 %)". With an SI converter the allowance is given as an absolute amount in SI,
 * converted as a difference so that a temperature's offset does not enter it.
 */
export function referenceValueText(answer: NumberAnswer, conv: UnitConverter | undefined): string {
  if (!conv) return `${formatNumber(answer.value)} ${answer.unit} (${toleranceText(answer)})`;
  const allowance = conv.toSi(answerAllowance(answer)) - conv.toSi(0);
  return `${formatNumber(conv.toSi(answer.value))} ${conv.label} (±${formatNumber(allowance)} ${conv.label})`;
}
