/*
 * Checks the inflow curves against hand-worked numbers: inputs go through buildIpr, and the result
 * is read as a curve, a list of steps and a list of diagnostics. The first groups take one kind of
 * curve each, with its refusals and warnings; a later group runs a shared list of inputs through
 * rules that hold whatever the kind. The last two groups cover the step before, turning a project
 * into an input, and the step after, reading a pressure back from a rate. Base wells and the
 * default project are shared between tests, so each test changes a copy and leaves the original as
 * it was.
 */
import { describe, expect, it } from "vitest";
import { isUsable } from "@dravonel/calc-types";
import { makeOilFluid } from "../fluid/oilFluid";
import { defaultProject } from "../project/defaultProject";
import type { Project } from "../project/types";
import {
  buildIpr,
  inflowPressureAtRate,
  iprFromProject,
  iprInputFromProject,
  type DarcyIprInput,
  type InflowCurve,
  type IprInput,
  type JoshiIprInput,
} from "./ipr";

/**
 * Throws with the diagnostics in the message when the input is refused, so a failing test shows
 * the reason instead of an error on a null curve.
 */
function curveOf(input: IprInput): InflowCurve {
  const result = buildIpr(input);
  if (!isUsable(result)) throw new Error(`not usable: ${JSON.stringify(result.diagnostics)}`);
  return result.value;
}

const codes = (input: IprInput) => buildIpr(input).diagnostics.map((d) => `${d.level}:${d.code}`);

/**
 * Base case that the Joshi tests spread and change one or two fields of. Half its length, 1000 ft,
 * is under the limit of 0.9 × 1500 = 1350 ft, so it gives a curve with no diagnostics until a test
 * alters it.
 */
const joshiWell: JoshiIprInput = {
  kind: "joshi", reservoirPressure: 3000, bubblePoint: 1500, permeability: 10, kvkh: 1, thickness: 50,
  length: 2000, drainageRadius: 1500, wellboreRadius: 0.328, skin: 0, bo: 1.2, muo: 1,
};

const darcyWell: DarcyIprInput = {
  kind: "darcy", reservoirPressure: 3800, bubblePoint: 2000, permeability: 50, thickness: 40,
  drainageRadius: 1490, wellboreRadius: 0.354, skin: 2, bo: 1.2, muo: 1.5,
};

