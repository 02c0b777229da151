/*
 * Pins the gas-well model's values at worked states and the way its warnings build up. A state
 * call returns plain numbers, while the sentences and the band keys already reported stay inside
 * the model and grow from call to call. The order of calls within a test therefore decides which
 * pressure or temperature a sentence names, and the tests that read warnings start from a new
 * model.
 */
import { describe, expect, it } from "vitest";
import type { GasWellFluid } from "../project/types";
import { defaultProject } from "../project/defaultProject";
import { makeFluid, makeGasFluid } from "./gasFluid";
import { deadOilViscosity } from "./oilViscosity";

/**
 * Variants are spread into new objects, so this shared record keeps its values for later tests.
 */
const gas: GasWellFluid = { kind: "gas", gasGravity: 0.65, cgr: 10, wgr: 2, condensateApi: 50, waterGravity: 1.05 };

describe("makeFluid", () => {
  it("chooses the model by the record's kind", () => {
    expect(makeFluid(defaultProject.gas).kind).toBe("gas");
    expect(makeFluid(defaultProject.fluid).kind).toBe("oil");
    // On an object toBe compares identity: inputs must be the very record passed in, not an equal
    // copy.
    expect(makeFluid(defaultProject.fluid).inputs).toBe(defaultProject.fluid);
  });
});

describe("makeGasFluid", () => {
  it("matches the Standing-Katz z at ppr 2, Tpr 1.5", () => {
    // Sutton at γg 0.65: Tpc 365.11 °R, ppc 670.13 psia; ppr 2 at 1340.26 psia, Tpr 1.5 at 87.99 °F
    const s = makeGasFluid(gas).state(2 * 670.129, 1.5 * 365.11 - 459.67);
    expect(s.z).toBeCloseTo(0.8215, 4);
  });

  it("evaluates gas viscosity in °R and g/cm³, and water at the salinity its gravity implies", () => {
    // ppr 2, Tpr 1.5 at 1340.258 psia and 87.995 °F, Standing-Katz z 0.8215:
    // ρg = 1340.258 × 28.97 × 0.65 / (0.8215 × 10.7316 × 547.665) = 5.22713 lb/ft³ = 0.0837305 g/cm³;
    // M 18.8305, K 112.435, X 5.48868, Y 1.30226, μg = 1e-4 K exp(X ρ^Y) = 0.0139705 cp (62.37 would give 0.0139742).
    // Water of gravity 1.05 is 6.9344 wt %: Bw = (1 − 0.00114348)(1 + 0.00600052) = 1.004850;
    // ρw = 62.37 × 1.05 / Bw = 65.1724 lb/ft³; μw = 69.2604 × 87.995^−0.985945 × 1.058985 = 0.88766 cp.
    // Condensate tension at 88 °F: 26.145 − 20 × 1.5 / 32 = 25.2075 dead, × (1 − 0.024 × 1340.258^0.45 = 0.387020)
    // = 9.7559; water: σ74 61.3250, σ280 42.7108, at 88 °F 61.3250 − 13.995 × 18.6141 / 206 = 60.0604 dyn/cm.
    const s = makeGasFluid(gas).state(1340.258, 87.995);
    expect(s.z).toBeCloseTo(0.8215, 4);
    expect(s.muGas).toBeCloseTo(0.0139705, 6);
    expect(s.rhoWater).toBeCloseTo(65.1724, 3);
    expect(s.muWater).toBeCloseTo(0.88766, 5);
    expect(s.sigmaCond).toBeCloseTo(9.7559, 3);
    expect(s.sigmaWater).toBeCloseTo(60.0604, 3);
  });

  it("keeps the gas's mass per standard cubic foot, ρg × Bg = 0.0764 γg lb", () => {
    const s = makeGasFluid(gas).state(2500, 180);
    // Pressure, temperature and z cancel in this product, leaving 28.97 × 0.0282793 / 10.7316 =
    // 0.07634 times the gravity. At 0.65 that is 0.04962 against 0.04963, within the 0.00005 that
    // four digits allow.
    expect(s.rhoGas * s.bgFt3).toBeCloseTo(0.07636 * 0.65, 4);
  });

  it("gives the condensate its stock-tank density and dead-oil viscosity", () => {
    const s = makeGasFluid(gas).state(2000, 180);
    // 62.37 × 141.5 / 181.5 = 48.625 lb/ft³
    expect(s.rhoCond).toBeCloseTo(48.625, 3);
    expect(s.muCond).toBe(deadOilViscosity(50, 180));
    // The key list also fixes the order of the fields, so adding, renaming or moving one fails
    // here.
    expect(Object.keys(s)).toEqual([
      "pressure", "temperature", "z", "bgFt3", "rhoGas", "muGas", "rhoCond", "muCond",
      "rhoWater", "muWater", "sigmaCond", "sigmaWater",
    ]);
  });

  it("does not depend on the condensate-gas and water-gas ratios", () => {
    expect(makeGasFluid({ ...gas, cgr: 80, wgr: 0 }).state(1500, 150)).toEqual(makeGasFluid(gas).state(1500, 150));
  });

  it("reports each z range warning once per band, not once per point", () => {
    // ppr < 0.2 below 134 psia: a traverse through low pressures meets the band many times
    const model = makeGasFluid(gas);
    for (let p = 130; p >= 20; p -= 5) model.state(p, 150);
    // The colder pass is a new band pair, so the worked z-factor runs again. It starts at 130 psia
    // like the first pass, so its pressure sentence is identical and the set drops it; only the
    // temperature sentences are added.
    for (let p = 130; p >= 20; p -= 5) model.state(p, -120); // Tpr = 339.67 / 365.11 = 0.93
    expect([...model.warnings]).toEqual([
      // 130 / 670.13 = 0.19399: the first pressure met names the band, for both temperatures
      "Pseudo-reduced pressure of 0.194 is outside the published range of 0.2 to 30. The result is an extrapolation.",
      "Pseudo-reduced temperature of 0.9303 is outside the published range of 1 to 3. The result is an extrapolation.",
      "Below Tpr = 1.0 the equation can have more than one root and the result may be unreliable.",
      "Beggs-Robinson dead-oil viscosity: -120 °F is below its data range (70 to 295 °F), so the viscosity is extrapolated from 70 °F along the correlation's slope there and is uncertain.",
    ]);
  });

  it("warns of condensate colder than the viscosity data only when the well makes condensate", () => {
    const cold = (cgr: number) => {
      // The model is made inside the helper because a cold-viscosity warning is given once per
      // model. Of 40, 20 and 0 °F only the first adds a sentence, which is why 40 °F is the one
      // named.
      const model = makeGasFluid({ ...gas, cgr });
      for (const t of [40, 20, 0]) model.state(500, t);
      return [...model.warnings].filter((w) => w.includes("dead-oil viscosity"));
    };
    expect(cold(10)).toHaveLength(1);
    expect(cold(10)[0]).toMatch(/^Beggs-Robinson dead-oil viscosity: 40 °F is below/);
    expect(cold(0)).toEqual([]);
  });

  it("uses z = 1 where no z-factor can be found, without a sentence of its own", () => {
    const model = makeGasFluid(gas);
    // At zero pressure bgFt3 divides by zero and becomes Infinity, so z alone is compared.
    expect(model.state(0, 150).z).toBe(1);
    expect([...model.warnings].some((w) => w.includes("ideal gas"))).toBe(false);
  });
});
