import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { Diagnostic, DiagnosticLevel } from "@dravonel/calc-types";

/** What one page (or one part of a page) hands to the message centre. */
export interface MessageEntry {
  /** The page's name as the pane shows it in its Module column. */
  title: string;
  items: Diagnostic[];
}

/** Key to entry, in the order keys were first reported. */
export type MessageEntries = ReadonlyMap<string, MessageEntry>;

export type ReportMessages = (key: string, entry: MessageEntry | undefined) => void;

export interface MessageCentreContextValue {
  entries: MessageEntries;
  /** Sets the entry under the key, or removes the key when given none. */
  report: ReportMessages;
}

export const MessageCentreContext = createContext<MessageCentreContextValue | null>(null);
// Reporting pages read only this stable context, so a report does not re-render every page.
const ReportContext = createContext<ReportMessages | null>(null);

const noEntries: MessageEntries = new Map();

export const messageLevelLabels: Record<DiagnosticLevel, string> = {
  error: "Error",
  warning: "Warning",
  info: "Note",
};

export const messageLevelIcons: Record<DiagnosticLevel, string> = {
  error: "error",
  warning: "warning",
  info: "info",
};

export function MessageCentreProvider({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<MessageEntries>(noEntries);
  const report = useCallback<ReportMessages>((key, entry) => {
    // Functional updates: several pages reporting in one turn each land on the latest map.
    setEntries((previous) => {
      const next = new Map(previous);
      // Replacing keeps the key's place; a withdrawn key reported again goes to the end.
      if (entry) next.set(key, entry);
      else next.delete(key);
      return next;
    });
  }, []);
  const value = useMemo(() => ({ entries, report }), [entries, report]);
  return (
    <ReportContext.Provider value={report}>
      <MessageCentreContext.Provider value={value}>{children}</MessageCentreContext.Provider>
    </ReportContext.Provider>
  );
}

/** All current entries; an empty map outside a provider. */
export function useMessageEntries(): MessageEntries {
  return useContext(MessageCentreContext)?.entries ?? noEntries;
}

function contentText(items: readonly Diagnostic[]): string {
  return JSON.stringify(items.map((item) => [item.level, item.code, item.message]));
}

/**
 * Reports the page's diagnostics under its key while the page is mounted; reports again only when
 * the key, the title or the (level, code, message) content changes; withdraws the key on unmount or
 * when the page moves to another key. Does nothing outside a provider.
 */
export function useReportMessages(key: string, title: string, items: readonly Diagnostic[]): void {
  const report = useContext(ReportContext);
  const content = contentText(items);
  const latestItems = useRef(items);
  latestItems.current = items;

  useEffect(() => {
    if (!report) return;
    const copied = latestItems.current.map(({ level, code, message }) => ({ level, code, message }));
    report(key, { title, items: copied });
  }, [report, key, title, content]);

  // Kept apart from the report above so that a new title or new items replace the entry in place.
  useEffect(() => {
    if (!report) return;
    return () => report(key, undefined);
  }, [report, key]);
}
