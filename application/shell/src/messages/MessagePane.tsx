/*
 * Draws the message centre: a status-bar counter, a resizable pane with scope and level filters,
 * and a hook that opens the pane when errors increase. Messages come from useMessageEntries, are
 * narrowed by scope and counted, and only then filtered by level. Whether the pane is open and how
 * tall it is belong to the caller, which is asked for changes through callbacks; the scope and the
 * hidden levels are the pane's own state.
 */
import { useEffect, useRef, useState } from "react";
import type { DiagnosticLevel } from "@dravonel/calc-types";
import { FrameIcon } from "../frame/FrameIcon";
import { Splitter } from "../frame/Splitter";
import { maxMessageHeight, minMessageHeight } from "../frame/layout";
import { messageLevelIcons, messageLevelLabels, useMessageEntries } from "./messageCentre";
import {
  countLevels,
  counterText,
  counterTone,
  levelCountText,
  levelFilterTitle,
  scopedMessages,
  type MessageScope,
} from "./counting";

/**
 * Also the order of the filter buttons, most severe first.
 */
const filterLevels: DiagnosticLevel[] = ["error", "warning", "info"];

/** Error and warning counts of the active module, whatever the pane's scope and filters. */
export function useActiveCounts(activeId: string): { errors: number; warnings: number } {
  const entries = useMessageEntries();
  // Takes in the module's sub-entries too: for "lift" the messages under "lift:esp" count as well,
  // those under "liftcurves" do not.
  const counts = countLevels(scopedMessages(entries, "active", activeId));
  return { errors: counts.error, warnings: counts.warning };
}

/**
 * Opens the pane when the active module's error count rises above the count seen just before
 * (an edit, a new result or a switch of page). Falling counts never open it, and a pane the user
 * closed stays closed until the count rises again.
 */
export function useOpenOnRisingErrors(errors: number, open: boolean, openPane: () => void): void {
  // Starts at zero, so a module that already has errors on the first render opens a closed pane.
  // For counts of 0, 2, 1, 2 the pane is asked to open at both rises to 2, if it is closed at the
  // time.
  const seen = useRef(0);
  // Gives the effect the current flag and callback without making them dependencies, so toggling
  // the pane or passing a new callback does not run it again.
  const latest = useRef({ open, openPane });
  latest.current = { open, openPane };
  useEffect(() => {
    const before = seen.current;
    // Recorded before the test and also when the count falls or the pane is open, so the next
    // comparison is with the latest count and not with the highest one.
    seen.current = errors;
    if (errors > before && !latest.current.open) latest.current.openPane();
  }, [errors]);
}

export interface MessageCounterProps {
  errors: number;
  warnings: number;
  onOpen: () => void;
}

/** The status-bar counter of the active module's errors and warnings; pressing it opens the pane. */
export function MessageCounter({ errors, warnings, onOpen }: MessageCounterProps) {
  // One tone styles both the button and its dot; any error outranks the warnings.
  const tone = counterTone(errors, warnings);
  return (
    <button
      type="button"
      className={`ws-status-button ws-msg-counter ws-tone-${tone}`}
      title="Open the message centre"
      data-testid="status-messages"
      onClick={onOpen}
    >
      <span className={`ws-msg-dot ws-msg-dot-${tone}`} aria-hidden="true" />
      <span>{counterText(errors, warnings)}</span>
    </button>
  );
}

/**
 * The height applies only while the pane is open; collapsed, no inline height is set and the
 * splitter is not drawn.
 */
export interface MessagePaneProps {
  activeId: string;
  open: boolean;
  height: number;
  narrow: boolean;
  onOpenChange: (open: boolean) => void;
  onHeightChange: (height: number) => void;
}