describe("Vogel composite curve", () => {
  it.each([
    // Test above pb: J = 300/(5000 − 4000) = 0.3, qb = 0.3·2000 = 600, AOF = 600 + 0.3·3000/1.8 = 1100.
    { source: "test above the bubble point", qt: 300, pt: 4000, j: 0.3, qb: 600, aof: 1100, tol: 1e-12 },
    // Test below pb: x = 2/3, V = 0.511111, J = 900/(2000 + 1666.67·0.511111) = 0.3156, AOF 1157.
    { source: "test below the bubble point", qt: 900, pt: 2000, j: 0.3156, qb: 631.17, aof: 1157, tol: 5e-4 },
  ])("pr 5000, pb 3000: $source", ({ qt, pt, j, qb, aof, tol }) => {
    const result = buildIpr({ kind: "vogel", reservoirPressure: 5000, bubblePoint: 3000, testRate: qt, testPwf: pt });
    // The name follows from the bubble point being below reservoir pressure, not from where the
    // test was taken, so both rows expect the same one.
    expect(result.method.name).toBe("Composite IPR: linear above the bubble point, Vogel below");
    const curve = result.value!;
    // A relative error, so one tolerance serves J near 0.3 and rates near 1000. The first row is
    // exact arithmetic and is held to 1e-12; the second compares with rounded figures and needs
    // 5e-4.
    expect(Math.abs(curve.j / j - 1)).toBeLessThan(tol);
    // Steps are read by position here and below: index 1 is the rate at the bubble point, so
    // adding or reordering steps in buildIpr breaks these checks.
    expect(Math.abs(result.steps[1].value / qb - 1)).toBeLessThan(tol);
    expect(Math.abs(curve.aof / aof - 1)).toBeLessThan(tol);
    // Whichever side of the bubble point the test lies on, the curve must pass back through the
    // point it was fitted to.
    expect(curve.rate(pt)).toBeCloseTo(qt, 9);
    // The straight line and the Vogel part must join at the bubble point: in the first row both
    // give 0.3 × (5000 − 3000) = 600, with no jump in rate.
    expect(curve.rate(3000)).toBeCloseTo(result.steps[1].value, 9);
  });

  it("writes the productivity step for a test on either side of the bubble point", () => {
    const above = buildIpr({ kind: "vogel", reservoirPressure: 5000, bubblePoint: 3000, testRate: 300, testPwf: 4000 });
    const below = buildIpr({ kind: "vogel", reservoirPressure: 5000, bubblePoint: 3000, testRate: 900, testPwf: 2000 });
    expect(above.steps.map((s) => [s.label, s.expression, s.unit])).toEqual([
      ["Productivity index above pb, J", "q / (pr − pwf) = 300 / (5000 − 4000)", "STB/d/psi"],
      ["Rate at the bubble point, qb", "J × (pr − pb)", "STB/d"],
      ["Absolute open flow (pwf = 0)", "qb + J·pb/1.8", "STB/d"],
    ]);
    // Below the bubble point the drawdown to the test splits into a linear part and a Vogel part,
    // so J is written with x = 2000/3000, shown to four decimals. The two later steps are not
    // checked again.
    expect(below.steps[0].expression).toBe("q / [(pr − pb) + (pb/1.8)(1 − 0.2x − 0.8x²)], x = pwf/pb = 0.6667");
  });

  it("is pure Vogel with the SATURATED note when the bubble point is above reservoir pressure", () => {
    // pb 6000 > pr 5000: J = 300/(5000/1.8 · V(0.8)) with V(0.8) = 1 − 0.16 − 0.512 = 0.328;
    // qmax = 300/0.328 = 914.634 = J·pr/1.8.
    const result = buildIpr({ kind: "vogel", reservoirPressure: 5000, bubblePoint: 6000, testRate: 300, testPwf: 4000 });
    expect(result.method.name).toBe("Vogel (1968)");
    expect(result.diagnostics).toEqual([
      {
        level: "info",
        code: "SATURATED",
        message: "The bubble point is above reservoir pressure, so the reservoir is saturated and pure Vogel applies.",
      },
    ]);
    const curve = result.value!;
    expect(curve.aof).toBeCloseTo(914.634, 3);
    // In a saturated reservoir x is taken against reservoir pressure, not the bubble point: x =
    // 2500/5000 = 0.5 gives 1 − 0.1 − 0.2 = 0.7 and a rate of 640.2. Dividing by 6000 would give a
    // different curve.
    expect(curve.rate(2500)).toBeCloseTo(914.634 * (1 - 0.1 - 0.2), 3);
  });

  it("names pure Vogel without the note when the bubble point equals reservoir pressure", () => {
    // The boundary case: there is no straight section left, so the method is already pure Vogel,
    // but the note says "above" and must stay out when the two pressures are equal.
    const result = buildIpr({ kind: "vogel", reservoirPressure: 5000, bubblePoint: 5000, testRate: 300, testPwf: 4000 });
    expect(result.method.name).toBe("Vogel (1968)");
    expect(result.diagnostics).toEqual([]);
  });

  it("builds any unknown kind as Vogel", () => {
    // The double cast gets a kind past the compiler that the union does not allow, as data read at
    // run time could do. The other numbers are those of the test above the bubble point, hence the
    // same open flow of 1100.
    const input = { kind: "straight-line", reservoirPressure: 5000, bubblePoint: 3000, testRate: 300, testPwf: 4000 };
    expect(curveOf(input as unknown as IprInput).aof).toBeCloseTo(1100, 9);
  });

  it.each([
    { why: "test pressure at reservoir pressure", pt: 5000, qt: 300, pb: 3000 },
    { why: "test pressure above reservoir pressure", pt: 5200, qt: 300, pb: 3000 },
    { why: "negative test pressure", pt: -10, qt: 300, pb: 3000 },
    { why: "no test rate", pt: 4000, qt: 0, pb: 3000 },
    { why: "no bubble point", pt: 4000, qt: 300, pb: 0 },
    { why: "bubble point not a number", pt: 4000, qt: 300, pb: NaN },
    { why: "an infinite test rate", pt: 4000, qt: Infinity, pb: 3000 },
  ])("refuses $why", ({ pt, qt, pb }) => {
    const result = buildIpr({ kind: "vogel", reservoirPressure: 5000, bubblePoint: pb, testRate: qt, testPwf: pt });
    expect(result.value).toBeNull();
    // A refusal carries no partial working: value is null, the steps are empty and the one error
    // is the whole list of diagnostics.
    expect(result.steps).toEqual([]);
    expect(result.diagnostics).toEqual([
      {
        level: "error",
        code: "INVALID_INPUT",
        message: "Need reservoir pressure > test pressure ≥ 0, a test rate > 0 and a bubble point > 0.",
      },
    ]);
  });
});

