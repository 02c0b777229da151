import { toCaseModel } from "./caseModel";
import type { CaseModel, Project, SavedCase } from "./types";

/** The most entries compared side by side, the working model included. */
export const maxComparedCases = 4;

/** The id that stands for the working model in a comparison's selection. */
export const workingModelId = "__working__";

/**
 * A new case id: "c-", the time in milliseconds in base 36, "-", and up to five random base-36
 * characters (the digits of a random fraction after its point).
 */
export function newCaseId(now: number = Date.now(), random: () => number = Math.random): string {
  return `c-${now.toString(36)}-${random().toString(36).split(".")[1]?.slice(0, 5) ?? ""}`;
}

/**
 * A case name made unique among the cases: trimmed ("Case" when nothing is left), unchanged when
 * no case has exactly that name, otherwise the first free "<name> (2)", "<name> (3)", …
 */
export function uniqueCaseName(cases: readonly Pick<SavedCase, "name">[], name: string): string {
  const base = name.trim() || "Case";
  const taken = new Set(cases.map((c) => c.name));
  if (!taken.has(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base} (${n})`;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * Eight lower-case hexadecimal digits: the 32-bit FNV-1a hash of the model's compact JSON text,
 * taken over its UTF-16 code units (for ASCII text the byte-wise hash; "abc" gives 1a47e90b).
 */
export function modelFingerprint(model: unknown): string {
  return fnv1a(JSON.stringify(model) ?? "");
}

/** 32-bit FNV-1a over the UTF-16 code units of a text, as eight hexadecimal digits. */
export function fnv1a(text: string): string {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // The product overflows 2^53 in plain arithmetic; Math.imul keeps the low 32 bits exactly.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return (h >>> 0).toString(16).padStart(8, "0");
}

/** A deep copy of a plain record (project sections hold only JSON values). */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * A new saved case of the project's working model: a fresh id, the name made unique among the
 * project's cases, the time now (ISO, UTC), the note trimmed and a deep copy of the case model.
 */
export function makeSavedCase(project: Project, name: string, note: string, now: Date = new Date()): SavedCase {
  return {
    id: newCaseId(now.getTime()),
    name: uniqueCaseName(project.cases, name),
    savedAt: now.toISOString(),
    note: note.trim(),
    model: copy(toCaseModel(project)),
  };
}

/** The project with its cases replaced in place (the key order kept). */
export function withCases(project: Project, cases: SavedCase[]): Project {
  return { ...project, cases };
}

/**
 * A copy of the case with a new id, the name "<name> copy" made unique and the time now, put right
 * after the case it copies. The list unchanged when there is no such case.
 */
export function duplicateCase(cases: readonly SavedCase[], id: string, now: Date = new Date()): { cases: SavedCase[]; copy: SavedCase | null } {
  const at = cases.findIndex((c) => c.id === id);
  if (at < 0) return { cases: [...cases], copy: null };
  const source = cases[at];
  const made: SavedCase = {
    id: newCaseId(now.getTime()),
    name: uniqueCaseName(cases, `${source.name} copy`),
    savedAt: now.toISOString(),
    note: source.note,
    model: copy(source.model),
  };
  return { cases: [...cases.slice(0, at + 1), made, ...cases.slice(at + 1)], copy: made };
}

/** The case renamed: the typed name made unique among the other cases (so it may stay as it is). */
export function renameCase(cases: readonly SavedCase[], id: string, name: string): SavedCase[] {
  const others = cases.filter((c) => c.id !== id);
  return cases.map((c) => (c.id === id ? { ...c, name: uniqueCaseName(others, name) } : c));
}

/** The cases without the one of this id. */
export function deleteCase(cases: readonly SavedCase[], id: string): SavedCase[] {
  return cases.filter((c) => c.id !== id);
}

/**
 * The project that opening a case gives: a deep copy of the case's model with the project's
 * present cases and exercise progress put back in their place, before `screening`, so that the
 * text matches a project of the usual key order.
 */
export function projectFromCase(project: Project, model: CaseModel): Project {
  const source = copy(model) as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  let placed = false;
  const place = () => {
    out.cases = project.cases;
    out.exerciseProgress = project.exerciseProgress;
    placed = true;
  };
  for (const key of Object.keys(source)) {
    if (key === "cases" || key === "exerciseProgress") continue;
    if (key === "screening" && !placed) place();
    out[key] = source[key];
  }
  if (!placed) place();
  return out as unknown as Project;
}

/**
 * The saved time shown as a medium date and a short time in British form, in local time
 * ("19 Dec 2026, 15:12"); the stored text itself when it is not a time.
 */
export function formatSavedAt(text: string): string {
  const t = Date.parse(text);
  if (!Number.isFinite(t)) return text;
  return new Intl.DateTimeFormat("en-GB", { dateStyle: "medium", timeStyle: "short" }).format(new Date(t));
}
