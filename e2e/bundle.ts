// The app's modules in an exported web bundle, each found by one of its statements: the
// browser database lives in the app's own SQLite worker and cannot be opened a second
// time, so tests and benchmarks reach the store through the app's own modules.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The entry chunk of the web build in `web` (by default the one the browser tests serve). */
export function einstiegsDatei(web = path.join(__dirname, '..', 'dist', 'web')): string {
  const ordner = path.join(web, '_expo', 'static', 'js', 'web');
  const datei = readdirSync(ordner).find((n) => n.startsWith('entry-') && n.endsWith('.js'));
  if (!datei) throw new Error('no web bundle in ' + ordner);
  return path.join(ordner, datei);
}

const gefunden = new Map<string, number | null>();

/** The id of the module of the bundle in `web` that holds this statement; null when none does. */
export function modulIn(web: string | undefined, text: string | RegExp): number | null {
  const datei = einstiegsDatei(web);
  const schluessel = datei + '\0' + String(text);
  const bekannt = gefunden.get(schluessel);
  if (bekannt !== undefined) return bekannt;
  const code = readFileSync(datei, 'utf8');
  const stelle = typeof text === 'string' ? code.indexOf(text) : code.search(text);
  let id: number | null = null;
  if (stelle >= 0) {
    const naechstes = code.indexOf('\n__d(', stelle);
    const stueck = code.slice(stelle, naechstes < 0 ? undefined : naechstes);
    const ende = [...stueck.matchAll(/\},(\d+),\[[\d,]*\]\);?\s*$/g)].pop();
    if (ende) id = Number(ende[1]);
  }
  gefunden.set(schluessel, id);
  return id;
}

/** The id of the module that holds this statement in the browser tests' web build (or `web`'s). */
export function modulMit(text: string | RegExp, web?: string): number {
  const id = modulIn(web, text);
  if (id === null) throw new Error(`no module with ${String(text)} in the web bundle`);
  return id;
}
