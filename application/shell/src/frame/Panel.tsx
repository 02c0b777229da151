import { useState, type ReactNode } from "react";

export interface PanelProps {
  title: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  testId?: string;
  className?: string;
}

/** A titled page section; the table export reads its "ws-panel" class and heading as a table's title. */
export function Panel({ title, actions, children, testId, className }: PanelProps) {
  return (
    <section className={`ws-panel${className ? ` ${className}` : ""}`} data-testid={testId}>
      <header className="ws-panel-header">
        <h2>{title}</h2>
        {actions ? <div className="ws-panel-actions">{actions}</div> : null}
      </header>
      <div className="ws-panel-body">{children}</div>
    </section>
  );
}

export interface PanelTab {
  id: string;
  label: ReactNode;
  content: ReactNode;
  testId?: string;
  /** Element id of the tab button, where the page names one. */
  elementId?: string;
}

export interface PanelTabsProps {
  tabs: PanelTab[];
  initial?: string;
  /** When given, the tab shown (controlled use). */
  active?: string;
  onChange?: (id: string) => void;
}

/** A tab strip over one content area; only the shown tab's content is mounted. */
export function PanelTabs({ tabs, initial, active, onChange }: PanelTabsProps) {
  const [choice, setChoice] = useState(() => initial ?? tabs[0]?.id);
  const wanted = active ?? choice;
  const shown = tabs.find((tab) => tab.id === wanted) ?? tabs[0];
  if (!shown) return null;
  return (
    <div className="ws-panel-tabs">
      <div role="tablist" className="ws-tabstrip">
        {tabs.map((tab) => (
          <button
            key={tab.id}
            type="button"
            role="tab"
            id={tab.elementId}
            aria-selected={tab.id === shown.id}
            className={`ws-tab${tab.id === shown.id ? " ws-selected" : ""}`}
            data-testid={tab.testId}
            onClick={() => {
              setChoice(tab.id);
              onChange?.(tab.id);
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" className="ws-tab-content">
        {shown.content}
      </div>
    </div>
  );
}

export interface SplitLayoutProps {
  inputs: ReactNode;
  output: ReactNode;
}

/** Inputs on the left (5 parts, at least 340 px), output on the right (7 parts); stacked when narrow. */
export function SplitLayout({ inputs, output }: SplitLayoutProps) {
  return (
    <div className="ws-split">
      <div className="ws-split-inputs">{inputs}</div>
      <div className="ws-split-output">{output}</div>
    </div>
  );
}
