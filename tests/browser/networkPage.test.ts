import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, openApp, openModule, overflowingBoxes, type OpenedApp } from "./harness";

// Screenshots for a person to look at: the solved network on a laptop and a phone.
const shots = process.env.NETWORK_SHOTS ?? join(tmpdir(), "dravonel-network-shots");

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

const node = (page: Page, id: string) => page.locator(`[data-node-id="${id}"]`);
const sceneLabel = "3D view of the gathering network: 3 wells, 4 flowlines. Edit the network in the schematic.";

async function openNetwork(page: Page) {
  await openModule(page, "network");
  await page.locator("h1", { hasText: "8. Flowline and gathering network" }).waitFor();
  await byTestId(page, "network-canvas").scrollIntoViewIfNeeded();
}

/** A drawing point as a screen point, through the drawing's own screen transform. */
async function screenPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([px, py]) => {
      const svg = document.querySelector<SVGSVGElement>('[data-testid="network-canvas"] svg')!;
      const p = new DOMPoint(px, py).matrixTransform(svg.getScreenCTM()!);
      return { x: p.x, y: p.y };
    },
    [x, y],
  );
}

/** Where an object stands, in drawing units, read from the drawing. */
async function position(page: Page, id: string): Promise<[number, number]> {
  const t = (await node(page, id).getAttribute("transform"))!;
  const [, x, y] = /translate\(([-\d.]+) ([-\d.]+)\)/.exec(t)!;
  return [Number(x), Number(y)];
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
  await page.mouse.up();
}

/** The page's boxes that reach past the right edge of the window. */
const overflowing = (page: Page) => overflowingBoxes(page, [".nw-page .ws-panel", ".nw-page .nw-drawing", ".nw-page button"]);

