// Guides load in the background: after each import and refresh (the catalogue is usable at
// once, its guide follows) and at start-up for every playlist whose guide is older than a
// day. One load at a time; screens follow its progress.
import { fehlerText } from '@/fehlerText';
import { aktuelleSprache } from '@/i18n';
import { liesPlaylist, listePlaylists } from '@/store/datenbank';
import { programmStand } from '@/store/programm';

import { ladeProgramm, programmAdressen } from './programmLaden';

/** What the background load is doing: its playlist and its last progress text; null when idle. */
export type ProgrammLadeStand = { playlistId: number; text: string } | null;

const ALTER = 24 * 3_600_000;

let aktiv = false;
let kette: Promise<void> = Promise.resolve();
const wartend = new Set<number>();
const hoerer = new Set<(stand: ProgrammLadeStand) => void>();
let stand: ProgrammLadeStand = null;

function setze(neu: ProgrammLadeStand) {
  stand = neu;
  for (const h of hoerer) h(neu);
}

/** Hears every change of the background load; gives the function that stops listening. */
export function beobachteProgrammLaden(h: (stand: ProgrammLadeStand) => void): () => void {
  hoerer.add(h);
  h(stand);
  return () => hoerer.delete(h);
}

/** Queues the load of one playlist's guide (once, however often it is asked for). */
export function ladeProgrammImHintergrund(playlistId: number): Promise<void> {
  if (wartend.has(playlistId)) return kette;
  wartend.add(playlistId);
  kette = kette.then(async () => {
    wartend.delete(playlistId);
    const p = await liesPlaylist(playlistId).catch(() => null);
    if (!p || programmAdressen(p).length === 0) return;
    setze({ playlistId, text: '' });
    try {
      await ladeProgramm(p, {
        sprache: aktuelleSprache(),
        fortschritt: (text) => setze({ playlistId, text }),
      });
    } catch (e) {
      // The reason is kept with the playlist; the next import or start tries again.
      setze({ playlistId, text: fehlerText(e) });
    } finally {
      setze(null);
    }
  });
  return kette;
}

/** After an import or refresh: loads its guide, once the background loading has been started. */
export function meldeNeuenKatalog(playlistId: number): void {
  if (aktiv) void ladeProgrammImHintergrund(playlistId);
}

/**
 * Starts the background loading (once per process): from now on imports bring their
 * guides, and every guide older than a day (or never loaded) is loaded now.
 */
export async function starteProgrammDienst(jetzt = Date.now()): Promise<void> {
  if (aktiv) return;
  aktiv = true;
  try {
    for (const p of await listePlaylists()) {
      const s = await programmStand(p.id);
      if (jetzt - (s?.geladen ?? 0) > ALTER) void ladeProgrammImHintergrund(p.id);
    }
  } catch {
    // An unreadable store: the next start tries again.
  }
}

/** Tests: waits for the queued loads, then forgets that the loading was started. */
export async function beendeProgrammDienst(): Promise<void> {
  aktiv = false;
  await kette;
}
