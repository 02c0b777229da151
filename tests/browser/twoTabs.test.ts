import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, openApp, openModule, type OpenedApp } from "./harness";

const saved = "All changes saved on this device.";
/** The status bar's save text; null while it shows none. */
const status = (page: Page) => page.evaluate(() => document.querySelector('[data-testid="save-status"]')?.textContent ?? null);

/** The wellhead pressure held in the device's "current" and "previous" saves. */
const storedWellheadPressures = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<{ current: number | null; previous: number | null }>((resolve, reject) => {
        const open = indexedDB.open("dravonel");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction("autosave").objectStore("autosave");
          const current = store.get("current");
          const previous = store.get("previous");
          store.transaction.oncomplete = () => {
            const pwh = (r: IDBRequest) => (r.result?.envelope?.data?.conditions?.wellheadPressure ?? null) as number | null;
            resolve({ current: pwh(current), previous: pwh(previous) });
            open.result.close();
          };
        };
      }),
  );

async function setWellheadPressure(page: Page, value: string) {
  const input = page.getByLabel("Flowing wellhead pressure");
  if (!(await input.isVisible())) {
    await openModule(page, "well");
    await byTestId(page, "sec-surface").click();
  }
  await input.fill(value);
}

const messageCentreText = async (page: Page) => {
  if ((await byTestId(page, "message-centre").count()) === 0) await byTestId(page, "toggle-messages").click();
  return byTestId(page, "message-centre").textContent();
};

describe("two tabs on one device", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("never lets the tab that is behind overwrite the newer save until its user chooses", async () => {
    app = await openApp();
    const first = app.page;
    await first.waitForSelector('.ws-page-host[data-module="well"] h1');
    const second = await app.context.newPage();
    await second.goto(app.baseUrl);
    await second.waitForSelector('.ws-page-host[data-module="well"] h1');

    await setWellheadPressure(first, "300");
    await expect.poll(() => status(first), { timeout: 10_000 }).toBe(saved);
    expect(await storedWellheadPressures(first)).toEqual({ current: 300, previous: null });

    // The second tab hears of the newer save and says so, before and after its own edit.
    await expect.poll(() => status(second), { timeout: 10_000 }).toMatch(/^Another tab saved newer work on this device/);
    expect(await messageCentreText(second)).toContain("Another tab saved newer work on this device");
    await setWellheadPressure(second, "450");
    expect(await status(second)).toMatch(/^Another tab saved newer work on this device/);
    expect(await byTestId(second, "save-status").getAttribute("class")).toContain("ws-save-failed");
    // The first tab edits again after the second tab's edit and saves a second later: the newer
    // save is still the first tab's, and the second tab still says that it is behind.
    await setWellheadPressure(first, "320");
    await expect.poll(() => status(first)).toBe("Saving…");
    await expect.poll(() => status(first), { timeout: 10_000 }).toBe(saved);
    expect(await storedWellheadPressures(second)).toEqual({ current: 320, previous: 300 });
    expect(await status(second)).toMatch(/^Another tab saved newer work on this device/);

    // Its user chooses to keep this tab's work: it is saved, and the other tab's save becomes "previous".
    await byTestId(second, "keep-this-tab").click();
    await expect.poll(() => status(second), { timeout: 10_000 }).toBe(saved);
    expect(await storedWellheadPressures(second)).toEqual({ current: 450, previous: 320 });
    expect(await byTestId(second, "newer-save").count()).toBe(0);

    // Now the first tab is behind; it opens the newer work instead.
    await expect.poll(() => status(first), { timeout: 10_000 }).toMatch(/^Another tab saved newer work on this device/);
    await byTestId(first, "open-newer-save").click();
    await expect.poll(() => first.getByLabel("Flowing wellhead pressure").inputValue()).toBe("450");
    expect(await status(first)).toBe(saved);
    expect(await byTestId(first, "newer-save").count()).toBe(0);
    expect(await storedWellheadPressures(first)).toEqual({ current: 450, previous: 320 });
    expect(app.errors).toEqual([]);
  });
});
