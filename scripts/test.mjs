// npm test: the unit tests, written into the build's verification report as they run, then the
// browser tests against a fresh build that packs the report of this very run.
import { spawnSync } from "node:child_process";
import { findChromium } from "./find-chromium.mjs";
import { writeReport } from "../application/validation/src/report/writeReport.mjs";

function run(args) {
  const result = spawnSync("npx", args, { stdio: "inherit", shell: process.platform === "win32" });
  return result.status ?? 1;
}

const unit = writeReport({ showProgress: true });
if (unit !== 0) process.exit(unit);

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === "true") {
    console.error("No Chromium found (set CHROMIUM_PATH or install chromium): browser tests cannot run in CI.");
    process.exit(1);
  }
  console.log("No Chromium found on PATH or at CHROMIUM_PATH: browser tests skipped, unit tests only.");
  process.exit(0);
}

const build = run(["vite", "build", "--config", "application/shell/vite.config.ts", "--logLevel", "warn"]);
if (build !== 0) process.exit(build);
process.exit(run(["vitest", "run", "--config", "vitest.browser.config.ts"]));
