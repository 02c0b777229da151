/*
 * Exercises the 3D wellbore pane by drawing it in the browser and comparing pictures of its
 * canvas. Most tests enter through open3D, which finds the canvas by its accessible name, so the
 * stated depth and the source of the well path are checked on the way. Screenshots are compared
 * byte for byte: equal means the same camera and the same geometry, which is why pauses come
 * before the pictures. The remaining tests follow the stored 3D setting and the return to the
 * schematic when 3D is lost, declined or turned off.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { dragFor, drawnShare, openApp, slowFrames, type OpenedApp } from "./harness";

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];
/**
 * The depth goes in without a thousands separator, so 8200 reads "to 8200 ft MD". This wording
 * fits a path made from the two depths; with a deviation survey the name differs, and that test
 * spells it out itself.
 */
const label = (md: number) =>
  `3D wellbore to ${md} ft MD: well path from the measured and vertical depths, casing, tubing, packer, perforations and the reservoir layer`;
const note =
  "Drag to turn, pinch or scroll to zoom. Depths and the path are drawn to scale; pipe sizes are exaggerated so they can be seen. Red ring: packer; red bars: perforations; tan slab: reservoir.";

const viewTitle = (page: Page) => page.locator('[data-testid="well-view"] .ws-panel-header h2');

/**
 * Tries WebGL 2 and then WebGL 1 on a canvas that is not added to the page. Where WebGL 2 is
 * unsupported the first call gives null and leaves the canvas free for the second.
 */
async function webglPresent(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const c = document.createElement("canvas");
    return c.getContext("webgl2") !== null || c.getContext("webgl") !== null;
  });
}

/** Opens the well page's 3D pane and waits until the wellbore has been drawn. */
async function open3D(page: Page, md = 8200): Promise<Locator> {
  // The page starts on the schematic, so its presence shows that the pane tabs are ready to be
  // used.
  await page.waitForSelector('[data-testid="well-schematic"]');
  await page.click("#pane-3d");
  const canvas = page.getByRole("img", { name: label(md) });
  await canvas.waitFor();
  await canvas.scrollIntoViewIfNeeded();
  // A visible canvas does not prove that a frame has been drawn or that scrolling has ended, and
  // callers take a picture straight away.
  await page.waitForTimeout(300);
  return canvas;
}

/**
 * Clicks the section on every call, so repeated edits rely on that click leaving an open section
 * open.
 */
async function editTubulars(page: Page, id: string, value: string) {
  await page.click('[data-testid="sec-tubing"]');
  await page.fill(`#${id}`, value);
}

