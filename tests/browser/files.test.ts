/*
 * Drives the app in a real browser to check what it writes and reads as files: the saved project,
 * a refused and an accepted project, and the table and chart exports. Each test opens its own app
 * and waits for the workspace frame before acting. Outcomes are read both from the bytes of the
 * downloads and from the status text, which is polled because it can change some time after the
 * click or key press. Saving also serves as the probe for the project's state: a test saves, opens
 * a file, saves again and compares the data.
 */
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Download, FileChooser, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, type OpenedApp } from "./harness";

const status = (page: Page) => page.locator('[data-testid="save-status"]');
/**
 * The count is checked first because innerText() on a missing element would wait until it times
 * out. An absent status gives "" at once, so a poll can simply try again.
 */
const statusText = async (page: Page) => ((await status(page).count()) > 0 ? status(page).innerText() : "");
/**
 * The UTC date, not the local one: toISOString() is in UTC and its first ten characters are
 * YYYY-MM-DD.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * path() resolves only when the download has finished, so the buffer holds the whole file. Call it
 * while the browser is open, since Playwright deletes downloads when their context closes.
 */
async function downloaded(download: Download): Promise<Buffer> {
  const path = await download.path();
  if (!path) throw new Error("The download was not stored.");
  return readFile(path);
}

/** Ctrl+S and the saved file's envelope. */
async function saveWithShortcut(page: Page) {
  // The wait is set up before the key press; the other way round, a quick download could fire its
  // event with nobody listening.
  const [download] = await Promise.all([page.waitForEvent("download"), page.keyboard.press("Control+s")]);
  return { name: download.suggestedFilename(), envelope: JSON.parse((await downloaded(download)).toString("utf8")) };
}

/**
 * Ctrl+O and a file chosen in the picker. The browser takes the picker over only once the
 * test's request to intercept it has gone through, which on a loaded machine can trail the key
 * press; a picker opened before that closes unseen, so the press is given again (opening the
 * picker twice is harmless) before the test gives up on it.
 */
async function openWithShortcut(page: Page, name: string, content: unknown) {
  // One wait spans all the presses below, so its 30 seconds are shared and not restarted by each
  // press.
  const chooserShown = page.waitForEvent("filechooser", { timeout: 30_000 });
  let chooser: FileChooser | undefined;
  // Records the chooser for the loop condition. The second handler absorbs a timeout, which would
  // otherwise count as an unhandled rejection.
  void chooserShown.then((c) => (chooser = c), () => undefined);
  for (let press = 0; press < 3 && !chooser; press++) {
    await page.keyboard.press("Control+o");
    // Gives each press up to 3 seconds, ending early once the picker is caught. The catch keeps a
    // timeout from being thrown here, inside the loop.
    await Promise.race([chooserShown.catch(() => undefined), new Promise((r) => setTimeout(r, 3_000))]);
  }
  // Awaits the original promise, so if no press worked the rest of the 30 seconds still runs and
  // then the timeout error fails the test.
  await (await chooserShown).setFiles({ name, mimeType: "application/json", buffer: Buffer.from(JSON.stringify(content, null, 2)) });
}

