/*
 * Drives the nodal sensitivities page in a browser: runs a sensitivity and a ranking, reads the
 * progress, tables, charts and messages, and checks cancelling and the out-of-date mark. Each test
 * opens its own app, goes to the page with openNodal, and leaves the closing to the afterEach
 * hook. Runs finish asynchronously, so results are read after the progress bar has gone or the
 * Ranking tab has become selected. Screenshots are written to the shots folder and compared with
 * nothing.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, type OpenedApp } from "./harness";

// Screenshots for a person to look at: the results after each study, on a laptop and a phone.
const shots = process.env.NODAL_SHOTS ?? join(tmpdir(), "dravonel-nodal-shots");

/**
 * The name goes into the test title and the screenshot file names, so two sizes with the same name
 * would overwrite each other's pictures.
 */
const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

/**
 * The first two labels contain Wellhead pressure because that is the input the first test varies;
 * choosing another input there means changing them too.
 */
const familyLabel = "Inflow and outflow curves for each value of Wellhead pressure, with operating points";
const rateLabel = "Operating rate against Wellhead pressure";
const tornadoLabel = "Tornado chart: change in operating rate when each input goes to its low and high value";

/**
 * Waiting for the heading keeps later steps from acting before the page has been drawn.
 */
async function openNodal(page: Page) {
  await openModule(page, "nodal");
  await page.locator("h1", { hasText: "5. Nodal analysis — sensitivities" }).waitFor();
}

/** The page's boxes that reach past the right edge of the window. */
const overflowing = (page: Page) => overflowingBoxes(page, [".wq-nodal .ws-panel", ".wq-nodal table", ".wq-nodal .vek-chart", ".wq-nodal button"]);

/** Wellhead pressures from 100 psia up in steps of 10, ending with one no well of 8,000 ft can flow against. */
const manyWellheadPressures = (count: number) => [...Array.from({ length: count }, (_, i) => 100 + 10 * i), 3000].join(", ");

