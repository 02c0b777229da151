/**
 * Gathers the package's number, unit, chart and device-check exports.
 */
export {};
export * from "./deviceChecks/browserProblem";
export * from "./numberFormat";
export * from "./units";
export * from "./siChartOption";
export * from "./deviceChecks/standardChecks";
