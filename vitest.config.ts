import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["packages/**/*.test.{ts,tsx}", "application/**/*.test.{ts,tsx}", "validation/**/*.test.ts"],
    exclude: ["**/node_modules/**", "**/dist/**", "tests/browser/**"],
    environment: "node",
  },
});
