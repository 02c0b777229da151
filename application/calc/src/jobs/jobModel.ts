import { toCaseModel } from "../project/caseModel";
import type { Project } from "../project/types";

/**
 * The project as the jobs that take a model receive it: its case model with `cases` emptied and
 * `exerciseProgress` holding empty `answers` and `done`, these two keys last. Two projects that
 * differ only in saved cases or exercise progress give the same job model. A new record; the
 * project is not changed.
 */
export function jobModel(project: Project): Project {
  return { ...toCaseModel(project), cases: [], exerciseProgress: { answers: {}, done: {} } };
}
