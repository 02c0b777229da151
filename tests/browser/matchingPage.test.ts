/*
 * Checks the correlation matching page against surveys whose right answer is known. The
 * calculation library is called directly to make gauge readings from a chosen correlation, these
 * are typed into the page, and the run must then rank that correlation first or recover the
 * factors used to make them. Control goes from making the survey, through entering it and running
 * the match, to reading the headline and the ranking table. Further steps cover unit switching,
 * applying and removing a tuning, and when a result counts as stale.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { shortestDecimal } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import type { CorrelationTuning, Project, SurveyGauge } from "@dravonel/calc/project/types";
import type { FlowCorrelationId } from "@dravonel/calc/flow/types";
import { pressureTraverse } from "@dravonel/calc/traverse/pressureTraverse";
import { byTestId, chartInk, openApp, openModule, overflowingBoxes, type OpenedApp } from "./harness";

// Screenshots for a person to look at: the ranking, the plot and the inputs, field and SI, laptop and phone.
const shots = process.env.MATCHING_SHOTS ?? join(tmpdir(), "dravonel-matching-shots");

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

const plotLabel = "Measured pressures and each correlation's pressure traverse against measured depth";

/**
 * A flowing survey made by one correlation at the example's test conditions (2,000 STB/d from
 * 250 psia), at depths that are points of its 50 ft traverse, so the readings need no interpolation.
 */
function synthetic(correlation: FlowCorrelationId, depths: number[], tuning?: CorrelationTuning): SurveyGauge[] {
  // Works on a deep copy, so nothing done here can alter the default project that other calls
  // start from.
  const p = structuredClone(defaultProject) as Project;
  const well = tuning ? { ...p.well, tuning } : p.well;
  // The matching section's own wellhead pressure replaces the one in the conditions; its rate is
  // passed to the traverse below.
  const conditions = { ...p.conditions, wellheadPressure: p.matching.wellheadPressure };
  const traverse = pressureTraverse(p.fluid, well, conditions, p.matching.rate, { correlation }).value!.traverse;
  // Depths are compared within 1e-6 because they are floating-point numbers. 8,200 ft is the 164th
  // step of 50 ft and is found; a depth between steps, such as 2,010, finds nothing and the read
  // of its pressure throws.
  return depths.map((md) => ({ md, pressure: traverse.find((pt) => Math.abs(pt.md - md) < 1e-6)!.pressure }));
}

async function openMatching(page: Page) {
  await openModule(page, "matching");
  await page.locator("h1", { hasText: "Correlation matching" }).waitFor();
}

/** Types the survey into the gauge table, adding rows as needed (the example holds one gauge). */
async function enterSurvey(page: Page, survey: SurveyGauge[]) {
  // Existing rows are overwritten from the top and missing ones added one at a time. Rows beyond
  // the survey's length are not removed, so a survey must be at least as long as the table already
  // is.
  for (const [i, g] of survey.entries()) {
    if ((await byTestId(page, `gauge-md-${i}`).count()) === 0) await byTestId(page, "gauge-add").click();
    await byTestId(page, `gauge-md-${i}`).fill(shortestDecimal(g.md));
    await byTestId(page, `gauge-p-${i}`).fill(shortestDecimal(g.pressure));
  }
}

/** Presses the Run button and waits until the job has answered (while it runs, only Stop shows). */
async function runMatch(page: Page) {
  await byTestId(page, "run-match").click();
  // The explicit 60 s is needed because expect.poll gives up after one second by default. The next
  // poll then confirms that the Run button is back.
  await expect.poll(() => page.locator(".mt-page").getByRole("button", { name: "Stop" }).count(), { timeout: 60_000 }).toBe(0);
  await expect.poll(() => byTestId(page, "run-match").textContent()).toBe("Run again");
}

/** The page's boxes that reach past the right edge of the window; the ranking scrolls inside its own box. */
const overflowing = (page: Page) => overflowingBoxes(page, [".mt-page .ws-panel", ".mt-page .vek-chart", ".mt-table-wrap", ".mt-gauges", ".mt-page button"]);

/**
 * Reads the whole table in one call inside the browser, as plain strings by row and column. It
 * does not wait for rows, so call it after the run has finished.
 */
const rankingRows = (page: Page) =>
  byTestId(page, "match-table").locator("tbody tr").evaluateAll((rows) =>
    rows.map((r) => [...r.querySelectorAll("td")].map((td) => td.textContent ?? "")),
  );

/**
 * Leaves the ranking tab open at the end, since callers go on to read the ranking table. The
 * overflow check is made while the calculation details are showing.
 */
async function photograph(page: Page, name: string) {
  await byTestId(page, "match-tab-ranking").click();
  await page.screenshot({ path: join(shots, `${name}-window.png`) });
  await byTestId(page, "match-results").screenshot({ path: join(shots, `${name}-ranking.png`) });
  await byTestId(page, "match-tab-plot").click();
  expect(await chartInk(page, plotLabel)).toBeGreaterThan(300);
  await byTestId(page, "match-results").screenshot({ path: join(shots, `${name}-plot.png`) });
  await byTestId(page, "match-inputs").screenshot({ path: join(shots, `${name}-inputs.png`) });
  await byTestId(page, "match-results").getByRole("tab", { name: "Calculation details" }).click();
  await byTestId(page, "match-results").screenshot({ path: join(shots, `${name}-details.png`) });
  expect(await overflowing(page)).toEqual([]);
  await byTestId(page, "match-tab-ranking").click();
}

