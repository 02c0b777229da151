/*
 * Checks the Gilbert-type critical-flow choke relations in both directions: upstream pressure from
 * a rate, and rate from an upstream pressure. Hand-calculated pressures pin the coefficients, and
 * feeding each pressure back into the rate function shows that the two formulas invert each other.
 * The remaining tests fix what a user reads: the worked steps, the wording and order of the
 * errors, the large-choke warning and the reference text. Two small helpers, the criticality test
 * and the producing gas-liquid ratio, are checked last.
 */
import { describe, expect, it } from "vitest";
import { isUsable } from "@dravonel/calc-types";
import {
  chokeCorrelations,
  chokeCriticality,
  gilbertTypeChokeRate,
  gilbertTypeMethod,
  gilbertTypeUpstreamPressure,
  producingGlr,
  type ChokeCorrelationId,
} from "./gilbertType";
import gilbertExamples from "../../../../validation/published-worked-examples/choke-gilbert-type-textbook.json";

describe("Gilbert-type choke curve (upstream pressure for a rate)", () => {
  // Hand calculation from the published coefficients (Gilbert 1954; Ros 1960; Baxendell 1958;
  // Achong 1961, as tabulated in the nodal-analysis textbooks), p_up = a · R^b · q / S^c + 14.7:
  //   Gilbert   a 10,   b 0.546, c 1.89, 400 STB/d, R 800, 12/64: 10 · 38.467 · 400 / 109.57 = 1,404.4 psig
  //   Ros       a 17.4, b 0.5,   c 2,    400 STB/d, R 800, 12/64: 17.4 · 28.284 · 400 / 144  = 1,367.1 psig
  // and at 1,000 STB/d, R 800 scf/STB, 32/64 in:
  //   Gilbert   10   · 800^0.546 (38.467) · 1000 / 32^1.89 (699.41) = 549.99 psig → 564.69 psia
  //   Ros       17.4 · 800^0.5   (28.284) · 1000 / 32^2    (1024)   = 480.61 psig → 495.31 psia
  //   Baxendell 9.56 · 800^0.546 (38.467) · 1000 / 32^1.93 (803.41) = 457.73 psig → 472.43 psia
  //   Achong    3.82 · 800^0.65  (77.092) · 1000 / 32^1.88 (675.59) = 435.90 psig → 450.60 psia
  // A wrong coefficient in any set moves its pressure far outside these 0.01 psi.
  it.each([
    { source: "Gilbert, 12/64 in", correlation: "gilbert", rate: 400, size64: 12, psia: 1404.4 + 14.7, digits: 1 },
    { source: "Ros, 12/64 in", correlation: "ros", rate: 400, size64: 12, psia: 1367.1 + 14.7, digits: 1 },
    { source: "Gilbert, 32/64 in", correlation: "gilbert", rate: 1000, size64: 32, psia: 564.69, digits: 2 },
    { source: "Ros, 32/64 in", correlation: "ros", rate: 1000, size64: 32, psia: 495.31, digits: 2 },
    { source: "Baxendell, 32/64 in", correlation: "baxendell", rate: 1000, size64: 32, psia: 472.43, digits: 2 },
    { source: "Achong, 32/64 in", correlation: "achong", rate: 1000, size64: 32, psia: 450.6, digits: 2 },
  ] as const)("$source: the hand calculation from the published coefficients", ({ correlation, rate, size64, psia, digits }) => {
    const inputs = { correlation, size64, glr: 800 };
    const p = gilbertTypeUpstreamPressure(inputs, rate);
    // The digits follow the precision of the hand figures: 1 allows a difference under 0.05 psi
    // for values worked to one decimal, 2 allows under 0.005 psi.
    expect(p).toBeCloseTo(psia, digits);
    // The rate relation is the exact inverse of the curve.
    const back = gilbertTypeChokeRate(inputs, p);
    expect(isUsable(back)).toBe(true);
    expect(back.value!.rate).toBeCloseTo(rate, 9);
  });

  it("the worked-example file holds the hand-calculated pressures of each set", () => {
    // Keying by id makes the comparison independent of the order in the file, while toEqual still
    // fails if a case is added, dropped or renamed. The last entry, 1,419.1 psia, is the 1,404.4
    // psig Gilbert case plus 14.7.
    const byCase = Object.fromEntries(gilbertExamples.cases.map((c) => [c.id, c.expected.upstreamPressure.value]));
    expect(byCase).toEqual({
      "gilbert-800-1000-32": 564.69,
      "ros-800-1000-32": 495.31,
      "baxendell-800-1000-32": 472.43,
      "achong-800-1000-32": 450.6,
      "gilbert-800-400-12": 1419.1,
    });
  });

  it("Gilbert's 10 with R in scf/STB is the 435 of the Mscf/STB form", () => {
    const { a, b } = chokeCorrelations.gilbert;
    // 1000^0.546 is about 43.45, so the product is about 434.5; zero digits allows a difference
    // under 0.5, which just admits the rounded 435.
    expect(a * 1000 ** b).toBeCloseTo(435, 0);
  });

  it.each(Object.keys(chokeCorrelations) as ChokeCorrelationId[])("%s: a larger choke passes more liquid", (correlation) => {
    // Size is the only thing that varies here. It enters the rate as S^c with c positive, so 24/64
    // must pass more than 16/64 at the same 800 psia and GLR 500.
    const rate = (size64: number) => gilbertTypeChokeRate({ correlation, size64, glr: 500 }, 800).value!.rate;
    expect(rate(24)).toBeGreaterThan(rate(16));
  });
});