export function MessagePane({ activeId, open, height, narrow, onOpenChange, onHeightChange }: MessagePaneProps) {
  const entries = useMessageEntries();
  const [scope, setScope] = useState<MessageScope>("active");
  // Holds the levels that are hidden, not those shown, so the empty starting set lists everything.
  const [hidden, setHidden] = useState<ReadonlySet<DiagnosticLevel>>(() => new Set());

  const inScope = scopedMessages(entries, scope, activeId);
  // Counted before the level filter, so hiding a level leaves its number on the button. With two
  // errors and one info message in scope and errors hidden, the button still reads "2 errors"
  // while the table has one row.
  const counts = countLevels(inScope);
  const shown = inScope.filter((message) => !hidden.has(message.level));
  // The narrow layout drops only the button for info messages; the messages themselves stay in the
  // list unless that level is hidden.
  const levels = narrow ? filterLevels.filter((level) => level !== "info") : filterLevels;

  const toggleLevel = (level: DiagnosticLevel) => {
    setHidden((previous) => {
      // A new set is needed because React skips the update when the state is the same object.
      // Building it from the previous value lets several toggles in one turn add up.
      const next = new Set(previous);
      if (next.has(level)) next.delete(level);
      else next.add(level);
      return next;
    });
    // The filter buttons are also drawn while the pane is collapsed, so a press there flips the
    // level and opens the pane as well.
    if (!open) onOpenChange(true);
  };

  return (
    <section
      aria-label="Message centre"
      className={`ws-msgpane${open ? " ws-open" : ""}`}
      style={open ? { height } : undefined}
    >
      {open ? (
        <Splitter
          orientation="horizontal"
          label="Resize message centre"
          value={height}
          min={minMessageHeight}
          max={maxMessageHeight}
          onChange={(value) => onHeightChange(value)}
        />
      ) : null}
      <div className="ws-msgpane-head">
        <button
          type="button"
          className="ws-msgpane-toggle"
          data-testid="toggle-messages"
          aria-expanded={open}
          onClick={() => onOpenChange(!open)}
        >
          <span className={`ws-chevron${open ? " ws-turned" : ""}`}>
            <FrameIcon name="chevron" size={14} />
          </span>
          <span>Message centre</span>
        </button>
        {open ? (
          <div className="ws-scope" role="radiogroup" aria-label="Show messages from">
            {(
              [
                ["active", "This module"],
                ["all", "All open modules"],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={scope === value}
                className={`ws-scope-option${scope === value ? " ws-selected" : ""}`}
                onClick={() => setScope(value)}
              >
                {label}
              </button>
            ))}
          </div>
        ) : null}
        <div className="ws-msg-filters">
          {levels.map((level) => {
            const isShown = !hidden.has(level);
            return (
              <button
                key={level}
                type="button"
                className={`ws-msg-filter ws-level-${level}`}
                aria-pressed={isShown}
                title={levelFilterTitle(level, isShown)}
                data-level={level}
                onClick={() => toggleLevel(level)}
              >
                <FrameIcon name={messageLevelIcons[level]} size={14} />
                <span>{levelCountText(level, counts[level])}</span>
              </button>
            );
          })}
        </div>
      </div>
      {open ? (
        <div className="ws-msgpane-body" data-testid="message-centre">
          {shown.length === 0 ? (
            <p className="ws-msg-empty">{inScope.length === 0 ? "No messages." : "All messages are filtered out."}</p>
          ) : (
            <table className="ws-msg-table">
              <thead>
                <tr>
                  <th scope="col">Type</th>
                  {scope === "all" ? <th scope="col">Module</th> : null}
                  <th scope="col">Message</th>
                </tr>
              </thead>
              <tbody>
                {shown.map((message, index) => (
                  <tr key={`${message.key}\u0000${index}`} className={`ws-msg-row ws-level-${message.level}`}>
                    <td className="ws-msg-type">
                      <FrameIcon name={messageLevelIcons[message.level]} size={14} />
                      <span>{messageLevelLabels[message.level]}</span>
                    </td>
                    {scope === "all" ? <td className="ws-msg-module">{message.title}</td> : null}
                    <td className="ws-msg-text">{message.message}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </div>
      ) : null}
    </section>
  );
}

