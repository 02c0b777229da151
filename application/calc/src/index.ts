/**
 * Gathers the project, flow and well modules into one import point.
 */
export {};
export * from "./project/types";
export * from "./project/defaultProject";
export * from "./flow/index";
export * from "./well/wellPath";
export * from "./well/tubulars";
export * from "./well/heatLoss";
