import {
  createEnvelope,
  currentSchemaVersion,
  parseProjectFile,
  readableSchemaVersions,
  type ProjectEnvelope,
} from "./envelope";

export type ProjectReadResult<T> = { ok: true; data: T } | { ok: false; error: string };

/**
 * How the application turns an envelope's data into its project: bring an older record up to date,
 * then list what is still wrong with it. The application gives its own, so this package does not
 * depend on the project model.
 */
export interface ProjectReader<T> {
  normalise(data: unknown): T;
  problems(project: T): readonly string[];
}

/** The envelope of a project of this application, in field units, stamped with the time of writing. */
export function makeProjectEnvelope<T>(project: T, name = "Dravonel project"): ProjectEnvelope<T> {
  return createEnvelope("dravonel", currentSchemaVersion, name, "field", project);
}

/**
 * Reads the text of a project file (or an autosave record's envelope): the envelope checks, then
 * the data brought up to date with the reader's `normalise` and refused as a whole when its
 * `problems` finds anything. The envelope's name and times are not used. Never throws.
 */
export function readProjectFileWith<T>(text: string, reader: ProjectReader<T>): ProjectReadResult<T> {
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
  const data = reader.normalise(parsed.project.data);
  const problems = reader.problems(data);
  if (problems.length > 0) return { ok: false, error: `This project cannot be opened: ${problems.join(" ")}` };
  return { ok: true, data };
}
