/*
 * Closes a study's tab while its job is running and checks that the worker is sent a cancel for
 * that same job within 100 ms. The script in watchWorkers is passed to openApp and replaces the
 * page's Worker with a subclass that logs messages in both directions. The test reads that log
 * through jobLog and matches the run, its replies and the cancel by id.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, openApp, openModule, type OpenedApp } from "./harness";

/** Records every message the page posts to a worker and every reply other than progress, on the page's clock. */
const watchWorkers = `
  window.__jobLog = [];
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        const data = event.data;
        if (data && typeof data === "object" && data.type !== "progress") {
          window.__jobLog.push({ way: "in", type: data.type, id: data.id, at: performance.now() });
        }
      });
    }
    postMessage(message, ...rest) {
      if (message && typeof message === "object") {
        window.__jobLog.push({ way: "out", type: message.type, id: message.id, job: message.job, at: performance.now() });
      }
      return super.postMessage(message, ...rest);
    }
  };
`;

interface Logged {
  /**
   * "out" is a message from the page to the worker, "in" is a reply.
   */
  way: "in" | "out";
  type: string;
  id: string;
  /**
   * Logged for outgoing messages only, so a reply is tied to its job through the id.
   */
  job?: string;
  at: number;
}

/**
 * Evaluating in the page returns a copy of the log as it stands, so messages that come later need
 * a fresh call.
 */
const jobLog = (page: Page) => page.evaluate(() => (window as unknown as { __jobLog: Logged[] }).__jobLog);

/** Each study page with a run long enough to be closed mid-way, and what shows that it is running. */
const studies = [
  {
    tab: "liftcurves",
    job: "liftCurves",
    // Sixty rates from 100 to 6000 with four lc-alq values give 240 combinations. The Stop button
    // shows that the run is under way.
    start: async (page: Page) => {
      await page.locator("h1", { hasText: "Lift-curve tables" }).waitFor();
      await byTestId(page, "lc-rates").fill(Array.from({ length: 60 }, (_, i) => 100 * (i + 1)).join(", "));
      await byTestId(page, "lc-alq").fill("0, 200, 400, 800");
      await byTestId(page, "run-liftcurves").click();
      await page.getByRole("button", { name: "Stop" }).waitFor();
    },
  },
  {
    tab: "nodal",
    job: "sensitivity",
    // Two hundred values, from 200 to 1195 in steps of 5.
    start: async (page: Page) => {
      await page.locator("h1", { hasText: "5. Nodal analysis — sensitivities" }).waitFor();
      await page.getByLabel("Input to vary").selectOption("gor");
      await byTestId(page, "sens-values").fill(Array.from({ length: 200 }, (_, i) => 200 + 5 * i).join(", "));
      await byTestId(page, "run-sensitivity").click();
      await byTestId(page, "sens-running").waitFor();
    },
  },
];

describe("closing a study tab mid-run", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(studies)("posts the worker a cancel for the $job job at once ($tab)", async ({ tab, job, start }) => {
    app = await openApp({ initScript: watchWorkers });
    const { page } = app;
    await openModule(page, tab);
    await start(page);
    // The page can show that it is running before the message is posted, so the test waits for the
    // job to appear in the log.
    await expect.poll(async () => (await jobLog(page)).some((m) => m.way === "out" && m.job === job)).toBe(true);

    // The time is taken and the tab closed in one call inside the page, so the delay between the
    // test process and the browser does not count towards the 100 ms.
    const closedAt = await page.evaluate((id) => {
      const at = performance.now();
      document.querySelector<HTMLElement>(`.ws-doctab[data-tab-id="${id}"] .ws-doctab-close`)!.click();
      return at;
    }, tab);
    await expect.poll(() => page.locator(`.ws-page-host[data-module="${tab}"]`).count()).toBe(0);

    // The wait is far longer than the limit, so a late cancel fails on its measured time below
    // rather than as a timeout here.
    await expect.poll(async () => (await jobLog(page)).some((m) => m.type === "cancel"), { timeout: 5_000 }).toBe(true);
    const log = await jobLog(page);
    const run = log.find((m) => m.way === "out" && m.job === job)!;
    // The job was still in flight when its tab closed, and the cancel names it.
    expect(log.filter((m) => m.way === "in" && m.id === run.id && m.at < closedAt)).toEqual([]);
    const cancel = log.find((m) => m.way === "out" && m.type === "cancel")!;
    expect(cancel.id).toBe(run.id);
    expect(cancel.at - closedAt).toBeLessThan(100);
    expect(app.errors).toEqual([]);
  });
});
