/*
 * Tests the calculation worker twice over: through a small probe page built and served for the
 * purpose, and inside the application itself. In the first group one page serves all the tests,
 * which run code in it through globalThis.workerProbe and bring plain data back for checking.
 * Because that page is shared, a test that replaces browser functions has to put them back. The
 * second group opens the application afresh for each case, with a recording script installed ahead
 * of it.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it, inject } from "vitest";
import { workerScriptText } from "../../application/calc/src/worker/workerScriptPlugin";
// @ts-expect-error plain script module without types
import { startStaticServer } from "../../scripts/serve-lib.mjs";
import type { WorkerProbe } from "./workerProbe/main";
import { openApp, type OpenedApp } from "./harness";

declare global {
  // The probe page's handle on the worker client.
  var workerProbe: WorkerProbe;
}

const probeRoot = fileURLToPath(new URL("./workerProbe", import.meta.url));

describe("the calculation worker in Chromium", () => {
  let outDir: string;
  let server: import("node:http").Server;
  let browser: Browser;
  let page: Page;
  // Filled from before the first navigation and not cleared between tests, so it holds the page
  // load as well as whatever the tests cause.
  const requests: string[] = [];

  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "dravonel-worker-"));
    // No Vite configuration file is read, so the probe depends on just the options given here. The
    // worker script plugin is the one that the test on a single script relies on.
    await build({
      configFile: false,
      root: probeRoot,
      base: "./",
      logLevel: "warn",
      plugins: [workerScriptText()],
      build: { outDir, emptyOutDir: true, target: "es2022" },
    });
    const started = (await startStaticServer(outDir, 0)) as { server: import("node:http").Server; url: string };
    server = started.server;
    browser = await chromium.launch({ executablePath: inject("chromiumPath"), headless: true, args: ["--disable-gpu"] });
    page = await browser.newPage();
    // Attached before the navigation; otherwise the page's own document and script would be
    // missing from the record.
    page.on("request", (request) => requests.push(request.url()));
    await page.goto(started.url);
    // The handle appears once the page's script has run, and the tests use it without checking for
    // it.
    await page.waitForFunction(() => globalThis.workerProbe !== undefined);
  });

  // Setup may have stopped part way, so each step copes with a value that was not set. The browser
  // closes first because the server's close waits for open connections to end, and the folder goes
  // last, when nothing is serving from it.
  afterAll(async () => {
    await browser?.close();
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it("carries the worker inside the page's one script: no worker file exists or is fetched", async () => {
    const assets = await readdir(join(outDir, "assets"));
    expect(assets.filter((f) => f.endsWith(".js"))).toHaveLength(1);
    await page.evaluate(() => globalThis.workerProbe.runWorkerSelfTest());
    // Addresses starting with data: or blob: are how the worker itself is started and need no file
    // on the server. What remains must be the page or its assets, and the count above allows one
    // script among those.
    const fetched = requests.filter((url) => !url.startsWith("data:") && !url.startsWith("blob:"));
    expect(fetched.every((url) => url.endsWith("/") || url.includes("/assets/"))).toBe(true);
  });

  it("runs the self-test and reports it in the device-check sentence", async () => {
    const sentence = await page.evaluate(() => globalThis.workerProbe.runWorkerSelfTest());
    expect(sentence).toMatch(/^2,000,000 steps in \d+ ms, with progress reporting\.$/);
  });

  it("starts from an in-memory file, released at once, and from the data address when that fails", async () => {
    // This function runs inside the page, so it cannot use variables of the test; what the
    // assertions need is returned as plain data.
    const seen = await page.evaluate(async () => {
      const { createCalcWorker, runWorkerJob } = globalThis.workerProbe;
      const made: string[] = [];
      const revoked: string[] = [];
      const NativeWorker = Worker;
      const create = URL.createObjectURL;
      const revoke = URL.revokeObjectURL;
      globalThis.Worker = class extends NativeWorker {
        constructor(address: string | URL, options?: WorkerOptions) {
          // 28 characters is exactly the length of "data:text/javascript;base64,", so the kind of
          // address is recorded without the script that follows it.
          made.push(String(address).slice(0, 28));
          super(address, options);
        }
      };
      URL.revokeObjectURL = (address: string) => {
        revoked.push(address.slice(0, 5));
        revoke(address);
      };
      try {
        const fromBlob = createCalcWorker("probe-blob");
        const first = await runWorkerJob(fromBlob, "selftest", { iterations: 1000 });
        fromBlob.terminate();
        // With this call failing, the second worker has to be started by the other route, in the
        // same page and with the same job as the first.
        URL.createObjectURL = () => {
          throw new Error("no in-memory files here");
        };
        const fromData = createCalcWorker("probe-data");
        const second = await runWorkerJob(fromData, "selftest", { iterations: 1000 });
        fromData.terminate();
        return { made, revoked, results: [first, second] };
      } finally {
        globalThis.Worker = NativeWorker;
        URL.createObjectURL = create;
        URL.revokeObjectURL = revoke;
      }
    });
    expect(seen.made).toHaveLength(2);
    expect(seen.made[0]).toMatch(/^blob:/);
    expect(seen.made[1]).toBe("data:text/javascript;base64,");
    // One release for two workers: a data address holds no in-memory file, so there is nothing to
    // release for the second.
    expect(seen.revoked).toEqual(["blob:"]);
    expect(seen.results).toEqual([{ iterations: 1000 }, { iterations: 1000 }]);
  });

  it("answers an unknown job with its error and stops a job mid-run, free for the next job", async () => {
    const outcome = await page.evaluate(async () => {
      const { getCalcWorker, runWorkerJob } = globalThis.workerProbe;
      const worker = getCalcWorker();
      // Turns the rejection into its message, so the call returns text to the test instead of
      // failing as a whole.
      const unknown = await runWorkerJob(worker, "nope", {}).catch((e: Error) => e.message);
      const controller = new AbortController();
      let progressed = 0;
      const long = runWorkerJob(worker, "selftest", { iterations: 1e9 }, {
        signal: controller.signal,
        onProgress: () => {
          progressed += 1;
          // Stopping from the first progress report guarantees that the job is really under way,
          // not still waiting to start.
          controller.abort();
        },
      }).catch((e: Error) => e.message);
      const stopped = await long;
      // The clock starts after the stopped job has been rejected. If the worker were still working
      // through its 1e9 steps, the short job would have to wait behind them and the time would
      // show it.
      const started = performance.now();
      const next = await runWorkerJob(worker, "selftest", { iterations: 10 });
      return { unknown, stopped, progressed, next, ms: performance.now() - started, same: getCalcWorker() === worker };
    });
    expect(outcome.unknown).toBe('The calculation worker has no job named "nope".');
    expect(outcome.stopped).toBe("The calculation was stopped.");
    // The count is read after the next job has finished, so it also shows that no late progress
    // report from the stopped job got through.
    expect(outcome.progressed).toBe(1);
    expect(outcome.next).toEqual({ iterations: 10 });
    // At most one short slice of the stopped job runs before the worker sees the cancel.
    expect(outcome.ms).toBeLessThan(1000);
    // Stopping a job leaves the worker in place; an error event, tested next, replaces it.
    expect(outcome.same).toBe(true);
  });

  it("on an error event rejects every job in flight and runs the next job on a new worker", async () => {
    const outcome = await page.evaluate(async () => {
      const { getCalcWorker, runWorkerJob } = globalThis.workerProbe;
      const worker = getCalcWorker();
      // Two jobs are in flight so that rejecting just one of them would be noticed. Handlers are
      // attached at once, and at 1e9 steps neither job is expected to finish before the event
      // below.
      const jobs = [1, 2].map(() => runWorkerJob(worker, "selftest", { iterations: 1e9 }).catch((e: Error) => e.message));
      // The worker's own error event, as a crash inside it would fire it.
      worker.dispatchEvent(new ErrorEvent("error", { message: "probe failure" }));
      const messages = await Promise.all(jobs);
      // Asked for after the failure, this must be a different worker, and the small job then shows
      // that it really works.
      const fresh = getCalcWorker();
      const next = await runWorkerJob(fresh, "selftest", { iterations: 10 });
      return { messages, replaced: fresh !== worker, next };
    });
    expect(outcome.messages).toEqual([
      "The calculation worker stopped unexpectedly (probe failure). Run the calculation again.",
      "The calculation worker stopped unexpectedly (probe failure). Run the calculation again.",
    ]);
    expect(outcome.replaced).toBe(true);
    expect(outcome.next).toEqual({ iterations: 10 });
  });
});

// The recorder is source text, not a function, because it has to run in the page; the flag is
// written into it as a literal true or false. When refusing, it rejects just blobs whose type
// starts with text/javascript, so other in-memory files still work.
describe("the calculation worker in the built application", () => {
  // Runs before the application's scripts: records each worker's start address and each
  // released in-memory address; with `refuseBlobs` the platform offers no in-memory addresses.
  const recorder = (refuseBlobs: boolean) => `(() => {
    const seen = { started: [], revoked: [] };
    globalThis.__workerStarts = seen;
    const NativeWorker = Worker;
    globalThis.Worker = class extends NativeWorker {
      constructor(address, options) {
        seen.started.push({ address: String(address).slice(0, 28), name: options && options.name });
        super(address, options);
      }
    };
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (blob) => {
      if (${refuseBlobs} && String(blob.type).startsWith("text/javascript")) throw new Error("no in-memory files here");
      return create(blob);
    };
    URL.revokeObjectURL = (address) => {
      seen.revoked.push(String(address).slice(0, 5));
      revoke(address);
    };
  })();`;

  let app: OpenedApp | undefined;
  // Closes the app of the last case; the earlier one is closed at the start of the case that
  // follows it.
  afterAll(async () => app?.close());

  it.each([
    ["from a temporary in-memory address, released at once", false, "blob:", ["blob:"]],
    ["from the data address where in-memory addresses fail", true, "data:text/javascript;base64,", []],
  ])("runs the System check self-test on a worker of its own %s", async (_name, refuseBlobs, address, revoked) => {
    await app?.close();
    // The recorder has to be in place before the page loads, or the application could keep hold of
    // the browser's own functions and its starts would go unrecorded.
    app = await openApp({ initScript: recorder(refuseBlobs) });
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    await page.click('[data-testid="nav-system"]');
    await page.click('[data-testid="run-checks"]');
    const result = page.locator('[data-testid="device-checks"] tr[data-check="worker"] td').nth(1);
    // The self-test is bounded by its own 15 s limit.
    await expect.poll(() => result.textContent(), { timeout: 20_000 }).toMatch(/^(Pass|Fail)$/);
    const detail = await page.locator('[data-testid="device-checks"] tr[data-check="worker"] td').nth(2).textContent();
    expect(detail).toMatch(/^2,000,000 steps in \d+ ms, with progress reporting\.$/);
    const seen = (await page.evaluate(() => (globalThis as unknown as { __workerStarts: unknown }).__workerStarts)) as {
      started: { address: string; name?: string }[];
      revoked: string[];
    };
    // The whole list is compared, so a second worker, or one started under another name, fails the
    // test. The address pattern is tied to the start because the in-memory address varies after
    // its prefix.
    expect(seen.started).toEqual([{ address: expect.stringMatching(new RegExp(`^${address}`)), name: "dravonel-selftest" }]);
    expect(seen.revoked).toEqual(revoked);
    // The script travels inside the page's own bundle: nothing else is fetched for it.
    expect(app.foreignRequests).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
