// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeBridge } from "../platform/nativeBridge";
import { safeFileName, saveChartImage, saveDataUrlFile, saveMessage, saveTextFile, type SaveResult } from "./saveFile";

/**
 * What a link held at the moment it was clicked; the link itself is gone by the time a test looks.
 */
interface Click {
  href: string;
  download: string;
}

let clicks: Click[];

beforeEach(() => {
  clicks = [];
  // The plain function gives access to the clicked link as "this". Both values are copied because
  // a download is judged by its address as well as its name.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download });
  });
  // jsdom has no in-memory files with addresses.
  URL.createObjectURL = vi.fn(() => "blob:local/1");
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Without this, the browser tests that follow a phone test would share their files instead of
  // downloading them.
  delete window.dravonelNative;
});

/** A phone bridge whose file write and share sheet behave as the test says. */
function fakeBridge(share: NativeBridge["share"], write?: NativeBridge["writeCacheFile"]) {
  // The bridge is put on the window and also returned, so a test can check the calls made to it.
  // Unless a test passes its own write, the file address is built from the path it was given,
  // which shows up again in the share call.
  const bridge = {
    platform: "android",
    writeCacheFile: vi.fn(write ?? (async (name: string) => `file:///cache/${name}`)),
    share: vi.fn(share),
    addBackListener: () => () => {},
    exitApp: () => {},
  };
  window.dravonelNative = bridge;
  return bridge;
}

/** jsdom's Blob has no text(); its FileReader reads it. */
function blobText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

