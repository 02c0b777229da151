// npm run bench: runs every benchmark under validation/benchmarks and prints its figures.
// Benchmarks report; they never fail the build.
import { spawnSync } from "node:child_process";

const result = spawnSync("npx", ["vitest", "bench", "--run", "--dir", "validation/benchmarks"], { stdio: "inherit" });
if (result.status !== 0) console.log("Some benchmarks did not run; see the output above.");
process.exit(0);
