/**
 * Publishes the operating-point file functions and types, not the page.
 */
export {};
export * from "./operatingPoint/operatingPointFile";
