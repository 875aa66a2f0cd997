// Entry queries on a catalogue of 200k list entries (236k rows with the series): one
// category, search texts, the favourites, the category list and the counts per kind, with
// the trigram index of the names and without it (the web build's path). The old query
// shapes (LIKE over every row of the kind; the favourites joined to every row) run as
// bare SQL on a second, read-only connection as the baseline.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseM3u } from '@/import/m3u';
import {
  ALLE,
  erlaubeTrigramme,
  FAVORITEN,
  liesKategorien,
  liesSender,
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

/**
 * The runs follow one another because the trigram switch and the open database are set through
 * calls without a handle: two runs at once would change each other's settings.
 */
export async function benchAbfrage(): Promise<void> {
  for (const trigramme of [true, false]) await lauf(trigramme);
}

async function lauf(trigramme: boolean): Promise<void> {
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-abfrage-'));
  // Set before the database is opened and filled, so the import as well as the queries run under
  // the setting being measured.
  erlaubeTrigramme(trigramme);
  try {
    await setzeDatenbankPfad(path.join(ordner, 'iptv.db'));
    const { sender } = parseM3u(erzeugeM3u(ANZAHL));
    const pid = await speicherePlaylist(BENCH_PLAYLIST, sender);
    const live = await liesSender(pid, 'live', ALLE, '');
    // Spreads the picks evenly over the live list: with 100,000 rows, i = 1 takes index 200 and i
    // = 499 index 99,800, so the index stays below the length. The list needs at least 500 rows,
    // or an index would come up twice.
    for (let i = 0; i < FAVORITEN_ZAHL; i++) {
      await wechsleFavorit(live[Math.floor((i * live.length) / FAVORITEN_ZAHL)]);
    }
    const kategorien = await liesKategorien(pid, 'live');
    const kategorie = kategorien[Math.floor(kategorien.length / 2)];

    // Each label is also the key by which `ms` finds its row further down, so a label quoted there
    // has to change in both places.
    const faelle: [string, () => Promise<unknown[] | object>][] = [
      [
        `liesSender live, category "${kategorie.name}"`,
        () => liesSender(pid, 'live', kategorie.name, ''),
      ],
      ['liesSender live, search "sturm tv 42"', () => liesSender(pid, 'live', ALLE, 'sturm tv 42')],
      [
        'liesSender live, search "sturm tv 42", limit 50',
        () => liesSender(pid, 'live', ALLE, 'sturm tv 42', 50),
      ],
      ['liesSender film, search "nacht"', () => liesSender(pid, 'film', ALLE, 'nacht')],
      [
        'liesSender film, search "nacht", limit 50',
        () => liesSender(pid, 'film', ALLE, 'nacht', 50),
      ],
      ['liesSender live, search "tv 4"', () => liesSender(pid, 'live', ALLE, 'tv 4')],
      ['liesSender live, FAVORITEN', () => liesSender(pid, 'live', FAVORITEN, '')],
      ['liesKategorien live', () => liesKategorien(pid, 'live')],
      ['liesKategorien film', () => liesKategorien(pid, 'film')],
      ['zaehleArten', () => zaehleArten(pid)],
    ];
    const roh = new Database(path.join(ordner, 'iptv.db'), { readonly: true });
    // Rows in `sender` are keyed by the catalogue's id and not by the playlist's, so the bare SQL
    // has to look it up first.
    const { katalog } = roh.prepare('SELECT katalog FROM playlists WHERE id = ?').get(pid) as {
      katalog: number;
    };
    // `bedingung` becomes part of the SQL text. The catalogue and the kind are bound first, then
    // whatever placeholders the condition brings: three values for the LIKE query, two for the
    // favourites. A series is matched to its favourite by 'serie:' plus its name, any other entry
    // by its url.
    const abfrage = (bedingung: string) =>
      roh
        .prepare(
          `SELECT s.*, f.playlist_id IS NOT NULL AS favorit FROM sender s LEFT JOIN favoriten f
           ON f.playlist_id = ${pid} AND f.url = CASE WHEN s.art = 'serie' THEN 'serie:' || s.name ELSE s.url END
           WHERE s.katalog_id = ? AND s.art = ? AND ${bedingung} ORDER BY s.position`,
        )
        .raw();
    const sucheSql = abfrage("s.name LIKE ? ESCAPE '\\'");
    const favoriten = abfrage('f.playlist_id IS NOT NULL');
    const nurSqlite: [string, () => unknown[]][] = [
      [
        'baseline: LIKE over every live row, "sturm tv 42"',
        () => sucheSql.all(katalog, 'live', '%sturm tv 42%'),
      ],
      [
        'baseline: LIKE over every film row, "nacht"',
        () => sucheSql.all(katalog, 'film', '%nacht%'),
      ],
      ['baseline: FAVORITEN joined to every live row', () => favoriten.all(katalog, 'live')],
    ];
    const zeilen: Zelle[][] = [];
    // One untimed call per query supplies the row count before the timed rounds. The baselines
    // return plain arrays, which `await` passes through, so both sorts share this loop.
    for (const [name, lauf] of [...faelle, ...nurSqlite]) {
      const ergebnis = await lauf();
      // A result that is not an array counts as one row.
      const zahl = Array.isArray(ergebnis) ? ergebnis.length : 1;
      zeilen.push([name, zahl, await runden(lauf, RUNDEN)]);
    }
    roh.close();
    druckeTabelle(
      `queries over ${sender.length} entries (${ANZAHL / 1000}k list entries plus series), ${trigramme ? 'with' : 'WITHOUT'} the trigram index, median of ${RUNDEN} rounds`,
      ['query', 'rows', 'median ms'],
      zeilen,
    );
    // Column 2 holds the median. An unknown label throws here instead of printing a wrong figure.
    const ms = (name: string) => zeilen.find((z) => z[0] === name)![2] as number;
    const suche = ms('liesSender live, search "sturm tv 42"');
    const fav = ms('liesSender live, FAVORITEN');
    console.log(
      `targets: search "sturm tv 42" <= 10 ms: ${suche <= 10 ? 'met' : 'MISSED'} (${suche.toFixed(1)} ms, baseline ${ms('baseline: LIKE over every live row, "sturm tv 42"').toFixed(1)} ms, was 36-40 ms); ` +
        `FAVORITEN of ${FAVORITEN_ZAHL} <= 5 ms: ${fav <= 5 ? 'met' : 'MISSED'} (${fav.toFixed(1)} ms, baseline ${ms('baseline: FAVORITEN joined to every live row').toFixed(1)} ms, was 71 ms)`,
    );
  } finally {
    // Puts the switch back on after the run without the index, also when a query threw. The
    // database is closed before its folder is deleted.
    erlaubeTrigramme(true);
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  }
}
