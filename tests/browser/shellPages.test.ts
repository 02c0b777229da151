/*
 * Exercises the system check and project summary pages, each reached through the project browser
 * as a user would. For the checks, one helper presses the button and waits for the report, and
 * another turns the table into plain objects that the tests compare. Broken storage and the
 * 2D-only preference are set up by scripts passed in when the app opens. Screenshots go to the
 * system's temporary folder.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openApp, type OpenedApp } from "./harness";

/**
 * The sizes also come back in the expected device text: the phone run must read "Screen 390 ×
 * 844".
 */
const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

/** Opens a page from the project browser, through the drawer on a narrow screen. */
async function openFromBrowser(page: Page, id: string) {
  // Counting elements does not wait. Without this line the narrow class could be looked for before
  // the frame exists, and the drawer would stay shut.
  await page.waitForSelector(".ws-frame");
  if (await page.locator(".ws-frame.ws-narrow").count()) await page.click('[data-testid="toggle-tree"]');
  await page.click(`[data-testid="nav-${id}"]`);
}

/**
 * Reads the whole table in one evaluation, so all rows belong to the same moment. It does not
 * wait: a table without rows gives an empty array.
 */
const rows = (page: Page) =>
  page.$$eval('[data-testid="device-checks"] tbody tr', (trs) =>
    trs.map((tr) => {
      // Cells are taken by position (label, result, detail), so a new or moved column in the table
      // must be followed here.
      const cells = Array.from(tr.querySelectorAll("td")).map((td) => td.textContent ?? "");
      return { id: tr.getAttribute("data-check"), label: cells[0], result: cells[1], detail: cells[2] };
    }),
  );

/**
 * The report's appearance marks the end of the run, so callers may read the rows straight
 * afterwards.
 */
async function runChecks(page: Page) {
  await page.click('[data-testid="run-checks"]');
  // The worker self-test is bounded by its own 15 s limit.
  await page.locator('[data-testid="check-report"]').waitFor({ timeout: 30_000 });
}

describe("System check page", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("runs every check and writes the report ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    await openFromBrowser(page, "system");
    await page.locator("h1", { hasText: "System check" }).waitFor();
    // Eight rows here, the eight ids below and the report's nine lines go together; adding a check
    // changes all three.
    expect((await rows(page)).map((r) => r.result)).toEqual(Array(8).fill("Not run"));
    // The chart test draws on a real canvas.
    await page.locator('[aria-label="Chart rendering test: a falling test curve, not a calculation"] canvas').first().waitFor();

    await runChecks(page);
    const done = await rows(page);
    // Lookup by id keeps the later checks free of row order, which the next assertion tests once.
    // That assertion also fails first if a row is missing, before a detail is read from an
    // undefined entry.
    const byId = Object.fromEntries(done.map((r) => [r.id, r]));
    expect(done.map((r) => r.id)).toEqual(["worker", "storage", "webgl", "platform", "device", "memory", "network", "browser"]);
    expect(byId.worker).toMatchObject({ result: "Pass" });
    // Only the time may vary: "2,000,000 steps in 41 ms, with progress reporting." passes.
    expect(byId.worker!.detail).toMatch(/^2,000,000 steps in \d+ ms, with progress reporting\.$/);
    expect(byId.storage).toMatchObject({ label: "Local storage (IndexedDB)", result: "Pass" });
    // Headless Chromium may or may not offer WebGL; without it the row is a note, never a failure.
    expect(["Pass", "Noted"]).toContain(byId.webgl!.result);
    expect(byId.platform!.detail).toBe("Platform web, web build, opened over http.");
    // The pattern is built from a string because the size changes, hence the doubled backslashes.
    // The thread count may be unknown and the memory clause may be absent, so "Screen 390 × 844,
    // pixel ratio 1, 8 processor threads." passes.
    expect(byId.device!.detail).toMatch(
      new RegExp(`^Screen ${width} × ${height}, pixel ratio 1, (\\d+|unknown) processor threads(, about [\\d.]+ GB memory reported)?\\.$`),
    );
    expect(byId.memory!.detail).toMatch(/^\d+ MB of script memory\.$/);
    expect(byId.network!.detail).toBe("Online. The app does not need it.");
    expect(byId.browser).toMatchObject({ result: "Pass" });
    expect(byId.browser!.detail).toMatch(/^Chrome\/\d+(\.\d+)*; 98 or later is needed\.$/);

    const report = await page.inputValue('[data-testid="check-report"]');
    const lines = report.split("\n");
    // One heading and eight checks make nine lines. Index 1 is the worker, so storage stands at
    // index 2.
    expect(lines).toHaveLength(9);
    expect(lines[0]).toMatch(/^Dravonel 0\.1\.0 system check, \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    expect(lines[2]).toMatch(/^Pass: Local storage \(IndexedDB\): /);
    await page.screenshot({ path: join(tmpdir(), `system-check-${name}.png`) });
    // A screenshot covers only the visible window, so the cards further down need a scroll first.
    await page.locator("h2", { hasText: "3D test" }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(tmpdir(), `system-check-cards-${name}.png`) });

    // The page is drawn only while it is shown, so coming back starts afresh.
    await openFromBrowser(page, "overview");
    await openFromBrowser(page, "system");
    expect((await rows(page)).map((r) => r.result)).toEqual(Array(8).fill("Not run"));
    expect(app.errors).toEqual([]);
  });

  it("fails the storage row when the device database cannot open, and still runs the rest", async () => {
    // The property is redefined because a plain assignment does not replace the browser's own
    // read-only one. Opening then throws at once instead of reporting through an error event, and
    // the exception's message returns inside the brackets of the detail text.
    app = await openApp({
      initScript: `Object.defineProperty(window, "indexedDB", { configurable: true, get() { return { open() { throw new DOMException("Storage is switched off.", "SecurityError"); } }; } });`,
    });
    const { page } = app;
    await openFromBrowser(page, "system");
    await runChecks(page);
    const byId = Object.fromEntries((await rows(page)).map((r) => [r.id, r]));
    expect(byId.storage).toMatchObject({ result: "Fail" });
    expect(byId.storage!.detail).toBe(
      "Local storage is not available (Storage is switched off.). Projects must be saved as files.",
    );
    expect(byId.worker!.result).toBe("Pass");
    // The browser check is the last row, so its pass shows that the run went on beyond the failed
    // storage row.
    expect(byId.browser!.result).toBe("Pass");
  });

  it("says 2D-only mode is on in the 3D test card when 3D is off", async () => {
    // Local storage holds strings only, so the preference is the text "false", not a boolean.
    app = await openApp({ initScript: `localStorage.setItem("dravonel:show3D", "false");` });
    const { page } = app;
    await openFromBrowser(page, "system");
    expect(await page.locator('[data-testid="test-3d-note"]').innerText()).toBe(
      "2D-only mode is on. Every calculation and chart works without 3D.",
    );
  });
});

