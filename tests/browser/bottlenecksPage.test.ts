/*
 * Takes the bottlenecks page through its whole use in a real browser: finding the limit that
 * binds, sweeping its easing, then saving and comparing cases. The desktop test is one long
 * session in which each step uses the state left by the one before, so its order matters. The
 * phone test repeats the finder at a narrow width and looks at layout and SI display. The helpers
 * read tables and messages as text, and screenshots are saved along the way without being
 * compared.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, type OpenedApp } from "./harness";

// Screenshots for a person to look at: before and after the finder, the sweep, the cases, laptop and phone.
const shots = process.env.BOTTLENECK_SHOTS ?? join(tmpdir(), "dravonel-bottleneck-shots");

/**
 * Drops thousands commas and then all but digits, dots and minus signs: "3,712 STB/d" gives 3712.
 * The text must hold a single number, as two would run together into one.
 */
const num = (text: string | null) => Number((text ?? "").replace(/,/g, "").replace(/[^\d.-]/g, ""));

async function openBottlenecks(page: Page) {
  await openModule(page, "bottlenecks");
  await page.locator("h1", { hasText: "9. Bottlenecks and scenarios" }).waitFor();
}

/**
 * Opens the message centre only when it is not already on screen, so it can be called repeatedly
 * in a test.
 */
async function messages(page: Page): Promise<string> {
  if ((await byTestId(page, "message-centre").count()) === 0) await byTestId(page, "status-messages").click();
  return (await byTestId(page, "message-centre").first().textContent()) ?? "";
}

const overflowing = (page: Page) => overflowingBoxes(page, [".bn-page .ws-panel", ".bn-page .vek-chart", ".bn-page button", ".bn-page .ws-tabstrip"]);

/**
 * Gives the cell texts of each visible row. Rows without an offsetParent, as under display: none,
 * are left out, so indexes count only what is shown. It does not wait: a table not yet on the page
 * gives an empty list.
 */
const rowsOf = (page: Page, label: string) =>
  page
    .locator(`table[aria-label="${label}"] tbody tr`)
    .evaluateAll((rows) => rows.filter((r) => (r as HTMLElement).offsetParent !== null).map((r) => [...r.children].map((c) => c.textContent ?? "")));

/** A screenshot of the whole page: the window is made as tall as the page's content for the moment. */
async function shoot(page: Page, name: string) {
  // The page area may scroll inside the window, where a screenshot would cut it off, so its
  // content height sets the window height. Content of 1,800 px gives 2,200 with the margin; the
  // result is never below the current height nor above 6,000. The old size is put back because
  // later layout checks depend on it.
  const size = page.viewportSize()!;
  const tall = await page.evaluate(() => {
    const scroller = document.querySelector(".bn-page")?.closest(".ws-page-area") ?? document.scrollingElement;
    return Math.max(document.documentElement.scrollHeight, (scroller as HTMLElement | null)?.scrollHeight ?? 0) + 400;
  });
  await page.setViewportSize({ width: size.width, height: Math.min(6000, Math.max(size.height, tall)) });
  await page.screenshot({ path: join(shots, `${name}.png`) });
  await page.setViewportSize(size);
}

/**
 * Used where only the result matters; the desktop test clicks the button itself so that it can
 * watch the progress text first.
 */
async function findBottlenecks(page: Page) {
  await byTestId(page, "bn-run").click();
  await byTestId(page, "bn-headline").waitFor({ timeout: 90_000 });
}

