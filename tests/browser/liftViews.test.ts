/*
 * Walks one open app through the allocation, ESP and screening views at a laptop and a phone size.
 * In each view it starts a run, waits for the headline, then checks the wording, the ink of the
 * charts and the page width, saving screenshots as it goes. The views share one page, so results
 * and errors carry over from step to step, and the order of the steps matters. An edit at the end
 * must mark the held screening result as out of date.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, splitWords, type OpenedApp } from "./harness";

// Screenshots for a person to look at: the allocation, ESP and screening views, laptop and phone.
const shots = process.env.LIFT_SHOTS ?? join(tmpdir(), "dravonel-lift-shots");

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

async function openLift(page: Page) {
  await openModule(page, "lift");
  await page.locator("h1", { hasText: "6. Artificial lift" }).waitFor();
}

/** Boxes of the shown view that reach past the right edge of the window; wide tables scroll in their own box. */
const overflowing = (page: Page) =>
  overflowingBoxes(page, [
    ".lf-view:not([hidden]) .ws-panel",
    ".lf-view:not([hidden]) .vek-chart",
    ".lf-view:not([hidden]) button",
    ".lf-view:not([hidden]) input",
  ]);


describe("lift-gas allocation, ESP and screening views in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // The three runs may each take up to 60 s to show a headline, and 3 × 60 s is the 180,000 ms
  // limit given to the whole test.
  it.each(sizes)("runs each view through the worker at $name size", async ({ name, width, height }) => {
    mkdirSync(shots, { recursive: true });
    app = await openApp({ width, height });
    const { page } = app;
    await openLift(page);

    // Allocation: the wells table's headings keep their words whole; start the run, look at
    // another view meanwhile, and find the result on return.
    await byTestId(page, "view-allocation").click();
    expect(await splitWords(page, '[data-testid="alloc-wells"] thead th')).toEqual([]);
    await byTestId(page, "run-alloc").click();
    await byTestId(page, "view-esp").click();
    await byTestId(page, "view-allocation").click();
    const best = byTestId(page, "alloc-best");
    await best.waitFor({ timeout: 60_000 });
    // The gain over the equal split is matched without a minus sign, so 12.5 passes and -12.5
    // fails: the best split may not come out worse than the equal one.
    expect(await best.textContent()).toMatch(/^Best split: [\d,]+ STB\/d oil from [\d,.]+ Mscf\/d\. That is [\d,.]+ STB\/d more than an equal split \([\d,]+ STB\/d\)\.$/);
    expect(await chartInk(page, "Oil rate per well for the best split and for an equal split")).toBeGreaterThan(200);
    // The selectors skip views with the hidden attribute, so a call measures just the view on show
    // and has to be repeated after each switch.
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: join(shots, `allocation-${name}.png`), fullPage: true });
    await byTestId(page, "alloc-results").screenshot({ path: join(shots, `allocation-results-${name}.png`) });
    // Role lookups pass over hidden elements, so a tab name is searched for among the views on
    // show, not in a hidden one.
    await page.getByRole("tab", { name: "Performance curves" }).click();
    expect(await chartInk(page, "Gas-lift performance curve of each well, with the best split marked")).toBeGreaterThan(200);

    // ESP: the design and both frequency charts.
    await byTestId(page, "view-esp").click();
    // This chart is checked before the run is started: the pump curve must already be drawn
    // without a design result.
    expect(await chartInk(page, "Training pump curve at 60 Hz: head per stage and efficiency against rate, with the recommended operating range shaded")).toBeGreaterThan(200);
    await byTestId(page, "run-esp").click();
    const headline = byTestId(page, "esp-headline");
    await headline.waitFor({ timeout: 60_000 });
    // The pump name, 60 Hz and 4,000 STB/d are fixed text, so a change to the example project's
    // ESP inputs breaks this line; the computed figures are left open.
    expect(await headline.textContent()).toMatch(/^\d+ stages of TP-1 at 60 Hz for 4,000 STB\/d: brake power [\d,.]+ hp \([\d,.]+ kW electrical\)\.$/);
    expect(await byTestId(page, "esp-stages").textContent()).toMatch(/^\d+$/);
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: join(shots, `esp-${name}.png`), fullPage: true });
    await page.getByRole("tab", { name: "Pump and well" }).click();
    expect(await chartInk(page, "Pressure the well needs the pump to add, and what the designed pump adds at each frequency, against rate")).toBeGreaterThan(200);
    await byTestId(page, "esp-results").screenshot({ path: join(shots, `esp-pump-well-${name}.png`) });
    await page.getByRole("tab", { name: "Rate against frequency" }).click();
    expect(await chartInk(page, "Operating liquid rate and brake power against drive frequency")).toBeGreaterThan(200);

    // Screening: verdicts for the four methods.
    await byTestId(page, "view-screening").click();
    await byTestId(page, "run-screening").click();
    const verdicts = byTestId(page, "scr-headline");
    await verdicts.waitFor({ timeout: 60_000 });
    // The pattern has no anchors, so other suitable methods may come before gas lift in the list.
    // The loop below accepts whichever of the three verdicts a method gets.
    expect(await verdicts.textContent()).toMatch(/Suitable: .*Gas lift/);
    for (const method of ["gas-lift", "esp", "rod-pump", "pcp"]) {
      expect(await byTestId(page, `scr-verdict-${method}`).textContent()).toMatch(/^(Suitable|Possible with care|Not suitable)$/);
    }
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: join(shots, `screening-${name}.png`), fullPage: true });
    await page.getByRole("tab", { name: "Rod pump" }).click();
    await byTestId(page, "scr-rod-options").waitFor();
    await byTestId(page, "scr-results").screenshot({ path: join(shots, `screening-rod-${name}.png`) });
    await page.getByRole("tab", { name: "Comparison" }).click();
    await byTestId(page, "scr-results").screenshot({ path: join(shots, `screening-results-${name}.png`) });

    // A change of the project greys every held result.
    await page.locator("#lift-view-screening").getByLabel("Target liquid rate").fill("3500");
    // The locator is resolved afresh here, so it reads the headline as it stands after the edit.
    // There is no polling: the class must be present on this one read.
    expect(await verdicts.getAttribute("class")).toContain("wq-stale");
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  }, 180_000);
});
