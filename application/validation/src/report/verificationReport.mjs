// Turns the JSON results of a Vitest run into the stored verification report that the
// validation page shows. Plain JavaScript so that Node runs it before the build, without a
// TypeScript step; its types are in verificationReport.d.mts.

const SEPARATOR = " \u203a ";

/** The first line of a runner's message, for an item's name. */
function firstLine(message) {
  const line = String(message ?? "").split("\n").find((l) => l.trim() !== "");
  return line === undefined ? "" : line.trim();
}

/**
 * @param {object} run Vitest's JSON reporter output (testResults with assertionResults).
 * @param {{ app: string, version: string, root: string, generatedAt?: string,
 *   source?: { commit: string | null, clean: boolean | null, sourceDigest: string | null } }} meta
 */
export function toVerificationReport(run, meta) {
  const root = meta.root.replace(/\\/g, "/").replace(/\/$/, "");
  const files = (run.testResults ?? []).map((fileResult) => {
    const path = String(fileResult.name ?? "").replace(/\\/g, "/");
    const file = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : path;
    const tests = (fileResult.assertionResults ?? []).map((a) => {
      const item = {
        name: [...(a.ancestorTitles ?? []), a.title].filter((t) => t !== undefined && t !== "").join(SEPARATOR),
        status: String(a.status),
      };
      // The figure a check reached (a benchmark's deviation, say), recorded by the check itself.
      if (typeof a.meta?.achieved === "string" && a.meta.achieved !== "") item.achieved = a.meta.achieved;
      return item;
    });
    // A file that fails outside its checks (an error while collecting, a failing hook) has no failed
    // item of its own: it is one failed check, or it would read as passed.
    if (fileResult.status === "failed" && !tests.some((t) => t.status === "failed")) {
      const why = firstLine(fileResult.message);
      tests.push({ name: `${file}${SEPARATOR}the file failed to run${why ? `: ${why}` : ""}`, status: "failed" });
    }
    return { file, tests };
  });
  // A run that failed with every file passed (an unhandled error between tests, say) fails too.
  if (run.success === false && !files.some((f) => f.tests.some((t) => t.status === "failed"))) {
    files.push({ file: "(test run)", tests: [{ name: `test run${SEPARATOR}the run ended in failure outside any test file`, status: "failed" }] });
  }
  const items = files.flatMap((f) => f.tests);
  const passed = items.filter((t) => t.status === "passed").length;
  const failed = items.filter((t) => t.status === "failed").length;
  const source = meta.source ?? { commit: null, clean: null, sourceDigest: null };
  return {
    app: meta.app,
    version: meta.version,
    generatedAt: meta.generatedAt ?? new Date().toISOString(),
    commit: source.commit,
    clean: source.clean,
    sourceDigest: source.sourceDigest,
    total: items.length,
    passed,
    failed,
    // Skipped, todo and any other outcome: neither passed nor failed.
    skipped: items.length - passed - failed,
    files,
  };
}
