import { describe, expect, it } from "vitest";
import { formatNumber, nearlyEqual, parseNumber, parseNumberList, roundForInput } from "./numberFormat";

describe("formatNumber", () => {
  it.each([
    // Missing and non-finite values show an en dash.
    [undefined, undefined, "–"],
    [null, undefined, "–"],
    [Number.NaN, undefined, "–"],
    [Number.POSITIVE_INFINITY, undefined, "–"],
    [Number.NEGATIVE_INFINITY, undefined, "–"],
    [0, undefined, "0"],
    [-0, undefined, "0"],
    // Powers of ten from 1e9 up and below 0.001, with a hyphen-minus in the exponent.
    [1.5e9, undefined, "1.500 × 10^9"],
    [1e9, undefined, "1.000 × 10^9"],
    [0.0005, undefined, "5.000 × 10^-4"],
    [-2e-5, undefined, "-2.000 × 10^-5"],
    // The form is chosen on the unrounded value: 999999999 stays plain, 0.00099999 goes exponential.
    [999999999, undefined, "1,000,000,000"],
    [0.00099999, undefined, "1.000 × 10^-3"],
    [9.99996e9, undefined, "1.000 × 10^10"],
    // British separators, four figures, no trailing zeros.
    [1234.5, undefined, "1,235"],
    [-1234.5, undefined, "-1,235"],
    [12345678, undefined, "12,350,000"],
    [2.5, undefined, "2.5"],
    [0.001, undefined, "0.001"],
    [1 / 3, undefined, "0.3333"],
    [999.96, undefined, "1,000"],
    [100, undefined, "100"],
    // Other figure counts.
    [8508.39, 2, "8,500"],
    [12345.6, 6, "12,345.6"],
    [1.5e9, 1, "2 × 10^9"],
    // Ties round away from zero on the decimal text: 0.1235 is stored as 0.12349999…, still 0.124.
    [0.1235, 3, "0.124"],
    [-0.1235, 3, "-0.124"],
    // Never more than ten decimals: 0.0012345678|9012 rounds at the tenth.
    [0.00123456789012345, 12, "0.0012345679"],
  ])("formatNumber(%s, %s) is %s", (value, figures, expected) => {
    expect(formatNumber(value, figures)).toBe(expected);
  });

  it("does not follow the device locale", () => {
    const original = Number.prototype.toLocaleString;
    Number.prototype.toLocaleString = () => "X";
    try {
      expect(formatNumber(1234567.8)).toBe("1,235,000");
    } finally {
      Number.prototype.toLocaleString = original;
    }
  });
});

describe("parseNumber", () => {
  it.each([
    ["", undefined],
    ["   ", undefined],
    [" , ", undefined],
    ["abc", Number.NaN],
    [" 1,234.5 ", 1234.5],
    ["\u22123", -3],
    ["1 000", 1000],
    // A space groups three digits as the comma does; any other white space inside a number, such
    // as the tabs of a pasted spreadsheet row, makes it unreadable rather than one long number.
    ["1 234 567.5", 1234567.5],
    ["-12 345", -12345],
    ["1\u00a0000", 1000],
    ["\t2500\n", 2500],
    ["2500\t10\t45", Number.NaN],
    ["2500\n10", Number.NaN],
    ["2500\r\n10", Number.NaN],
    ["1 5", Number.NaN],
    ["12 34", Number.NaN],
    ["1  000", Number.NaN],
    ["1 000.5 5", Number.NaN],
    ["1,000 000", Number.NaN],
    ["- 3", Number.NaN],
    ["1 e3", Number.NaN],
    ["12,345,678.9", 12345678.9],
    ["-1,234", -1234],
    ["1e3", 1000],
    ["-.5", -0.5],
    ["5.", 5],
    ["+7", 7],
    ["2.5E-3", 0.0025],
    ["1e999", Number.POSITIVE_INFINITY],
    // A comma that does not group three digits makes the entry unreadable, never 15 or 1234.
    ["1,5", Number.NaN],
    ["\u22121,5", Number.NaN],
    ["12,34", Number.NaN],
    ["1,2345", Number.NaN],
    ["1.234,5", Number.NaN],
    [",5", Number.NaN],
    ["1,", Number.NaN],
    // Forms that the language reads but a user never means.
    ["0x10", Number.NaN],
    ["Infinity", Number.NaN],
    ["1.2.3", Number.NaN],
    ["--3", Number.NaN],
  ])("parseNumber(%j) is %s", (text, expected) => {
    expect(parseNumber(text)).toBe(expected);
  });
});

describe("parseNumberList", () => {
  it.each([
    [" 45,,50;", [45, 50]],
    ["; 45 ;; 50 ,", [45, 50]],
    ["", []],
    [" \t ", []],
    // Inside a list a comma separates items.
    ["1,000", [1, 0]],
    ["45 abc 50 1e999 \u22122", [45, 50, -2]],
    ["1e3; -2.5\t3\n0.25", [1000, -2.5, 3, 0.25]],
  ])("parseNumberList(%j) is %j", (text, expected) => {
    expect(parseNumberList(text)).toEqual(expected);
  });
});

describe("nearlyEqual and roundForInput", () => {
  it.each([
    [undefined, null, true],
    [1, undefined, false],
    [null, 0, false],
    [1200, 1200.0001, true], // 1e-4 is within 1e-6 × 1200
    [1200, 1200.01, false],
    [0, 1e-7, true], // the tolerance never drops below 1e-6
    [0, 1e-5, false],
  ])("nearlyEqual(%s, %s) is %s", (a, b, expected) => {
    expect(nearlyEqual(a, b)).toBe(expected);
  });

  it.each([
    [8273.7087518, 8273.71],
    [1234567, 1234570],
    [-0.000123456789, -0.000123457],
    [0, 0],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [Number.NaN, Number.NaN],
  ])("roundForInput(%s) is %s", (value, expected) => {
    expect(roundForInput(value)).toBe(expected);
  });
});
