export { default as BottlenecksPage } from "./BottlenecksPage";
export * from "./bottlenecksView";
export * from "./casesView";
