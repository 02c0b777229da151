import type { ReactNode } from "react";

/** A page the project browser can open. `icon` is an icon name; "doc" when absent. */
export interface TreeItem {
  id: string;
  label: string;
  icon?: string;
  badge?: string;
  muted?: boolean;
}

export interface TreeGroup {
  id: string;
  label: string;
  items: TreeItem[];
}

export interface TaskList {
  title: string;
  items: TreeItem[];
}

export interface RibbonButton {
  /** Unique within the ribbon; the test id is "ribbon-" or "qat-" followed by it. */
  id: string;
  label: string;
  icon: string;
  onClick: () => void;
  pressed?: boolean;
  disabled?: boolean;
  /** Key combination such as "Ctrl+S" or "F5". */
  shortcut?: string;
  primary?: boolean;
  /** Tooltip text; the label is used when absent. */
  hint?: string;
}

export interface RibbonGroup {
  label: string;
  buttons: RibbonButton[];
}

export interface RibbonTab {
  id: string;
  label: string;
  contextual?: boolean;
  groups: RibbonGroup[];
}

export type FrameUnitSystem = "field" | "si";

/** What the frame hands to whoever draws the ribbon. */
export interface RibbonSlotProps {
  /** The ribbon tabs with the frame's own "Panes" group in front of the "view" tab. */
  tabs: RibbonTab[];
  /** Whether the ribbon is collapsed to its tab strip (stored with the frame layout). */
  collapsed: boolean;
  setCollapsed: (collapsed: boolean) => void;
  /** Quick-access buttons, the first candidates for keyboard shortcuts. */
  quickAccess: RibbonButton[];
}

export type RenderRibbon = (slot: RibbonSlotProps) => ReactNode;
