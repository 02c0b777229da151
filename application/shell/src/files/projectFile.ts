import type { Project } from "@dravonel/calc/project/types";
import { normaliseProject } from "@dravonel/calc/project/normalise";
import { listProjectProblems } from "@dravonel/calc/project/problems";
import {
  makeProjectEnvelope as makeEnvelope,
  readProjectFileWith,
  type ProjectReadResult as ReadResult,
} from "@dravonel/project-utils/projectFile";
import type { ProjectEnvelope } from "@dravonel/project-utils/envelope";

export type ProjectReadResult = ReadResult<Project>;

/** The envelope of a project, named "Dravonel project" unless another name is given. */
export function makeProjectEnvelope(project: Project, name?: string): ProjectEnvelope<Project> {
  return makeEnvelope(project, name);
}

/**
 * Reads a project file, an autosave record's envelope or a hand-in: the envelope checks, then
 * `normaliseProject`, then `listProjectProblems`; a damaged project is refused as a whole.
 */
export function readProjectFile(text: string): ProjectReadResult {
  return readProjectFileWith<Project>(text, { normalise: normaliseProject, problems: listProjectProblems });
}
