import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { openApp, type OpenedApp } from "./harness";

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];
const label = "3D test: a vertical wellbore with casing, tubing and a reservoir layer";
const lostNotice =
  "The 3D graphics stopped working on this device, so 2D-only mode is on. Nothing has been lost. Every calculation and chart works without 3D.";
const slowNotice =
  "2D-only mode is on. You can turn 3D back on at any time from the View toolbar. Every calculation and chart works without 3D.";
// Animation frames held to about 14 a second, as on a device too slow for the 3D view.
const slowFrames = `
  window.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), 70);
  window.cancelAnimationFrame = (id) => clearTimeout(id);
`;

async function openSystemCheck(page: Page) {
  await page.waitForSelector(".ws-frame");
  if (await page.locator(".ws-frame.ws-narrow").count()) await page.click('[data-testid="toggle-tree"]');
  await page.click('[data-testid="nav-system"]');
  await page.locator("h1", { hasText: "System check" }).waitFor();
}

/** The 3D test's drawing surface, once it has been drawn. */
async function sceneCanvas(page: Page): Promise<Locator> {
  const canvas = page.getByRole("img", { name: label });
  await canvas.waitFor();
  await canvas.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  return canvas;
}

/** Share of the picture's pixels that differ clearly from the scene's background colour #F4F7F9. */
async function drawnShare(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const c = document.createElement("canvas");
    c.width = image.width;
    c.height = image.height;
    const g = c.getContext("2d")!;
    g.drawImage(image, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    let drawn = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (Math.abs(px[i]! - 0xf4) + Math.abs(px[i + 1]! - 0xf7) + Math.abs(px[i + 2]! - 0xf9) > 30) drawn++;
    }
    return drawn / (px.length / 4);
  }, png.toString("base64"));
}

async function dragFor(page: Page, canvas: Locator, ms: number) {
  const box = (await canvas.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const start = Date.now();
  for (let i = 0; Date.now() - start < ms; i++) {
    await page.mouse.move(x + 40 * Math.sin(i / 10), y + 20 * Math.cos(i / 10));
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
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

    const home = await canvas.screenshot();
    // Casing, tubing, reservoir layer and ground cover a good part of the picture.
    expect(await drawnShare(page, home)).toBeGreaterThan(0.05);
    await page.locator(".vek-scene").screenshot({ path: join(tmpdir(), `scene-3d-test-${name}.png`) });
    await page.screenshot({ path: join(tmpdir(), `scene-page-${name}.png`) });

    await dragFor(page, canvas, 400);
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
    expect((await canvas.screenshot()).equals(home)).toBe(false);

    await page.getByRole("button", { name: "Reset view" }).click();
    await page.waitForTimeout(300);
    expect((await canvas.screenshot()).equals(home)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("turns 3D off with the lost-graphics notice when the context is lost, and a view opened while lost is told at once", async () => {
    app = await openApp();
    const { page } = app;
    await openSystemCheck(page);
    const canvas = await sceneCanvas(page);
    await canvas.evaluate((c: HTMLCanvasElement) => {
      const gl = c.getContext("webgl2") ?? c.getContext("webgl");
      gl!.getExtension("WEBGL_lose_context")!.loseContext();
    });
    const note = page.locator('[data-testid="test-3d-note"]');
    await note.waitFor();
    expect(await note.innerText()).toBe(lostNotice);
    expect(await page.locator("canvas[role=img]").count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("dravonel:show3D"))).toBe("false");

    // Turning 3D back on mounts the test view again; the context is still lost, so it falls back at once.
    await page.click('[data-testid="ribbon-tab-view"]');
    await page.click('[data-testid="ribbon-3d"]');
    await page.waitForTimeout(300);
    expect(await note.innerText()).toBe(lostNotice);
    expect(await page.evaluate(() => localStorage.getItem("dravonel:show3D"))).toBe("false");
  });

  it("warns once on a slow device: Keep 3D hides the warning for good", async () => {
    app = await openApp({ initScript: slowFrames });
    const { page } = app;
    await openSystemCheck(page);
    const canvas = await sceneCanvas(page);
    const warning = page.getByRole("alert").filter({ hasText: "The 3D view is running slowly" });
    await dragFor(page, canvas, 4000);
    await warning.waitFor();
    expect(await warning.innerText()).toContain(
      "The 3D view is running slowly on this device. Every calculation and chart works the same in 2D-only mode.",
    );
    await page.locator(".vek-scene").screenshot({ path: join(tmpdir(), "scene-slow-warning.png") });
    await page.getByRole("button", { name: "Keep 3D" }).click();
    expect(await warning.count()).toBe(0);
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
    await page.getByRole("button", { name: "Switch to 2D-only" }).click();
    const note = page.locator('[data-testid="test-3d-note"]');
    await note.waitFor();
    expect(await note.innerText()).toBe(slowNotice);
    expect(await page.evaluate(() => localStorage.getItem("dravonel:show3D"))).toBe("false");
  });
});
