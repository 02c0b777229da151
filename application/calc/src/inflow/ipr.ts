import {
  errorDiagnostic,
  infoDiagnostic,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type CalcStep,
  type Diagnostic,
} from "@dravonel/calc-types";
import { makeOilFluid } from "../fluid/oilFluid";
import { oilInflowBoundProblem, reservoirPressureProblem } from "../well/physicalBounds";
import type { Project } from "../project/types";

/** Linear productivity index: q = J (pr − pwf). */
export interface PiIprInput {
  kind: "pi";
  /** psia */
  reservoirPressure: number;
  /** STB/d/psi */
  pi: number;
}

/** Fetkovich oil-well deliverability from one test: q = C (pr² − pwf²)ⁿ. */
export interface FetkovichIprInput {
  kind: "fetkovich";
  reservoirPressure: number;
  /** STB/d */
  testRate: number;
  /** psia */
  testPwf: number;
  n: number;
}

/** Gas-well back-pressure equation from one test: q = C (pr² − pwf²)ⁿ. */
export interface BackPressureIprInput {
  kind: "backpressure";
  reservoirPressure: number;
  /** Mscf/d */
  testRate: number;
  /** psia */
  testPwf: number;
  n: number;
}

/** Composite linear-Vogel curve from one test. */
export interface VogelIprInput {
  kind: "vogel";
  reservoirPressure: number;
  /** psia */
  bubblePoint: number;
  /** STB/d */
  testRate: number;
  /** psia */
  testPwf: number;
}

/** Joshi horizontal well, composite with Vogel below the bubble point. */
export interface JoshiIprInput {
  kind: "joshi";
  reservoirPressure: number;
  bubblePoint: number;
  /** Horizontal permeability, mD. */
  permeability: number;
  kvkh: number;
  /** ft */
  thickness: number;
  /** Horizontal length, ft. */
  length: number;
  /** ft */
  drainageRadius: number;
  /** ft */
  wellboreRadius: number;
  skin: number;
  /** rb/STB */
  bo: number;
  /** cp */
  muo: number;
}

/** Darcy radial pseudo-steady-state inflow, composite with Vogel below the bubble point. */
export interface DarcyIprInput {
  kind: "darcy";
  reservoirPressure: number;
  bubblePoint: number;
  permeability: number;
  thickness: number;
  drainageRadius: number;
  wellboreRadius: number;
  skin: number;
  bo: number;
  muo: number;
}

export type IprInput =
  | PiIprInput
  | FetkovichIprInput
  | BackPressureIprInput
  | VogelIprInput
  | JoshiIprInput
  | DarcyIprInput;

/** The inflow curve: rate (STB/d, or Mscf/d for a gas well) at a flowing bottom-hole pressure (psia). */
export interface InflowCurve {
  /** 0 at and above the reservoir pressure; negative pressures count as 0 except in the "pi" kind. */
  rate: (pwf: number) => number;
  /** Absolute open flow, the rate at zero flowing pressure. */
  aof: number;
  reservoirPressure: number;
  /** Productivity index, STB/d/psi; not a number for the gas back-pressure curve. */
  j: number;
}

/** The flowing bottom-hole pressure (psia) at which the inflow gives `rate`, by halving on [0, pr] (the rate falls as the pressure rises). */
export function inflowPressureAtRate(inflow: InflowCurve, rate: number): number {
  let lo = 0;
  let hi = inflow.reservoirPressure;
  for (let i = 0; i < 60; i++) {
    const mid = 0.5 * (lo + hi);
    if (inflow.rate(mid) > rate) lo = mid;
    else hi = mid;
  }
  return 0.5 * (lo + hi);
}

/** Vogel's dimensionless rate q/qmax at x = pwf/pb. */
export function vogelRatio(x: number): number {
  return 1 - 0.2 * x - 0.8 * x * x;
}

const PRODUCTION_SYSTEMS =
  "Economides, M.J., Hill, A.D., Ehlig-Economides, C. and Zhu, D. (2013). Petroleum Production Systems, 2nd ed. Upper Saddle River: Prentice Hall";
const VOGEL_1968 =
  'Vogel, J.V. (1968). "Inflow Performance Relationships for Solution-Gas Drive Wells". Journal of Petroleum Technology 20(1), 83–92';

const text = shortestDecimal;

function refuse(method: CalcMethod, code: string, message: string): CalcResult<InflowCurve> {
  return makeCalcResult<InflowCurve>(null, method, [], [errorDiagnostic(code, message)]);
}