describe("Fetkovich and back-pressure curves", () => {
  it.each([
    // pr 3800, test 2000 STB/d at 2800: AOF = 2000·(3800²/(3800² − 2800²))ⁿ = 2000·2.187879ⁿ.
    { n: 1, aof: 4376 },
    { n: 0.8, aof: 3742 },
    { n: 0.5, aof: 2958 },
  ])("Fetkovich (1973) rate at pwf 0 with n $n is $aof STB/d", ({ n, aof }) => {
    const curve = curveOf({ kind: "fetkovich", reservoirPressure: 3800, testRate: 2000, testPwf: 2800, n });
    // The expected rates are whole numbers, so the result is rounded first: n = 1 gives 2000 ×
    // 2.187879 = 4375.8, which becomes 4376.
    expect(Math.round(curve.rate(0))).toBe(aof);
    // The stored open flow and the curve evaluated at zero pressure must agree, since either may
    // be read as the well's maximum rate.
    expect(curve.aof).toBeCloseTo(curve.rate(0), 9);
    expect(curve.rate(2800)).toBeCloseTo(2000, 9);
    // Secant index from pr to the test point: 2000/1000.
    expect(curve.j).toBe(2);
  });

  it.each([
    // pr 3000, test 6000 Mscf/d at 2400: C = 6000/(3000² − 2400²)ⁿ, AOF = 6000·(9/3.24)ⁿ.
    { n: 0.5, aof: 10000, warned: false },
    { n: 1, aof: 16666.667, warned: false },
    { n: 1.2, aof: 20445.053, warned: true },
  ])("back-pressure with n $n reproduces the test and gives AOF $aof Mscf/d", ({ n, aof, warned }) => {
    const input: IprInput = { kind: "backpressure", reservoirPressure: 3000, testRate: 6000, testPwf: 2400, n };
    const result = buildIpr(input);
    const curve = result.value!;
    expect(curve.rate(2400)).toBeCloseTo(6000, 8);
    expect(curve.aof).toBeCloseTo(aof, 2);
    // A back-pressure curve has no productivity index, and NaN says so. Arithmetic on j would
    // spread the NaN without an error, so code that takes any curve has to test for it.
    expect(curve.j).toBeNaN();
    // Two steps, the coefficient and the open flow, in gas units. The Fetkovich curve has the same
    // two in STB/d and a third for the index, which is missing here because j is NaN.
    expect(result.steps.map((s) => s.unit)).toEqual(["Mscf/d/psi²ⁿ", "Mscf/d"]);
    // The limits belong to the range: n = 0.5 and n = 1 give an empty list, and n = 1.2 gives a
    // warning beside a curve that still reproduces its test.
    expect(result.diagnostics).toEqual(
      warned
        ? [{ level: "warning", code: "N_RANGE", message: "The back-pressure exponent n = 1.2 is outside the physical range 0.5 to 1.0." }]
        : [],
    );
  });

  it("warns about a Fetkovich exponent outside 0.5 to 1 and still gives a curve", () => {
    const result = buildIpr({ kind: "fetkovich", reservoirPressure: 3800, testRate: 2000, testPwf: 2800, n: 0.4 });
    // A warning leaves the result usable; in these tests it is an error that comes with a null
    // value.
    expect(isUsable(result)).toBe(true);
    expect(result.diagnostics[0].message).toBe("The Fetkovich exponent n = 0.4 is outside the usual range 0.5 to 1.0.");
    expect(result.steps[0].expression).toBe("q / (pr² − pwf²)ⁿ = 2000 / (3800² − 2800²)^0.4");
    // C = 2000 / 6.6e6^0.4 = 2000 / 534.34 = 3.7429; AOF = 2000 × 2.187879^0.4 = 2000 × 1.36776 = 2735.5 STB/d; J = 2000 / 1000.
    expect(result.steps.map((s) => [s.label, s.expression, s.unit])).toEqual([
      ["Fetkovich coefficient, C", "q / (pr² − pwf²)ⁿ = 2000 / (3800² − 2800²)^0.4", "STB/d/psi²ⁿ"],
      ["Absolute open flow", "C × pr^(2n)", "STB/d"],
      ["Test productivity index (pr to test point)", "2000 / (3800 − 2800)", "STB/d/psi"],
    ]);
    expect(result.steps.map((s) => s.value)).toEqual([
      expect.closeTo(3.7429, 4),
      expect.closeTo(2735.5, 1),
      2,
    ]);
  });

  it.each(
    (["fetkovich", "backpressure"] as const).flatMap((kind) => [
      { kind, why: "n not a number", change: { n: NaN } },
      { kind, why: "n infinite", change: { n: Infinity } },
      { kind, why: "an infinite reservoir pressure", change: { reservoirPressure: Infinity } },
      { kind, why: "an infinite test rate", change: { testRate: Infinity } },
      { kind, why: "a test pressure that is not a number", change: { testPwf: NaN } },
    ]),
  )("$kind refuses $why rather than drawing a curve of NaN", ({ kind, change }) => {
    // The change is spread last so that it replaces the good value. Each of the five faults is
    // tried with both kinds, ten cases in all, and they share one message.
    const result = buildIpr({ kind, reservoirPressure: 3000, testRate: 6000, testPwf: 2400, n: 0.8, ...change });
    expect(result.value).toBeNull();
    expect(result.diagnostics).toEqual([
      { level: "error", code: "INVALID_INPUT", message: "Need reservoir pressure > test pressure ≥ 0 and a test rate > 0." },
    ]);
  });

  it.each(["fetkovich", "backpressure"] as const)("%s refuses a test at reservoir pressure", (kind) => {
    // With the test at reservoir pressure, pr² − pwf² is 0 and the coefficient would be a division
    // by zero, so equality has to be refused as well as a higher test pressure.
    const result = buildIpr({ kind, reservoirPressure: 3000, testRate: 6000, testPwf: 3000, n: 0.8 });
    expect(result.value).toBeNull();
    expect(result.diagnostics[0]).toMatchObject({ code: "INVALID_INPUT", message: "Need reservoir pressure > test pressure ≥ 0 and a test rate > 0." });
  });
});

