import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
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
