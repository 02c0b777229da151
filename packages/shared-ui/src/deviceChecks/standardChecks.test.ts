/*
 * Tests the device checks from creation to printed report. Each check is built from a fake
 * environment and a function supplying device facts, run through runCheck, and compared with the
 * exact status and sentence shown to the user. Separate groups cover how runCheck turns any thrown
 * value into a failure and how the report and its date are laid out.
 */
import { describe, expect, it } from "vitest";
import {
  britishDateTime,
  checkReport,
  createStandardChecks,
  runCheck,
  type CheckEnvironment,
  type CheckResult,
  type DeviceFacts,
} from "./standardChecks";

const chrome = (v: string) =>
  `Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v} Mobile Safari/537.36`;

/**
 * Device memory and script memory are left out on purpose: the default device does not report
 * them, so a case must add them to see a figure.
 */
const baseFacts: DeviceFacts = {
  screenWidth: 1366,
  screenHeight: 768,
  pixelRatio: 1,
  processors: 8,
  online: true,
  protocol: "https:",
  userAgent: chrome("120.0.6099.109"),
  features: { structuredClone: true, resizeObserver: true },
};

/**
 * Every check passes or is merely noted with these values, so a case overrides only the part it is
 * about.
 */
const baseEnv: CheckEnvironment = {
  runWorkerSelfTest: async () => "2,000,000 steps in 212 ms, with progress reporting.",
  storage: async () => ({ ok: true, detail: "Saved and read back." }),
  webgl: true,
  platform: "web",
  buildTarget: "web",
};

/**
 * Overrides are merged one level deep. A given features object replaces the whole default one, and
 * an explicit undefined, as used for processors, also overwrites the default and so stands for
 * "not reported".
 */
async function resultOf(id: string, env: Partial<CheckEnvironment> = {}, facts: Partial<DeviceFacts> = {}) {
  const check = createStandardChecks({ ...baseEnv, ...env }, () => ({ ...baseFacts, ...facts })).find((c) => c.id === id);
  // A mistyped id stops here with a clear message instead of failing later on an undefined check.
  if (!check) throw new Error(`no check ${id}`);
  return runCheck(check);
}

describe("createStandardChecks", () => {
  it("gives the eight checks in order with their labels", () => {
    const checks = createStandardChecks(baseEnv, () => baseFacts);
    // Comparing the whole list pins the number of checks and their order as well as the wording.
    expect(checks.map((c) => [c.id, c.label])).toEqual([
      ["worker", "Background calculation (Web Worker)"],
      ["storage", "Local storage (IndexedDB)"],
      ["webgl", "3D graphics (WebGL)"],
      ["platform", "Platform and build"],
      ["device", "Device"],
      ["memory", "Page memory in use"],
      ["network", "Network"],
      ["browser", "Browser or WebView version"],
    ]);
  });

  // Rows without env or facts run on the defaults. Two results come from less obvious steps: the
  // pixel ratio 1.100000023841858 becomes "1.100" at three decimals and then 1.1 as a number, and
  // HeadlessChrome matches because the version pattern does not require Chrome to start a word.
  it.each<{ why: string; id: string; env?: Partial<CheckEnvironment>; facts?: Partial<DeviceFacts>; expected: CheckResult }>([
    {
      why: "worker self-test passes with its own sentence",
      id: "worker",
      expected: { status: "pass", detail: "2,000,000 steps in 212 ms, with progress reporting." },
    },
    {
      why: "a failing self-test fails the check with its message",
      id: "worker",
      env: { runWorkerSelfTest: () => Promise.reject(new Error("The calculation took longer than 15 s and was stopped.")) },
      expected: { status: "fail", detail: "The calculation took longer than 15 s and was stopped." },
    },
    {
      why: "storage that cannot write fails with the storage check's detail",
      id: "storage",
      env: { storage: async () => ({ ok: false, detail: "Local storage is not available (QuotaExceededError)." }) },
      expected: { status: "fail", detail: "Local storage is not available (QuotaExceededError)." },
    },
    { why: "WebGL present", id: "webgl", expected: { status: "pass", detail: "Available." } },
    {
      why: "missing WebGL is a note, not a failure",
      id: "webgl",
      env: { webgl: false },
      expected: { status: "info", detail: "Not available. The app runs in 2D-only mode; every calculation and chart still works." },
    },
    {
      why: "the scheme loses its colon",
      id: "platform",
      env: { platform: "android" },
      facts: { protocol: "http:" },
      expected: { status: "info", detail: "Platform android, web build, opened over http." },
    },
    {
      why: "device memory reported",
      id: "device",
      facts: { pixelRatio: 2.625, processors: 8, deviceMemoryGb: 4, screenWidth: 412, screenHeight: 915 },
      expected: { status: "info", detail: "Screen 412 × 915, pixel ratio 2.625, 8 processor threads, about 4 GB memory reported." },
    },
    {
      why: "neither processors nor memory reported; a zoomed ratio is shortened",
      id: "device",
      facts: { processors: undefined, pixelRatio: 1.100000023841858 },
      expected: { status: "info", detail: "Screen 1366 × 768, pixel ratio 1.1, unknown processor threads." },
    },
    {
      // 52,953,088 B / 1,048,576 B per MB = 50.5 MB, which rounds to 51.
      why: "script memory in whole MB",
      id: "memory",
      facts: { scriptMemoryBytes: 52_953_088 },
      expected: { status: "info", detail: "51 MB of script memory." },
    },
    { why: "script memory not reported", id: "memory", expected: { status: "info", detail: "Not reported by this browser." } },
    { why: "online", id: "network", expected: { status: "info", detail: "Online. The app does not need it." } },
    {
      why: "offline",
      id: "network",
      facts: { online: false },
      expected: { status: "info", detail: "Offline. The app works without a connection." },
    },
    {
      why: "Chrome 98 is the minimum and passes with its whole version token",
      id: "browser",
      facts: { userAgent: chrome("98.0.4758.102") },
      expected: { status: "pass", detail: "Chrome/98.0.4758.102; 98 or later is needed." },
    },
    {
      why: "the headless browser's token is read from inside its name",
      id: "browser",
      facts: { userAgent: "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36" },
      expected: { status: "pass", detail: "Chrome/140.0.0.0; 98 or later is needed." },
    },
    {
      why: "a browser naming no version",
      id: "browser",
      facts: { userAgent: "Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0" },
      expected: { status: "pass", detail: "Version not reported; 98 or later is needed." },
    },
  ])("$why", async ({ id, env, facts, expected }) => {
    expect(await resultOf(id, env, facts)).toEqual(expected);
  });

  it.each([
    { why: "Chrome 97 is too old", facts: { userAgent: chrome("97.0.4692.98") }, starts: "This device's Android System WebView (or browser) is version 97;" },
    {
      why: "a current browser without resize observation",
      facts: { features: { structuredClone: true, resizeObserver: false } },
      starts: "This browser is missing features the app needs.",
    },
  ])("browser check fails: $why", async ({ facts, starts }) => {
    // Only the opening is compared, since the sentence goes on with update advice. Version 97
    // fails on the minimum of 98, while the second case passes the version test at 120 and fails
    // on the missing feature.
    const result = await resultOf("browser", {}, facts);
    expect(result.status).toBe("fail");
    expect(result.detail.startsWith(starts)).toBe(true);
  });

  it("reads the device facts when a check runs, not when the checks are made", async () => {
    let online = true;
    const [network] = createStandardChecks(baseEnv, () => ({ ...baseFacts, online })).filter((c) => c.id === "network");
    // The change comes after the checks are built but before the run. If the facts were read at
    // creation, the detail would still say "Online."
    online = false;
    expect((await network!.run()).detail).toBe("Offline. The app works without a connection.");
  });
});