describe("Joshi horizontal well", () => {
  it.each([
    // β = 1; a = 1000·√(0.5 + √(0.25 + 1.5⁴)) = 1674.78 ft; D = ln((a + √(a² − 1000²))/1000)
    // + (50/2000)·ln(50/(2·0.328)) = 1.10467 + 0.10834 = 1.21301; J = 500/(141.2·1.2·1·1.21301).
    { source: "Joshi (1988) isotropic", kvkh: 1, j: 2.433 },
    // β = √10: (158.114/2000)·ln(158.114/(4.16228·0.328)) = 0.37568, D = 1.48035.
    { source: "Joshi (1988) kv/kh 0.1", kvkh: 0.1, j: 1.993 },
  ])("$source: J $j STB/d/psi", ({ kvkh, j }) => {
    const result = buildIpr({ ...joshiWell, kvkh });
    // Compared at four significant figures, the precision of the expected values: 500 / (141.2 ×
    // 1.2 × 1.21301) = 2.4327 becomes 2.433.
    expect(Number(result.value!.j.toPrecision(4))).toBe(j);
  });

  it("writes its steps with the stated decimals", () => {
    const result = buildIpr(joshiWell);
    expect(result.steps.map((s) => s.label)).toEqual([
      "Anisotropy factor β = √(kH/kV)",
      "Half major axis of the drainage ellipse, a",
      "Denominator",
      "Productivity index, J",
      "Absolute open flow",
    ]);
    expect(result.steps[1].expression).toBe("(L/2)[0.5 + √(0.25 + (2·1500/2000)⁴)]^0.5");
    expect(result.steps[1].value).toBeCloseTo(1674.779, 3);
    // The expression shows rounded inputs, Bo to four decimals and viscosity and denominator to
    // three, while the value comes from the full denominator, 1.21301. Working the text by hand
    // can therefore differ in the last digits.
    expect(result.steps[3].expression).toBe("10 × 50 / (141.2 × 1.2000 × 1.000 × 1.213)");
    // Composite with pb 1500: AOF = J·(3000 − 1500) + J·1500/1.8 = 2.4327·2333.33 = 5676.3.
    expect(result.steps[4].value).toBeCloseTo(5676.294, 2);
  });

  it.each([
    { why: "no permeability", change: { permeability: 0 }, code: "INVALID_INPUT", message: "Permeability, kv/kh, thickness, horizontal length, radii, Bo, viscosity, reservoir pressure and bubble point must all be positive numbers." },
    // a failed bubble point from the fluid model must be refused, not drawn as a curve of NaN
    { why: "a bubble point that is not a number", change: { bubblePoint: NaN }, code: "INVALID_INPUT", message: "Permeability, kv/kh, thickness, horizontal length, radii, Bo, viscosity, reservoir pressure and bubble point must all be positive numbers." },
    { why: "a bubble point of 0", change: { bubblePoint: 0 }, code: "INVALID_INPUT", message: "Permeability, kv/kh, thickness, horizontal length, radii, Bo, viscosity, reservoir pressure and bubble point must all be positive numbers." },
    { why: "a negative bubble point", change: { bubblePoint: -100 }, code: "INVALID_INPUT", message: "Permeability, kv/kh, thickness, horizontal length, radii, Bo, viscosity, reservoir pressure and bubble point must all be positive numbers." },
    { why: "an infinite reservoir pressure", change: { reservoirPressure: Infinity }, code: "INVALID_INPUT", message: "Permeability, kv/kh, thickness, horizontal length, radii, Bo, viscosity, reservoir pressure and bubble point must all be positive numbers." },
    { why: "a skin that is not a number", change: { skin: NaN }, code: "INVALID_INPUT", message: "Permeability, kv/kh, thickness, horizontal length, radii, Bo, viscosity, reservoir pressure and bubble point must all be positive numbers." },
    { why: "half length exactly 0.9 re", change: { length: 2700 }, code: "INVALID_INPUT", message: "Half the horizontal length (1350 ft) must be less than 0.9 of the drainage radius (1500 ft) for Joshi's formula." },
    // L/2 is checked before the denominator: both fail here, the length wins.
    { why: "too long and too negative a skin", change: { length: 2800, skin: -80 }, code: "INVALID_INPUT", message: "Half the horizontal length (1400 ft) must be less than 0.9 of the drainage radius (1500 ft) for Joshi's formula." },
    // (50/2000)(4.33362 − 50) = −1.14166, so D = 1.10467 − 1.14166 < 0.
    { why: "a skin of −50", change: { skin: -50 }, code: "NEGATIVE_SKIN_LIMIT", message: "The skin is so negative that the denominator of Joshi's formula is not positive." },
  ])("refuses $why", ({ change, code, message }) => {
    const result = buildIpr({ ...joshiWell, ...change });
    expect(result.value).toBeNull();
    // The list must hold exactly one entry, so checking stops at the first failure. With length
    // 2800 and skin −80 both rules are broken, and just the length error is expected. A half
    // length of 1350 ft equals the limit and is refused too.
    expect(result.diagnostics).toEqual([{ level: "error", code, message }]);
  });

  it("warns about a lateral shorter than β·h", () => {
    // β·h = √10·50 = 158.1 ft > L 100 ft.
    const result = buildIpr({ ...joshiWell, kvkh: 0.1, length: 100 });
    // Being outside the range the formula is meant for is a warning and not a refusal: the
    // denominator is still positive, so a curve is drawn and the caller decides whether to use it.
    expect(isUsable(result)).toBe(true);
    expect(result.diagnostics).toEqual([
      {
        level: "warning",
        code: "SHORT_LATERAL",
        message: "The horizontal length (100 ft) is shorter than β·h (158 ft); Joshi's formula is meant for L > βh.",
      },
    ]);
  });
});