describe("correlation matching page in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("ranks the correlation that made a survey first, in the worker, in field and SI ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openMatching(page);
    expect(await page.getByText("Enter the measured data, then press Match correlations.").count()).toBe(1);

    await enterSurvey(page, synthetic("mukherjee-brill", [2000, 5000, 8200]));
    await runMatch(page);
    const headline = await byTestId(page, "match-headline").textContent();
    // No correlation to tune was chosen, and the headline tunes the best match. The survey came
    // from that correlation untuned, so both factors must stay at 1 with nothing left to improve.
    expect(headline).toMatch(/^Best match: Mukherjee-Brill, 0 psi RMS error\. Tuned Mukherjee-Brill: friction × 1, holdup × 1, error 0 psi \(from 0\)\.$/);
    const rows = await rankingRows(page);
    expect(rows).toHaveLength(5);
    expect(rows[0].slice(0, 2)).toEqual(["1", "Mukherjee-Brill"]);
    // Columns 0 to 4 are rank, name and the three summary errors. From 5 on there is one column
    // per gauge, so three gauges give three signed errors.
    expect(rows[0].slice(5)).toEqual(["+0", "+0", "+0"]);
    expect(await byTestId(page, "match-table").locator("tr.scr-chosen").count()).toBe(1);
    expect(await byTestId(page, "match-table").locator("th").allTextContents()).toEqual([
      "Rank", "Correlation", "RMS error", "Mean error", "Largest error", "At 2,000 ft MD", "At 5,000 ft MD", "At 8,200 ft MD",
    ]);
    await photograph(page, `${name}-field`);

    // Nothing is run again after the switch: the held result itself must be shown in the new
    // units.
    await byTestId(page, "status-units").click();
    // 2,000 ft × 0.3048 = 609.6 m; the headers of the gauge table follow the unit system too.
    expect(await byTestId(page, "match-table").locator("th").nth(5).textContent()).toBe("At 609.6 m MD");
    expect(await byTestId(page, "survey-gauges").locator("th").first().textContent()).toBe("Gauge depth (m MD)");
    expect(await byTestId(page, "match-headline").textContent()).toContain("0 kPa RMS error.");
    await photograph(page, `${name}-si`);
    await byTestId(page, "status-units").click();
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("tunes a correlation to a survey with known factors and puts it into the well model", async () => {
    app = await openApp();
    const { page } = app;
    await openMatching(page);
    await enterSurvey(page, synthetic("beggs-brill", [2000, 4000, 6000, 8200], { friction: 1.3, holdup: 0.9 }));
    // The survey is made with altered factors, so the untuned correlation need not rank first;
    // choosing it by name makes sure it is the one tuned.
    await page.getByLabel("Correlation to tune").selectOption("beggs-brill");
    await runMatch(page);

    const headline = (await byTestId(page, "match-headline").textContent()) ?? "";
    // If the wording does not match, the empty array leaves f and h undefined, Number gives NaN
    // and the next check fails. Otherwise they stay strings, so the messages below must show the
    // very same digits.
    const [, f, h] = headline.match(/Tuned Beggs-Brill \(Payne corrections\): friction × ([\d.]+), holdup × ([\d.]+), error/) ?? [];
    // Two decimals means a difference under 0.005: 1.304 would pass and 1.306 would not.
    expect(Number(f)).toBeCloseTo(1.3, 2);
    expect(Number(h)).toBeCloseTo(0.9, 2);

    // The example uses Hagedorn-Brown, so applying Beggs-Brill makes the match stale.
    expect(await byTestId(page, "tuning-now").textContent()).toBe("Hagedorn-Brown (modified), not tuned");
    await byTestId(page, "apply-tuning").click();
    expect(await byTestId(page, "tuning-applied").textContent()).toBe(
      `The well model now uses Beggs-Brill (Payne corrections) with friction × ${f} and holdup × ${h}. Every study uses it.`,
    );
    expect(await byTestId(page, "tuning-now").textContent()).toBe(`Beggs-Brill (Payne corrections), friction × ${f}, holdup × ${h}`);
    expect(await byTestId(page, "apply-tuning").count()).toBe(0);
    expect(await page.locator(".mt-page .wq-stale").count()).toBeGreaterThan(0);

    // Run again on the new correlation: current, and the tuning stays out of the comparison.
    await byTestId(page, "run-match").click();
    await expect.poll(() => page.locator(".mt-page .wq-stale").count(), { timeout: 60_000 }).toBe(0);
    expect(await byTestId(page, "tuning-applied").count()).toBe(0);
    // The same headline shows that the match starts from the untuned correlation again. Had the
    // applied factors been counted in, the new ones would come out near 1 and 1 instead of 1.3 and
    // 0.9.
    expect(await byTestId(page, "match-headline").textContent()).toBe(headline);

    // Removing the tuning keeps the match current.
    await byTestId(page, "tuning-reset").click();
    expect(await byTestId(page, "tuning-now").textContent()).toBe("Beggs-Brill (Payne corrections), not tuned");
    expect(await page.locator(".mt-page .wq-stale").count()).toBe(0);

    // Seven gauges: no per-gauge columns.
    await enterSurvey(page, synthetic("beggs-brill", [1000, 2000, 3000, 4000, 5000, 6000, 7000]));
    // The table held four gauges, so three rows were added. This survey is made without tuning,
    // which is why Beggs-Brill must now rank first.
    await runMatch(page);
    expect(await byTestId(page, "match-table").locator("th").allTextContents()).toEqual([
      "Rank", "Correlation", "RMS error", "Mean error", "Largest error",
    ]);
    expect((await rankingRows(page))[0].slice(0, 2)).toEqual(["1", "Beggs-Brill (Payne corrections)"]);
    expect(app.errors).toEqual([]);
  });
});
