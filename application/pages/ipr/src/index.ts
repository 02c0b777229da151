export * from "./iprView";
export { useInflowPerformance, type InflowPerformance } from "./useInflowPerformance";
