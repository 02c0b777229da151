import { isRecord, setField, type PlainRecord } from "./records";
import type { CaseModel, Project } from "./types";

/**
 * The case model of a project: a copy without `cases` and `exerciseProgress`, the other keys in
 * their order. What a saved case stores, and the key of the studies that must stay current when
 * a case is saved or an answer entered. A value that is not a record comes back unchanged.
 */
export function toCaseModel(project: Project): CaseModel;
export function toCaseModel(value: unknown): unknown;
export function toCaseModel(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const model: PlainRecord = {};
  for (const key of Object.keys(value)) {
    if (key !== "cases" && key !== "exerciseProgress") setField(model, key, value[key]);
  }
  return model;
}
