import { fehlerText } from '@/fehlerText';
import { gebietsschema, t } from '@/i18n';
import { aktualisiere } from '@/import/importieren';
import type { Playlist } from '@/store/typen';
import type { Stand } from '@/ui';

/** The refresh under way: which playlist, and its last report. */
export type Lauf = { id: number; stand: Stand };

/** How a refresh ended: the message for the list. */
export type Ende = { id: number; meldung: string; ok: boolean };

// Held for the process, not the screen: a refresh goes on when the user leaves the list,
// and the list opened again shows it running and hears how it ended.
let lauf: Lauf | null = null;
const beobachter = new Set<() => void>();
const endHoerer = new Set<(e: Ende) => void>();

function melde(neu: Lauf | null) {
  lauf = neu;
  for (const b of [...beobachter]) b();
}

export function laufendeAktualisierung(): Lauf | null {
  return lauf;
}

/** For useSyncExternalStore: told on every change of the running refresh. */
export function beobachteAktualisierung(b: () => void): () => void {
  beobachter.add(b);
  return () => beobachter.delete(b);
}

/** Told once when a refresh has ended, after the store holds its result. */
export function hoereAufEnde(h: (e: Ende) => void): () => void {
  endHoerer.add(h);
  return () => endHoerer.delete(h);
}

type Dienste = {
  aktualisiere: (p: Playlist, f: (text: string, anteil?: number) => void) => Promise<number>;
};

/**
 * Refreshes a playlist (with its `inhalt` as passed, so a changed choice is stored with the new
 * entries) and reports progress under its name. One at a time: false when another is running.
 */
export function starteAktualisierung(p: Playlist, dienste: Dienste = { aktualisiere }): boolean {
  if (lauf) return false;
  const vorsilbe = (text: string) => `„${p.name}“: ${text}`;
  melde({ id: p.id, stand: { text: t('„{name}“: Wird geladen …', { name: p.name }), anteil: 0 } });
  void dienste
    .aktualisiere(p, (text, anteil) => {
      const alt = lauf?.stand.anteil;
      melde({ id: p.id, stand: { text: vorsilbe(text), anteil: anteil ?? alt } });
    })
    .then(
      (n): Ende => ({
        id: p.id,
        ok: true,
        meldung: t('„{name}“ aktualisiert: {n} Sender.', {
          name: p.name,
          n: n.toLocaleString(gebietsschema()),
        }),
      }),
      (e: unknown): Ende => ({ id: p.id, ok: false, meldung: fehlerText(e) }),
    )
    .then((ende) => {
      melde(null);
      for (const h of [...endHoerer]) h(ende);
    });
  return true;
}
