export {};
export * from "./project/types";
export * from "./project/defaultProject";
export * from "./flow/index";
