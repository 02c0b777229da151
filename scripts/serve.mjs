/*
 * Serves the built app until it is interrupted, on port 4173 unless PORT names another, and exits
 * with code 1 without a build.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { startStaticServer } from "./serve-lib.mjs";

const dist = fileURLToPath(new URL("../application/shell/dist", import.meta.url));
if (!existsSync(dist)) {
  console.error("The app is not built yet: run npm run build first.");
  process.exit(1);
}
const port = Number(process.env.PORT ?? 4173);
const { url } = await startStaticServer(dist, port);
console.log(`Dravonel is served at ${url} (Ctrl+C stops it).`);
