import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { configuredInitialPin, hashInitialPin, initialPinDefine, initialPinFromSetting } from "../../build/initialPin.mjs";
import { initialPinHash } from "./buildConfig";
import { isReadablePinHash, verifyPin } from "./pinHash";

// Each PIN check is a 600,000-round PBKDF2; several in a row take seconds on a busy machine.
const PIN_CHECK_LIMIT_MS = 60_000;

// Test titles are published in the verification report on the validation page, so the shipped PIN
// appears in no title here, and the other tests of this folder name it only through the build module.
const shipped = "7351";

describe("the initial instructor PIN of the build", { timeout: PIN_CHECK_LIMIT_MS }, () => {
  it("is the shipped PIN without a build setting", () => {
    expect(initialPinFromSetting(undefined)).toBe(shipped);
    expect(configuredInitialPin({})).toBe(shipped);
  });

  it("is the build setting when that is 4 to 8 digits", () => {
    expect(initialPinFromSetting("2468")).toBe("2468");
    expect(initialPinFromSetting("24681357")).toBe("24681357");
    expect(configuredInitialPin({ DRAVONEL_INSTRUCTOR_PIN: "2468" })).toBe("2468");
  });

  // Any other setting keeps the shipped PIN rather than leave a device with a PIN nobody can type.
  it.each(["123", "123456789", "12ab", " 2468", "", 2468])("keeps the shipped PIN for the setting %j", (setting) => {
    expect(initialPinFromSetting(setting)).toBe(shipped);
  });

  it("is carried as a salted hash that Web Crypto checks, never as its digits", async () => {
    const define = initialPinDefine({ DRAVONEL_INSTRUCTOR_PIN: "2468" });
    const text = define.__DRAVONEL_INITIAL_PIN__;
    expect(text).not.toContain("2468");
    const carried = JSON.parse(text) as { pinSalt: string; pinHash: string };
    expect(isReadablePinHash(carried)).toBe(true);
    // Made with Node's PBKDF2, checked with the page's Web Crypto one.
    expect(await verifyPin("2468", carried)).toBe(true);
    expect(await verifyPin("2469", carried)).toBe(false);
    // A new salt at every build.
    expect(JSON.parse(initialPinDefine({ DRAVONEL_INSTRUCTOR_PIN: "2468" }).__DRAVONEL_INITIAL_PIN__).pinSalt).not.toBe(carried.pinSalt);
  });

  it("gives, from the same salt, the stored hash the page's Web Crypto PBKDF2-HMAC-SHA-256 gives", async () => {
    // The same salt through both implementations gives the same stored text.
    const salt = new TextEncoder().encode("a sixteen-byte s");
    const fromBuild = hashInitialPin("passwd", salt);
    expect(fromBuild.pinSalt).toBe(btoa("a sixteen-byte s"));
    const material = await crypto.subtle.importKey("raw", new TextEncoder().encode("passwd"), "PBKDF2", false, ["deriveBits"]);
    const bits = new Uint8Array(await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations: 600_000 }, material, 256));
    expect(fromBuild.pinHash).toBe(`pbkdf2-sha256$600000$${btoa(String.fromCharCode(...bits))}`);
  });

  it("the unit-test build carries the configured initial PIN's hash", async () => {
    expect(initialPinHash).not.toBeNull();
    expect(await verifyPin(configuredInitialPin(), initialPinHash!)).toBe(true);
  });

  it("is written out in no other test of the instructor settings", () => {
    const folder = fileURLToPath(new URL(".", import.meta.url));
    const others = readdirSync(folder).filter((f) => /\.test\.tsx?$/.test(f) && f !== "buildConfig.test.ts");
    expect(others.length).toBeGreaterThan(0);
    expect(others.filter((f) => readFileSync(`${folder}/${f}`, "utf8").includes(shipped))).toEqual([]);
  });
});
