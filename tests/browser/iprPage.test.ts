/*
 * Checks the inflow performance page in Chromium: its figures, its chart and how it follows edits
 * made on the well model page. Figures are compared with hand-worked values in field and SI units,
 * while the chart is judged only by how many coloured pixels its canvas holds. After a change the
 * tests let the throttled drawing settle before they count pixels or take pictures. The
 * screenshots are not compared with anything.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, setWellType, type OpenedApp } from "./harness";

// Screenshots for a person to look at: each inflow kind, field and SI, desktop and phone.
const shots = process.env.IPR_SHOTS ?? join(tmpdir(), "dravonel-ipr-shots");

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

/**
 * The chart is found by this aria-label, so it must match the page's text exactly. A mismatch
 * would also let the check for a removed chart pass for the wrong reason.
 */
const chartLabel = "Inflow performance: liquid rate against bottom-hole pressure";

/**
 * Waits for the heading so that what follows reads this page and not the one before it.
 */
async function openIpr(page: Page) {
  await openModule(page, "ipr");
  await page.locator("h1", { hasText: "3. Inflow performance (IPR)" }).waitFor();
}

/** Coloured pixels of the inflow chart's canvas: an empty or blank canvas has none. */
const inflowInk = (page: Page) => chartInk(page, chartLabel);

/** The page's boxes that reach past the right edge of the window. */
const overflowing = (page: Page) => overflowingBoxes(page, [".wq-ipr .ws-panel", ".wq-ipr table", ".wq-ipr .vek-chart"]);

/** The window, and the plots panel on its own (the page scrolls inside the workspace). */
async function photograph(page: Page, name: string) {
  // The workspace may be scrolled down from an earlier step, so the heading is brought back into
  // view before the window is captured.
  await page.locator(".wq-ipr h1").evaluate((h1) => h1.scrollIntoView());
  await page.screenshot({ path: join(shots, `${name}.png`) });
  await byTestId(page, "ipr-plots").screenshot({ path: join(shots, `${name}-plots.png`) });
}

async function settle(page: Page) {
  // Past the 150 ms throttle, and a frame for the chart to draw.
  await page.waitForTimeout(250);
}

describe("inflow performance page in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("draws every oil inflow kind and the gas well, in field and SI units ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openIpr(page);
    expect(await page.locator(".wq-ipr .wq-lede").textContent()).toBe("What the reservoir can deliver at each bottom-hole pressure");
    // J = 2,000 / (3,800 − 2,800) = 2; AOF = 2 × (3,800 − 2,205.09 + 2,205.09 / 1.8) = 2 ×
    // 2,819.96 = 5,640.
    expect(await byTestId(page, "aof").textContent()).toBe("5,640");
    expect(await inflowInk(page)).toBeGreaterThan(300);
    expect(await overflowing(page)).toEqual([]);

    // "pi" has to come last: the figure checked after the loop belongs to the kind selected then.
    for (const kind of ["vogel", "darcy", "fetkovich", "joshi", "pi"]) {
      await page.selectOption("#inflow-kind", kind);
      await settle(page);
      expect(await inflowInk(page)).toBeGreaterThan(300);
      expect(await overflowing(page)).toEqual([]);
      await photograph(page, `${name}-field-${kind}`);
    }
    // 2 STB/d/psi × 3,800 psi.
    expect(await byTestId(page, "aof").textContent()).toBe("7,600");

    await byTestId(page, "status-units").click();
    // 7,600 STB/d × 0.158987 = 1,208.3 m³/d; 3,800 psia × 6.894757 = 26,200.1 kPa.
    expect(await byTestId(page, "aof").textContent()).toBe("1,208");
    // The input holds a plain number with one decimal, while the table cell is rounded and has a
    // thousands separator.
    expect(await page.inputValue("#inflow-pressure")).toBe("26200.1");
    for (const kind of ["pi", "vogel", "darcy", "fetkovich", "joshi"]) {
      await page.selectOption("#inflow-kind", kind);
      await settle(page);
      expect(await inflowInk(page)).toBeGreaterThan(300);
      await photograph(page, `${name}-si-${kind}`);
    }

    // The well type is chosen on the well model page; this page follows it while it stays open.
    await setWellType(page, "gas");
    // setWellType leaves the well model page open, so this page has to be opened again.
    await openIpr(page);
    await settle(page);
    expect(await page.locator('.wq-ipr th:text-is("Model") + td').textContent()).toBe("Gas back-pressure equation (gas well)");
    // The unit stands in the cell after the value, so the sibling is read to see that a gas well
    // switches to gas rate units.
    expect(await byTestId(page, "aof").locator("xpath=following-sibling::td").textContent()).toBe("sm³/d");
    // The element must be gone for a gas well, not merely empty.
    expect(await byTestId(page, "ipr-j").count()).toBe(0);
    expect(await inflowInk(page)).toBeGreaterThan(300);
    await photograph(page, `${name}-si-gas`);
    // The same control toggles back to field units.
    await byTestId(page, "status-units").click();
    expect(await byTestId(page, "aof").locator("xpath=following-sibling::td").textContent()).toBe("Mscf/d");
    await settle(page);
    await photograph(page, `${name}-field-gas`);
    expect(await overflowing(page)).toEqual([]);
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("keeps element ids unique beside the well page, and follows reservoir edits made there", async () => {
    app = await openApp();
    const { page } = app;
    // Makes sure the well page has rendered first, so the id check covers both pages' elements.
    await page.waitForSelector('[data-testid="well-schematic"]');
    await openIpr(page);
    const duplicates = await page.evaluate(() => {
      const ids = [...document.querySelectorAll("[id]")].map((el) => el.id);
      // Keeps each repeat after an id's first use, so a failure names the clashing ids.
      return ids.filter((id, i) => ids.indexOf(id) !== i);
    });
    expect(duplicates).toEqual([]);

    await openModule(page, "well");
    await page.fill("#res-pressure", "4000");
    await openIpr(page);
    expect(await page.inputValue("#inflow-pressure")).toBe("4000");
    // J = 2,000 / (4,000 − 2,800) = 1.6667; AOF = J (4,000 − 2,205.09 + 2,205.09 / 1.8) = 1.6667 × 3,020.0 = 5,033.
    await expect.poll(() => byTestId(page, "aof").textContent()).toBe("5,033");
  });

  it("reports a test pressure above the reservoir pressure and empties the plots", async () => {
    app = await openApp();
    const { page } = app;
    await openIpr(page);
    // The reservoir pressure is 3,800, so the drawdown would be 3,800 − 3,900 = −100 and no curve
    // can be worked out.
    await page.fill("#inflow-test-pwf", "3900");
    expect(await byTestId(page, "ipr-no-curve").textContent()).toBe("No valid IPR. See the message centre.");
    // The chart must leave the document altogether, so an old curve can't stay on view beside the
    // error.
    expect(await page.locator(`[aria-label="${chartLabel}"]`).count()).toBe(0);
    // The pane opens by itself when the page's error count rises.
    const centre = byTestId(page, "message-centre");
    await expect.poll(() => centre.textContent()).toContain("Need reservoir pressure > test pressure");
    expect(await byTestId(page, "status-messages").textContent()).toMatch(/^1 error/);
    await page.screenshot({ path: join(shots, "desktop-failed.png") });

    // Back at the starting value, the same 5,640 must return, which shows that the failed state
    // leaves nothing behind.
    await page.fill("#inflow-test-pwf", "2800");
    expect(await byTestId(page, "aof").textContent()).toBe("5,640");
    expect(await inflowInk(page)).toBeGreaterThan(300);
    expect(app.errors).toEqual([]);
  });
});
