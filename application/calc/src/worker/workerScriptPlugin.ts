/**
 * Build step for the calculation worker: an import of "<entry>?scripttext" gives the entry
 * bundled on its own (a classic script with all its imports inside) as a text, which the
 * application starts as a worker at run time without a separate file. Plain text rather than
 * base64: a third smaller, it compresses with the rest of the chunk, and it needs no decoding.
 */
import { dirname } from "node:path";
import { build, type Plugin } from "vite";

const QUERY = "?scripttext";

async function bundleWorkerScript(entry: string): Promise<{ code: string; modules: string[] }> {
  const output = await build({
    configFile: false,
    logLevel: "warn",
    root: dirname(entry),
    publicDir: false,
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      target: "es2022",
      minify: true,
      sourcemap: false,
      lib: { entry, formats: ["iife"], name: "dravonelCalcWorker", fileName: () => "calc-worker.js" },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    for (const item of result.output) {
      if (item.type === "chunk" && item.isEntry) return { code: item.code, modules: item.moduleIds ?? [] };
    }
  }
  throw new Error(`The worker script ${entry} produced no bundle.`);
}

export function workerScriptText(): Plugin {
  return {
    name: "dravonel:worker-script-text",
    enforce: "pre",
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      return resolved ? resolved.id + QUERY : null;
    },
    async load(id) {
      if (!id.endsWith(QUERY)) return null;
      const { code, modules } = await bundleWorkerScript(id.slice(0, -QUERY.length));
      for (const file of modules) if (!file.startsWith("\0")) this.addWatchFile(file);
      return `export default ${JSON.stringify(code)};`;
    },
  };
}
