/**
 * The instructor's settings of one device: answer visibility, Challenge Mode and the PIN that
 * guards them, kept as JSON text in the web view's key-value storage under
 * "<application id>-instructor", never in the project. The PIN is kept only as a salted hash.
 */
import { initialPinHash } from "./buildConfig";
import { hashPin, isReadablePinHash, isValidPin, verifyPin, type PinHash } from "./pinHash";
import { deviceStorage } from "@dravonel/shell/frame/layout.ts";

export type AnswerVisibility = "hidden" | "check" | "shown";

export const answerVisibilities: readonly AnswerVisibility[] = ["hidden", "check", "shown"];

export const visibilityLabels: Readonly<Record<AnswerVisibility, string>> = {
  hidden: "Answers hidden",
  check: "Answers checked (right or not, no values)",
  shown: "Reference answers shown",
};

export interface ChallengeSetting {
  on: boolean;
  /** The time limit per exercise, 1 to 240. */
  minutes: number;
}

export const defaultChallenge: Readonly<ChallengeSetting> = Object.freeze({ on: false, minutes: 30 });

export const challengeMinutesRange = { min: 1, max: 240 } as const;

/** The device's settings. Without `pinSalt` and `pinHash` no PIN has been set here and the build's initial PIN applies. */
export interface InstructorSettings {
  visibility: AnswerVisibility;
  pinSalt?: string;
  pinHash?: string;
  challenge: ChallengeSetting;
}

/** Settings as they are written: always with the PIN's salt and hash, so that the record reads back. */
export type StoredInstructorSettings = InstructorSettings & PinHash;

/** The storage key of an application's instructor settings. */
export function instructorStorageKey(appId: string): string {
  return `${appId}-instructor`;
}

function defaults(): InstructorSettings {
  return { visibility: "hidden", challenge: { ...defaultChallenge } };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isVisibility(value: unknown): value is AnswerVisibility {
  return value === "hidden" || value === "check" || value === "shown";
}

/** Whole minutes are not required here: a stored limit is taken as it stands. */
export function isChallengeMinutes(value: unknown): value is number {
  return typeof value === "number" && value >= challengeMinutesRange.min && value <= challengeMinutesRange.max;
}

/**
 * What a stored record holds, read without any side effect. `legacyPin` is an earlier record's PIN
 * text; `holdsPinText` says that the stored text carries a PIN in the form typed, which the first
 * read must rewrite away.
 */
export interface ParsedInstructorRecord {
  settings: InstructorSettings;
  legacyPin?: string;
  holdsPinText?: boolean;
}

/**
 * Reads the stored text. Missing, unreadable or damaged text gives the defaults (visibility
 * "hidden", the initial PIN, Challenge Mode off at 30 minutes). A record is accepted only with a
 * known visibility and a PIN part: a readable salt and hash, or an earlier record's plain `pin`;
 * an invalid challenge alone falls back to the default challenge.
 */
export function parseInstructorRecord(text: string | null): ParsedInstructorRecord {
  if (text === null) return { settings: defaults() };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { settings: defaults() };
  }
  if (!isPlainRecord(value) || !isVisibility(value.visibility)) return { settings: defaults() };
  const c = value.challenge;
  const challenge: ChallengeSetting =
    isPlainRecord(c) && typeof c.on === "boolean" && isChallengeMinutes(c.minutes) ? { on: c.on, minutes: c.minutes } : { ...defaultChallenge };
  const legacyPin = typeof value.pin === "string" ? value.pin : undefined;
  if (typeof value.pinSalt === "string" && typeof value.pinHash === "string") {
    const pin = { pinSalt: value.pinSalt, pinHash: value.pinHash };
    // The hashed form wins over a PIN text left beside it, which must still leave storage.
    if (isReadablePinHash(pin)) {
      const settings: InstructorSettings = { visibility: value.visibility, ...pin, challenge };
      return legacyPin === undefined ? { settings } : { settings, holdsPinText: true };
    }
    // A hash that cannot be checked would refuse every PIN for good, so it counts as damage.
    if (legacyPin === undefined) return { settings: defaults() };
  }
  if (legacyPin !== undefined) return { settings: { visibility: value.visibility, challenge }, legacyPin, holdsPinText: true };
  return { settings: defaults() };
}

