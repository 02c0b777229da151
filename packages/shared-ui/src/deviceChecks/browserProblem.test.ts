/*
 * Checks when a browser is reported as unfit: first by the Chromium major version in its user
 * agent, then by missing features. Both arguments are passed in every case, so the outcome does
 * not depend on the machine running the tests.
 */
import { describe, expect, it } from "vitest";
import { browserProblem } from "./browserProblem";

const full = { structuredClone: true, resizeObserver: true };
const chrome = (v: number) => `Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v}.0.4758.101 Mobile Safari/537.36`;

describe("browserProblem", () => {
  it.each([
    { why: "Chrome 97 is too old", ua: chrome(97), features: full, starts: "This device's Android System WebView (or browser) is version 97; the app needs 98 or later." },
    { why: "Chrome 98 is the minimum", ua: chrome(98), features: full, starts: null },
    { why: "CriOS counts as Chromium", ua: "Mozilla/5.0 (iPhone) CriOS/90.0 Mobile", features: full, starts: "This device's Android System WebView (or browser) is version 90;" },
    { why: "no version named and every feature present", ua: "Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0", features: full, starts: null },
    { why: "resize observation missing", ua: chrome(120), features: { structuredClone: true, resizeObserver: false }, starts: "This browser is missing features the app needs." },
  ])("$why", ({ ua, features, starts }) => {
    const text = browserProblem(ua, features);
    // The null case needs its own branch: on a null text the optional call below yields undefined,
    // which never equals true.
    if (starts === null) expect(text).toBeNull();
    else expect(text?.startsWith(starts)).toBe(true);
  });
});
