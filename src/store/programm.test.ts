/*
 * Runs the guide's writer, reader and removal against an SQLite file and checks both what the read
 * functions return and how many rows are left. Most tests store one playlist, load a guide for its
 * entries through `ladeProgramm`, then read at times counted in hours from `T0`. Guide data goes
 * in as seconds and comes out as milliseconds, hence the factor 1000 in the reads. Row counts that
 * depend on background removal must wait for `aufgeraeumt`. Two tests switch the shared
 * `SENDUNGEN_SCHREIBEN.alsJson` and put it back in `finally`.
 */
import Database from 'better-sqlite3';

import {
  aufgeraeumt,
  liesSender,
  loeschePlaylist,
  schliesseDatenbank,
  speicherePlaylist,
} from './datenbank';
import { speichereEinstellung } from './einstellungsSchluessel';
import {
  jetztUndDanach,
  merkeProgrammFehler,
  neuerProgrammSchreiber,
  programmFenster,
  programmStand,
  sendung,
  type ProgrammKanalDaten,
  type SendungDaten,
} from './programm';
import { entferneAusgabe } from './programmAbbau';
import { SENDUNGEN_SCHREIBEN } from './programmSchreiber';
import { eintrag, frischeDatenbank, liste } from './testing/hilfen';
import { verbindung } from './verbindung';

const pfad = frischeDatenbank();

/**
 * Counts through a second connection to the same file, so it sees committed rows only, whether or
 * not a playlist shows them. The table name goes into the SQL as it is, because a name cannot be a
 * bound value.
 */
