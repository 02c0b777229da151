import { browserProblem, minimumChromiumVersion, type PlatformFeatures } from "./browserProblem";

export type CheckStatus = "pass" | "fail" | "info";

export interface CheckResult {
  status: CheckStatus;
  /** One sentence. */
  detail: string;
}

export interface DeviceCheck {
  id: string;
  label: string;
  run: () => Promise<CheckResult>;
}

/** The words shown for a result. */
export const checkResultLabels: Readonly<Record<CheckStatus, string>> = {
  pass: "Pass",
  fail: "Fail",
  info: "Noted",
};

/** What the device database's read-write test answers. */
export interface StorageCheckResult {
  ok: boolean;
  detail: string;
}

export interface CheckEnvironment {
  /** Runs the calculation worker's self-test and gives its sentence; rejects when the worker fails. */
  runWorkerSelfTest: () => Promise<string>;
  /** Writes, reads back and deletes a test record in the device database. */
  storage: () => Promise<StorageCheckResult>;
  webgl: boolean;
  /** The platform the native bridge reports ("web" in a browser). */
  platform: string;
  buildTarget: string;
}

/** What the device and browser report about themselves, read when a check runs. */
export interface DeviceFacts {
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** Logical processors, or undefined when not reported. */
  processors?: number;
  /** Reported device memory, GB, or undefined. */
  deviceMemoryGb?: number;
  /** Script memory in use, bytes, or undefined. */
  scriptMemoryBytes?: number;
  online: boolean;
  /** The page address's scheme with its colon, e.g. "https:". */
  protocol: string;
  userAgent: string;
  features: PlatformFeatures;
}

interface BrowserGlobals {
  screen?: { width: number; height: number };
  devicePixelRatio?: number;
  navigator?: { hardwareConcurrency?: number; deviceMemory?: number; onLine?: boolean; userAgent?: string };
  performance?: { memory?: { usedJSHeapSize?: number } };
  location?: { protocol?: string };
  structuredClone?: unknown;
  ResizeObserver?: unknown;
}

function positive(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The running platform's facts. */
export function readDeviceFacts(): DeviceFacts {
  const g = globalThis as BrowserGlobals;
  const nav = g.navigator ?? {};
  return {
    screenWidth: g.screen?.width ?? 0,
    screenHeight: g.screen?.height ?? 0,
    pixelRatio: positive(g.devicePixelRatio) ?? 1,
    processors: positive(nav.hardwareConcurrency),
    deviceMemoryGb: positive(nav.deviceMemory),
    scriptMemoryBytes: positive(g.performance?.memory?.usedJSHeapSize),
    online: nav.onLine ?? true,
    protocol: g.location?.protocol ?? "",
    userAgent: nav.userAgent ?? "",
    features: {
      structuredClone: typeof g.structuredClone === "function",
      resizeObserver: typeof g.ResizeObserver === "function",
    },
  };
}

/** The first "Chrome/<version>" or "Chromium/<version>" in the identification text, or null. */
export function chromiumVersionToken(userAgent: string): string | null {
  return /(?:Chromium|Chrome)\/\d+(?:\.\d+)*/.exec(userAgent)?.[0] ?? null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/**
 * The eight standard device checks in their order. The device facts are read when each check
 * runs, so a check run later reports the state of that moment (online or not, memory in use).
 */
export function createStandardChecks(
  env: CheckEnvironment,
  facts: () => DeviceFacts = readDeviceFacts,
): DeviceCheck[] {
  return [
    {
      id: "worker",
      label: "Background calculation (Web Worker)",
      run: async () => {
        try {
          return { status: "pass", detail: await env.runWorkerSelfTest() };
        } catch (error) {
          return { status: "fail", detail: errorText(error) };
        }
      },
    },
    {
      id: "storage",
      label: "Local storage (IndexedDB)",
      run: async () => {
        const result = await env.storage();
        return { status: result.ok ? "pass" : "fail", detail: result.detail };
      },
    },
    {
      id: "webgl",
      label: "3D graphics (WebGL)",
      // Without WebGL the app runs in 2D-only mode, so this is a note rather than a failure.
      run: async () =>
        env.webgl
          ? { status: "pass", detail: "Available." }
          : { status: "info", detail: "Not available. The app runs in 2D-only mode; every calculation and chart still works." },
    },
    {
      id: "platform",
      label: "Platform and build",
      run: async () => ({
        status: "info",
        detail: `Platform ${env.platform}, ${env.buildTarget} build, opened over ${facts().protocol.replace(/:$/, "")}.`,
      }),
    },
    {
      id: "device",
      label: "Device",
      // A zoomed page reports ratios such as 1.100000023841858; three decimals say all there is.
      run: async () => {
        const f = facts();
        const memory = f.deviceMemoryGb === undefined ? "" : `, about ${f.deviceMemoryGb} GB memory reported`;
        return {
          status: "info",
          detail: `Screen ${f.screenWidth} × ${f.screenHeight}, pixel ratio ${Number(f.pixelRatio.toFixed(3))}, ${f.processors ?? "unknown"} processor threads${memory}.`,
        };
      },
    },
    {
      id: "memory",
      label: "Page memory in use",
      run: async () => {
        const bytes = facts().scriptMemoryBytes;
        return {
          status: "info",
          detail: bytes === undefined ? "Not reported by this browser." : `${Math.round(bytes / 1_048_576)} MB of script memory.`,
        };
      },
    },
    {
      id: "network",
      label: "Network",
      run: async () => ({
        status: "info",
        detail: facts().online ? "Online. The app does not need it." : "Offline. The app works without a connection.",
      }),
    },
    {
      id: "browser",
      label: "Browser or WebView version",
      run: async () => {
        const f = facts();
        const problem = browserProblem(f.userAgent, f.features);
        if (problem) return { status: "fail", detail: problem };
        const token = chromiumVersionToken(f.userAgent) ?? "Version not reported";
        return { status: "pass", detail: `${token}; ${minimumChromiumVersion} or later is needed.` };
      },
    },
  ];
}

/** Runs one check; a check that throws or rejects becomes a failure with the error's message. */
export async function runCheck(check: DeviceCheck): Promise<CheckResult> {
  try {
    return await check.run();
  } catch (error) {
    return { status: "fail", detail: errorText(error) };
  }
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** Local date and time in British form: day/month/year and 24-hour time with seconds. */
export function britishDateTime(date: Date): string {
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** The copyable report: a title line, then "<status word>: <label>: <detail>" for each check. */
export function checkReport(
  appName: string,
  version: string,
  at: Date,
  rows: readonly { label: string; result: CheckResult }[],
): string {
  return [
    `${appName} ${version} system check, ${britishDateTime(at)}`,
    ...rows.map(({ label, result }) => `${checkResultLabels[result.status]}: ${label}: ${result.detail}`),
  ].join("\n");
}
