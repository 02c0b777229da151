/*
 * Checks the numbers and the warning sentences of the black-oil model built by `makeOilFluid`, and
 * the factors that `calibrateOilCorrelation` derives from laboratory data. Expected values come
 * from hand-worked figures, from direct calls to the correlations, or from a second model of a
 * related fluid. A model gathers warnings as it is evaluated and names the first temperature met
 * in a band, so the order of the calls decides the expected text. Tests that compare the whole
 * warning list therefore build a model of their own.
 */
import { describe, expect, it } from "vitest";
import { standingPb } from "@dravonel/shared-pvt";
import type { BlackOilFluid, OilCorrelationId } from "../project/types";
import { calibrateOilCorrelation } from "./calibration";
import { makeOilFluid } from "./oilFluid";
import { bubblePointByCorrelation } from "./oilCorrelations";

/**
 * Every value lies inside the data range of all four correlations, so a range warning in a test
 * comes from what that test changes or from the pressures and temperatures it uses. There is no
 * `salinity` and no `calibration`: salinity is derived from the water gravity, and the three
 * factors are 1.
 */
const exampleOil: BlackOilFluid = { api: 35, gasGravity: 0.75, waterGravity: 1.05, gor: 500, waterCut: 0.3 };
const ids: OilCorrelationId[] = ["standing", "vasquez-beggs", "glaso", "lasater"];

describe("makeOilFluid: bubble point", () => {
  it("gives about 2205 psia for the example oil at 200 °F with no warning", () => {
    const model = makeOilFluid(exampleOil);
    // A precision of -1 allows a difference of up to 5 psia, which suits a rounded figure.
    expect(model.bubblePoint(200)).toBeCloseTo(2205, -1);
    // Asking for the bubble point alone runs only the bubble-point checks; water, z-factor and
    // cold-viscosity warnings need a call to `state`.
    expect([...model.warnings]).toEqual([]);
  });

  it.each(ids)("follows the %s correlation", (id) => {
    const model = makeOilFluid({ ...exampleOil, oilCorrelation: id });
    // Exact equality holds because an uncalibrated fluid multiplies the correlation by a factor of
    // exactly 1, and the result is above the 14.7 psia floor.
    expect(model.bubblePoint(180)).toBe(bubblePointByCorrelation(id, exampleOil, 500, 180));
  });

  it("reads an unknown correlation as Standing", () => {
    const model = makeOilFluid({ ...exampleOil, oilCorrelation: "black-magic" });
    expect(model.bubblePoint(200)).toBe(standingPb(500, 0.75, 35, 200));
    expect(model.state(1000, 200)).toEqual(makeOilFluid(exampleOil).state(1000, 200));
  });

  it.each([
    { why: "no gas", gor: 0 },
    { why: "a negative GOR", gor: -10 },
  ])("is atmospheric with $why, silently", ({ gor }) => {
    const model = makeOilFluid({ ...exampleOil, gor });
    expect(model.bubblePoint(200)).toBe(14.7);
    // With no positive GOR, `state` skips the correlation and passes the GOR through, so a GOR of
    // -10 gives an Rs of -10; only `freeGas` is held at zero or more.
    expect(model.state(1000, 200).rs).toBe(gor);
    expect([...model.warnings].filter((w) => w.includes("bubble point"))).toEqual([]);
  });

  it("falls back to atmospheric when Standing's bubble point is not physical", () => {
    // (1 / 0.75)^0.83 × 10^-0.2555 = 0.70, below 1.4
    const model = makeOilFluid({ ...exampleOil, gor: 1 });
    // The correlation's NaN has to be caught before the 14.7 floor is applied, since
    // `Math.max(14.7, NaN)` is NaN. The model stores 14.7 and remembers that no bubble point was
    // found, which brings the second sentence below.
    expect(model.bubblePoint(200)).toBe(14.7);
    expect([...model.warnings]).toEqual([
      "Solution gas-oil ratio of 1 scf/STB is outside the published range of 20 to 1425 scf/STB. The result is an extrapolation.",
      "The Standing bubble point is not physical for this gas-oil ratio (too low), so the oil is treated as saturated only at atmospheric pressure. Check the GOR, or use another correlation.",
    ]);
  });

  it("reports Standing's range once per temperature band, naming the first temperature met", () => {
    const model = makeOilFluid(exampleOil);
    // 80, 90 and 85 share the band below 100 °F, and 270 and 300 the band above 258 °F. The late
    // 85 shows that a band stays reported after the temperature has left it and come back.
    for (const t of [80, 90, 150, 200, 270, 300, 85]) model.bubblePoint(t);
    expect([...model.warnings]).toEqual([
      "Temperature of 80 °F is outside the published range of 100 to 258 °F. The result is an extrapolation.",
      "Temperature of 270 °F is outside the published range of 100 to 258 °F. The result is an extrapolation.",
    ]);
  });

  it.each([
    { id: "vasquez-beggs", label: "Vasquez-Beggs (1980)", gg: "0.511 to 1.351", t: "70 to 295" },
    { id: "glaso", label: "Glaso (1980)", gg: "0.65 to 1.276", t: "80 to 280" },
    { id: "lasater", label: "Lasater (1958), Standing Bo", gg: "0.574 to 1.223", t: "82 to 272" },
  ])("reports $id's range once per temperature band, naming the first temperature met", ({ id, label, gg, t }) => {
    // A traverse from a 40 °F wellhead meets every whole degree on its way down: one sentence
    // below the data and one above, not one per degree.
    const model = makeOilFluid({ ...exampleOil, oilCorrelation: id, gasGravity: 0.5 });
    // 200 °F comes first, inside every temperature range, so the gas-gravity sentence is added
    // alone and heads the list. At 40 and 300 °F the range check produces that sentence again, and
    // the set drops the repeat. 65.5 is below all three lower limits (70, 80 and 82).
    for (const temperature of [200, 40, 41, 60, 65.5, 300, 310, 330, 50, 200]) model.bubblePoint(temperature);
    expect([...model.warnings]).toEqual([
      `${label}: gas gravity 0.50 is outside its data range (${gg}).`,
      `${label}: temperature 40 °F is outside its data range (${t} °F).`,
      `${label}: temperature 300 °F is outside its data range (${t} °F).`,
    ]);
  });
});

