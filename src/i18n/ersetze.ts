export type Werte = Readonly<Record<string, string | number>>;

/**
 * Fills "{name}" placeholders in the order the caller listed the values. split/join rather than
 * replace, so a value like "$&" lands as written.
 */
export function ersetze(text: string, werte?: Werte): string {
  if (!werte) return text;
  let ergebnis = text;
  for (const [name, wert] of Object.entries(werte)) {
    ergebnis = ergebnis.split(`{${name}}`).join(String(wert));
  }
  return ergebnis;
}
