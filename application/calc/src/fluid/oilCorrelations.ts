import { shortestDecimal } from "@dravonel/calc-types";
import { standingBo, standingPb, standingRs } from "@dravonel/shared-pvt";
import type { OilCorrelationId } from "../project/types";

// Called at every point of a traverse: bound once here so that each call is a plain call, not a
// read of another module's export (which the test runner's module loader makes at every use).
const bound = { standingBo };
/** One oil correlation: its label, published source and the data range it was fitted to. */
export interface OilCorrelation {
  label: string;
  reference: string;
  /** Data ranges as [low, high]: oil gravity °API, temperature °F, solution GOR scf/STB, gas gravity (air = 1). */
  ranges: { api: [number, number]; t: [number, number]; rs: [number, number]; gg: [number, number] };
}

/** The oil's gravities, as the correlations need them. A `BlackOilFluid` serves. */
export interface OilGravities {
  /** Stock-tank oil gravity, °API. */
  api: number;
  /** Gas gravity, air = 1. */
  gasGravity: number;
}

/** The four oil correlations, by id, in the order the fluid page lists them. */
export const oilCorrelations: Readonly<Record<OilCorrelationId, OilCorrelation>> = {
  standing: {
    label: "Standing (1947)",
    reference:
      'Standing, M.B. (1947), "A Pressure-Volume-Temperature Correlation for Mixtures of California Oils and Gases", Drilling and Production Practice, API.',
    ranges: { api: [16.5, 63.8], t: [100, 258], rs: [20, 1425], gg: [0.59, 0.95] },
  },
  "vasquez-beggs": {
    label: "Vasquez-Beggs (1980)",
    reference: 'Vasquez, M. and Beggs, H.D. (1980), "Correlations for Fluid Physical Property Prediction", JPT 32(6), 968-970.',
    ranges: { api: [15.3, 59.5], t: [70, 295], rs: [20, 2070], gg: [0.511, 1.351] },
  },
  glaso: {
    label: "Glaso (1980)",
    reference: 'Glaso, O. (1980), "Generalized Pressure-Volume-Temperature Correlations", JPT 32(5), 785-795.',
    ranges: { api: [22.3, 48.1], t: [80, 280], rs: [90, 2637], gg: [0.65, 1.276] },
  },
  lasater: {
    label: "Lasater (1958), Standing Bo",
    reference:
      'Lasater, J.A. (1958), "Bubble Point Pressure Correlation", Trans. AIME 213, 379-381; chart fits as given in Beggs, Production Optimization Using Nodal Analysis. Bo from Standing (1947).',
    ranges: { api: [17.9, 51.1], t: [82, 272], rs: [3, 2905], gg: [0.574, 1.223] },
  },
};

/** The correlation id a fluid's `oilCorrelation` text means: any text that names no correlation is "standing". */
export function readOilCorrelationId(text: string | undefined): OilCorrelationId {
  return text !== undefined && Object.prototype.hasOwnProperty.call(oilCorrelations, text)
    ? (text as OilCorrelationId)
    : "standing";
}

/** Vasquez-Beggs (1980) coefficients c1 to c6 for heavy (API ≤ 30) and light (API > 30) oils. */
export const vasquezBeggsCoefficients = {
  heavy: [0.0362, 1.0937, 25.724, 4.677e-4, 1.751e-5, -1.811e-8],
  light: [0.0178, 1.187, 23.931, 4.67e-4, 1.1e-5, 1.337e-9],
} as const;

function vbSet(api: number) {
  return api <= 30 ? vasquezBeggsCoefficients.heavy : vasquezBeggsCoefficients.light;
}

function specificGravity(api: number): number {
  return 141.5 / (131.5 + api);
}

/**
 * Vasquez-Beggs (1980) bubble point, psia: pb = (Rs / (c1 γg exp(c3 API / (T + 460))))^(1/c2).
 * The separator gas gravity is used without the separator-pressure correction.
 * Example: Rs 500 scf/STB, γg 0.75, 35 °API, 200 °F gives 2447 psia.
 */
export function vasquezBeggsPb(oil: OilGravities, rs: number, temperature: number): number {
  if (!(oil.gasGravity > 0) || !(rs >= 0)) return Number.NaN;
  const [c1, c2, c3] = vbSet(oil.api);
  return (rs / (c1 * oil.gasGravity * Math.exp((c3 * oil.api) / (temperature + 460)))) ** (1 / c2);
}

/** Vasquez-Beggs (1980) solution GOR, scf/STB: Rs = c1 γg p^c2 exp(c3 API / (T + 460)); the exact inverse of the bubble point. */
export function vasquezBeggsRs(oil: OilGravities, pressure: number, temperature: number): number {
  if (!(oil.gasGravity > 0) || !(pressure > 0)) return Number.NaN;
  const [c1, c2, c3] = vbSet(oil.api);
  return c1 * oil.gasGravity * Math.exp(c2 * Math.log(pressure)) * Math.exp((c3 * oil.api) / (temperature + 460));
}

