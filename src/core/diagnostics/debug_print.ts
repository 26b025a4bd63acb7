/** One diagnostic line; it never carries a secret (callers mask tokens first). */
export function debugPrint(line: string): void {
  console.info(line);
}

/**
 * A line that may carry personal data (chat text, event payloads): printed in development
 * builds only.
 */
export function debugPrintPersonal(line: string): void {
  if (import.meta.env.DEV) console.info(line);
}

/** An error's own text: its message for an Error, else its text form. */
export function errorText(error: unknown): string {
  try {
    return error instanceof Error ? error.message : String(error);
  } catch {
    return '';
  }
}
