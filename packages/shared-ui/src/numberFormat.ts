/**
 * How numbers are shown and read everywhere in the interface. Written by hand rather than through
 * the browser's number formatting so that the text never follows the device's locale.
 */

/** A positive finite number as d1.d2d3… × 10^exponent. The digits come from the shortest decimal
 * text that reads back as the number, so rounding works on the decimal the user would type
 * (0.1235 to 3 figures is 0.124), not on its binary neighbour. */
interface DecimalDigits {
  digits: string;
  exponent: number;
}

function decimalDigits(abs: number): DecimalDigits {
  const text = String(abs);
  const [mantissa, expText] = text.split("e");
  const shift = expText === undefined ? 0 : Number(expText);
  const [intPart, fracPart = ""] = mantissa.split(".");
  const all = intPart + fracPart;
  const firstNonZero = all.search(/[1-9]/);
  if (firstNonZero < 0) return { digits: "0", exponent: 0 };
  const digits = all.slice(firstNonZero).replace(/0+$/, "") || "0";
  const exponent = intPart.length - 1 - firstNonZero + shift;
  return { digits, exponent };
}

/** Keeps `keep` significant digits, rounding half away from zero (on the magnitude). */
function roundDigits(d: DecimalDigits, keep: number): DecimalDigits {
  if (keep <= 0) {
    // Everything is rounded away; the first digit decides whether one unit of the next place up survives.
    return d.digits[0] >= "5" && keep === 0
      ? { digits: "1", exponent: d.exponent + 1 }
      : { digits: "0", exponent: 0 };
  }
  if (d.digits.length <= keep) return d;
  const head = d.digits.slice(0, keep);
  if (d.digits[keep] < "5") return { digits: head.replace(/0+$/, "") || "0", exponent: d.exponent };
  const chars = head.split("");
  let i = chars.length - 1;
  while (i >= 0 && chars[i] === "9") {
    chars[i] = "0";
    i -= 1;
  }
  if (i < 0) return { digits: "1", exponent: d.exponent + 1 };
  chars[i] = String(Number(chars[i]) + 1);
  return { digits: chars.join("").replace(/0+$/, "") || "0", exponent: d.exponent };
}

function groupThousands(intDigits: string): string {
  return intDigits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/**
 * The standard number text: `figures` significant figures (4 by default), British separators,
 * powers of ten from 1e9 up and below 0.001, an en dash for a missing or non-finite value, and a
 * hyphen-minus for negatives. Examples: 1234.5 gives "1,235"; 1.5e9 gives "1.500 × 10^9".
 */
export function formatNumber(value: number | null | undefined, figures = 4): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return "–";
  if (value === 0) return "0";
  const s = Math.min(21, Math.max(1, Math.round(Number.isFinite(figures) ? figures : 4)));
  const sign = value < 0 ? "-" : "";
  const abs = Math.abs(value);
  const exact = decimalDigits(abs);

  // The choice of form is made on the unrounded value.
  if (abs >= 1e9 || abs < 0.001) {
    const r = roundDigits(exact, s);
    const padded = r.digits.padEnd(s, "0");
    const mantissa = s > 1 ? `${padded[0]}.${padded.slice(1)}` : padded;
    return `${sign}${mantissa} × 10^${r.exponent}`;
  }

  // Significant figures, but never more than 10 decimals.
  const keep = Math.min(s, exact.exponent + 1 + 10);
  const r = roundDigits(exact, keep);
  if (r.digits === "0") return "0";
  let intDigits: string;
  let fracDigits: string;
  if (r.exponent >= 0) {
    const padded = r.digits.padEnd(r.exponent + 1, "0");
    intDigits = padded.slice(0, r.exponent + 1);
    fracDigits = padded.slice(r.exponent + 1);
  } else {
    intDigits = "0";
    fracDigits = "0".repeat(-r.exponent - 1) + r.digits;
  }
  fracDigits = fracDigits.replace(/0+$/, "");
  return `${sign}${groupThousands(intDigits)}${fracDigits ? "." + fracDigits : ""}`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** A comma or a space may only group the integer digits in threes: 1,234, 12,345,678.9 or 1 234 567. */
const GROUPED_BY_COMMA = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?([eE][+-]?\d+)?$/;
const GROUPED_BY_SPACE = /^[+-]?\d{1,3}( \d{3})+(\.\d*)?([eE][+-]?\d+)?$/;
/** Spaces that group digits: the plain one and the no-break spaces some locales write. */
const GROUP_SPACES = /[\u00a0\u202f]/g;

/**
 * Reads one typed number. White space around it is dropped and the first true minus sign "−"
 * counts as "-". A comma, or a space, is read as a thousands separator only where it separates
 * groups of three digits; any other comma ("1,5") or space ("1 5"), and any other white space
 * inside (the tab or line break of a pasted spreadsheet row), makes the text unreadable, so a
 * decimal comma or a pasted row never silently becomes a much larger number.
 * Gives undefined for empty text (or only blanks and commas), NaN for unreadable text, and
 * otherwise the number (which may be infinite for text such as 1e999).
 */
export function parseNumber(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const trimmed = text.trim().replace("\u2212", "-").replace(GROUP_SPACES, " ");
  if (trimmed.replace(/[\s,]/g, "") === "") return undefined;
  if (trimmed.includes(",")) return GROUPED_BY_COMMA.test(trimmed) ? Number(trimmed.replace(/,/g, "")) : Number.NaN;
  if (trimmed.includes(" ")) return GROUPED_BY_SPACE.test(trimmed) ? Number(trimmed.replace(/ /g, "")) : Number.NaN;
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/**
 * The numbers of a typed list. Items are split at every run of commas, semicolons and white space,
 * so inside a list a comma always separates items ("1,000" gives 1 and 0). Empty items, words and
 * infinite numbers are dropped without a message.
 */
export function parseNumberList(text: string | null | undefined): number[] {
  if (!text) return [];
  const out: number[] = [];
  for (const item of text.split(/[,;\s]+/)) {
    if (item === "") continue;
    const compact = item.replace("\u2212", "-");
    if (!DECIMAL.test(compact)) continue;
    const n = Number(compact);
    if (Number.isFinite(n)) out.push(n);
  }
  return out;
}

/** Equality within one part in a million, for optional numbers: two missing values are equal. */
export function nearlyEqual(a: number | null | undefined, b: number | null | undefined): boolean {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing && bMissing;
  return Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(a), Math.abs(b));
}

/** A value rounded to 6 significant figures for an input box; 0 and non-finite values unchanged. */
export function roundForInput(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  return Number(value.toPrecision(6));
}
