/** A thrown value as text for a message: an error's own message, else its name, else the value written out. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