/**
 * Vasquez-Beggs (1980) saturated Bo, rb/STB: Bo = 1 + c4 Rs + c5 (T − 60)(API/γg) + c6 Rs (T − 60)(API/γg).
 * Example: Rs 500 scf/STB, γg 0.75, 35 °API, 200 °F gives 1.31 rb/STB.
 */
export function vasquezBeggsBo(oil: OilGravities, rs: number, temperature: number): number {
  if (!(oil.gasGravity > 0) || !(rs >= 0)) return Number.NaN;
  const [, , , c4, c5, c6] = vbSet(oil.api);
  const g = (temperature - 60) * (oil.api / oil.gasGravity);
  return 1 + c4 * rs + c5 * g + c6 * rs * g;
}

/**
 * Glaso (1980) bubble point, psia, non-volatile oil form: N = (Rs/γg)^0.816 T^0.172 / API^0.989,
 * pb = 10^(1.7669 + 1.7447 log N − 0.30218 (log N)²).
 * Example: Rs 500 scf/STB, γg 0.75, 35 °API, 200 °F gives 2498 psia.
 */
export function glasoPb(oil: OilGravities, rs: number, temperature: number): number {
  if (!(oil.gasGravity > 0) || !(rs > 0)) return Number.NaN;
  const n = ((rs / oil.gasGravity) ** 0.816 * temperature ** 0.172) / oil.api ** 0.989;
  const x = Math.log10(n);
  return 10 ** (1.7669 + 1.7447 * x - 0.30218 * x * x);
}

/** Glaso (1980) solution GOR, scf/STB, from the inverted bubble-point relation. */
export function glasoRs(oil: OilGravities, pressure: number, temperature: number): number {
  if (!(oil.gasGravity > 0) || !(pressure > 0)) return Number.NaN;
  const a = 14.1811 - 3.3093 * Math.log10(pressure);
  const n = 10 ** (2.8869 - Math.sqrt(Math.max(0, a)));
  return oil.gasGravity * ((oil.api ** 0.989 / temperature ** 0.172) * n) ** 1.2255;
}

/**
 * Glaso (1980) saturated Bo, rb/STB: B = Rs (γg/γo)^0.526 + 0.968 T, Bo = 1 + 10^(−6.58511 + 2.91329 log B − 0.27683 (log B)²).
 * Example: Rs 500 scf/STB, γg 0.75, 35 °API, 200 °F gives 1.269 rb/STB.
 */
export function glasoBo(oil: OilGravities, rs: number, temperature: number): number {
  if (!(oil.gasGravity > 0) || !(rs >= 0)) return Number.NaN;
  const b = rs * (oil.gasGravity / specificGravity(oil.api)) ** 0.526 + 0.968 * temperature;
  const x = Math.log10(b);
  return 1 + 10 ** (-6.58511 + 2.91329 * x - 0.27683 * x * x);
}

function lasaterOilWeight(api: number): number {
  return api <= 40 ? 630 - 10 * api : 73110 * api ** -1.562;
}

/**
 * Lasater (1958) bubble point, psia, from the chart fits: gas mole fraction y from Rs and the oil's
 * molecular weight, bubble-point factor F(y), pb = F (T + 460) / γg.
 * Example: Rs 500 scf/STB, γg 0.75, 35 °API, 200 °F gives 2511 psia.
 */
export function lasaterPb(oil: OilGravities, rs: number, temperature: number): number {
  if (!(oil.gasGravity > 0) || !(rs >= 0)) return Number.NaN;
  const n = rs / 379.3;
  const y = n / (n + (350 * specificGravity(oil.api)) / lasaterOilWeight(oil.api));
  const f = y <= 0.6 ? 0.679 * Math.exp(2.786 * y) - 0.323 : 8.26 * y ** 3.56 + 1.95;
  return (f * (temperature + 460)) / oil.gasGravity;
}

/**
 * The largest bubble-point factor the gas mole-fraction fit is used at. Its upper branch reaches a
 * mole fraction of 1 at about 10.215, where the GOR would become infinite and then negative; the
 * fraction is held at its value at 10.2 instead, so Rs stays finite, positive and never falls.
 */
const lasaterMaxFactor = 10.2;

/** Lasater (1958) solution GOR, scf/STB: y(X) from X = p γg / (T + 460), Rs = 132755 γo y / (Mo (1 − y)). */
export function lasaterRs(oil: OilGravities, pressure: number, temperature: number): number {
  if (!(oil.gasGravity > 0) || !(pressure > 0)) return Number.NaN;
  const x = Math.min((pressure * oil.gasGravity) / (temperature + 460), lasaterMaxFactor);
  const y = x < 3.29 ? 0.359 * Math.log(1.473 * x + 0.476) : (0.121 * x - 0.236) ** 0.281;
  return y > 0 ? (132755 * specificGravity(oil.api) * y) / (lasaterOilWeight(oil.api) * (1 - y)) : 0;
}