describe("3D wellbore on the well model page", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("knows whether this browser has WebGL", async () => {
    app = await openApp();
    // Headless Chromium here runs without a GPU; its software WebGL is what the tests below draw with.
    expect(await webglPresent(app.page)).toBe(true);
  });

  it.each(sizes)("draws the example wellbore and returns to the schematic ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    const canvas = await open3D(page);
    expect(await viewTitle(page).innerText()).toBe("3D wellbore");
    expect(await page.locator("#pane-3d").getAttribute("aria-selected")).toBe("true");
    expect(await page.getByText(note).count()).toBe(1);
    // The drawing area is 460 px high and fits the page's width.
    const area = await canvas.evaluate((c: HTMLCanvasElement) => {
      const area = c.parentElement!;
      return { height: area.clientHeight, right: area.getBoundingClientRect().right, viewport: window.innerWidth };
    });
    expect(area.height).toBe(460);
    // A right edge beyond the window would mean sideways scrolling, which matters most at 390 px
    // wide.
    expect(area.right).toBeLessThanOrEqual(area.viewport);

    const home = await canvas.screenshot();
    // Casing, tubing, the reservoir slab and the ground cover a good part of the picture.
    expect(await drawnShare(page, home)).toBeGreaterThan(0.05);
    await page.screenshot({ path: join(tmpdir(), `wellbore3d-${name}.png`) });
    await page.locator('[data-testid="well-view"]').screenshot({ path: join(tmpdir(), `wellbore3d-panel-${name}.png`) });

    await page.click("#pane-2d");
    await page.waitForSelector('[data-testid="well-schematic"]');
    // The canvas must be gone from the document, not merely hidden behind the schematic.
    expect(await page.locator("canvas[role=img]").count()).toBe(0);
    expect(await viewTitle(page).innerText()).toBe("Schematic");
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("shows the loading line until the view's module has arrived", async () => {
    app = await openApp();
    const { page } = app;
    // Hold the view's module back for a moment, as on a slow device.
    await page.route(/WellView3D-[^/]*\.js$/, async (route) => {
      // The delay keeps the loading line on screen long enough to be found; the real module is
      // then delivered, so the view still has to finish opening.
      await new Promise((done) => setTimeout(done, 800));
      await route.continue();
    });
    await page.waitForSelector('[data-testid="well-schematic"]');
    // The hold is in place before this click because choosing the pane is what requests the
    // module. Had it been fetched earlier, there would be no loading line to see.
    await page.click("#pane-3d");
    await page.getByText("Loading 3D view…").waitFor();
    expect(await viewTitle(page).innerText()).toBe("3D wellbore");
    await page.getByRole("img", { name: label(8200) }).waitFor();
    expect(await page.getByText("Loading 3D view…").count()).toBe(0);
  });

  it("keeps the turned view through an edit that changes nothing drawn, and starts afresh for a new casing", async () => {
    app = await openApp();
    const { page } = app;
    let canvas = await open3D(page);
    const home = await canvas.screenshot();
    await dragFor(page, canvas, 400);
    await page.waitForTimeout(300);
    const turned = await canvas.screenshot();
    // Guards the comparison below: if the drag had turned nothing, an unchanged picture after the
    // edit would prove nothing.
    expect(turned.equals(home)).toBe(false);

    await editTubulars(page, "tubing-roughness", "0.001");
    await page.waitForTimeout(300);
    // Roughness has no part in the drawing, so an identical picture shows that the edit neither
    // reset the camera nor altered the shapes.
    expect((await canvas.screenshot()).equals(turned)).toBe(true);

    // A casing shoe at 6,000 ft: a new panel, with the camera back at its first place, and a shorter casing.
    await editTubulars(page, "casing-shoe", "6000");
    // The name still says 8200 because it states the measured depth of the well, which the casing
    // shoe does not change.
    canvas = page.getByRole("img", { name: label(8200) });
    await page.waitForTimeout(400);
    const shorter = await canvas.screenshot();
    expect(shorter.equals(turned)).toBe(false);
    // Differing from the turned picture alone could come from the camera going back; differing
    // from the first one as well shows that the casing itself was redrawn.
    expect(shorter.equals(home)).toBe(false);

    // Back to the old shoe: the first picture again.
    await editTubulars(page, "casing-shoe", "8400");
    await page.waitForTimeout(400);
    // Matching the first picture exactly needs both the old casing and the starting camera, so no
    // trace of the earlier drag may survive.
    expect((await canvas.screenshot()).equals(home)).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it("follows the deviation survey once the example survey is entered", async () => {
    app = await openApp();
    const { page } = app;
    const canvas = await open3D(page);
    const slant = await canvas.screenshot();
    await page.click('[data-testid="sec-path"]');
    await page.click('[data-testid="survey-example"]');
    // The name now gives the deviation survey as the source of the path, so waiting for it also
    // waits for the view to take up the survey.
    const surveyed = page.getByRole("img", {
      name: "3D wellbore to 8200 ft MD: well path from the deviation survey, casing, tubing, packer, perforations and the reservoir layer",
    });
    await surveyed.waitFor();
    await page.waitForTimeout(300);
    const picture = await surveyed.screenshot();
    expect(picture.equals(slant)).toBe(false);
    expect(await drawnShare(page, picture)).toBeGreaterThan(0.05);
    await page.locator('[data-testid="well-view"]').screenshot({ path: join(tmpdir(), "wellbore3d-survey.png") });
    expect(app.errors).toEqual([]);
  });

  it("falls back to the schematic with 3D off for the device when the graphics context is lost", async () => {
    app = await openApp();
    const { page } = app;
    const canvas = await open3D(page);
    await canvas.evaluate((c: HTMLCanvasElement) => {
      // Asking a canvas for the type of context it already has returns that same context, and
      // asking for another type returns null. The pair therefore finds the view's own context
      // whichever version it uses.
      const gl = c.getContext("webgl2") ?? c.getContext("webgl");
      gl!.getExtension("WEBGL_lose_context")!.loseContext();
    });
    await page.waitForSelector('[data-testid="well-schematic"]');
    expect(await page.locator("#pane-3d").isDisabled()).toBe(true);
    expect(await page.locator("#pane-3d").getAttribute("title")).toBe("Turn on 3D from the View toolbar");
    // The setting is stored as text, so the fallback outlasts the current view instead of just
    // closing it.
    expect(await page.evaluate(() => localStorage.getItem("dravonel:show3D"))).toBe("false");
  });

  it("offers 2D-only on a slow device, and Switch to 2D-only shows the schematic", async () => {
    app = await openApp({ initScript: slowFrames, width: 390, height: 844 });
    const { page } = app;
    const canvas = await open3D(page);
    // A much longer drag than the 400 used above, so that the slowed frames go on long enough for
    // the page to make its offer.
    await dragFor(page, canvas, 4000);
    await page.getByRole("button", { name: "Switch to 2D-only" }).click();
    await page.waitForSelector('[data-testid="well-schematic"]');
    expect(await page.locator("#pane-3d").isDisabled()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem("dravonel:show3D"))).toBe("false");
  });

  it("keeps the 3D pane chosen while 3D is turned off from the View toolbar, and shows it again when turned on", async () => {
    app = await openApp();
    const { page } = app;
    await open3D(page);
    await page.click('[data-testid="ribbon-tab-view"]');
    await page.click('[data-testid="ribbon-2d"]');
    await page.waitForSelector('[data-testid="well-schematic"]');
    expect(await page.locator("#pane-3d").getAttribute("title")).toBe("Turn on 3D from the View toolbar");
    await page.click('[data-testid="ribbon-3d"]');
    // The 3D tab is not clicked again after turning 3D on, so the canvas coming back proves that
    // the pane choice was kept while the schematic stood in for it.
    await page.getByRole("img", { name: label(8200) }).waitFor();
    expect(await page.locator('[data-testid="well-schematic"]').count()).toBe(0);
  });
});
