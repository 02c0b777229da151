/*
 * Checks the heat-loss calculation against hand-worked numbers, limiting cases and the messages
 * for unusable inputs. Stream rates become a mass rate and heat capacity, these and the time
 * function give a relaxation distance, and that distance sets the temperature at a depth. The
 * cases test these steps singly and chained, sharing one oil fluid, one gas fluid and one settings
 * record that no case modifies.
 */
import { describe, expect, it } from "vitest";
import type { BlackOilFluid, GasWellFluid, HeatLossSettings } from "../project/types";
import {
  checkHeatLoss,
  linearTemperature,
  rameyTemperature,
  rameyTimeFunction,
  relaxationDistance,
  streamMassAndHeatCapacity,
} from "./heatLoss";

/**
 * The cast keeps the compiler quiet about a field left out, so any further field the stream
 * calculation comes to read must be added here, or the arithmetic turns to NaN.
 */
const exampleOil = { api: 35, gasGravity: 0.75, waterGravity: 1.05, gor: 500, waterCut: 0.3 } as BlackOilFluid;
const exampleGas = { kind: "gas", gasGravity: 0.65, cgr: 10, wgr: 2, condensateApi: 50, waterGravity: 1.05 } as GasWellFluid;
const settings: HeatLossSettings = { surfaceTemperature: 70, u: 2, days: 30, wellboreRadius: 0.354 };

/** Wellhead temperature of the vertical textbook well: 8,000 ft, 70 → 200 °F, r 0.354 ft, rto 0.1458 ft, U 2, cp 0.6. */
function wellheadTemperature(massLbHr: number, days: number): number {
  // The well is vertical, so the distance along the flow path serves directly as the vertical
  // relaxation distance.
  const a = relaxationDistance(massLbHr, 0.6, 0.1458, 2, rameyTimeFunction(0.354, days));
  return rameyTemperature(0, 8000, 70, 200, a);
}

