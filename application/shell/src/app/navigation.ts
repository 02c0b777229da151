/*
 * Builds the fixed contents of the module browser and the study list when it is first imported.
 * Entries made from the registry take on its title and planned status; plain ones carry only what
 * is written here. The ids are what the shell receives as the active module.
 */
import type { TaskList, TreeGroup, TreeItem } from "../frame/types";
import { findModule } from "../modules/moduleRegistry";

export const appDisplayName = "Dravonel";
export const appVersion = "0.1.0";
export const projectDisplayName = "Training project";
export const buildTarget = "web";
/**
 * `preloadFirstPage` names the well page directly, so change both together.
 */
export const firstModuleId = "well";

/** A browser item for a registry module: its own label or the registry title; a planned module is badged and muted. */
export function moduleTreeItem(id: string, icon: string, label?: string): TreeItem {
  const module = findModule(id);
  // An explicit label wins, then the registry title; an id unknown to the registry is shown as
  // itself.
  const item: TreeItem = { id, label: label ?? module?.title ?? id, icon };
  if (module?.status === "planned") {
    item.badge = `Phase ${module.phase}`;
    item.muted = true;
  }
  return item;
}

/**
 * Does not consult the registry, so such an entry is never badged or muted.
 */
export function plainTreeItem(id: string, label: string, icon: string): TreeItem {
  return { id, label, icon };
}

export const navigationTree: TreeGroup[] = [
  {
    id: "g-project",
    label: "Project",
    items: [plainTreeItem("overview", "Project summary", "doc"), plainTreeItem("exercises", "Exercises", "check")],
  },
  {
    id: "g-model",
    label: "Inputs",
    items: [
      moduleTreeItem("pvt", "drop", "Fluid (PVT)"),
      moduleTreeItem("well", "well"),
      moduleTreeItem("ipr", "reservoir", "Inflow (IPR)"),
      moduleTreeItem("network", "network", "Network"),
    ],
  },
  {
    id: "g-tools",
    label: "Tools",
    items: [plainTreeItem("validation", "Validation", "check"), plainTreeItem("system", "System check", "check")],
  },
];

export const studyTasks: TaskList = {
  title: "Studies",
  items: [
    plainTreeItem("profile", "P/T profile", "profile"),
    moduleTreeItem("nodal", "tornado", "Nodal analysis"),
    plainTreeItem("analysis", "System analysis", "chart"),
    moduleTreeItem("vlp", "profile", "Outflow comparison (VLP)"),
    plainTreeItem("matching", "Correlation matching", "chart"),
    plainTreeItem("liftcurves", "Lift-curve tables", "table"),
    moduleTreeItem("lift", "lift"),
    moduleTreeItem("choke", "valve"),
    moduleTreeItem("bottlenecks", "funnel"),
  ],
};
