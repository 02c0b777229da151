#!/usr/bin/env node
// Release build step: runs the automated checks and writes the stored verification report into
// the validation package's generated folder, where the page build collects it.
//   node application/validation/src/report/writeReport.mjs
import { spawnSync } from "node:child_process";
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { toVerificationReport } from "./verificationReport.mjs";

const root = fileURLToPath(new URL("../../../../", import.meta.url));
const outDir = fileURLToPath(new URL("../../generated/", import.meta.url));
const work = mkdtempSync(join(tmpdir(), "dravonel-report-"));
const raw = join(work, "vitest.json");

const run = spawnSync("npx", ["vitest", "run", "--reporter=json", `--outputFile=${raw}`], {
  cwd: root,
  stdio: ["ignore", "ignore", "inherit"],
  shell: process.platform === "win32",
});
let results;
try {
  results = JSON.parse(readFileSync(raw, "utf8"));
} catch {
  console.error("The test run wrote no results; no report written.");
  process.exit(run.status || 1);
} finally {
  rmSync(work, { recursive: true, force: true });
}

const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
const report = toVerificationReport(results, { app: "dravonel", version, root });
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, "test-report.json"), `${JSON.stringify(report, null, 2)}\n`);
console.log(`test-report.json: ${report.passed} of ${report.total} passed, ${report.failed} failed, ${report.skipped} skipped.`);
// A release with failing checks still carries its report, but the build step fails.
process.exit(report.failed > 0 ? 1 : 0);