/**
 * The composite curve: linear with J above pb′ = min(pb, pr), Vogel below it, continuous at pb′;
 * pure Vogel with qmax = J·pr/1.8 when pb ≥ pr.
 */
function compositeCurve(pr: number, pb: number, j: number): InflowCurve {
  const pbEff = Math.min(pb, pr);
  const qb = j * (pr - pbEff);
  const vogelMax = (j * pbEff) / 1.8;
  const rate = (pwf: number) => {
    if (pwf >= pr) return 0;
    if (pwf >= pbEff) return j * (pr - pwf);
    return qb + vogelMax * vogelRatio(Math.max(0, pwf) / pbEff);
  };
  return { rate, aof: qb + vogelMax, reservoirPressure: pr, j };
}

function buildPi(input: PiIprInput): CalcResult<InflowCurve> {
  const method: CalcMethod = {
    name: "Linear productivity index",
    reference: `Darcy radial flow in its productivity-index form, q = J (pr − pwf); ${PRODUCTION_SYSTEMS}, chapter 2.`,
    assumptions: ["Single-phase liquid flow into the well: valid above the bubble point."],
  };
  const { reservoirPressure: pr, pi: j } = input;
  if (!(pr > 0) || !(j > 0) || !finite(pr, j)) {
    return refuse(method, "INVALID_INPUT", "Reservoir pressure and productivity index must both be greater than zero.");
  }
  const aof = j * pr;
  const curve: InflowCurve = { rate: (pwf) => Math.max(0, j * (pr - pwf)), aof, reservoirPressure: pr, j };
  const steps: CalcStep[] = [
    { label: "Absolute open flow", expression: `J × pr = ${text(j)} × ${text(pr)}`, value: aof, unit: "STB/d" },
  ];
  return makeCalcResult(curve, method, steps, []);
}

/** Fetkovich and back-pressure curves share the form q = C (pr² − pwf²)ⁿ. */
function backPressureForm(pr: number, qt: number, pt: number, n: number) {
  const c = qt / (pr * pr - pt * pt) ** n;
  const rate = (pwf: number) => {
    if (pwf >= pr) return 0;
    const p = Math.max(0, pwf);
    return c * (pr * pr - p * p) ** n;
  };
  return { c, rate, aof: c * pr ** (2 * n) };
}

const TEST_POINT_MESSAGE = "Need reservoir pressure > test pressure ≥ 0 and a test rate > 0.";

function validTest(pr: number, qt: number, pt: number): boolean {
  return pr > 0 && qt > 0 && pt >= 0 && pt < pr && finite(pr, qt, pt);
}

/**
 * Whether every input is a finite number. An infinite reservoir pressure or a missing exponent
 * passes the sign tests but gives a curve of NaN, which must be refused rather than drawn. (An
 * infinite bubble point is only a saturated reservoir: the curve takes min(pb, pr).)
 */
function finite(...values: number[]): boolean {
  return values.every(Number.isFinite);
}

function coefficientExpression(qt: number, pr: number, pt: number, n: number): string {
  return `q / (pr² − pwf²)ⁿ = ${text(qt)} / (${text(pr)}² − ${text(pt)}²)^${text(n)}`;
}

function buildFetkovich(input: FetkovichIprInput): CalcResult<InflowCurve> {
  const method: CalcMethod = {
    name: "Fetkovich (1973) oil-well deliverability",
    reference: `Fetkovich, M.J. (1973). "The Isochronal Testing of Oil Wells". SPE 4529, SPE Annual Fall Meeting, Las Vegas; ${PRODUCTION_SYSTEMS}, chapter 3.`,
    assumptions: [
      "q = C (pr² − pwf²)ⁿ, the gas-well back-pressure form applied to an oil well (Fetkovich found it fits solution-gas-drive wells).",
      "C from a single stabilised test point with the chosen exponent n (0.5 to 1.0); a multi-rate test would fix n as well.",
      "Applied over the whole pressure range, above and below the bubble point.",
      "Rates are liquid, STB/d.",
    ],
  };
  const { reservoirPressure: pr, testRate: qt, testPwf: pt, n } = input;
  if (!validTest(pr, qt, pt) || !finite(n)) return refuse(method, "INVALID_INPUT", TEST_POINT_MESSAGE);
  const diagnostics: Diagnostic[] = [];
  if (n < 0.5 || n > 1) {
    diagnostics.push(
      warningDiagnostic("N_RANGE", `The Fetkovich exponent n = ${text(n)} is outside the usual range 0.5 to 1.0.`),
    );
  }
  const { c, rate, aof } = backPressureForm(pr, qt, pt, n);
  const j = qt / (pr - pt);
  const steps: CalcStep[] = [
    { label: "Fetkovich coefficient, C", expression: coefficientExpression(qt, pr, pt, n), value: c, unit: "STB/d/psi²ⁿ" },
    { label: "Absolute open flow", expression: "C × pr^(2n)", value: aof, unit: "STB/d" },
    {
      label: "Test productivity index (pr to test point)",
      expression: `${text(qt)} / (${text(pr)} − ${text(pt)})`,
      value: j,
      unit: "STB/d/psi",
    },
  ];
  return makeCalcResult<InflowCurve>({ rate, aof, reservoirPressure: pr, j }, method, steps, diagnostics);
}

