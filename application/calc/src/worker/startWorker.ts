const SCRIPT_TYPE = "text/javascript";

/** The script as an in-memory file and as base64 text, each made at most once and only when asked for. */
let carried: { text: string; blob?: Blob | null; base64?: string } | null = null;

function forScript(text: string): { text: string; blob?: Blob | null; base64?: string } {
  if (carried?.text !== text) carried = { text };
  return carried;
}

/** The script as an in-memory file, made once; null where the platform has no such files. */
function scriptBlob(text: string): Blob | null {
  const entry = forScript(text);
  if (entry.blob === undefined) {
    try {
      entry.blob = typeof Blob === "function" ? new Blob([text], { type: `${SCRIPT_TYPE};charset=utf-8` }) : null;
    } catch {
      entry.blob = null;
    }
  }
  return entry.blob;
}

/** The script's UTF-8 bytes as base64 text, encoded once, for the data address. */
function scriptBase64(text: string): string {
  const entry = forScript(text);
  if (entry.base64 === undefined) {
    const bytes = new TextEncoder().encode(text);
    // String.fromCharCode takes its arguments on the stack, so the bytes go over in slices.
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    entry.base64 = btoa(binary);
  }
  return entry.base64;
}

function workerOptions(name: string | undefined): WorkerOptions | undefined {
  return name === undefined ? undefined : { name };
}

/**
 * Starts a classic worker from a script carried as text: from a temporary address of an
 * in-memory file, released once the worker has started, or, where there is no such file or
 * address or starting from it fails, from a data address carrying the script as base64.
 */
export function startWorkerFromText(text: string, name?: string): Worker {
  if (typeof Worker !== "function" || typeof text !== "string") {
    throw new Error("The calculation worker cannot be started here: this browser has no background workers.");
  }
  const blob = scriptBlob(text);
  if (blob && typeof URL !== "undefined" && typeof URL.createObjectURL === "function") {
    let address: string | undefined;
    try {
      address = URL.createObjectURL(blob);
      return new Worker(address, workerOptions(name));
    } catch {
      // Some web views refuse workers from in-memory files; the data address below still works.
    } finally {
      // The worker holds on to the script once started, so the address can go at once.
      if (address !== undefined) URL.revokeObjectURL(address);
    }
  }
  return new Worker(`data:${SCRIPT_TYPE};base64,${scriptBase64(text)}`, workerOptions(name));
}
