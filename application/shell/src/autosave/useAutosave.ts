import { useEffect, useRef, useState } from "react";
import type { Project } from "@dravonel/calc/project/types";
import { useDravonelProject } from "../store/projectStore";
import { appDatabase, withinDatabaseTime } from "./database";
import { readAutosave, writeAutosave, type DatabaseSource } from "./autosave";
import { errorText } from "../files/errorText";

/** What the shell shows of the autosave. */
export interface AutosaveState {
  status: string | null;
  restoredNote: string | null;
  failed: boolean;
  /**
   * The project holds changes that are not on the device yet: also before the start-up read has
   * finished, when no "Saving…" shows yet, so that nothing tells the user the work is saved.
   */
  unsaved: boolean;
}

type SaveState = { kind: "idle" } | { kind: "saving" } | { kind: "saved" } | { kind: "failed"; message: string };

export interface AutosaveOptions {
  /** The device database; the application's own when not given. */
  database?: () => DatabaseSource;
  /** Quiet time after the last change before the write, in ms. */
  delayMs?: number;
}

export const savingText = "Saving…";
export const savedText = "All changes saved on this device.";

/** A save time in local time, British style: "1 Mar 2026, 09:30". */
export function savedAtText(savedAt: string): string {
  return new Date(savedAt).toLocaleString("en-GB", { dateStyle: "medium", timeStyle: "short" });
}

/**
 * Restores the latest readable save once at start, then writes the project to the device one
 * second after the last change. Saving waits for the restore, so a slow database never overwrites
 * saved work with the example project; writes run one after another.
 */
export function useAutosave({ database = appDatabase, delayMs = 1_000 }: AutosaveOptions = {}): AutosaveState {
  const { project, replaceAll } = useDravonelProject();
  const [ready, setReady] = useState(false);
  const [save, setSave] = useState<SaveState>({ kind: "idle" });
  const [restoredNote, setRestoredNote] = useState<string | null>(null);

  const startProject = useRef(project);
  const lastSaved = useRef(project);
  const latest = useRef(project);
  latest.current = project;
  const queue = useRef<Promise<void>>(Promise.resolve());
  const databaseSource = useRef(database);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let live = true;
    withinDatabaseTime(readAutosave(databaseSource.current()))
      .then((restore) => {
        if (!live || !restore) return;
        // By identity: any edit, opened file or new project made meanwhile is a different record.
        if (latest.current !== startProject.current) {
          setRestoredNote(
            "Saved work on this device was not restored, because a project was opened or started first.",
          );
          return;
        }
        lastSaved.current = restore.data;
        latest.current = restore.data;
        replaceAll(restore.data);
        const time = savedAtText(restore.savedAt);
        setRestoredNote(
          restore.usedFallback
            ? `Your latest save was damaged, so the save before it (${time}) was restored.`
            : `Your work from ${time} was restored.`,
        );
      })
      .catch((error: unknown) => {
        if (live) {
          setSave({
            kind: "failed",
            message: `Saved work could not be read (${errorText(error)}). Save your project as a file.`,
          });
        }
      })
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
      mounted.current = false;
    };
    // The restore runs once, when the shell mounts.
  }, []);

  useEffect(() => {
    if (!ready || project === lastSaved.current) return undefined;
    setSave({ kind: "saving" });
    const timer = setTimeout(() => {
      const toWrite: Project = latest.current;
      queue.current = queue.current.then(async () => {
        try {
          await writeAutosave(toWrite, withinDatabaseTime(databaseSource.current()));
          lastSaved.current = toWrite;
          // A change made during the write keeps "Saving…" until its own write has finished.
          if (mounted.current && latest.current === toWrite) setSave({ kind: "saved" });
        } catch (error) {
          if (mounted.current) {
            setSave({
              kind: "failed",
              message: `Your work is NOT being saved on this device (${errorText(error)}). Save your project as a file now.`,
            });
          }
        }
      });
    }, delayMs);
    return () => clearTimeout(timer);
  }, [project, ready, delayMs]);

  const status =
    save.kind === "saving" ? savingText : save.kind === "saved" ? savedText : save.kind === "failed" ? save.message : null;
  return { status, restoredNote, failed: save.kind === "failed", unsaved: project !== lastSaved.current };
}
