// Cold start of the built app on a phone-class CPU: serves application/shell/dist on the loopback
// interface, opens it in Chromium with the CPU slowed four times through the DevTools protocol,
// and prints the time to the interactive well page, the longest main-thread task and the gzip size
// of the main chunk; then, at full speed, the main-thread work of one keystroke in a well-page
// input with the inflow chart on screen. It reports figures and never fails the build.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { findChromium } from "./find-chromium.mjs";
import { startStaticServer } from "./serve-lib.mjs";

const RUNS = Number(process.env.COLD_START_RUNS ?? 5);
const SLOWDOWN = 4;
const KEYSTROKES = 8;

/** The well page is on screen when its run button and its reservoir inputs are there. */
const WELL_PAGE = ".ws-page-host:not([hidden]) #run-nodal";
const WELL_INPUT = ".ws-page-host:not([hidden]) #res-pressure";
const INFLOW_CHART = '.ws-page-host:not([hidden]) [data-testid="inflow-plot"] canvas';

// Runs in the page before its scripts: records every long task, the moment the well page is first
// on screen, the moment the main thread is next free after that (the page answers input), and the
// moment its inflow chart has a canvas.
const probe = `
  window.__coldStart = { longTasks: [], shown: null, interactive: null, chart: null };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__coldStart.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  const seen = (selector) => document.querySelector(selector) !== null;
  const watch = new MutationObserver(() => {
    const c = window.__coldStart;
    if (c.shown === null && seen(${JSON.stringify(WELL_PAGE)}) && seen(${JSON.stringify(WELL_INPUT)})) {
      c.shown = performance.now();
      setTimeout(() => { c.interactive = performance.now(); }, 0);
    }
    if (c.chart === null && seen(${JSON.stringify(INFLOW_CHART)})) c.chart = performance.now();
    if (c.shown !== null && c.chart !== null) watch.disconnect();
  });
  document.addEventListener("DOMContentLoaded", () => watch.observe(document.body, { childList: true, subtree: true, attributes: true }));
`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : 0.5 * (sorted[mid - 1] + sorted[mid]);
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The entry script of the start page and its sizes, plain and gzip. */
function mainChunk(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const src = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) return null;
  const body = readFileSync(join(dist, src.replace(/^\.?\//, "")));
  return { file: src, bytes: body.length, gzip: gzipSync(body, { level: 9 }).length };
}

async function launch(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

/** One cold load at the slowed CPU: a fresh browser, so nothing is cached. */
async function coldLoad(executablePath, url) {
  const browser = await launch(executablePath);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await context.addInitScript(probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => window.__coldStart.interactive !== null && window.__coldStart.chart !== null, null, {
      timeout: 60_000,
    });
    // Tasks that run just after the page shows (deferred work, the autosave read) count too.
    await page.waitForTimeout(2000);
    return await page.evaluate(() => window.__coldStart);
  } finally {
    await browser.close();
  }
}

/** Main-thread work (ms) of each keystroke typed into the reservoir pressure, at full speed. */
async function keystrokes(executablePath, url) {
  const browser = await launch(executablePath);
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await page.goto(url);
    await page.locator(INFLOW_CHART).waitFor({ timeout: 60_000 });
    const input = page.locator("#res-pressure");
    await input.click();
    await page.keyboard.press("End");
    await page.waitForTimeout(500);
    const taskTime = async () => {
      const { metrics } = await cdp.send("Performance.getMetrics");
      return 1000 * metrics.find((m) => m.name === "TaskDuration").value;
    };
    const settle = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
    const idle = [];
    const typed = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      // The cost of the settling round trip alone, so that it can be taken off.
      let before = await taskTime();
      await settle();
      idle.push((await taskTime()) - before);
      before = await taskTime();
      await page.keyboard.press(i % 2 === 0 ? "Digit1" : "Backspace");
      await settle();
      typed.push((await taskTime()) - before);
    }
    return Math.max(0, median(typed) - median(idle));
  } finally {
    await browser.close();
  }
}

export async function coldStart() {
  // COLD_START_DIST measures another build, such as one of an earlier commit, the same way.
  const dist = process.env.COLD_START_DIST ?? fileURLToPath(new URL("../application/shell/dist", import.meta.url));
  const executablePath = findChromium();
  if (!existsSync(join(dist, "index.html"))) {
    console.log("Cold start: the app is not built (npm run build).");
    return;
  }
  if (!executablePath) {
    console.log("Cold start: no Chromium found on PATH or at CHROMIUM_PATH.");
    return;
  }
  const chunk = mainChunk(dist);
  const { server, url } = await startStaticServer(dist, 0);
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldLoad(executablePath, url));
    const shown = runs.map((r) => r.shown);
    const interactive = runs.map((r) => r.interactive);
    const chart = runs.map((r) => r.chart);
    const longest = runs.map((r) => r.longTasks.reduce((m, t) => Math.max(m, t.duration), 0));
    const keystroke = await keystrokes(executablePath, url);
    console.log(`\nCold start, CPU slowed ${SLOWDOWN}×, 390×844, median of ${RUNS} fresh browsers`);
    console.log(`  well page shown            ${ms(median(shown))}  (runs: ${shown.map((v) => v.toFixed(0)).join(", ")})`);
    console.log(`  well page interactive      ${ms(median(interactive))}  (runs: ${interactive.map((v) => v.toFixed(0)).join(", ")})`);
    console.log(`  inflow chart drawn         ${ms(median(chart))}  (runs: ${chart.map((v) => v.toFixed(0)).join(", ")})`);
    console.log(`  longest main-thread task   ${ms(median(longest))}  (runs: ${longest.map((v) => v.toFixed(0)).join(", ")})`);
    if (chunk) console.log(`  main chunk ${chunk.file}: ${kb(chunk.bytes)}, ${kb(chunk.gzip)} gzip`);
    console.log(`Keystroke in a well-page input (inflow chart on screen, full speed): ${keystroke.toFixed(1)} ms of main-thread work (median of ${KEYSTROKES})`);
  } finally {
    server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await coldStart().catch((error) => console.log(`Cold start did not run: ${error?.message ?? error}`));
}