describe("Darcy radial inflow", () => {
  it("matches the hand calculation of J, AOF and a rate below the bubble point", () => {
    // S = ln(1490/0.354) − 0.75 + 2 = 9.594990; J = 50·40/(141.2·1.2·1.5·9.59499) = 0.820122;
    // qb = J·1800 = 1476.22; AOF = qb + J·2000/1.8 = 2387.47; q(1000) = qb + 911.25·V(0.5) = 2114.09.
    const result = buildIpr(darcyWell);
    const curve = result.value!;
    expect(curve.j).toBeCloseTo(0.820122, 6);
    expect(curve.aof).toBeCloseTo(2387.465, 3);
    // Below the bubble point of 2000, x = 1000/2000 = 0.5 and V = 0.7, so 911.25 × 0.7 = 637.87 is
    // added to the 1476.22 flowing at the bubble point.
    expect(curve.rate(1000)).toBeCloseTo(2114.091, 3);
    // Above the bubble point the curve is the straight line J × (pr − pwf), here with a drawdown
    // of 3800 − 3000 = 800 psi.
    expect(curve.rate(3000)).toBeCloseTo(0.820122 * 800, 3);
    expect(result.steps[0]).toMatchObject({ label: "ln(re/rw) − 0.75 + s", expression: "ln(1490/0.354) − 0.75 + 2" });
    expect(result.steps[1].expression).toBe("50 × 40 / (141.2 × 1.2000 × 1.500 × 9.595)");
  });

  it.each([
    { why: "drainage radius not above wellbore radius", change: { drainageRadius: 0.354 }, code: "INVALID_INPUT", message: "Permeability, thickness, radii, Bo, viscosity, reservoir pressure and bubble point must be positive numbers, with drainage radius larger than wellbore radius." },
    { why: "no viscosity", change: { muo: 0 }, code: "INVALID_INPUT", message: "Permeability, thickness, radii, Bo, viscosity, reservoir pressure and bubble point must be positive numbers, with drainage radius larger than wellbore radius." },
    { why: "a bubble point that is not a number", change: { bubblePoint: NaN }, code: "INVALID_INPUT", message: "Permeability, thickness, radii, Bo, viscosity, reservoir pressure and bubble point must be positive numbers, with drainage radius larger than wellbore radius." },
    { why: "a bubble point of 0", change: { bubblePoint: 0 }, code: "INVALID_INPUT", message: "Permeability, thickness, radii, Bo, viscosity, reservoir pressure and bubble point must be positive numbers, with drainage radius larger than wellbore radius." },
    { why: "a negative bubble point", change: { bubblePoint: -100 }, code: "INVALID_INPUT", message: "Permeability, thickness, radii, Bo, viscosity, reservoir pressure and bubble point must be positive numbers, with drainage radius larger than wellbore radius." },
    { why: "an infinite permeability", change: { permeability: Infinity }, code: "INVALID_INPUT", message: "Permeability, thickness, radii, Bo, viscosity, reservoir pressure and bubble point must be positive numbers, with drainage radius larger than wellbore radius." },
    { why: "a skin that is not a number", change: { skin: NaN }, code: "INVALID_INPUT", message: "Permeability, thickness, radii, Bo, viscosity, reservoir pressure and bubble point must be positive numbers, with drainage radius larger than wellbore radius." },
    // ln(4209) − 0.75 = 7.595, so a skin of −8 leaves −0.405.
    { why: "a skin of −8", change: { skin: -8 }, code: "NEGATIVE_SKIN_LIMIT", message: "The skin of -8 is so negative that ln(re/rw) − 0.75 + s is not positive; the radial formula does not apply." },
  ])("refuses $why", ({ change, code, message }) => {
    const result = buildIpr({ ...darcyWell, ...change });
    expect(result.value).toBeNull();
    // A skin of −8 is also past the −5 that brings a warning, yet the error stands alone: the
    // refusal does not collect the skin warning as well.
    expect(result.diagnostics).toEqual([{ level: "error", code, message }]);
  });

  it("warns about a skin below −5 and still gives a curve", () => {
    // At −6 the term is 7.595 − 6 = 1.595, still positive, so J rises to about 4.93 from 0.82 at
    // skin 2. The warning covers skins that are unusual but can still be calculated.
    const result = buildIpr({ ...darcyWell, skin: -6 });
    expect(isUsable(result)).toBe(true);
    expect(result.diagnostics).toEqual([
      {
        level: "warning",
        code: "LARGE_NEGATIVE_SKIN",
        message: "A skin of -6 is beyond the usual stimulation range (about −5 for a large fracture); check the value.",
      },
    ]);
  });
});

