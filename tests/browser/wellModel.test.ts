/*
 * Drives the well model page in a browser and checks that one nodal run reads the same in the
 * summary table, the schematic, the status texts, the charts and the exported files. Each test
 * opens its own page, and the shared cleanup closes it. The run has to finish before results are
 * read, and the Summary tab has to be chosen before its rows are. The expected numbers rest on the
 * example well's inputs: reservoir pressure 3800 psia, water cut 0.3, GOR 500 scf/STB and wellhead
 * pressure 250 psia, so changing those defaults breaks these tests.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Download, Page } from "playwright-core";
import { isUsable } from "@dravonel/calc-types";
import { defaultProject } from "@dravonel/calc/project/defaultProject";
import { nodalFromProject } from "@dravonel/calc/nodal/nodal";
import { openApp, type OpenedApp } from "./harness";

// Screenshots of the page before and after a run, for a person to look at.
const shots = process.env.WELL_SHOTS ?? join(tmpdir(), "dravonel-well-shots");

/** A number as the page writes it, with British thousands separators. */
const num = (text: string) => Number(text.replace(/,/g, "").trim());

/**
 * Maps each row's header text to its value text, exactly as displayed. It reads whatever rows
 * exist at that moment without waiting, so the Summary tab must be open first; with no rows it
 * gives an empty object. A row that is not shown reads as undefined, which the tests use to prove
 * a label is absent.
 */
async function summary(page: Page): Promise<Record<string, string>> {
  const rows = await page.locator('[data-testid="nodal-summary"] tr').evaluateAll((trs) =>
    trs.map((tr) => [tr.querySelector("th")?.textContent ?? "", tr.querySelector("td")?.textContent ?? ""]),
  );
  return Object.fromEntries(rows);
}

/**
 * The wait proves completion for a first run, when the result tabs do not exist yet. On a repeat
 * run they would already be there and the wait would return at once, so a test that runs twice
 * needs another signal.
 */
async function run(page: Page) {
  await page.click("#run-nodal");
  await page.locator("#result-tabs").waitFor();
}

/**
 * Does not wait for the section's fields; the locator action that follows in the caller does that.
 */
async function openSection(page: Page, id: string) {
  await page.click(`[data-testid="sec-${id}"]`);
}

/**
 * Asking for the path waits until the download has finished. The file belongs to the browser
 * session, so it has to be read before the cleanup closes the app.
 */
async function downloadText(download: Download): Promise<string> {
  return readFileSync((await download.path())!, "utf8");
}

