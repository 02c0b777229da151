import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import type { ProjectEnvelope } from "@dravonel/project-utils/envelope";
import { errorText } from "../files/errorText";

/** One autosave record: the project wrapped as in a project file, named "Autosave". */
export interface AutosaveRecord {
  /** "current" (the latest save), "previous" (the one before it) or "__system_check__" (the storage test's). */
  key: string;
  /** UTC, ISO form with milliseconds. */
  savedAt: string;
  envelope: ProjectEnvelope;
}

/** A project kept under its own id; the store is declared in the schema, and nothing uses it yet. */
export interface StoredProject {
  id: string;
  updatedAt: string;
  envelope: ProjectEnvelope;
}

export interface ProjectDatabaseSchema extends DBSchema {
  projects: { key: string; value: StoredProject; indexes: { updatedAt: string } };
  autosave: { key: string; value: AutosaveRecord };
}

export type ProjectDatabase = IDBPDatabase<ProjectDatabaseSchema>;

/** The device database's name is the application id. */
export const appDatabaseName = "dravonel";
const databaseVersion = 1;
export const storageCheckKey = "__system_check__";

/** The device database of that name with its schema. */
export function openProjectDatabase(name: string = appDatabaseName): Promise<ProjectDatabase> {
  return openDB<ProjectDatabaseSchema>(name, databaseVersion, {
    upgrade(database) {
      if (!database.objectStoreNames.contains("projects")) {
        database.createObjectStore("projects", { keyPath: "id" }).createIndex("updatedAt", "updatedAt");
      }
      if (!database.objectStoreNames.contains("autosave")) database.createObjectStore("autosave", { keyPath: "key" });
    },
  });
}

/** How long the device database may take to open, or to answer the start-up read, ms. */
export const databaseTimeoutMs = 5_000;

/**
 * The promise's outcome, or a rejection naming the limit when it has not settled by then: a
 * database held in an upgrade that never ends (another tab on an older version, say) would
 * otherwise leave the save status empty and the storage check running for ever.
 */
export function withinDatabaseTime<T>(promise: T | Promise<T>, ms: number = databaseTimeoutMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the device database did not answer within ${ms / 1000} s`)), ms);
    Promise.resolve(promise).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

let opened: Promise<ProjectDatabase> | null = null;

/** The application's device database, opened once; a failed opening is tried again at the next call. */
export function appDatabase(): Promise<ProjectDatabase> {
  if (!opened) {
    // A browser with storage switched off may throw at once; that must reach callers as a
    // rejection, never as an exception during the shell's start-up.
    opened = Promise.resolve().then(() => withinDatabaseTime(openProjectDatabase(appDatabaseName)));
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

/** Stores the envelope under the key with the current time, replacing any record with that key. */
export async function putAutosave(database: ProjectDatabase, envelope: ProjectEnvelope, key = "current"): Promise<void> {
  await database.put("autosave", { key, savedAt: new Date().toISOString(), envelope });
}

export function getAutosave(database: ProjectDatabase, key = "current"): Promise<AutosaveRecord | undefined> {
  return database.get("autosave", key);
}

export interface StorageCheckResult {
  ok: boolean;
  detail: string;
}

/**
 * The device checks' storage test: writes a throw-away record, reads it back and deletes it.
 * Its envelope carries version 0, which no reader accepts, so it can never be restored.
 */
export async function checkStorage(
  database: ProjectDatabase | Promise<ProjectDatabase> = appDatabase(),
): Promise<StorageCheckResult> {
  try {
    const db = await withinDatabaseTime(database);
    const envelope: ProjectEnvelope = {
      app: db.name,
      schemaVersion: 0,
      name: "check",
      createdAt: "",
      updatedAt: "",
      units: "field",
      data: null,
    };
    await putAutosave(db, envelope, storageCheckKey);
    let back: AutosaveRecord | undefined;
    try {
      back = await getAutosave(db, storageCheckKey);
    } finally {
      await db.delete("autosave", storageCheckKey);
    }
    return back?.key === storageCheckKey
      ? { ok: true, detail: `The device database "${db.name}" can save and load projects.` }
      : { ok: false, detail: "Stored a test record but could not read it back." };
  } catch (error) {
    return {
      ok: false,
      detail: `Local storage is not available (${errorText(error)}). Projects must be saved as files.`,
    };
  }
}
