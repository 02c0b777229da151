/*
 * Drives the choke page in Chromium: one test runs a study of 29 choke sizes at desktop and phone
 * size and reads its chart and table tabs, the other stops a long run and then switches to a gas
 * well. The study is also checked against the page's single choke point, by typing the study's own
 * operating pressure into the well page. That edit makes the study out of date, so its rows are
 * read beforehand. Every test opens its own app, which is closed after it.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, setWellType, type OpenedApp } from "./harness";

// Screenshots for a person to look at: the page before and after a study, field and SI, laptop and phone.
const shots = process.env.CHOKE_SHOTS ?? join(tmpdir(), "dravonel-choke-shots");

/**
 * Each entry gives one run of the study test. The name also starts the screenshot file names, so
 * the two runs do not overwrite each other's pictures.
 */
const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

const performanceLabel =
  "Wellhead pressure against liquid rate: the well's wellhead performance curve and one line per choke size, meeting at the operating points";
const sizeLabel = "Operating liquid rate and wellhead pressure against choke size";
/**
 * Drops thousands separators, then everything but digits and points: "1,234.5 STB/d" becomes
 * 1234.5. Null or a lone dash becomes 0, and a minus sign is lost, so rows without a result are
 * filtered out before their figures are compared.
 */
const num = (text: string | null) => Number((text ?? "").replace(/,/g, "").replace(/[^\d.]/g, ""));

async function openChoke(page: Page) {
  await openModule(page, "choke");
  await page.locator("h1", { hasText: "7. Choke performance" }).waitFor();
}

/** The page's boxes that reach past the right edge of the window. */
const overflowing = (page: Page) => overflowingBoxes(page, [".ck-page .ws-panel", ".ck-page table", ".ck-page .vek-chart", ".ck-page button"]);

/**
 * Each row becomes an array of its cell texts. The tests use index 0 for the choke size, 1 for the
 * rate, 2 for the wellhead pressure and 5 for the flow regime or the reason there is no operating
 * point.
 */
const tableRows = (page: Page) =>
  byTestId(page, "choke-table")
    .locator("tbody tr")
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? "")));

/** Every size from 8 to 64 in steps of 2: enough work for the progress to show. */
const manySizes = Array.from({ length: 29 }, (_, i) => 8 + 2 * i).join(", ");