/** Bubble point, psia, of the given correlation at Rs (scf/STB) and T (°F); an unknown id means Standing. */
export function bubblePointByCorrelation(id: string, oil: OilGravities, rs: number, temperature: number): number {
  switch (id) {
    case "vasquez-beggs":
      return vasquezBeggsPb(oil, rs, temperature);
    case "lasater":
      return lasaterPb(oil, rs, temperature);
    case "glaso":
      return glasoPb(oil, rs, temperature);
    default:
      return standingPb(rs, oil.gasGravity, oil.api, temperature);
  }
}

/**
 * Solution GOR, scf/STB, of the given correlation at p (psia, raised to at least 14.7) and T (°F);
 * an unknown id means Standing, whose failure reads as 0.
 */
export function solutionGorByCorrelation(id: string, oil: OilGravities, pressure: number, temperature: number): number {
  const p = Math.max(14.7, pressure);
  switch (id) {
    case "vasquez-beggs":
      return vasquezBeggsRs(oil, p, temperature);
    case "lasater":
      return lasaterRs(oil, p, temperature);
    case "glaso":
      return glasoRs(oil, p, temperature);
    default: {
      const rs = standingRs(p, oil.gasGravity, oil.api, temperature);
      return Number.isNaN(rs) ? 0 : rs;
    }
  }
}

/**
 * Saturated Bo, rb/STB, of the given correlation at Rs (scf/STB) and T (°F). Lasater and any unknown
 * id use Standing's Bo, at Rs of at least 1e-6, whose failure reads as 1.
 */
export function oilFvfByCorrelation(id: string, oil: OilGravities, rs: number, temperature: number): number {
  switch (id) {
    case "vasquez-beggs":
      return vasquezBeggsBo(oil, rs, temperature);
    case "glaso":
      return glasoBo(oil, rs, temperature);
    default: {
      const bo = bound.standingBo(Math.max(rs, 1e-6), oil.gasGravity, oil.api, temperature);
      return Number.isNaN(bo) ? 1 : bo;
    }
  }
}

/**
 * The sentences that say which of the oil gravity, temperature, GOR and gas gravity lie outside the
 * chosen correlation's data range. Each begins with the correlation's label.
 */
export function correlationRangeWarnings(id: string, oil: OilGravities, gor: number, temperature: number): string[] {
  const row = oilCorrelations[readOilCorrelationId(id)];
  const checks: [string, number, [number, number], string, number][] = [
    ["oil gravity", oil.api, row.ranges.api, " °API", 0],
    ["temperature", temperature, row.ranges.t, " °F", 0],
    ["solution GOR", gor, row.ranges.rs, " scf/STB", 0],
    ["gas gravity", oil.gasGravity, row.ranges.gg, "", 2],
  ];
  const sentences: string[] = [];
  for (const [quantity, value, [low, high], unit, decimals] of checks) {
    if (value < low || value > high) {
      sentences.push(
        `${row.label}: ${quantity} ${value.toFixed(decimals)}${unit} is outside its data range (${shortestDecimal(low)} to ${shortestDecimal(high)}${unit}).`,
      );
    }
  }
  return sentences;
}

/**
 * Oil formation volume factor above the bubble point (Vasquez and Beggs, 1980), rb/STB:
 * Bo = Bo,sat exp(A ln(pb/p)), A = 10⁻⁵ (−1433 + 5 GOR + 17.2 T − 1180 γg + 12.61 API).
 * At or below the bubble point the saturated value is returned unchanged.
 * Example: Bob 1.3 at pb 2205 psia for the 500 scf/STB, 0.75, 35 °API oil at 200 °F gives 1.2716 at 3800 psia.
 */
export function undersaturatedBo(
  boSat: number,
  oil: OilGravities,
  gor: number,
  temperature: number,
  pressure: number,
  bubblePoint: number,
): number {
  if (!(pressure > bubblePoint)) return boSat;
  const a = 1e-5 * (-1433 + 5 * gor + 17.2 * temperature - 1180 * oil.gasGravity + 12.61 * oil.api);
  return boSat * Math.exp(a * Math.log(bubblePoint / pressure));
}

/**
 * Oil viscosity above the bubble point (Vasquez and Beggs, 1980), cp: μo = μo,sat (p/pb)^m,
 * m = 2.6 p^1.187 exp(−11.513 − 8.98 × 10⁻⁵ p). At or below the bubble point μo,sat is returned.
 * Example: 0.8 cp at 2205 psia gives 0.9564 cp at 3800 psia.
 */
export function undersaturatedViscosity(muSat: number, pressure: number, bubblePoint: number): number {
  if (!(pressure > bubblePoint)) return muSat;
  const m = 2.6 * Math.exp(1.187 * Math.log(pressure)) * Math.exp(-11.513 - 8.98e-5 * pressure);
  return muSat * Math.exp(m * Math.log(pressure / bubblePoint));
}