describe("project files, autosave and page exports", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    // Runs after a failed test too, so no browser is left behind. Clearing the variable keeps a
    // later test whose openApp throws from closing the old browser again.
    await app?.close();
    app = undefined;
  });

  it("saves the project with Ctrl+S as a dated file holding the envelope", async () => {
    app = await openApp();
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    const { name, envelope } = await saveWithShortcut(page);
    expect(name).toBe(`Dravonel project ${today()}.dravonel.json`);
    // Comparing the key list as an array fixes the order of the keys in the file as well as their
    // presence.
    expect(Object.keys(envelope)).toEqual(["app", "schemaVersion", "name", "createdAt", "updatedAt", "units", "data"]);
    expect(envelope).toMatchObject({ app: "dravonel", schemaVersion: 1, name: "Dravonel project", units: "field" });
    expect(envelope.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Holds for a project that has just been opened and not saved before.
    expect(envelope.updatedAt).toBe(envelope.createdAt);
    expect(envelope.data.wellType).toBe("oil");
    await expect.poll(() => statusText(page)).toContain(`Saved as "${name}".`);
    expect(app.errors).toEqual([]);
  });

  it("refuses a Mesquor file with a message naming Mesquor and keeps the project", async () => {
    app = await openApp();
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    // Only the data part is kept for the comparison, so the envelope's timestamps play no role in
    // it.
    const before = (await saveWithShortcut(page)).envelope.data;
    await openWithShortcut(page, "Field A.mesquor.json", {
      app: "mesquor",
      schemaVersion: 1,
      name: "Field A",
      createdAt: "2026-03-01T09:30:00.000Z",
      updatedAt: "2026-03-01T09:30:00.000Z",
      units: "field",
      data: {},
    });
    await expect.poll(() => statusText(page)).toContain("This is a Mesquor project. Open it in Mesquor.");
    expect(await status(page).getAttribute("class")).toContain("ws-save-failed");
    expect((await saveWithShortcut(page)).envelope.data).toEqual(before);
  });

  it("opens a good file, autosaves it and restores it after a reload", async () => {
    app = await openApp();
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    const saved = (await saveWithShortcut(page)).envelope;
    // Both edits are made in the downloaded copy, so the app can only get them by opening the
    // file. The team name also shows up later in the file name and the envelope's name.
    saved.data.reservoir.pressure = 3456;
    saved.data.exerciseProgress.team = "Team Blue";
    await openWithShortcut(page, "Blue.dravonel.json", saved);

    // Polls every 50 ms because the next line reads the status once and must still find "Saving…"
    // there. A slower poll could arrive after the autosave has finished.
    await expect.poll(() => statusText(page), { interval: 50 }).toContain('Opened "Blue.dravonel.json".');
    expect(await statusText(page)).toContain("Saving…");
    // The reload below must not start before this message, or the opened project might not be
    // stored yet.
    await expect.poll(() => statusText(page)).toContain("All changes saved on this device.");
    expect(await statusText(page)).not.toContain("Saving…");
    const shot = join(tmpdir(), "dravonel-statusbar-after-open.png");
    await page.locator(".ws-statusbar").screenshot({ path: shot });

    await page.reload();
    await page.waitForSelector(".ws-frame");
    // The month may have three or four letters, so both "Sep" and "Sept" pass.
    await expect.poll(() => statusText(page)).toMatch(/Your work from \d{1,2} [A-Z][a-z]{2,3} \d{4}, \d\d:\d\d was restored\./);
    const again = await saveWithShortcut(page);
    expect(again.name).toBe(`Dravonel Team Blue ${today()}.dravonel.json`);
    expect(again.envelope.name).toBe("Team Blue hand-in");
    expect(again.envelope.data).toEqual(saved.data);
    expect(app.errors).toEqual([]);
  });

  it("exports the well model's shown tables as one CSV and its shown chart as a PNG", async () => {
    app = await openApp();
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    await page.click('[data-testid="ribbon-tab-home"]');
    await page.click('[data-testid="ribbon-run-nodal"]');
    // The exports take what is shown, so the run has to have produced a chart before either button
    // is clicked.
    await page.locator('.ws-page-host[data-module="well"] .vek-chart canvas').first().waitFor();

    const [csvDownload] = await Promise.all([page.waitForEvent("download"), page.click('[data-testid="ribbon-export-tables"]')]);
    expect(csvDownload.suggestedFilename()).toBe("Dravonel Well model tables.csv");
    const csv = (await downloaded(csvDownload)).toString("utf8");
    const lines = csv.split("\r\n");
    expect(lines[0]).toMatch(/^"Dravonel: Well model, exported \d{4}-\d\d-\d\d \d\d:\d\d"$/);
    expect(lines[0]).toContain(today());
    // This blank line makes the title a block of its own, which is why the block count below is
    // one more than the number of tables.
    expect(lines[1]).toBe("");
    expect(csv.endsWith("\r\n")).toBe(true);
    expect(csv.charCodeAt(0)).not.toBe(0xfeff);
    // Finds a line feed at the very start or after anything but a carriage return, so every line
    // break must be CRLF.
    expect(csv).not.toMatch(/(^|[^\r])\n/);
    // If the message doesn't match, the result is NaN and the next check fails.
    const tables = Number((await statusText(page)).match(/(\d+) tables? saved as Dravonel Well model tables\.csv\./)?.[1]);
    expect(tables).toBeGreaterThan(0);
    // Each block is its title line and its rows, with a blank line between blocks.
    expect(csv.slice(0, -2).split("\r\n\r\n").length).toBe(tables + 1);

    const charts = await page.locator('.ws-page-host[data-module="well"] .vek-chart:visible').count();
    expect(charts).toBeGreaterThan(0);
    const pngs: Download[] = [];
    // One click can start several downloads, and waitForEvent would give only one of them. The
    // listener is added before the click so that none is missed.
    page.on("download", (download) => pngs.push(download));
    await page.click('[data-testid="ribbon-export-charts"]');
    await expect.poll(() => statusText(page)).toContain(`${charts} chart image${charts === 1 ? "" : "s"} saved.`);
    await expect.poll(() => pngs.length).toBe(charts);
    for (const png of pngs) {
      expect(png.suggestedFilename()).toMatch(/^Dravonel Well model - .+\.png$/);
      // Checks the PNG signature at the start of the file, so a wrongly encoded image fails even
      // if its name ends in .png.
      expect((await downloaded(png)).subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    }

    // The chart's own button saves under its own name and says so beside itself.
    const [own] = await Promise.all([page.waitForEvent("download"), page.locator('.ws-page-host[data-module="well"] [data-testid="chart-save"]:visible').first().click()]);
    // The listener above receives this download as well, but pngs has already been checked by now.
    expect(own.suggestedFilename()).not.toMatch(/^Dravonel/);
    await expect.poll(() => page.locator(".vek-chart-msg").first().innerText()).toBe(`Chart image saved as ${own.suggestedFilename()}.`);
    expect(app.errors).toEqual([]);
  });

  it("answers both exports on the summary page with Open a module first", async () => {
    app = await openApp();
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    await page.click('[data-testid="nav-overview"]');
    await page.click('[data-testid="ribbon-tab-home"]');
    for (const id of ["export-tables", "export-charts"]) {
      await page.click(`[data-testid="ribbon-${id}"]`);
      await expect.poll(() => statusText(page)).toContain("Open a module first.");
    }
  });
});
