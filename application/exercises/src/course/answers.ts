import { formatNumber } from "@dravonel/shared-ui/numberFormat.ts";
import type { ExerciseAnswer, NumberAnswer } from "./types";

/** The verdict on one entered answer; no verdict is `undefined`. */
export type AnswerVerdict = "right" | "wrong";

/** A plain decimal number with optional sign and exponent, blanks allowed around it. */
const PLAIN_DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Reads a number answer's entry: every comma is removed (so thousands commas in any place are
 * accepted) and the rest must be a plain decimal number. Undefined for blank or unreadable text
 * and for numbers too large to be finite.
 */
export function readAnswerNumber(entry: string | null | undefined): number | undefined {
  if (entry === null || entry === undefined) return undefined;
  const text = entry.replace(/,/g, "");
  if (!PLAIN_DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** The largest accepted distance from the reference: the larger of the absolute and the relative allowance. */
export function answerAllowance(answer: NumberAnswer): number {
  const absolute = answer.tolerance.absolute ?? 0;
  const relative = (answer.tolerance.relative ?? 0) * Math.abs(answer.value);
  return Math.max(absolute, relative);
}

/**
 * Whether an entry is within tolerance of the answer's reference. No verdict for a missing or
 * blank entry, or a number entry that cannot be read. A choice is right only when the entry is
 * the right option's value. A number is right when it lies within the allowance, both edges
 * included (a relative 0.02 accepts 98 % to 102 % of the reference).
 */
export function checkAnswer(answer: ExerciseAnswer, entry: string | null | undefined): AnswerVerdict | undefined {
  if (entry === null || entry === undefined || entry.trim() === "") return undefined;
  if (answer.kind === "choice") return entry === answer.value ? "right" : "wrong";
  const n = readAnswerNumber(entry);
  if (n === undefined) return undefined;
  // The small slack keeps exact edge values (98 % of the reference) inside despite binary rounding.
  return Math.abs(n - answer.value) <= answerAllowance(answer) + 1e-12 ? "right" : "wrong";
}

/** A number answer's tolerance as text: "±2 %", "±10 STB/d", or both joined by " or ". */
export function toleranceText(answer: NumberAnswer): string {
  const parts: string[] = [];
  const { relative, absolute } = answer.tolerance;
  if (relative) parts.push(`±${formatNumber(relative * 100, 3)} %`);
  if (absolute) parts.push(`±${formatNumber(absolute)} ${answer.unit}`);
  return parts.join(" or ");
}
