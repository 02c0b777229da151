/*
 * Drives the artificial-lift page in a real Chromium window: a gas-lift run and its result tabs,
 * dragging the valve, stopping a run, and the valve-spacing design. Each test opens its own app
 * through the harness, goes to the lift module and acts through clicks, keys and typed text. The
 * open app sits in a variable shared with the cleanup hook, which closes it. The screenshots are
 * saved for people; the assertions read text, counts and drawn ink.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, type OpenedApp } from "./harness";

// Screenshots for a person to look at: the gas-lift results and the valve-spacing design, laptop and phone.
const shots = process.env.LIFT_SHOTS ?? join(tmpdir(), "dravonel-lift-shots");

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

const performanceLabel = "Gas-lift performance curve: oil and liquid rate against lift gas injection rate";
const profileLabel = "Tubing pressure with and without lift gas, and casing gas pressure, against depth";
const designLabel = "Gas-lift design plot: tubing and casing pressures against depth, kill-fluid lines and valve depths";

/**
 * Waiting for the heading keeps later steps from acting before the module has opened. The section
 * number is part of the text matched.
 */
async function openLift(page: Page) {
  await openModule(page, "lift");
  await page.locator("h1", { hasText: "6. Artificial lift" }).waitFor();
}

/** The page's boxes that reach past the right edge of the window; wide tables scroll inside their own box. */
const overflowing = (page: Page) => overflowingBoxes(page, [".lf-page .ws-panel", ".lf-page .vek-chart", ".lf-page .vek-scroll", ".lf-page .lf-slider", ".lf-page button"]);

/** The message centre's text, opened if it is closed. */
async function messageText(page: Page): Promise<string> {
  // count() answers at once without waiting, and the button is pressed only when the centre is
  // absent, so polling this function does not press it over and over.
  if ((await byTestId(page, "message-centre").count()) === 0) await byTestId(page, "status-messages").click();
  return (await byTestId(page, "message-centre").first().textContent()) ?? "";
}

