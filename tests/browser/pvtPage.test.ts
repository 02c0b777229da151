/*
 * Opens the fluid properties page for an oil well and a gas well, in field and SI units, and
 * checks its headings, converted values, charts and layout. The size-driven tests follow one path:
 * open the page, check and photograph it, switch the units from the status bar, then check and
 * photograph again. Two helpers run inside the browser and return descriptions of boxes or tabs
 * that stick out, so an empty list means the layout fits. The last test works through the
 * calibration panel with a single measured value.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, setWellType, type OpenedApp } from "./harness";

// Screenshots for a person to look at: oil and gas wells, field and SI, desktop and phone.
const shots = process.env.PVT_SHOTS ?? join(tmpdir(), "dravonel-pvt-shots");

/**
 * The phone size matters most to the layout checks, where tables and tab strips have the least
 * room.
 */
const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

/**
 * The heading appears for oil and gas wells alike, so both tests can share this helper.
 */
async function openPvt(page: Page) {
  await openModule(page, "pvt");
  await page.locator("h1", { hasText: "1. Fluid properties (PVT)" }).waitFor();
}

/** The page's boxes that reach past the right edge of the window; a wide table may scroll inside its own box. */
const overflowing = (page: Page) =>
  page.evaluate(() =>
    [".pv-page .ws-panel", ".pv-page table", ".pv-page .vek-chart", ".pv-page .vek-scroll"].flatMap((selector) =>
      [...document.querySelectorAll(selector)]
        .filter((el) => !el.parentElement?.closest(".vek-scroll"))
        .filter((el) => (el as HTMLElement).offsetParent !== null && el.getBoundingClientRect().right > window.innerWidth + 0.5)
        .map((el) => `${selector} ${Math.round(el.getBoundingClientRect().right)}`),
    ),
  );

/** Plot tabs cut off at the right edge of their strip, where a reader would not think to scroll. */
const hiddenTabs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll(".pv-page .ws-tabstrip")].flatMap((strip) => {
      // Tabs are compared with the edge of their own strip, not of the window, because a strip can
      // clip its tabs while itself fitting on the screen. The half pixel allows for fractional
      // layout positions.
      const edge = strip.getBoundingClientRect().right;
      return [...strip.querySelectorAll('[role="tab"]')]
        .filter((tab) => tab.getBoundingClientRect().right > edge + 0.5)
        .map((tab) => tab.textContent);
    }),
  );

async function photograph(page: Page, name: string) {
  // The window screenshot takes just the visible part, so the heading is brought into view first,
  // wherever earlier steps left the page scrolled.
  await page.locator(".pv-page h1").evaluate((h1) => h1.scrollIntoView());
  await page.screenshot({ path: join(shots, `${name}.png`) });
  await byTestId(page, "pvt-plots").screenshot({ path: join(shots, `${name}-plots.png`) });
  await byTestId(page, "pvt-key-panel").screenshot({ path: join(shots, `${name}-key.png`) });
}

