// Test output stays quiet: a test that writes to console.error or console.warn fails, unless
// it said beforehand that it expects exactly that message (erwarteKonsole).
import { format } from 'node:util';

type Art = 'error' | 'warn';
type Erwartung = { art: Art; muster: RegExp | string; gesehen: boolean };
type Wache = { erwartet: Erwartung[]; unerwartet: string[] };

// On the global object, so a test that resets its modules still talks to the same watch.
const SCHLUESSEL = Symbol.for('korvano.konsolenWache');
const ablage = globalThis as typeof globalThis & { [SCHLUESSEL]?: Wache };
const wache = (): Wache => (ablage[SCHLUESSEL] ??= { erwartet: [], unerwartet: [] });

function passt(muster: RegExp | string, text: string): boolean {
  return typeof muster === 'string' ? text.includes(muster) : muster.test(text);
}

/**
 * The current test expects a message of this kind that contains `muster` (or matches it): it
 * is swallowed instead of failing the test, and the test fails if it never comes.
 */
export function erwarteKonsole(art: Art, muster: RegExp | string): void {
  wache().erwartet.push({ art, muster, gesehen: false });
}

/** Fails with every unexpected message and every expected one that never came; then starts afresh. */
export function pruefeKonsole(): void {
  const w = wache();
  const fehlt = w.erwartet.filter((e) => !e.gesehen);
  const unerwartet = w.unerwartet;
  ablage[SCHLUESSEL] = { erwartet: [], unerwartet: [] };
  const zeilen = [
    ...unerwartet.map((u) => `unexpected ${u}`),
    ...fehlt.map((e) => `expected console.${e.art} never came: ${String(e.muster)}`),
  ];
  if (zeilen.length > 0) throw new Error(zeilen.join('\n\n'));
}

/** Installed once for every test file (jest's setupFilesAfterEnv). */
export function wacheUeberKonsole(): void {
  for (const art of ['error', 'warn'] as const) {
    console[art] = (...teile: unknown[]) => {
      const text = format(...teile);
      const erwartung = wache().erwartet.find(
        (e) => e.art === art && !e.gesehen && passt(e.muster, text),
      );
      if (erwartung) erwartung.gesehen = true;
      else wache().unerwartet.push(`console.${art}: ${text}`);
    };
  }
  afterEach(pruefeKonsole);
  // Messages from a file's own beforeAll and afterAll hooks.
  afterAll(pruefeKonsole);
}
