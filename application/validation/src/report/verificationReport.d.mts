import type { VerificationReport } from "../records";

export interface VitestJsonRun {
  testResults?: {
    name?: string;
    assertionResults?: { ancestorTitles?: string[]; title: string; status: string }[];
  }[];
}

export function toVerificationReport(
  run: VitestJsonRun,
  meta: { app: string; version: string; root: string; generatedAt?: string },
): VerificationReport;
