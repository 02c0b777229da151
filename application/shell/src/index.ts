/**
 * Gathers the frame and message exports into one entry point.
 */
export {};
export * from "./frame";
export * from "./messages";
