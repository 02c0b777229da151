export * from "./ipr";
