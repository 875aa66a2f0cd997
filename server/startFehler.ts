// A reason the portal cannot start that an operator can act on: shown as one line,
// without a stack.
export class StartFehler extends Error {
  constructor(meldung: string) {
    super(meldung);
    this.name = 'StartFehler';
  }
}

const SYSTEM: Record<string, string> = {
  ENOSPC: 'Kein Platz mehr auf dem Datenträger',
  SQLITE_FULL: 'Kein Platz mehr auf dem Datenträger',
  EROFS: 'Der Datenträger ist schreibgeschützt',
  SQLITE_READONLY: 'Die Datenbank ist schreibgeschützt',
  EACCES: 'Keine Berechtigung',
  EPERM: 'Keine Berechtigung',
  ENOTDIR: 'Ein Teil des Pfads ist kein Ordner',
  SQLITE_CANTOPEN: 'Die Datenbank kann nicht geöffnet werden',
  ECONNREFUSED: 'Die Datenbank ist nicht erreichbar',
  EADDRINUSE: 'Die Adresse ist schon belegt',
};

/** One line for an operator: a known system condition by name, else the message. */
export function klareMeldung(e: unknown): string {
  if (e instanceof StartFehler) return e.message;
  const fehler = e as { code?: string; message?: string; path?: string };
  const code = fehler.code ?? '';
  const art = SYSTEM[code] ?? SYSTEM[code.replace(/_[A-Z]+$/, '')];
  const ort = fehler.path ? ` (${fehler.path})` : '';
  if (art) return `${art}${ort}: ${code}`;
  return (fehler.message ?? String(e)).split('\n')[0];
}
