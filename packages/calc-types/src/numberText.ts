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

// One formatter per number of decimals, made on first use: the first number formatter of a page
// loads the locale's number data, a long pause on a slow phone that start-up must not pay for.
const groupedFormats = new Map<number, Intl.NumberFormat>();

/** A number with thousands separators ("1,000") and at most the given decimals, for sentences. */
export function groupedText(value: number, maxDecimals = 0): string {
  let format = groupedFormats.get(maxDecimals);
  if (format === undefined) {
    format = new Intl.NumberFormat("en-GB", { maximumFractionDigits: maxDecimals });
    groupedFormats.set(maxDecimals, format);
  }
  return format.format(value);
}