function buildBackPressure(input: BackPressureIprInput): CalcResult<InflowCurve> {
  const method: CalcMethod = {
    name: "Gas-well back-pressure equation (Rawlins and Schellhardt)",
    reference: `Rawlins, E.L. and Schellhardt, M.A. (1935). Back-Pressure Data on Natural-Gas Wells and Their Application to Production Practices. US Bureau of Mines Monograph 7; ${PRODUCTION_SYSTEMS}, chapter 4.`,
    assumptions: [
      "q = C (pr² − pwf²)ⁿ with n between 0.5 (fully turbulent) and 1.0 (laminar).",
      "C found from a single stabilised test point with the chosen n.",
      "Rates are gas, Mscf/d.",
    ],
  };
  const { reservoirPressure: pr, testRate: qt, testPwf: pt, n } = input;
  if (!validTest(pr, qt, pt) || !finite(n)) return refuse(method, "INVALID_INPUT", TEST_POINT_MESSAGE);
  const diagnostics: Diagnostic[] = [];
  if (n < 0.5 || n > 1) {
    diagnostics.push(
      warningDiagnostic("N_RANGE", `The back-pressure exponent n = ${text(n)} is outside the physical range 0.5 to 1.0.`),
    );
  }
  const { c, rate, aof } = backPressureForm(pr, qt, pt, n);
  const steps: CalcStep[] = [
    { label: "Back-pressure coefficient, C", expression: coefficientExpression(qt, pr, pt, n), value: c, unit: "Mscf/d/psi²ⁿ" },
    { label: "Absolute open flow", expression: "C × pr^(2n)", value: aof, unit: "Mscf/d" },
  ];
  return makeCalcResult<InflowCurve>({ rate, aof, reservoirPressure: pr, j: NaN }, method, steps, diagnostics);
}

export interface JoshiProductivity {
  /** Productivity index, STB/d/psi. */
  j: number;
  /** Half major axis of the drainage ellipse, ft. */
  a: number;
  /** Anisotropy factor √(kH/kV). */
  beta: number;
  /** Denominator of the formula. */
  denominator: number;
}

/**
 * Joshi (1988) steady-state productivity index of a horizontal well centred in the pay, with
 * anisotropy β = √(kH/kV) and skin weighted by βh/L.
 * Example: k 10 mD, kv/kh 1, h 50 ft, L 2000 ft, re 1500 ft, rw 0.328 ft, s 0, Bo 1.2, μo 1 cp
 * gives J = 2.433 STB/d/psi.
 */
export function joshiProductivity(
  permeability: number,
  kvkh: number,
  thickness: number,
  length: number,
  drainageRadius: number,
  wellboreRadius: number,
  skin: number,
  bo: number,
  muo: number,
): JoshiProductivity {
  const beta = Math.sqrt(1 / kvkh);
  const half = length / 2;
  const a = half * Math.sqrt(0.5 + Math.sqrt(0.25 + ((2 * drainageRadius) / length) ** 4));
  const bh = beta * thickness;
  const denominator =
    Math.log((a + Math.sqrt(a * a - half * half)) / half) +
    (bh / length) * (Math.log(bh / ((beta + 1) * wellboreRadius)) + skin);
  return { j: (permeability * thickness) / (141.2 * bo * muo * denominator), a, beta, denominator };
}

/**
 * Darcy radial pseudo-steady-state productivity index J = k h / (141.2 Bo μo (ln(re/rw) − 0.75 + s)),
 * STB/d/psi.
 */
export function darcyProductivity(
  permeability: number,
  thickness: number,
  drainageRadius: number,
  wellboreRadius: number,
  skin: number,
  bo: number,
  muo: number,
): number {
  const s = Math.log(drainageRadius / wellboreRadius) - 0.75 + skin;
  return (permeability * thickness) / (141.2 * bo * muo * s);
}

