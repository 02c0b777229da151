/*
 * Opens the built app in a real Chromium page and checks the workstation frame at desktop size and
 * at 800 px, where the project browser becomes a drawer. Each test opens its own app, waits for
 * the frame, then drives it with the mouse and reads back element boxes, the layout kept in
 * localStorage and the errors collected in app.errors. The two helpers above the suite run their
 * bodies inside the page, so only serialised arguments and results pass between page and test. The
 * shared app variable lets the hook close the page even when a test fails midway.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openApp, type OpenedApp } from "./harness";

const layoutKey = "vek:Dravonel:layout";
const longFailure =
  "Could not save on this device: the storage is full. Save the project as a file so that your work is kept.";

async function storedLayout(page: Page): Promise<unknown> {
  // Playwright serialises this callback and runs it in the page, where layoutKey does not exist,
  // so the key goes in as an argument. A null result means nothing has been stored yet.
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : JSON.parse(text);
  }, layoutKey);
}

/**
 * Puts a save-status text into the live status bar with the frame's own classes, so the shipped
 * style sheet lays it out, and reports whether any of it is cut off or off screen.
 */
async function layOutSaveStatus(page: Page, text: string, failed: boolean) {
  return page.evaluate(
    ({ text, failed }) => {
      const bar = document.querySelector(".ws-statusbar")!;
      // A status already in the bar would take width from the measured one, so it goes first; it
      // is not put back.
      bar.querySelector('[data-testid="save-status"]')?.remove();
      const status = document.createElement("span");
      status.className = failed ? "ws-save-status ws-save-failed" : "ws-save-status";
      status.dataset.testid = "save-status";
      status.title = text;
      status.textContent = text;
      bar.append(status);
      // Reading the box forces a synchronous layout of the appended element, so no frame has to be
      // awaited.
      const box = status.getBoundingClientRect();
      const barBox = bar.getBoundingClientRect();
      // Every other text of the bar that is squeezed must end in an ellipsis, never in a cut word.
      const clipped = [...bar.querySelectorAll<HTMLElement>("*")]
        .filter((el) => el !== status && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
        // An ellipsis only ends the element's own inline text, not a box inside it.
        .filter((el) => getComputedStyle(el).textOverflow !== "ellipsis" || [...el.children].some((c) => c.textContent && getComputedStyle(c).display !== "inline"))
        .map((el) => `${el.className}: ${el.textContent}`);
      // scrollWidth and clientWidth are rounded to whole pixels, hence the slack of 1 px; the
      // fractional box edges get 0.5 px.
      const result = {
        clipped,
        cut: status.scrollWidth > status.clientWidth + 1 || status.scrollHeight > status.clientHeight + 1,
        inView: box.left >= 0 && box.right <= window.innerWidth + 0.5 && box.bottom <= window.innerHeight + 0.5,
        widthShare: box.width / barBox.width,
      };
      status.remove();
      return result;
    },
    { text, failed },
  );
}

describe("workstation frame in Chromium", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    // app stays undefined when openApp itself fails, so the close is optional.
    await app?.close();
    app = undefined;
  });

  it("lays out the desktop frame, stores nothing until the first change, and keeps a save failure whole", async () => {
    app = await openApp({ width: 1366, height: 800 });
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    for (const id of ["toggle-tree", "project-name", "nav-overview", "nav-well", "toggle-messages", "status-messages", "status-units"]) {
      expect(await page.locator(`[data-testid="${id}"]`).count(), id).toBe(1);
    }
    const browser = await page.locator('nav[aria-label="Project browser"]').boundingBox();
    expect(browser?.width).toBeCloseTo(260, 0);
    expect(await page.locator('[data-testid="project-name"]').innerText()).toBe("Training project");
    // This has to come before the drag below, which is the first action that writes a layout.
    expect(await storedLayout(page)).toBeNull();
    await page.screenshot({ path: join(tmpdir(), "workstation-desktop.png") });

    // The browser splitter: a drag far to the left stops at the lower bound.
    const splitter = page.getByRole("separator", { name: "Resize project browser" });
    const handle = (await splitter.boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + 200);
    await page.mouse.down();
    // Unbounded, a pointer at x = 10 would leave a browser about 10 px wide; the check below
    // expects 180.
    await page.mouse.move(10, handle.y + 200, { steps: 4 });
    await page.mouse.up();
    expect((await page.locator('nav[aria-label="Project browser"]').boundingBox())?.width).toBeCloseTo(180, 0);
    expect(await storedLayout(page)).toEqual({ treeW: 180, msgH: 130, showTree: true, msgOpen: false, ribbonMin: false });

    // An ordinary long status is capped at 30 % of the bar; a failure is never the part cut off.
    const ordinary = await layOutSaveStatus(page, `Saved. ${longFailure} ${longFailure}`, false);
    expect(ordinary.widthShare).toBeLessThanOrEqual(0.301);
    // Shows that the text really was longer than the cap, so a short text cannot satisfy the width
    // check by accident.
    expect(ordinary.cut).toBe(true);
    for (const width of [1280, 1000]) {
      await page.setViewportSize({ width, height: 800 });
      for (const text of [longFailure, `${longFailure} ${longFailure}`]) {
        const failure = await layOutSaveStatus(page, text, true);
        expect(failure).toMatchObject({ cut: false, inView: true, clipped: [] });
      }
    }
    expect(app.errors).toEqual([]);
  });

  it("turns the browser into a drawer at 800 px without changing the stored showTree", async () => {
    app = await openApp({
      width: 800,
      height: 800,
      initScript: `localStorage.setItem("${layoutKey}", JSON.stringify({ showTree: true, msgOpen: true }));`,
    });
    const { page } = app;
    await page.waitForSelector(".ws-frame.ws-narrow");
    expect(await page.locator('nav[aria-label="Project browser"]').count()).toBe(0);
    expect(await page.locator(".ws-version").isVisible()).toBe(false);
    // The message pane's info filter is left out of the narrow layout.
    expect(await page.locator('.ws-msg-filter[data-level="info"]').count()).toBe(0);
    const workspace = (await page.locator(".ws-workspace").boundingBox())!;
    // With no docked browser beside it, the workspace starts at the left edge and fills all 800
    // px.
    expect(workspace.x).toBe(0);
    expect(workspace.width).toBeCloseTo(800, 0);
    await page.screenshot({ path: join(tmpdir(), "workstation-800.png") });

    await page.click('[data-testid="toggle-tree"]');
    const drawer = page.locator("nav.ws-drawer");
    const box = (await drawer.boundingBox())!;
    expect(box.x).toBe(0);
    expect(box.width).toBeCloseTo(320, 0);
    await page.screenshot({ path: join(tmpdir(), "workstation-800-drawer.png") });
    await page.click('[data-testid="nav-ipr"]');
    expect(await drawer.count()).toBe(0);
    expect(await page.locator('[data-testid="project-name"] ~ .ws-active-label').innerText()).toBe("Inflow (IPR)");

    // The backdrop closes the drawer too.
    await page.click('[data-testid="toggle-tree"]');
    // x = 700 lies well to the right of the 320 px drawer, so the click lands on the backdrop.
    await page.mouse.click(700, 400);
    expect(await drawer.count()).toBe(0);
    // The seed holds only two fields. Finding exactly those two after opening and closing the
    // drawer twice shows that the drawer's state never reached storage.
    expect(await storedLayout(page)).toEqual({ showTree: true, msgOpen: true });

    const failure = await layOutSaveStatus(page, longFailure, true);
    expect(failure).toMatchObject({ cut: false, inView: true });
    expect(app.errors).toEqual([]);
  });
});
