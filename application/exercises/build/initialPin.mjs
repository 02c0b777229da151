// The initial instructor PIN, a setting of the build. The build carries only its salted hash:
// the digits never reach the bundle, and the page checks a typed PIN against the hash through
// Web Crypto. Set DRAVONEL_INSTRUCTOR_PIN (4 to 8 digits) when building to ship another PIN.
import { pbkdf2Sync, randomBytes } from "node:crypto";

const shippedInstructorPin = "7351";

// The same form and parameters as the hashes the page stores (pinHash.ts).
const scheme = "pbkdf2-sha256";
const iterations = 600_000;
const saltBytes = 16;
const keyBytes = 32;

/** The initial PIN that a build setting gives: the setting when it is 4 to 8 digits, else the shipped PIN. */
export function initialPinFromSetting(setting) {
  return typeof setting === "string" && /^[0-9]{4,8}$/.test(setting) ? setting : shippedInstructorPin;
}

/** The initial PIN of a build run with these environment variables. */
export function configuredInitialPin(env = process.env) {
  const setting = env.DRAVONEL_INSTRUCTOR_PIN;
  if (setting !== undefined && initialPinFromSetting(setting) !== setting) {
    // Said without echoing the setting, which may be someone's intended PIN.
    console.warn("DRAVONEL_INSTRUCTOR_PIN is not 4 to 8 digits; the shipped initial PIN is used.");
  }
  return initialPinFromSetting(setting);
}

/** A PIN's salted PBKDF2-HMAC-SHA-256 hash in the stored form: base64 salt, "pbkdf2-sha256$600000$<base64 key>". */
export function hashInitialPin(pin, salt = randomBytes(saltBytes)) {
  const key = pbkdf2Sync(pin, salt, iterations, keyBytes, "sha256");
  return { pinSalt: Buffer.from(salt).toString("base64"), pinHash: `${scheme}$${iterations}$${key.toString("base64")}` };
}

/** The compile-time constant the page reads: the initial PIN's hash, with a new salt at every build. */
export function initialPinDefine(env = process.env) {
  return { __DRAVONEL_INITIAL_PIN__: JSON.stringify(hashInitialPin(configuredInitialPin(env))) };
}