describe("runCheck", () => {
  // Promises may reject with anything, so the text is taken by type: an Error gives its message,
  // or its string form when the message is empty ("TypeError" here), and any other value is
  // converted to a string.
  it.each([
    { why: "a thrown error gives its message", run: () => Promise.reject(new Error("database blocked")), detail: "database blocked" },
    { why: "a thrown text gives the text", run: () => Promise.reject("no quota"), detail: "no quota" },
    { why: "an error without a message gives its name", run: () => Promise.reject(new TypeError()), detail: "TypeError" },
    {
      why: "a synchronous throw is caught too",
      // This function is not async, so it throws before any promise exists. It is caught only
      // because runCheck makes the call itself inside its try block.
      run: () => {
        throw new Error("not a function");
      },
      detail: "not a function",
    },
  ])("$why", async ({ run, detail }) => {
    expect(await runCheck({ id: "x", label: "X", run: run as () => Promise<CheckResult> })).toEqual({ status: "fail", detail });
  });
});

describe("checkReport", () => {
  // The date is built from local parts and read back with local getters, so the expected text
  // holds in any time zone. Months count from 0, so 2 is March and is printed as 03.
  it("writes a British date and 24-hour time with seconds", () => {
    // 5 March 2025, 9:07:03 pm local time: day first, month second, hours past noon kept.
    expect(britishDateTime(new Date(2025, 2, 5, 21, 7, 3))).toBe("05/03/2025 21:07:03");
  });

  it("has a title line and one line per check with its status word", () => {
    const text = checkReport("Dravonel", "0.1.0", new Date(2025, 0, 31, 8, 0, 59), [
      { label: "Device", result: { status: "info", detail: "Screen 1 × 1." } },
      { label: "Network", result: { status: "pass", detail: "Online." } },
      { label: "Local storage (IndexedDB)", result: { status: "fail", detail: "Blocked." } },
    ]);
    // Splitting on line breaks also proves that the report has no trailing newline, which would
    // show up as an extra empty entry. Rows keep the order they were given in, and the status
    // "info" is printed as "Noted".
    expect(text.split("\n")).toEqual([
      "Dravonel 0.1.0 system check, 31/01/2025 08:00:59",
      "Noted: Device: Screen 1 × 1.",
      "Pass: Network: Online.",
      "Fail: Local storage (IndexedDB): Blocked.",
    ]);
  });
});
