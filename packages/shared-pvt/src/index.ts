/**
 * Re-exports the package's four modules through one entry point.
 */
export {};
export * from "./apiGravity";
export * from "./pvtInputs";
export * from "./standing";
export * from "./zFactor";
