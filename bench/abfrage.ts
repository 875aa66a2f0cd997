// Entry queries on a catalogue of 200k entries: one category, a search text, the
// favourites, the category list and the counts per kind. The search and favourite
// queries also run as bare SQL on a second, read-only connection, rows as arrays, to
// show how much of the time SQLite's own scan takes.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseM3u } from '@/import/m3u';
import {
  ALLE,
  FAVORITEN,
  holeKategorien,
  holeSender,
  schliesseDatenbank,
  setzeDatenbankPfad,
  speicherePlaylist,
  wechsleFavorit,
  zaehleArten,
} from '@/store/datenbank';

import { erzeugeM3u } from './m3uListe';
import { BENCH_PLAYLIST } from './schreiber';
import { druckeTabelle, runden, type Zelle } from './werkzeug';

const ANZAHL = 200_000;
const RUNDEN = 20;
const FAVORITEN_ZAHL = 500;

export async function benchAbfrage(): Promise<void> {
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-abfrage-'));
  try {
    await setzeDatenbankPfad(path.join(ordner, 'iptv.db'));
    const { sender } = parseM3u(erzeugeM3u(ANZAHL));
    const pid = await speicherePlaylist(BENCH_PLAYLIST, sender);
    const live = await holeSender(pid, 'live', ALLE, '');
    for (let i = 0; i < FAVORITEN_ZAHL; i++) {
      await wechsleFavorit(live[Math.floor((i * live.length) / FAVORITEN_ZAHL)]);
    }
    const kategorien = await holeKategorien(pid, 'live');
    const kategorie = kategorien[Math.floor(kategorien.length / 2)];

    const faelle: [string, () => Promise<unknown[] | object>][] = [
      [
        `holeSender live, category "${kategorie.name}"`,
        () => holeSender(pid, 'live', kategorie.name, ''),
      ],
      ['holeSender live, search "sturm tv 42"', () => holeSender(pid, 'live', ALLE, 'sturm tv 42')],
      ['holeSender film, search "nacht"', () => holeSender(pid, 'film', ALLE, 'nacht')],
      ['holeSender live, FAVORITEN', () => holeSender(pid, 'live', FAVORITEN, '')],
      ['holeKategorien live', () => holeKategorien(pid, 'live')],
      ['holeKategorien film', () => holeKategorien(pid, 'film')],
      ['zaehleArten', () => zaehleArten(pid)],
    ];
    const roh = new Database(path.join(ordner, 'iptv.db'), { readonly: true });
    const abfrage = (bedingung: string) =>
      roh
        .prepare(
          `SELECT s.*, f.playlist_id IS NOT NULL AS favorit FROM sender s LEFT JOIN favoriten f
           ON f.playlist_id = s.playlist_id AND f.url = CASE WHEN s.art = 'serie' THEN 'serie:' || s.name ELSE s.url END
           WHERE s.playlist_id = ? AND s.art = ? AND ${bedingung} ORDER BY s.position`,
        )
        .raw();
    const sucheSql = abfrage("s.name LIKE ? ESCAPE '\\'");
    const favoriten = abfrage('f.playlist_id IS NOT NULL');
    const nurSqlite: [string, () => unknown[]][] = [
      ['  bare SQL: live, search "sturm tv 42"', () => sucheSql.all(pid, 'live', '%sturm tv 42%')],
      ['  bare SQL: film, search "nacht"', () => sucheSql.all(pid, 'film', '%nacht%')],
      ['  bare SQL: live, FAVORITEN', () => favoriten.all(pid, 'live')],
    ];
    const zeilen: Zelle[][] = [];
    for (const [name, lauf] of [...faelle, ...nurSqlite]) {
      const ergebnis = await lauf();
      const zahl = Array.isArray(ergebnis) ? ergebnis.length : 1;
      zeilen.push([name, zahl, await runden(lauf, RUNDEN)]);
    }
    roh.close();
    druckeTabelle(
      `queries over ${sender.length} entries (${ANZAHL / 1000}k list entries plus series), median of ${RUNDEN} rounds`,
      ['query', 'rows', 'median ms'],
      zeilen,
    );
    const suche = Math.max(zeilen[1][2] as number, zeilen[2][2] as number);
    console.log(
      `target: holeSender with search text under 30 ms: ${suche < 30 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  }
}
