// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { hasWebGL, readShow3D, readUnitSystem, show3DKey, unitsKey, writeShow3D, writeUnitSystem } from "./preferences";
import { onBackButton, platformName, type NativeBridge } from "./nativeBridge";

// Stored preferences, prototype spies and the window's bridge all outlive a single test, so each
// is undone here.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  // Without this, a later test that expects a browser would still find the fake bridge and read
  // "android".
  delete window.dravonelNative;
});

describe("device preferences", () => {
  it.each([
    { stored: "si", units: "si" },
    { stored: "field", units: "field" },
    { stored: "SI", units: "field" },
    { stored: null, units: "field" },
  ])("units stored as $stored read as $units", ({ stored, units }) => {
    // A null case means the key was not written. Passing null to setItem would store the text
    // "null" instead.
    if (stored !== null) localStorage.setItem(unitsKey, stored);
    expect(readUnitSystem()).toBe(units);
  });

  it.each([
    { stored: "true", webgl: true, on: true },
    { stored: "yes", webgl: true, on: true },
    { stored: null, webgl: true, on: true },
    { stored: "false", webgl: true, on: false },
    { stored: "true", webgl: false, on: false },
  ])("3D stored as $stored with WebGL $webgl reads $on", ({ stored, webgl, on }) => {
    if (stored !== null) localStorage.setItem(show3DKey, stored);
    // Among these cases 3D is off for a stored "false" or for missing WebGL, which overrides a
    // stored "true". Other text, such as "yes", counts as on.
    expect(readShow3D(webgl)).toBe(on);
  });

  it("falls back to defaults and carries on when storage throws", () => {
    // Storage methods live on the prototype, so the spy goes there and catches calls made through
    // localStorage.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(readUnitSystem()).toBe("field");
    expect(readShow3D(true)).toBe(true);
    expect(() => {
      writeUnitSystem("si");
      writeShow3D(false);
    }).not.toThrow();
  });
});

describe("hasWebGL", () => {
  // A canvas that offers the named contexts; each context can be given back through its extension.
  function fakeCanvas(offers: string[], getContextThrows = false) {
    // Collects the kind of each context given back, in order.
    const released: string[] = [];
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(((kind: string) => {
      if (getContextThrows) throw new Error("blocked");
      // Browsers also return null for a context kind they do not support, so the probe can go on
      // to the next kind.
      if (!offers.includes(kind)) return null;
      return { getExtension: (name: string) => (name === "WEBGL_lose_context" ? { loseContext: () => released.push(kind) } : null) };
    }) as unknown as HTMLCanvasElement["getContext"]);
    return released;
  }

  it.each([
    { offers: ["webgl2", "webgl"], webgl: true, released: ["webgl2"] },
    { offers: ["webgl"], webgl: true, released: ["webgl"] },
    { offers: [], webgl: false, released: [] },
  ])("offers $offers: WebGL $webgl, and the probe's context is given back", ({ offers, webgl, released }) => {
    const given = fakeCanvas(offers);
    expect(hasWebGL()).toBe(webgl);
    // With both kinds offered, only "webgl2" is released, so the probe stops at the first context
    // it gets.
    expect(given).toEqual(released);
  });

  it("counts a probe that throws as no WebGL", () => {
    // The throw comes before the offers are looked at, so the empty list plays no part.
    fakeCanvas([], true);
    expect(hasWebGL()).toBe(false);
  });
});

describe("native bridge", () => {
  function fakeBridge() {
    // Holds one listener at a time. After removal it is null again and press does nothing.
    let listener: (() => void) | null = null;
    const bridge: NativeBridge = {
      platform: "android",
      writeCacheFile: async () => "file:///cache/x",
      share: async () => "shared",
      addBackListener: (l) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
      exitApp: vi.fn(),
    };
    return { bridge, press: () => listener?.(), registered: () => listener !== null };
  }

  it("registers nothing in a browser", () => {
    expect(platformName()).toBe("web");
    const handler = vi.fn(() => true);
    // Calls the returned remover at once, so a browser caller can clean up without checking for a
    // bridge.
    onBackButton(handler)();
    expect(handler).not.toHaveBeenCalled();
  });

  it("leaves the app only when the handler does not consume the press, and removes its listener", () => {
    const fake = fakeBridge();
    window.dravonelNative = fake.bridge;
    expect(platformName()).toBe("android");
    // The handler reads this variable at each press, so one registration covers both answers.
    let consume = true;
    const remove = onBackButton(() => consume);
    fake.press();
    expect(fake.bridge.exitApp).not.toHaveBeenCalled();
    consume = false;
    fake.press();
    // The count is 1 after two presses, so the consumed press did not leave the app.
    expect(fake.bridge.exitApp).toHaveBeenCalledTimes(1);
    remove();
    expect(fake.registered()).toBe(false);
  });
});
