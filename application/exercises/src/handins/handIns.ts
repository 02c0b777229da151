import { newCaseId, uniqueCaseName } from "@dravonel/calc/project/cases";
import type { Project, SavedCase } from "@dravonel/calc/project/types";
import { readProjectFile } from "@dravonel/shell/files/projectFile.ts";
import type { ExerciseProgress } from "@dravonel/shared-ui/exerciseProgress.ts";

/** One saved case of a hand-in, as the comparison lists it. */
export interface HandInCase {
  id: string;
  name: string;
  note: string;
}

/** What the comparison shows of one team's hand-in. */
export interface TeamHandIn {
  /** Unique per load, so one file can be loaded twice. */
  id: string;
  team: string;
  fileName: string;
  progress: ExerciseProgress;
  cases: HandInCase[];
}

/** A hand-in as the exercises page holds it: what is shown, and the project read, from which cases are copied. */
export interface LoadedHandIn {
  meta: TeamHandIn;
  data: Project;
}

/** A file chosen as a hand-in, with its text already read. */
export interface HandInText {
  name: string;
  lastModified: number;
  text: string;
}

export interface HandInLoad {
  loaded: LoadedHandIn[];
  /** One line per file that could not be read: file name + ": " + the reason. */
  problems: string[];
}

/** Four random base-36 characters. */
function randomTag(random: () => number): string {
  let tag = "";
  while (tag.length < 4) tag += Math.floor(random() * 36).toString(36);
  return tag;
}

/** The file name without its last extension: "team-3.dravonel.json" gives "team-3.dravonel". */
export function withoutLastExtension(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/** The team a hand-in is shown under: its own team name, trimmed, or its file name less the last extension. */
export function handInTeam(progress: ExerciseProgress, fileName: string): string {
  const team = (progress.team ?? "").trim();
  return team === "" ? withoutLastExtension(fileName) : team;
}

/**
 * The hand-in's cases with every id unique. The project checks let a hand-edited file repeat an
 * id; the copy link beside a case must still copy that case and not the first with its id.
 */
function withUniqueCaseIds(cases: readonly SavedCase[]): SavedCase[] {
  const seen = new Set<string>();
  return cases.map((c) => {
    let id = c.id;
    for (let n = 2; seen.has(id); n++) id = `${c.id}-${n}`;
    seen.add(id);
    return id === c.id ? c : { ...c, id };
  });
}

/** Reads one hand-in's text through the project-file checks. */
export function readHandIn(file: HandInText, random: () => number = Math.random): LoadedHandIn | { problem: string } {
  const read = readProjectFile(file.text);
  if (!read.ok) return { problem: `${file.name}: ${read.error}` };
  const data: Project = { ...read.data, cases: withUniqueCaseIds(read.data.cases) };
  return {
    meta: {
      id: `${file.name}-${file.lastModified}-${randomTag(random)}`,
      team: handInTeam(data.exerciseProgress, file.name),
      fileName: file.name,
      progress: data.exerciseProgress,
      cases: data.cases.map((c) => ({ id: c.id, name: c.name, note: c.note })),
    },
    data,
  };
}

/** Reads the chosen hand-ins in the order given; a file that fails is listed and the others still load. */
export function readHandIns(files: readonly HandInText[], random: () => number = Math.random): HandInLoad {
  const out: HandInLoad = { loaded: [], problems: [] };
  for (const file of files) {
    const result = readHandIn(file, random);
    if ("problem" in result) out.problems.push(result.problem);
    else out.loaded.push(result);
  }
  return out;
}

/** A chosen file's text; through a FileReader where the file has no text() of its own. */
function fileText(file: File): Promise<string> {
  if (typeof file.text === "function") return file.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ""));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read."));
    reader.readAsText(file);
  });
}

/** Reads the files chosen in the picker, in order, then their texts as hand-ins. */
export async function loadHandInFiles(files: readonly File[]): Promise<HandInLoad> {
  const out: HandInLoad = { loaded: [], problems: [] };
  for (const file of files) {
    let text: string;
    try {
      text = await fileText(file);
    } catch (error) {
      out.problems.push(`${file.name}: ${error instanceof Error && error.message ? error.message : "The file could not be read."}`);
      continue;
    }
    const read = readHandIns([{ name: file.name, lastModified: file.lastModified, text }]);
    out.loaded.push(...read.loaded);
    out.problems.push(...read.problems);
  }
  return out;
}

/** The notice after a load: how many files loaded, or none when nothing did. */
export function loadNotice(loadedCount: number): string | null {
  return loadedCount > 0 ? `Loaded ${loadedCount} hand-in file${loadedCount > 1 ? "s" : ""}.` : null;
}

/** The name a team's case is copied under, before it is made unique among the cases. */
export function teamCaseName(team: string, caseName: string): string {
  return `${team}: ${caseName}`;
}

export function importNotice(team: string, caseName: string): string {
  return `Copied "${teamCaseName(team, caseName)}" to your cases (Bottlenecks and scenarios → Cases).`;
}

/**
 * The project with a copy of one of a hand-in's saved cases added at the end of its cases: a new
 * id, the team's name before the case's name (made unique), and the file named in the note when
 * the case has none. Null when the case is not in the hand-in.
 */
export function projectWithTeamCase(project: Project, handIn: LoadedHandIn, caseId: string): Project | null {
  const found = handIn.data.cases.find((c) => c.id === caseId);
  if (!found) return null;
  const copy: SavedCase = {
    ...structuredClone(found),
    id: newCaseId(),
    name: uniqueCaseName(project.cases, teamCaseName(handIn.meta.team, found.name)),
    note: found.note.trim() === "" ? `From ${handIn.meta.fileName}` : found.note,
  };
  return { ...project, cases: [...project.cases, copy] };
}