describe("nodal sensitivities page in Chromium", () => {
  let app: OpenedApp | undefined;
  // Runs after a failed test as well, so no browser is left open. The optional call covers a test
  // that failed before openApp returned, and clearing the variable keeps an old app from being
  // closed a second time.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("runs a sensitivity and a ranking through the worker with progress ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openNodal(page);
    await page.screenshot({ path: join(shots, `${name}-open.png`), fullPage: true });

    await page.getByLabel("Input to vary").selectOption("wellheadPressure");
    // A count of 30 gives 100, 110, … 390 psia and then 3000, which makes the 31 cases the button
    // has to announce.
    await byTestId(page, "sens-values").fill(manyWellheadPressures(30));
    expect(await byTestId(page, "run-sensitivity").textContent()).toBe("Run sensitivity (31 cases)");
    await byTestId(page, "run-sensitivity").click();

    // Progress comes from the worker while it solves the cases.
    const bar = page.getByRole("progressbar", { name: "Progress" });
    // The list must be long enough for the bar to be seen before the run ends; with a few quick
    // cases this wait could miss it.
    await bar.waitFor();
    expect(await byTestId(page, "run-tornado").isDisabled()).toBe(true);
    // Polled because the bar may still stand at 0 when it first appears. Any value above 0 shows
    // that progress was reported during the run.
    await expect.poll(() => bar.evaluate((el) => (el as HTMLProgressElement).value), { timeout: 30_000 }).toBeGreaterThan(0);
    expect(await byTestId(page, "sens-progress").textContent()).toMatch(/^\d{1,3} %$/);
    await bar.waitFor({ state: "detached", timeout: 60_000 });

    expect(await byTestId(page, "sens-results").getByRole("tab", { selected: true }).textContent()).toBe("Nodal curves");
    expect(await chartInk(page, familyLabel)).toBeGreaterThan(300);
    await page.screenshot({ path: join(shots, `${name}-family.png`), fullPage: true });
    await byTestId(page, "sens-tab-rate").click();
    expect(await chartInk(page, rateLabel)).toBeGreaterThan(100);
    await byTestId(page, "sens-tab-table").click();
    const rows = await byTestId(page, "sens-table").locator("tr").allTextContents();
    // As many rows as cases: the case without flow keeps its row, and no heading row is counted.
    expect(rows).toHaveLength(31);
    // textContent joins the cells with nothing between them, which is why the rate follows "psia"
    // directly here and "No flow" does so in the last row.
    expect(rows[0]).toMatch(/^Wellhead pressure = 100 psia[\d,]+ STB\/d at [\d,]+ psia$/);
    expect(rows[30]).toBe("Wellhead pressure = 3,000 psiaNo flow");
    await byTestId(page, "sens-results").screenshot({ path: join(shots, `${name}-table-panel.png`) });
    // A higher wellhead pressure gives a lower rate.
    const rate = (row: string) => Number(row.split("psia")[1].split(" STB/d")[0].replace(/,/g, ""));
    // For a row such as "… 100 psia1,234 STB/d at 2,000 psia", the text after the first "psia" and
    // before " STB/d" is "1,234", which becomes 1234. Row 29 is the 390 psia case, the last one
    // with a rate; row 30 reads "No flow" and would give NaN.
    expect(rate(rows[0])).toBeGreaterThan(rate(rows[29]));
    expect(await byTestId(page, "status-messages").textContent()).toMatch(/1 warning/);

    await byTestId(page, "run-tornado").click();
    // The page selects the Ranking tab itself when the run is done, so this wait also marks the
    // end of the calculation.
    await page.getByRole("tab", { name: "Ranking", selected: true }).waitFor({ timeout: 60_000 });
    expect(await chartInk(page, tornadoLabel)).toBeGreaterThan(300);
    const ranking = await byTestId(page, "tornado-table").locator("tr").allTextContents();
    expect(ranking).toHaveLength(5);
    expect(ranking.map((r) => r.slice(0, 3))).toEqual(["1. ", "2. ", "3. ", "4. ", "5. "]);
    expect(await byTestId(page, "tornado-base").textContent()).toMatch(/^Base case: [\d,]+ STB\/d\.$/);
    await page.screenshot({ path: join(shots, `${name}-tornado.png`), fullPage: true });
    await byTestId(page, "sens-results").screenshot({ path: join(shots, `${name}-tornado-panel.png`) });

    expect(await overflowing(page)).toEqual([]);
    // Checked at the end so that both lists cover the whole flow, from opening the app to the last
    // screenshot.
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("shows the progress and Cancel on screen under the button just pressed, on a laptop with the browser open", async () => {
    app = await openApp({ width: 1280, height: 800 });
    const { page } = app;
    await openNodal(page);
    // A long list, so that the run is still going when the panel is measured.
    await page.getByLabel("Input to vary").selectOption("gor");
    // 200 values, from 200 up to 200 + 5 × 199 = 1195.
    await byTestId(page, "sens-values").fill(Array.from({ length: 200 }, (_, i) => 200 + 5 * i).join(", "));
    await byTestId(page, "run-sensitivity").click();
    // Both boxes are measured from the top of the window, without scrolling in between, so they
    // can be compared with each other and with the window height of 800.
    const cancel = (await byTestId(page, "sens-cancel").boundingBox())!;
    const pressed = (await byTestId(page, "run-sensitivity").boundingBox())!;
    expect(cancel.y).toBeGreaterThan(pressed.y);
    expect(cancel.y + cancel.height).toBeLessThanOrEqual(800);
    await byTestId(page, "sens-cancel").click();
    await byTestId(page, "sens-running").waitFor({ state: "detached" });
    expect(app.errors).toEqual([]);
  });

  it("Cancel stops a run and reports it under JOB; a change to the well greys the results", async () => {
    app = await openApp();
    const { page } = app;
    await openNodal(page);
    // A finished ranking is needed first: the checks below show that cancelling another run leaves
    // it in place, and that a change to the well then marks it.
    await byTestId(page, "run-tornado").click();
    await page.getByRole("tab", { name: "Ranking", selected: true }).waitFor({ timeout: 60_000 });

    await page.getByLabel("Input to vary").selectOption("gor");
    await byTestId(page, "sens-values").fill(Array.from({ length: 200 }, (_, i) => 200 + 5 * i).join(", "));
    await byTestId(page, "run-sensitivity").click();
    await byTestId(page, "sens-cancel").click();
    await byTestId(page, "sens-running").waitFor({ state: "detached" });
    await byTestId(page, "status-messages").click();
    await expect.poll(() => byTestId(page, "message-centre").textContent()).toContain("The calculation was stopped.");
    // The earlier ranking stays, and still current.
    expect(await page.getByRole("tab", { name: "Ranking" }).count()).toBe(1);
    expect(await byTestId(page, "sens-out-of-date").count()).toBe(0);

    // The well model is edited on its own page; the ranking here goes out of date.
    await page.click('[data-testid="nav-well"]');
    await byTestId(page, "sec-general").click();
    await page.getByLabel("Well type").selectOption("gas");
    await page.click('[data-testid="nav-nodal"]');
    // Only the ranking is named, because the sensitivity run was cancelled and has no finished
    // result to go out of date.
    expect(await byTestId(page, "sens-out-of-date").textContent()).toBe("! Out of date: ranking. Run again.");
    expect(await page.locator(".wq-nodal .wq-stale").count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
