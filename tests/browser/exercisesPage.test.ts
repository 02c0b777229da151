import { mkdirSync, readFileSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { byTestId, openApp, openModule, overflowingBoxes, type OpenedApp } from "./harness";

// Screenshots for a person to look at, desktop and phone.
const shots = process.env.EXERCISES_SHOTS ?? join(tmpdir(), "dravonel-exercises-shots");

const sizes = [
  { name: "desktop", width: 1366, height: 800 },
  { name: "phone", width: 390, height: 844 },
];

async function openExercises(page: Page) {
  await openModule(page, "exercises");
  await page.locator('[data-module="exercises"] h1', { hasText: "Exercises" }).waitFor();
}

/** The saved project's envelope, through Ctrl+S. */
async function saveProject(page: Page): Promise<{ data: Record<string, any> } & Record<string, unknown>> {
  const [download] = await Promise.all([page.waitForEvent("download"), page.keyboard.press("Control+s")]);
  const path = await download.path();
  if (!path) throw new Error("The download was not stored.");
  return JSON.parse(readFileSync(path, "utf8"));
}

/** Boxes of the page that reach past the right edge of the window (the team table scrolls inside its own box). */
const overflowing = (page: Page) =>
  overflowingBoxes(
    page,
    [".vek-card", ".ex-team", ".ex-head", ".vek-scroll"].map((box) => `[data-module="exercises"] ${box}`),
  );

let app: OpenedApp | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("exercises page", () => {
  it.each(sizes)("loads a starting case, checks an answer and compares two hand-ins at $name size", async ({ name, width, height }) => {
    mkdirSync(shots, { recursive: true });
    app = await openApp({ width, height });
    const { page } = app;
    await openExercises(page);
    expect(await page.locator('[data-testid^="ex-open-"]').count()).toBe(8);
    await byTestId(page, "team-name").fill("Red");
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: join(shots, `${name}-list.png`) });

    // Answers are checked once the instructor allows it on this device (the build's initial PIN).
    await byTestId(page, "instructor-toggle").click();
    await byTestId(page, "instructor-pin").fill("7351");
    await byTestId(page, "vis-check").click();
    await expect.poll(() => byTestId(page, "answer-visibility").textContent()).toBe("Answers checked (right or not, no values)");
    await byTestId(page, "instructor-panel").getByRole("button", { name: "Close", exact: true }).click();

    await byTestId(page, "ex-open-d4-gas-lift").click();
    await byTestId(page, "ex-load").click();
    await byTestId(page, "ex-load-confirm").click();
    await expect.poll(() => byTestId(page, "ex-loaded").textContent()).toBe("Starting case loaded.");

    // 856 STB/d is within 3 % of the reference 856.4; 40 is not within 10 of 69.2.
    await byTestId(page, "ans-curve-oil1000").fill("856");
    await byTestId(page, "ans-marginal-gain").fill("40");
    await byTestId(page, "ans-natural-flows").selectOption("no");
    await byTestId(page, "done-natural").check();
    await byTestId(page, "ex-notes").fill("Without lift the curves do not meet.");
    await expect.poll(() => byTestId(page, "mark-curve-oil1000").textContent()).toBe("Within tolerance");
    expect(await byTestId(page, "mark-marginal-gain").textContent()).toBe("Not within tolerance");
    expect(await byTestId(page, "ex-score").textContent()).toBe("2 of 3 answers within tolerance.");
    expect(await byTestId(page, "ref-curve-oil1000").count()).toBe(0);
    expect(await overflowing(page)).toEqual([]);
    await page.evaluate(() => document.querySelector(".ws-page-area")?.scrollTo(0, 0));
    await page.screenshot({ path: join(shots, `${name}-exercise-top.png`) });
    await byTestId(page, "task-curve").scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shots, `${name}-exercise-tasks.png`) });

    // A task's link opens its page; the exercise is still open on coming back.
    await byTestId(page, "task-open-curve").click();
    await page.locator('[data-module="lift"]').waitFor({ state: "visible" });
    if (await page.locator(".ws-frame.ws-narrow").count()) await page.click('[data-testid="toggle-tree"]');
    await page.click('[data-testid="nav-exercises"]');
    await byTestId(page, "exercise-d4-gas-lift").waitFor();

    // The project holds the starting case, the kept model and the team's work.
    const saved = await saveProject(page);
    expect(saved.data.fluid.waterCut).toBe(0.5);
    expect(saved.data.reservoir).toMatchObject({ iprKind: "pi", pi: 2, pressure: 2600 });
    expect(saved.data.cases.map((c: { name: string }) => c.name)).toEqual(["Before exercise"]);
    expect(saved.data.exerciseProgress).toMatchObject({
      answers: { "d4-gas-lift:curve:oil1000": "856", "d4-gas-lift:marginal:gain": "40", "d4-gas-lift:natural:flows": "no" },
      done: { "d4-gas-lift:natural": true },
      team: "Red",
      notes: { "d4-gas-lift": "Without lift the curves do not meet." },
    });

    // Two hand-ins: Red's file, and the same work saved by a team that typed no name.
    const blue = structuredClone(saved);
    delete blue.data.exerciseProgress.team;
    blue.data.exerciseProgress.answers = { "d4-gas-lift:curve:oil1000": "900" };
    await byTestId(page, "ex-back").click();
    await byTestId(page, "team-files").setInputFiles([
      { name: "red.dravonel.json", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(saved)) },
      { name: "team-blue.dravonel.json", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(blue)) },
    ]);
    await page.getByText("Loaded 2 hand-in files.").waitFor();
    await byTestId(page, "team-exercise").selectOption("d4-gas-lift");
    const table = byTestId(page, "team-table");
    // A hand-in without a team name is shown under its file name less the last extension.
    expect(await table.locator("thead th").allTextContents()).toEqual([
      "Answer (basis)",
      "Red red.dravonel.json remove",
      "team-blue.dravonel team-blue.dravonel.json remove",
    ]);
    // Three answers in the exercise: the highest total is 3 + 2. Blue's 900 is more than 3 % from 856.4.
    expect(await byTestId(page, "team-total-Red").textContent()).toBe("2 of 5 (reasoning not marked)");
    expect(await byTestId(page, "team-total-team-blue.dravonel").textContent()).toBe("0 of 5 (reasoning not marked)");
    await byTestId(page, "team-mark-Red").selectOption("2");
    expect(await byTestId(page, "team-total-Red").textContent()).toBe("4 of 5");
    await byTestId(page, "team-import-Red-Before exercise").click();
    await page.getByText('Copied "Red: Before exercise" to your cases (Bottlenecks and scenarios → Cases).').waitFor();
    expect(await overflowing(page)).toEqual([]);
    await byTestId(page, "team-comparison").scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shots, `${name}-comparison.png`) });

    const after = await saveProject(page);
    const kept = 'Working model kept before loading "Gas lift: reviving a dead well".';
    // The copy keeps the hand-in case's own note.
    expect(after.data.cases.map((c: { name: string; note: string }) => [c.name, c.note])).toEqual([
      ["Before exercise", kept],
      ["Red: Before exercise", kept],
    ]);
    expect(JSON.parse(await page.evaluate(() => localStorage.getItem("dravonel-reasoning-marks") ?? "{}"))).toEqual({
      '["red.dravonel.json","Red","d4-gas-lift"]': 2,
    });
    expect(app.errors).toEqual([]);
    expect(app.foreignRequests).toEqual([]);
  });

  it("the built files carry the initial PIN only as a salted hash, and that PIN opens the instructor settings", async () => {
    // The build setting is the shipped PIN here (the test above types it). Its digits may still turn up
    // by chance inside a hexadecimal commit or digest the build records, which is not the PIN.
    const dist = fileURLToPath(new URL("../../application/shell/dist/", import.meta.url));
    const files = readdirSync(dist, { recursive: true, withFileTypes: true }).filter((f) => f.isFile());
    const found = files.flatMap((f) => {
      const text = readFileSync(join(f.parentPath, f.name), "latin1");
      const outsideHex = text.replace(/[0-9a-f]{40,}/g, "");
      return outsideHex.includes("7351") ? [f.name] : [];
    });
    expect(found).toEqual([]);
    expect(files.some((f) => readFileSync(join(f.parentPath, f.name), "latin1").includes("pbkdf2-sha256$600000$"))).toBe(true);

    app = await openApp({ width: 1366, height: 800 });
    const { page } = app;
    await openExercises(page);
    await byTestId(page, "instructor-toggle").click();
    await byTestId(page, "instructor-pin").fill("7350");
    await byTestId(page, "vis-shown").click();
    await expect.poll(() => byTestId(page, "instructor-msg").textContent(), { timeout: 20_000 }).toBe("That PIN is not right.");
    await byTestId(page, "instructor-pin").fill("7351");
    await byTestId(page, "vis-shown").click();
    await expect.poll(() => byTestId(page, "instructor-msg").textContent(), { timeout: 20_000 }).toBe("Reference answers shown on this device.");
    expect(app.errors).toEqual([]);
  });
});
