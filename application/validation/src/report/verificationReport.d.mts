/*
 * Types the pure conversion from Vitest's JSON results to the stored report.
 */
import type { SourceState, VerificationReport } from "../records";

export interface VitestJsonRun {
  success?: boolean;
  testResults?: {
    name?: string;
    status?: string;
    message?: string;
    assertionResults?: { ancestorTitles?: string[]; title: string; status: string; meta?: Record<string, unknown> }[];
  }[];
}

/**
 * Without `source`, commit, clean and sourceDigest are null; `generatedAt` defaults to now.
 */
export function toVerificationReport(
  run: VitestJsonRun,
  meta: { app: string; version: string; root: string; generatedAt?: string; source?: SourceState },
): VerificationReport;
