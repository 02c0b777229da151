/**
 * Gathers the course modules' exports into one entry point for importers.
 */
export {};
export * from "./course/types";
export * from "./course/startingCases";
export * from "./course/day4";
export * from "./course/course";
export * from "./course/answers";
