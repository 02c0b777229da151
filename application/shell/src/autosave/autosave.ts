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

/**
 * Saves the project as the latest save. The save it replaces becomes "previous" only when it still
 * opens, so a damaged latest save never pushes out the last good one. One transaction, so the two
 * records never disagree after an interruption.
 */
export async function writeAutosave(project: Project, database: DatabaseSource = appDatabase()): Promise<void> {
  const db = await database;
  const tx = db.transaction("autosave", "readwrite");
  const current = await tx.store.get("current");
  if (current && opens(current)) await tx.store.put({ ...current, key: "previous" });
  await tx.store.put({
    key: "current",
    savedAt: new Date().toISOString(),
    envelope: makeProjectEnvelope(project, "Autosave"),
  });
  await tx.done;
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
