/*
 * Drives the application's frame in a real browser page: title bar, status bar, run shortcuts,
 * document tabs, stored display choices, the old-browser warning and the Back button. Each test
 * opens its own app into the shared variable, and the hook after it closes that one. Where a
 * result shows up some time after a click or key press, the test polls the text, and the plain
 * reads that follow lean on that poll having passed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openApp, type OpenedApp } from "./harness";

describe("application shell", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    // The optional call covers a test that failed before its app was open. Clearing the variable
    // keeps a later hook from closing the same app twice.
    await app?.close();
    app = undefined;
  });

  it("starts on the well model with the title bar, the status bar and no request off the machine", async () => {
    app = await openApp();
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    // The frame's presence does not prove that the project's name is in it yet, so this first read
    // is polled and the next ones are single reads.
    await expect.poll(() => page.locator(".ws-titlebar").innerText()).toContain("Training project");
    expect(await page.locator(".ws-titlebar").innerText()).toContain("Well model");
    expect(await page.locator(".ws-titlebar").innerText()).toContain("Version 0.1.0");
    const status = await page.locator(".ws-statusbar").innerText();
    for (const text of [
      "Training tool.",
      "Results are for teaching and are not valid for field design or operational decisions.",
      "Nodal analysis not run",
      "No problems",
      "Field units",
    ]) {
      expect(status).toContain(text);
    }
    // The request list is read once the network has gone quiet, so that a late request is counted
    // too.
    await page.waitForLoadState("networkidle");
    expect(app.foreignRequests).toEqual([]);
  });

  it("runs the nodal analysis from F5 and from the quick-access button, opening the well page", async () => {
    app = await openApp();
    const { page } = app;
    // The app starts on the well model, so the test must leave that page first; otherwise the
    // title checked after F5 would be right without any navigation.
    await page.click('[data-testid="nav-pvt"]');
    await expect.poll(() => page.locator(".ws-titlebar").innerText()).toContain("Fluid (PVT)");
    await page.keyboard.press("F5");
    // Both ends are anchored, so the whole text must fit: "Results current, 09:05:07" passes,
    // while a one-digit hour or a trailing note fails.
    await expect.poll(() => page.locator('[data-testid="run-status"]').innerText()).toMatch(/^Results current, \d\d:\d\d:\d\d$/);
    expect(await page.locator(".ws-titlebar").innerText()).toContain("Well model");
    // The browser's own F5 would have reloaded the page and lost the run.
    await page.click('[data-testid="nav-pvt"]');
    await page.click('[data-testid="qat-run"]');
    await expect.poll(() => page.locator(".ws-titlebar").innerText()).toContain("Well model");
  });

  it("keeps a page mounted while its tab is open and unmounts it when the tab closes", async () => {
    app = await openApp();
    const { page } = app;
    await page.click('[data-testid="nav-ipr"]');
    const host = page.locator('.ws-page-host[data-module="ipr"]');
    await host.waitFor();
    // The test writes this attribute on the element itself. A host that was removed and built
    // again would come back without it, so finding it later proves that the same element was kept.
    await host.evaluate((el) => el.setAttribute("data-marker", "kept"));
    await page.click('[data-testid="nav-well"]');
    expect(await host.isHidden()).toBe(true);
    await page.click('[data-testid="nav-ipr"]');
    expect(await host.getAttribute("data-marker")).toBe("kept");
    await page.click('.ws-doctab[data-tab-id="ipr"] .ws-doctab-close');
    // An open page that is not in front is only hidden, so closing is judged by the host leaving
    // the document altogether.
    await expect.poll(() => page.locator('.ws-page-host[data-module="ipr"]').count()).toBe(0);
  });

  it("stores the SI display and the 2D-only preference across a reload", async () => {
    app = await openApp();
    const { page } = app;
    await page.click('[data-testid="ribbon-tab-home"]');
    await page.click('[data-testid="ribbon-si"]');
    await expect.poll(() => page.locator('[data-testid="status-units"]').innerText()).toBe("SI units");
    await page.click('[data-testid="ribbon-tab-view"]');
    await page.click('[data-testid="ribbon-2d"]');
    expect(await page.evaluate(() => localStorage.getItem("dravonel:show3D"))).toBe("false");
    // A reload throws away everything the page held in memory, so whatever is right afterwards was
    // read back from storage.
    await page.reload();
    await page.waitForSelector(".ws-frame");
    expect(await page.locator('[data-testid="status-units"]').innerText()).toBe("SI units");
    expect(await page.evaluate(() => localStorage.getItem("dravonel-units"))).toBe("si");
    await page.click('[data-testid="ribbon-tab-view"]');
    // The button's state is the reverse of the stored value: show3D "false" means 2D only is
    // pressed.
    expect(await page.getAttribute('[data-testid="ribbon-2d"]', "aria-pressed")).toBe("true");
  });

  it("warns above every page in a browser older than Chrome 98", async () => {
    // Version 97 is the last one below the limit of 98. Only the reported name changes; the page
    // still runs in the real browser.
    app = await openApp({
      userAgent:
        "Mozilla/5.0 (Linux; Android 11) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/97.0.4692.98 Mobile Safari/537.36",
    });
    const warning = app.page.locator('[data-testid="old-browser"]');
    await warning.waitFor();
    expect(await warning.innerText()).toContain("is version 97; the app needs 98 or later.");
    await app.page.click('[data-testid="nav-overview"]');
    expect(await warning.isVisible()).toBe(true);
  });

  it("answers the phone's Back button: summary first, then a second press within 2 s leaves", async () => {
    // Listeners collect in an array and leave it through the function handed back. The exit call
    // only adds to a counter, so the page stays open and can still be questioned.
    app = await openApp({
      initScript: `
        window.__back = [];
        window.__exits = 0;
        window.dravonelNative = {
          platform: "android",
          writeCacheFile: async () => "file:///cache/x",
          share: async () => "shared",
          addBackListener: (l) => { window.__back.push(l); return () => { window.__back = window.__back.filter((x) => x !== l); }; },
          exitApp: () => { window.__exits += 1; },
        };`,
    });
    const { page } = app;
    await page.waitForSelector(".ws-frame");
    // Only the newest listener is called, so a handler that the app has registered again replaces
    // the earlier one here. With no listener, nothing happens.
    const press = () => page.evaluate(() => (window as unknown as { __back: (() => void)[] }).__back.at(-1)?.());
    const exits = () => page.evaluate(() => (window as unknown as { __exits: number }).__exits);
    // The first press goes from the well page to the summary, the second shows the hint with 0
    // exits, the third brings the count to 1. Each effect is awaited before the next press, and
    // nothing slow may come between the last two, as they must fall within 2 s.
    await press();
    await expect.poll(() => page.locator(".ws-titlebar").innerText()).toContain("Project summary");
    await press();
    await expect.poll(() => page.locator(".ws-statusbar").innerText()).toContain("Press Back again to leave the app.");
    expect(await exits()).toBe(0);
    await press();
    expect(await exits()).toBe(1);
  });
});