describe("bottlenecks page in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("finds the example network's bottleneck in the worker, sweeps the easing, saves and compares cases", async () => {
    app = await openApp({ width: 1366, height: 800 });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openBottlenecks(page);
    expect(await page.locator(".bn-page .wq-lede").textContent()).toBe(
      "What limits production, the effect of relaxing each limit, and saved cases side by side",
    );
    expect(await byTestId(page, "bn-usage").textContent()).toContain("Run the bottleneck finder to see how full each limit is.");
    // 600 + 800 Mscf/d of lift gas asked for, more than the 1,000 available.
    expect(await byTestId(page, "bn-lift-note").textContent()).toContain("up to 1,400 Mscf/d of lift gas in total, more than is available;");
    await shoot(page, "desktop-before");

    await byTestId(page, "bn-run").click();
    // Polled before the headline is awaited, because the percentage has to be read while the
    // finder is still running.
    await expect.poll(() => page.locator(".bn-page .wq-study-progress").first().textContent(), { timeout: 20_000 }).toMatch(/^Finding bottlenecks… \d+%$/);
    await byTestId(page, "bn-headline").waitFor({ timeout: 90_000 });
    // The headline is cut up before num reads it: the part before the first " oil" holds the rate,
    // the part after "adds " the gain.
    const headline = (await byTestId(page, "bn-headline").textContent()) ?? "";
    // The course's answer for the example limits: 3,712 STB/d (1 %), liquid handling binding.
    const oil = num(headline.split(" oil")[0]);
    expect(Math.abs(oil - 3712) / 3712).toBeLessThan(0.01);
    // Easing it by 10 % adds 238.3 STB/d by the course's answer (5 %).
    const gain = num(headline.split("adds ")[1]);
    expect(headline).toContain("Main bottleneck: liquid handling; easing it by 10 % adds");
    // Five per cent of 238.3 is about 11.9, so gains from roughly 226.4 to 250.2 STB/d pass.
    expect(Math.abs(gain - 238.3) / 238.3).toBeLessThan(0.05);
    const ranking = await rowsOf(page, "Ranking");
    expect(ranking).toHaveLength(4);
    // The last two cells are the limit and its eased value: 5,000 raised by 10 % is 5,500.
    expect(ranking[0].slice(0, 4)).toEqual(["1", "Liquid handling", "5,000 STB/d", "5,500 STB/d"]);
    expect(await page.locator("table[aria-label='Ranking'] tbody tr").first().getAttribute("class")).toBe("bn-main");
    expect(await page.locator(".bn-use").count()).toBe(4);
    expect(await byTestId(page, "bn-use-liquid").getAttribute("class")).toContain("bn-binding");
    await shoot(page, "desktop-ranking");

    await byTestId(page, "bn-tab-decisions").click();
    expect((await rowsOf(page, "Lift gas and chokes")).map((r) => r[0])).toEqual(["Well N-1", "Well N-2", "Well N-3"]);
    await shoot(page, "desktop-decisions");
    await byTestId(page, "bn-tab-wells").click();
    expect((await rowsOf(page, "Wells")).map((r) => r[0])).toEqual(["Well N-1", "Well N-2", "Well N-3", "Separator"]);
    await byTestId(page, "bn-tab-working").click();
    await shoot(page, "desktop-working");

    // The sweep starts by itself on its tab, for the main bottleneck.
    await byTestId(page, "bn-tab-effect").click();
    expect(await byTestId(page, "bn-sweep-limit").inputValue()).toBe("liquid");
    await page.locator('[aria-label="Oil within the limits as liquid handling is eased"] canvas').first().waitFor({ timeout: 90_000 });
    // A canvas can be on the page with nothing drawn on it, so the ink is checked as well.
    expect(await chartInk(page, "Oil within the limits as liquid handling is eased")).toBeGreaterThan(200);
    const sweep = await rowsOf(page, "Effect of easing");
    expect(sweep).toHaveLength(11);
    // The first row is the uneased limit, so its gain must be exactly zero. The oil rate is
    // calculated, and only its unit is checked here.
    expect(sweep[0]).toEqual(["0 %", "5,000 STB/d", expect.stringContaining("STB/d"), "+0 STB/d"]);
    await shoot(page, "desktop-sweep");

    // Another limit starts a new sweep; stopping it leaves it stopped until asked again.
    await byTestId(page, "bn-sweep-limit").selectOption("separator");
    await byTestId(page, "bn-stop").click();
    await page.locator(".bn-effect", { hasText: "The curve was stopped." }).waitFor();
    expect(await messages(page)).toContain("The calculation was stopped.");
    // The pause gives an unwanted restart time to show itself; the stop button must still be
    // absent after it.
    await page.waitForTimeout(500);
    expect(await byTestId(page, "bn-stop").count()).toBe(0);
    await byTestId(page, "bn-sweep-again").click();
    await page.locator('[aria-label="Oil within the limits as separator pressure is eased"] canvas').first().waitFor({ timeout: 90_000 });
    // A pressure in the limit column shows that the table now belongs to the separator sweep, not
    // to the liquid one before it.
    expect((await rowsOf(page, "Effect of easing"))[1][1]).toBe("142.5 psia");

    // Save as case opens the Cases view with its form.
    await byTestId(page, "bn-save-case").click();
    const name = page.locator('[data-testid="bn-save-form"] input').first();
    expect(await name.inputValue()).toBe("Case 1");
    expect(await name.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.locator('[data-testid="bn-save-form"] button[type="submit"]').click();
    expect(await byTestId(page, "bn-notice").textContent()).toBe('Saved "Case 1".');
    expect(await byTestId(page, "bn-view-cases").textContent()).toBe("Cases (1)");
    expect(await page.getByLabel("Compare Case 1").isChecked()).toBe(true);
    expect(await byTestId(page, "bn-compare-note").textContent()).toContain("Press Compare to solve the cases.");
    await byTestId(page, "bn-compare-run").click();
    // Two cases are solved, the working model and Case 1. Either number is accepted, since the
    // first may be done before the text is read.
    await page.locator("text=/Solving case [12] of 2…/").waitFor();
    // Compare is disabled once no compared case is left to solve, which serves as the sign that
    // the run has ended.
    await expect.poll(() => byTestId(page, "bn-compare-run").isDisabled(), { timeout: 120_000 }).toBe(true);
    expect(await page.locator("table[aria-label='Compare cases']").textContent()).toContain("The compared cases have the same inputs.");

    // An edit makes the working model's column unsolved and the held finder result stale.
    await byTestId(page, "bn-view-limits").click();
    // Raises the liquid limit from 5,000 to 5,500 in the working model only. Case 1 keeps the
    // limit it was saved with, which gives the later comparison its difference.
    await page.fill("#bn-liquid", "5500");
    expect(await byTestId(page, "bn-usage").textContent()).toContain("Inputs changed. Run again to see how full each limit is.");
    expect(await page.locator(".bn-page .wq-result-tabs.wq-stale").count()).toBe(1);
    expect(await byTestId(page, "bn-save-case").count()).toBe(0);
    expect(await messages(page)).toContain("The limits, the network or the well model have changed since the last run.");
    await byTestId(page, "bn-view-cases").click();
    // Only the edited working model needs solving again; the result for Case 1 still stands.
    expect(await byTestId(page, "bn-compare-note").textContent()).toContain("Press Compare to solve the 1 case not yet solved.");
    await byTestId(page, "bn-compare-run").click();
    await expect.poll(() => byTestId(page, "bn-compare-run").isDisabled(), { timeout: 120_000 }).toBe(true);
    // Cell 0 is the row label, cell 1 the working model and cell 2 Case 1 with its difference from
    // the working model. The difference is negative because Case 1 has the tighter limit.
    const compare = await rowsOf(page, "Compare cases");
    const oilRow = compare.find((r) => r[0] === "Oil")!;
    // The working model (liquid 5,500) against Case 1: the gain of easing liquid handling, about 238 STB/d.
    expect(oilRow[2]).toMatch(/STB\/d -2\d\d/);
    expect(compare.find((r) => r[0] === "Liquid handling")!.slice(1)).toEqual(["5,500 STB/d", "5,000 STB/d"]);
    await shoot(page, "desktop-cases");

    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  }, 400_000);

  it("lays out on a phone, with the sweep table in SI and the limit column in field units", async () => {
    app = await openApp({ width: 390, height: 844 });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openBottlenecks(page);
    await findBottlenecks(page);
    expect(await overflowing(page)).toEqual([]);
    await shoot(page, "phone-ranking");
    // SI is switched on after the finder has run, so results already held must change their
    // display.
    await page.click('[data-testid="ribbon-tab-home"]');
    await page.click('[data-testid="ribbon-si"]');
    await byTestId(page, "bn-tab-effect").click();
    await page.locator('table[aria-label="Effect of easing"]').waitFor({ timeout: 90_000 });
    const sweep = await rowsOf(page, "Effect of easing");
    // The third row is the limit eased by 10 %, 5,000 to 5,500, still in STB/d while the oil and
    // gain cells beside it are in m³/d.
    expect(sweep[2][1]).toBe("5,500 STB/d");
    expect(sweep[2][2]).toMatch(/m³\/d$/);
    expect(sweep[2][3]).toMatch(/^\+\d.* m³\/d$/);
    // Checked again because the sweep table and the SI labels have changed the widths since the
    // first check.
    expect(await overflowing(page)).toEqual([]);
    await shoot(page, "phone-sweep-si");
    await byTestId(page, "bn-view-cases").click();
    await byTestId(page, "bn-save-open").click();
    await shoot(page, "phone-cases");
    expect(await overflowing(page)).toEqual([]);
    expect(app.errors).toEqual([]);
  }, 300_000);
});