describe("well model page", () => {
  let app: OpenedApp | undefined;
  // The optional call covers a test whose opening failed, and clearing the variable stops a later
  // failed opening from closing the same app twice.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    { name: "desktop", width: 1366, height: 800 },
    { name: "phone", width: 390, height: 844 },
  ])("runs the example well at $name width and shows the operating point everywhere", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    // Before a run the page shows its placeholder and the schematic carries no rate, so the later
    // schematic checks can pass only on values the run put there.
    await page.locator("#no-run").waitFor();
    expect(await page.locator("#run-nodal").innerText()).toBe("Run nodal analysis");
    expect(await page.locator("#sch-rate").count()).toBe(0);
    // The 3D tab is there to choose with WebGL; without it the tab is disabled with the reason as its hint.
    const webgl = await page.evaluate(() => document.createElement("canvas").getContext("webgl2") !== null || document.createElement("canvas").getContext("webgl") !== null);
    expect(await page.locator("#pane-3d").isDisabled()).toBe(!webgl);
    expect(await page.locator("#pane-3d").getAttribute("title")).toBe(webgl ? null : "3D graphics are not available on this device");
    // The recursive option also makes this a no-op when the folder is already there, as it is for
    // the second screen size.
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: join(shots, `${name}-before.png`) });

    await run(page);
    // The new run scrolls the results into view.
    await expect
      .poll(() =>
        page.locator("#results").evaluate((el) => {
          // Any overlap with the window counts. In an 800 px high window a top edge at 790 passes,
          // while a panel scrolled wholly above has a bottom of 0 or less and fails. The check is
          // polled because scrolling may take several frames.
          const box = el.getBoundingClientRect();
          return box.top < window.innerHeight && box.bottom > 0;
        }),
      )
      .toBe(true);
    const status = await page.locator("#run-status").innerText();
    // When the text does not match, exec gives null and the empty array leaves time undefined, so
    // the next line fails as an ordinary assertion instead of a destructuring error. The captured
    // time is compared with the status bar below.
    const [, time, ms] = /^Run at (\d\d:\d\d:\d\d) \((\d+) ms\)$/.exec(status) ?? [];
    expect(time).toBeDefined();
    expect(Number(ms)).toBeGreaterThanOrEqual(0);
    expect(await page.locator(".ws-statusbar [data-testid='run-status']").innerText()).toBe(`Results current, ${time}`);
    expect(await page.locator("#run-nodal").innerText()).toBe("Run again");
    expect(
      await page.getByRole("img", { name: "Nodal analysis: inflow and outflow curves against rate (STB/d), crossing at the operating point" }).count(),
    ).toBe(1);
    // Gives the page time to settle for the picture; the assertions do not depend on it.
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, `${name}-after-results.png`) });

    await page.click('[data-testid="res-summary"]');
    const rows = await summary(page);
    expect(rows["Flow correlation"]).toBe("Hagedorn-Brown (modified)");
    const liquid = num(rows["Liquid rate"]);
    const pwf = num(rows["Flowing bottom-hole pressure"]);
    // Water cut 0.3 and GOR 500 scf/STB of the example well; each shown value carries 4 figures.
    expect(num(rows["Oil rate"])).toBeCloseTo(liquid * 0.7, -1);
    // Precision -1 accepts a difference below 5, which absorbs the rounding of both shown values.
    // A liquid rate of 1,000 expects 300 of water, so 296 passes and 306 fails.
    expect(num(rows["Water rate"])).toBeCloseTo(liquid * 0.3, -1);
    // 500 scf per STB is 0.5 Mscf per STB, so 700 STB/d of oil expects 350 Mscf/d of gas.
    expect(num(rows["Gas rate"])).toBeCloseTo(num(rows["Oil rate"]) * 0.5, -1);
    // Both pressures are rounded for display separately, hence the 1 psi allowance. With 2,345
    // shown for the bottom hole, drawdowns from 1,454 to 1,456 pass.
    expect(Math.abs(num(rows.Drawdown) - (3800 - pwf))).toBeLessThanOrEqual(1);
    expect(rows["Wellhead pressure"]).toBe("250");

    expect(await page.locator("#sch-whp").textContent()).toBe("pwh 250 psia");
    // Built from the table's own text rather than from the parsed number, so the schematic must
    // use the same rounding and separators as the summary.
    expect(await page.locator("#sch-rate").textContent()).toBe(`${rows["Liquid rate"]} STB/d liquid`);
    expect(await page.locator("#sch-pwf").textContent()).toBe(`pwf ${rows["Flowing bottom-hole pressure"]} psia`);
    await page.locator("#well-view").scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shots, `${name}-after-schematic.png`) });
    expect(app.errors).toEqual([]);
  });

  it("greys an edited run, reports it stale, and makes it current again when the old value is typed back", async () => {
    app = await openApp();
    const { page } = app;
    await run(page);
    // Establishes that the export button was there, so that its absence after the edit means
    // something.
    await expect.poll(() => page.locator("#export-mesquor").count()).toBe(1);
    await openSection(page, "surface");
    const pwh = page.getByLabel("Flowing wellhead pressure");
    await pwh.fill("300");

    await expect.poll(() => page.locator("#result-tabs.wq-stale").count()).toBe(1);
    // From here the page must stop presenting the old run as current: the export and the
    // schematic's pressure go away, and the Run button takes the primary style again.
    expect(await page.locator("#run-status").innerText()).toBe("Inputs changed since this run");
    expect(await page.locator("#export-mesquor").count()).toBe(0);
    expect(await page.locator("#sch-whp").count()).toBe(0);
    expect(await page.locator("#run-nodal").getAttribute("class")).toContain("wq-btn-primary");
    expect(await page.locator(".ws-statusbar [data-testid='run-status']").innerText()).toBe("Results out of date");
    await page.click('[data-testid="toggle-messages"]');
    await expect.poll(() => page.getByRole("region", { name: "Message centre" }).innerText()).toContain(
      "Inputs have changed since the last run. Press Run to update the results.",
    );

    // No second run is made here. The page becomes current again because the inputs once more
    // equal those of the finished run, so staleness must come from comparing inputs, not from
    // noting that an edit took place.
    await pwh.fill("250");
    await expect.poll(() => page.locator("#result-tabs.wq-stale").count()).toBe(0);
    expect(await page.locator("#run-status").innerText()).toMatch(/^Run at /);
    expect(await page.locator("#export-mesquor").count()).toBe(1);
    expect(await page.locator("#sch-whp").textContent()).toBe("pwh 250 psia");
    expect(await page.getByRole("region", { name: "Message centre" }).innerText()).not.toContain("Inputs have changed");
  });

  it("adds the wellhead nodal plot and the calculated wellhead pressure with the surface line", async () => {
    app = await openApp();
    const { page } = app;
    await openSection(page, "surface");
    // The outlet is chosen before the run, since the extra tab and the calculated pressure belong
    // to a run that includes the surface line.
    await page.getByLabel("Outlet boundary").selectOption("separator");
    await run(page);
    const tabs = await page.locator("#result-tabs [role=tab]").allInnerTexts();
    expect(tabs).toEqual(["Nodal plot (bottom hole)", "Nodal plot (wellhead)", "Pressure profile", "Summary", "Calculation details"]);
    await page.click('[data-testid="res-wellhead"]');
    expect(
      await page
        .getByRole("img", {
          name: "Nodal analysis at the wellhead: the wellhead pressure the well can deliver and the pressure the flowline needs, against rate",
        })
        .count(),
    ).toBe(1);
    // The suffix sets this value apart from the typed wellhead pressure, which the schematic shows
    // without it.
    expect(await page.locator("#sch-whp").textContent()).toMatch(/^pwh [\d,.]+ psia \(calculated\)$/);
    await page.click('[data-testid="res-summary"]');
    const rows = await summary(page);
    // The wellhead must sit above the separator for the flowline to carry the oil.
    expect(num(rows["Wellhead pressure (calculated)"])).toBeGreaterThan(num(rows["Separator pressure"]));
    // The lookup is by exact label, so this proves the row for the entered pressure has been
    // replaced by the calculated one and not shown beside it.
    expect(rows["Wellhead pressure"]).toBeUndefined();
    await page.screenshot({ path: join(shots, "desktop-surface-line.png") });
  });

  it("runs a gas well on the gas-rate axis with the liquid-loading rows and no Mesquor export", async () => {
    app = await openApp();
    const { page } = app;
    await openSection(page, "general");
    await page.getByLabel("Well type").selectOption("gas");
    await run(page);
    expect(
      await page.getByRole("img", { name: "Nodal analysis: inflow and outflow curves against rate (Mscf/d), crossing at the operating point" }).count(),
    ).toBe(1);
    expect(await page.locator("#sch-rate").textContent()).toMatch(/ Mscf\/d gas$/);
    expect(await page.locator("#export-mesquor").count()).toBe(0);
    await page.screenshot({ path: join(shots, "desktop-gas-well.png") });
    await page.click('[data-testid="res-summary"]');
    const rows = await summary(page);
    for (const label of ["Gas rate", "Condensate rate", "Water rate", "Gas velocity at the wellhead", "Turner critical velocity", "Minimum rate to unload liquids"]) {
      // A missing row makes num throw on undefined, and unreadable text gives NaN, which is not
      // greater than zero, so both cases fail here as well as a zero.
      expect(num(rows[label])).toBeGreaterThan(0);
    }
    // Either verdict is accepted; the test fixes the wording, not which side of the critical
    // velocity the example falls on.
    expect(["✓ Unloading", "✕ At risk"]).toContain(rows["Liquid loading"]);
    expect(rows["Liquid rate"]).toBeUndefined();
  });

  it("downloads the operating-point file with exactly its fields, equal to the run's operating point", async () => {
    app = await openApp();
    const { page } = app;
    await run(page);
    // The wait for the download is set up together with the click. Started after the click, it
    // could miss an event that had already fired.
    const [download] = await Promise.all([page.waitForEvent("download"), page.click("#export-mesquor")]);
    expect(download.suggestedFilename()).toBe("Dravonel operating point.dvrate.json");
    const text = await downloadText(download);
    const file = JSON.parse(text);
    await expect.poll(() => page.locator("#export-msg").innerText()).toBe("Saved. In Mesquor: Forecast, From Dravonel.");

    // The same calculation in this process gives the run's operating point exactly.
    const nodal = nodalFromProject(structuredClone(defaultProject));
    if (!isUsable(nodal)) throw new Error("the example well must give an operating point");
    const { rate: q, pwf } = nodal.value.operating;
    // The operating rate is total liquid, so oil is what remains after the 0.3 water cut: 1,000
    // STB/d of liquid gives 700 of oil.
    const oil = q * (1 - 0.3);
    // Pins the first key and the two-space indentation, which comparing the parsed object cannot
    // see.
    expect(text.startsWith('{\n  "format"')).toBe(true);
    // An extra or missing field fails, and numbers are compared exactly, so the arithmetic below
    // must reach the same floating-point values as the file. For a rate of 1,000 and a pwf of
    // 2,400 it expects oil 700, gas 350, water 300 and a productivity index of 700 / 1,400 = 0.5.
    expect(file).toEqual({
      format: "dravonel-operating-point",
      formatVersion: 1,
      exportedBy: { app: "dravonel", appVersion: "0.1.0" },
      exportedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      unitSystem: "field",
      cases: [
        {
          caseId: "well-model",
          caseName: "Well model, Hagedorn-Brown (modified)",
          rateType: "stock-tank, operating point",
          rates: {
            oil: { value: oil, unit: "bbl/d" },
            gas: { value: (oil * 500) / 1000, unit: "Mscf/d" },
            water: { value: q * 0.3, unit: "bbl/d" },
          },
          conditions: {
            flowingBottomholePressure: { value: pwf, unit: "psia" },
            reservoirPressure: { value: 3800, unit: "psia" },
            productivityIndex: { value: oil / (3800 - pwf), unit: "STB/d/psi" },
          },
          methods: { ipr: "Vogel", vlp: "Hagedorn-Brown (modified)" },
          converged: true,
        },
      ],
    });
    // And the page showed that operating point.
    await page.click('[data-testid="res-summary"]');
    const rows = await summary(page);
    // The page shows rounded figures, so this comparison allows a difference below 5 where the
    // file had to match exactly.
    expect(num(rows["Liquid rate"])).toBeCloseTo(q, -1);
    expect(num(rows["Flowing bottom-hole pressure"])).toBeCloseTo(pwf, -1);
  });

  it("exports only the tables and charts shown", async () => {
    app = await openApp();
    const { page } = app;
    await run(page);
    await page.click('[data-testid="ribbon-tab-home"]');

    const tables = async () => {
      const [download] = await Promise.all([page.waitForEvent("download"), page.click('[data-testid="ribbon-export-tables"]')]);
      return downloadText(download);
    };
    // Blocks are separated by an empty line, and the text before the first one is dropped. The
    // title is a block's first line: "A", blank, "T1", "x,1", blank, "T2", "y,2" gives T1 and T2.
    const blockTitles = (csv: string) => csv.split("\r\n\r\n").slice(1).map((block) => block.split("\r\n")[0]);

    // Nodal plot tab and the Completion section: only the section's two tables.
    expect(blockTitles(await tables())).toEqual(["Properties: Completion", "Properties: Reservoir and inflow"]);
    await page.click('[data-testid="res-summary"]');
    // The same button is pressed again; choosing the Summary tab is what adds the Results table.
    const withSummary = await tables();
    expect(blockTitles(withSummary)).toEqual(["Properties: Completion", "Properties: Reservoir and inflow", "Results"]);
    expect(withSummary).toContain("Flow correlation,Hagedorn-Brown (modified)");
    expect(withSummary).not.toContain("How this was calculated");

    await page.click('[data-testid="res-nodal"]');
    const charts: string[] = [];
    // One click produces two downloads, so names are gathered by a listener instead of a single
    // wait. It is attached before the click so that neither is missed.
    page.on("download", (d) => charts.push(d.suggestedFilename()));
    await page.click('[data-testid="ribbon-export-charts"]');
    await expect.poll(() => charts.length).toBe(2);
    // The poll stops as soon as two names are in; this pause gives an unwanted third download time
    // to arrive and fail the comparison.
    await page.waitForTimeout(300);
    // Sorted because the order in which the two downloads arrive is not part of the check.
    expect(charts.sort()).toEqual([
      "Dravonel Well model - Inflow performance curve for the current reservoir inputs.png",
      "Dravonel Well model - Nodal analysis inflow and outflow curves against rate.png",
    ]);
  });
});
