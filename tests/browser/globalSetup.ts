/*
 * Runs once before the browser tests: finds a Chromium, serves the shell's dist folder locally,
 * and hands both the address and the browser path to the tests, where openApp injects them. A
 * missing browser stops the run before the server starts.
 */
import type { TestProject } from "vitest/node";
import { fileURLToPath } from "node:url";
// @ts-expect-error plain script module without types
import { startStaticServer } from "../../scripts/serve-lib.mjs";
// @ts-expect-error plain script module without types
import { findChromium } from "../../scripts/find-chromium.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject) {
  const chromium = findChromium() as string | null;
  if (!chromium) throw new Error("No Chromium found on PATH or at CHROMIUM_PATH.");
  const dist = fileURLToPath(new URL("../../application/shell/dist", import.meta.url));
  const { server, url } = (await startStaticServer(dist, 0)) as { server: import("node:http").Server; url: string };
  project.provide("baseUrl", url);
  project.provide("chromiumPath", chromium);
  // Vitest calls the returned function as teardown and waits until the server has closed.
  return () => new Promise<void>((done) => server.close(() => done()));
}
