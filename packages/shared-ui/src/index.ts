export {};
export * from "./deviceChecks/browserProblem";
