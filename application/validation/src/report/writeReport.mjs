#!/usr/bin/env node
// Runs the automated checks and writes the stored verification report into the validation
// package's generated folder, where the page build collects it. The report records the source
// the checks ran on (commit, clean tree, digest of the files), so that the page can tell whether
// it belongs to the build that packs it.
//   node application/validation/src/report/writeReport.mjs [--root DIR] [--config FILE] [--out DIR]
// Exits non-zero when any check or test file failed, or the run itself did; the report is still written.
import { spawnSync } from "node:child_process";
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { sourceState } from "./sourceState.mjs";
import { toVerificationReport } from "./verificationReport.mjs";

const repoRoot = fileURLToPath(new URL("../../../../", import.meta.url));
const defaultOutDir = fileURLToPath(new URL("../../generated/", import.meta.url));

/** Vitest's command-line script, run with this Node rather than through a shell. */
function vitestScript() {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve("vitest/package.json")), "vitest.mjs");
}

/** The environment without a surrounding Vitest run's markers, so that a nested run starts afresh. */
function cleanEnvironment() {
  return Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith("VITEST") && key !== "TEST"));
}

/**
 * Runs the checks once and writes test-report.json.
 * @param {{ root?: string, config?: string, outDir?: string, showProgress?: boolean }} options
 *   `root`: the repository (or fixture) to test; `config`: a Vitest config file; `showProgress`:
 *   also print the usual test output.
 * @returns {number} the exit status: 0 only when every check passed
 */
export function writeReport(options = {}) {
  const root = resolve(options.root ?? repoRoot);
  const outDir = resolve(options.outDir ?? defaultOutDir);
  // The source is read before the run: the report describes what the checks were given.
  const source = sourceState(root);
  const work = mkdtempSync(join(tmpdir(), "dravonel-report-"));
  const raw = join(work, "vitest.json");
  const args = [vitestScript(), "run", "--root", root];
  if (options.config) args.push("--config", resolve(options.config));
  if (options.showProgress) args.push("--reporter=default");
  args.push("--reporter=json", `--outputFile.json=${raw}`);
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    env: cleanEnvironment(),
    stdio: ["ignore", options.showProgress ? "inherit" : "ignore", "inherit"],
  });
  let results;
  try {
    results = JSON.parse(readFileSync(raw, "utf8"));
  } catch {
    console.error("The test run wrote no results; no report written.");
    return run.status || 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }

  const { version } = JSON.parse(readFileSync(join(repoRoot, "package.json"), "utf8"));
  const report = toVerificationReport(results, { app: "dravonel", version, root, source });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, "test-report.json"), `${JSON.stringify(report, null, 2)}\n`);
  const tree = source.clean === null ? "" : source.clean ? ", working tree clean" : ", working tree with uncommitted changes";
  const at = source.commit ? ` (commit ${source.commit.slice(0, 12)}${tree})` : "";
  console.log(`test-report.json: ${report.passed} of ${report.total} passed, ${report.failed} failed, ${report.skipped} skipped${at}.`);
  // A release with failing checks still carries its report, but the build step fails.
  if (report.failed > 0) return 1;
  return run.status === 0 ? 0 : run.status || 1;
}

function argument(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(writeReport({ root: argument("--root"), config: argument("--config"), outDir: argument("--out") }));
}