describe("Linear productivity index", () => {
  it("gives J·pr as open flow and extends below zero pressure", () => {
    const result = buildIpr({ kind: "pi", reservoirPressure: 3800, pi: 2 });
    const curve = result.value!;
    expect(curve.aof).toBe(7600);
    expect(curve.j).toBe(2);
    // The straight line is not held at zero pressure: 2 × (3800 + 100) = 7800, more than the open
    // flow. The other kinds stop at their rate for zero, as the shared checks below show.
    expect(curve.rate(-100)).toBe(7800);
    expect(result.steps).toEqual([{ label: "Absolute open flow", expression: "J × pr = 2 × 3800", value: 7600, unit: "STB/d" }]);
  });

  it.each([
    { pr: 3800, pi: 0 },
    { pr: 0, pi: 2 },
    { pr: Infinity, pi: 2 },
    { pr: 3800, pi: Infinity },
  ])("refuses pr $pr with J $pi", ({ pr, pi }) => {
    expect(codes({ kind: "pi", reservoirPressure: pr, pi })).toEqual(["error:INVALID_INPUT"]);
    // An infinite reservoir pressure gets this message too, and not the one about exceeding 50,000
    // psia, so the test for finite numbers has to come before the ceiling.
    expect(buildIpr({ kind: "pi", reservoirPressure: pr, pi }).diagnostics[0].message).toBe(
      "Reservoir pressure and productivity index must both be greater than zero.",
    );
  });
});

