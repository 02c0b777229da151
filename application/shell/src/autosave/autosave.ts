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

function opens(record: AutosaveRecord | undefined): boolean {
  return record !== undefined && readProjectFile(JSON.stringify(record.envelope)).ok;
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
    if (!record) continue;
    const read = readProjectFile(JSON.stringify(record.envelope));
    if (read.ok) return { data: read.data, savedAt: record.savedAt, usedFallback: key === "previous" };
  }
  return null;
}
