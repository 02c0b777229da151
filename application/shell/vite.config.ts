import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { workerScriptText } from "../calc/src/worker/workerScriptPlugin.ts";

const root = fileURLToPath(new URL(".", import.meta.url));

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
});
