/**
 * Build settings of the instructor mode.
 *
 * The initial instructor PIN is in force on a device until a PIN is changed there. The build
 * carries only its salted hash (made from the build setting by ../../build/initialPin.mjs), so
 * the PIN's digits are not in the application's files; a typed PIN is checked against the hash.
 */
import type { PinHash } from "./pinHash";

declare const __DRAVONEL_INITIAL_PIN__: PinHash | undefined;

/** The initial PIN's salt and hash; null in a build made without the setting, where no initial PIN opens. */
export const initialPinHash: PinHash | null = typeof __DRAVONEL_INITIAL_PIN__ === "undefined" ? null : __DRAVONEL_INITIAL_PIN__;
