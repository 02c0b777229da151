import { describe, expect, it } from "vitest";
import { fractionalPower, tenTo } from "./power";

/** Relative difference, 0 when both are equal (infinities included). */
function relative(a: number, b: number): number {
  return a === b ? 0 : Math.abs(a - b) / Math.abs(b);
}

describe("fractionalPower and tenTo against the ** operator", () => {
  // Bases from a thousandth (a gas density in g/cm³) to tens of thousands (a Reynolds number's
  // range, pressures), and the exponents the correlations use.
  const bases = [1e-3, 0.0721, 0.5, 1, 14.7, 99.5, 1234.5, 30000, 2.5e5];
  const exponents = [-1.163, -0.515, -0.338, 0.25, 0.349, 0.45, 0.637, 0.8981, 1.187, 1.2, 1.2048, 1.5];

  it("agrees within a few units in the last place where |y ln x| stays below 10", () => {
    let worst = 0;
    for (const x of bases) {
      for (const y of exponents) {
        if (Math.abs(y * Math.log(x)) >= 10) continue;
        worst = Math.max(worst, relative(fractionalPower(x, y), x ** y));
      }
    }
    expect(worst).toBeLessThan(2e-15);
    for (let x = -4; x <= 4; x += 0.0625) worst = Math.max(worst, relative(tenTo(x), 10 ** x));
    expect(worst).toBeLessThan(2e-15);
  });

  it.each([
    { x: 0, y: 1.2, expected: 0 },
    { x: 0, y: -0.338, expected: Number.POSITIVE_INFINITY },
    { x: Number.POSITIVE_INFINITY, y: 0.45, expected: Number.POSITIVE_INFINITY },
    { x: -2, y: 0.5, expected: Number.NaN },
    { x: Number.NaN, y: 0.5, expected: Number.NaN },
  ])("keeps the ** answer at the edges: $x ^ $y is $expected", ({ x, y, expected }) => {
    expect(fractionalPower(x, y)).toBe(expected);
    expect(x ** y).toBe(expected);
  });
});
