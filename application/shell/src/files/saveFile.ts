import { nativeBridge, type NativeBridge } from "../platform/nativeBridge";
import { clickDownloadLink } from "./downloadLink";
import { errorText } from "./errorText";

/** The outcome of every file save. Never thrown: failures come back with their sentence. */
export type SaveResult =
  | { status: "saved"; via: "download" | "share"; filename: string }
  | { status: "failed"; message: string }
  | { status: "cancelled" };

/** A one-line message for the user: what the status bar, a notice or a card shows. */
export interface StatusMessage {
  text: string;
  error: boolean;
}

const unsafeRun = /[\\/:*?"<>|\u0000-\u001f]+/g;
const maxNameChars = 120;

/** A name that every file system takes: forbidden characters become hyphens, at most 120 characters. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(unsafeRun, "-").replace(/\s+/g, " ").trim().replace(/^\.+/, "");
  // Cut by code points, so a character outside the basic plane is never split in half.
  const cut = Array.from(cleaned).slice(0, maxNameChars).join("");
  return cut === "" ? "export" : cut;
}

/** Offers the text as a download through a temporary link; the in-memory file is released 1 s later. */
export function downloadText(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  try {
    clickDownloadLink(url, name);
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 1_000);
  }
}

const downloadFailed = (error: unknown): SaveResult => ({
  status: "failed",
  message: `The file could not be saved: ${errorText(error)}`,
});

/** Writes a file into the phone app's cache and opens the share sheet for it. */
async function shareFile(
  bridge: NativeBridge,
  name: string,
  data: string,
  encoding: "utf8" | "base64",
  mimeType: string,
): Promise<SaveResult> {
  let uri: string;
  try {
    uri = await bridge.writeCacheFile(`exports/${name}`, data, encoding);
  } catch (error) {
    return {
      status: "failed",
      message: `The file could not be written to the tablet's storage, which may be full. (${errorText(error)})`,
    };
  }
  try {
    const outcome = await bridge.share({ uri, title: name, mimeType, dialogTitle: "Save or send the file" });
    return outcome === "cancelled" ? { status: "cancelled" } : { status: "saved", via: "share", filename: name };
  } catch (error) {
    const message = errorText(error);
    if (/cancel/i.test(message)) return { status: "cancelled" };
    return { status: "failed", message: `The share sheet could not open. (${message})` };
  }
}

/** Saves text as a file: a download in a browser, the share sheet in the phone build. */
export async function saveTextFile(
  name: string,
  text: string,
  type = "text/plain;charset=utf-8",
): Promise<SaveResult> {
  const filename = safeFileName(name);
  const bridge = nativeBridge();
  if (bridge) return shareFile(bridge, filename, text, "utf8", type);
  try {
    downloadText(filename, text, type);
    return { status: "saved", via: "download", filename };
  } catch (error) {
    return downloadFailed(error);
  }
}

const base64DataUrl = /^data:([^,]*?);base64,([\s\S]*)$/;

/** Saves an image given as a base64 data URL: a download in a browser, the share sheet on the phone. */
export async function saveDataUrlFile(name: string, dataUrl: string): Promise<SaveResult> {
  const filename = safeFileName(name);
  const parts = typeof dataUrl === "string" ? base64DataUrl.exec(dataUrl) : null;
  if (!parts) return { status: "failed", message: "The image could not be prepared for saving." };
  const bridge = nativeBridge();
  if (bridge) return shareFile(bridge, filename, parts[2], "base64", parts[1] || "application/octet-stream");
  try {
    clickDownloadLink(dataUrl, filename);
    return { status: "saved", via: "download", filename };
  } catch (error) {
    return downloadFailed(error);
  }
}

/** The sentence for a save of `what`; none for a cancelled share sheet. */
export function saveMessage(result: SaveResult, what: string): string | undefined {
  switch (result.status) {
    case "saved":
      return `${what} saved${result.via === "download" ? ` as ${result.filename}` : ""}.`;
    case "failed":
      return result.message;
    case "cancelled":
      return undefined;
  }
}

/** The chart frame's own PNG button saves through this. */
export async function saveChartImage(filename: string, dataUrl: string): Promise<string | undefined> {
  return saveMessage(await saveDataUrlFile(filename, dataUrl), "Chart image");
}
