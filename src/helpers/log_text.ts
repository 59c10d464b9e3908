/** A failure as the console shows it: its own message, never a customer text. */
export function logText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
