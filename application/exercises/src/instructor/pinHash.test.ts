/*
 * Checks the PIN hashing from both sides: records made by hashPin must verify, and records put
 * together by hand from Web Crypto output must verify too, which ties the stored text to standard
 * PBKDF2 rather than to this module's own code. Damaged records must be refused without an error,
 * and the rule for new PINs is tested apart from hashing.
 */
import { describe, expect, it } from "vitest";
import { hashPin, isReadablePinHash, isValidPin, pinHashIterations, verifyPin } from "./pinHash";

// Each PIN check is a 600,000-round PBKDF2; several in a row take seconds on a busy machine.
const PIN_CHECK_LIMIT_MS = 60_000;

describe("PIN hash", { timeout: PIN_CHECK_LIMIT_MS }, () => {
  it("verifies only the PIN exactly as typed, and never keeps the PIN text", async () => {
    const stored = await hashPin("4826");
    expect(JSON.stringify(stored)).not.toContain("4826");
    // The iteration count travels inside the stored text, so a record can be checked with the
    // count it was made with.
    expect(stored.pinHash.startsWith(`pbkdf2-sha256$${pinHashIterations}$`)).toBe(true);
    expect(await verifyPin("4826", stored)).toBe(true);
    // The PIN is passed as the message too, so a failure inside the loop names the input that
    // caused it.
    for (const wrong of ["4827", "4826 ", " 4826", "482", "48260", ""]) expect(await verifyPin(wrong, stored), wrong).toBe(false);
  });

  it("draws a new salt at every hash, so one PIN gives different records", async () => {
    const [a, b] = await Promise.all([hashPin("2468"), hashPin("2468")]);
    expect(a.pinSalt).not.toBe(b.pinSalt);
    expect(a.pinHash).not.toBe(b.pinHash);
    // atob gives one character per byte, so a length of 16 means a 16-byte salt.
    expect(atob(a.pinSalt)).toHaveLength(16);
  });

  it("is PBKDF2-HMAC-SHA-256: the published test vector of RFC 7914 (passwd, salt, 1 iteration) reads back", async () => {
    // RFC 7914 section 11: PBKDF2-HMAC-SHA256 (P="passwd", S="salt", c=1, dkLen=64), first 32 bytes.
    const key = "55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc";
    // Turns each pair of hex digits into one byte, so "55" becomes 85.
    const bytes = Uint8Array.from(key.match(/../g)!.map((h) => parseInt(h, 16)));
    // The stored form checks at least 1,000 iterations, so the vector is checked through Web Crypto directly.
    const material = await crypto.subtle.importKey("raw", new TextEncoder().encode("passwd"), "PBKDF2", false, ["deriveBits"]);
    // 256 bits is exactly one SHA-256 output block. PBKDF2 computes its blocks independently, so
    // these 32 bytes equal the start of the 64-byte vector.
    const bits = new Uint8Array(await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt: new TextEncoder().encode("salt"), iterations: 1 }, material, 256));
    expect(Array.from(bits)).toEqual(Array.from(bytes));
    // And a stored hash of the same form at 1,000 iterations is checked by recomputing it the same way.
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const derived = new Uint8Array(await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations: 1000 }, material, 256));
    const b64 = (u: Uint8Array) => btoa(String.fromCharCode(...u));
    // "passwd" would be refused as a new PIN, yet it verifies: the digit rule applies when a PIN
    // is chosen, not when a hash is checked.
    expect(await verifyPin("passwd", { pinSalt: b64(salt), pinHash: `pbkdf2-sha256$1000$${b64(derived)}` })).toBe(true);
  });

  // Each row spoils one part and keeps the others well formed, so the named part alone must cause
  // the refusal.
  it.each([
    { case: "not base64", pinSalt: "!!!!", pinHash: "pbkdf2-sha256$600000$" + btoa("x".repeat(32)) },
    { case: "short salt", pinSalt: btoa("short"), pinHash: "pbkdf2-sha256$600000$" + btoa("x".repeat(32)) },
    { case: "other scheme", pinSalt: btoa("s".repeat(16)), pinHash: "sha1$600000$" + btoa("x".repeat(32)) },
    { case: "too few iterations", pinSalt: btoa("s".repeat(16)), pinHash: "pbkdf2-sha256$10$" + btoa("x".repeat(32)) },
    { case: "absurd iterations", pinSalt: btoa("s".repeat(16)), pinHash: "pbkdf2-sha256$99999999999$" + btoa("x".repeat(32)) },
    { case: "short key", pinSalt: btoa("s".repeat(16)), pinHash: "pbkdf2-sha256$600000$" + btoa("x".repeat(8)) },
    { case: "bare hash", pinSalt: btoa("s".repeat(16)), pinHash: btoa("x".repeat(32)) },
  ])("a stored hash that cannot be checked ($case) is unreadable and unlocks nothing", async ({ pinSalt, pinHash }) => {
    expect(isReadablePinHash({ pinSalt, pinHash })).toBe(false);
    expect(await verifyPin("4826", { pinSalt, pinHash })).toBe(false);
  });

  // The limits 4 and 8 are tested from both sides. The last row holds four Arabic-Indic digits,
  // which do not count as 0 to 9.
  it.each([
    ["1234", true],
    ["12345678", true],
    ["123", false],
    ["123456789", false],
    ["12a4", false],
    ["12 34", false],
    ["1234 ", false],
    ["١٢٣٤", false],
  ])("new PIN %j valid: %s", (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });
});
