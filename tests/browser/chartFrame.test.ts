/*
 * Bundles a fixture page of charts into one HTML string, loads it in headless Chromium and checks
 * the drawn canvas, the saved image, the download and the switch to SI. The page is opened once
 * and shared by the tests, as is the list of page errors, so the tests depend on their order. The
 * save test expects a single entry in window.saved, and the SI test comes last because it leaves
 * the page in SI.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inject } from "vitest";
import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type Page } from "playwright-core";

// The chart frame needs real layout and a canvas, so a small page of charts is bundled and drawn
// in headless Chromium.
const fixture = fileURLToPath(new URL("./fixtures/chartFrame.fixture.tsx", import.meta.url));

/**
 * The build stays in memory (write: false) and comes out as a single IIFE, which can run from a
 * plain inline script element with no module loading.
 */
async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: "silent",
    plugins: [react()],
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      rollupOptions: { input: fixture, output: { format: "iife", inlineDynamicImports: true } },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite returns one output or an array of them depending on the configuration, so both forms are
  // flattened into one list of chunks and assets.
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  const js = outputs.find((o): o is Rollup.OutputChunk => o.type === "chunk")!.code;
  const css = outputs
    .filter((o): o is Rollup.OutputAsset => o.type === "asset" && o.fileName.endsWith(".css"))
    .map((o) => String(o.source))
    .join("\n");
  // A literal closing script or style tag inside the bundled text would end the inline element
  // early. The added backslash hides it from the HTML parser, while inside a JavaScript string it
  // still reads as the same text.
  const safe = (text: string) => text.replace(/<\/(script|style)/gi, "<\\/$1");
  return `<!doctype html><html lang="en-GB"><head><meta charset="utf-8"><style>${safe(css)}</style></head>` +
    `<body style="margin:0;background:#f5f7fa"><div id="root"></div><script>${safe(js)}</script></body></html>`;
}

describe("chart frame in a browser", () => {
  let browser: Browser;
  let page: Page;
  // Never cleared between tests, so a check for an empty list also covers what happened in the
  // tests before it.
  const errors: string[] = [];

  beforeAll(async () => {
    const html = await bundle();
    browser = await chromium.launch({ executablePath: inject("chromiumPath"), headless: true, args: ["--disable-gpu"] });
    const context = await browser.newContext({ viewport: { width: 800, height: 900 }, acceptDownloads: true });
    page = await context.newPage();
    // Both listeners are attached before the page is opened, so errors thrown while it loads are
    // recorded too.
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    // The navigation is answered from the string in memory, so no server is needed. The route has
    // to be in place before goto.
    await page.route("http://fixture.local/", (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto("http://fixture.local/");
    await page.waitForSelector("#shown canvas");
  });

  afterAll(async () => {
    // The browser is still undefined if bundling or launching failed; the optional call keeps the
    // cleanup from adding a second error.
    await browser?.close();
  });

  it("draws the chart on a canvas and keeps the legend at the top", async () => {
    const box = await page.locator('#shown [role="img"]').boundingBox();
    expect(box?.width).toBe(600);
    expect(box?.height).toBe(300);
    await page.screenshot({ path: "/tmp/chart-frame.png", clip: { x: 0, y: 0, width: 620, height: 720 } });
    // Some of the first series' blue is drawn, and the top band (where the legend sits) is not empty.
    const stats = await page.evaluate(() => {
      const canvas = document.querySelector("#shown canvas") as HTMLCanvasElement;
      const ctx = canvas.getContext("2d")!;
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let blue = 0;
      let topInk = 0;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          // Four bytes per pixel, in the order red, green, blue, alpha. In a canvas 600 wide, x =
          // 2 and y = 1 give (600 + 2) × 4 = 2408.
          const i = (y * width + x) * 4;
          // A range rather than one exact colour: nearly opaque, red below 40, green from 71 to
          // 109, blue above 120. Pixels blended at the edge of a line may fall outside it.
          if (data[i + 3] > 200 && data[i] < 40 && data[i + 1] > 70 && data[i + 1] < 110 && data[i + 2] > 120) blue += 1;
          // The top tenth of the canvas: rows 0 to 29 when it is 300 high.
          if (y < height * 0.1 && data[i + 3] > 100) topInk += 1;
        }
      }
      return { blue, topInk };
    });
    expect(stats.blue).toBeGreaterThan(200);
    expect(stats.topInk).toBeGreaterThan(50);
    expect(errors).toEqual([]);
  });

  it("saves an image twice the chart's CSS size with white corners", async () => {
    await page.click('#shown [data-testid="chart-save"]');
    // The click can return before the image has been handed over, so the test waits for the entry
    // to arrive.
    await page.waitForFunction(() => window.saved.length === 1);
    const result = await page.evaluate(async () => {
      const { filename, dataUrl } = window.saved[0];
      const img = new Image();
      img.src = dataUrl;
      // Without waiting for the decode, the natural size could still be 0 and nothing would be
      // drawn.
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
      // The last valid column, 1199 for an image 1200 wide. Reading at 1200 would lie off the
      // canvas and give transparent black.
      const w = img.naturalWidth - 1;
      const h = img.naturalHeight - 1;
      return { filename, prefix: dataUrl.slice(0, 22), width: img.naturalWidth, height: img.naturalHeight, corners: [at(0, 0), at(w, 0), at(0, h), at(w, h)] };
    });
    expect(result.filename).toBe("Inflow performance IPR curve.png");
    expect(result.prefix).toBe("data:image/png;base64,");
    expect([result.width, result.height]).toEqual([1200, 600]);
    // The fourth 255 is the alpha value: a transparent corner would fail even if a viewer showed
    // it on white.
    for (const corner of result.corners) expect(corner).toEqual([255, 255, 255, 255]);
    await expect(page.locator("#shown .vek-chart-msg").textContent()).resolves.toBe("Saved Inflow performance IPR curve.png.");
  });

  it("finds only the charts that are shown inside the page", async () => {
    expect(await page.evaluate(() => window.shownCharts())).toEqual(["Inflow performance: IPR curve", "Default saver chart"]);
  });

  it("downloads through a link by default, and a percentage height leaves 30 pixels for the button", async () => {
    const frame = await page.locator("#tall .vek-chart").boundingBox();
    const chart = await page.locator('#tall [role="img"]').boundingBox();
    expect(frame?.height).toBe(260);
    expect(chart?.height).toBe(230);
    // The wait for the download is started before the click, so the event cannot fire unheard.
    const [download] = await Promise.all([page.waitForEvent("download"), page.click('#tall [data-testid="chart-save"]')]);
    expect(download.suggestedFilename()).toBe("Default saver chart.png");
  });

  it("relabels the axes in SI without remounting the chart", async () => {
    const before = await page.evaluate(() => document.querySelector("#shown canvas")!.getAttribute("data-zr-dom-id"));
    await page.evaluate(() => window.setSi(true));
    await page.waitForTimeout(100);
    const after = await page.evaluate(() => document.querySelector("#shown canvas")!.getAttribute("data-zr-dom-id"));
    expect(after).toBe(before);
    await page.screenshot({ path: "/tmp/chart-frame-si.png", clip: { x: 0, y: 0, width: 620, height: 360 } });
    expect(errors).toEqual([]);
  });
});
