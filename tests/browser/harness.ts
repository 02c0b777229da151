import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { inject } from "vitest";

export interface OpenedApp {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Every request the page made that did not go to the local server. */
  foreignRequests: string[];
  /** Uncaught page errors and console errors. */
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  width?: number;
  height?: number;
  path?: string;
  javaScriptEnabled?: boolean;
  /** Runs in the page before any of its scripts, e.g. to seed storage. */
  initScript?: string;
  userAgent?: string;
  /** A touch screen: the page sees a coarse pointer, as on a phone. */
  touch?: boolean;
}

export async function openApp(options: OpenOptions = {}): Promise<OpenedApp> {
  const baseUrl = inject("baseUrl");
  const browser = await chromium.launch({
    executablePath: inject("chromiumPath"),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1366, height: options.height ?? 800 },
    javaScriptEnabled: options.javaScriptEnabled ?? true,
    acceptDownloads: true,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
  });
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const foreignRequests: string[] = [];
  const errors: string[] = [];
  const origin = new URL(baseUrl).origin;
  page.on("request", (request) => {
    const url = request.url();
    if (url.startsWith("data:") || url.startsWith("blob:")) return;
    if (new URL(url).origin !== origin) foreignRequests.push(url);
  });
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto(new URL(options.path ?? "", baseUrl).toString());
  return {
    browser,
    context,
    page,
    baseUrl,
    foreignRequests,
    errors,
    close: () => browser.close(),
  };
}

/** The element with this `data-testid`. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Opens a module from the project browser, through the drawer on a narrow screen. */
export async function openModule(page: Page, id: string): Promise<void> {
  await page.waitForSelector(".ws-frame");
  if (await page.locator(".ws-frame.ws-narrow").count()) await page.click('[data-testid="toggle-tree"]');
  await page.click(`[data-testid="nav-${id}"]`);
}

/** Coloured pixels of a chart's canvas: an empty or blank canvas has none. */
export async function chartInk(page: Page, label: string): Promise<number> {
  const canvas = page.locator(`[aria-label="${label}"] canvas`).first();
  await canvas.waitFor();
  return canvas.evaluate((c) => {
    const el = c as HTMLCanvasElement;
    const { data } = el.getContext("2d")!.getImageData(0, 0, el.width, el.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) {
      const spread = Math.max(data[i], data[i + 1], data[i + 2]) - Math.min(data[i], data[i + 1], data[i + 2]);
      if (data[i + 3] > 200 && spread > 60) ink += 1;
    }
    return ink;
  });
}

/** The shown boxes matching any of `selectors` that reach past the right edge of the window, as "selector right". */
export const overflowingBoxes = (page: Page, selectors: readonly string[]) =>
  page.evaluate((list) =>
    list.flatMap((selector) =>
      [...document.querySelectorAll(selector)]
        .filter((el) => (el as HTMLElement).offsetParent !== null && el.getBoundingClientRect().right > window.innerWidth + 0.5)
        .map((el) => `${selector} ${Math.round(el.getBoundingClientRect().right)}`),
    ),
  [...selectors]);

/** Sets the well type on the well model page, which the other pages follow. */
export async function setWellType(page: Page, type: "oil" | "gas"): Promise<void> {
  await openModule(page, "well");
  await byTestId(page, "sec-general").click();
  await page.getByLabel("Well type").selectOption(type);
}

/** An init script that holds animation frames to about 14 a second, as on a device too slow for the 3D view. */
export const slowFrames = `
  window.requestAnimationFrame = (callback) => setTimeout(() => callback(performance.now()), 70);
  window.cancelAnimationFrame = (id) => clearTimeout(id);
`;

/** Share of a screenshot's pixels that differ clearly from the 3D scene's background colour #F4F7F9. */
export async function drawnShare(page: Page, png: Buffer): Promise<number> {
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

/** Holds the mouse down on the middle of `target` and circles it for `ms` milliseconds. */
export async function dragFor(page: Page, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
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

/** Words of the matching cells that the layout split across lines. */
export const splitWords = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const split: string[] = [];
    for (const cell of document.querySelectorAll(sel)) {
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const m of (node.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          if (range.getClientRects().length > 1) split.push(m[0]);
        }
      }
    }
    return split;
  }, selector);
