import type { Project } from "@dravonel/calc/project/types";
import { makeProjectEnvelope, readProjectFile } from "../files/projectFile";
import { appDatabase, type AutosaveRecord, type ProjectDatabase } from "./database";

/** What the start-up read found to restore. */
export interface AutosaveRestore {
  data: Project;
  savedAt: string;
  /** True when the latest save was damaged and the one before it was taken. */
  usedFallback: boolean;
}

export type DatabaseSource = ProjectDatabase | Promise<ProjectDatabase>;

/**
 * The record's envelope read as a project file, or null when there is none or it does not open.
 * A record that cannot even be written as text (the database keeps circular references and
 * BigInts) is as damaged as one that fails the file checks.
 */
function readRecord(record: AutosaveRecord | undefined): Project | null {
  if (record === undefined) return null;
  let text: string;
  try {
    text = JSON.stringify(record.envelope);
  } catch {
    return null;
  }
  const read = readProjectFile(text);
  return read.ok ? read.data : null;
}

function opens(record: AutosaveRecord | undefined): boolean {
  return readRecord(record) !== null;
}

/** Another tab (or window) of the application saved after the save this tab last knew of. */
export class NewerSaveError extends Error {
  /** The time of that newer save, as stored. */
  readonly savedAt: string;
  constructor(savedAt: string) {
    super("Another tab saved newer work on this device.");
    this.name = "NewerSaveError";
    this.savedAt = savedAt;
  }
}

/**
 * The time of the latest save on the device, null when there is none. A save's time marks it: a
 * tab that finds another time under "current" than the one it last read or wrote knows that
 * another tab has saved since.
 */
export async function latestSaveMark(database: DatabaseSource = appDatabase()): Promise<string | null> {
  const db = await database;
  return (await db.get("autosave", "current"))?.savedAt ?? null;
}

/**
 * Saves the project as the latest save and gives the time it was saved at. The save it replaces
 * becomes "previous" only when it still opens, so a damaged latest save never pushes out the last
 * good one. One transaction, so the two records never disagree after an interruption.
 *
 * `over` is the mark (`latestSaveMark`) of the save this tab expects to replace: when the latest
 * save carries another, another tab saved newer work, and nothing is written (`NewerSaveError`).
 * Without it the latest save is replaced whatever it is.
 */
export async function writeAutosave(
  project: Project,
  database: DatabaseSource = appDatabase(),
  over?: string | null,
): Promise<string> {
  const db = await database;
  const tx = db.transaction("autosave", "readwrite");
  const current = await tx.store.get("current");
  if (over !== undefined && current && current.savedAt !== over) throw new NewerSaveError(current.savedAt);
  if (current && opens(current)) await tx.store.put({ ...current, key: "previous" });
  // Each save is marked later than the one it replaces, even when the clock has not moved on.
  const after = current ? Date.parse(current.savedAt) + 1 : Number.NaN;
  const savedAt = new Date(Number.isFinite(after) ? Math.max(Date.now(), after) : Date.now()).toISOString();
  await tx.store.put({ key: "current", savedAt, envelope: makeProjectEnvelope(project, "Autosave") });
  await tx.done;
  return savedAt;
}

/** The latest readable save: "current", or "previous" when "current" is missing or damaged. */
export async function readAutosave(database: DatabaseSource = appDatabase()): Promise<AutosaveRestore | null> {
  const db = await database;
  for (const key of ["current", "previous"] as const) {
    const record = await db.get("autosave", key);
    const data = readRecord(record);
    if (record && data) return { data, savedAt: record.savedAt, usedFallback: key === "previous" };
  }
  return null;
}