describe("gilbertTypeChokeRate working and refusals", () => {
  it("shows the gauge pressure and the rate with the set's coefficients", () => {
    const r = gilbertTypeChokeRate({ correlation: "gilbert", size64: 32, glr: 800 }, 564.69);
    // The expressions carry rounded figures (564.69 shows as 564.7, and 549.99 as 550.0), while
    // the step values keep full precision, which is why the gauge value is checked separately
    // below.
    expect(r.steps.map((s) => [s.label, s.expression, s.unit])).toEqual([
      ["Upstream pressure (gauge)", "564.7 − 14.7", "psig"],
      ["Liquid rate", "550.0 × 32^1.89 / (10 × 800^0.546)", "STB/d"],
    ]);
    expect(r.steps[0].value).toBeCloseTo(549.99, 6);
    expect(r.method.name).toBe("Gilbert (1954) critical-flow choke correlation");
    expect(r.method.assumptions![0]).toBe(
      "p_up = 10 · R^0.546 · q / S^1.89, with p_up in psig, R in scf/STB, q in STB/d and S in 64ths of an inch.",
    );
  });

  // The messages are matched word for word, so a change of wording in the calculation must be made
  // here too.
  const sizeError = "The choke size must be greater than zero (in 64ths of an inch).";
  const glrError =
    "The gas-liquid ratio must be greater than zero: Gilbert-type correlations describe gas and liquid flowing together.";
  const pressureError = "The upstream pressure must be above atmospheric (14.7 psia).";
  // NaN is refused along with zero because the checks are written as "not greater than", which is
  // true for NaN. The pressure limit is strict, so exactly 14.7 psia, which is zero gauge, is an
  // error.
  it.each([
    { why: "zero size", size64: 0, glr: 800, p: 500, errors: [sizeError] },
    { why: "zero GLR", size64: 32, glr: 0, p: 500, errors: [glrError] },
    { why: "size and GLR not numbers", size64: Number.NaN, glr: Number.NaN, p: 500, errors: [sizeError, glrError] },
    { why: "atmospheric upstream", size64: 32, glr: 800, p: 14.7, errors: [pressureError] },
    { why: "all three", size64: 0, glr: 0, p: Number.NaN, errors: [sizeError, glrError, pressureError] },
  ])("$why: no value, INVALID_INPUT errors in order", ({ size64, glr, p, errors }) => {
    const r = gilbertTypeChokeRate({ correlation: "ros", size64, glr }, p);
    expect(r.value).toBeNull();
    expect(r.steps).toEqual([]);
    // Mapping the expected messages to level and code pairs also fixes how many diagnostics there
    // are. Size comes first, then GLR, then pressure, because the pressure check is appended after
    // the input checks.
    expect(r.diagnostics.map((d) => [d.level, d.code])).toEqual(errors.map(() => ["error", "INVALID_INPUT"]));
    expect(r.diagnostics.map((d) => d.message)).toEqual(errors);
  });

  it("computes a choke over 2 in with the CHOKE_LARGE warning", () => {
    const r = gilbertTypeChokeRate({ correlation: "achong", size64: 130.5, glr: 800 }, 500);
    expect(isUsable(r)).toBe(true);
    expect(r.diagnostics).toEqual([
      {
        level: "warning",
        code: "CHOKE_LARGE",
        message:
          "A 130.5/64 in choke is over 2 in; such a large opening rarely restricts flow, and the correlation is an extrapolation.",
      },
    ]);
    // 128/64 in is exactly 2 in, and the warning needs a size above that, so the boundary gives no
    // diagnostics.
    expect(gilbertTypeChokeRate({ correlation: "achong", size64: 128, glr: 800 }, 500).diagnostics).toEqual([]);
  });

  it("each set's reference ends with the common coefficient note", () => {
    for (const id of Object.keys(chokeCorrelations) as ChokeCorrelationId[]) {
      const ref = gilbertTypeMethod(id).reference;
      // The added space proves that the set's own citation is followed by a separate note and not
      // run into it.
      expect(ref.startsWith(chokeCorrelations[id].reference + " ")).toBe(true);
      // The worked-example file's page still reads "To record", so the note must not say it is recorded.
      expect(ref).toMatch(/page is still to be recorded in validation\/published-worked-examples\.$/);
    }
  });
});

describe("chokeCriticality and producingGlr", () => {
  // The limit of 0.588 belongs to critical flow: 58.8 / 100 meets it exactly and counts as
  // critical, while 58.9 / 100 does not.
  it.each([
    { downstream: 58.8, critical: true },
    { downstream: 58.9, critical: false },
    { downstream: 20, critical: true },
  ])("100 psia upstream, $downstream psia downstream: critical $critical", ({ downstream, critical }) => {
    const c = chokeCriticality(100, downstream);
    expect(c.critical).toBe(critical);
    expect(c.ratio).toBeCloseTo(downstream / 100, 12);
  });

  // Only the oil share of the liquid brings gas, so 500 × (1 − 0.3) = 350.
  it("example oil: GOR 500 and water cut 0.3 give 350 scf/STB of liquid", () => {
    expect(producingGlr({ fluid: { gor: 500, waterCut: 0.3 } })).toBeCloseTo(350, 9);
  });
});
