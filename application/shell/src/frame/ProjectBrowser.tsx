/*
 * Draws the tree as groups that fold, followed by the task list when there is one, with ItemButton
 * making the rows of both. The set of collapsed groups is the only state held here; the active
 * item and the width come from the caller, which hears of choices, resizing and hiding through its
 * callbacks. When narrow, the pane gets the drawer class and no Splitter.
 */
import { useState } from "react";
import { FrameIcon } from "./FrameIcon";
import { Splitter } from "./Splitter";
import { maxTreeWidth, minTreeWidth } from "./layout";
import type { TaskList, TreeGroup, TreeItem } from "./types";

/**
 * `width` is only passed on as the Splitter's value and does not size the nav here, so the caller
 * has to apply it to the layout.
 */
export interface ProjectBrowserProps {
  tree: TreeGroup[];
  tasks?: TaskList;
  title: string;
  activeId: string;
  narrow: boolean;
  width: number;
  onWidthChange: (width: number) => void;
  onChoose: (id: string) => void;
  onHide: () => void;
}

/**
 * A missing icon falls back to "doc", and an empty badge draws no element, so no blank marker
 * appears beside the label.
 */
function ItemButton({ item, active, onChoose }: { item: TreeItem; active: boolean; onChoose: (id: string) => void }) {
  return (
    <button
      type="button"
      className={`ws-nav-item${active ? " ws-selected" : ""}${item.muted ? " ws-muted" : ""}`}
      aria-current={active ? "page" : undefined}
      data-testid={`nav-${item.id}`}
      onClick={() => onChoose(item.id)}
    >
      <FrameIcon name={item.icon ?? "doc"} size={16} />
      <span className="ws-nav-label">{item.label}</span>
      {item.badge ? <span className="ws-badge">{item.badge}</span> : null}
    </button>
  );
}

/**
 * Both lists compare against the same activeId, so an item whose id stands in the tree and in the
 * tasks is marked as current in both places.
 */
export function ProjectBrowser({
  tree,
  tasks,
  title,
  activeId,
  narrow,
  width,
  onWidthChange,
  onChoose,
  onHide,
}: ProjectBrowserProps) {
  // Holds the closed groups rather than the open ones, so every group starts open, including one
  // that joins the tree later. The set is lost on unmount, after which all groups are open again.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  const toggleGroup = (id: string) =>
    setCollapsed((previous) => {
      // React skips the render when it gets the same object back, so the change is made on a copy.
      // With "a" collapsed, toggling "b" gives "a" and "b", and toggling "a" gives an empty set.
      const next = new Set(previous);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <nav aria-label="Project browser" className={`ws-browser${narrow ? " ws-drawer" : ""}`}>
      <div className="ws-browser-scroll">
        <div className="ws-pane-title">
          <span>{title}</span>
          <button
            type="button"
            className="ws-icon-button"
            aria-label="Hide project browser"
            title="Hide project browser"
            onClick={onHide}
          >
            <FrameIcon name="close" size={16} />
          </button>
        </div>
        <ul className="ws-tree">
          {tree.map((group) => {
            // The items of a closed group are not rendered at all. A group does not open by itself
            // when activeId moves to one of its items, so the current item can be out of sight.
            const open = !collapsed.has(group.id);
            return (
              <li key={group.id} className="ws-tree-group">
                <button
                  type="button"
                  className="ws-group-toggle"
                  aria-expanded={open}
                  onClick={() => toggleGroup(group.id)}
                >
                  <span className={`ws-chevron${open ? " ws-turned" : ""}`}>
                    <FrameIcon name="chevron" size={14} />
                  </span>
                  <span>{group.label}</span>
                </button>
                {open ? (
                  <ul className="ws-tree-items">
                    {group.items.map((item) => (
                      <li key={item.id}>
                        <ItemButton item={item} active={item.id === activeId} onChoose={onChoose} />
                      </li>
                    ))}
                  </ul>
                ) : null}
              </li>
            );
          })}
        </ul>
        {tasks ? (
          <section aria-label={tasks.title} className="ws-tasks">
            <div className="ws-pane-title">
              <span>{tasks.title}</span>
            </div>
            <ul className="ws-tree-items">
              {tasks.items.map((item) => (
                <li key={item.id}>
                  <ItemButton item={item} active={item.id === activeId} onChoose={onChoose} />
                </li>
              ))}
            </ul>
          </section>
        ) : null}
      </div>
      {narrow ? null : (
        <Splitter
          orientation="vertical"
          label="Resize project browser"
          value={width}
          min={minTreeWidth}
          max={maxTreeWidth}
          onChange={onWidthChange}
        />
      )}
    </nav>
  );
}
