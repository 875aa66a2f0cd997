// Import and refresh: load a playlist from its source, stage the entries in a
// catalogue of their own and swap them in with one transaction, so a failed load leaves
// the catalogue exactly as it was.
import { gebietsschema, t } from '@/i18n';
import { ladeM3uSpaltenVonUrl } from '@/import/m3u';
import { erlaubt, TEILE, teileAus } from '@/import/teile';
import { neuerSchreiber, PlaylistFehlt, speicherePlaylist } from '@/store/datenbank';
import type { Art, Playlist, PlaylistDaten, SenderDaten } from '@/store/typen';
import { setzeAktivePlaylist } from '@/store/aktivePlaylist';

import { lesbarerNetzFehler } from './netzFehler';
import { meldeNeuenKatalog } from './programm/hintergrund';
import { ladeXtreamSender, xtreamEpgUrl, type Fortschritt } from './xtream';

/** M3U entries are made into records and written per slice of this many. */
let m3uStueck = 10_000;

/** Another slice size (tests: a few entries); gives the function that restores it. */
export function setzeM3uStueck(n: number): () => void {
  const vorher = m3uStueck;
  m3uStueck = n;
  return () => {
    m3uStueck = vorher;
  };
}

/** A list already in memory, as the M3U parser gives it. */
export interface FertigeListe {
  sender: readonly SenderDaten[];
  epgUrl: string;
}

function speichereMeldung(n: number): string {
  return t('Speichere {n} Einträge …', { n: n.toLocaleString(gebietsschema()) });
}

function daten(p: PlaylistDaten | Playlist): PlaylistDaten {
  return {
    name: p.name,
    typ: p.typ,
    url: p.url,
    server: p.server,
    benutzer: p.benutzer,
    passwort: p.passwort,
    format: p.format,
    epgUrl: p.epgUrl,
    ablauf: p.ablauf,
    inhalt: p.inhalt ?? '',
    ...(p.serverZeit ? { serverZeit: p.serverZeit } : {}),
  };
}

async function ladeUndSpeichere(
  playlist: PlaylistDaten,
  fortschritt: Fortschritt | undefined,
  id?: number,
): Promise<{ id: number; anzahl: number }> {
  if (playlist.typ !== 'xtream' && !playlist.url) {
    throw new Error(
      t('Diese Liste wurde aus einer Datei importiert und kann nicht online aktualisiert werden.'),
    );
  }
  const schreiber = neuerSchreiber();
  try {
    let { ablauf, epgUrl, serverZeit } = playlist;
    const inhalt = playlist.inhalt ?? '';
    if (playlist.typ === 'xtream') {
      const ergebnis = await ladeXtreamSender(playlist, fortschritt, inhalt, (e) =>
        schreiber.schreibe(e),
      );
      ablauf = ergebnis.ablauf;
      serverZeit = ergebnis.serverZeit;
      if (!epgUrl) epgUrl = xtreamEpgUrl(playlist);
    } else {
      const { spalten, epgUrl: kopfEpg } = await ladeM3uSpaltenVonUrl(playlist.url, fortschritt);
      const teile = teileAus(inhalt);
      const passt = TEILE.every((teil) => teile.has(teil))
        ? undefined
        : (art: Art) => erlaubt(teile, art);
      // The records of a slice are made just before it is written and die with it, so a
      // large list never holds a record and strings per entry at once.
      const stueck = m3uStueck;
      for (let ab = 0; ab < spalten.anzahl; ab += stueck) {
        await schreiber.schreibe(spalten.zeilen(ab, Math.min(ab + stueck, spalten.anzahl), passt));
      }
      if (!epgUrl) epgUrl = kopfEpg;
    }
    const anzahl = schreiber.anzahl();
    fortschritt?.(speichereMeldung(anzahl), 0.9);
    const neueId = await schreiber.fertig({ ...playlist, epgUrl, ablauf, serverZeit }, id);
    return { id: neueId, anzahl };
  } catch (fehler) {
    try {
      await schreiber.verwerfen();
    } catch {
      // The failure of the load is the one to report; leftovers go at the next opening.
    }
    // A network failure that reached here unexplained still gets its translated message.
    throw fehler instanceof PlaylistFehlt
      ? new Error(t('Diese Playlist gibt es nicht mehr.'))
      : lesbarerNetzFehler(fehler);
  }
}

/** Stores a new playlist, makes it the active one and gives its id. */
export async function importiere(
  playlist: PlaylistDaten,
  liste?: FertigeListe,
  fortschritt?: Fortschritt,
): Promise<number> {
  const p = daten(playlist);
  let id: number;
  if (liste) {
    fortschritt?.(speichereMeldung(liste.sender.length), 0.9);
    id = await speicherePlaylist({ ...p, epgUrl: liste.epgUrl }, liste.sender);
  } else {
    id = (await ladeUndSpeichere(p, fortschritt)).id;
  }
  await setzeAktivePlaylist(id);
  meldeNeuenKatalog(id);
  fortschritt?.(t('Fertig!'), 1);
  return id;
}

/** Reloads a stored playlist in place and gives the number of entries stored. */
export async function aktualisiere(playlist: Playlist, fortschritt?: Fortschritt): Promise<number> {
  const { anzahl } = await ladeUndSpeichere(daten(playlist), fortschritt, playlist.id);
  meldeNeuenKatalog(playlist.id);
  fortschritt?.(t('Fertig!'), 1);
  return anzahl;
}
