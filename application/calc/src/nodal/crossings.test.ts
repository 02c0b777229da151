/*
 * Checks the critical-velocity formula against a hand calculation and the crossing search against
 * differences with known roots. Each search gets the scanned rates, the differences at those rates
 * and a function giving the difference in between. Where that function returns NaN, the expected
 * exact results show that the scanned values alone settled the answer. The last group compares the
 * search with a plain bisection written out here, on both the answer and the number of
 * evaluations.
 */
import { describe, expect, it } from "vitest";
import { findCrossings, turnerCriticalVelocity } from "./nodal";

describe("turnerCriticalVelocity", () => {
  it("σ 60 dyn/cm, ρL 67, ρg 3 lbm/ft³: 8.69 ft/s", () => {
    // 1.912 · 60^¼ (2.7832) · 64^¼ (2.8284) / √3 (1.7321) = 8.690
    expect(turnerCriticalVelocity(60, 67, 3)).toBeCloseTo(8.69, 2);
  });

  it("rises as the gas gets lighter (lower wellhead pressure needs more velocity)", () => {
    // By the same formula, 1 lbm/ft³ gives 1.912 · 2.7832 · 66^¼ (2.8503) / 1 = about 15.17 ft/s,
    // against 8.69.
    expect(turnerCriticalVelocity(60, 67, 1)).toBeGreaterThan(turnerCriticalVelocity(60, 67, 3));
  });
});

describe("findCrossings", () => {
  // A straight-line difference d(q) = slope·(q − root) lets each bisected root be checked by hand.
  const line = (root: number, slope: number) => (q: number) => slope * (q - root);
  const inflowPressure = (q: number) => 3000 - q;
  const rates = [100, 200, 300, 400, 500];

  it("bisects a sign change to within 0.01 and calls a rising difference stable", () => {
    // The root lies between 300 (−33.3) and 400 (+66.7). Fourteen halvings narrow that 100 to
    // 0.0061, so the final midpoint is within about 0.003 of it.
    const d = line(333.3, 1);
    const c = findCrossings(rates, rates.map(d), d, inflowPressure);
    expect(c).toHaveLength(1);
    expect(c[0].rate).toBeCloseTo(333.3, 2);
    expect(c[0].pwf).toBeCloseTo(3000 - c[0].rate, 9);
    expect(c[0].stable).toBe(true);
  });

  it("finds both crossings of a U-shaped difference, the falling one unstable, lowest rate first", () => {
    // At the scanned rates this gives 160, −110, −180, −50 and 280: one fall through zero, then
    // one rise.
    const d = (q: number) => (q - 150) * (q - 420) * 0.01;
    const c = findCrossings(rates, rates.map(d), d, inflowPressure);
    expect(c.map((x) => x.stable)).toEqual([false, true]);
    expect(c[0].rate).toBeCloseTo(150, 1);
    expect(c[1].rate).toBeCloseTo(420, 1);
  });

  it.each([
    { why: "rising through zero", diffs: [-2, -1, 0, 1, 2], stable: true },
    { why: "falling through zero", diffs: [2, 1, 0, -1, -2], stable: false },
    { why: "touching zero from above", diffs: [2, 1, 0, 1.5, 2], stable: true },
  ])("an exact zero at a scanned rate is one crossing, there ($why)", ({ diffs, stable }) => {
    const c = findCrossings(rates, diffs, () => Number.NaN, inflowPressure);
    expect(c).toEqual([{ rate: 300, pwf: 2700, stable }]);
  });

  it.each([
    { why: "first", diffs: [0, 1, 2, 3, 4], rate: 100, stable: true },
    { why: "last", diffs: [-4, -3, -2, -1, 0], rate: 500, stable: true },
  ])("an exact zero at the $why scanned rate is one crossing", ({ diffs, rate, stable }) => {
    expect(findCrossings(rates, diffs, () => Number.NaN, inflowPressure)).toEqual([
      { rate, pwf: 3000 - rate, stable },
    ]);
  });

  it("a rate the tubing cannot carry counts as positive: the crossing into it is stable", () => {
    // The infinite side still has sign +1, so halving by sign works where interpolating on the
    // values could not.
    const d = (q: number) => (q < 450 ? q - 450 : Number.POSITIVE_INFINITY);
    const diffs = [-350, -250, -150, -50, Number.POSITIVE_INFINITY];
    const c = findCrossings(rates, diffs, d, inflowPressure);
    expect(c).toHaveLength(1);
    expect(c[0].stable).toBe(true);
    expect(c[0].rate).toBeGreaterThan(449.99);
    expect(c[0].rate).toBeLessThan(450.01);
  });

  // The bisection as stated: at most 40 halvings while wider than 0.01, a midpoint with the lower
  // end's sign moving the lower end, the final midpoint as the answer.
  function plainBisection(lo: number, hi: number, d: (q: number) => number): { rate: number; calls: number } {
    const lowSign = Math.sign(d(lo));
    let calls = 0;
    for (let i = 0; i < 40 && hi - lo > 0.01; i++) {
      const mid = 0.5 * (lo + hi);
      calls++;
      // A midpoint that is exactly zero has sign 0, which differs from the lower end's, so it
      // moves the upper end.
      if (Math.sign(d(mid)) === lowSign) lo = mid;
      else hi = mid;
    }
    return { rate: 0.5 * (lo + hi), calls };
  }

  it.each([
    { shape: "straight", d: (q: number) => 0.4 * (q - 2821.9217) },
    { shape: "curved", d: (q: number) => Math.exp((q - 2821.9217) / 300) - 1 },
    { shape: "steep and flat", d: (q: number) => Math.atan((q - 2850.03) / 0.5) },
    { shape: "falling", d: (q: number) => 0.3 * (2750.5 - q) + 1e-4 * (q - 2700) ** 2 },
    { shape: "root on a scanned rate's neighbour", d: (q: number) => q - 2806.1 },
  ])("gives the plain bisection's answer to the last digit, from fewer differences ($shape)", ({ d }) => {
    // The rates are 187.07 apart and the 15th is 2806, so 2806.1 sits just inside its interval.
    // The falling curve's second root, near 5648.6, lies beyond the last rate, 5612, which keeps
    // it to one crossing.
    const scan = Array.from({ length: 30 }, (_, k) => (5612 * (k + 1)) / 30);
    let calls = 0;
    const counted = (q: number) => {
      calls++;
      return d(q);
    };
    const found = findCrossings(scan, scan.map(d), counted, inflowPressure);
    expect(found).toHaveLength(1);
    const k = scan.findIndex((q, i) => Math.sign(d(q)) !== Math.sign(d(scan[i + 1])));
    const plain = plainBisection(scan[k], scan[k + 1], d);
    // Exact equality, so a shortcut must end in the same final interval as the halvings. Plain
    // bisection takes 15 of them here: 187.07 / 2^15 = 0.0057.
    expect(found[0].rate).toBe(plain.rate);
    expect(calls).toBeLessThan(plain.calls);
  });

  it("no sign change, no crossing", () => {
    expect(findCrossings(rates, [5, 4, 3, 4, 5], () => 1, inflowPressure)).toEqual([]);
  });
});
