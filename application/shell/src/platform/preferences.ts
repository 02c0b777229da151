import type { UnitSystem } from "./unitSystem";

export const unitsKey = "dravonel-units";
export const show3DKey = "dravonel:show3D";

// Device preferences never stop the app: a failed read gives the default, a failed write is ignored.
function read(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // The preference simply stays for this run.
  }
}

export function readUnitSystem(): UnitSystem {
  return read(unitsKey) === "si" ? "si" : "field";
}

export function writeUnitSystem(units: UnitSystem): void {
  write(unitsKey, units);
}

/** 3D is on when WebGL is present, unless the device stored exactly "false". */
export function readShow3D(webgl: boolean): boolean {
  if (!webgl) return false;
  return read(show3DKey) !== "false";
}

export function writeShow3D(on: boolean): void {
  write(show3DKey, on ? "true" : "false");
}

/**
 * Whether the device gives a WebGL context; a probe that fails counts as none. The probe's context
 * is given back at once: browsers allow only a few live contexts, and the 3D views need theirs.
 */
export function hasWebGL(): boolean {
  try {
    const canvas = document.createElement("canvas");
    const gl = canvas.getContext("webgl2") ?? canvas.getContext("webgl");
    if (!gl) return false;
    try {
      gl.getExtension("WEBGL_lose_context")?.loseContext();
    } catch {
      // Releasing is a courtesy; the probe's answer stands.
    }
    return true;
  } catch {
    return false;
  }
}
