/*
 * Checks the lift-curve tables page from a run to its saved files. The first test computes the
 * example well's grid, then follows the same pressures through the chart, the VFP text on the
 * page, the saved .inc file and the CSV, so the outputs are checked against each other as well as
 * against fixed text. The second starts from a finished run, changes the axes and stops a much
 * longer run partway. Both wait for elements that appear with the results, since the time a run
 * takes varies.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Download, Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, type OpenedApp } from "./harness";

// Screenshots for a person to look at: the tables on a laptop and a phone.
const shots = process.env.LIFTCURVES_SHOTS ?? join(tmpdir(), "dravonel-liftcurves-shots");

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

const chartLabel = "Bottom-hole pressure against rate, one curve per wellhead pressure";

async function openLiftCurves(page: Page) {
  await openModule(page, "liftcurves");
  await page.locator("h1", { hasText: "Lift-curve tables" }).waitFor();
}

/**
 * Buttons and the text area are included because they too can push past the edge on the phone
 * width.
 */
const overflowing = (page: Page) => overflowingBoxes(page, [".wq-lc .ws-panel", ".wq-lc table", ".wq-lc .vek-chart", ".wq-lc button", ".wq-lc textarea"]);

/**
 * path() waits for the download to finish, so the text read here is complete.
 */
async function downloadedText(download: Download): Promise<string> {
  const path = await download.path();
  if (!path) throw new Error("The download was not stored.");
  return readFileSync(path, "utf8");
}

/**
 * Taken in UTC, so the file names below are expected to carry the UTC date.
 */
const today = () => new Date().toISOString().slice(0, 10);