describe("Ramey heat loss", () => {
  it.each([
    // Ramey (1962) long-time solution for the vertical textbook well; values to the printed 0.1 °F.
    // By hand (ke 1.4, α 0.04 ft²/hr, gradient 130 / 8000 = 0.01625 °F/ft), T = 70 + g A (1 − e^(−8000/A)),
    // A = (w × 0.6 / 2π) × (1.4 + 0.1458 × 2 × f) / (0.1458 × 2 × 1.4): after 30 days f = 3.12179, so A = 10,808.3 ft
    // at 20,000 lb/hr (161.85 °F) and 64,849.7 ft at 120,000 (192.30 °F); after 365 days f = 4.37114, A = 31,281.6 ft
    // at 50,000 (184.71 °F).
    { source: "20,000 lb/hr after 30 days", mass: 20000, days: 30, expected: 161.9 },
    { source: "120,000 lb/hr after 30 days", mass: 120000, days: 30, expected: 192.3 },
    { source: "50,000 lb/hr after 365 days", mass: 50000, days: 365, expected: 184.7 },
  ])("gives the wellhead temperature for $source", ({ mass, days, expected }) => {
    // One digit accepts a difference below 0.05 °F. The first row, 161.85 against 161.9, sits
    // close to that edge, so a small change in an earth constant can fail it first.
    expect(wellheadTemperature(mass, days)).toBeCloseTo(expected, 1);
  });

  it("gives the time function of the default settings and its zero near 1.4 hours", () => {
    // −ln(0.354 / (2·√(0.04·720))) − 0.29 = 3.4117 − 0.29.
    expect(rameyTimeFunction(0.354, 30)).toBeCloseTo(3.122, 3);
    // f = 0 where 2√(α·t) = r·e^0.29, t = (0.354·1.33643/2)²/0.04 = 1.399 hr = 0.0583 days.
    expect(rameyTimeFunction(0.354, 1.399 / 24)).toBeCloseTo(0, 3);
  });

  it("gives the example oil well's stream and relaxation distance", () => {
    // Oil 1400·350.17·0.84985 = 416,638 lb/d; gas 1400·500·0.0764·0.75 = 40,110; water 600·350.17·1.05 = 220,607.
    const stream = streamMassAndHeatCapacity({ kind: "oil", inputs: exampleOil }, 2000);
    // A precision of -1 allows 5 lb/hr either way, which absorbs the rounding in the hand-worked
    // terms.
    expect(stream.massLbHr).toBeCloseTo(677355 / 24, -1);
    // (416,638 × 0.5 + 40,110 × 0.55 + 220,607 × 1) / 677,355 = 0.6658.
    expect(stream.cp).toBeCloseTo(0.6658, 4);
    // Dividing by 24 halves a diameter in inches and converts it to feet: 3.492 / 24 = 0.1455 ft.
    const a = relaxationDistance(stream.massLbHr, stream.cp, (2.992 + 0.5) / 24, 2, rameyTimeFunction(0.354, 30));
    // Comparing the ratio with 1 makes the tolerance relative: 0.5 %, or about 85 ft.
    expect(a / 16950).toBeCloseTo(1, 2);
  });

  it("gives a gas well's stream from its gas rate and surface ratios", () => {
    // 6,000 Mscf/d: gas 6e6·0.0764·0.65 = 297,960 lb/d; condensate 6·10·350.17·(141.5/181.5) = 16,380;
    // water 6·2·350.17·1.05 = 4,412. cp = (8,190 + 163,878 + 4,412)/318,752 = 0.5537.
    const stream = streamMassAndHeatCapacity({ kind: "gas", inputs: exampleGas }, 6000);
    expect(stream.massLbHr * 24).toBeCloseTo(318752, -1);
    expect(stream.cp).toBeCloseTo(0.5537, 4);
  });

  it("treats a zero rate as no heat carried: the earth temperature everywhere", () => {
    const stream = streamMassAndHeatCapacity({ kind: "oil", inputs: exampleOil }, 0);
    // With no mass the weighted average would be 0/0, so cp falls back to the oil value.
    expect(stream).toEqual({ massLbHr: 0, cp: 0.5 });
    const a = relaxationDistance(0, 0.5, 0.1455, 2, 3.122);
    expect(a).toBe(0);
    // A zero distance returns the earth temperature before the exponential is reached; at z =
    // 8,000 the exponent would otherwise be 0/0 and give NaN.
    for (const z of [0, 2000, 8000]) expect(rameyTemperature(z, 8000, 70, 200, a)).toBeCloseTo(70 + (130 * z) / 8000, 12);
  });

  it("stays between the earth temperature and the bottom-hole temperature, hotter for a faster well", () => {
    // These are relaxation distances in ft, not rates; the distance grows in proportion to the
    // mass rate.
    const slow = 3000;
    const fast = 30000;
    for (const z of [0, 1000, 4000, 7000, 8000]) {
      const earth = 70 + (130 * z) / 8000;
      const tSlow = rameyTemperature(z, 8000, 70, 200, slow);
      const tFast = rameyTemperature(z, 8000, 70, 200, fast);
      expect(tSlow).toBeGreaterThanOrEqual(earth - 1e-12);
      // A(1 − e^(−d/A)) never exceeds the distance d left to the bottom, so the fluid cannot pass
      // 200 °F. The slack covers rounding at z = 8,000, where all three temperatures meet.
      expect(tFast).toBeLessThanOrEqual(200 + 1e-12);
      expect(tFast).toBeGreaterThanOrEqual(tSlow - 1e-12);
    }
    expect(rameyTemperature(8000, 8000, 70, 200, fast)).toBeCloseTo(200, 12);
  });

  it("draws the linear model between the wellhead and the bottom hole", () => {
    expect(linearTemperature(0, 8000, 100, 200)).toBe(100);
    expect(linearTemperature(2000, 8000, 100, 200)).toBe(125);
    expect(linearTemperature(8000, 8000, 100, 200)).toBe(200);
  });
});

describe("checkHeatLoss", () => {
  // Zero time and radius make the time function NaN, which still earns the "too short" message
  // because the check is a negated comparison. One hour gives −ln(0.354 / 0.4) − 0.29 = −0.168.
  it.each<{ name: string; change: Partial<HeatLossSettings>; bht?: number; expected: string[] }>([
    { name: "the default settings", change: {}, expected: [] },
    {
      name: "zero coefficient, time and radius",
      change: { u: 0, days: 0, wellboreRadius: 0 },
      expected: [
        "The overall heat-transfer coefficient must be positive.",
        "The producing time must be positive.",
        "The wellbore radius must be positive.",
        "The producing time is too short for Ramey's long-time solution; use at least a few days.",
      ],
    },
    {
      name: "a surface earth temperature equal to the bottom-hole temperature",
      change: { surfaceTemperature: 200 },
      expected: ["The surface earth temperature must be below the bottom-hole temperature."],
    },
    {
      // One hour of production is below the 1.4 hours where f(t) reaches 0.
      name: "one hour of production",
      change: { days: 1 / 24 },
      expected: ["The producing time is too short for Ramey's long-time solution; use at least a few days."],
    },
  ])("$name", ({ change, bht, expected }) => {
    // Comparing whole arrays also fixes the order of the messages and rules out extra ones.
    expect(checkHeatLoss({ ...settings, ...change }, bht ?? 200)).toEqual(expected);
  });
});
