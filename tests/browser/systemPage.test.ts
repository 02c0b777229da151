/*
 * Runs the system analysis page from its inputs to its results: a grid of nodal analyses is
 * solved, then read back as a table, as CSV text and as two charts, in field and SI units. One
 * helper walks through the result tabs, takes the pictures and checks for boxes that overflow; the
 * main test calls it once per unit system. A second test stops a run part-way.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, type OpenedApp } from "./harness";

// Screenshots for a person to look at: both charts and the table, field and SI, desktop and phone.
const shots = process.env.SYSTEM_SHOTS ?? join(tmpdir(), "dravonel-system-shots");

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

/**
 * These texts pick out the charts and the CSV box, so a change of wording on the page must be
 * repeated here.
 */
const rateLabel = "Operating rate against the x-axis input, one curve per family value";
const pwfLabel = "Operating bottom-hole pressure against the x-axis input";
const csvName = "Results as comma-separated values";

async function openSystem(page: Page) {
  await openModule(page, "analysis");
  await page.locator("h1", { hasText: "System analysis" }).waitFor();
}

const overflowing = (page: Page) => overflowingBoxes(page, [".sys-page .ws-panel", ".sys-page .vek-chart", ".sys-table-wrap", ".sys-csv textarea"]);

/** Opens the collapsed CSV section unless it is open already. */
async function openCsv(page: Page) {
  // The attribute is null only while the section is closed. A click toggles it, so clicking
  // without this check would close a section that an earlier step had opened.
  if ((await page.locator(".sys-csv").getAttribute("open")) === null) await page.getByText("Copy as CSV (field units)").click();
}

/**
 * Ends on the table tab with the CSV open, so the overflow check at the end measures that view.
 */
async function photograph(page: Page, name: string) {
  await byTestId(page, "sys-tab-rate").click();
  // The ink is checked before the picture is taken, so an empty chart fails the test instead of
  // leaving a blank image.
  expect(await chartInk(page, rateLabel)).toBeGreaterThan(300);
  await page.screenshot({ path: join(shots, `${name}-window.png`) });
  await byTestId(page, "sys-results").screenshot({ path: join(shots, `${name}-rate.png`) });
  await byTestId(page, "sys-tab-pwf").click();
  expect(await chartInk(page, pwfLabel)).toBeGreaterThan(300);
  await byTestId(page, "sys-results").screenshot({ path: join(shots, `${name}-pwf.png`) });
  await byTestId(page, "sys-tab-table").click();
  await openCsv(page);
  await byTestId(page, "sys-results").screenshot({ path: join(shots, `${name}-table.png`) });
  expect(await overflowing(page)).toEqual([]);
}

describe("system analysis page in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("solves the default grid in the worker and shows it in field and SI ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openSystem(page);
    // 5 wellhead pressures times 4 tubing diameters make the 20 analyses.
    expect(await byTestId(page, "sys-note").textContent()).toMatch(/^20 nodal analyses/);
    await byTestId(page, "run-system").click();
    // The button's new wording is the sign that the run has finished; the results are read only
    // after it.
    await expect.poll(() => byTestId(page, "run-system").textContent(), { timeout: 120_000 }).toBe("Run again");

    await byTestId(page, "sys-tab-table").click();
    const table = byTestId(page, "sys-table");
    expect(await table.locator("thead th").allTextContents()).toEqual([
      "Wellhead pressure (psia)",
      "Tubing inner diameter 1.995 in",
      "Tubing inner diameter 2.441 in",
      "Tubing inner diameter 2.992 in",
      "Tubing inner diameter 3.958 in",
    ]);
    expect(await table.locator("tbody tr").count()).toBe(5);
    await openCsv(page);
    const csv = page.getByRole("textbox", { name: csvName });
    const lines = (await csv.inputValue()).split("\n");
    expect(lines[0]).toBe('"Wellhead pressure (psia)","Tubing inner diameter (in)","Operating rate (STB/d)","Bottom-hole pressure (psia)"');
    // The table has one row per pressure and one column per diameter, while the CSV has one line
    // per pair: 1 heading + 5 × 4 = 21.
    expect(lines).toHaveLength(21);
    // Plain decimals only: no thousands separators inside a number.
    const plain = (f: string) => f === '""' || /^-?\d+(\.\d+)?(e[-+]?\d+)?$/.test(f);
    // A quoted empty field is allowed. A number written as 1,157 would split in two and give five
    // fields, so the count of 4 catches separators that the pattern alone would let through.
    for (const line of lines.slice(1)) expect(line.split(",").every(plain) && line.split(",").length === 4).toBe(true);
    await photograph(page, `${name}-field`);

    await byTestId(page, "status-units").click();
    // 100 psia = 689.476 kPa in the x text; the CSV stays in field units.
    expect((await byTestId(page, "sys-x").inputValue()).startsWith("689.476, ")).toBe(true);
    // The table and CSV locators look their elements up anew at each use, so they still work after
    // the units have changed.
    await byTestId(page, "sys-tab-table").click();
    expect(await table.locator("thead th").first().textContent()).toBe("Wellhead pressure (kPa)");
    await openCsv(page);
    expect((await csv.inputValue()).split("\n")[0]).toBe(lines[0]);
    await photograph(page, `${name}-si`);
    await byTestId(page, "status-units").click();
    // Going to SI and back must return the round 100, not a value such as 99.9999 left by the
    // conversion.
    expect((await byTestId(page, "sys-x").inputValue()).startsWith("100, 175")).toBe(true);
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("shows progress and stops a run, keeping the prompt", async () => {
    app = await openApp();
    const { page } = app;
    await openSystem(page);
    await byTestId(page, "run-system").click();
    // The click waits for the Stop button to appear, so the run is under way when it is pressed.
    await page.getByRole("button", { name: "Stop" }).click();
    await expect.poll(() => byTestId(page, "run-system").count()).toBe(1);
    // The prompt in place of results shows that a stopped run leaves the page as it was before the
    // first run.
    expect(await byTestId(page, "sys-prompt").textContent()).toBe("Choose the inputs and press Run system analysis.");
    expect(await page.locator('[data-testid="message-centre"]').innerText()).toContain("The calculation was stopped.");
    expect(app.errors).toEqual([]);
  });
});