describe("fluid properties page", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("draws the oil well's properties at $name width, in field and SI units", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openPvt(page);
    expect(await page.locator(".pv-page .wq-lede").innerText()).toBe(
      "Black-oil properties against pressure at reservoir temperature (200 °F)",
    );
    expect(await chartInk(page, "Solution GOR against pressure for each oil correlation")).toBeGreaterThan(200);
    expect(await chartInk(page, "Oil formation volume factor against pressure for each oil correlation")).toBeGreaterThan(200);
    // Boxes inside a scroll box are skipped, but the scroll box itself is measured, because the
    // search starts from each element's parent. Hidden elements have no offsetParent and are
    // skipped too.
    expect(await overflowing(page)).toEqual([]);
    expect(await hiddenTabs(page)).toEqual([]);
    await photograph(page, `oil-field-${name}`);

    await page.getByRole("tab", { name: "Table" }).click();
    expect(await byTestId(page, "pvt-table").locator("tbody tr").count()).toBe(14);
    // Checked again because hidden elements are ignored: the table is measured only now that its
    // tab is open.
    expect(await overflowing(page)).toEqual([]);
    await byTestId(page, "pvt-plots").screenshot({ path: join(shots, `oil-field-${name}-table.png`) });

    await byTestId(page, "status-units").click();
    // (200 − 32)/1.8 = 93.33 °C; 3800 psia is 26,200 kPa.
    await expect.poll(() => page.locator(".pv-page .wq-lede").innerText()).toBe(
      "Black-oil properties against pressure at reservoir temperature (93.33 °C)",
    );
    // 3800 × 6.894757 = 26,200.08, which the input shows to one decimal. An input's value carries
    // no thousands comma, unlike the figures in the page text.
    expect(await page.inputValue("#pvt-highest")).toBe("26200.1");
    // The Table tab is still selected here, so the headings are read in the new units before
    // another tab is opened.
    const headings = await byTestId(page, "pvt-table").locator("thead th").allInnerTexts();
    expect(headings[0]).toBe("p (kPa)");
    await page.getByRole("tab", { name: "Viscosity" }).click();
    expect(await chartInk(page, "Oil viscosity against pressure")).toBeGreaterThan(200);
    expect(await overflowing(page)).toEqual([]);
    await photograph(page, `oil-si-${name}`);
    expect(app.errors).toEqual([]);
  });

  it.each(sizes)("draws the gas well's properties at $name width, in field and SI units", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    // The well type is set before the page is opened, so its first drawing is already the gas
    // version.
    await setWellType(page, "gas");
    await openPvt(page);
    expect(await page.locator(".pv-page .wq-lede").innerText()).toBe("Gas-well fluid at reservoir temperature (200 °F)");
    // The gas-well start sets the reservoir pressure to 3500 psia.
    expect(await byTestId(page, "pvt-key").innerText()).toContain("z at reservoir pressure (3,500 psia)");
    expect(await chartInk(page, "Gas z-factor against pressure")).toBeGreaterThan(200);
    expect(await overflowing(page)).toEqual([]);
    await photograph(page, `gas-field-${name}`);

    await byTestId(page, "status-units").click();
    // Polled because the text is redrawn after the click. (200 − 32)/1.8 = 93.33, the same
    // conversion as for the oil well.
    await expect.poll(() => page.locator(".pv-page .wq-lede").innerText()).toBe("Gas-well fluid at reservoir temperature (93.33 °C)");
    await page.getByRole("tab", { name: "Density" }).click();
    expect(await chartInk(page, "Gas density against pressure")).toBeGreaterThan(200);
    await photograph(page, `gas-si-${name}`);
    expect(app.errors).toEqual([]);
  });

  it("calibrates the selected correlation and marks a factor far from 1", async () => {
    app = await openApp();
    const { page } = app;
    await openPvt(page);
    await page.selectOption("#pvt-correlation", "glaso");
    // The test id sits on the value cell, so the step up to the parent row finds the heading cell,
    // whose text must also say that this correlation is the selected one.
    expect(await page.locator('[data-testid="pb-glaso"]').locator("xpath=..").locator("th").innerText()).toBe(
      "Bubble-point pressure (Glaso), selected",
    );
    await page.check("#cal-on");
    // Switching calibration on without any value gives a prompt and no factor.
    expect(await page.getByText("Enter one or more measured values.").count()).toBe(1);
    // Glaso gives 2498.4 psia for this oil at 200 °F (hand calculation in the page's unit tests):
    // 3500 / 2498.4 = 1.40, above the 1.3 accepted.
    await page.fill("#cal-pb", "3500");
    // 3500 / 2498.4 = 1.4009, shown as 1.4 without trailing zeros.
    expect(await page.locator("#cal-factor-pb").innerText()).toBe("1.4");
    // The computed colour is compared, so changing the warning colour in the style sheet means
    // changing this value as well.
    expect(await page.locator("#cal-factor-pb").evaluate((el) => getComputedStyle(el).color)).toBe("rgb(179, 38, 30)");
    await byTestId(page, "pvt-calibration").screenshot({ path: join(shots, "calibration.png") });
    await page.fill("#cal-pb", "");
    // Clearing the only measured value takes the whole factor table away, so no factor from the
    // earlier entry stays on show.
    expect(await page.locator("#cal-table").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