describe("artificial-lift page in Chromium", () => {
  let app: OpenedApp | undefined;
  // The optional call covers a test whose openApp failed before assigning, and clearing the
  // variable stops a later cleanup from closing the same app twice.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("runs single-well gas lift through the worker and draws its results ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openLift(page);
    await page.screenshot({ path: join(shots, `${name}-open.png`), fullPage: true });

    await byTestId(page, "run-gl").click();
    await byTestId(page, "gl-best").waitFor({ timeout: 60_000 });
    // The sentence and the number format are fixed here, not the rates: 1,234 fits, while a
    // decimal or a minus sign fails.
    expect(await byTestId(page, "gl-best").textContent()).toMatch(
      /^Best injectable case: [\d,]+ STB\/d oil at [\d,]+ Mscf\/d lift gas, up from [\d,]+ STB\/d without lift\.$/,
    );
    expect(await byTestId(page, "run-gl").textContent()).toBe("Run again");
    expect(await chartInk(page, performanceLabel)).toBeGreaterThan(300);
    await page.screenshot({ path: join(shots, `${name}-performance.png`), fullPage: true });
    await byTestId(page, "gl-results").screenshot({ path: join(shots, `${name}-performance-panel.png`) });

    await byTestId(page, "gl-tab-profile").click();
    expect(await chartInk(page, profileLabel)).toBeGreaterThan(300);
    await byTestId(page, "gl-results").screenshot({ path: join(shots, `${name}-profile-panel.png`) });

    await byTestId(page, "gl-tab-table").click();
    const rows = byTestId(page, "gl-table").locator("tbody tr");
    expect(await rows.count()).toBe(8);
    expect(await rows.first().locator("td").last().textContent()).toBe("None");
    // More lift gas, more oil, over the default rates on the example well.
    const oil = async (i: number) => Number(((await rows.nth(i).locator("td").first().textContent()) ?? "").replace(/[^\d.]/g, ""));
    // oil() drops the thousands comma, so 1,234 is read as 1234. Just the first and last of the
    // eight rows are compared, which leaves the curve free to dip between them.
    expect(await oil(7)).toBeGreaterThan(await oil(0));
    await byTestId(page, "gl-results").screenshot({ path: join(shots, `${name}-table-panel.png`) });

    expect(await overflowing(page)).toEqual([]);
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("drags the valve along the well sketch and writes the depth into the settings", async () => {
    app = await openApp();
    const { page } = app;
    await openLift(page);
    const sketch = page.getByRole("group", { name: /^Well with the gas-lift injection valve/ });
    const box = (await sketch.boundingBox())!;
    // The drawing is 330 units high with the surface line at 28 and the bottom of the hole at 300.
    const yAt = (units: number) => box.y + (units / 330) * box.height;
    // (164 - 28) / (300 - 28) is 136 / 272, exactly half. The pointer moves first because
    // mouse.down presses wherever it already is; the press alone, with no drag, must set the
    // depth.
    await page.mouse.move(box.x + box.width / 2, yAt(164));
    await page.mouse.down();
    // Half way down the drawn hole of the 8,200 ft well: 4,100 ft.
    expect(await byTestId(page, "injection-valve").getAttribute("aria-valuetext")).toBe("4,100 ft measured depth");
    // 5 lies above the surface line at 28 and would scale to about -693 ft, so the 500 ft read
    // after the release shows the shallow limit holding. The steps option sends intermediate moves
    // along the way.
    await page.mouse.move(box.x + box.width / 2, yAt(5), { steps: 5 });
    await page.mouse.up();
    expect(await byTestId(page, "injection-valve").getAttribute("aria-valuetext")).toBe("500 ft measured depth");
    expect(await page.locator("#gl-depth").inputValue()).toBe("500");

    await byTestId(page, "injection-valve").focus();
    // End goes to the deep limit, 8,150 ft, which is 50 ft short of the 8,200 ft well.
    // Shift+ArrowUp then moves 500 ft shallower: 8,150 - 500 = 7,650.
    await page.keyboard.press("End");
    expect(await page.locator("#gl-depth").inputValue()).toBe("8150");
    await page.keyboard.press("Shift+ArrowUp");
    expect(await page.locator("#gl-depth").inputValue()).toBe("7650");
    await page.screenshot({ path: join(shots, "desktop-slider.png") });
    expect(app.errors).toEqual([]);
  });

  it("Stop ends a run with the JOB error and a later run is stale after an edit", async () => {
    app = await openApp();
    const { page } = app;
    await openLift(page);
    // Sixty rates from 0 to 5,900 in steps of 100, against eight in the default table, make a
    // longer run for Stop to interrupt.
    await byTestId(page, "gl-rates").fill(Array.from({ length: 60 }, (_, i) => 100 * i).join(", "));
    await byTestId(page, "run-gl").click();
    await byTestId(page, "gl-stop").click();
    await byTestId(page, "gl-stop").waitFor({ state: "detached" });
    await expect.poll(() => messageText(page)).toContain("The calculation was stopped.");
    expect(await byTestId(page, "gl-no-run").count()).toBe(1);

    await byTestId(page, "gl-rates").fill("0, 1000, 2000");
    await byTestId(page, "run-gl").click();
    await byTestId(page, "gl-best").waitFor({ timeout: 60_000 });
    expect(await messageText(page)).not.toContain("The calculation was stopped.");
    // An edit leaves the finished result on the page but marks it stale until the next run.
    await page.locator("#gl-valve-dp").fill("150");
    expect(await byTestId(page, "gl-results").locator(".wq-stale").count()).toBeGreaterThan(0);
    await expect.poll(() => messageText(page)).toContain("Inputs have changed since the last gas-lift run. Run it again to update.");
    expect(app.errors).toEqual([]);
  });

  it.each(sizes)("shows the valve-spacing design only while its view is chosen ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    await openLift(page);
    await byTestId(page, "view-design").click();
    // No run button is pressed: choosing the view is enough to produce the design. The pattern
    // accepts a numbered valve with its depth, or the dash when no valve can inject.
    expect(await byTestId(page, "gld-headline").textContent()).toMatch(/^\d+ valves, operating at valve (\d+ \([\d,]+ ft MD\)|– \(none can inject\))\.$/);
    expect(await chartInk(page, designLabel)).toBeGreaterThan(300);
    await page.screenshot({ path: join(shots, `${name}-design.png`), fullPage: true });
    await byTestId(page, "gld-results").screenshot({ path: join(shots, `${name}-design-panel.png`) });
    await byTestId(page, "gld-tab-valves").click();
    expect(await byTestId(page, "gld-table").locator("tbody tr").count()).toBeGreaterThan(0);
    await byTestId(page, "gld-results").screenshot({ path: join(shots, `${name}-valves-panel.png`) });
    expect(await overflowing(page)).toEqual([]);

    await byTestId(page, "view-single").click();
    // A count of 0 means the design view has left the document, not merely been hidden.
    expect(await page.locator("#lift-view-design").count()).toBe(0);
    expect(await byTestId(page, "gl-inputs").isVisible()).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
