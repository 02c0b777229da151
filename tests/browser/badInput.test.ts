/*
 * Drives the app in a browser with two extreme inputs, an impossible well depth and a long
 * unbroken note, and checks that the page stays readable. Each case opens its own app and keeps it
 * in a variable of its block, so that afterEach closes it even when an assertion fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { byTestId, openApp, openModule, type OpenedApp } from "./harness";

describe("a typo in the well depth", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // The message prints the depth as JavaScript writes numbers: 1e8 in full, 1e308 with an
  // exponent.
  it.each([
    { typed: "1e8", shown: "100000000" },
    { typed: "1e308", shown: "1e+308" },
  ])("gives a sentence on Run nodal for $typed ft, with the page still answering", async ({ typed, shown }) => {
    app = await openApp({ width: 1366, height: 800 });
    const { page } = app;
    await page.waitForSelector('[data-testid="well-schematic"]');
    await byTestId(page, "sec-path").click();
    await page.fill("#path-md", typed);
    await page.click("#run-nodal");
    // Before the refusal the run took minutes (1e8 ft) or threw (1e308 ft): a few seconds is generous.
    await page.locator("#run-failed").waitFor({ timeout: 5_000 });
    if ((await byTestId(page, "message-centre").count()) === 0) await byTestId(page, "status-messages").click();
    await expect
      .poll(() => byTestId(page, "message-centre").first().textContent(), { timeout: 5_000 })
      .toContain(`The measured depth (${shown} ft) is deeper than any well: it must not exceed 50,000 ft.`);
    await page.screenshot({ path: `/tmp/dravonel-bad-depth-${typed}.png` });
    // 1e308 is close to the largest double, so a further multiplication could overflow and leave
    // Infinity or NaN in the text.
    expect(await page.locator("body").innerText()).not.toMatch(/NaN|Infinity/);
    expect(app.errors).toEqual([]);
  });
});

describe("a long note on a saved case", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    { name: "phone", width: 390, height: 844 },
    { name: "desktop", width: 1280, height: 800 },
  ])("wraps inside the cases table and moves nothing sideways at $name width", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    await openModule(page, "bottlenecks");
    await byTestId(page, "bn-view-cases").click();
    await byTestId(page, "bn-save-open").click();
    // 200 characters with no break in them, the longest note the form takes.
    await page.locator('[data-testid="bn-save-form"] input').nth(1).fill("x".repeat(200));
    await page.locator('[data-testid="bn-save-form"] button[type="submit"]').click();
    await byTestId(page, "bn-case-row").waitFor();
    await page.screenshot({ path: `/tmp/dravonel-long-note-${name}.png` });
    // scrollWidth less clientWidth is the width that does not fit. The inner containers are
    // measured too, since one of them can scroll while the document itself does not.
    const sideways = await page.evaluate(() => {
      const root = document.scrollingElement ?? document.documentElement;
      const scrolled = [root, ...document.querySelectorAll(".ws-frame, .ws-workspace, .ws-page-area")]
        .map((el) => el.scrollWidth - el.clientWidth);
      const note = document.querySelector("[data-testid='bn-case-row'] .bn-note")!;
      return { page: Math.max(...scrolled), note: note.getBoundingClientRect().width, overflow: note.scrollWidth - note.clientWidth };
    });
    // The page never scrolls sideways, and the note wraps inside a cell narrower than the window.
    expect(sideways.page).toBe(0);
    expect(sideways.overflow).toBe(0);
    // Zero overflow alone would also hold for a cell stretched to fit the note, so its width is
    // limited too: 234 px on the phone, 768 px on the desktop.
    expect(sideways.note).toBeLessThan(width * 0.6);
    expect(app.errors).toEqual([]);
  });
});
