/*
 * Drives the well page through real pointer, keyboard and clipboard input and checks what its
 * sections, schematic and survey editor show in return. Each test opens a fresh app through one
 * helper that waits for the schematic, then moves between sections by their tabs or by the
 * schematic's objects. The survey tests start from the example survey, whose depths were worked
 * out by hand, and spoil or restore one cell at a time. The last test measures the layout at two
 * window widths.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, openApp, type OpenedApp } from "./harness";

/**
 * Matches by the start of the test id and returns the cells in document order, so "survey-tvd-"
 * gives the column from the first row down. It reads once without waiting; a cell with no text
 * gives an empty string.
 */
const texts = (page: Page, pattern: string) =>
  page.$$eval(`[data-testid^="${pattern}"]`, (cells) => cells.map((cell) => cell.textContent ?? ""));

async function openWellPage(width: number, height: number): Promise<OpenedApp> {
  const app = await openApp({ width, height });
  await app.page.waitForSelector('[data-testid="well-schematic"]');
  return app;
}

/** How far every scrolled box on the page is scrolled, added up. */
const scrolled = () => [...document.querySelectorAll("*")].reduce((sum, el) => sum + el.scrollTop, 0);

/** The schematic's box and whether it fits across the window without being cut off. */
async function schematicBox(page: Page) {
  // The callback runs inside the page, so the box and the window width come from the same moment
  // and are both in CSS pixels.
  return page.evaluate(() => {
    const svg = document.querySelector('[data-testid="well-schematic"]')!;
    const box = svg.getBoundingClientRect();
    return { width: box.width, height: box.height, left: box.left, right: box.right, viewport: window.innerWidth };
  });
}

