/** The message of a failure as screens show it: an Error's own message, anything else as text. */
export function fehlerText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