function compositeSteps(j: number, aof: number, k: number, h: number, bo: number, muo: number, d: number): CalcStep[] {
  return [
    {
      label: "Productivity index, J",
      expression: `${text(k)} × ${text(h)} / (141.2 × ${bo.toFixed(4)} × ${muo.toFixed(3)} × ${d.toFixed(3)})`,
      value: j,
      unit: "STB/d/psi",
    },
    { label: "Absolute open flow", value: aof, unit: "STB/d" },
  ];
}

function buildJoshi(input: JoshiIprInput): CalcResult<InflowCurve> {
  const method: CalcMethod = {
    name: "Horizontal well, Joshi (1988) steady-state inflow, with Vogel below the bubble point",
    reference: `Joshi, S.D. (1988). "Augmentation of Well Productivity With Slant and Horizontal Wells". Journal of Petroleum Technology 40(6), 729–739; anisotropy and skin as in ${PRODUCTION_SYSTEMS}, chapter 5. ${VOGEL_1968}.`,
    assumptions: [
      "Steady state; the well is centred vertically in the pay; ellipsoidal drainage around the horizontal section.",
      "β = √(kH/kV) accounts for anisotropy; skin is weighted by βh/L.",
      "Bo and oil viscosity at reservoir pressure; Vogel below the bubble point with the same J.",
    ],
  };
  const {
    reservoirPressure: pr, bubblePoint: pb, permeability: k, kvkh, thickness: h, length: l,
    drainageRadius: re, wellboreRadius: rw, skin, bo, muo,
  } = input;
  // A bubble point that is not positive would make the Vogel part meaningless; it is refused with
  // the other unusable inputs, and the sentence names it.
  if (![k, kvkh, h, l, re, rw, bo, muo, pr, pb].every((x) => x > 0) || !finite(k, kvkh, h, l, re, rw, skin, bo, muo, pr)) {
    return refuse(
      method,
      "INVALID_INPUT",
      "Permeability, kv/kh, thickness, horizontal length, radii, Bo, viscosity, reservoir pressure and bubble point must all be positive numbers.",
    );
  }
  if (!(l / 2 < 0.9 * re)) {
    return refuse(
      method,
      "INVALID_INPUT",
      `Half the horizontal length (${text(l / 2)} ft) must be less than 0.9 of the drainage radius (${text(re)} ft) for Joshi's formula.`,
    );
  }
  const { j, a, beta, denominator } = joshiProductivity(k, kvkh, h, l, re, rw, skin, bo, muo);
  if (!(denominator > 0)) {
    return refuse(
      method,
      "NEGATIVE_SKIN_LIMIT",
      "The skin is so negative that the denominator of Joshi's formula is not positive.",
    );
  }
  const diagnostics: Diagnostic[] = [];
  if (l < beta * h) {
    diagnostics.push(
      warningDiagnostic(
        "SHORT_LATERAL",
        `The horizontal length (${text(l)} ft) is shorter than β·h (${(beta * h).toFixed(0)} ft); Joshi's formula is meant for L > βh.`,
      ),
    );
  }
  const curve = compositeCurve(pr, pb, j);
  const steps: CalcStep[] = [
    { label: "Anisotropy factor β = √(kH/kV)", value: beta, unit: "" },
    {
      label: "Half major axis of the drainage ellipse, a",
      expression: `(L/2)[0.5 + √(0.25 + (2·${text(re)}/${text(l)})⁴)]^0.5`,
      value: a,
      unit: "ft",
    },
    {
      label: "Denominator",
      expression: "ln((a + √(a² − (L/2)²))/(L/2)) + (βh/L)(ln(βh/((β+1)rw)) + s)",
      value: denominator,
      unit: "",
    },
    ...compositeSteps(j, curve.aof, k, h, bo, muo, denominator),
  ];
  return makeCalcResult(curve, method, steps, diagnostics);
}

