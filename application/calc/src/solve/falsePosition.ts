/** Where a false-position search ended: the midpoint of its last bracket, and the steps it took. */
export interface FalsePositionRoot {
  root: number;
  iterations: number;
}

export interface FalsePositionOptions {
  maxIterations: number;
  /** The search stops once the bracket is this narrow. */
  tolerance: number;
  /**
   * What a step does when f gives no finite value: by default the search fails; with this set it
   * tries the bracket's midpoint once more and fails only when that too gives none.
   */
  retryAtMidpoint?: boolean;
}

/**
 * A sign change of f in [a, b] (a < b; fa and fb on opposite sides of zero, either way round) by
 * false position with Illinois halving: when the same end moves twice running, the other end's
 * value is halved, so neither end sticks. A guess that falls outside the bracket (an end without
 * a finite value, or rounding) takes the midpoint. An exact zero ends the search at that point;
 * otherwise the answer is the midpoint of the last bracket, or null when f gave no number.
 */
export function falsePosition(
  f: (x: number) => number,
  a: number,
  fa: number,
  b: number,
  fb: number,
  { maxIterations, tolerance, retryAtMidpoint = false }: FalsePositionOptions,
): FalsePositionRoot | null {
  const aAbove = fa > 0;
  let last: "a" | "b" | null = null;
  let i = 0;
  for (; i < maxIterations && b - a > tolerance; i++) {
    let x = (a * fb - b * fa) / (fb - fa);
    if (!(x > a && x < b)) x = 0.5 * (a + b);
    let fx = f(x);
    if (!Number.isFinite(fx)) {
      const mid = 0.5 * (a + b);
      if (!retryAtMidpoint || x === mid) return null;
      x = mid;
      fx = f(x);
      if (!Number.isFinite(fx)) return null;
    }
    if (fx === 0) return { root: x, iterations: i };
    if (fx > 0 === aAbove) {
      a = x;
      fa = fx;
      if (last === "a") fb /= 2;
      last = "a";
    } else {
      b = x;
      fb = fx;
      if (last === "b") fa /= 2;
      last = "b";
    }
  }
  return { root: 0.5 * (a + b), iterations: i };
}
