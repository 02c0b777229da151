/**
 * Single entry point that re-exports the records, the catalogue and `ValidationReport`.
 */
export {};
export * from "./records";
export * from "./catalogue";
export { ValidationReport, type ValidationReportProps } from "./ValidationReport";
