/*
 * Pins the functions that decide which document tabs are open and what name an item shows. The
 * closing cases run one table through closeTab: each row gives the open list, the id to close and
 * the active id, then the expected list and page to show. The label cases share one small tree and
 * task list, with the id "choke" in both so that the search order shows in the result.
 */
import { describe, expect, it } from "vitest";
import { closeTab, findItem, itemLabel, openTab } from "./documentTabs";
import type { TaskList, TreeGroup } from "./types";

describe("document tab list", () => {
  it("appends a newly asked-for page at the end and keeps an open one in place", () => {
    expect(openTab(["well", "pvt"], "ipr")).toEqual(["well", "pvt", "ipr"]);
    expect(openTab(["well", "pvt", "ipr"], "well")).toEqual(["well", "pvt", "ipr"]);
  });

  it.each([
    {
      why: "the only open tab gives way to the first tree item, which is shown",
      tabs: ["well"], close: "well", active: "well",
      tabsAfter: ["overview"], navigateTo: "overview",
    },
    {
      why: "the active third tab of five shows the second",
      tabs: ["a", "b", "c", "d", "e"], close: "c", active: "c",
      tabsAfter: ["a", "b", "d", "e"], navigateTo: "b",
    },
    {
      why: "the active first tab shows the new first tab",
      tabs: ["a", "b", "c"], close: "a", active: "a",
      tabsAfter: ["b", "c"], navigateTo: "b",
    },
    {
      why: "the active last tab shows the one before it",
      tabs: ["a", "b", "c"], close: "c", active: "c",
      tabsAfter: ["a", "b"], navigateTo: "b",
    },
    {
      why: "a tab that is not active closes without changing the page",
      tabs: ["a", "b", "c"], close: "a", active: "c",
      tabsAfter: ["b", "c"], navigateTo: null,
    },
    {
      why: "an id that is not open changes nothing",
      tabs: ["a", "b"], close: "z", active: "a",
      tabsAfter: ["a", "b"], navigateTo: null,
    },
  ])("closing: $why", ({ tabs, close, active, tabsAfter, navigateTo }) => {
    // The fallback item is "overview" in each row, but only the row that empties the list uses it.
    // Closing "c" at position 2 of five leaves a, b, d, e, and next[1] is "b". Closing "a" at
    // position 0 reads next[-1], which is undefined, so next[0] is taken.
    expect(closeTab(tabs, close, active, "overview")).toEqual({ tabs: tabsAfter, navigateTo });
  });

  it("keeps the last tab when there is no tree item to fall back to", () => {
    // The close is refused: the list comes back unchanged and navigateTo is null, although the tab
    // was the active one.
    expect(closeTab(["well"], "well", "well", undefined)).toEqual({ tabs: ["well"], navigateTo: null });
  });
});

describe("item labels", () => {
  const tree: TreeGroup[] = [
    { id: "g1", label: "Project", items: [{ id: "overview", label: "Project summary" }] },
    { id: "g2", label: "Inputs", items: [{ id: "choke", label: "Choke in tree", icon: "valve" }] },
  ];
  const tasks: TaskList = {
    title: "Studies",
    items: [
      { id: "choke", label: "Choke in tasks" },
      { id: "nodal", label: "Nodal analysis", icon: "tornado" },
    ],
  };

  it.each([
    { id: "overview", label: "Project summary" },
    { id: "choke", label: "Choke in tree" }, // tree groups are searched before the task list
    { id: "nodal", label: "Nodal analysis" },
    { id: "system", label: "system" }, // no item: shown as itself
  ])("$id reads $label", ({ id, label }) => {
    expect(itemLabel(id, tree, tasks)).toBe(label);
  });

  it("finds task items when no tree item matches", () => {
    expect(findItem("nodal", tree, tasks)?.icon).toBe("tornado");
    // Without the optional task list only the tree is searched, so the same id finds nothing.
    expect(findItem("nodal", tree)).toBeUndefined();
  });
});
