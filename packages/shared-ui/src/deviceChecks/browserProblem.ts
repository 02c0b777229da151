export const minimumChromiumVersion = 98;

/** The major version that follows the first Chrome, Chromium or CriOS name and a slash, or null. */
export function chromiumMajorVersion(userAgent: string): number | null {
  const match = /(?:Chrome|Chromium|CriOS)\/(\d+)/.exec(userAgent);
  return match ? Number(match[1]) : null;
}

export interface PlatformFeatures {
  structuredClone: boolean;
  resizeObserver: boolean;
}

function runningFeatures(): PlatformFeatures {
  return {
    structuredClone: typeof globalThis.structuredClone === "function",
    resizeObserver: typeof (globalThis as { ResizeObserver?: unknown }).ResizeObserver === "function",
  };
}

/** A warning about an old or incomplete browser, or null when it can run the app. */
export function browserProblem(
  userAgent: string = typeof navigator === "undefined" ? "" : navigator.userAgent,
  features: PlatformFeatures = runningFeatures(),
): string | null {
  const version = chromiumMajorVersion(userAgent);
  if (version !== null && version < minimumChromiumVersion) {
    return `This device's Android System WebView (or browser) is version ${version}; the app needs ${minimumChromiumVersion} or later. Update "Android System WebView" (or Chrome) from the Play Store or the instructor, then reopen the app.`;
  }
  if (!features.structuredClone || !features.resizeObserver) {
    return "This browser is missing features the app needs. Use an up-to-date Chrome or Edge, or update Android System WebView.";
  }
  return null;
}