describe("network page in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(sizes)("solves the example network in the worker and greys it after an arrow-key move ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    mkdirSync(shots, { recursive: true });
    await openNetwork(page);
    expect(await byTestId(page, "nw-count").innerText()).toBe("3 wells, 1 manifold, 4 flowlines. Select an object on the network to edit it.");
    await page.getByRole("button", { name: "Flowline from Manifold to Separator: 15,000 ft · 6.065 in" }).waitFor();
    expect(await byTestId(page, "nw-prompt").innerText()).toBe("No solution yet. Press Solve network.");
    await page.screenshot({ path: join(shots, `${name}-open.png`), fullPage: true });
    await byTestId(page, "nw-network").screenshot({ path: join(shots, `${name}-network-panel.png`) });

    await byTestId(page, "nw-solve").click();
    await byTestId(page, "nw-headline").waitFor({ timeout: 30_000 });
    // The course's answer for the example network: about 4,440 STB/d of oil, the manifold near 349 psia.
    const headline = await byTestId(page, "nw-headline").innerText();
    expect(headline).toMatch(/^4,4\d\d STB\/d oil, .* \(including 1,400 Mscf\/d lift gas\) to Separator at 150 psia\. Converged in \d+ iterations\.$/);
    expect(await byTestId(page, "nw-solve").innerText()).toBe("Run again");
    expect(await byTestId(page, "nw-wells").locator("tbody tr").count()).toBe(3);
    const manifold = page.getByRole("button", { name: /^34\d psia Manifold \(manifold\)$/ });
    await manifold.waitFor();
    await page.getByRole("button", { name: /^Flowline from Manifold to Separator: [\d,]+ STB\/d · Δp [\d,]+ psi$/ }).waitFor();
    await page.screenshot({ path: join(shots, `${name}-solved.png`), fullPage: true });
    await byTestId(page, "nw-results").screenshot({ path: join(shots, `${name}-results-wells.png`) });
    expect(await overflowing(page)).toEqual([]);

    for (const tab of ["balance", "flowlines", "convergence", "details", "path"]) {
      await byTestId(page, `nw-tab-${tab}`).click();
    }
    await page.locator('[aria-label="Pressure from the selected wellhead along the flowlines to the separator"]').first().waitFor();
    await byTestId(page, "nw-results").screenshot({ path: join(shots, `${name}-results-path.png`) });

    // One arrow-key step marks the result stale and takes the labels off the schematic.
    await manifold.focus();
    await page.keyboard.press("ArrowRight");
    expect(await position(page, "m1")).toEqual([410, 230]);
    await page.getByRole("button", { name: "Manifold (manifold)", exact: true }).waitFor();
    expect(await page.locator(".nw-page .wq-result-tabs.wq-stale").count()).toBe(1);
    expect(await byTestId(page, "nw-solve").innerText()).toBe("Run again");
    // Back where it stood: the held result is current again.
    await page.keyboard.press("ArrowLeft");
    await manifold.waitFor();
    expect(await page.locator(".nw-page .wq-stale").count()).toBe(0);
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("adds, wires, moves and deletes objects with the pointer and the keyboard", async () => {
    app = await openApp();
    const { page } = app;
    await openNetwork(page);

    // A press on the palette that hardly moves places the well in its free spot.
    const wellButton = byTestId(page, "nw-add-well");
    const box = (await wellButton.boundingBox())!;
    await drag(page, { x: box.x + 10, y: box.y + 10 }, { x: box.x + 13, y: box.y + 14 });
    await node(page, "w4").waitFor();
    expect(await position(page, "w4")).toEqual([90, 140]);
    expect(await byTestId(page, "nw-properties").locator("h2").innerText()).toBe("Well: Well N-4");

    // Its connector dragged onto the manifold lays flowline b5 with the defaults.
    await drag(page, await screenPoint(page, 118, 140), await screenPoint(page, 402, 232));
    await page.getByRole("button", { name: "Flowline from Well N-4 to Manifold: 5,000 ft · 3.068 in" }).waitFor();
    expect(await byTestId(page, "nw-properties").locator("h2").innerText()).toBe("Flowline: Well N-4 to Manifold");
    // Onto another well: nothing.
    await drag(page, await screenPoint(page, 118, 140), await screenPoint(page, 90, 230));
    expect(await page.getByRole("button", { name: /^Flowline from Well N-4/ }).count()).toBe(1);

    // Dragged past the left and bottom edges the well stops at x 40, y 440; Shift+Up moves it 40.
    await drag(page, await screenPoint(page, 90, 140), await screenPoint(page, -60, 600));
    expect(await position(page, "w4")).toEqual([40, 440]);
    await node(page, "w4").focus();
    await page.keyboard.press("Shift+ArrowUp");
    expect(await position(page, "w4")).toEqual([40, 400]);

    // A palette drag released over the drawing adds the manifold there; released outside, nothing.
    const manifoldButton = (await byTestId(page, "nw-add-junction").boundingBox())!;
    const start = { x: manifoldButton.x + 10, y: manifoldButton.y + 10 };
    await drag(page, start, await screenPoint(page, 250, 300));
    await node(page, "m2").waitFor();
    const [mx, my] = await position(page, "m2");
    expect(Math.abs(mx - 250)).toBeLessThan(1.5);
    expect(Math.abs(my - 300)).toBeLessThan(1.5);
    await drag(page, start, { x: 5, y: 5 });
    expect(await page.locator("[data-node-id]").count()).toBe(7);
    expect(await node(page, "w1").getAttribute("aria-pressed")).toBe("false");

    // From the keyboard a palette button places its object at the free spot; it is selected and named.
    await byTestId(page, "nw-add-well").focus();
    await page.keyboard.press("Enter");
    await node(page, "w5").waitFor();
    // Well N-4 has moved away from (90, 140), so that row is free again.
    expect(await position(page, "w5")).toEqual([90, 140]);
    const nameBox = byTestId(page, "nw-properties").getByLabel("Name");
    await nameBox.fill("Infill");
    await page.getByRole("button", { name: "Infill (well)" }).waitFor();
    // Flows to the manifold, then Not connected again.
    const flowsTo = byTestId(page, "nw-properties").getByLabel("Flows to");
    await flowsTo.selectOption({ label: "Manifold" });
    await page.getByRole("button", { name: "Flowline from Infill to Manifold: 5,000 ft · 3.068 in" }).waitFor();
    expect(await byTestId(page, "nw-properties").locator("h2").innerText()).toBe("Well: Infill");
    await flowsTo.selectOption({ label: "Not connected" });
    expect(await page.getByRole("button", { name: /^Flowline from Infill/ }).count()).toBe(0);

    // Only one separator.
    expect(await byTestId(page, "nw-add-separator").isDisabled()).toBe(true);
    expect(await byTestId(page, "nw-add-separator").getAttribute("title")).toBe("This release solves one separator");

    // Delete on a focused manifold removes it with its flowlines; the problems list and 3D gating follow.
    await node(page, "m1").focus();
    await page.keyboard.press("Delete");
    expect(await node(page, "m1").count()).toBe(0);
    expect(await page.locator("[data-branch-id]").count()).toBe(0);
    expect(await byTestId(page, "nw-problems").innerText()).toContain("Well N-1 is not connected downstream.");
    expect(await byTestId(page, "nw-solve").isDisabled()).toBe(true);
    expect(await byTestId(page, "nw-pane-3d").isDisabled()).toBe(true);
    expect(await byTestId(page, "nw-pane-3d").getAttribute("title")).toBe("Finish the network first");
    expect(app.errors).toEqual([]);
  });

  it("shows the schematic, the property rows and the results in SI units", async () => {
    app = await openApp();
    const { page } = app;
    await openNetwork(page);
    await page.click('[data-testid="ribbon-si"]');
    // 15,000 ft = 4,572 m; 6.065 in = 154.05 mm.
    await page.getByRole("button", { name: "Flowline from Manifold to Separator: 4,572 m · 154.1 mm" }).waitFor();
    // 150 psia = 1,034 kPa.
    expect(Number(await byTestId(page, "nw-properties").getByLabel("Separator pressure").inputValue())).toBeCloseTo(1034.21, 2);
    await byTestId(page, "nw-solve").click();
    await byTestId(page, "nw-headline").waitFor({ timeout: 30_000 });
    expect(await byTestId(page, "nw-headline").innerText()).toMatch(/ m³\/d oil, .* sm³\/d gas .* at 1,034 kPa\./);
    await page.getByRole("button", { name: /^2,[34]\d\d kPa Manifold \(manifold\)$/ }).waitFor();
    expect(app.errors).toEqual([]);
  });

  it.each(sizes)("shows the network in 3D and back ($name)", async ({ name, width, height }) => {
    app = await openApp({ width, height });
    const { page } = app;
    await openNetwork(page);
    const tab = byTestId(page, "nw-pane-3d");
    const webgl = await page.evaluate(() => {
      const c = document.createElement("canvas");
      return c.getContext("webgl2") !== null || c.getContext("webgl") !== null;
    });
    if (!webgl) {
      expect(await tab.getAttribute("title")).toBe("3D graphics are not available on this device");
      return;
    }
    await tab.click();
    const scene = page.getByRole("img", { name: sceneLabel });
    await scene.waitFor();
    await scene.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, `${name}-3d.png`) });
    expect(await overflowing(page)).toEqual([]);

    await byTestId(page, "nw-solve").click();
    await page.getByRole("img", { name: "3D view of the gathering network: 3 wells, 4 flowlines, coloured by liquid rate. Edit the network in the schematic." }).waitFor({ timeout: 30_000 });
    await page.screenshot({ path: join(shots, `${name}-3d-solved.png`) });

    // The schematic comes back with readable labels in the very frame it is drawn in (read in the same
    // task as the press, before the browser paints), not drawn small and grown a frame later.
    const heights = await page.evaluate(async () => {
      document.querySelector<HTMLElement>('[data-testid="nw-pane-2d"]')!.click();
      await new Promise(requestAnimationFrame);
      return [...document.querySelectorAll('[data-testid="network-canvas"] .nw-node text')].map((t) => t.getBoundingClientRect().height);
    });
    expect(heights.length).toBeGreaterThan(0);
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(10);
    await byTestId(page, "network-canvas").waitFor();
    expect(await page.locator("canvas[role=img]").count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
