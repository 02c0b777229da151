/*
 * Draws a tab for each id in `tabs`, with label and icon looked up by findItem in the tree and the
 * tasks. It keeps no list or selection of its own: clicks hand the id to onNavigate or onClose,
 * and the caller answers with new props. After such a change a layout effect scrolls the strip to
 * the active tab, using the same ref that useHiddenEnds and ScrollCues get.
 */
import { useLayoutEffect, useRef, type MouseEvent } from "react";
import { FrameIcon } from "./FrameIcon";
import { ScrollCues, useHiddenEnds } from "./ScrollCues";
import { findItem } from "./documentTabs";
import { scrollToShow } from "./scrollStrip";
import type { TaskList, TreeGroup } from "./types";

/**
 * Ids serve as React keys, so `tabs` must not hold one twice. An activeId that is not in `tabs`
 * selects nothing and leaves the scroll position alone.
 */
export interface DocumentTabsProps {
  tabs: string[];
  activeId: string;
  tree: TreeGroup[];
  tasks?: TaskList;
  onNavigate: (id: string) => void;
  onClose: (id: string) => void;
}

/** Room kept beside a tab scrolled into view, so the edge cue does not cover it. */
const CUE_ROOM = 24;

export function DocumentTabs({ tabs, activeId, tree, tasks, onNavigate, onClose }: DocumentTabsProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const ends = useHiddenEnds(stripRef);
  // The active tab is brought into view whenever it changes or the list does, so the page shown
  // always has its tab on screen, however many are open.
  const tabsText = tabs.join(" ");
  // Runs after the DOM is updated but before painting, so the strip is not seen in its old
  // position first. The joined ids stand in for the array: a new array with the same ids in the
  // same order does not run it again.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    // Compares the data attribute directly instead of building a selector, so an id may hold
    // characters that a selector would need escaped.
    const tab = [...(strip?.children ?? [])].find((el) => (el as HTMLElement).dataset.tabId === activeId);
    if (!strip || !tab) return;
    const left = scrollToShow(strip.scrollLeft, strip.getBoundingClientRect(), tab.getBoundingClientRect(), CUE_ROOM);
    if (left !== strip.scrollLeft) strip.scrollLeft = left;
  }, [activeId, tabsText]);
  return (
    <div className="ws-cue-wrap ws-doctabs-wrap">
      <div ref={stripRef} role="toolbar" aria-label="Open modules" className="ws-doctabs">
        {tabs.map((id) => {
          // An id that findItem does not know still gets a tab, labelled with the id itself and
          // drawn with the "doc" icon, so it can be closed.
          const item = findItem(id, tree, tasks);
          const label = item?.label ?? id;
          const active = id === activeId;
          const onMouseDown = (event: MouseEvent) => {
            // Keeps the browser's middle-button autoscroll from starting over a tab.
            if (event.button === 1) event.preventDefault();
          };
          // auxclick also fires for the right button, hence the test for button 1, the middle one.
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
      <ScrollCues strip={stripRef} ends={ends} />
    </div>
  );
}
