/*
 * Draws the ribbon: a strip of tabs and, unless collapsed, the button groups of the tab shown. The
 * parent owns the tabs and the collapsed flag, while the selected tab is kept here and corrected
 * during rendering when a contextual tab arrives. The tab shown is worked out from that selection
 * at each render, so a tab that disappears never leaves the ribbon pointing at nothing while
 * others remain. Keyboard shortcuts run beside this through one window listener, which looks at
 * the buttons of all tabs and of quick access.
 */
import { useEffect, useRef, useState } from "react";
import type { RibbonButton, RibbonSlotProps, RibbonTab } from "../frame/types";
import { FrameIcon } from "../frame/FrameIcon";
import { ScrollCues, useHiddenEnds } from "../frame/ScrollCues";
import { buttonTitle, shortcutTarget } from "./shortcuts";

/** Every button that may answer a shortcut: quick access first, then each tab's groups in order. */
export function shortcutCandidates(quickAccess: readonly RibbonButton[], tabs: readonly RibbonTab[]): RibbonButton[] {
  // Buttons of tabs that are not shown are included, so the list does not depend on the selected
  // tab or on the ribbon being expanded.
  return [...quickAccess, ...tabs.flatMap((t) => t.groups.flatMap((g) => g.buttons))];
}

/** The tab shown: the selected one while it is in the ribbon, else the first. */
export function shownTabId(tabs: readonly RibbonTab[], selected: string): string | undefined {
  // The stored selection is not changed by the fallback, so a selected tab that leaves and comes
  // back is shown again. With no tabs the result is undefined and no body is drawn.
  return tabs.some((t) => t.id === selected) ? selected : tabs[0]?.id;
}

/**
 * Keeps one window listener for as long as the ribbon is mounted, and reads the buttons through a
 * ref when a key is pressed.
 */
function useKeyboardShortcuts(candidates: RibbonButton[]) {
  const latest = useRef(candidates);
  // Refreshed at each render, because the handler is created once and would otherwise keep the
  // first render's buttons with their old onClick and disabled values.
  latest.current = candidates;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const target = shortcutTarget(event, latest.current);
      // Keys that match no button are left to the browser and the focused control.
      if (!target) return;
      // Stops the browser's own action for the same keys, so that only the button's action runs.
      event.preventDefault();
      target.onClick();
    };
    window.addEventListener("keydown", onKeyDown);
    // Removes the same function that was added; a listener left behind would go on firing after
    // the ribbon is gone.
    return () => window.removeEventListener("keydown", onKeyDown);
  }, []);
}

