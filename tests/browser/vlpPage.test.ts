import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, setWellType, type OpenedApp } from "./harness";

// Screenshots for a person to look at: both plots, field and SI, oil and gas, desktop and phone.
const shots = process.env.VLP_SHOTS ?? join(tmpdir(), "dravonel-vlp-shots");

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

const curvesLabel = "VLP curves for each correlation: bottom-hole pressure against liquid rate";
const traverseLabel = "Pressure against depth for each correlation at the chosen rate";
const ids = ["hagedorn-brown", "beggs-brill", "gray", "mukherjee-brill", "homogeneous"];
const num = (text: string | null) => Number((text ?? "").replace(/,/g, "").trim());

async function openVlp(page: Page) {
  await openModule(page, "vlp");
  await page.locator("h1", { hasText: "4. Outflow performance (VLP)" }).waitFor();
}

/** The page's boxes that reach past the right edge of the window. */
const overflowing = (page: Page) => overflowingBoxes(page, [".wq-vlp .ws-panel", ".wq-vlp table", ".wq-vlp .vek-chart"]);

const pwfTexts = (page: Page) => Promise.all(ids.map((id) => byTestId(page, `pwf-${id}`).textContent()));
const panelTitles = (page: Page) => page.locator(".wq-vlp .ws-panel h2").allTextContents();

/** Both plots drawn, each photographed with the window. */
async function photographPlots(page: Page, name: string) {
  await byTestId(page, "vlp-tab-curves").click();
  expect(await chartInk(page, curvesLabel)).toBeGreaterThan(300);
  await page.screenshot({ path: join(shots, `${name}-curves.png`) });
  await byTestId(page, "vlp-plots").screenshot({ path: join(shots, `${name}-curves-plot.png`) });
  await byTestId(page, "vlp-tab-traverse").click();
  expect(await chartInk(page, traverseLabel)).toBeGreaterThan(300);
  await byTestId(page, "vlp-plots").screenshot({ path: join(shots, `${name}-traverse-plot.png`) });
  await byTestId(page, "vlp-tab-curves").click();
}

/**
 * Counts the calls of the pressure traverse in the page's scripts through the browser's precise
 * coverage: the traverse is the innermost function around its GRAY_VELOCITY warning code. Each
 * `take` gives the calls since the one before; a take that lists no call of it gives 0, once the
 * traverse has been found in an earlier take.
 */
async function traverseCounter(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Debugger.enable");
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: true });
  const sources = new Map<string, string>();
  let traverse: { scriptId: string; startOffset: number } | null = null;
  return async function take(): Promise<number> {
    const { result } = await cdp.send("Profiler.takePreciseCoverage");
    for (const script of result) {
      if (traverse) break;
      if (!sources.has(script.scriptId)) {
        sources.set(script.scriptId, (await cdp.send("Debugger.getScriptSource", { scriptId: script.scriptId })).scriptSource);
      }
      const at = sources.get(script.scriptId)!.indexOf("GRAY_VELOCITY");
      if (at < 0) continue;
      const around = script.functions
        .map((f) => f.ranges[0]!)
        .filter((r) => r.startOffset <= at && at < r.endOffset)
        .sort((a, b) => a.endOffset - a.startOffset - (b.endOffset - b.startOffset));
      if (around[0]) traverse = { scriptId: script.scriptId, startOffset: around[0].startOffset };
    }
    if (!traverse) throw new Error("The pressure traverse has not run yet, so it cannot be found.");
    const { scriptId, startOffset } = traverse;
    const fn = result.find((s) => s.scriptId === scriptId)?.functions.find((f) => f.ranges[0]!.startOffset === startOffset);
    return fn?.ranges[0]!.count ?? 0;
  };
}

