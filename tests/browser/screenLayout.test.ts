import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { byTestId, openApp, overflowingBoxes, splitWords, type OpenedApp } from "./harness";

// Screenshots of every page and view for a person to look at.
const shots = process.env.LAYOUT_SHOTS ?? join(tmpdir(), "dravonel-layout-shots");

const sizes = [
  { name: "phone", width: 390, height: 844, touch: false },
  // A phone's touch screen: finger-sized controls in the frame.
  { name: "touch phone", width: 390, height: 844, touch: true },
  // A laptop with the project browser open beside the page (the wide layout's start).
  { name: "laptop", width: 1280, height: 800, touch: false },
];

/** Every page of the browser and the task list, in their order there. */
const pages = [
  "overview", "exercises", "pvt", "well", "ipr", "network", "validation", "system",
  "profile", "nodal", "analysis", "vlp", "matching", "liftcurves", "lift", "choke", "bottlenecks",
];

/** The views inside a page, each chosen by pressing the control with this test id (a disabled one is skipped). */
const views: Record<string, string[]> = {
  well: ["sec-general", "sec-path", "survey-example", "sec-tubing", "sec-completion", "sec-surface", "sec-heat", "sec-lift", "pane-3d", "pane-2d"],
  exercises: ["ex-open-d3-outflow", "ex-back"],
  network: ["nw-pane-3d", "nw-pane-2d"],
  lift: ["view-design", "view-allocation", "view-esp", "view-screening", "view-single"],
  bottlenecks: ["bn-view-cases", "bn-view-limits"],
};

/** Pages whose results appear only after their run button is pressed, with that button's test id. */
const studyRuns = [
  ["profile", "run-profile"],
  ["nodal", "run-sensitivity"],
  ["liftcurves", "run-liftcurves"],
  ["lift", "run-gl"],
  ["choke", "run-choke"],
] as const;

/** Page boxes that reach past the window's right edge; wide tables scroll in boxes of their own. */
const pageBoxes = [".ws-panel", ".vek-chart", "h1", "p", "input", "select", "button"].map(
  (s) => `.ws-page-host:not([hidden]) ${s}:not(.vek-scroll ${s}):not(.vek-scroll)`,
);

async function openPage(page: Page, id: string): Promise<void> {
  if (await page.locator(".ws-frame.ws-narrow").count()) await page.click('[data-testid="toggle-tree"]');
  await page.click(`[data-testid="nav-${id}"]`);
  // The shell's own pages (summary, system check) have no page host of their own.
  await page.locator(".ws-page-area h1:visible").first().waitFor();
}

/** Waits until every shown chart has drawn (its canvas is made in a task of its own). */
async function chartsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>(".vek-chart-canvas")]
      .filter((el) => el.offsetParent !== null)
      .every((el) => el.querySelector("canvas") && el.dataset.drawn !== undefined),
  );
}

/** What a reader would find cut or hidden in the present screen. */
async function layoutFaults(page: Page): Promise<string[]> {
  const faults = (await overflowingBoxes(page, pageBoxes)).map((f) => `past the edge: ${f}`);
  // Column headings keep their words whole.
  faults.push(...(await splitWords(page, ".ws-page-host:not([hidden]) thead th")).map((w) => `word split in a heading: ${w}`));
  faults.push(
    ...(await page.evaluate(() => {
      const found: string[] = [];
      const shown = (el: Element) => (el as HTMLElement).offsetParent !== null;
      // Tab strips of the page wrap; none hides a tab past its edge.
      for (const strip of document.querySelectorAll(".ws-page-host:not([hidden]) [role='tablist']")) {
        if (shown(strip) && strip.scrollWidth > strip.clientWidth + 1) found.push(`tabs cut: ${strip.textContent}`);
      }
      // No axis name drawn off its chart's canvas.
      for (const chart of document.querySelectorAll<HTMLElement>(".vek-chart-canvas[data-cut-axis-names]")) {
        if (shown(chart)) found.push(`axis name cut: ${chart.getAttribute("aria-label")}: ${chart.dataset.cutAxisNames}`);
      }
      // No legend laid over the plot it names.
      for (const chart of document.querySelectorAll<HTMLElement>(".vek-chart-canvas[data-legend-over-plot]")) {
        if (shown(chart)) found.push(`legend over plot: ${chart.getAttribute("aria-label")}: ${chart.dataset.legendOverPlot}`);
      }
      // With nothing gone wrong, every text of the status bar shows whole (an ellipsis is for a crowded bar).
      for (const item of document.querySelectorAll<HTMLElement>(".ws-statusbar > *")) {
        if (shown(item) && item.scrollWidth > item.clientWidth + 1) found.push(`status text cut: ${item.textContent}`);
      }
      // The page shown has its document tab in view.
      const strip = document.querySelector(".ws-doctabs")!.getBoundingClientRect();
      const tab = document.querySelector(".ws-doctab.ws-selected")!.getBoundingClientRect();
      if (tab.left < strip.left - 0.5 || tab.right > strip.right + 0.5) found.push("active tab out of view");
      // The title bar keeps the project's name whole and shows the page's.
      const centre = document.querySelector(".ws-title-centre")!.getBoundingClientRect();
      const project = document.querySelector<HTMLElement>('[data-testid="project-name"]')!;
      const name = project.getBoundingClientRect();
      const ellipsed = project.clientWidth > 0 && project.scrollWidth > project.clientWidth + 1;
      if (name.width === 0 || name.right > centre.right + 0.5 || ellipsed) found.push("project name cut");
      const label = document.querySelector<HTMLElement>(".ws-active-label")!.getBoundingClientRect();
      const seen = Math.min(label.right, centre.right) - Math.max(label.left, centre.left);
      // A long page name may end in an ellipsis, but at least its first words show.
      if (seen < Math.min(60, label.width) - 0.5) found.push(`page name hidden: ${Math.round(seen)} px seen`);
      // Schematic labels stay readable however small the drawing is shown.
      for (const text of document.querySelectorAll(".ws-page-host:not([hidden]) .nw-node text")) {
        const height = text.getBoundingClientRect().height;
        if (shown(text.closest("svg")!) && height < 10) found.push(`tiny label: ${text.textContent} ${height.toFixed(1)} px`);
      }
      return found;
    })),
  );
  return faults;
}