export function Ribbon({ tabs, collapsed, setCollapsed, quickAccess }: RibbonSlotProps) {
  // Read at the first render only; "home" serves just when there are no tabs yet.
  const [selected, setSelected] = useState(tabs[0]?.id ?? "home");
  // A contextual tab that comes into the ribbon is selected in the same render, so the frame that
  // first shows it never shows another tab's buttons first.
  const contextualIds = tabs.filter((t) => t.contextual).map((t) => t.id);
  // The contextual ids of the last render that changed them. It starts empty, so a contextual tab
  // present from the start counts as arrived, and an id drops out when its tab leaves, so that its
  // return counts again.
  const [seenContextual, setSeenContextual] = useState<readonly string[]>([]);
  // setSelected does not change selected within this pass, so this variable carries the new choice
  // through the rest of the render.
  let selectedNow = selected;
  // Compared as text, since the filter makes a new array at each render; an array comparison would
  // always differ and setting state here would loop without end. A mere change of order gets in
  // too, but then nothing has arrived and the selection stays.
  if (contextualIds.join(" ") !== seenContextual.join(" ")) {
    const arrived = contextualIds.filter((id) => !seenContextual.includes(id));
    setSeenContextual(contextualIds);
    if (arrived.length > 0) {
      // When several arrive together, the last in tab order wins: with "a" seen and "a", "b", "c"
      // present, "c" is selected.
      selectedNow = arrived[arrived.length - 1];
      setSelected(selectedNow);
    }
  }

  useKeyboardShortcuts(shortcutCandidates(quickAccess, tabs));

  const shown = shownTabId(tabs, selectedNow);
  const shownTab = tabs.find((t) => t.id === shown);
  // On a narrow screen the tab strip and the buttons scroll sideways; their ends show when more lies past the edge.
  const tabsRef = useRef<HTMLDivElement>(null);
  // Measures the tab strip apart from the button strip, which has its own ref and ends in
  // RibbonBody.
  const tabEnds = useHiddenEnds(tabsRef);

  return (
    <div className={`ws-ribbon${collapsed ? " ws-ribbon-collapsed" : ""}`}>
      <div className="ws-ribbon-strip">
        <div className="ws-cue-wrap ws-ribbon-tabs-wrap">
          <div ref={tabsRef} role="tablist" aria-label="Toolbar" className="ws-ribbon-tabs">
            {tabs.map((tab) => (
              <button
                key={tab.id}
                type="button"
                role="tab"
                aria-selected={tab.id === shown}
                className={`ws-ribbon-tab${tab.contextual ? " ws-ribbon-tab-contextual" : ""}${tab.id === shown ? " ws-ribbon-tab-active" : ""}`}
                data-testid={`ribbon-tab-${tab.id}`}
                onClick={() => {
                  // Tests the tab shown before this click, so a click that switches tabs leaves a
                  // collapsed ribbon collapsed.
                  if (collapsed && tab.id === shown) setCollapsed(false);
                  setSelected(tab.id);
                }}
                onDoubleClick={() => setCollapsed(!collapsed)}
              >
                {tab.label}
              </button>
            ))}
          </div>
          <ScrollCues strip={tabsRef} ends={tabEnds} />
        </div>
        <button
          type="button"
          className="ws-ribbon-toggle"
          aria-label={collapsed ? "Expand the ribbon" : "Collapse the ribbon"}
          title={collapsed ? "Expand the ribbon" : "Collapse the ribbon"}
          onClick={() => setCollapsed(!collapsed)}
        >
          <span className={collapsed ? "ws-ribbon-chevron-down" : undefined}>
            <FrameIcon name="chevronUp" size={16} />
          </span>
        </button>
      </div>
      {!collapsed && shownTab && <RibbonBody tab={shownTab} />}
    </div>
  );
}

/**
 * Mounted only while the ribbon is expanded, so its scroll hook starts and ends together with the
 * strip it measures. The tab's label names the toolbar, and group labels serve as keys, so they
 * must differ within a tab.
 */
function RibbonBody({ tab }: { tab: RibbonTab }) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const ends = useHiddenEnds(bodyRef);
  return (
    <div className="ws-cue-wrap">
      <div ref={bodyRef} role="toolbar" aria-label={tab.label} className="ws-ribbon-body">
        {tab.groups.map((group) => (
          <section key={group.label} aria-label={group.label} className="ws-ribbon-group">
            <div className="ws-ribbon-group-buttons">
              {group.buttons.map((button) => (
                <RibbonButtonView key={button.id} button={button} />
              ))}
            </div>
            <div className="ws-ribbon-group-label">{group.label}</div>
          </section>
        ))}
      </div>
      <ScrollCues strip={bodyRef} ends={ends} />
    </div>
  );
}

/**
 * An undefined pressed leaves aria-pressed out, so a plain button is not announced as a toggle,
 * while false marks a toggle that is off. ARIA names the key "Control", so a shortcut "Ctrl+S" is
 * announced as "Control+S".
 */
function RibbonButtonView({ button }: { button: RibbonButton }) {
  return (
    <button
      type="button"
      className={`ws-ribbon-btn${button.primary ? " ws-ribbon-btn-primary" : ""}${button.pressed ? " ws-ribbon-btn-pressed" : ""}`}
      data-testid={`ribbon-${button.id}`}
      title={buttonTitle(button)}
      aria-pressed={button.pressed === undefined ? undefined : button.pressed}
      aria-keyshortcuts={button.shortcut?.replace("Ctrl+", "Control+")}
      disabled={button.disabled}
      onClick={button.onClick}
    >
      <FrameIcon name={button.icon} size={18} />
      <span className="ws-ribbon-btn-label">{button.label}</span>
    </button>
  );
}
