import {
  checkValidity,
  errorDiagnostic,
  infoDiagnostic,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type Diagnostic,
  type ValidityRange,
} from "@dravonel/calc-types";

/** Dranchuk and Abou-Kassem (1975) constants A1 to A11. */
export const dakConstants = [
  0.3265, -1.07, -0.5339, 0.01569, -0.05165, 0.5475, -0.7361, 0.1844, 0.1056, 0.6134, 0.721,
] as const;

/** The range of the Standing-Katz chart the DAK equation was fitted to. */
export const dakValidity: readonly ValidityRange[] = [
  { input: "ppr", label: "Pseudo-reduced pressure", unit: "", min: 0.2, max: 30 },
  { input: "tpr", label: "Pseudo-reduced temperature", unit: "", min: 1, max: 3 },
];

export interface DakOptions {
  /** Convergence tolerance on the reduced density, relative above 1. Default 1e-12. */
  tolerance?: number;
  /** Most Newton steps before the bisection fall-back. Default 50. */
  maxIterations?: number;
}

/** What the reduced-density solve found. */
export interface DakSolution {
  /** Reduced density ρr at the end of the solve. */
  rho: number;
  /** z at that density. */
  z: number;
  /** f(ρr) = z(ρr) − 0.27 ppr / (ρr Tpr), signed. */
  residual: number;
  /** Newton steps taken plus bisection halvings that did not end the search. */
  iterations: number;
  converged: boolean;
  /** Whether the root came from the bisection fall-back. */
  bisection: boolean;
  /** Whether no physical root exists in (0, 3]. */
  noRoot: boolean;
}

const [A1, A2, A3, A4, A5, A6, A7, A8, A9, A10, A11] = dakConstants;
const rhoMax = 3;

/** The temperature terms of the DAK equation at one Tpr, and the ideal-gas group 0.27 ppr / Tpr. */
interface DakTerms {
  t1: number;
  t2: number;
  t3: number;
  t4: number;
  a: number;
}

function dakTerms(ppr: number, tpr: number): DakTerms {
  const it = 1 / tpr;
  const it2 = it * it;
  const it3 = it2 * it;
  return {
    t1: A1 + A2 * it + A3 * it3 + A4 * it3 * it + A5 * it3 * it2,
    t2: A6 + A7 * it + A8 * it2,
    t3: A9 * (A7 * it + A8 * it2),
    t4: A10 * it3,
    a: (0.27 * ppr) / tpr,
  };
}

function zAt(terms: DakTerms, r: number): number {
  const { t1, t2, t3, t4 } = terms;
  const r2 = r * r;
  return 1 + t1 * r + t2 * r2 - t3 * r2 * r2 * r + t4 * (1 + A11 * r2) * r2 * Math.exp(-A11 * r2);
}

/**
 * Newton on the reduced density from `start`: the root once a step is shorter than the tolerance
 * (relative above 1), or not a number when a step leaves (0, 3] or the steps run out. `track`
 * keeps the steps taken and the last density reached, for the solution record.
 */
function newtonDakDensity(
  terms: DakTerms,
  start: number,
  tolerance: number,
  maxIterations: number,
  track?: { steps: number; last: number },
): number {
  const { t1, t2, t3, t4, a } = terms;
  let rho = start;
  for (let k = 0; k < maxIterations; k++) {
    const r2 = rho * rho;
    const r4 = r2 * r2;
    const e = Math.exp(-A11 * r2);
    const z = 1 + t1 * rho + t2 * r2 - t3 * r4 * rho + t4 * (1 + A11 * r2) * r2 * e;
    const dz = t1 + 2 * t2 * rho - 5 * t3 * r4 + 2 * t4 * rho * (1 + A11 * r2 - A11 * A11 * r4) * e;
    const f = z - a / rho;
    const df = dz + a / r2;
    if (!Number.isFinite(f) || !Number.isFinite(df) || df === 0) break;
    const next = rho - f / df;
    if (!(next > 0) || next > rhoMax) break;
    const change = Math.abs(next - rho);
    rho = next;
    if (track) {
      track.steps++;
      track.last = rho;
    }
    if (change < tolerance * Math.max(1, rho)) return rho;
  }
  return Number.NaN;
}

/**
 * Finds the reduced density of the DAK equation at (ppr, Tpr): Newton from the ideal-gas density,
 * and bisection on [1e-12, 3] when Newton leaves the physical region or runs out of steps.
 */
export function solveDakDensity(ppr: number, tpr: number, tolerance = 1e-12, maxIterations = 50): DakSolution {
  const terms = dakTerms(ppr, tpr);
  const { a } = terms;
  const track = { steps: 0, last: a };
  let converged = !Number.isNaN(newtonDakDensity(terms, a, tolerance, maxIterations, track));
  let iterations = track.steps;
  let rho = track.last;

  let bisection = false;
  let noRoot = false;
  if (!converged) {
    const f = (r: number) => zAt(terms, r) - a / r;
    if (f(rhoMax) < 0) {
      noRoot = true;
    } else {
      bisection = true;
      let lo = 1e-12;
      let hi = rhoMax;
      for (let k = 0; k < 200; k++) {
        const mid = 0.5 * (lo + hi);
        if (f(mid) < 0) lo = mid;
        else hi = mid;
        if (hi - lo < tolerance * Math.max(1, hi)) {
          converged = true;
          break;
        }
        iterations++;
      }
      rho = 0.5 * (lo + hi);
    }
  }
  const z = zAt(terms, rho);
  return { rho, z, residual: z - a / rho, iterations, converged, bisection, noRoot };
}