describe("makeOilFluid: states", () => {
  // Vasquez-Beggs is used because its Rs is the algebraic inverse of its bubble point. The Glaso
  // and Lasater inverses have rounded or separately fitted constants, so they need not meet the
  // GOR as closely at the bubble point.
  const model = makeOilFluid({ ...exampleOil, oilCorrelation: "vasquez-beggs" });
  const pb = model.bubblePoint(200);

  it("carries free gas below the bubble point and none above it", () => {
    const below = model.state(1000, 200);
    expect(below.rs).toBeLessThan(500);
    expect(below.freeGas).toBeCloseTo(500 - below.rs, 12);
    expect(below.freeGas).toBeGreaterThan(0);
    // The bubble point itself belongs to the saturated side: `state` asks the correlation for Rs
    // only when the pressure is strictly below it, so Rs here is the GOR exactly and not a rounded
    // inverse.
    for (const p of [pb, pb + 1, 4000]) {
      const s = model.state(p, 200);
      expect(s.rs).toBe(500);
      expect(s.freeGas).toBe(0);
    }
  });

  it("reaches the GOR continuously at the bubble point", () => {
    expect(model.state(pb * (1 - 1e-9), 200).rs).toBeCloseTo(500, 4);
  });

  // Bo falls only while the exponent A is positive. For this oil at 200 °F, A = 1e-5 × (−1433 +
  // 2500 + 3440 − 885 + 441.35) = 0.0406.
  it("lets Bo fall and oil viscosity rise with pressure above the bubble point", () => {
    const states = [pb + 10, 3000, 4000, 5000].map((p) => model.state(p, 200));
    for (let i = 1; i < states.length; i++) {
      expect(states[i]!.bo).toBeLessThan(states[i - 1]!.bo);
      expect(states[i]!.muOil).toBeGreaterThan(states[i - 1]!.muOil);
    }
  });

  it("keeps the gas's mass per standard cubic foot, ρg × Bg = 0.0764 γg lb", () => {
    // one scf of air weighs 14.7 × 28.97 / (10.7316 × 519.67) = 0.07636 lb
    for (const [p, t] of [[500, 120], [3000, 200]] as const) {
      const s = model.state(p, t);
      // Pressure, temperature and z cancel in the product, leaving 0.0282793 × 28.97 / 10.7316 =
      // 0.07634 per unit of gas gravity. The constants are rounded, hence four decimals and not
      // more.
      expect(s.rhoGas * s.bgFt3).toBeCloseTo(0.07636 * 0.75, 4);
    }
  });

  it("returns its fields in the documented order", () => {
    // `toEqual` on two objects ignores the order of their keys, so the order is checked on the key
    // list, which follows the returned literal.
    expect(Object.keys(model.state(1000, 150))).toEqual([
      "pressure", "temperature", "rs", "bo", "bgFt3", "z", "rhoOil", "rhoGas", "bw", "rhoWater",
      "muOil", "muGas", "muWater", "freeGas", "sigmaOil", "sigmaWater",
    ]);
  });

  it("evaluates gas viscosity in °R and g/cm³, and water at the fluid's salinity", () => {
    // Sutton at γg 0.75: Tpc 389.7 °R, ppc 656.525 psia; Tpr 1.5 and ppr 5 at 124.88 °F and 3282.625 psia,
    // where the Standing-Katz z is 0.8091; the Standing pb there is about 1880 psia, so Rs = GOR.
    // ρg = 3282.625 × 28.97 × 0.75 / (0.8091 × 10.7316 × 584.55) = 14.0521 lb/ft³ = 0.225094 g/cm³;
    // Lee-Gonzalez-Eakin: M 21.7275, K 115.214, X 5.40404, Y 1.31919, μg = 1e-4 K exp(X ρ^Y) = 0.024531 cp
    // (62.37 in place of 62.428 would give 0.024554, and °F in place of °R 57 cp).
    // Water of gravity 1.05 is 6.9344 wt %; ΔVwT 0.0152443, ΔVwp −0.0046396, Bw 1.010534;
    // ρw = 62.37 × 1.05 / Bw = 64.8058 lb/ft³; A 69.2604, B 0.985945, μw1 0.593552, × 1.165145 = 0.69157 cp
    // (fresh water would give 0.56824).
    // σo = 28.5015 × (1 − 0.024 × 3282.625^0.45 = 0.082701) = 2.3571; σw: σ74 56.3061, σ280 34.7949,
    // at 124.88 °F 56.3061 − 50.88 × 21.5112 / 206 = 50.9930 dyn/cm.
    const s = makeOilFluid(exampleOil).state(3282.625, 124.88);
    expect(s.rs).toBe(500);
    expect(s.z).toBeCloseTo(0.8091, 4);
    expect(s.rhoGas).toBeCloseTo(14.0521, 3);
    // Five decimals allow 0.000005, tight enough to tell 0.024531 from the 0.024554 that the other
    // water density would give.
    expect(s.muGas).toBeCloseTo(0.024531, 5);
    expect(s.bw).toBeCloseTo(1.010534, 6);
    expect(s.rhoWater).toBeCloseTo(64.8058, 3);
    expect(s.muWater).toBeCloseTo(0.69157, 5);
    expect(s.sigmaOil).toBeCloseTo(2.3571, 4);
    expect(s.sigmaWater).toBeCloseTo(50.993, 3);
  });

  it("gives stock-tank oil at 14.7 psia and 60 °F its Standing density", () => {
    // Rs = 0.75 × ((14.7/18.2 + 1.4) × 10^(0.4375 − 0.0546))^1.2048 = 5.633 scf/STB;
    // Bo = 0.9759 + 0.00012 × (5.633 × √(0.75/0.84985) + 75)^1.2 = 0.99906;
    // ρo = (62.37 × 0.84985 + 0.0136 × 5.633 × 0.75) / 0.99906 = 53.112 lb/ft³
    const s = makeOilFluid(exampleOil).state(14.7, 60);
    // 14.7 psia is below the bubble point, so Rs comes from the correlation and not from the GOR.
    expect(s.rs).toBeCloseTo(5.633, 3);
    expect(s.bo).toBeCloseTo(0.99906, 5);
    expect(s.rhoOil).toBeCloseTo(53.112, 3);
  });
});

