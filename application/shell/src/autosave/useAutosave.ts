import { useCallback, useEffect, useRef, useState } from "react";
import type { Project } from "@dravonel/calc/project/types";
import { useDravonelProject } from "../store/projectStore";
import { appDatabase, appDatabaseName, withinDatabaseTime } from "./database";
import { latestSaveMark, NewerSaveError, readAutosave, writeAutosave, type DatabaseSource } from "./autosave";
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
  /**
   * The time of a save that another tab made after the one this tab last read or wrote; while it
   * is set this tab writes nothing, until its user chooses `openNewer` or `keepThisTab`.
   */
  newerSave: string | null;
  /** Replaces this tab's project with the newer save. */
  openNewer: () => void;
  /** Saves this tab's project over the newer save, which stays as the save before it. */
  keepThisTab: () => void;
}

type SaveState = { kind: "idle" } | { kind: "saving" } | { kind: "saved" } | { kind: "failed"; message: string };

export interface AutosaveOptions {
  /** The device database; the application's own when not given. */
  database?: () => DatabaseSource;
  /** Quiet time after the last change before the write, in ms. */
  delayMs?: number;
  /** The channel on which the tabs of the application tell each other of their saves; null for none. */
  channelName?: string | null;
}

export const savingText = "Saving…";
export const savedText = "All changes saved on this device.";
export const defaultSaveChannel = `${appDatabaseName}:autosave`;

/** A save time in local time, British style: "1 Mar 2026, 09:30". */
export function savedAtText(savedAt: string): string {
  return new Date(savedAt).toLocaleString("en-GB", { dateStyle: "medium", timeStyle: "short" });
}

/** The status text while another tab holds a newer save. */
export function newerSaveText(savedAt: string): string {
  return `Another tab saved newer work on this device (${savedAtText(savedAt)}). This tab is NOT saving, so that it does not overwrite it.`;
}

/** What a tab tells the others after each save. */
interface SaveNews {
  savedAt: string;
}

function openChannel(name: string | null): BroadcastChannel | null {
  if (name === null || typeof BroadcastChannel === "undefined") return null;
  try {
    return new BroadcastChannel(name);
  } catch {
    return null;
  }
}

/**
 * Restores the latest readable save once at start, then writes the project to the device one
 * second after the last change. Saving waits for the restore, so a slow database never overwrites
 * saved work with the example project; writes run one after another. Each write first checks
 * that no other tab has saved since this one last read or wrote, and the tabs tell each other of
 * each save, so a tab that is behind says so and never overwrites the newer work on its own.
 */
export function useAutosave({
  database = appDatabase,
  delayMs = 1_000,
  channelName = defaultSaveChannel,
}: AutosaveOptions = {}): AutosaveState {
  const { project, replaceAll } = useDravonelProject();
  const [ready, setReady] = useState(false);
  const [save, setSave] = useState<SaveState>({ kind: "idle" });
  const [restoredNote, setRestoredNote] = useState<string | null>(null);
  const [newerSave, setNewerSave] = useState<string | null>(null);

  const startProject = useRef(project);
  const lastSaved = useRef(project);
  const latest = useRef(project);
  latest.current = project;
  const queue = useRef<Promise<void>>(Promise.resolve());
  const databaseSource = useRef(database);
  const mounted = useRef(true);
  // The mark of the latest save this tab has read or written; undefined until the start-up read
  // has found it (and for good when that read failed: then nothing is checked).
  const mark = useRef<string | null | undefined>(undefined);
  const channel = useRef<BroadcastChannel | null>(null);

  useEffect(() => {
    mounted.current = true;
    let live = true;
    const source = databaseSource.current();
    // The mark is read before the save itself, so a save made in between shows as newer.
    withinDatabaseTime(
      latestSaveMark(source).then((found) => {
        mark.current = found;
        return readAutosave(source);
      }),
    )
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
    const opened = openChannel(channelName);
    channel.current = opened;
    if (!opened) return undefined;
    opened.onmessage = (event: MessageEvent<SaveNews>) => {
      const savedAt = event.data?.savedAt;
      if (typeof savedAt !== "string" || mark.current === undefined || savedAt === mark.current) return;
      setNewerSave(savedAt);
    };
    return () => {
      opened.close();
      if (channel.current === opened) channel.current = null;
    };
  }, [channelName]);

  /**
   * Appends a write of the project to the queue, over the save this tab knows of. A project that
   * an earlier write has saved meanwhile is not written again unless `force` asks for it, so that
   * a needless save never puts another tab behind.
   */
  const queueWrite = useCallback((toWrite: Project, force = false) => {
    queue.current = queue.current.then(async () => {
      if (!force && toWrite === lastSaved.current) {
        if (mounted.current && latest.current === toWrite) setSave({ kind: "saved" });
        return;
      }
      try {
        const savedAt = await writeAutosave(toWrite, withinDatabaseTime(databaseSource.current()), mark.current);
        mark.current = savedAt;
        lastSaved.current = toWrite;
        channel.current?.postMessage({ savedAt } satisfies SaveNews);
        // A change made during the write keeps "Saving…" until its own write has finished.
        if (mounted.current && latest.current === toWrite) setSave({ kind: "saved" });
      } catch (error) {
        if (!mounted.current) return;
        if (error instanceof NewerSaveError) {
          setNewerSave(error.savedAt);
          return;
        }
        setSave({
          kind: "failed",
          message: `Your work is NOT being saved on this device (${errorText(error)}). Save your project as a file now.`,
        });
      }
    });
  }, []);

  useEffect(() => {
    if (!ready || newerSave !== null || project === lastSaved.current) return undefined;
    setSave({ kind: "saving" });
    const timer = setTimeout(() => queueWrite(latest.current), delayMs);
    return () => clearTimeout(timer);
  }, [project, ready, delayMs, newerSave, queueWrite]);

  const openNewer = useCallback(() => {
    const source = databaseSource.current();
    queue.current = queue.current.then(async () => {
      try {
        const { found, restore } = await withinDatabaseTime(
          latestSaveMark(source).then(async (mark) => ({ found: mark, restore: await readAutosave(source) })),
        );
        if (!mounted.current) return;
        mark.current = found;
        if (restore) {
          lastSaved.current = restore.data;
          latest.current = restore.data;
          replaceAll(restore.data);
          setRestoredNote(null);
          setSave({ kind: "saved" });
        }
        setNewerSave(null);
      } catch (error) {
        if (mounted.current) {
          setSave({
            kind: "failed",
            message: `Saved work could not be read (${errorText(error)}). Save your project as a file.`,
          });
        }
      }
    });
  }, [replaceAll]);

  const keepThisTab = useCallback(() => {
    if (newerSave === null) return;
    // This tab's work goes over the newer save it has been told of, and over no later one.
    mark.current = newerSave;
    setNewerSave(null);
    setSave({ kind: "saving" });
    queueWrite(latest.current, true);
  }, [newerSave, queueWrite]);

  const status =
    newerSave !== null
      ? newerSaveText(newerSave)
      : save.kind === "saving"
        ? savingText
        : save.kind === "saved"
          ? savedText
          : save.kind === "failed"
            ? save.message
            : null;
  return {
    status,
    restoredNote,
    failed: save.kind === "failed" || newerSave !== null,
    unsaved: project !== lastSaved.current,
    newerSave,
    openNewer,
    keepThisTab,
  };
}