describe("well editing in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    // The optional call covers a test whose openWellPage threw before app was set; clearing app
    // afterwards keeps a closed one from being closed again.
    await app?.close();
    app = undefined;
  });

  it("opens on Completion with the reservoir selected and warns of a packer below the top perforation at once", async () => {
    app = await openWellPage(1366, 800);
    const { page } = app;
    expect(await byTestId(page, "sec-completion").getAttribute("aria-selected")).toBe("true");
    expect(await page.locator("#obj-reservoir").getAttribute("aria-pressed")).toBe("true");
    // Selection is exclusive: with the reservoir pressed, no other object of the schematic may be
    // pressed.
    expect(await page.locator('[data-testid="well-schematic"] [aria-pressed="true"]').count()).toBe(1);

    await page.fill("#comp-packer", "8180");
    await byTestId(page, "status-messages").click();
    await expect.poll(() => byTestId(page, "message-centre").textContent()).toContain("The packer must be above the top perforation.");
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("opens the Surface section with the choke note from the schematic, by pointer and by keyboard", async () => {
    app = await openWellPage(1366, 800);
    const { page } = app;
    await page.click("#obj-choke");
    expect(await byTestId(page, "sec-surface").getAttribute("aria-selected")).toBe("true");
    expect(await byTestId(page, "choke-note").textContent()).toBe(
      "Choke: Gilbert (1954), 32/64 in. Size it against this well in Choke performance (Studies).",
    );

    // Tab walks the objects in order; Space selects without scrolling the page.
    await page.focus("#obj-wellhead");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("obj-choke");
    await page.keyboard.press("Tab");
    // Read after the Tab presses, because moving the focus may itself scroll. The sum covers every
    // element, so a scroll in an inner panel shows up as well as one of the whole page.
    const before = await page.evaluate(scrolled);
    await page.keyboard.press("Space");
    const after = await page.evaluate(scrolled);
    expect(after).toBe(before);
    expect(await page.locator("#obj-flowline").getAttribute("aria-pressed")).toBe("true");
    // The note belongs to the choke alone, so selecting the flowline must take it away although
    // the choke was chosen earlier in this test.
    expect(await byTestId(page, "choke-note").count()).toBe(0);

    await page.focus("#obj-fluid");
    await page.keyboard.press("Enter");
    expect(await byTestId(page, "sec-general").getAttribute("aria-selected")).toBe("true");
  });

  it("drives the survey editor: example survey depths, an emptied cell and SI display", async () => {
    app = await openWellPage(1366, 800);
    const { page } = app;
    await byTestId(page, "sec-path").click();
    await byTestId(page, "survey-example").click();

    // Minimum curvature by hand: 2,000 + 497.46 + 482.35 + 452.58 = 3,432.39 ft at 3,500 ft MD,
    // then 5,500 × cos 30° to 8,195.53 ft at 9,000 ft MD and 4,700 × cos 30° to 7,502.71 ft at 8,200 ft MD.
    expect(await texts(page, "survey-tvd-")).toEqual(["0", "2,000", "2,497.5", "2,979.8", "3,432.4", "8,195.5"]);
    // Dog-leg in degrees per 100 ft between a row and the one above: from 2,000 to 2,500 ft the
    // inclination builds by 10° over 500 ft, which gives 2. The first row has nothing above it,
    // and the last holds 30°, so both show 0.
    expect(await texts(page, "survey-dls-")).toEqual(["0", "0", "2", "2", "2", "0"]);
    expect(await byTestId(page, "tvd-from-survey").textContent()).toBe("7,502.7");
    await page.waitForSelector(".wl-survey-chart canvas");
    await byTestId(page, "survey-editor").screenshot({ path: "/tmp/well-survey-editor.png" });

    // The blank cell is the one problem: the row below it is still deeper than row 4's depth.
    await page.fill("#survey-inclination-3", "");
    // Ids count from 0 and messages from 1, so the cell ending in 3 is reported as row 4. The
    // exact list also proves that no follow-on message appears for row 5.
    expect(await page.$$eval("#survey-problems li", (items) => items.map((li) => li.textContent))).toEqual([
      "Survey row 4 has a missing number.",
    ]);
    expect(await page.getByText("Fix the survey to see the well path.").count()).toBe(1);
    // While the survey is incomplete, the depth worked out from its last whole state stays on
    // show. Putting 20 back restores the example's inclination, which the dog-legs below rely on.
    expect(await byTestId(page, "tvd-from-survey").textContent()).toBe("7,502.7");
    await page.fill("#survey-inclination-3", "20");
    expect(await byTestId(page, "survey-problems").count()).toBe(0);

    // SI: 2,000 ft = 609.6 m and 2,497.46 ft = 761.23 m; angles and the dog-leg unit stay.
    await byTestId(page, "status-units").click();
    const headings = await page.$$eval("#survey-table thead th", (ths) => ths.map((th) => th.textContent));
    expect(headings.slice(0, 5)).toEqual(["MD (m)", "Inclination (°)", "Azimuth (°)", "TVD (m)", "DLS (°/100 ft)"]);
    // The first row is skipped because 0 reads the same in both units and would prove nothing.
    expect((await texts(page, "survey-tvd-")).slice(1, 3)).toEqual(["609.6", "761.23"]);
    expect(await page.inputValue("#survey-inclination-4")).toBe("30");
    expect(await texts(page, "survey-dls-")).toEqual(["0", "0", "2", "2", "2", "0"]);
    expect(app.errors).toEqual([]);
  });

  it("refuses a spreadsheet row pasted into one depth cell instead of reading it as one long number", async () => {
    app = await openWellPage(1366, 800);
    const { page } = app;
    await byTestId(page, "sec-path").click();
    await byTestId(page, "survey-example").click();
    // The page may use the clipboard only with these permissions, and writeText below would be
    // rejected without them.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.evaluate(() => navigator.clipboard.writeText("2500\t10\t45"));
    await page.click("#survey-md-2");
    // Selects the old depth so that the paste replaces it; otherwise the text would be inserted
    // into the number already there.
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Control+V");
    // The box keeps the pasted text as it came, tabs included, so the user can see what was
    // refused. With the tabs dropped it would read as 25001045.
    expect(await page.inputValue("#survey-md-2")).toBe("2500\t10\t45");
    expect(await page.locator("#survey-md-2").getAttribute("aria-invalid")).toBe("true");
    // Row 3 has no depth now, so row 4 has none to be deeper than.
    expect(await page.$$eval("#survey-problems li", (items) => items.map((li) => li.textContent))).toEqual([
      "Survey row 3 has a missing number.",
      "Survey row 4: measured depth must be greater than the row above.",
    ]);
    // The stored depth stays where the example survey put it.
    expect(await byTestId(page, "tvd-from-survey").textContent()).toBe("7,502.7");

    // Digits grouped by a space read as the number; typed back, the survey is whole again.
    await page.fill("#survey-md-2", "2 500");
    // 2 500 is the example's own depth for this row, so the TVD column must return to exactly the
    // values it had before the paste.
    expect(await byTestId(page, "survey-problems").count()).toBe(0);
    expect(await texts(page, "survey-tvd-")).toEqual(["0", "2,000", "2,497.5", "2,979.8", "3,432.4", "8,195.5"]);
    expect(app.errors).toEqual([]);
  });

  it("refuses a spreadsheet column pasted into one number box, which the browser would join into one number", async () => {
    app = await openWellPage(1366, 800);
    const { page } = app;
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    const pasteInto = async (selector: string, text: string) => {
      // The text is handed over as an argument because the callback runs in the page and cannot
      // see this function's variables.
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await page.click(selector);
      await page.keyboard.press("Control+A");
      await page.keyboard.press("Control+V");
    };

    await byTestId(page, "sec-path").click();
    await byTestId(page, "survey-example").click();
    // A single-line input drops line breaks, so this text would end up as 500750. The invalid mark
    // and the row 3 message show that no such number was taken.
    await pasteInto("#survey-md-2", "500\n750\n");
    expect(await page.locator("#survey-md-2").getAttribute("aria-invalid")).toBe("true");
    expect(await page.$$eval("#survey-problems li", (items) => items.map((li) => li.textContent))).toEqual([
      "Survey row 3 has a missing number.",
      "Survey row 4: measured depth must be greater than the row above.",
    ]);
    // One cell copied with its line ending is still the number.
    await pasteInto("#survey-md-2", "2500\n");
    expect(await byTestId(page, "survey-problems").count()).toBe(0);

    await byTestId(page, "sec-completion").click();
    // The same rule outside the survey table, this time with a carriage return before the line
    // feed.
    await pasteInto("#res-pressure", "500\r\n750");
    expect(await page.locator("#res-pressure").getAttribute("aria-invalid")).toBe("true");
    expect(await page.locator("#res-pressure-msg").textContent()).toBe("Enter a number.");
    expect(app.errors).toEqual([]);
  });

  it("drives the tubulars and general sections through their rows", async () => {
    app = await openWellPage(1366, 800);
    const { page } = app;
    await byTestId(page, "sec-tubing").click();
    // The option's value is the inside diameter: choosing 2.441 fills the ID box and shows the
    // matching outside diameter of 2.875.
    await page.selectOption("#tubing-size", "2.441");
    expect(await page.inputValue("#tubing-id")).toBe("2.441");
    expect(await byTestId(page, "tubing-od").textContent()).toBe("2.875");
    // No listed size has this ID, so the size list must fall back to a custom entry that names the
    // typed number.
    await page.fill("#tubing-id", "2.75");
    expect(await page.$eval("#tubing-size", (s) => (s as HTMLSelectElement).selectedOptions[0].textContent)).toBe("Custom (ID 2.75 in)");

    await byTestId(page, "sec-general").click();
    await page.fill("#oil-gas-gravity", "0.5");
    await expect.poll(() => page.locator("#oil-gas-gravity-msg").textContent()).toBe("Outside the usual range of 0.59 to 0.95 air = 1.");
    // Emptying a box does not empty the stored value: the message names the 35 °API that
    // calculations keep using until a number is typed.
    await page.fill("#oil-api", "");
    expect(await page.locator("#oil-api-msg").textContent()).toBe("Enter a number. Until you do, 35 °API is still used.");
    expect(app.errors).toEqual([]);
  });

  it.each([
    ["desktop", 1366, 800],
    ["phone", 390, 844],
  ])("draws the schematic across its panel at %s width", async (name, width, height) => {
    app = await openWellPage(width, height);
    const { page } = app;
    await page.click("#obj-tubing");
    const box = await schematicBox(page);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(box.viewport + 0.5);
    // The drawing keeps its 520 by 566 proportions.
    expect(box.height / box.width).toBeCloseTo(566 / 520, 1);
    // The proportions alone would also hold for a tiny drawing, so the width needs a floor of its
    // own, lower for the phone's 390-pixel window.
    expect(box.width).toBeGreaterThan(width < 600 ? 250 : 350);
    await byTestId(page, "well-schematic").screenshot({ path: `/tmp/well-schematic-${name}.png` });
    await page.screenshot({ path: `/tmp/well-page-${name}.png` });

    // The survey table scrolls inside its panel rather than widening the page.
    await byTestId(page, "sec-path").click();
    await byTestId(page, "survey-example").click();
    const overflow = await page.evaluate(() => {
      const panel = document.querySelector('[data-testid="props"]')!.getBoundingClientRect();
      return panel.right - window.innerWidth;
    });
    // The panel's right edge less the window width: a panel ending at 380 in a 390-pixel window
    // gives -10 and passes. Up to half a pixel is allowed for fractional layout positions.
    expect(overflow).toBeLessThanOrEqual(0.5);
    await byTestId(page, "props").screenshot({ path: `/tmp/well-props-${name}.png` });
  });
});
