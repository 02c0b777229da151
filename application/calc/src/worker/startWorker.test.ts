/*
 * Checks which address startWorkerFromText starts a worker from, and that a temporary address is
 * released afterwards. Worker and the two URL functions are replaced by recorders: blobs keeps
 * each file an address was made for, and live holds the addresses not yet released. The module
 * under test remembers its last script between tests, so a test that needs a new file uses a text
 * of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startWorkerFromText } from "./startWorker";

/** The worker records the address and options it was started with. */
class RecordingWorker {
  static refuse: (address: string) => boolean = () => false;
  static started: { address: string; options?: WorkerOptions; live: boolean }[] = [];
  constructor(address: string, options?: WorkerOptions) {
    // Refusing comes before recording, so a refused start leaves no entry in the list.
    if (RecordingWorker.refuse(address)) throw new Error("refused");
    // Whether the address is live has to be noted now, because it is released before
    // startWorkerFromText returns.
    RecordingWorker.started.push({ address, options, live: live.has(address) });
  }
}

const live = new Set<string>();
let blobs: Blob[] = [];

// A script with one non-ASCII character, so that its UTF-8 bytes differ from its characters.
const script = "// °F\npostMessage(1);\n";

beforeEach(() => {
  RecordingWorker.started = [];
  RecordingWorker.refuse = () => false;
  blobs = [];
  live.clear();
  vi.stubGlobal("Worker", RecordingWorker);
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    blobs.push(blob as Blob);
    const address = `blob:test/${blobs.length}`;
    live.add(address);
    return address;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((address) => {
    live.delete(address);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("starting the calculation worker from its carried script", () => {
  it("starts from a temporary in-memory address under the given name and releases the address at once", async () => {
    startWorkerFromText(script, "dravonel-calc");
    // Live at the start and gone afterwards together prove the order: start first, then release.
    expect(RecordingWorker.started).toEqual([{ address: "blob:test/1", options: { name: "dravonel-calc" }, live: true }]);
    expect(live.size).toBe(0);
    expect(blobs[0].type).toBe("text/javascript;charset=utf-8");
    expect(await blobs[0].text()).toBe(script);
  });

  it("makes the in-memory file once for every worker it starts", () => {
    const text = "postMessage(2);";
    startWorkerFromText(text);
    startWorkerFromText(text);
    // Each start makes its own address, hence two entries, but both were made for the same Blob
    // object.
    expect(blobs).toHaveLength(2);
    expect(blobs[1]).toBe(blobs[0]);
    expect(RecordingWorker.started[0].options).toBeUndefined();
  });

  it.each([
    [
      "no temporary address can be made",
      () => {
        vi.mocked(URL.createObjectURL).mockImplementation(() => {
          throw new Error("not supported");
        });
      },
    ],
    ["the worker refuses the temporary address", () => (RecordingWorker.refuse = (a: string) => a.startsWith("blob:"))],
    ["the platform has no in-memory files", () => vi.stubGlobal("Blob", undefined)],
  ])("falls back to a data address carrying the script's UTF-8 bytes as base64 when %s", (name, breakIt) => {
    // A script of its own, so that no earlier in-memory file is reused.
    const text = `// °F\npostMessage(${JSON.stringify(name)});`;
    // Runs after beforeEach, so it overrides the recorders installed there.
    breakIt();
    startWorkerFromText(text, "fallback");
    expect(RecordingWorker.started.at(-1)).toMatchObject({
      address: `data:text/javascript;base64,${Buffer.from(text, "utf8").toString("base64")}`,
      options: { name: "fallback" },
    });
    // Matters most when the worker refuses the address: by then it has been made, and must be
    // released although the start failed.
    expect(live.size).toBe(0);
  });
});