describe("every inflow curve", () => {
  // One input for each kind, with Vogel twice, once composite and once saturated. A new kind
  // should be added here so that it meets the same rules.
  const inputs: IprInput[] = [
    { kind: "pi", reservoirPressure: 3800, pi: 2 },
    { kind: "fetkovich", reservoirPressure: 3800, testRate: 2000, testPwf: 2800, n: 0.8 },
    { kind: "backpressure", reservoirPressure: 3000, testRate: 6000, testPwf: 2400, n: 0.85 },
    { kind: "vogel", reservoirPressure: 5000, bubblePoint: 3000, testRate: 900, testPwf: 2000 },
    { kind: "vogel", reservoirPressure: 5000, bubblePoint: 6000, testRate: 300, testPwf: 4000 },
    joshiWell,
    darcyWell,
  ];

  it.each(inputs.map((input, i) => [`${input.kind} #${i}`, input] as const))(
    "%s is 0 at and above pr, never negative, and falls as pwf rises",
    (_name, input) => {
      const curve = curveOf(input);
      const pr = curve.reservoirPressure;
      // toBe tells 0 from −0, so a formula that ends in a negative zero at reservoir pressure
      // fails here.
      expect(curve.rate(pr)).toBe(0);
      // Above reservoir pressure the rate is held at 0 and does not turn negative, so these curves
      // never describe flow into the reservoir.
      expect(curve.rate(pr + 500)).toBe(0);
      expect(curve.rate(0)).toBeCloseTo(curve.aof, 9);
      // The linear index is left out because it goes on rising below zero pressure.
      if (input.kind !== "pi") expect(curve.rate(-200)).toBe(curve.rate(0));
      // Starting from infinity lets the first sample, the open flow, pass the comparison with the
      // one before it.
      let previous = Infinity;
      // Dividing by 97 gives uneven pressures, about 51.5 psi apart at 5000 psia, so the samples
      // fall on both sides of the bubble point and not on it.
      for (let p = 0; p <= pr; p += pr / 97) {
        const q = curve.rate(p);
        expect(q).toBeGreaterThanOrEqual(0);
        expect(q).toBeLessThanOrEqual(previous);
        previous = q;
      }
    },
  );

  // A pressure typed with extra zeros: with a Vogel test at 2,800 psia and a reservoir at
  // 1e12 psia the curve is flat at the test rate, and the nodal answer came out at an operating
  // pressure of 2.4 million psia. No rock above a well holds more than about 1 psi/ft of its
  // depth, 50,000 psia at the deepest well accepted.
  it.each(inputs.flatMap((input, i) => [50_001, 1e12, 1e308].map((pr) => [`${input.kind} #${i}`, pr, input] as const)))(
    "%s refuses a reservoir pressure of %d psia, past any reservoir, naming it",
    (_name, pr, input) => {
      // The message prints the pressure as JavaScript turns a number into text: 1e12 in full
      // without separators, 1e308 in exponent form. The limit itself is fixed text with a comma.
      const pressure = pr === 1e308 ? "1e+308" : pr === 1e12 ? "1000000000000" : "50001";
      // Just the reservoir pressure is replaced, so any test pressure stays well below it and the
      // ceiling is the one rule broken. The cast is there because spreading a union loses the link
      // between kind and fields.
      expect(buildIpr({ ...input, reservoirPressure: pr } as IprInput).diagnostics).toEqual([
        {
          level: "error",
          code: "INVALID_INPUT",
          message: `The reservoir pressure (${pressure} psia) is higher than any reservoir: it must not exceed 50,000 psia.`,
        },
      ]);
    },
  );

  it.each(inputs.map((input, i) => [`${input.kind} #${i}`, input] as const))("%s draws a curve at 50,000 psia", (_name, input) => {
    // The ceiling itself is allowed, while 50,001 is refused above. A refusal would make the
    // optional chain undefined and fail the comparison.
    expect(buildIpr({ ...input, reservoirPressure: 50_000 } as IprInput).value?.reservoirPressure).toBe(50_000);
  });
});