function buildDarcy(input: DarcyIprInput): CalcResult<InflowCurve> {
  const method: CalcMethod = {
    name: "Darcy radial inflow (pseudo-steady state) with Vogel below the bubble point",
    reference: `Pseudo-steady-state radial flow: ${PRODUCTION_SYSTEMS}, chapter 2; ${VOGEL_1968}, for the two-phase part.`,
    assumptions: [
      "Circular drainage area, pseudo-steady state, homogeneous reservoir.",
      "Bo and oil viscosity evaluated at reservoir pressure.",
      "Skin lumps damage (+) or stimulation (−) near the wellbore.",
    ],
  };
  const {
    reservoirPressure: pr, bubblePoint: pb, permeability: k, thickness: h,
    drainageRadius: re, wellboreRadius: rw, skin, bo, muo,
  } = input;
  // As for Joshi, a bubble point that is not positive is refused with the other unusable inputs.
  if (![k, h, re, rw, bo, muo, pr, pb].every((x) => x > 0) || !(re > rw) || !finite(k, h, re, rw, skin, bo, muo, pr)) {
    return refuse(
      method,
      "INVALID_INPUT",
      "Permeability, thickness, radii, Bo, viscosity, reservoir pressure and bubble point must be positive numbers, with drainage radius larger than wellbore radius.",
    );
  }
  const s = Math.log(re / rw) - 0.75 + skin;
  if (!(s > 0)) {
    return refuse(
      method,
      "NEGATIVE_SKIN_LIMIT",
      `The skin of ${text(skin)} is so negative that ln(re/rw) − 0.75 + s is not positive; the radial formula does not apply.`,
    );
  }
  const j = darcyProductivity(k, h, re, rw, skin, bo, muo);
  const diagnostics: Diagnostic[] = [];
  if (skin < -5) {
    diagnostics.push(
      warningDiagnostic(
        "LARGE_NEGATIVE_SKIN",
        `A skin of ${text(skin)} is beyond the usual stimulation range (about −5 for a large fracture); check the value.`,
      ),
    );
  }
  const curve = compositeCurve(pr, pb, j);
  const steps: CalcStep[] = [
    { label: "ln(re/rw) − 0.75 + s", expression: `ln(${text(re)}/${text(rw)}) − 0.75 + ${text(skin)}`, value: s, unit: "" },
    ...compositeSteps(j, curve.aof, k, h, bo, muo, s),
  ];
  return makeCalcResult(curve, method, steps, diagnostics);
}

function buildVogel(input: VogelIprInput): CalcResult<InflowCurve> {
  const { reservoirPressure: pr, bubblePoint: pb, testRate: qt, testPwf: pt } = input;
  const method: CalcMethod = {
    name: pr > pb ? "Composite IPR: linear above the bubble point, Vogel below" : "Vogel (1968)",
    reference: `${VOGEL_1968}; composite form as in Brown, K.E. (1984). The Technology of Artificial Lift Methods, Vol. 4. Tulsa: PennWell, and ${PRODUCTION_SYSTEMS}, chapter 3.`,
    assumptions: [
      "Solution-gas drive; Vogel's curve was derived from simulated wells with no skin.",
      "Built from a single well-test point.",
    ],
  };
  if (!(validTest(pr, qt, pt) && pb > 0)) {
    return refuse(method, "INVALID_INPUT", "Need reservoir pressure > test pressure ≥ 0, a test rate > 0 and a bubble point > 0.");
  }
  const pbEff = Math.min(pb, pr);
  const above = pt >= pbEff;
  const x = pt / pbEff;
  const j = above ? qt / (pr - pt) : qt / (pr - pbEff + (pbEff / 1.8) * vogelRatio(x));
  const diagnostics: Diagnostic[] = [];
  if (pb > pr) {
    diagnostics.push(
      infoDiagnostic(
        "SATURATED",
        "The bubble point is above reservoir pressure, so the reservoir is saturated and pure Vogel applies.",
      ),
    );
  }
  const curve = compositeCurve(pr, pb, j);
  const qb = j * (pr - pbEff);
  const steps: CalcStep[] = [
    {
      label: "Productivity index above pb, J",
      expression: above
        ? `q / (pr − pwf) = ${text(qt)} / (${text(pr)} − ${text(pt)})`
        : `q / [(pr − pb) + (pb/1.8)(1 − 0.2x − 0.8x²)], x = pwf/pb = ${x.toFixed(4)}`,
      value: j,
      unit: "STB/d/psi",
    },
    { label: "Rate at the bubble point, qb", expression: "J × (pr − pb)", value: qb, unit: "STB/d" },
    { label: "Absolute open flow (pwf = 0)", expression: "qb + J·pb/1.8", value: curve.aof, unit: "STB/d" },
  ];
  return makeCalcResult(curve, method, steps, diagnostics);
}

