import {
  errorDiagnostic,
  makeCalcResult,
  shortestDecimal,
  warningDiagnostic,
  type CalcMethod,
  type CalcResult,
  type Diagnostic,
} from "@dravonel/calc-types";
import { dakZFactor } from "@dravonel/shared-pvt";
import { suttonPseudoCritical } from "../fluid/gasProperties";

/** Casing gas pressure at a depth. */
export interface GasColumn {
  /** psia */
  pressure: number;
  /** The average z-factor used. */
  zAvg: number;
  iterations: number;
}

export const staticGasColumnReference =
  "Static gas column, p₂ = p₁ · exp(0.01875 γg ΔH / (z̄ T̄)): " +
  "Economides, M.J., Hill, A.D., Ehlig-Economides, C. and Zhu, D., Petroleum Production Systems, 2nd ed., Prentice Hall (2013), gas-lift chapter; " +
  "Brown, K.E., The Technology of Artificial Lift Methods, Volume 2a, PennWell (1980). Page to be recorded in validation.";

const gasColumnMethod: CalcMethod = {
  name: "Static gas column pressure (average z and temperature)",
  reference: staticGasColumnReference,
  assumptions: [
    "Gas at rest in the casing (friction of the injection flow neglected).",
    "Average z at the mean pressure and the mean of the surface and depth temperatures; z from Dranchuk and Abou-Kassem with Sutton pseudo-critical properties.",
  ],
};

const MAX_ROUNDS = 50;

/**
 * Pressure (psia) of gas at rest at a true vertical depth (ft) below a surface pressure (psia):
 * p = p₁ · exp(0.01875 γg D / (z̄ T̄)), with T̄ the mean of the surface and depth temperatures
 * (°F, taken to °R) and z̄ (Dranchuk and Abou-Kassem, Sutton pseudo-critical properties) at the
 * mean pressure, iterated until the pressure changes by less than 0.01 psi (at most 50 rounds).
 * A z-factor that fails falls back to ideal gas with a Z_FAILED warning.
 * Example: 1000 psia of gas of gravity 0.7, 80 °F at surface and 150 °F at 5000 ft: about 1142.3 psia.
 */
export function staticGasColumn(
  surfacePressure: number,
  gasGravity: number,
  depth: number,
  surfaceTemperature: number,
  depthTemperature: number,
): CalcResult<GasColumn> {
  const p1 = surfacePressure;
  const invalid = (message: string) =>
    makeCalcResult<GasColumn>(null, gasColumnMethod, [], [errorDiagnostic("INVALID_INPUT", message)]);
  if (!(p1 > 14.6)) return invalid("The surface injection pressure must be at least atmospheric (14.7 psia).");
  if (!(gasGravity > 0.55)) return invalid("The gas gravity must be above 0.55.");
  if (!(depth >= 0)) return invalid("The depth cannot be negative.");

  const { tpc, ppc } = suttonPseudoCritical(gasGravity);
  const tAvg = (surfaceTemperature + depthTemperature) / 2 + 459.67;
  const diagnostics: Diagnostic[] = [];
  const seen = new Set<string>();
  const note = (d: Diagnostic) => {
    if (seen.has(d.message)) return;
    seen.add(d.message);
    diagnostics.push(d);
  };

  let p = p1;
  let z = 1;
  let rounds = 0;
  let converged = false;
  while (rounds < MAX_ROUNDS) {
    rounds += 1;
    const worked = dakZFactor((p1 + p) / 2 / ppc, tAvg / tpc);
    for (const d of worked.diagnostics) if (d.level === "warning") note(d);
    if (worked.value === null || !Number.isFinite(worked.value)) {
      note(
        warningDiagnostic(
          "Z_FAILED",
          "The gas z-factor could not be calculated for the lift-gas column, so ideal gas (z = 1) is used there. Check the gas gravity and pressures.",
        ),
      );
      z = 1;
    } else {
      z = worked.value;
    }
    const next = p1 * Math.exp((0.01875 * gasGravity * depth) / (z * tAvg));
    converged = Math.abs(next - p) < 0.01;
    p = next;
    if (converged) break;
  }
  if (!converged) {
    diagnostics.push(errorDiagnostic("NOT_CONVERGED", "The gas column pressure did not converge in 50 iterations."));
  }

  const steps = [
    { label: "Average temperature", value: tAvg, unit: "°R" },
    { label: "Average z-factor", value: z, unit: "" },
    {
      label: "Casing pressure at depth",
      expression: `${p1.toFixed(0)} × exp(0.01875 × ${shortestDecimal(gasGravity)} × ${depth.toFixed(0)} / (${z.toFixed(4)} × ${tAvg.toFixed(1)}))`,
      value: p,
      unit: "psia",
    },
  ];
  return makeCalcResult<GasColumn>({ pressure: p, zAvg: z, iterations: rounds }, gasColumnMethod, steps, diagnostics, {
    converged,
    iterations: rounds,
  });
}