describe("Project summary page", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("opens textbook well B over a run, with the book's answers in the message ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    // A finished run must exist before the example is opened. Only then does "Nodal analysis not
    // run" further down show that loading it dropped the old results.
    await page.keyboard.press("F5");
    await expect.poll(() => page.locator('[data-testid="run-status"]').innerText()).toMatch(/^Results current/);
    await openFromBrowser(page, "overview");
    await page.locator('[data-testid="textbook-examples"]').waitFor();
    await page.selectOption('[data-testid="textbook-select"]', "textbook-3-5-b");
    await page.click('[data-testid="textbook-open"]');
    // Taken between opening and confirming, the only moment at which the confirmation is on
    // screen.
    await page.screenshot({ path: join(tmpdir(), `project-summary-confirm-${name}.png`) });
    await page.click('[data-testid="textbook-confirm"]');

    const message = page.locator('[data-testid="project-msg"]');
    await expect.poll(() => message.innerText()).toContain("Example 3.5, well B loaded");
    expect(await message.innerText()).toContain("The book gives J = 0.3156 stb/d/psi and AOF = 1157 stb/d.");
    expect(await page.locator('[data-testid="run-status"]').innerText()).toBe("Nodal analysis not run");
    await page.locator("h1", { hasText: "Project summary" }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(tmpdir(), `project-summary-${name}.png`) });
    expect(app.errors).toEqual([]);
  });

  it("starts a new project after its confirmation and autosaves it", async () => {
    app = await openApp();
    const { page } = app;
    await openFromBrowser(page, "overview");
    await page.click('[data-testid="new-project"]');
    await page.click('[data-testid="new-project-confirm"]');
    await expect
      .poll(() => page.locator('[data-testid="project-msg"]').innerText())
      .toBe("New project started: a plain vertical well. Enter your own fluid, well and inflow.");
    expect(await page.locator('[data-testid="new-project"]').isVisible()).toBe(true);
    // The autosave writes the new project about a second later: its measured pressures are gone.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              new Promise<unknown>((resolve) => {
                // No version number is given, so an existing database opens at its present version
                // and no upgrade is started.
                const open = indexedDB.open("dravonel");
                open.onsuccess = () => {
                  const get = open.result.transaction("autosave").objectStore("autosave").get("current");
                  get.onsuccess = () => {
                    const record = get.result as { envelope?: { data?: { matching?: { survey?: unknown[] } } } } | undefined;
                    // An empty list means that the new project has been saved. A missing record or
                    // field gives null, and a project with measured pressures gives a filled list;
                    // both keep the poll going.
                    resolve(record?.envelope?.data?.matching?.survey ?? null);
                    // Each poll opens a connection of its own; left open, they would pile up and
                    // could hold up a later upgrade of the database.
                    open.result.close();
                  };
                };
                // Resolving with null lets the poll try again, where an unanswered promise would
                // leave it hanging.
                open.onerror = () => resolve(null);
              }),
          ),
        { timeout: 10_000 },
      )
      .toEqual([]);
  });
});