/**
 * The DAK z-factor as a plain number: NaN unless ppr and Tpr are above 0 and a physical root was
 * found within the limits. No range test.
 */
export function dakZValue(ppr: number, tpr: number, tolerance = 1e-12, maxIterations = 50): number {
  if (!(ppr > 0 && tpr > 0)) return Number.NaN;
  // Newton from the ideal-gas density, as the full solve starts; only when it fails is the
  // solution record (and the bisection) worth building.
  const terms = dakTerms(ppr, tpr);
  const rho = newtonDakDensity(terms, terms.a, tolerance, maxIterations);
  if (!Number.isNaN(rho)) return zAt(terms, rho);
  const s = solveDakDensity(ppr, tpr, tolerance, maxIterations);
  return s.converged && !s.noRoot ? s.z : Number.NaN;
}

/**
 * Dranchuk and Abou-Kassem (1975) z-factor from pseudo-reduced pressure and temperature.
 * Fitted to the Standing-Katz chart over ppr 0.2–30 and Tpr 1–3: outside, the result carries an
 * OUT_OF_RANGE warning; below Tpr 1 a NEAR_CRITICAL one as well.
 * Example: ppr 2, Tpr 1.5 gives z = 0.8215.
 */
export function dakZFactor(ppr: number, tpr: number, options: DakOptions = {}): CalcResult<number> {
  const tolerance = options.tolerance ?? 1e-12;
  const maxIterations = options.maxIterations ?? 50;
  const method: CalcMethod = {
    name: "Dranchuk and Abou-Kassem (1975) z-factor",
    reference:
      'Dranchuk, P.M. and Abou-Kassem, J.H. (1975), "Calculation of Z Factors for Natural Gases Using Equations of State", Journal of Canadian Petroleum Technology 14(3), pp. 34–36.',
    assumptions: [
      "Sweet natural gas; no correction for H₂S, CO₂ or N₂ is applied here.",
      "Inputs are pseudo-reduced properties; the pseudo-critical properties must be found separately.",
      "Fit to the Standing-Katz chart; accuracy is that of the chart within the stated range.",
    ],
    validity: [...dakValidity],
  };
  const diagnostics: Diagnostic[] = checkValidity({ ppr, tpr }, dakValidity);
  if (Number.isFinite(ppr) && ppr <= 0) {
    diagnostics.push(errorDiagnostic("INVALID_INPUT", "Pseudo-reduced pressure must be greater than zero."));
  }
  if (Number.isFinite(tpr) && tpr <= 0) {
    diagnostics.push(errorDiagnostic("INVALID_INPUT", "Pseudo-reduced temperature must be greater than zero."));
  }
  if (diagnostics.some((d) => d.level === "error")) return makeCalcResult<number>(null, method, [], diagnostics);

  if (tpr < 1) {
    diagnostics.push(
      warningDiagnostic(
        "NEAR_CRITICAL",
        "Below Tpr = 1.0 the equation can have more than one root and the result may be unreliable.",
      ),
    );
  }
  const s = solveDakDensity(ppr, tpr, tolerance, maxIterations);
  if (s.noRoot) {
    diagnostics.push(errorDiagnostic("NO_ROOT", "No physical root was found for these reduced conditions."));
    return makeCalcResult<number>(null, method, [], diagnostics, { converged: false, iterations: s.iterations });
  }
  if (!s.converged) {
    diagnostics.push(
      errorDiagnostic(
        "NOT_CONVERGED",
        `The z-factor did not converge within the iteration limit (residual ${s.residual.toExponential(2)}).`,
      ),
    );
    return makeCalcResult<number>(null, method, [], diagnostics, {
      converged: false,
      iterations: s.iterations,
      residual: Math.abs(s.residual),
    });
  }
  if (s.bisection) {
    diagnostics.push(
      infoDiagnostic("BISECTION", "Newton iteration left the physical region, so the root was found by bisection."),
    );
  }
  return makeCalcResult(
    s.z,
    method,
    [
      { label: "Pseudo-reduced pressure", value: ppr, unit: "" },
      { label: "Pseudo-reduced temperature", value: tpr, unit: "" },
      {
        label: "Reduced density",
        expression: `ρr = 0.27 × ${shortestDecimal(ppr)} / (z × ${shortestDecimal(tpr)})`,
        value: s.rho,
        unit: "",
      },
      { label: "Gas compressibility factor", expression: "z from the 11-constant DAK equation at ρr", value: s.z, unit: "" },
    ],
    diagnostics,
    { converged: true, iterations: s.iterations, residual: Math.abs(s.residual) },
  );
}