describe("choke performance page in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails to open its app, the cleanup does not close this one
    // a second time.
    app = undefined;
  });

  it.each(sizes)("runs the choke-size study in the worker and agrees with the single choke point ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openChoke(page);
    expect(await page.locator(".ck-page .wq-lede").textContent()).toBe("How the wellhead choke sets the rate and the wellhead pressure");
    // Gilbert, 32/64 in, GLR 350, 250 psia: (250 − 14.7) × 32^1.89 / (10 × 350^0.546) = 671.9 STB/d.
    expect(await byTestId(page, "choke-rate").textContent()).toBe("671.9");
    expect(await byTestId(page, "choke-regime").textContent()).toBe("Critical");
    expect(await byTestId(page, "choke-no-run").isVisible()).toBe(true);
    await page.screenshot({ path: join(shots, `${name}-open.png`), fullPage: true });

    await byTestId(page, "choke-sizes").fill(manySizes);
    await byTestId(page, "run-choke").click();
    // The progress text may not be there yet when it is read. A failed read becomes an empty
    // string, which does not match, so the poll tries again instead of ending the test.
    await expect
      .poll(() => page.locator(".ck-page .wq-study-progress").textContent({ timeout: 2000 }).catch(() => ""), { timeout: 20_000 })
      .toMatch(/^Running… \d{1,3}%$/);
    await byTestId(page, "choke-tab-performance").waitFor({ timeout: 60_000 });
    expect(await byTestId(page, "run-choke").textContent()).toBe("Run again");
    expect(await chartInk(page, performanceLabel)).toBeGreaterThan(1000);
    await page.screenshot({ path: join(shots, `${name}-performance.png`), fullPage: true });
    await byTestId(page, "choke-results").screenshot({ path: join(shots, `${name}-performance-panel.png`) });

    await byTestId(page, "choke-tab-size").click();
    expect(await chartInk(page, sizeLabel)).toBeGreaterThan(300);
    await byTestId(page, "choke-results").screenshot({ path: join(shots, `${name}-size-panel.png`) });

    await byTestId(page, "choke-tab-table").click();
    const rows = await tableRows(page);
    // One row per size entered: (64 − 8) / 2 + 1 = 29, including a size that has no operating
    // point.
    expect(rows).toHaveLength(29);
    // 14/64 in meets the well curve only on its small rise near 450 STB/d, where the well would not
    // hold the rate: no operating point, and the row says why.
    const row14 = rows.find((r) => r[0] === "14/64 in")!;
    expect(row14[1]).toBe("–");
    expect(row14[5]).toMatch(/^No stable operating point/);
    const flowing = rows.filter((r) => r[1] !== "–");
    // 29 rows less the one for 14/64 in, so no other size may lack an operating point.
    expect(flowing).toHaveLength(28);
    const rates = flowing.map((r) => num(r[1]));
    const pressures = flowing.map((r) => num(r[2]));
    // A bigger choke gives more liquid at a lower wellhead pressure.
    for (let i = 1; i < flowing.length; i++) {
      // Neighbouring rows are compared, which relies on the table standing in ascending choke
      // size. The figures are the printed ones, so two neighbours shown with the same number would
      // fail.
      expect(rates[i]).toBeGreaterThan(rates[i - 1]);
      expect(pressures[i]).toBeLessThan(pressures[i - 1]);
    }
    await byTestId(page, "choke-results").screenshot({ path: join(shots, `${name}-table-panel.png`) });
    const row32 = rows.find((r) => r[0] === "32/64 in")!;
    expect(row32[5]).toBe("Critical");
    await byTestId(page, "choke-results").getByRole("tab", { name: "Calculation details" }).click();
    const working = await byTestId(page, "choke-results").locator(".vek-working").textContent();
    expect(working).toContain("Gilbert (1954) critical-flow choke correlation");
    expect(working).toContain("Operating rate, 32/64 in");
    await byTestId(page, "choke-results").screenshot({ path: join(shots, `${name}-details-panel.png`) });

    // The single choke point at the study's operating wellhead pressure for 32/64 in passes the study's rate.
    await openModule(page, "well");
    await byTestId(page, "sec-surface").click();
    // The pressure goes in as a bare number, without the table's thousands separators.
    await page.fill("#surface-wellhead-pressure", String(num(row32[2])));
    await openChoke(page);
    const single = num(await byTestId(page, "choke-rate").textContent());
    // A relative difference below 0.2 %, so 2 STB/d at a rate of 1000. The typed pressure is the
    // table's printed figure rather than the full computed one, so exact agreement is not
    // expected.
    expect(Math.abs(single - num(row32[1])) / num(row32[1])).toBeLessThan(2e-3);
    // The wellhead pressure is part of the model: the study is out of date and greyed.
    expect(await page.locator(".ck-page .wq-result-tabs.wq-stale").count()).toBe(1);
    // The whole class attribute is compared, so an extra modifier class on the button would fail
    // here.
    expect(await byTestId(page, "run-choke").getAttribute("class")).toBe("wq-run");

    // Units are switched with no new run: the single point must show its SI units, and the chart
    // of the outdated study must still draw.
    await byTestId(page, "status-units").click();
    expect(await byTestId(page, "choke-rate").locator("xpath=following-sibling::td").textContent()).toBe("m³/d");
    expect(await byTestId(page, "choke-single").locator("td.ws-unit").first().textContent()).toBe("kPa");
    await byTestId(page, "choke-tab-performance").click();
    expect(await chartInk(page, performanceLabel)).toBeGreaterThan(1000);
    await page.screenshot({ path: join(shots, `${name}-si-stale.png`), fullPage: true });
    await byTestId(page, "status-units").click();

    expect(await overflowing(page)).toEqual([]);
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("Stop ends a run under JOB, and a gas well disables the study", async () => {
    app = await openApp();
    const { page } = app;
    await openChoke(page);
    // 400 sizes, from 8 to 107.75 in steps of 0.25, keep the worker busy long enough for Stop to
    // be pressed while it runs.
    await byTestId(page, "choke-sizes").fill(Array.from({ length: 400 }, (_, i) => 8 + 0.25 * i).join(", "));
    await byTestId(page, "run-choke").click();
    await byTestId(page, "choke-stop").click();
    // The Stop button leaving the page marks the end of the run. The no-run notice checked next
    // then shows that no partial study was kept.
    await byTestId(page, "choke-stop").waitFor({ state: "detached" });
    expect(await byTestId(page, "choke-no-run").isVisible()).toBe(true);
    await byTestId(page, "status-messages").click();
    await expect.poll(() => byTestId(page, "message-centre").textContent()).toContain("The calculation was stopped.");

    // The well type is changed with the stopped study's page already visited, so the choke page is
    // opened again before its notice and its disabled run button are read.
    await setWellType(page, "gas");
    await openChoke(page);
    expect(await byTestId(page, "choke-point").textContent()).toContain("Not available for gas wells.");
    expect(await byTestId(page, "run-choke").isDisabled()).toBe(true);
    await expect
      .poll(() => byTestId(page, "message-centre").textContent())
      .toContain("The choke methods here are for oil wells.");
    expect(app.errors).toEqual([]);
  });
});
