import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { initialPinDefine } from "./application/exercises/build/initialPin.mjs";

export default defineConfig({
  plugins: [react()],
  // The instructor tests check the initial PIN against the hash a build carries.
  define: initialPinDefine(),
  test: {
    include: ["packages/**/*.test.{ts,tsx}", "application/**/*.test.{ts,tsx}", "validation/**/*.test.ts"],
    exclude: ["**/node_modules/**", "**/dist/**", "tests/browser/**"],
    environment: "node",
  },
});
