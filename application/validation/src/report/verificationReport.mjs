// Turns the JSON results of a Vitest run into the stored verification report that the
// validation page shows. Plain JavaScript so that Node runs it before the build, without a
// TypeScript step; its types are in verificationReport.d.mts.

const SEPARATOR = " \u203a ";

/**
 * @param {object} run Vitest's JSON reporter output (testResults with assertionResults).
 * @param {{ app: string, version: string, root: string, generatedAt?: string }} meta
 */
export function toVerificationReport(run, meta) {
  const root = meta.root.replace(/\\/g, "/").replace(/\/$/, "");
  const files = (run.testResults ?? []).map((fileResult) => {
    const path = String(fileResult.name ?? "").replace(/\\/g, "/");
    const file = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : path;
    const tests = (fileResult.assertionResults ?? []).map((a) => ({
      name: [...(a.ancestorTitles ?? []), a.title].filter((t) => t !== undefined && t !== "").join(SEPARATOR),
      status: String(a.status),
    }));
    return { file, tests };
  });
  const items = files.flatMap((f) => f.tests);
  const passed = items.filter((t) => t.status === "passed").length;
  const failed = items.filter((t) => t.status === "failed").length;
  return {
    app: meta.app,
    version: meta.version,
    generatedAt: meta.generatedAt ?? new Date().toISOString(),
    total: items.length,
    passed,
    failed,
    // Skipped, todo and any other outcome: neither passed nor failed.
    skipped: items.length - passed - failed,
    files,
  };
}