// A run of forbidden characters becomes a single dash: in "<1>|2*" the neighbours ">" and "|" give
// one, hence "-1-2-". Outer spaces and leading dots are dropped, so ".." leaves nothing and falls
// back to "export". Names are cut at 120 characters.
describe("safeFileName", () => {
  it.each([
    { name: "a/b:c?.csv", expected: "a-b-c-.csv" },
    { name: "..", expected: "export" },
    { name: "", expected: "export" },
    { name: '  Team\\ "Blue" <1>|2*  ', expected: "Team- -Blue- -1-2-" },
    { name: "tab\tand\nnew line", expected: "tab-and-new line" },
    { name: "many   inner \u00a0 spaces", expected: "many inner spaces" },
    { name: "...hidden.csv", expected: "hidden.csv" },
    { name: "x".repeat(200), expected: "x".repeat(120) },
  ])("makes $name safe", ({ name, expected }) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe("saveTextFile in a browser", () => {
  it("offers the text as a download under the safe name and releases it a second later", async () => {
    // Only the timeouts are faked, so the save can be awaited as usual while the release of the
    // address waits for the clock to be moved.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return "blob:local/7";
    });
    const result = await saveTextFile("a/b.csv", "x,y\r\n", "text/csv;charset=utf-8");
    expect(result).toEqual({ status: "saved", via: "download", filename: "a-b.csv" });
    expect(clicks).toEqual([{ href: "blob:local/7", download: "a-b.csv" }]);
    expect(blobs[0].type).toBe("text/csv;charset=utf-8");
    expect(await blobText(blobs[0])).toBe("x,y\r\n");
    expect(document.querySelector("a")).toBeNull();
    // Stopping at 999 and then adding 1 fixes the delay at exactly 1,000 milliseconds. The address
    // has to outlive the click, because the browser may still be reading from it.
    vi.advanceTimersByTime(999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:local/7");
  });

  it("reports a download that throws instead of throwing", async () => {
    // The error arises before any link is clicked, and must come back as a failed result with its
    // own text at the end of the message.
    URL.createObjectURL = vi.fn(() => {
      throw new Error("quota");
    });
    expect(await saveTextFile("n.txt", "t")).toEqual({ status: "failed", message: "The file could not be saved: quota" });
  });
});

describe("saving in the phone build", () => {
  it("writes text under exports/ in the cache and shares the written file", async () => {
    const bridge = fakeBridge(async () => "shared");
    const result = await saveTextFile("Dravonel a:b.csv", "é,1", "text/csv");
    expect(result).toEqual({ status: "saved", via: "share", filename: "Dravonel a-b.csv" });
    // The colon is already replaced in the path, so the cache file, the sheet's title and the
    // returned name all agree.
    expect(bridge.writeCacheFile).toHaveBeenCalledWith("exports/Dravonel a-b.csv", "é,1", "utf8");
    expect(bridge.share).toHaveBeenCalledWith({
      uri: "file:///cache/exports/Dravonel a-b.csv",
      title: "Dravonel a-b.csv",
      mimeType: "text/csv",
      dialogTitle: "Save or send the file",
    });
    // The phone path must not start a browser download as well.
    expect(clicks).toEqual([]);
  });

  it("writes an image as the bytes its base64 payload encodes", async () => {
    const bridge = fakeBridge(async () => "shared");
    await saveDataUrlFile("chart.png", "data:image/png;base64,iVBORw0KGgo=");
    // The payload after the comma is handed over as it stands, and the third argument tells the
    // writer that it is base64 and not text.
    expect(bridge.writeCacheFile).toHaveBeenCalledWith("exports/chart.png", "iVBORw0KGgo=", "base64");
  });

  // Each row runs through both the text and the image save, so the two must give the same result
  // for the same behaviour of the bridge.
  it.each<{ why: string; share: NativeBridge["share"]; write?: NativeBridge["writeCacheFile"]; expected: SaveResult }>([
    { why: "the sheet closed without a target", share: async () => "cancelled", expected: { status: "cancelled" } },
    {
      why: "the sheet rejecting with a cancel message",
      // A rejection counts as cancelled because of its message, here in capitals and with a single
      // L. "No activity found" in the next row has no such word and stays a failure.
      share: async () => Promise.reject(new Error("Share CANCELED by user")),
      expected: { status: "cancelled" },
    },
    {
      why: "the sheet failing otherwise",
      share: async () => Promise.reject(new Error("No activity found")),
      expected: { status: "failed", message: "The share sheet could not open. (No activity found)" },
    },
    {
      why: "a full cache",
      share: async () => "shared",
      // The share would succeed here, so the failure must come from the write, which happens first
      // and gets its own message.
      write: async () => Promise.reject(new Error("ENOSPC")),
      expected: {
        status: "failed",
        message: "The file could not be written to the tablet's storage, which may be full. (ENOSPC)",
      },
    },
  ])("gives the right result for $why", async ({ share, write, expected }) => {
    fakeBridge(share, write);
    expect(await saveTextFile("t.txt", "t")).toEqual(expected);
    expect(await saveDataUrlFile("t.png", "data:image/png;base64,AAAA")).toEqual(expected);
  });
});

describe("saveDataUrlFile", () => {
  it("downloads the data URL itself under the safe name", async () => {
    const url = "data:image/png;base64,iVBORw0KGgo=";
    expect(await saveDataUrlFile("Dravonel Well model - IPR?.png", url)).toEqual({
      status: "saved",
      via: "download",
      filename: "Dravonel Well model - IPR-.png",
    });
    // The link points to the data URL itself, with no object address in between. Only the name is
    // changed, its question mark becoming a dash.
    expect(clicks).toEqual([{ href: url, download: "Dravonel Well model - IPR-.png" }]);
  });

  // The first text has a comma but no base64 marker, the second lacks the "data:" start, and the
  // last has the marker but no comma and payload after it.
  it.each(["data:image/png,plain", "image/png;base64,AAAA", "", "data:;base64"])(
    "refuses %j, which is not a base64 data URL",
    async (url) => {
      expect(await saveDataUrlFile("c.png", url)).toEqual({
        status: "failed",
        message: "The image could not be prepared for saving.",
      });
      // The refusal has to come before any link is made, or a broken file would be offered under
      // the chart's name.
      expect(clicks).toEqual([]);
    },
  );
});

describe("saveMessage", () => {
  it.each<{ result: SaveResult; expected: string | undefined }>([
    { result: { status: "saved", via: "download", filename: "a.csv" }, expected: "2 tables saved as a.csv." },
    { result: { status: "saved", via: "share", filename: "a.csv" }, expected: "2 tables saved." },
    { result: { status: "failed", message: "Disk full." }, expected: "Disk full." },
    { result: { status: "cancelled" }, expected: undefined },
  ])("words $result.status", ({ result, expected }) => {
    // A cancelled save gives undefined rather than a text, which leaves the wording to the caller.
    // A shared file is not named, while a downloaded one is.
    expect(saveMessage(result, "2 tables")).toBe(expected);
  });

  it("is what a chart's own button shows", async () => {
    // No bridge is installed here, so this takes the download path and the message ends with the
    // file name.
    expect(await saveChartImage("IPR.png", "data:image/png;base64,AAAA")).toBe("Chart image saved as IPR.png.");
  });
});
