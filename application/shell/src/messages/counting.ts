import type { Diagnostic, DiagnosticLevel } from "@dravonel/calc-types";
import type { MessageEntries } from "./messageCentre";

export type MessageScope = "active" | "all";

/** A message as the pane lists it: the diagnostic with the title of the entry it came from. */
export interface ListedMessage extends Diagnostic {
  title: string;
  key: string;
}

/** Whether an entry's key belongs to a module: the module id itself, or the id and a colon. */
export function belongsToModule(key: string, moduleId: string): boolean {
  return key === moduleId || key.startsWith(`${moduleId}:`);
}

/** The messages in the scope, in entry order and item order. */
export function scopedMessages(entries: MessageEntries, scope: MessageScope, activeId: string): ListedMessage[] {
  const listed: ListedMessage[] = [];
  for (const [key, entry] of entries) {
    if (scope === "active" && !belongsToModule(key, activeId)) continue;
    for (const item of entry.items) listed.push({ ...item, title: entry.title, key });
  }
  return listed;
}

export type LevelCounts = Record<DiagnosticLevel, number>;

export function countLevels(messages: readonly Diagnostic[]): LevelCounts {
  const counts: LevelCounts = { error: 0, warning: 0, info: 0 };
  for (const message of messages) counts[message.level] += 1;
  return counts;
}

function counted(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? "" : "s"}`;
}

/** The status-bar counter's words: "No problems", or "1 error, 0 warnings" and the like. */
export function counterText(errors: number, warnings: number): string {
  if (errors === 0 && warnings === 0) return "No problems";
  return `${counted(errors, "error")}, ${counted(warnings, "warning")}`;
}

export type CounterTone = "error" | "warning" | "ok";

export function counterTone(errors: number, warnings: number): CounterTone {
  if (errors > 0) return "error";
  if (warnings > 0) return "warning";
  return "ok";
}

const levelWords: Record<DiagnosticLevel, string> = { error: "error", warning: "warning", info: "note" };

/** A filter button's text: "2 errors", "1 warning", "0 notes". */
export function levelCountText(level: DiagnosticLevel, count: number): string {
  return counted(count, levelWords[level]);
}

/** A filter button's tooltip: "Hide errors" while shown, "Show notes" while hidden. */
export function levelFilterTitle(level: DiagnosticLevel, shown: boolean): string {
  return `${shown ? "Hide" : "Show"} ${levelWords[level]}s`;
}