function readText(appId: string): string | null {
  try {
    return deviceStorage()?.getItem(instructorStorageKey(appId)) ?? null;
  } catch {
    return null;
  }
}

/** Visibility and Challenge Mode as stored, read at once and without writing, for the first drawing of a page. */
export function peekInstructorSettings(appId: string): InstructorSettings {
  const { settings } = parseInstructorRecord(readText(appId));
  return { visibility: settings.visibility, challenge: settings.challenge };
}

/** Writes the whole record as JSON text; a storage failure is ignored (the setting then lasts while the page is open). */
export function saveInstructorSettings(appId: string, settings: StoredInstructorSettings): void {
  const record = {
    visibility: settings.visibility,
    pinSalt: settings.pinSalt,
    pinHash: settings.pinHash,
    challenge: { on: settings.challenge.on, minutes: settings.challenge.minutes },
  };
  try {
    deviceStorage()?.setItem(instructorStorageKey(appId), JSON.stringify(record));
  } catch {
    // Full or blocked storage: the change still holds in memory.
  }
}

/**
 * The device's settings. An earlier record that holds the PIN as text is rewritten at once in
 * the hashed form (a new salt), so the PIN text leaves storage at the first read; the PIN stays
 * the same for the instructor. A PIN text left beside a readable hash is dropped the same way.
 */
export async function loadInstructorSettings(appId: string): Promise<InstructorSettings> {
  const { settings, legacyPin, holdsPinText } = parseInstructorRecord(readText(appId));
  if (!holdsPinText) return settings;
  const pin = storedPin(settings) ?? (legacyPin !== undefined ? await hashPin(legacyPin) : undefined);
  if (pin === undefined) return settings;
  const upgraded: StoredInstructorSettings = { ...settings, ...pin };
  saveInstructorSettings(appId, upgraded);
  return upgraded;
}

function storedPin(settings: InstructorSettings): PinHash | undefined {
  return settings.pinSalt !== undefined && settings.pinHash !== undefined ? { pinSalt: settings.pinSalt, pinHash: settings.pinHash } : undefined;
}

/** Whether a PIN, exactly as typed (no trimming), unlocks the settings. */
export async function isInstructorPin(settings: InstructorSettings, pin: string): Promise<boolean> {
  const stored = storedPin(settings);
  if (stored) return verifyPin(pin, stored);
  return initialPinHash ? verifyPin(pin, initialPinHash) : false;
}

/** The PIN part to write: the stored hash, or, while none is stored, a new hash of the PIN that just unlocked. */
async function pinToStore(settings: InstructorSettings, unlockedWith: string): Promise<PinHash> {
  return storedPin(settings) ?? hashPin(unlockedWith);
}

/** New settings with another visibility, or null when the PIN is wrong. */
export async function withVisibility(
  settings: InstructorSettings,
  visibility: AnswerVisibility,
  pin: string,
): Promise<StoredInstructorSettings | null> {
  if (!isVisibility(visibility) || !(await isInstructorPin(settings, pin))) return null;
  return { ...settings, visibility, ...(await pinToStore(settings, pin)) };
}

/** New settings with a new PIN (new salt and hash), or null when the current PIN is wrong or the new one is not 4 to 8 digits. */
export async function withNewPin(settings: InstructorSettings, currentPin: string, newPin: string): Promise<StoredInstructorSettings | null> {
  if (!isValidPin(newPin) || !(await isInstructorPin(settings, currentPin))) return null;
  return { ...settings, ...(await hashPin(newPin)) };
}

/** New settings with Challenge Mode set and the minutes rounded to a whole number, or null when the PIN is wrong or the minutes are not from 1 to 240. */
export async function withChallenge(settings: InstructorSettings, challenge: ChallengeSetting, pin: string): Promise<StoredInstructorSettings | null> {
  if (typeof challenge.on !== "boolean" || !isChallengeMinutes(challenge.minutes)) return null;
  if (!(await isInstructorPin(settings, pin))) return null;
  return { ...settings, challenge: { on: challenge.on, minutes: Math.round(challenge.minutes) }, ...(await pinToStore(settings, pin)) };
}
