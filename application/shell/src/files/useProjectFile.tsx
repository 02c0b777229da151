import { useCallback, useRef, useState, type ChangeEvent, type ReactNode } from "react";
import type { Project } from "@dravonel/calc/project/types";
import { maxProjectFileChars, projectFileExtensions } from "@dravonel/project-utils/envelope";
import { makeProjectEnvelope, readProjectFile } from "./projectFile";
import { useDravonelProject } from "../store/projectStore";
import { saveTextFile, type StatusMessage } from "./saveFile";
import { errorText } from "./errorText";

/** What the shell's Save and Open give it. */
export interface ProjectFileActions {
  saveFile: () => Promise<void>;
  openPicker: () => void;
  /** The hidden file input; the shell places it in the page. */
  fileInput: ReactNode;
  msg: StatusMessage | null;
  setMsg: (msg: StatusMessage | null) => void;
}

/** The exercise team's name as it may stand in a file name: ASCII letters, digits, _, - and spaces, at most 40. */
export function teamFileName(project: Project): string {
  const team = project.exerciseProgress?.team ?? "";
  return (typeof team === "string" ? team : "").trim().replace(/[^A-Za-z0-9_\- ]/g, "").slice(0, 40);
}

/** The file name and the JSON text of a project saved today, as a team's hand-in when it has a team. */
export function projectFileContent(project: Project, now = new Date()): { name: string; text: string } {
  const date = now.toISOString().slice(0, 10);
  const team = teamFileName(project);
  const name = `Dravonel ${team || "project"} ${date}${projectFileExtensions.dravonel}`;
  const envelope = makeProjectEnvelope(project, team ? `${team} hand-in` : "Dravonel project");
  return { name, text: JSON.stringify(envelope, null, 2) };
}

/** The text of a chosen file, or the sentence that says why it was not read. */
async function fileText(file: File): Promise<{ ok: true; text: string } | { ok: false; error: string }> {
  // UTF-8 takes at most three bytes per unit of text, so a larger file is surely over the limit
  // and is refused before it is read into memory; the exact test is the envelope check's.
  if (file.size > maxProjectFileChars * 3) {
    return { ok: false, error: "This file is too large to be a project file (more than 16 MB)." };
  }
  try {
    return { ok: true, text: await file.text() };
  } catch (error) {
    return { ok: false, error: `The file could not be read (${errorText(error)}). Choose it again, or another file.` };
  }
}

/** Save (Ctrl+S) and Open (Ctrl+O) of project files. A refused file never touches the open project. */
export function useProjectFile(): ProjectFileActions {
  const { project, replaceAll } = useDravonelProject();
  const [msg, setMsg] = useState<StatusMessage | null>(null);
  const latest = useRef(project);
  latest.current = project;
  const input = useRef<HTMLInputElement>(null);

  const saveFile = useCallback(async () => {
    const { name, text } = projectFileContent(latest.current);
    const result = await saveTextFile(name, text, "application/json");
    if (result.status === "saved") setMsg({ text: `Saved as "${result.filename}".`, error: false });
    else if (result.status === "failed") setMsg({ text: result.message, error: true });
  }, []);

  const openPicker = useCallback(() => input.current?.click(), []);

  const onChange = useCallback(
    async (event: ChangeEvent<HTMLInputElement>) => {
      const file = event.currentTarget.files?.[0];
      // Cleared at once, so that choosing the same file again is noticed.
      event.currentTarget.value = "";
      if (!file) return;
      const content = await fileText(file);
      if (!content.ok) {
        setMsg({ text: content.error, error: true });
        return;
      }
      const read = readProjectFile(content.text);
      if (!read.ok) {
        setMsg({ text: read.error, error: true });
        return;
      }
      replaceAll(read.data);
      setMsg({ text: `Opened "${file.name}".`, error: false });
    },
    [replaceAll],
  );

  const fileInput = (
    <input
      ref={input}
      type="file"
      accept=".json,application/json"
      data-testid="open-project"
      hidden
      onChange={(event) => void onChange(event)}
    />
  );

  return { saveFile, openPicker, fileInput, msg, setMsg };
}
