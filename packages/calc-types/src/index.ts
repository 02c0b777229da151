export * from "./result";
export * from "./validity";
export * from "./numberText";
export * from "./jobs";
