import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { workerScriptText } from "../calc/src/worker/workerScriptPlugin.ts";
import { sourceState } from "../validation/src/report/sourceState.mjs";
import { initialPinDefine } from "../exercises/build/initialPin.mjs";

const root = fileURLToPath(new URL(".", import.meta.url));
const repository = fileURLToPath(new URL("../../", import.meta.url));

export default defineConfig({
  root,
  base: "./",
  plugins: [react(), workerScriptText()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // The application has one style sheet; pages never split off styles of their own.
    cssCodeSplit: false,
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: "es" },
  define: {
    // The source this build was made from, so that the validation page can tell whether the test
    // report it packs is of the same files.
    __DRAVONEL_BUILD_SOURCE__: JSON.stringify(sourceState(repository)),
    // The initial instructor PIN as a salted hash only (DRAVONEL_INSTRUCTOR_PIN, default the shipped PIN).
    ...initialPinDefine(),
  },
});
