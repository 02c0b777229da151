/*
 * Checks two layout matters of the exercises page at desktop and phone size: where the page is
 * scrolled after opening and leaving an exercise, and whether long unbroken text stays inside its
 * table cells. The hand-in files for the second check are made from a project that the app itself
 * has just saved, with the team's work replaced.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { byTestId, openApp, openModule, type OpenedApp } from "./harness";

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

async function openExercises(page: Page) {
  await openModule(page, "exercises");
  await page.locator('[data-module="exercises"] h1', { hasText: "Exercises" }).waitFor();
}

/** Whether the element lies wholly inside the visible part of the page area. */
const inView = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    const area = element?.closest(".ws-page-area") ?? document.documentElement;
    // A missing element counts as out of view, so a wrong test id fails rather than passes.
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const view = area.getBoundingClientRect();
    // Half a pixel is allowed for fractional positions. The lower limit is the nearer of the
    // area's bottom and the window's: an area reaching to 900 in a window 844 high gives 844.5.
    return box.top >= view.top - 0.5 && box.bottom <= Math.min(view.bottom, window.innerHeight) + 0.5;
  }, testId);

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("exercises page layout", () => {
  it.each(sizes)("an exercise opened far down the list shows its top, and the list comes back at it, at $name size", async ({ width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    await openExercises(page);
    // The last exercise of the list: its button is scrolled into view before it is pressed.
    const last = byTestId(page, "ex-open-d4-bottlenecks");
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await byTestId(page, "exercise-d4-bottlenecks").waitFor();
    expect(await inView(page, "ex-back")).toBe(true);
    expect(await inView(page, "ex-unverified")).toBe(true);

    // The exercise is scrolled down before going back, so the list cannot come back at the right
    // place merely because the scroll position stayed untouched.
    await byTestId(page, "task-cases").scrollIntoViewIfNeeded();
    await byTestId(page, "ex-back").click();
    await last.waitFor();
    expect(await inView(page, "ex-open-d4-bottlenecks")).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it.each(sizes)("long unbroken team names and reasoning from hand-ins wrap inside their cells at $name size", async ({ width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    await openExercises(page);
    const [download] = await Promise.all([page.waitForEvent("download"), page.keyboard.press("Control+s")]);
    const saved = JSON.parse(readFileSync((await download.path())!, "utf8"));
    const handIn = (team: string, notes: string) => {
      // A deep copy, so the changes for one team reach neither the saved project nor the other
      // hand-in.
      const copy = structuredClone(saved);
      copy.data.exerciseProgress = { answers: { "d3-outflow:compare:hb": "x".repeat(60) }, done: {}, team, notes: { "d3-outflow": notes } };
      return Buffer.from(JSON.stringify(copy));
    };
    // The first file has a team name of 40 characters and a note with over 320 and no spaces; the
    // second has a short name and note but a very long file name.
    await byTestId(page, "team-files").setInputFiles([
      { name: "a.json", mimeType: "application/json", buffer: handIn("T".repeat(40), "https://example.invalid/" + "unbroken".repeat(40)) },
      { name: `${"f".repeat(80)}.json`, mimeType: "application/json", buffer: handIn("Blue", "Short.") },
    ]);
    await page.getByText("Loaded 2 hand-in files.").waitFor();
    await byTestId(page, "team-exercise").selectOption("d3-outflow");
    // Every cell holds its own text: nothing runs on into the next team's column.
    const spilling = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="team-table"] th, [data-testid="team-table"] td')]
        .filter((cell) => cell.scrollWidth > cell.clientWidth + 1)
        .map((cell) => (cell.textContent ?? "").slice(0, 30)),
    );
    // A cell is listed when its content is over 1 pixel wider than its inner box, which leaves
    // room for rounding. The start of its text is kept so that a failure shows which cell it was.
    expect(spilling).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
