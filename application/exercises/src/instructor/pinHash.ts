/**
 * The instructor PIN's salted hash: PBKDF2-HMAC-SHA-256 through Web Crypto, a 16-byte random
 * salt, 600,000 iterations and a 32-byte key. Salt and hash are kept as base64 text; the hash
 * text also names the function and the iteration count ("pbkdf2-sha256$600000$<base64>"), so a
 * stored hash stays checkable if the parameters are raised later.
 */

const scheme = "pbkdf2-sha256";
export const pinHashIterations = 600_000;
const saltBytes = 16;
const keyBits = 256;
/** A stored count outside these bounds is damage, not a parameter choice: it would make a check hang or be worthless. */
const minIterations = 1_000;
const maxIterations = 10_000_000;

export interface PinHash {
  pinSalt: string;
  pinHash: string;
}

/** A PIN that may be set: 4 to 8 decimal digits, nothing else. */
export function isValidPin(text: string): boolean {
  return /^[0-9]{4,8}$/.test(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

interface ParsedHash {
  salt: Uint8Array;
  iterations: number;
  key: Uint8Array;
}

function parseHash(stored: PinHash): ParsedHash | null {
  const salt = fromBase64(stored.pinSalt);
  const parts = stored.pinHash.split("$");
  if (salt === null || salt.length < saltBytes || parts.length !== 3 || parts[0] !== scheme) return null;
  if (!/^[0-9]+$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  const key = fromBase64(parts[2]);
  if (iterations < minIterations || iterations > maxIterations || key === null || key.length !== keyBits / 8) return null;
  return { salt, iterations, key };
}

/** Whether a stored salt and hash can be checked at all; a damaged pair would lock every change out. */
export function isReadablePinHash(stored: PinHash): boolean {
  return parseHash(stored) !== null;
}

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error("Web Crypto is not available on this page.");
  const material = await subtle.importKey("raw", new TextEncoder().encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations }, material, keyBits);
  return new Uint8Array(bits);
}

/** Hashes a PIN with a new random salt. */
export async function hashPin(pin: string): Promise<PinHash> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(saltBytes));
  const key = await derive(pin, salt, pinHashIterations);
  return { pinSalt: toBase64(salt), pinHash: `${scheme}$${pinHashIterations}$${toBase64(key)}` };
}

/** Compares two byte strings in time that depends on their length only. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** Whether a PIN, exactly as typed, is the one behind a stored salt and hash. */
export async function verifyPin(pin: string, stored: PinHash): Promise<boolean> {
  const parsed = parseHash(stored);
  if (parsed === null) return false;
  return sameBytes(await derive(pin, parsed.salt, parsed.iterations), parsed.key);
}
