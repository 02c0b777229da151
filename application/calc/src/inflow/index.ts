export * from "./ipr";
export * from "./iprFromProject";
