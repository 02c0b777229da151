/**
 * The shortest decimal text that reads back as the same number. The language's own conversion
 * already is exactly that, with exponent form only below 1e-6 and from 1e21 up.
 */
export function shortestDecimal(value: number): string {
  return Object.is(value, -0) ? "0" : String(value);
}

/** A number rounded to the given significant figures and written as its shortest decimal text. */
export function significantText(value: number, figures: number): string {
  if (!Number.isFinite(value)) return String(value);
  return shortestDecimal(Number(value.toPrecision(figures)));
}