describe("outflow comparison page in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("compares the correlations on the oil and the gas well, in field and SI units ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openVlp(page);
    expect(await page.locator(".wq-vlp .wq-lede").textContent()).toBe("Tubing pressure loss by each flow correlation");
    expect(await page.inputValue("#vlp-traverse-rate")).toBe("2000");
    expect(await page.inputValue("#vlp-highest-rate")).toBe("6000");
    expect((await panelTitles(page)).slice(0, 3)).toEqual([
      "Settings",
      "Bottom-hole pressure at 2,000 STB/d",
      "Flow pattern down the tubing (Hagedorn-Brown (modified))",
    ]);
    // Every correlation needs more than the 250 psia wellhead pressure at the bottom of an 8,000 ft well.
    for (const text of await pwfTexts(page)) expect(num(text)).toBeGreaterThan(250);
    expect(await overflowing(page)).toEqual([]);
    await photographPlots(page, `${name}-field-oil`);

    await byTestId(page, "status-units").click();
    // 2,000 STB/d × 0.158987 = 317.975 m³/d.
    expect(await page.inputValue("#vlp-traverse-rate")).toBe("317.975");
    expect((await panelTitles(page))[1]).toBe("Bottom-hole pressure at 318 m³/d");
    expect(await byTestId(page, "pwf-gray").locator("xpath=following-sibling::td").textContent()).toBe("kPa");
    await photographPlots(page, `${name}-si-oil`);

    // The well type changes on the well model page; this page keeps its numbers and reads them as gas rates.
    await setWellType(page, "gas");
    await openVlp(page);
    // The kept number is now 2,000 Mscf/d: × 28.31685 = 56,633.7 sm³/d.
    expect(await page.inputValue("#vlp-traverse-rate")).toBe("56633.7");
    expect(await page.locator("#vlp-traverse-rate").locator("xpath=../following-sibling::td").textContent()).toBe("sm³/d");
    expect((await panelTitles(page))[2]).toBe("Flow pattern down the tubing (Gray (gas wells))");
    await photographPlots(page, `${name}-si-gas`);
    await byTestId(page, "status-units").click();
    expect(await page.inputValue("#vlp-traverse-rate")).toBe("2000");
    expect((await panelTitles(page))[1]).toBe("Bottom-hole pressure at 2,000 Mscf/d");
    await photographPlots(page, `${name}-field-gas`);
    expect(await overflowing(page)).toEqual([]);
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("opens a gas well at 4000 and 12000 Mscf/d", async () => {
    app = await openApp();
    const { page } = app;
    await setWellType(page, "gas");
    await openVlp(page);
    expect(await page.inputValue("#vlp-traverse-rate")).toBe("4000");
    expect(await page.inputValue("#vlp-highest-rate")).toBe("12000");
    expect((await panelTitles(page))[1]).toBe("Bottom-hole pressure at 4,000 Mscf/d");
    expect(await chartInk(page, curvesLabel)).toBeGreaterThan(300);
  });

  it("puts the chosen correlation into the project, so the nodal results go out of date", async () => {
    app = await openApp();
    const { page } = app;
    await page.click("#run-nodal");
    const status = page.locator(".ws-statusbar [data-testid='run-status']");
    await expect.poll(() => status.innerText()).toMatch(/^Results current/);
    await openVlp(page);
    const duplicates = await page.evaluate(() => {
      const all = [...document.querySelectorAll("[id]")].map((el) => el.id);
      return all.filter((id, i) => all.indexOf(id) !== i);
    });
    expect(duplicates).toEqual([]);

    await page.getByLabel("Selected correlation (used by nodal analysis)").selectOption("beggs-brill");
    await expect.poll(() => status.innerText()).toBe("Results out of date");
    expect((await panelTitles(page))[2]).toBe("Flow pattern down the tubing (Beggs-Brill (Payne corrections))");
    expect(await byTestId(page, "vlp-correlation-note").textContent()).toMatch(/^Covers all inclinations/);

    // A cleared traverse rate leaves the curves and takes away every traverse.
    const started = Date.now();
    await page.fill("#vlp-traverse-rate", "");
    await expect.poll(() => pwfTexts(page)).toEqual(["–", "–", "–", "–", "–"]);
    expect(await byTestId(page, "vlp-pattern-panel").count()).toBe(0);
    expect(await chartInk(page, curvesLabel)).toBeGreaterThan(300);
    await page.fill("#vlp-traverse-rate", "3000");
    await expect.poll(() => byTestId(page, "vlp-pattern-panel").count()).toBe(1);
    // Two recomputations on the interface thread, each of 120 to 125 traverses: a fraction of a second
    // each on a laptop; the bound is loose for a busy machine.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(app.errors).toEqual([]);
  });

  it("behind another tab, runs no traverse on a well-page keystroke, and recomputes once when shown", async () => {
    app = await openApp();
    const { page } = app;
    const traverses = await traverseCounter(page);
    await openVlp(page);
    const before = (await pwfTexts(page)).map(num);
    await openModule(page, "well");
    await byTestId(page, "sec-surface").click();
    const pwh = page.getByLabel("Flowing wellhead pressure");
    await traverses();

    await pwh.fill("600");
    await expect.poll(() => pwh.inputValue()).toBe("600");
    expect(await traverses()).toBe(0);
    // The hidden page still shows the pressures of the well as it was.
    expect((await pwfTexts(page)).map(num)).toEqual(before);

    await page.click('[data-testid="nav-vlp"]');
    await page.locator('.ws-page-host[data-module="vlp"]:not([hidden])').waitFor();
    // 24 rates and the traverse rate for each of the five correlations, once.
    expect(await traverses()).toBe(125);
    // 350 psi more at the wellhead asks more of every correlation at the bottom.
    const after = (await pwfTexts(page)).map(num);
    after.forEach((pwf, i) => expect(pwf).toBeGreaterThan(before[i]! + 100));
    expect(app.errors).toEqual([]);
  });
});
