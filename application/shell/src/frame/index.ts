export * from "./types";
export * from "./layout";
export * from "./useWorkstationLayout";
export * from "./useMediaQuery";
export * from "./Splitter";
export * from "./documentTabs";
export * from "./Workstation";
export * from "./Panel";
