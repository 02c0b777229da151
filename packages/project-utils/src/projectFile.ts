import type { Project } from "@dravonel/calc/project/types";
import { normaliseProject } from "@dravonel/calc/project/normalise";
import { listProjectProblems } from "@dravonel/calc/project/problems";
import {
  createEnvelope,
  currentSchemaVersion,
  parseProjectFile,
  readableSchemaVersions,
  type ProjectEnvelope,
} from "./envelope";

export type ProjectReadResult = { ok: true; data: Project } | { ok: false; error: string };

/** The envelope of a project of this application, in field units, stamped with the time of writing. */
export function makeProjectEnvelope(project: Project, name = "Dravonel project"): ProjectEnvelope<Project> {
  return createEnvelope("dravonel", currentSchemaVersion, name, "field", project);
}

/**
 * Reads the text of a project file (or an autosave record's envelope): the envelope checks, then
 * the project brought up to date with `normaliseProject` and refused as a whole when
 * `listProjectProblems` finds anything. The envelope's name and times are not used. Never throws.
 */
export function readProjectFile(text: string): ProjectReadResult {
  const parsed = parseProjectFile(text, "dravonel", readableSchemaVersions);
  if (!parsed.ok) return parsed;
  // Every calculation works in field units and nothing here converts, so SI values taken as
  // field units would give wrong results without a word; such a file is refused instead.
  if (parsed.project.units === "si") {
    return {
      ok: false,
      error:
        "This project's values are in SI units, so they cannot be read safely: Dravonel opens only project files in field units.",
    };
  }
  const data = normaliseProject(parsed.project.data);
  const problems = listProjectProblems(data);
  if (problems.length > 0) return { ok: false, error: `This project cannot be opened: ${problems.join(" ")}` };
  return { ok: true, data };
}