describe("makeOilFluid: the warning set", () => {
  it("grows without repeats: evaluating the same states again leaves it unchanged", () => {
    const model = makeOilFluid(exampleOil);
    const grid = () => {
      for (let p = 50; p <= 5000; p += 250) for (const t of [70, 75, 150, 300]) model.state(p, t);
    };
    grid();
    // `warnings` is a live set that later calls add to, so the comparison needs a copy taken now.
    const first = [...model.warnings];
    expect(first.length).toBeGreaterThan(0);
    expect(new Set(first).size).toBe(first.length);
    grid();
    expect([...model.warnings]).toEqual(first);
  });

  it("adds the McCain warning at 79 °F and not at 90 °F", () => {
    const mccain = (t: number) => {
      // A new model for each temperature keeps the bands reported by one call from silencing the
      // next.
      const model = makeOilFluid(exampleOil);
      model.state(1000, t);
      return [...model.warnings].filter((w) => w.includes("McCain"));
    };
    // 90 °F is below the 100 °F in the sentence yet gives no warning, because `state` asks for the
    // water warnings only below 80 °F, above 400 °F or above 26 wt % salinity.
    expect(mccain(90)).toEqual([]);
    expect(mccain(79)).toEqual(["Temperature 79 °F is outside the 100 to 400 °F range of McCain's water viscosity correlation."]);
  });

  it("warns once of oil colder than the viscosity data, naming the first temperature met", () => {
    const model = makeOilFluid(exampleOil);
    for (const t of [100, 70, 60, 32, 0, -10]) for (let p = 100; p <= 1000; p += 100) model.state(p, t);
    expect([...model.warnings].filter((w) => w.includes("dead-oil viscosity"))).toEqual([
      "Beggs-Robinson dead-oil viscosity: 60 °F is below its data range (70 to 295 °F), so the viscosity is extrapolated from 70 °F along the correlation's slope there and is uncertain.",
    ]);
    expect(Number.isFinite(model.state(500, -10).muOil)).toBe(true);
  });

  it("adds the McCain temperature warning once per band, naming the first temperature met", () => {
    const model = makeOilFluid(exampleOil);
    for (let t = 40; t <= 200; t += 0.5) model.state(1000, t);
    for (const t of [450, 420, 500]) model.state(1000, t);
    expect([...model.warnings].filter((w) => w.includes("McCain"))).toEqual([
      "Temperature 40 °F is outside the 100 to 400 °F range of McCain's water viscosity correlation.",
      "Temperature 450 °F is outside the 100 to 400 °F range of McCain's water viscosity correlation.",
    ]);
  });

  it("adds the salinity warning above 26 wt %", () => {
    // A stated salinity takes precedence over the one derived from the water gravity, and 27 wt %
    // triggers the water check even at 200 °F, where the temperature alone would not.
    const model = makeOilFluid({ ...exampleOil, salinity: 27 });
    model.state(1000, 200);
    expect([...model.warnings]).toContain("Water salinity 27.0 wt % is above the 26 % range of McCain's water correlations.");
  });

  it("reports the z-factor range once per band pair", () => {
    const model = makeOilFluid(exampleOil);
    // ppc of γg 0.75 is 756.8 − 98.25 − 2.025 = 656.5 psia, so ppr < 0.2 below 131.3 psia
    for (const p of [100, 80, 60, 40, 120]) model.state(p, 200);
    expect([...model.warnings].filter((w) => w.startsWith("Pseudo-reduced pressure"))).toEqual([
      "Pseudo-reduced pressure of 0.1523 is outside the published range of 0.2 to 30. The result is an extrapolation.",
    ]);
  });

  it("uses ideal gas where the z-factor cannot be found, and says so", () => {
    const model = makeOilFluid(exampleOil);
    // A negative pressure makes the z-factor fail. Rs is still found, since the correlation is
    // read at no less than 14.7 psia.
    const s = model.state(-100, 200);
    expect(s.z).toBe(1);
    expect([...model.warnings]).toContain(
      "The gas z-factor could not be calculated at about -100 psia and 200 °F, so ideal gas (z = 1) is used there. Check the gas gravity and the pressures.",
    );
  });

  it("runs the worked z-factor again at every failed z, even within a band already reported", () => {
    // ppr −100/656.5 = −0.1523 and −200/656.5 = −0.3046 share the band below 0.2 at Tpr 1.692;
    // each failure adds its own range sentence and its own ideal-gas sentence
    const model = makeOilFluid(exampleOil);
    model.state(-100, 200);
    model.state(-200, 200);
    // The two failures give different sentences because each names its own pressure; identical
    // text would collapse into one entry of the set.
    const z = [...model.warnings].filter((w) => w.startsWith("Pseudo-reduced pressure") || w.startsWith("The gas z-factor"));
    expect(z).toEqual([
      "Pseudo-reduced pressure of -0.1523 is outside the published range of 0.2 to 30. The result is an extrapolation.",
      "The gas z-factor could not be calculated at about -100 psia and 200 °F, so ideal gas (z = 1) is used there. Check the gas gravity and the pressures.",
      "Pseudo-reduced pressure of -0.3046 is outside the published range of 0.2 to 30. The result is an extrapolation.",
      "The gas z-factor could not be calculated at about -200 psia and 200 °F, so ideal gas (z = 1) is used there. Check the gas gravity and the pressures.",
    ]);
  });

  it("gives an oil without a specific gravity the density of water, with a warning", () => {
    const model = makeOilFluid({ ...exampleOil, api: -140 });
    expect(Number.isFinite(model.state(1000, 200).rhoOil)).toBe(true);
    // This sentence is added while the model is being built, so it precedes anything `state`
    // reports. The formula would give 141.5 / (131.5 − 140) = −16.6, and a gravity of 1 is used
    // instead.
    expect([...model.warnings][0]).toBe(
      "The oil gravity of -140 °API is not above -131.5 °API and has no specific gravity, so the oil is given the density of water. Check the oil gravity.",
    );
  });
});

