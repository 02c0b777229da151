import { isUsable, warningDiagnostic, type CalcResult, type Diagnostic } from "@dravonel/calc-types";
import type { WellGeometry } from "@dravonel/calc/project/types";
import { checkCompletion } from "@dravonel/calc/well/tubulars";

export const staleMessage = "Inputs have changed since the last run. Press Run to update the results.";

// Not a type guard: on an unknown value type the guard's negation would narrow to nothing.
const usable = (result: CalcResult<unknown>): boolean => isUsable(result);

export interface WellMessageSources {
  stale: boolean;
  /** The held run's result, when a run is held. */
  runResult?: CalcResult<unknown> | null;
  /** The inflow preview's result. */
  inflow?: CalcResult<unknown> | null;
  /** The current well. */
  well: WellGeometry;
}

const sameMessage = (a: Diagnostic, b: Diagnostic) => a.level === b.level && a.code === b.code && a.message === b.message;

/**
 * The page's messages in order: the STALE warning, the run's diagnostics without its completion
 * warnings, the inflow preview's diagnostics while it is unusable, then the completion problems
 * of the current well, so that these follow every edit and are never listed twice. A preview
 * diagnostic that the run already lists (the run stops on the same inflow problem) is left out:
 * one problem, one message, one count.
 */
export function wellModelMessages({ stale, runResult, inflow, well }: WellMessageSources): Diagnostic[] {
  const items: Diagnostic[] = [];
  if (stale) items.push(warningDiagnostic("STALE", staleMessage));
  if (runResult) items.push(...runResult.diagnostics.filter((d) => d.code !== "COMPLETION"));
  if (inflow && !usable(inflow)) {
    const fromRun = [...items];
    items.push(...inflow.diagnostics.filter((d) => !fromRun.some((held) => sameMessage(held, d))));
  }
  for (const sentence of checkCompletion(well)) items.push(warningDiagnostic("COMPLETION", sentence));
  return items;
}
