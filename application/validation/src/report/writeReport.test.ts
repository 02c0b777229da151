/*
 * Checks the stored report at two levels. One test runs `writeReport` on a small fixture project
 * in a nested Vitest process and reads back the JSON file it wrote. The others hand
 * `toVerificationReport` made-up runner output, so several kinds of failed run are covered without
 * starting a process. Both hold to one rule: a failure must appear as a failed item in the report,
 * not only in the runner's own status.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import type { VerificationReport } from "../records";
import { sourceState } from "./sourceState.mjs";
import { toVerificationReport } from "./verificationReport.mjs";
import { writeReport } from "./writeReport.mjs";

describe("writeReport on a run with a test file that cannot be collected", () => {
  // The fixture holds one passing check and one file whose describe throws while collecting.
  const fixture = fileURLToPath(new URL("./fixtures/broken-run/", import.meta.url));
  // Passed as `outDir`, so the fixture's report does not replace the one in the default generated
  // folder.
  const out = mkdtempSync(join(tmpdir(), "dravonel-report-test-"));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // `writeReport` blocks until the nested run ends, hence the long time limit on this test.
  it("counts the broken file as one failed check and exits non-zero", () => {
    const status = writeReport({ root: fixture, config: join(fixture, "vitest.config.mjs"), outDir: out });
    // A run that wrote no results also gives a non-zero status, so the report itself is read next.
    expect(status).not.toBe(0);
    const report = JSON.parse(readFileSync(join(out, "test-report.json"), "utf8")) as VerificationReport;
    expect(report).toMatchObject({ total: 2, passed: 1, failed: 1, skipped: 0 });
    const broken = report.files.find((f) => f.file === "breaks.fixture.ts")!;
    // The throw leaves no check behind, so this one item is added from the first non-blank line of
    // the file's message.
    expect(broken.tests).toEqual([
      { name: "breaks.fixture.ts › the file failed to run: the table could not be read", status: "failed" },
    ]);
    expect(report.files.find((f) => f.file === "passes.fixture.ts")!.tests).toEqual([{ name: "sums › adds", status: "passed" }]);
    // The source the run was given, as git sees it.
    const source = sourceState(fixture);
    // The report went to a folder outside the fixture, so writing it leaves the digest unchanged.
    // Without git both sides hold nulls, which JSON keeps.
    expect({ commit: report.commit, clean: report.clean, sourceDigest: report.sourceDigest }).toEqual(source);
  }, 120_000);
});

describe("toVerificationReport", () => {
  // The trailing slash is deliberate: it is stripped from the root, and "/repo/x.test.ts" still
  // becomes "x.test.ts".
  const meta = { app: "dravonel", version: "0.1.0", root: "/repo/", generatedAt: "2026-01-01T00:00:00.000Z" };
  const passing = { ancestorTitles: ["a"], title: "passes", status: "passed" };

  it.each([
    {
      why: "a file that failed while collecting, with no checks",
      run: { success: false, testResults: [{ name: "/repo/x.test.ts", status: "failed", message: "boom\n  at line 3", assertionResults: [] }] },
      counts: { total: 1, passed: 0, failed: 1 },
      added: "x.test.ts › the file failed to run: boom",
    },
    {
      why: "a file whose hook failed after its checks passed",
      run: { success: false, testResults: [{ name: "/repo/x.test.ts", status: "failed", message: "", assertionResults: [passing] }] },
      counts: { total: 2, passed: 1, failed: 1 },
      added: "x.test.ts › the file failed to run",
    },
    {
      why: "a failed run whose files all passed",
      run: { success: false, testResults: [{ name: "/repo/x.test.ts", status: "passed", assertionResults: [passing] }] },
      counts: { total: 2, passed: 1, failed: 1 },
      added: "test run › the run ended in failure outside any test file",
    },
    {
      why: "a failed file whose failed check already tells",
      run: {
        success: false,
        testResults: [{ name: "/repo/x.test.ts", status: "failed", assertionResults: [{ ...passing, status: "failed" }] }],
      },
      counts: { total: 1, passed: 0, failed: 1 },
      added: null,
    },
  ])("$why counts as failed", ({ run, counts, added }) => {
    const report = toVerificationReport(run, meta);
    expect(report).toMatchObject({ ...counts, skipped: 0 });
    const names = report.files.flatMap((f) => f.tests.map((t) => t.name));
    // Where `added` is null, the exact list proves that a file with a failed check of its own gets
    // no second failed item.
    if (added) expect(names).toContain(added);
    else expect(names).toEqual(["a › passes"]);
  });

  it("keeps the figure a check recorded, and the source of the run", () => {
    const run = {
      success: true,
      testResults: [
        {
          name: "/repo/b.test.ts",
          status: "passed",
          assertionResults: [{ ...passing, meta: { achieved: "−1.37 %" } }, { ...passing, title: "plain", meta: {} }],
        },
      ],
    };
    const source = { commit: "0123abc", clean: false, sourceDigest: "d1" };
    const report = toVerificationReport(run, { ...meta, source });
    // An empty `meta` leaves the item without a figure.
    expect(report.files[0].tests).toEqual([
      { name: "a › passes", status: "passed", achieved: "−1.37 %" },
      { name: "a › plain", status: "passed" },
    ]);
    expect(report).toMatchObject(source);
    // This comparison depends on order: the keys are written to test-report.json in the order they
    // are created.
    expect(Object.keys(report)).toEqual(["app", "version", "generatedAt", "commit", "clean", "sourceDigest", "total", "passed", "failed", "skipped", "files"]);
  });
});