describe("calibration", () => {
  const lab = { temperature: 190, pb: 2400, bob: 1.28, muob: 0.7 };

  it.each(ids)("a %s fluid reproduces the laboratory pb, Bo and μo at the laboratory temperature", (id) => {
    const model = makeOilFluid({ ...exampleOil, oilCorrelation: id, calibration: lab });
    const pb = model.bubblePoint(190);
    expect(pb).toBeCloseTo(2400, 8);
    // The state is taken at the returned `pb` and not at 2400: if rounding left 2400 just below
    // `pb`, Rs would come from the inverse correlation and miss 500 slightly.
    const s = model.state(pb, 190);
    expect(s.rs).toBe(500);
    expect(s.bo).toBeCloseTo(1.28, 10);
    expect(s.muOil).toBeCloseTo(0.7, 10);
  });

  it("with only a bubble point changes nothing but where the oil saturates", () => {
    const fluid = { ...exampleOil, calibration: { temperature: 190, pb: 2400 } };
    const factors = calibrateOilCorrelation(fluid);
    expect(Object.keys(factors)).toEqual(["pb"]);
    const fpb = factors.pb!.factor;
    const calibrated = makeOilFluid(fluid);
    const plain = makeOilFluid(exampleOil);
    // below both bubble points the calibrated fluid at p is the plain fluid at p / fpb
    for (const p of [500, 1500]) {
      const a = calibrated.state(p, 190);
      const b = plain.state(p / fpb, 190);
      // Only these three are compared, as z and the gas density follow the true pressure, which
      // differs. They match exactly because both models read the correlation at the same quotient
      // p / fpb, and the missing Bo and viscosity factors count as 1.
      expect([a.rs, a.bo, a.muOil]).toEqual([b.rs, b.bo, b.muOil]);
    }
  });

  it("warns of a factor far from 1", () => {
    const correlation = standingPb(500, 0.75, 35, 190);
    const model = makeOilFluid({ ...exampleOil, calibration: { temperature: 190, pb: 1.4 * correlation } });
    // The sentence appears without any evaluation, because the factors are checked when the model
    // is built.
    expect([...model.warnings]).toEqual([
      "Calibration: the bubble-point factor is 1.40, far from 1. Check the laboratory data, or try another correlation.",
    ]);
  });

  it("records measured, correlation and factor, with Bo scaled on its shrinkage part", () => {
    const factors = calibrateOilCorrelation({ ...exampleOil, oilCorrelation: "vasquez-beggs", calibration: lab });
    // Vasquez-Beggs Bo at 500 scf/STB, 190 °F: 1 + 0.2335 + 1.1e-5 × 130 × 46.667 + 1.337e-9 × 500 × 130 × 46.667
    // = 1 + 0.2335 + 0.066733 + 0.004056 = 1.30429
    expect(factors.bob!.correlation).toBeCloseTo(1.30429, 5);
    // The model applies this factor as 1 + factor × (Bo − 1): 1 + 0.9202 × 0.30429 = 1.28, the
    // measured value.
    expect(factors.bob!.factor).toBeCloseTo(0.28 / 0.30429, 4);
    expect(factors.pb!.measured).toBe(2400);
  });

  it.each([
    { why: "a laboratory temperature of 0 °F", fluid: { ...exampleOil, calibration: { ...lab, temperature: 0 } } },
    { why: "no gas", fluid: { ...exampleOil, gor: 0, calibration: lab } },
    { why: "measurements that are not sensible", fluid: { ...exampleOil, calibration: { temperature: 190, pb: 14.7, bob: 1, muob: 0 } } },
    { why: "no calibration", fluid: exampleOil },
  ])("makes no factor for $why", ({ fluid }) => {
    // An empty result leaves the model with factors of 1, which is the plain correlation.
    expect(calibrateOilCorrelation(fluid)).toEqual({});
  });
});
