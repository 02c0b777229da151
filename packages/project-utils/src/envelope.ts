/**
 * The project envelope: the wrapper of every project file and autosave record, shared with the
 * sibling material-balance application Mesquor. Each application writes its own id into it, so a
 * file of the other application is sent away with a message that names the right one.
 */

/** The applications that write envelopes, by id. */
export const appNames = { dravonel: "Dravonel", mesquor: "Mesquor" } as const;
export type AppId = keyof typeof appNames;

export const projectFileExtensions = { dravonel: ".dravonel.json" } as const;

export const currentSchemaVersion = 1;
/** The envelope versions this build opens. */
export const readableSchemaVersions: readonly number[] = [1];

export type UnitSystemId = "field" | "si";

/** Keys in the order of the written JSON text. */
export interface ProjectEnvelope<T = unknown> {
  app: string;
  schemaVersion: number;
  name: string;
  /** UTC, ISO form with milliseconds; equal to updatedAt, both the time of writing. */
  createdAt: string;
  updatedAt: string;
  units: UnitSystemId;
  data: T;
}

export type ParsedProjectFile = { ok: true; project: ProjectEnvelope } | { ok: false; error: string };

/**
 * The longest text read as a project file. The example project is about 10,000 characters and
 * each saved case adds about as much, so a real file stays far below this; a larger one would
 * only freeze the page while it is parsed.
 */
export const maxProjectFileChars = 16 * 1024 * 1024;
/** Project files nest about six levels deep; far deeper data is not a project file. */
export const maxProjectFileDepth = 64;

export function createEnvelope<T>(
  app: string,
  schemaVersion: number,
  name: string,
  units: UnitSystemId,
  data: T,
): ProjectEnvelope<T> {
  const now = new Date().toISOString();
  return { app, schemaVersion, name, createdAt: now, updatedAt: now, units, data };
}

function isAppId(value: unknown): value is AppId {
  return typeof value === "string" && Object.hasOwn(appNames, value);
}

function own(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** How a schemaVersion value is written in the version message. */
function versionText(value: unknown): string {
  if (value === undefined) return "(none)";
  if (typeof value === "number") return String(value);
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/**
 * Why a parsed value cannot be taken as data, or null when it can: a key "__proto__" (which a
 * careless copy anywhere later would turn into a prototype change) or nesting far deeper than a
 * project ever has (which would overflow the stack of the recursive copies that read it). Walks
 * without recursion, so the walk itself cannot overflow.
 */
function structureProblem(value: unknown): string | null {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const { value: item, depth } = pending.pop()!;
    if (typeof item !== "object" || item === null) continue;
    if (depth > maxProjectFileDepth) return "This file is not a project file: its data is nested far too deeply.";
    for (const key of Object.keys(item)) {
      if (key === "__proto__") {
        return 'This file cannot be opened safely: it holds a key named "__proto__", which no project file uses.';
      }
      pending.push({ value: (item as Record<string, unknown>)[key], depth: depth + 1 });
    }
  }
  return null;
}

/**
 * The envelope checks, in order; the first that fails gives the result with its sentence for the
 * user. Before them, a text too large to be a project file is refused unread, and after parsing
 * a value holding a "__proto__" key or absurd nesting is refused. Never throws.
 */
export function parseProjectFile(
  text: string,
  expectedApp: AppId,
  readableVersions: readonly number[],
): ParsedProjectFile {
  const fail = (error: string): ParsedProjectFile => ({ ok: false, error });
  if (typeof text !== "string") return fail("This file is not a project file.");
  if (text.length > maxProjectFileChars) {
    return fail(
      `This file is too large to be a project file (more than ${maxProjectFileChars / (1024 * 1024)} MB).`,
    );
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail("This file is not a project file: it could not be read as JSON.");
  }
  if (typeof value !== "object" || value === null) return fail("This file is not a project file.");
  const structure = structureProblem(value);
  if (structure) return fail(structure);

  const app = own(value, "app");
  if (!isAppId(app)) return fail("This file does not say which app it belongs to, so it cannot be opened.");
  if (app !== expectedApp) {
    const name = appNames[app];
    return fail(`This is a ${name} project. Open it in ${name}.`);
  }
  const version = own(value, "schemaVersion");
  if (typeof version !== "number" || !readableVersions.includes(version)) {
    return fail(
      `This project uses file version ${versionText(version)}, which this version of ${appNames[expectedApp]} cannot open. Supported: ${readableVersions.join(", ")}.`,
    );
  }
  const units = own(value, "units");
  if (units !== "field" && units !== "si") {
    return fail("This project does not say which unit system it uses, so its values cannot be read safely.");
  }
  if (typeof own(value, "name") !== "string" || own(value, "data") === undefined) {
    return fail("This project file is incomplete: its name or data is missing.");
  }
  return { ok: true, project: value as ProjectEnvelope };
}
