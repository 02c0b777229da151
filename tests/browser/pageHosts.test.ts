/*
 * Checks how pages that share one scrolling area keep their own scroll position, and how a page
 * recovers after its script failed to load. The first test moves from the well page to two others
 * and back, comparing the area's scroll offset at each stop. The second intercepts one script
 * request in the browser and follows the page from its error message to a normal opening.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, openModule, type OpenedApp } from "./harness";

/**
 * Rounded because a browser may report a fractional offset, which would upset the exact comparison
 * on return.
 */
const scrollTop = (page: Page) => page.$eval(".ws-page-area", (area) => Math.round(area.scrollTop));

describe("page hosts in the shared page area", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("returns a page to where it was scrolled, and opens other pages at their top", async () => {
    app = await openApp({ width: 1366, height: 800 });
    const { page } = app;
    await page.waitForSelector('.ws-page-host[data-module="well"] h1');
    // The well model page is taller than the window; scroll part of the way down.
    await page.$eval(".ws-page-area", (area) => area.scrollTo(0, 300));
    // The offset actually reached is stored as the reference, so the return is compared with that
    // and not with the 300 requested.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(295);
    const place = await scrollTop(page);

    await page.click('[data-testid="nav-overview"]');
    await page.waitForSelector("h1:text('Project summary')");
    expect(await scrollTop(page)).toBe(0);

    await page.click('[data-testid="nav-exercises"]');
    await page.waitForSelector('.ws-page-host[data-module="exercises"] h1');
    expect(await scrollTop(page)).toBe(0);

    await page.click('[data-testid="nav-well"]');
    // Polled, since the offset may be put back a moment after the click.
    await expect.poll(() => scrollTop(page)).toBe(place);
    expect(app.errors).toEqual([]);
  });

  it("loads a page whose file failed to load once its tab is closed and the page opened again", async () => {
    app = await openApp({ width: 1366, height: 800 });
    const { page } = app;
    await page.waitForSelector('.ws-page-host[data-module="well"] h1');
    // The outflow page's file fails once, as on a dropped connection, then is served again.
    let refused = 0;
    // The route must be in place before the page is first opened, or the script could load
    // unhindered. The pattern leaves the part after "VlpPage-" open, so it still matches when a
    // build changes it.
    await page.route(/\/assets\/VlpPage-[^/]*\.js$/, async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort("connectionfailed");
      } else {
        await route.continue();
      }
    });
    await openModule(page, "vlp");
    const failed = page.locator('.ws-page-host[data-module="vlp"] [role="alert"]');
    await failed.waitFor();
    expect(await failed.textContent()).toContain("Close its tab and open it again.");

    // The tab has to be closed first, as the message tells the user; this test does not cover a
    // retry with the tab left open.
    await page.click('.ws-doctab[data-tab-id="vlp"] .ws-doctab-close');
    await openModule(page, "vlp");
    await page.locator('.ws-page-host[data-module="vlp"] h1', { hasText: "4. Outflow performance (VLP)" }).waitFor();
    expect(await failed.count()).toBe(0);
    // Shows that the pattern did match a request; with 0 the failure above would have had another
    // cause.
    expect(refused).toBe(1);
  });
});
