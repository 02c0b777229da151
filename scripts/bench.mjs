// npm run bench: runs every benchmark under validation/benchmarks and prints its figures, then
// builds the app and measures its cold start in Chromium (scripts/coldStart.mjs).
// Benchmarks report; they never fail the build.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { coldStart } from "./coldStart.mjs";

/** Runs the calculation benchmarks and gives the path of their figures as JSON (null when none). */
function runCalculationBenchmarks(dir) {
  const json = join(dir, "bench.json");
  const result = spawnSync("npx", ["vitest", "bench", "--run", "--dir", "validation/benchmarks", "--outputJson", json], {
    stdio: "inherit",
  });
  if (result.status !== 0) console.log("Some benchmarks did not run; see the output above.");
  return json;
}

/** One line per benchmark: its median time per run, the figure the speed goals are written in. */
function printMedians(json) {
  let report;
  try {
    report = JSON.parse(readFileSync(json, "utf8"));
  } catch {
    return;
  }
  console.log("\nMedian time per run");
  for (const file of report.files ?? []) {
    for (const group of file.groups ?? []) {
      console.log(`  ${group.fullName.replace(/^.*> /, "")}`);
      for (const b of group.benchmarks ?? []) {
        const median = b.median < 0.01 ? `${(b.median * 1000).toFixed(3)} µs` : `${b.median.toFixed(3)} ms`;
        console.log(`    ${b.name.padEnd(52)} ${median.padStart(12)}`);
      }
    }
  }
}

function buildApp() {
  const result = spawnSync("npx", ["vite", "build", "--config", "application/shell/vite.config.ts", "--logLevel", "warn"], {
    stdio: "inherit",
  });
  return result.status === 0;
}

const dir = mkdtempSync(join(tmpdir(), "dravonel-bench-"));
try {
  printMedians(runCalculationBenchmarks(dir));
  if (buildApp()) await coldStart().catch((error) => console.log(`Cold start did not run: ${error?.message ?? error}`));
  else console.log("The app did not build, so its cold start was not measured.");
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(0);