/**
 * The inflow curve of an `IprInput` as a worked result: linear productivity index, Fetkovich,
 * gas back-pressure, Joshi horizontal well, Darcy radial, or the composite Vogel curve from one
 * test (also for any other kind). Never throws: a refusal is one error diagnostic with no value.
 * Example: pr 5000, pb 3000 psia, test 300 STB/d at 4000 psia gives J 0.3, qb 600, AOF 1100 STB/d.
 */
export function buildIpr(input: IprInput): CalcResult<InflowCurve> {
  const curve = buildCurve(input);
  // A pressure typed with extra zeros gives a curve so flat that an operating point on it lies
  // millions of psi from the outflow curve: it is refused instead of drawn.
  const problem = reservoirPressureProblem(input.reservoirPressure);
  if (problem !== null) return makeCalcResult<InflowCurve>(null, curve.method, [], [errorDiagnostic("INVALID_INPUT", problem)]);
  return curve;
}

function buildCurve(input: IprInput): CalcResult<InflowCurve> {
  switch (input.kind) {
    case "pi":
      return buildPi(input);
    case "fetkovich":
      return buildFetkovich(input);
    case "backpressure":
      return buildBackPressure(input);
    case "joshi":
      return buildJoshi(input);
    case "darcy":
      return buildDarcy(input);
    default:
      return buildVogel(input as VogelIprInput);
  }
}

/** Horizontal length read when the project gives none, ft. */
const DEFAULT_HORIZONTAL_LENGTH = 2000;
/** Vertical to horizontal permeability ratio read when the project gives none. */
const DEFAULT_KVKH = 0.1;

/**
 * The project's inflow input: the back-pressure curve of a gas well, or the oil well's chosen
 * kind. Vogel, Joshi and Darcy take the bubble point of the project's oil fluid at the bottom-hole
 * temperature; Joshi and Darcy also take Bo and oil viscosity at reservoir pressure. Any other
 * oil kind is read as Darcy. Computes nothing that can fail: a bad fluid state shows up as a
 * refusal of `buildIpr`.
 */
export function iprInputFromProject(project: Project): IprInput {
  const r = project.reservoir;
  if (project.wellType === "gas") {
    return { kind: "backpressure", reservoirPressure: r.pressure, testRate: r.gasTestRate, testPwf: r.gasTestPwf, n: r.n };
  }
  if (r.iprKind === "pi") return { kind: "pi", reservoirPressure: r.pressure, pi: r.pi };
  if (r.iprKind === "fetkovich") {
    return { kind: "fetkovich", reservoirPressure: r.pressure, testRate: r.testRate, testPwf: r.testPwf, n: r.n };
  }
  const fluid = makeOilFluid(project.fluid);
  const temperature = project.conditions.bottomholeTemperature;
  const bubblePoint = fluid.bubblePoint(temperature);
  if (r.iprKind === "vogel") {
    return { kind: "vogel", reservoirPressure: r.pressure, bubblePoint, testRate: r.testRate, testPwf: r.testPwf };
  }
  const state = fluid.state(r.pressure, temperature);
  if (r.iprKind === "joshi") {
    return {
      kind: "joshi",
      reservoirPressure: r.pressure,
      bubblePoint,
      permeability: r.permeability,
      kvkh: r.kvkh ?? DEFAULT_KVKH,
      thickness: r.thickness,
      length: r.horizontalLength ?? DEFAULT_HORIZONTAL_LENGTH,
      drainageRadius: r.drainageRadius,
      wellboreRadius: r.wellboreRadius,
      skin: r.skin,
      bo: state.bo,
      muo: state.muOil,
    };
  }
  return {
    kind: "darcy",
    reservoirPressure: r.pressure,
    bubblePoint,
    permeability: r.permeability,
    thickness: r.thickness,
    drainageRadius: r.drainageRadius,
    wellboreRadius: r.wellboreRadius,
    skin: r.skin,
    bo: state.bo,
    muo: state.muOil,
  };
}

/** The project's inflow curve as a worked result. */
export function iprFromProject(project: Project): CalcResult<InflowCurve> {
  const input = iprInputFromProject(project);
  const curve = buildIpr(input);
  // The kinds that read the oil's bubble point and properties refuse an impossible temperature
  // or gravity rather than drawing a curve from the numbers it gives.
  if (project.wellType !== "gas" && (input.kind === "vogel" || input.kind === "darcy" || input.kind === "joshi")) {
    const problem = oilInflowBoundProblem(project.fluid, project.conditions.bottomholeTemperature);
    if (problem !== null) return makeCalcResult<InflowCurve>(null, curve.method, [], [errorDiagnostic("INVALID_INPUT", problem)]);
  }
  return curve;
}
