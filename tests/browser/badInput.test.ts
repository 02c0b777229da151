import { afterEach, describe, expect, it } from "vitest";
import { byTestId, openApp, type OpenedApp } from "./harness";

describe("a typo in the well depth", () => {
  let app: OpenedApp | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    { typed: "1e8", shown: "100000000" },
    { typed: "1e308", shown: "1e+308" },
  ])("gives a sentence on Run nodal for $typed ft, with the page still answering", async ({ typed, shown }) => {
    app = await openApp({ width: 1366, height: 800 });
    const { page } = app;
    await page.waitForSelector('[data-testid="well-schematic"]');
    await byTestId(page, "sec-path").click();
    await page.fill("#path-md", typed);
    await page.click("#run-nodal");
    // Before the refusal the run took minutes (1e8 ft) or threw (1e308 ft): a few seconds is generous.
    await page.locator("#run-failed").waitFor({ timeout: 5_000 });
    if ((await byTestId(page, "message-centre").count()) === 0) await byTestId(page, "status-messages").click();
    await expect
      .poll(() => byTestId(page, "message-centre").first().textContent(), { timeout: 5_000 })
      .toContain(`The measured depth (${shown} ft) is deeper than any well: it must not exceed 50,000 ft.`);
    await page.screenshot({ path: `/tmp/dravonel-bad-depth-${typed}.png` });
    expect(await page.locator("body").innerText()).not.toMatch(/NaN|Infinity/);
    expect(app.errors).toEqual([]);
  });
});
