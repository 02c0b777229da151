/*
 * Visits the well, pvt, ipr and vlp pages in one app and checks that each named element id is
 * found exactly once in the document. Visited pages stay mounted behind the current one, so an id
 * has to be unique across pages as well as within its own. Several lists are built from the app's
 * own sections and correlations, so an entry added there is checked too.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { flowCorrelations } from "@dravonel/calc/flow/correlations";
import { oilCorrelations } from "@dravonel/calc/fluid/oilCorrelations";
import { wellEditorSections } from "@dravonel/shell/contexts/pageContexts.tsx";
import { byTestId, openApp, openModule, type OpenedApp } from "./harness";

/** Of the ids given, those that no element carries, or that more than one element carries, with their count. */
const wrongIds = (page: Page, ids: readonly string[]) =>
  page.evaluate(
    (list) => list.map((id) => [id, document.querySelectorAll(`[id="${id}"]`).length] as const).filter(([id, n]) => n !== 1 || !document.getElementById(id)),
    [...ids],
  );

describe("element ids of the result tables and tabs", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("finds every named id once, with the pages kept open behind one another", async () => {
    app = await openApp();
    const { page } = app;

    await page.locator("#no-run").waitFor();
    expect(await wrongIds(page, wellEditorSections.map((s) => `sec-${s.id}`))).toEqual([]);
    await page.click("#run-nodal");
    await byTestId(page, "res-summary").click();
    // Looked up after a run and with the summary tab opened.
    expect(await wrongIds(page, ["nodal-summary", "op-rate", "op-pwf", "op-pwh"])).toEqual([]);
    // A real id: the tab selects its section.
    await page.click("#sec-tubing");
    expect(await page.locator("#sec-tubing").getAttribute("aria-selected")).toBe("true");

    await openModule(page, "pvt");
    // wrongIds counts at once without waiting, so the table must be there first. A missing id
    // would come back with the count 0, a repeated one with 2 or more.
    await byTestId(page, "pvt-key").waitFor();
    expect(await wrongIds(page, ["pvt-key", ...Object.keys(oilCorrelations).map((id) => `pb-${id}`)])).toEqual([]);

    await openModule(page, "ipr");
    await byTestId(page, "aof").waitFor();
    expect(await wrongIds(page, ["aof"])).toEqual([]);

    await openModule(page, "vlp");
    await byTestId(page, "vlp-compare").waitFor();
    expect(await wrongIds(page, ["vlp-compare", ...Object.keys(flowCorrelations).map((id) => `pwf-${id}`)])).toEqual([]);
    // A plain number such as "1,234.5" passes; a dash, an empty cell or a number followed by a
    // unit fails.
    expect(await page.locator("#pwf-gray").innerText()).toMatch(/^\d[\d,]*(\.\d+)?$/);

    // Every page still mounted behind the last one: the well page's ids are still found once.
    expect(await wrongIds(page, ["sec-general", "nodal-summary", "op-rate", "pvt-key", "aof"])).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