describe("lift-curve tables page in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("computes the example well's tables in the worker and saves both files ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openLiftCurves(page);
    expect(await byTestId(page, "lc-thp").inputValue()).toBe("100, 250, 500");
    // 7 rates × 3 wellhead pressures × 3 water cuts × 3 gas-oil ratios × 1 lift gas rate = 189.
    expect(await byTestId(page, "lc-note").textContent()).toMatch(/^189 traverses\./);
    await page.screenshot({ path: join(shots, `${name}-open.png`), fullPage: true });

    await byTestId(page, "run-liftcurves").click();
    // The tab appears only with the results, so waiting for it is waiting for the run; 60 seconds
    // leaves room for a slow machine.
    await page.getByRole("tab", { name: "Lift curves" }).waitFor({ timeout: 60_000 });
    expect(await chartInk(page, chartLabel)).toBeGreaterThan(300);
    expect(await byTestId(page, "run-liftcurves").textContent()).toBe("Run again");
    await page.screenshot({ path: join(shots, `${name}-curves.png`), fullPage: true });
    await byTestId(page, "lc-results").screenshot({ path: join(shots, `${name}-curves-panel.png`) });

    await byTestId(page, "lc-tab-vfp").click();
    const text = await byTestId(page, "lc-vfp-text").inputValue();
    const lines = text.split("\n");
    // The leading 1 is the table number, which the lc-no field changes further down.
    expect(lines[4]).toBe("   1  8000  'LIQ'  'WCT'  'GOR'  'THP'  ''  'FIELD'  'BHP' /");
    // The gas ratios are in Mscf/STB here but in scf/STB in the CSV, so 0.3 here is the 300 in the
    // rows below.
    expect(lines.slice(9, 16)).toEqual(["   100  250  500 /", "-- WFR (fraction)", "   0  0.3  0.6 /", "-- GFR (Mscf/STB)", "   0.3  0.5  0.8 /", "-- ALQ (none)", "   0 /"]);
    // 3 × 3 × 3 × 1 records of seven pressures: six on one line, one on the next.
    const records = lines.filter((l) => /^ {3}\d \d \d 1$/.test(l));
    expect(records).toHaveLength(27);
    // The first record's seven pressures take up the two lines after its index line. The closing
    // slash is removed before they are split, or it would become an eighth entry that is not a
    // number.
    const first = lines.indexOf("   1 1 1 1");
    const pressures = `${lines[first + 1]} ${lines[first + 2]}`.replace(" /", "").trim().split(/\s+/).map(Number);
    expect(pressures).toHaveLength(7);
    // Above the 100 psia at the wellhead, below what a column of water alone would need, to 2 places.
    for (const p of pressures) {
      expect(p).toBeGreaterThan(100);
      expect(p).toBeLessThan(3800);
      // Rounding to hundredths must change nothing, which proves that no pressure has more than
      // two decimals.
      expect(Math.round(p * 100) / 100).toBe(p);
    }
    await page.screenshot({ path: join(shots, `${name}-vfp.png`), fullPage: true });

    await byTestId(page, "lc-no").fill("3");
    // No run is started in between: a new table number must show in the text straight away.
    expect((await byTestId(page, "lc-vfp-text").inputValue()).split("\n")[4]).toMatch(/^ {3}3 {2}8000 {2}'LIQ'/);

    const [vfp] = await Promise.all([page.waitForEvent("download"), byTestId(page, "lc-vfp").click()]);
    expect(vfp.suggestedFilename()).toBe(`Dravonel lift curves ${today()}.inc`);
    // Compared with the text as it stands now, so the file must carry the new table number 3 as
    // well.
    expect(await downloadedText(vfp)).toBe(await byTestId(page, "lc-vfp-text").inputValue());
    expect(await byTestId(page, "lc-save-status").textContent()).toBe(`Saved "Dravonel lift curves ${today()}.inc".`);

    const [csv] = await Promise.all([page.waitForEvent("download"), byTestId(page, "lc-csv").click()]);
    expect(csv.suggestedFilename()).toBe(`Dravonel lift curves ${today()}.csv`);
    const rows = (await downloadedText(csv)).split("\n");
    expect(rows[0]).toBe(
      '"Liquid rate (STB/d)","Wellhead pressure (psia)","Water cut (fraction)","GOR (scf/STB)","Lift gas (Mscf/d)","Bottom-hole pressure (psia)"',
    );
    // 189 points, then the final line feed; plain decimals only, six fields each.
    expect(rows).toHaveLength(191);
    expect(rows[1]).toMatch(/^200,100,0,300,0,\d+(\.\d{1,3})?$/);
    // The rate varies fastest: rows 1 to 7 run from 200 to 6000 STB/d while the other columns stay
    // the same.
    expect(rows[7]).toMatch(/^6000,100,0,300,0,/);
    // The slice leaves out the header and the empty string after the final line feed.
    expect(rows.slice(1, 190).every((r) => r.split(",").length === 6 && !/"/.test(r))).toBe(true);
    // The CSV pressure to 3 places rounds to the VFP text's 2 places.
    expect(Number(rows[1].split(",")[5]).toFixed(2)).toBe(pressures[0].toFixed(2));

    await byTestId(page, "lc-results").screenshot({ path: join(shots, `${name}-results-panel.png`) });
    expect(await overflowing(page)).toEqual([]);
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("Stop ends a long grid as a JOB error; a changed axis greys the tables and hides the saves", async () => {
    app = await openApp();
    const { page } = app;
    await openLiftCurves(page);
    await byTestId(page, "run-liftcurves").click();
    await byTestId(page, "lc-vfp").waitFor({ timeout: 60_000 });

    // 60 rates from 100 to 6,000. With the four lift gas rates set below, the grid grows to 60 ×
    // 27 × 4 = 6,480 points, long enough to be caught while running.
    await byTestId(page, "lc-rates").fill(Array.from({ length: 60 }, (_, i) => 100 * (i + 1)).join(", "));
    // Checked right after the edit and before any new run, so the changed axis alone must remove
    // the save button.
    expect(await byTestId(page, "lc-vfp").count()).toBe(0);
    expect(await page.locator(".wq-lc .wq-result-tabs.wq-stale").count()).toBe(1);
    await byTestId(page, "lc-alq").fill("0, 200, 400, 800");

    await byTestId(page, "run-liftcurves").click();
    // The pattern rejects 0%, so Stop is pressed only when part of the grid has been computed.
    await expect.poll(() => byTestId(page, "lc-results").textContent(), { timeout: 30_000 }).toMatch(/Computing… [1-9]\d*%/);
    await page.getByRole("button", { name: "Stop" }).click();
    await byTestId(page, "run-liftcurves").waitFor();
    await expect.poll(() => byTestId(page, "status-messages").textContent()).toMatch(/1 error/);
    // The earlier tables stay, greyed.
    expect(await page.locator(".wq-lc .wq-result-tabs.wq-stale").count()).toBe(1);
    // Stopping counts as an error in the message centre, but must not surface as a console error
    // or an uncaught exception.
    expect(app.errors).toEqual([]);
  });
});
