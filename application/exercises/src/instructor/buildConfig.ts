/**
 * Build settings of the instructor mode.
 *
 * The initial instructor PIN is in force on a device until a PIN is changed there. A build may
 * set its own through the environment variable VITE_DRAVONEL_INSTRUCTOR_PIN (4 to 8 digits);
 * anything else keeps the shipped PIN. The PIN is never shown or logged by the application.
 */
const shippedInstructorPin = "7351";

/** The initial PIN that a build setting gives: the setting when it is 4 to 8 digits, else the shipped PIN. */
export function initialPinFromSetting(setting: unknown): string {
  return typeof setting === "string" && /^[0-9]{4,8}$/.test(setting) ? setting : shippedInstructorPin;
}

function configuredPin(): string {
  // import.meta.env exists under Vite and Vitest only; elsewhere the shipped PIN applies.
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  return initialPinFromSetting(env?.VITE_DRAVONEL_INSTRUCTOR_PIN);
}

export const defaultInstructorPin: string = configuredPin();
