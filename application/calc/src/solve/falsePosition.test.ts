import { describe, expect, it } from "vitest";
import { falsePosition } from "./falsePosition";

const options = { maxIterations: 100, tolerance: 1e-12 };

describe("falsePosition", () => {
  // Roots by hand: x² = 2 at √2 = 1.41421356237…, cos x = x at 0.73908513321… (the Dottie number).
  it.each([
    ["x² − 2 rising on [0, 2]", (x: number) => x * x - 2, 0, 2, Math.SQRT2],
    ["2 − x² falling on [0, 2]", (x: number) => 2 - x * x, 0, 2, Math.SQRT2],
    ["cos x − x on [0, 1]", (x: number) => Math.cos(x) - x, 0, 1, 0.7390851332151607],
  ])("finds the sign change of %s", (_name, f, a, b, root) => {
    const found = falsePosition(f, a, f(a), b, f(b), options);
    expect(found?.root).toBeCloseTo(root, 10);
    // Illinois halving keeps the far end from sticking, so it narrows in a few dozen steps.
    expect(found?.iterations).toBeLessThan(40);
  });

  it("stops at an exact zero", () => {
    // The first guess on [0, 2] for 2x − 1 is exactly 0.5.
    expect(falsePosition((x) => 2 * x - 1, 0, -1, 2, 3, options)).toEqual({ root: 0.5, iterations: 0 });
  });

  it("bisects past an end without a value", () => {
    const f = (x: number) => x - 0.3;
    expect(falsePosition(f, 0, -0.3, 1, Number.POSITIVE_INFINITY, options)?.root).toBeCloseTo(0.3, 10);
  });

  it("fails where f gives no number, unless told to try the midpoint", () => {
    // x³ = 0.1 at 0.46415888…; the first guess on [0, 1] is 0.1, where f gives no number, the
    // midpoint 0.5 is fine.
    const f = (x: number) => (x > 0.05 && x < 0.15 ? Number.NaN : x ** 3 - 0.1);
    expect(falsePosition(f, 0, -0.1, 1, 0.9, options)).toBeNull();
    expect(falsePosition(f, 0, -0.1, 1, 0.9, { ...options, retryAtMidpoint: true })?.root).toBeCloseTo(0.4641588834, 9);
  });
});
