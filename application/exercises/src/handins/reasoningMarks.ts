import { deviceStorage } from "@dravonel/shell/frame/layout.ts";

/**
 * The instructor's reasoning marks, kept on the device (never in a project) as JSON text under
 * "<application id>-reasoning-marks": a map from `reasoningMarkKey` to a mark of 0, 1 or 2.
 */

export type ReasoningMark = 0 | 1 | 2;

export const reasoningMarkValues: readonly ReasoningMark[] = [0, 1, 2];

export const maxReasoningMark = 2;

export type ReasoningMarks = Record<string, ReasoningMark>;

export function reasoningMarksStorageKey(appId: string): string {
  return `${appId}-reasoning-marks`;
}

/**
 * The key of one team's mark for one exercise. Made of the file name, the team and the exercise,
 * so a mark survives removing and reloading the same file.
 */
export function reasoningMarkKey(fileName: string, team: string, exerciseId: string): string {
  return JSON.stringify([fileName, team, exerciseId]);
}

export function isReasoningMark(value: unknown): value is ReasoningMark {
  return value === 0 || value === 1 || value === 2;
}

/** The stored marks, keeping only valid ones; anything missing, damaged or unreadable gives an empty map. */
export function loadReasoningMarks(appId: string): ReasoningMarks {
  if (!appId) return {};
  let parsed: unknown;
  try {
    const text = deviceStorage()?.getItem(reasoningMarksStorageKey(appId));
    if (text === null || text === undefined) return {};
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
  const marks: ReasoningMarks = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (isReasoningMark(value)) marks[key] = value;
  }
  return marks;
}

/** Writes the whole map at once; a storage failure is ignored (the marks then last while they are shown). */
export function saveReasoningMarks(appId: string, marks: ReasoningMarks): void {
  if (!appId) return;
  try {
    deviceStorage()?.setItem(reasoningMarksStorageKey(appId), JSON.stringify(marks));
  } catch {
    // Private browsing or a full store: the marks stay in memory only.
  }
}

/** The map with one mark set, or removed when `mark` is undefined ("Not marked"). */
export function withReasoningMark(marks: ReasoningMarks, key: string, mark: ReasoningMark | undefined): ReasoningMarks {
  const next = { ...marks };
  if (mark === undefined) delete next[key];
  else next[key] = mark;
  return next;
}
