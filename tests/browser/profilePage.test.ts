/*
 * Runs the pressure and temperature profile in a browser, solving first for the rate and then for
 * the wellhead pressure, and checks the figures, charts and table in field and SI units. The rate
 * from the first run is fed into the second, so the two solutions check each other. A second test
 * changes the project's wellhead pressure on the well page and follows the held result from
 * current to stale and back. The run button's text changing to "Run again" serves as the sign that
 * a first result has arrived.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, type OpenedApp } from "./harness";

// Screenshots for a person to look at: both charts and the table, field and SI, desktop and phone.
const shots = process.env.PROFILE_SHOTS ?? join(tmpdir(), "dravonel-profile-shots");

/**
 * Each size runs the full test once, and its name keeps the two sets of screenshots apart.
 */
const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

const pressureLabel = "Pressure and temperature against true vertical depth";
const holdupLabel = "Liquid holdup and mixture velocity against true vertical depth";
/**
 * Turns displayed text into a number: "1,724" gives 1724. Null or empty text gives 0 and not NaN,
 * so a missing figure shows up as a wrong value in the comparison.
 */
const num = (text: string | null) => Number((text ?? "").replace(/,/g, "").trim());

async function openProfile(page: Page) {
  await openModule(page, "profile");
  await page.locator("h1", { hasText: "Pressure and temperature profile" }).waitFor();
}

/** The page's boxes that reach past the right edge of the window; the table scrolls inside its own box. */
const overflowing = (page: Page) => overflowingBoxes(page, [".wq-profile .ws-panel", ".wq-profile .vek-chart", ".wq-profile-table-wrap"]);

/**
 * Needs a finished profile on the page. It selects each tab before capturing it and ends on the
 * table, so a caller that wants a chart afterwards must select that tab again.
 */
async function photograph(page: Page, name: string) {
  await byTestId(page, "profile-tab-pt").click();
  expect(await chartInk(page, pressureLabel)).toBeGreaterThan(300);
  await page.screenshot({ path: join(shots, `${name}-window.png`) });
  await byTestId(page, "profile-results").screenshot({ path: join(shots, `${name}-pt.png`) });
  await byTestId(page, "profile-tab-holdup").click();
  expect(await chartInk(page, holdupLabel)).toBeGreaterThan(300);
  await byTestId(page, "profile-results").screenshot({ path: join(shots, `${name}-holdup.png`) });
  await byTestId(page, "profile-tab-table").click();
  await byTestId(page, "profile-results").screenshot({ path: join(shots, `${name}-table.png`) });
  expect(await overflowing(page)).toEqual([]);
}

describe("pressure and temperature profile page in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("solves each variable in the worker and draws the profile in field and SI ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openProfile(page);
    expect(await byTestId(page, "profile-empty").textContent()).toBe("No profile yet.");

    // The rate is calculated at the project's 250 psia wellhead pressure.
    await page.getByLabel("Calculated variable").selectOption("rate");
    await byTestId(page, "run-profile").click();
    // This button text can mark only the first run in a test. It stays the same on later runs,
    // which therefore wait for something else on the page.
    await expect.poll(() => byTestId(page, "run-profile").textContent(), { timeout: 30_000 }).toBe("Run again");
    const rate = num(await byTestId(page, "pf-rate").textContent());
    expect(await byTestId(page, "pf-pwh").textContent()).toBe("250");
    expect(rate).toBeGreaterThan(1000);
    expect(await page.getByText("Rate (calculated)").count()).toBe(1);
    await photograph(page, `${name}-field`);
    // Rows thinned to about 30, the last at mid-perforations (8,200 ft MD).
    const rows = byTestId(page, "profile-table").locator("tbody tr");
    // Together the two bounds accept 26 to 39 rows, so a small change in the thinning does not
    // break the test.
    expect(await rows.count()).toBeGreaterThan(25);
    expect(await rows.count()).toBeLessThan(40);
    expect(await rows.last().locator("td").first().textContent()).toBe("8,200");

    // The worker's rate, given back, asks for the same wellhead pressure.
    await page.getByLabel("Calculated variable").selectOption("wellhead-pressure");
    // The rate is the figure as displayed, already rounded, and String writes it without the
    // thousands comma.
    await page.fill("#pf-rate-input", String(rate));
    await byTestId(page, "run-profile").click();
    await expect.poll(() => page.getByText("Wellhead pressure (calculated)").count()).toBe(1);
    // The label can change before the new figures are in, so the rate is polled as well before the
    // pressure is read.
    await expect.poll(async () => num(await byTestId(page, "pf-rate").textContent())).toBe(rate);
    // With 0 digits the result must lie within 0.5 psia of 250, which leaves room for the rounding
    // of the rate given back.
    expect(num(await byTestId(page, "pf-pwh").textContent())).toBeCloseTo(250, 0);

    await byTestId(page, "status-units").click();
    // 250 psia shows as 1,724 kPa.
    expect(await byTestId(page, "pf-pwh").locator("xpath=following-sibling::td").textContent()).toBe("kPa");
    // With -1 digits the tolerance is 5 kPa: 250 × 6.894757 = 1723.7, whether shown with or
    // without decimals, passes.
    expect(num(await byTestId(page, "pf-pwh").textContent())).toBeCloseTo(1724, -1);
    await byTestId(page, "profile-tab-table").click();
    expect(await byTestId(page, "profile-table").locator("th").first().textContent()).toBe("MD (m)");
    await photograph(page, `${name}-si`);
    await byTestId(page, "status-units").click();
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("greys a held profile when the project's wellhead pressure changes, until it is run again", async () => {
    app = await openApp();
    const { page } = app;
    await openProfile(page);
    await byTestId(page, "run-profile").click();
    await expect.poll(() => byTestId(page, "run-profile").textContent(), { timeout: 30_000 }).toBe("Run again");
    // Establishes that a fresh result carries no stale mark, so the mark found later must come
    // from the edit.
    expect(await page.locator(".wq-profile .wq-stale").count()).toBe(0);

    await openModule(page, "well");
    await page.locator("h1", { hasText: "Well model" }).waitFor();
    await byTestId(page, "sec-surface").click();
    await page.fill("#surface-wellhead-pressure", "300");
    await openProfile(page);
    // The held profile is still on the page after the visit to the well page; it is marked and not
    // thrown away.
    expect(await page.locator(".wq-profile .wq-stale").count()).toBeGreaterThan(0);
    await page.getByLabel("Calculated variable").selectOption("rate");
    // With the rate as the calculated variable, the wellhead pressure becomes an input, and it
    // must already hold the project's new value.
    expect(await page.inputValue("#pf-pwh-input")).toBe("300");

    // A new run at the new wellhead pressure is current again.
    await byTestId(page, "run-profile").click();
    // The stale mark going away is the signal for the end of this run, since the button text gives
    // none.
    await expect.poll(() => page.locator(".wq-profile .wq-stale").count(), { timeout: 30_000 }).toBe(0);
    expect(await byTestId(page, "pf-pwh").textContent()).toBe("300");
    expect(app.errors).toEqual([]);
  });
});
