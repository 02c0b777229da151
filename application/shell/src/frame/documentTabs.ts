import type { TaskList, TreeGroup, TreeItem } from "./types";

/** The open list after asking for a page: an id not yet open is appended at the end. */
export function openTab(tabs: readonly string[], id: string): string[] {
  return tabs.includes(id) ? [...tabs] : [...tabs, id];
}

export interface ClosedTabs {
  tabs: string[];
  /** The page to show next, or null when the active page stays. */
  navigateTo: string | null;
}

/**
 * Closes one tab. An emptied list takes the first tree item; closing the active tab shows the tab
 * just before it (or the first tab when it was first). With no tree item to fall back to, the last
 * tab stays open, so the frame never shows a page without a tab.
 */
export function closeTab(
  tabs: readonly string[],
  id: string,
  activeId: string,
  firstItemId: string | undefined,
): ClosedTabs {
  const position = tabs.indexOf(id);
  if (position < 0) return { tabs: [...tabs], navigateTo: null };
  let next = tabs.filter((tab) => tab !== id);
  if (next.length === 0) {
    if (firstItemId === undefined) return { tabs: [...tabs], navigateTo: null };
    next = [firstItemId];
  }
  if (id !== activeId) return { tabs: next, navigateTo: null };
  return { tabs: next, navigateTo: next[position - 1] ?? next[0] };
}

/** The item with this id among the tree groups, then the task list; the first match wins. */
export function findItem(id: string, tree: readonly TreeGroup[], tasks?: TaskList): TreeItem | undefined {
  for (const group of tree) {
    const item = group.items.find((candidate) => candidate.id === id);
    if (item) return item;
  }
  return tasks?.items.find((candidate) => candidate.id === id);
}

export function itemLabel(id: string, tree: readonly TreeGroup[], tasks?: TaskList): string {
  return findItem(id, tree, tasks)?.label ?? id;
}

export function firstTreeItemId(tree: readonly TreeGroup[]): string | undefined {
  return tree[0]?.items[0]?.id;
}
