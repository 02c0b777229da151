import { toCaseModel } from "@dravonel/calc/project/caseModel";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { CaseModel } from "@dravonel/calc/project/types";

/**
 * The example well A-1 of Training Field A with its network, lift-gas wells and facility limits,
 * as a new model at every call (the default project itself is frozen and shared).
 */
export function exampleStartingModel(): CaseModel {
  return structuredClone(toCaseModel(defaultProject));
}

/**
 * The example well after its reservoir pressure has fallen to 2,600 psia and its water cut has
 * risen to half: inflow by a productivity index of 2 STB/d/psi, the other reservoir fields kept.
 * Spread over each old section so that every key keeps its place in the model's text.
 */
export function gasLiftStartingModel(): CaseModel {
  const model = exampleStartingModel();
  return {
    ...model,
    fluid: { ...model.fluid, waterCut: 0.5 },
    reservoir: { ...model.reservoir, iprKind: "pi", pi: 2, pressure: 2600 },
  };
}
