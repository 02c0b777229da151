/*
 * Exercises the 3D test view on the System check page: drawing, moving and resetting the camera,
 * losing the graphics context, and the warning on slow devices. Each test opens the page and takes
 * its canvas from sceneCanvas, which lets the drawing settle before anything is measured. The
 * tests that end in 2D-only mode check both the notice and the setting in localStorage. The
 * notices differ by cause, so their text shows which path was taken.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { dragFor, drawnShare, openApp, openModule, slowFrames, type OpenedApp } from "./harness";

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];
const label = "3D test: a vertical wellbore with casing, tubing and a reservoir layer";
/**
 * Both notices are compared in full, so a change to their wording in the app has to be made here
 * too. This one belongs to a lost context, the next to a user's own choice.
 */
const lostNotice =
  "The 3D graphics stopped working on this device, so 2D-only mode is on. Nothing has been lost. Every calculation and chart works without 3D.";
const slowNotice =
  "2D-only mode is on. You can turn 3D back on at any time from the View toolbar. Every calculation and chart works without 3D.";

async function openSystemCheck(page: Page) {
  await openModule(page, "system");
  await page.locator("h1", { hasText: "System check" }).waitFor();
}

/** The 3D test's drawing surface, once it has been drawn. */
async function sceneCanvas(page: Page): Promise<Locator> {
  // The canvas is found by its accessible name, so this also fails if the drawing loses its text
  // alternative.
  const canvas = page.getByRole("img", { name: label });
  await canvas.waitFor();
  await canvas.scrollIntoViewIfNeeded();
  // A fixed pause, because the canvas element exists before its picture is known to be finished.
  // Without it the reference screenshot could catch an incomplete drawing.
  await page.waitForTimeout(300);
  return canvas;
}

describe("3D scene panel on the System check page", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("draws the test wellbore on the one shared canvas and Reset view restores it ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    await openSystemCheck(page);
    const canvas = await sceneCanvas(page);
    expect(await page.locator("canvas[role=img]").count()).toBe(1);
    // The drawing buffer follows the drawing area (pixel ratio 1 here); the area is 360 px high.
    const sizesNow = await canvas.evaluate((c: HTMLCanvasElement) => ({
      buffer: [c.width, c.height],
      area: [c.parentElement!.clientWidth, c.parentElement!.clientHeight],
    }));
    expect(sizesNow.area[1]).toBe(360);
    expect(sizesNow.buffer).toEqual(sizesNow.area);

    // The reference picture has to be taken before any movement; both comparisons below depend on
    // it.
    const home = await canvas.screenshot();
    // Casing, tubing, reservoir layer and ground cover a good part of the picture.
    expect(await drawnShare(page, home)).toBeGreaterThan(0.05);
    await page.locator(".vek-scene").screenshot({ path: join(tmpdir(), `scene-3d-test-${name}.png`) });
    await page.screenshot({ path: join(tmpdir(), `scene-page-${name}.png`) });

    await dragFor(page, canvas, 400);
    const box = (await canvas.boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is placed at the centre of the
    // canvas before zooming.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    expect((await canvas.screenshot()).equals(home)).toBe(false);

    await page.getByRole("button", { name: "Reset view" }).click();
    await page.waitForTimeout(300);
    // The screenshots are compared byte by byte, so Reset view must bring back exactly the first
    // picture, and the view must have come to rest by then.
    expect((await canvas.screenshot()).equals(home)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("turns 3D off with the lost-graphics notice when the context is lost, and a view opened while lost is told at once", async () => {
    app = await openApp();
    const { page } = app;
    await openSystemCheck(page);
    const canvas = await sceneCanvas(page);
    // getContext returns the existing context when asked for the type the canvas already has, and
    // null for another type. Trying both therefore reaches the scene's own context, and the
    // extension then loses it on purpose.
    await canvas.evaluate((c: HTMLCanvasElement) => {
      const gl = c.getContext("webgl2") ?? c.getContext("webgl");
      gl!.getExtension("WEBGL_lose_context")!.loseContext();
    });
    const note = page.locator('[data-testid="test-3d-note"]');
    await note.waitFor();
    expect(await note.innerText()).toBe(lostNotice);
    expect(await page.locator("canvas[role=img]").count()).toBe(0);
    // localStorage holds strings, hence "false" in quotes. The loss is stored as a setting and not
    // just shown on the page.
    expect(await page.evaluate(() => localStorage.getItem("dravonel:show3D"))).toBe("false");

    // Turning 3D back on mounts the test view again; the context is still lost, so it falls back at once.
    await page.click('[data-testid="ribbon-tab-view"]');
    await page.click('[data-testid="ribbon-3d"]');
    await page.waitForTimeout(300);
    expect(await note.innerText()).toBe(lostNotice);
    // The ribbon button asks for 3D again, but the setting must end as false, or the next start
    // would try 3D once more.
    expect(await page.evaluate(() => localStorage.getItem("dravonel:show3D"))).toBe("false");
  });

  it("warns once on a slow device: Keep 3D hides the warning for good", async () => {
    app = await openApp({ initScript: slowFrames });
    const { page } = app;
    await openSystemCheck(page);
    const canvas = await sceneCanvas(page);
    const warning = page.getByRole("alert").filter({ hasText: "The 3D view is running slowly" });
    // A drag ten times as long as in the first test, to give the slow frames time to bring up the
    // warning.
    await dragFor(page, canvas, 4000);
    await warning.waitFor();
    expect(await warning.innerText()).toContain(
      "The 3D view is running slowly on this device. Every calculation and chart works the same in 2D-only mode.",
    );
    await page.locator(".vek-scene").screenshot({ path: join(tmpdir(), "scene-slow-warning.png") });
    await page.getByRole("button", { name: "Keep 3D" }).click();
    expect(await warning.count()).toBe(0);
    // The same long drag that raised the warning before must now leave it hidden, with the 3D view
    // still in place.
    await dragFor(page, canvas, 4000);
    expect(await warning.count()).toBe(0);
    expect(await page.getByRole("img", { name: label }).count()).toBe(1);
  });

  it("warns on a slow device: Switch to 2D-only turns 3D off and says how to turn it back on", async () => {
    app = await openApp({ initScript: slowFrames, width: 390, height: 844 });
    const { page } = app;
    await openSystemCheck(page);
    const canvas = await sceneCanvas(page);
    await dragFor(page, canvas, 4000);
    // The click waits for the button to appear, so the warning needs no wait of its own here.
    await page.getByRole("button", { name: "Switch to 2D-only" }).click();
    const note = page.locator('[data-testid="test-3d-note"]');
    await note.waitFor();
    expect(await note.innerText()).toBe(slowNotice);
    expect(await page.evaluate(() => localStorage.getItem("dravonel:show3D"))).toBe("false");
  });
});
