// Fluid states and flow correlations raise numbers to fractional powers some thousands of times a
// traverse. `x ** y` with a fractional y costs about as much as a logarithm and an exponential
// together and then some; written as e^(y ln x) it costs less and agrees to a few units in the
// last place, far inside what any correlation here is good for.

/**
 * x^y as e^(y ln x), for a fractional exponent y: within about 1e-15 relative of `x ** y` while
 * |y ln x| stays below 10 (the error grows with it). Like `x ** y` with such a y, a negative x or
 * one that is not a number gives NaN, and 0 gives 0 (y > 0) or +∞ (y < 0).
 */
export function fractionalPower(x: number, y: number): number {
  return Math.exp(y * Math.log(x));
}

/** 10^x as e^(x ln 10), within about 1e-15 relative of `10 ** x` while |x| stays below 4. */
export function tenTo(x: number): number {
  return Math.exp(x * Math.LN10);
}
