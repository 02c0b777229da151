export type {
  FrameUnitSystem,
  RenderRibbon,
  RibbonButton,
  RibbonGroup,
  RibbonSlotProps,
  RibbonTab,
  TaskList,
  TreeGroup,
  TreeItem,
} from "./types";
export {
  defaultWorkstationLayout,
  layoutStorageKey,
  maxMessageHeight,
  maxTreeWidth,
  minMessageHeight,
  minTreeWidth,
  readLayout,
  writeLayout,
  type WorkstationLayout,
} from "./layout";
export { useWorkstationLayout, type UpdateLayout } from "./useWorkstationLayout";
export { narrowLayoutQuery, useMediaQuery } from "./useMediaQuery";
export { Splitter, splitterKeyDelta, type SplitterOrientation, type SplitterProps } from "./Splitter";
export { closeTab, findItem, firstTreeItemId, itemLabel, openTab } from "./documentTabs";
export { Workstation, withPanesGroup, type WorkstationProps } from "./Workstation";
export {
  Panel,
  PanelTabs,
  SplitLayout,
  type PanelProps,
  type PanelTab,
  type PanelTabsProps,
  type SplitLayoutProps,
} from "./Panel";
