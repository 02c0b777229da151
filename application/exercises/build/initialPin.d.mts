/**
 * Types the build helpers that turn a PIN setting into a salted hash and a compile-time constant
 * for the page.
 */
export interface BuildPinHash {
  pinSalt: string;
  pinHash: string;
}

export function initialPinFromSetting(setting: unknown): string;
export function configuredInitialPin(env?: Record<string, string | undefined>): string;
export function hashInitialPin(pin: string, salt?: Uint8Array): BuildPinHash;
export function initialPinDefine(env?: Record<string, string | undefined>): Record<string, string>;
