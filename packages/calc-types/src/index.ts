export * from "./result";
export * from "./validity";
export * from "./numberText";