function zaehle(tabelle: string): number {
  const db = new Database(pfad());
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${tabelle}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const STUNDE = 3600;
/** 2026-03-29 00:00 UTC, the night Europe's summer time begins. */
const T0 = Date.UTC(2026, 2, 29) / 1000;

function kanal(kennung: string, ...namen: string[]): ProgrammKanalDaten {
  return { kennung, namen, logo: '' };
}

/** Programmes of one channel, one per hour from T0, titled `vorsilbe` and the hour. */
function stunden(k: number, vorsilbe: string, n: number, ab = 0): Omit<SendungDaten, 'kanal'>[] {
  // Each programme ends in the very second the next begins, which puts the tests' whole-hour times
  // exactly on a boundary. With `ab` 2 the first one runs from hour 2 to hour 3 and its title ends
  // in 2.
  return Array.from({ length: n }, (_, i) => ({
    beginn: T0 + (ab + i) * STUNDE,
    ende: T0 + (ab + i + 1) * STUNDE,
    titel: `${vorsilbe}${ab + i}`,
    untertitel: '',
    beschreibung: k === 0 ? 'Beschreibung' : '',
    kategorie: '',
    folge: '',
    bild: '',
  }));
}

/** Loads a guide: channels, then `sendungenVon(i)` for the i-th channel. */
async function ladeProgramm(
  playlistId: number,
  kanaele: ProgrammKanalDaten[],
  sendungenVon: (i: number) => Omit<SendungDaten, 'kanal'>[],
  fertig = true,
) {
  // Channels go first because `kanaele` returns their ids in the order given, and each programme
  // must carry one. With `fertig` false the generation stays staged and invisible, and the
  // returned writer can still swap it in later.
  const s = neuerProgrammSchreiber(playlistId);
  const ids = await s.kanaele(kanaele);
  await s.sendungen(ids.flatMap((kanal, i) => sendungenVon(i).map((x) => ({ ...x, kanal }))));
  if (fertig) await s.fertig();
  return s;
}

async function einePlaylist() {
  // The entries cover the ways to a channel: an id in other case and with blanks, a name with an
  // underscore, an id the guide lacks so that the name decides, a tvg-name that differs from the
  // name, and one with no match. The tests pick entries by position, so new ones belong at the
  // end.
  const id = await speicherePlaylist(liste(), [
    eintrag('Das Erste HD', { tvgId: 'ard.de' }),
    eintrag('Das Erste FHD', { tvgId: ' ARD.de ' }),
    eintrag('ZDF_HD'),
    eintrag('Arte', { tvgId: 'fehlt' }),
    eintrag('Unbekannt'),
    eintrag('DE | Zwei', { tvgName: 'zdf_hd' }),
    eintrag('ZDF HD', { tvgName: 'Das Erste' }),
  ]);
  const sender = await liesSender(id, 'live', '__alle__', '');
  return { id, sender };
}

const titel = (
  m: Map<number, { jetzt: { titel: string } | null; danach: { titel: string } | null }>,
) =>
  Object.fromEntries(
    [...m].map(([k, v]) => [k, [v.jetzt?.titel ?? null, v.danach?.titel ?? null]]),
  );

describe('now and next', () => {
  test('matches by id (case and blanks aside), then by tvg-name, then by name (spaces and underscores alike); one channel feeds several entries', async () => {
    const { id, sender } = await einePlaylist();
    await ladeProgramm(
      id,
      [
        kanal('ARD.de', 'Das Erste'),
        kanal('zdf', 'ZDF HD'),
        kanal('arte.fr', 'Arte'),
        kanal('x', 'Arte'),
      ],
      (i) => stunden(i, ['ard', 'zdf', 'arte', 'falsch'][i], 6),
    );
    // Half past two lies in the programme from hour 2 to hour 3, so number 2 is running and number
    // 3 follows.
    const m = await jetztUndDanach(sender, (T0 + 2.5 * STUNDE) * 1000);
    const [ersteHd, ersteFhd, zdf, arte, unbekannt, zwei, zdfNachTvgName] = sender.map((s) => s.id);
    expect(titel(m)).toEqual({
      [ersteHd]: ['ard2', 'ard3'],
      [ersteFhd]: ['ard2', 'ard3'],
      [zdf]: ['zdf2', 'zdf3'],
      // The first channel with the name keeps it.
      [arte]: ['arte2', 'arte3'],
      [zwei]: ['zdf2', 'zdf3'],
      // Its tvg-name before its name.
      [zdfNachTvgName]: ['ard2', 'ard3'],
    });
    // An entry without a channel is left out of the map altogether, rather than given two nulls.
    expect(m.has(unbekannt)).toBe(false);
    const jetzt = m.get(ersteHd)!.jetzt!;
    expect(jetzt).toMatchObject({
      beginn: (T0 + 2 * STUNDE) * 1000,
      ende: (T0 + 3 * STUNDE) * 1000,
    });
    expect(await sendung(jetzt.id)).toEqual(jetzt);
  });

  test.each([
    ['before the first programme', -1, [null, 'ard0']],
    ['at a start', 3, ['ard3', 'ard5']],
    ['in a gap', 4.5, [null, 'ard5']],
    ['in the last programme', 5.5, ['ard5', null]],
    ['after the last', 7, null],
  ] as const)('%s', async (_, stunde, erwartet) => {
    const { id, sender } = await einePlaylist();
    // Leaving out number 4 opens a gap from hour 4 to hour 5. At exactly hour 3 number 2 no longer
    // counts, as only programmes ending after the asked time are read, so 3 is running and 5 comes
    // next.
    await ladeProgramm(id, [kanal('ard.de')], () => stunden(0, 'ard', 6).filter((_, i) => i !== 4));
    const m = await jetztUndDanach([sender[0]], (T0 + stunde * STUNDE) * 1000);
    // At hour 7 nothing ends later, so the entry is missing from the map and the fallback turns
    // that into the expected null.
    expect(titel(m)[sender[0].id] ?? null).toEqual(erwartet);
  });

  test('the time shift moves every time read, without a new load', async () => {
    const { id, sender } = await einePlaylist();
    await ladeProgramm(id, [kanal('ard.de')], () => stunden(0, 'ard', 6));
    // A shift of -2 shows everything two hours earlier. Asking at 2.5 therefore looks up stored
    // hour 4.5 and finds number 4, whose start at hour 4 is reported as hour 2.
    await speichereEinstellung('programmVerschiebung', '-2');
    const m = await jetztUndDanach([sender[0]], (T0 + 2.5 * STUNDE) * 1000);
    expect(m.get(sender[0].id)!.jetzt).toMatchObject({
      titel: 'ard4',
      beginn: (T0 + 2 * STUNDE) * 1000,
    });
    // The window from hour 0 to 1 becomes stored hours 2 to 3. Number 1 ends exactly at 2 and
    // number 3 begins exactly at 3, so both stay out.
    const f = await programmFenster([sender[0]], T0 * 1000, (T0 + STUNDE) * 1000);
    expect(f.get(sender[0].id)!.map((s) => s.titel)).toEqual(['ard2']);
  });
});

test.each([false, true])(
  'programmes written as bound values or as one JSON text (%s) read back alike',
  async (alsJson) => {
    const vorher = SENDUNGEN_SCHREIBEN.alsJson;
    SENDUNGEN_SCHREIBEN.alsJson = alsJson;
    try {
      const { id, sender } = await einePlaylist();
      // Quotes, a backslash, a line break and an emoji test the JSON escaping; `[1,2]` and `null`
      // must come back as text, not as a list or a missing value. Rotating the index by one per
      // column puts each of the five texts through each of the five text columns.
      const texte = ['"Zitat" \\ und \n Zeile', 'Gäste 😀 · ½', '', '[1,2]', 'null'];
      await ladeProgramm(id, [kanal('ard.de')], () =>
        stunden(0, 'x', 5).map((s, i) => ({
          ...s,
          titel: texte[i],
          untertitel: texte[(i + 1) % 5],
          beschreibung: texte[(i + 2) % 5],
          kategorie: texte[(i + 3) % 5],
          folge: texte[(i + 4) % 5],
          bild: i === 1 ? 'http://bild/1.png' : '',
        })),
      );
      const f = await programmFenster([sender[0]], T0 * 1000, (T0 + 5 * STUNDE) * 1000);
      expect(
        f
          .get(sender[0].id)!
          .map((s) => [
            s.beginn,
            s.ende,
            s.titel,
            s.untertitel,
            s.beschreibung,
            s.kategorie,
            s.folge,
            s.bild,
          ]),
      ).toEqual(
        texte.map((t, i) => [
          (T0 + i * STUNDE) * 1000,
          (T0 + (i + 1) * STUNDE) * 1000,
          t,
          texte[(i + 1) % 5],
          texte[(i + 2) % 5],
          texte[(i + 3) % 5],
          texte[(i + 4) % 5],
          i === 1 ? 'http://bild/1.png' : '',
        ]),
      );
    } finally {
      SENDUNGEN_SCHREIBEN.alsJson = vorher;
    }
  },
);

test('a window gives the programmes that overlap it, per entry, in order', async () => {
  const { id, sender } = await einePlaylist();
  await ladeProgramm(id, [kanal('ard.de'), kanal('zdf', 'ZDF HD')], (i) =>
    stunden(i, ['ard', 'zdf'][i], 10),
  );
  // Number 1 runs until hour 2 and so reaches into the window, while number 4 begins exactly at
  // its end and is left out. The slice also passes two entries without a channel, which must not
  // appear in the map.
  const f = await programmFenster(
    sender.slice(0, 5),
    (T0 + 1.5 * STUNDE) * 1000,
    (T0 + 4 * STUNDE) * 1000,
  );
  const [ersteHd, ersteFhd, zdf] = sender.map((s) => s.id);
  expect(Object.fromEntries([...f].map(([k, v]) => [k, v.map((s) => s.titel)]))).toEqual({
    [ersteHd]: ['ard1', 'ard2', 'ard3'],
    [ersteFhd]: ['ard1', 'ard2', 'ard3'],
    [zdf]: ['zdf1', 'zdf2', 'zdf3'],
  });
});

describe('loads and swaps', () => {
  test('a staged guide stays invisible until the swap; the old one goes afterwards, in chunks', async () => {
    const { id, sender } = await einePlaylist();
    await ladeProgramm(id, [kanal('ard.de')], () => stunden(0, 'alt', 12));
    const zeit = (T0 + 0.5 * STUNDE) * 1000;
    const neu = await ladeProgramm(id, [kanal('ard.de')], () => stunden(0, 'neu', 3), false);
    expect(titel(await jetztUndDanach([sender[0]], zeit))[sender[0].id]).toEqual(['alt0', 'alt1']);
    await neu.fertig();
    expect(titel(await jetztUndDanach([sender[0]], zeit))[sender[0].id]).toEqual(['neu0', 'neu1']);
    expect(await programmStand(id)).toMatchObject({ anzahl: 3, fehler: '' });
    // `fertig` only starts the removal of the old generation, so counting before this wait could
    // still find its 12 programmes.
    await aufgeraeumt();
    expect([zaehle('sendungen'), zaehle('programm_kanaele'), zaehle('programm_ausgaben')]).toEqual([
      3, 1, 1,
    ]);
  });

  test.each([true, false])(
    'a programme failing in a later slice leaves none of that call staged (as JSON: %s)',
    async (alsJson) => {
      const vorher = SENDUNGEN_SCHREIBEN.alsJson;
      SENDUNGEN_SCHREIBEN.alsJson = alsJson;
      try {
        const { id } = await einePlaylist();
        const s = neuerProgrammSchreiber(id);
        const [k] = await s.kanaele([kanal('ard.de')]);
        // This call commits its own transaction, so its two rows outlast the rollback of the
        // failing call after it.
        await s.sendungen(stunden(0, 'gut', 2).map((x) => ({ ...x, kanal: k })));
        const viele = stunden(0, 'x', 300, 2).map((x) => ({ ...x, kanal: k }));
        viele[280] = { ...viele[280], titel: null } as unknown as SendungDaten;
        await expect(s.sendungen(viele)).rejects.toThrow(/NOT NULL/);
        // The first 250 went with the failing row's transaction.
        expect(zaehle('sendungen')).toBe(2);
        await s.verwerfen();
      } finally {
        SENDUNGEN_SCHREIBEN.alsJson = vorher;
      }
    },
  );

  test('a failed load leaves its reason and the old guide', async () => {
    const { id, sender } = await einePlaylist();
    await ladeProgramm(id, [kanal('ard.de')], () => stunden(0, 'alt', 3));
    // The upsert changes only the attempt time and the reason on an existing row, so the
    // generation shown and its count of 3 stay.
    await merkeProgrammFehler(id, 'HTTP 404');
    expect(await programmStand(id)).toMatchObject({ anzahl: 3, fehler: 'HTTP 404' });
    expect(titel(await jetztUndDanach([sender[0]], T0 * 1000))[sender[0].id]).toEqual([
      'alt0',
      'alt1',
    ]);
  });

  test('removal goes chunk by chunk and never touches a shown guide', async () => {
    const { id } = await einePlaylist();
    // Two channels with 7 programmes each are shown and 10 more are staged, which makes the 24
    // rows counted below.
    await ladeProgramm(id, [kanal('ard.de'), kanal('zdf')], () => stunden(0, 'a', 7));
    await ladeProgramm(id, [kanal('ard.de')], () => stunden(0, 'b', 10), false);
    const db = await verbindung();
    const ausgaben = await db.all<{ id: number; gezeigt: number }>(
      `SELECT id, id IN (SELECT ausgabe FROM programm_stand) AS gezeigt FROM programm_ausgaben ORDER BY id`,
    );
    expect(ausgaben.map((a) => a.gezeigt)).toEqual([1, 0]);
    const [gezeigt, gestaffelt] = ausgaben.map((a) => a.id);
    // A shown generation is refused inside the transaction before anything is deleted, even though
    // `weiter` would allow it.
    await entferneAusgabe(db, gezeigt, () => true, 4);
    expect(zaehle('sendungen')).toBe(24);
    let stuecke = 0;
    // The callback is asked before each chunk and agrees twice, so two chunks of 4 go and the
    // third never starts.
    await entferneAusgabe(db, gestaffelt, () => stuecke++ < 2, 4);
    expect(zaehle('sendungen')).toBe(24 - 8);
    // A second call picks up where the first stopped: the last 2 programmes make a short chunk,
    // which ends the loop and lets the keys, the channel and the generation's row go too.
    await entferneAusgabe(db, gestaffelt, () => true, 4);
    expect([zaehle('sendungen'), zaehle('programm_kanaele'), zaehle('programm_ausgaben')]).toEqual([
      14, 2, 1,
    ]);
  });

  test('what an unfinished load staged goes at the next opening; a deleted playlist takes its guide along', async () => {
    const { id } = await einePlaylist();
    await ladeProgramm(id, [kanal('ard.de')], () => stunden(0, 'a', 4));
    await ladeProgramm(id, [kanal('ard.de')], () => stunden(0, 'b', 5), false);
    // Closing leaves the staged generation in the file with no row in `programm_stand` pointing at
    // it, which is how the next opening recognises it as orphaned.
    await schliesseDatenbank();
    expect(await programmStand(id)).toMatchObject({ anzahl: 4 });
    // The opening removes it in the background.
    await aufgeraeumt();
    expect([zaehle('sendungen'), zaehle('programm_ausgaben')]).toEqual([4, 1]);
    // The guide's row in `programm_stand` goes in the same transaction as the playlist, so the
    // state is null at once, while programmes, channels and keys follow later.
    await loeschePlaylist(id);
    expect(await programmStand(id)).toBeNull();
    // The rows go in the background.
    await aufgeraeumt();
    expect([
      zaehle('sendungen'),
      zaehle('programm_kanaele'),
      zaehle('programm_schluessel'),
    ]).toEqual([0, 0, 0]);
  });
});
