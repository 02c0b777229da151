export * from "./types";
export * from "./relations";
export * from "./hagedornBrown";
export * from "./beggsBrill";
export * from "./gray";
export * from "./mukherjeeBrill";
export * from "./correlations";
