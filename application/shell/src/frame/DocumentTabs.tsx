import type { MouseEvent } from "react";
import { FrameIcon } from "./FrameIcon";
import { findItem } from "./documentTabs";
import type { TaskList, TreeGroup } from "./types";

export interface DocumentTabsProps {
  tabs: string[];
  activeId: string;
  tree: TreeGroup[];
  tasks?: TaskList;
  onNavigate: (id: string) => void;
  onClose: (id: string) => void;
}

export function DocumentTabs({ tabs, activeId, tree, tasks, onNavigate, onClose }: DocumentTabsProps) {
  return (
    <div role="toolbar" aria-label="Open modules" className="ws-doctabs">
      {tabs.map((id) => {
        const item = findItem(id, tree, tasks);
        const label = item?.label ?? id;
        const active = id === activeId;
        const onMouseDown = (event: MouseEvent) => {
          // Keeps the browser's middle-button autoscroll from starting over a tab.
          if (event.button === 1) event.preventDefault();
        };
        const onAuxClick = (event: MouseEvent) => {
          if (event.button !== 1) return;
          event.preventDefault();
          onClose(id);
        };
        return (
          <div
            key={id}
            className={`ws-doctab${active ? " ws-selected" : ""}`}
            data-tab-id={id}
            onMouseDown={onMouseDown}
            onAuxClick={onAuxClick}
          >
            <button
              type="button"
              className="ws-doctab-label"
              aria-current={active ? "page" : undefined}
              onClick={() => onNavigate(id)}
            >
              <FrameIcon name={item?.icon ?? "doc"} size={16} />
              <span>{label}</span>
            </button>
            <button
              type="button"
              className="ws-doctab-close"
              aria-label={`Close ${label}`}
              title="Close"
              onClick={() => onClose(id)}
            >
              <FrameIcon name="close" size={14} />
            </button>
          </div>
        );
      })}
    </div>
  );
}
