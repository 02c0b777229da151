import { errorDiagnostic, makeCalcResult, shortestDecimal, type CalcMethod, type CalcResult } from "@dravonel/calc-types";

/**
 * Oil specific gravity (water = 1) from API gravity: γo = 141.5 / (131.5 + API).
 * Any API gravity above −131.5 has a specific gravity; 10 °API is water (1) and 35 °API gives 0.8498.
 * Reference: American Petroleum Institute definition of API gravity at 60 °F.
 */
export function oilSpecificGravity(api: number): CalcResult<number> {
  const method: CalcMethod = {
    name: "API gravity definition",
    reference: "American Petroleum Institute definition of API gravity at 60 °F",
  };
  if (!Number.isFinite(api) || api <= -131.5) {
    return makeCalcResult<number>(null, method, [], [
      errorDiagnostic("INVALID_INPUT", "API gravity must be a number greater than -131.5."),
    ]);
  }
  const gamma = 141.5 / (131.5 + api);
  return makeCalcResult(
    gamma,
    method,
    [
      {
        label: "Oil specific gravity",
        expression: `141.5 / (131.5 + ${shortestDecimal(api)})`,
        value: gamma,
        unit: "(water = 1)",
      },
    ],
    [],
  );
}
