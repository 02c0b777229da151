/*
 * Checks what the start page delivers: title, language and rendered content with scripts on, and a
 * plain notice with them off.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openApp, type OpenedApp } from "./harness";

describe("start page", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it("loads the built app into the root and asks nothing of any other host", async () => {
    app = await openApp();
    const { page } = app;
    // Any child will do; it shows that something has been rendered before the text is read.
    await page.waitForSelector("#root > *");
    expect(await page.title()).toBe("Dravonel");
    expect(await page.getAttribute("html", "lang")).toBe("en-GB");
    expect(await page.locator("#root").innerText()).toContain("Training tool.");
    await page.waitForLoadState("networkidle");
    expect(app.foreignRequests).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it("tells the user to switch scripts on when they are off", async () => {
    app = await openApp({ javaScriptEnabled: false });
    // Reads the whole body, since no script runs to fill the root.
    const text = await app.page.locator("body").innerText();
    expect(text).toContain("Dravonel needs scripts switched on.");
  });
});
