/*
 * Drives the validation page in a browser at a desktop and a phone size, and checks its figures
 * against the example files on disk. Those files are read once while the module loads, and the two
 * lists made from them give the expected texts and counts. Each run opens its own app, waits for
 * the page heading, then checks and photographs the page from the top down. The request and error
 * lists are read last, so that they cover the whole run.
 */
import { mkdirSync, readFileSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { byTestId, openApp, openModule, overflowingBoxes, type OpenedApp } from "./harness";

// Screenshots for a person to look at, desktop and phone.
const shots = process.env.VALIDATION_SHOTS ?? join(tmpdir(), "dravonel-validation-shots");

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

// What the page must show, read from the data files the build packs.
const folder = fileURLToPath(new URL("../../validation/published-worked-examples/", import.meta.url));
/**
 * Runs while the tests are collected, so a missing folder or an unreadable JSON file fails
 * everything here before a test starts. The template and the mesquor examples stay out of the
 * expected count.
 */
const examples = readdirSync(folder)
  .filter((n) => n.endsWith(".json") && n !== "TEMPLATE.json")
  .map((n) => JSON.parse(readFileSync(join(folder, n), "utf8")) as { id: string; app: string; status: string })
  .filter((e) => e.app !== "mesquor");
/**
 * Any status other than these two counts as awaiting, a misspelt one included.
 */
const awaiting = examples.filter((e) => e.status !== "verified" && e.status !== "synthetic");

async function openValidation(page: Page) {
  await openModule(page, "validation");
  await page.locator("#validation h1", { hasText: "Validation" }).waitFor();
}

/** Boxes of the page that reach past the right edge of the window. */
const overflowing = (page: Page) =>
  overflowingBoxes(page, ["#validation .vek-card", "#validation .vek-scroll", "#validation > p"]);

let app: OpenedApp | undefined;
// Runs after a failed test too; the reset keeps the hook from closing the same app twice if the
// next openApp throws.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("validation page", () => {
  it.each(sizes)("shows the build's facts, examples, benchmarks and unapproved items at $name size", async ({ name, width, height }) => {
    mkdirSync(shots, { recursive: true });
    app = await openApp({ width, height });
    const { page } = app;
    await openValidation(page);

    await expect.poll(() => byTestId(page, "val-version").textContent()).toBe("0.1.0");
    const facts = page.locator("#validation .vq-facts");
    await expect.poll(() => facts.locator("tr", { hasText: "Worked examples" }).locator("td").first().textContent()).toBe(
      `${examples.length}, of which ${awaiting.length} await confirmation of their source`,
    );
    await expect.poll(() => facts.locator("tr", { hasText: "Exercise answers" }).locator("td").first().textContent()).toBe(
      "0 of 8 exercises approved for assessment",
    );

    // A literal, unlike the count taken from the files above, so it must be changed by hand when
    // the number of listed examples changes.
    expect(await byTestId(page, "val-examples").locator("tbody tr").count()).toBe(22);
    expect(await byTestId(page, "val-examples").textContent()).not.toContain("area-method-source-example");
    // One item for each awaiting example plus the 8 unapproved exercises: with 3 awaiting, the
    // list must hold 11.
    expect(await byTestId(page, "val-unverified").locator("li").count()).toBe(awaiting.length + 8);
    expect(await byTestId(page, "val-benchmarks").locator("li").allTextContents()).toEqual([
      expect.stringMatching(/^field-article2021-nigerdelta: .*\(2021\), .*, CC BY 4\.0$/),
      expect.stringMatching(/^PIPESIM 2017\.1 \(Schlumberger\): .*\(2021\), .*, CC BY 4\.0$/),
    ]);

    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: join(shots, `${name}-top.png`) });

    // count() does not wait, so the branch follows what is on the page at this moment.
    if (await byTestId(page, "val-tests").count()) {
      // A build that carries its report: the tests card opens one file at a time.
      const buttons = byTestId(page, "val-files").getByRole("button");
      await buttons.first().click();
      await expect.poll(() => buttons.first().getAttribute("aria-expanded")).toBe("true");
      expect(await byTestId(page, "val-files").locator(".vq-items li").count()).toBeGreaterThan(0);
      await byTestId(page, "val-files").scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(shots, `${name}-tests.png`) });
    } else {
      await expect.poll(() => facts.locator("tr", { hasText: "Tests" }).textContent()).toContain(
        "No test report in this copy. Release builds always include one.",
      );
      expect(await page.getByRole("heading", { name: "Automated tests" }).count()).toBe(0);
    }

    // Measured a second time because an opened test file adds content that was not there for the
    // first check.
    expect(await overflowing(page)).toEqual([]);
    await byTestId(page, "val-examples").scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shots, `${name}-examples.png`) });
    expect(app.foreignRequests).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