async function check(page: Page, where: string, name: string): Promise<string[]> {
  await chartsDrawn(page);
  await page.screenshot({ path: join(shots, `${name.replace(" ", "-")}-${where}.png`) });
  return (await layoutFaults(page)).map((f) => `${where}: ${f}`);
}

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("every screen readable on a phone and on a laptop", () => {
  it.each(sizes)("every page and view at $name size, in field and in SI units", async ({ name, width, height, touch }) => {
    mkdirSync(shots, { recursive: true });
    app = await openApp({ width, height, touch });
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    const faults: string[] = [];
    for (const id of pages) {
      await openPage(page, id);
      faults.push(...(await check(page, id, name)));
      for (const view of views[id] ?? []) {
        const control = page.locator(`.ws-page-host:not([hidden]) [data-testid="${view}"]`).first();
        if (!(await control.count()) || (await control.isDisabled())) continue;
        await control.click();
        faults.push(...(await check(page, `${id}-${view}`, name)));
      }
    }
    // Wide SI numbers (five-digit kPa) on the charts, with the nodal results drawn.
    await byTestId(page, "status-units").click();
    await openPage(page, "well");
    await page.click("#run-nodal");
    await page.locator("#results canvas").first().waitFor();
    for (const id of ["well", "pvt", "ipr", "vlp", "lift"]) {
      await openPage(page, id);
      faults.push(...(await check(page, `si-${id}`, name)));
    }
    // Each study's own result charts, drawn by its run button.
    for (const [id, run] of studyRuns) {
      await openPage(page, id);
      await page.locator(`.ws-page-host:not([hidden]) [data-testid="${run}"]`).click();
      await page.locator(".ws-page-host:not([hidden]) .vek-chart-canvas[data-drawn]").first().waitFor({ timeout: 60_000 });
      faults.push(...(await check(page, `si-${id}-${run}`, name)));
    }
    // Study results with many curves: one legend entry per family value or per correlation.
    await openPage(page, "analysis");
    await byTestId(page, "run-system").click();
    await page.locator('[data-testid="sys-results"] canvas').first().waitFor({ timeout: 60_000 });
    faults.push(...(await check(page, "si-analysis-results", name)));
    await openPage(page, "matching");
    await byTestId(page, "run-match").click();
    await byTestId(page, "match-headline").waitFor({ timeout: 60_000 });
    await page.locator('[data-testid="match-results"] [role="tab"]', { hasText: "Plot" }).click();
    faults.push(...(await check(page, "si-matching-plot", name)));
    expect(faults).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it("opens the message centre on a phone with room for the table header and two messages", async () => {
    app = await openApp({ width: 390, height: 844 });
    const { page } = app;
    await openPage(page, "pvt");
    await byTestId(page, "toggle-messages").click();
    const body = byTestId(page, "message-centre");
    await body.locator("tbody tr").first().waitFor();
    // A one-line message row is about 24 px high (13 px text, its padding and rule).
    const room = await body.evaluate((el) => el.clientHeight - el.querySelector("thead")!.getBoundingClientRect().height - 2 * 24);
    expect(room).toBeGreaterThanOrEqual(0);
    // On the well page the ribbon's tabs run past the edge, and its end says so.
    await openPage(page, "well");
    expect(await page.locator(".ws-ribbon-tabs-wrap .ws-cue-after").isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
