const SCRIPT_TYPE = "text/javascript";

let decoded: { base64: string; blob: Blob | null } | null = null;

/** The script as an in-memory file, decoded once; null where the platform has no such files. */
function scriptBlob(base64: string): Blob | null {
  if (decoded?.base64 === base64) return decoded.blob;
  let blob: Blob | null = null;
  if (typeof Blob === "function" && typeof atob === "function") {
    try {
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      blob = new Blob([bytes], { type: `${SCRIPT_TYPE};charset=utf-8` });
    } catch {
      blob = null;
    }
  }
  decoded = { base64, blob };
  return blob;
}

function workerOptions(name: string | undefined): WorkerOptions | undefined {
  return name === undefined ? undefined : { name };
}

/**
 * Starts a classic worker from a script carried as base64 text: from a temporary address of an
 * in-memory file, released once the worker has started, or, where there is no such file or
 * address or starting from it fails, from a data address carrying the text itself.
 */
export function startWorkerFromBase64(base64: string, name?: string): Worker {
  if (typeof Worker !== "function" || typeof base64 !== "string") {
    throw new Error("The calculation worker cannot be started here: this browser has no background workers.");
  }
  const blob = scriptBlob(base64);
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
  return new Worker(`data:${SCRIPT_TYPE};base64,${base64}`, workerOptions(name));
}
