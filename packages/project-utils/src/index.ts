/**
 * Re-exports the envelope and project file modules through one entry point.
 */
export {};
export * from "./envelope";
export * from "./projectFile";