describe("iprInputFromProject", () => {
  const withReservoir = (change: Partial<Project["reservoir"]>, extra: Partial<Project> = {}): Project => {
    // A deep copy, because defaultProject is shared by the whole module and a test below deletes
    // reservoir fields from what this returns.
    const p = structuredClone(defaultProject) as Project;
    // The reservoir is written last, so a reservoir passed in extra would be lost; reservoir
    // changes belong in the first argument.
    return { ...p, ...extra, reservoir: { ...p.reservoir, ...change } };
  };
  // Expected values come from the same fluid model and default inputs, so these tests check which
  // pressure and temperature are passed on, not the fluid correlations.
  const fluid = makeOilFluid(defaultProject.fluid);
  const t = defaultProject.conditions.bottomholeTemperature;
  const pr = defaultProject.reservoir.pressure;

  it("gives a gas well the back-pressure curve of its gas test", () => {
    // A gas well reads its own pair of test fields, gasTestRate and gasTestPwf, and iprKind stays
    // as the default project has it. The exponent n is the field that Fetkovich uses as well.
    const project = withReservoir({ gasTestRate: 6000, gasTestPwf: 2400, n: 0.85 }, { wellType: "gas" });
    expect(iprInputFromProject(project)).toEqual({
      kind: "backpressure", reservoirPressure: pr, testRate: 6000, testPwf: 2400, n: 0.85,
    });
  });

  it.each([
    { iprKind: "pi" as const, expected: { kind: "pi", reservoirPressure: pr, pi: 2 } },
    { iprKind: "fetkovich" as const, expected: { kind: "fetkovich", reservoirPressure: pr, testRate: 2000, testPwf: 2800, n: 0.85 } },
  ])("reads the $iprKind kind without the fluid", ({ iprKind, expected }) => {
    // The same changes are made for both kinds, so the match also shows that the linear index
    // drops the test rate, test pressure and n that it has no use for.
    expect(iprInputFromProject(withReservoir({ iprKind, pi: 2, testRate: 2000, testPwf: 2800, n: 0.85 }))).toEqual(expected);
  });

  it("takes the fluid's bubble point at bottom-hole temperature for Vogel", () => {
    const input = iprInputFromProject(withReservoir({ iprKind: "vogel" }));
    expect(input).toEqual({
      kind: "vogel", reservoirPressure: pr, bubblePoint: fluid.bubblePoint(t),
      testRate: defaultProject.reservoir.testRate, testPwf: defaultProject.reservoir.testPwf,
    });
    expect(isUsable(iprFromProject(withReservoir({ iprKind: "vogel" })))).toBe(true);
  });

  it("gives Joshi the defaults for a missing length and kv/kh, and Bo and μo at reservoir pressure", () => {
    const project = withReservoir({ iprKind: "joshi" });
    // The fields are deleted, not set to a number, because the defaults of 2000 ft and 0.1 stand
    // in for a missing value.
    delete project.reservoir.horizontalLength;
    delete project.reservoir.kvkh;
    const input = iprInputFromProject(project) as JoshiIprInput;
    const state = fluid.state(pr, t);
    expect(input).toMatchObject({ kind: "joshi", length: 2000, kvkh: 0.1, bo: state.bo, muo: state.muOil });
    // toMatchObject ignores extra fields, so the full list of keys is checked too. Object.keys
    // follows the order of insertion, which makes this sensitive to the order in which the input
    // is built.
    expect(Object.keys(input)).toEqual([
      "kind", "reservoirPressure", "bubblePoint", "permeability", "kvkh", "thickness", "length",
      "drainageRadius", "wellboreRadius", "skin", "bo", "muo",
    ]);
  });

  it.each(["darcy", "radial-unknown"])("reads iprKind %s as Darcy", (iprKind) => {
    // An unknown iprKind in a project becomes Darcy, whereas an unknown kind given straight to
    // buildIpr becomes Vogel. The two fallbacks are separate and must not be assumed to agree.
    const input = iprInputFromProject(withReservoir({ iprKind: iprKind as Project["reservoir"]["iprKind"] }));
    expect(input.kind).toBe("darcy");
    expect(input).toMatchObject({ bubblePoint: fluid.bubblePoint(t), bo: fluid.state(pr, t).bo });
    expect(isUsable(buildIpr(input))).toBe(true);
  });
});

// These cases use a hand-made line instead of a built curve, so a failure points at the search for
// the pressure and not at an inflow formula.
describe("inflowPressureAtRate", () => {
  // A straight line, J = 2 STB/d/psi below pr = 3000 psia: q = 2 (3000 - pwf), so pwf = 3000 - q / 2.
  const line: InflowCurve = { rate: (p) => Math.max(0, 2 * (3000 - p)), aof: 6000, reservoirPressure: 3000, j: 2 };
  it.each([
    { rate: 1000, pwf: 2500 },
    { rate: 5000, pwf: 500 },
    { rate: 0, pwf: 3000 },
    // More than the open flow: the pressure cannot fall below zero.
    { rate: 9000, pwf: 0 },
  ])("gives $pwf psia at $rate STB/d", ({ rate, pwf }) => {
    // At rate 0 every pressure from 3000 up fits the curve, and the reservoir pressure is the
    // answer expected. At 9000, above the open flow of 6000, the line would give 3000 − 4500 =
    // −1500, so the result is held at 0.
    expect(inflowPressureAtRate(line, rate)).toBeCloseTo(pwf, 6);
  });
});
