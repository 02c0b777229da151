/**
 * The phone build runs the app inside the system web view; its container puts this bridge on the
 * window before the app's scripts run. In a browser there is no bridge and every caller takes the
 * browser road (downloads, no Back button).
 */
export interface NativeBridge {
  /** The platform's name, e.g. "android". */
  platform: string;
  /** Writes a file under the app's cache directory and gives its address for sharing. */
  writeCacheFile(name: string, data: string, encoding: "utf8" | "base64"): Promise<string>;
  /** Opens the system share sheet for a written file; `dialogTitle` heads the sheet where the platform shows one. */
  share(options: { uri: string; title: string; mimeType: string; dialogTitle?: string }): Promise<"shared" | "cancelled">;
  /** Registers a listener for the device's Back button; gives the function that removes it. */
  addBackListener(listener: () => void): () => void;
  /** Leaves the app. */
  exitApp(): void;
}

declare global {
  interface Window {
    dravonelNative?: NativeBridge;
  }
}

export function nativeBridge(): NativeBridge | null {
  if (typeof window === "undefined") return null;
  const bridge = window.dravonelNative;
  return bridge && typeof bridge.platform === "string" ? bridge : null;
}

/** The platform name the bridge reports, or "web" in a browser. */
export function platformName(): string {
  return nativeBridge()?.platform ?? "web";
}

/**
 * Registers a Back-button handler on the phone build. The handler answers whether it consumed the
 * press; when it did not, the app leaves through the bridge. In a browser nothing is registered.
 */
export function onBackButton(handler: () => boolean): () => void {
  const bridge = nativeBridge();
  if (!bridge) return () => {};
  return bridge.addBackListener(() => {
    if (!handler()) bridge.exitApp();
  });
}
