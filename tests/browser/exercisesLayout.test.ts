import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, type OpenedApp } from "./harness";

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function openExercises(page: Page) {
  await page.waitForSelector(".ws-frame");
  if (await page.locator(".ws-frame.ws-narrow").count()) await page.click('[data-testid="toggle-tree"]');
  await page.click('[data-testid="nav-exercises"]');
  await page.locator('[data-module="exercises"] h1', { hasText: "Exercises" }).waitFor();
}

/** Whether the element lies wholly inside the visible part of the page area. */
const inView = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    const area = element?.closest(".ws-page-area") ?? document.documentElement;
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const view = area.getBoundingClientRect();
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

    await byTestId(page, "task-cases").scrollIntoViewIfNeeded();
    await byTestId(page, "ex-back").click();
    await last.waitFor();
    expect(await inView(page, "ex-open-d4-bottlenecks")).toBe(true);
    expect(app.errors).toEqual([]);
  });
});
