/*
 * Checks the stored history of watched films and recently played live channels against a real
 * database file, both through the module's in-memory list and through the table behind it. Most
 * tests record something, read it back through the list, then drop that list and read again, so a
 * difference between memory and table shows up. The list is module state that outlives a test,
 * which is why it is forgotten before each one. The later groups cover the live channels, the move
 * of an old settings text into table rows, and the time format.
 */
import Database from 'better-sqlite3';

import {
  ALLE,
  liesSender,
  leseEinstellung,
  loeschePlaylist,
  speicherePlaylist,
  wechsleFavorit,
} from './datenbank';
import { datenbankVon, eintrag, frischeDatenbank, liste, senderSatz } from './testing/hilfen';
import type { Eintrag } from './typen';
import {
  liesPosition,
  liesZuletztGesehen,
  loescheVerlauf,
  leseVerlauf,
  merkeGesehen,
  merkePosition,
  MIN_FORTSETZEN,
  vergissVerlauf,
  zeitText,
} from './verlauf';

const pfad = frischeDatenbank();
beforeEach(() => vergissVerlauf());

/**
 * The URL is built from the name, so two calls with the same name mean the same record, whatever
 * `mehr` changes. `favorit` is true so that a test can notice if it slips into a stored record.
 */
function film(name: string, mehr: Partial<Eintrag> = {}): Eintrag {
  return {
    ...senderSatz(1),
    position: 0,
    name,
    gruppe: 'Filme',
    url: 'http://t/' + name,
    favorit: true,
    ...mehr,
  };
}

/** The records as the table holds them, read afresh. */
async function gespeichert(): Promise<unknown> {
  // Dropping the copy forces the next read to query the table. That query leaves live rows out, so
  // only films and episodes are counted here.
  vergissVerlauf();
  return leseVerlauf();
}

/** A statement on a second connection, beside the store's. */
function roh(sql: string): void {
  // The store's in-memory list learns nothing of what runs here; a test can thus make table and
  // copy differ on purpose.
  const db = new Database(pfad());
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

const urls = async (playlistId?: number) =>
  (await leseVerlauf(playlistId)).map((v) => v.sender.url);

describe('recording a position', () => {
  // With 1,080 s the end begins at 1080 - 90 = 990, so 989 stays and 990 goes. For 80 s that limit
  // is -10, so every position counts as the end. A duration of 0 switches the end check off, and
  // 10 s is the first position kept.
  test.each([
    ['at 5 s', 5, 1080, false],
    ['at 10 s', 10, 1080, true],
    ['at 989 of 1,080 s', 989, 1080, true],
    ['at 990 of 1,080 s (last 90 s)', 990, 1080, false],
    ['at 1,000 of 1,080 s', 1000, 1080, false],
    ['in an entry shorter than 90 s', 40, 80, false],
    ['without a duration', 5000, 0, true],
  ])('%s', async (_, position, dauer, bleibt) => {
    const f = film('F');
    // F gets a record first, so the rows with `false` prove a removal and not just a skipped
    // write. `Anderer` comes after it, so a kept F has to move back to the front.
    await merkePosition(f, 500, 0);
    await merkePosition(film('Anderer'), 600, 0);
    await merkePosition(f, position, dauer);
    expect(await urls()).toEqual(
      bleibt ? ['http://t/F', 'http://t/Anderer'] : ['http://t/Anderer'],
    );
    // What is in memory is what was written.
    expect(await gespeichert()).toEqual(await leseVerlauf());
  });

  test('a record holds the entry without favorit, whole seconds and the time', async () => {
    const vorher = Date.now();
    const f = film('F', { art: 'folge', serie: 'S', staffel: 1, folge: 2 });
    // The end check uses the unrounded values: 989.7 is below 1080.9 - 90 = 990.9, so the record
    // stays. Only then are both cut to 989 and 1080.
    await merkePosition(f, 989.7, 1080.9);
    const [v] = await leseVerlauf();
    const { favorit: _, ...ohne } = f;
    expect(v).toEqual({ sender: ohne, position: 989, dauer: 1080, zeit: expect.any(Number) });
    expect(v.zeit).toBeGreaterThanOrEqual(vorher);
    expect(await liesPosition({ url: f.url })).toEqual(v);
    expect(await liesPosition({ url: 'http://t/nie' })).toBeNull();
  });

  test.each([
    ['a live channel', film('L', { art: 'live' })],
    ['an entry without URL', film('S', { art: 'serie', url: '' })],
  ])('%s changes nothing and writes nothing', async (_, s) => {
    // 500 s with no duration would be recorded for a film, so only the kind or the missing URL can
    // be what stops it.
    await merkePosition(s, 500, 0);
    expect(await leseVerlauf()).toEqual([]);
    expect(await gespeichert()).toEqual([]);
  });

  test('at most 40 records, the 41st pushes out the oldest; recording again moves to the front', async () => {
    // F0 to F40 are 41 records, so F0 drops out. F20 is still among the 40; recording it again
    // replaces its old place, so the length stays 40 and F40 becomes second.
    for (let i = 0; i < 41; i++) await merkePosition(film('F' + i), 100, 0);
    const liste40 = await urls();
    expect(liste40).toHaveLength(40);
    expect(liste40[0]).toBe('http://t/F40');
    expect(liste40).not.toContain('http://t/F0');
    expect(await gespeichert()).toHaveLength(40);

    await merkePosition(film('F20'), 200, 0);
    expect((await urls()).slice(0, 2)).toEqual(['http://t/F20', 'http://t/F40']);
    expect(await urls()).toHaveLength(40);
  });

  test('one record per URL across playlists; filtered by playlist', async () => {
    await merkePosition(film('A', { playlistId: 1 }), 100, 0);
    await merkePosition(film('B', { playlistId: 2 }), 100, 0);
    // The URL alone identifies a record: this call takes A away from playlist 1, whose list is
    // then empty, and puts it in front of B under playlist 2.
    await merkePosition(film('A', { playlistId: 2 }), 150, 0);
    expect(await urls()).toEqual(['http://t/A', 'http://t/B']);
    expect(await urls(1)).toEqual([]);
    expect(await urls(2)).toEqual(['http://t/A', 'http://t/B']);
    expect((await liesPosition(film('A')))!.position).toBe(150);
  });

  test('overlapping calls lose no record', async () => {
    // Both calls wait for the same first load and then go on in call order. Each builds on the
    // list as it is after the wait; if it used a list taken before, B's write would drop A.
    await Promise.all([merkePosition(film('A'), 100, 0), merkePosition(film('B'), 100, 0)]);
    expect(await urls()).toEqual(['http://t/B', 'http://t/A']);
    expect(await gespeichert()).toEqual(await leseVerlauf());
  });

  test('records real entries from the catalogue', async () => {
    const id = await speicherePlaylist(liste(), [eintrag('Film', { art: 'film' })]);
    const [f] = await liesSender(id, 'film', ALLE, '');
    await merkePosition(f, MIN_FORTSETZEN, 0);
    expect((await leseVerlauf(id))[0].sender).toMatchObject({ id: f.id, playlistId: id });
  });
});

describe('reading', () => {
  test('read once, then the in-memory copy is authoritative', async () => {
    await merkePosition(film('A'), 50, 0);
    // Makes the following read come from the table, which proves the record was written before the
    // row is deleted behind the store's back.
    vergissVerlauf();
    expect(await urls()).toEqual(['http://t/A']);
    roh('DELETE FROM verlauf');
    expect(await urls()).toEqual(['http://t/A']);
  });

  test('loescheVerlauf empties list and table', async () => {
    await merkePosition(film('A'), 100, 0);
    await loescheVerlauf();
    expect(await leseVerlauf()).toEqual([]);
    expect(await gespeichert()).toEqual([]);
  });

  test('callers get a copy of the list', async () => {
    await merkePosition(film('A'), 100, 0);
    // Without a copy, this `pop` would shorten the module's own list, and the record would be
    // missing from the next read.
    (await leseVerlauf()).pop();
    expect(await urls()).toEqual(['http://t/A']);
  });
});

describe('recent live channels', () => {
  /** A playlist of live channels K0…K(n-1), and its rows as the catalogue gives them. */
  async function sender(
    n: number,
    mehr: (i: number) => Partial<Parameters<typeof eintrag>[1]> = () => ({}),
  ) {
    const id = await speicherePlaylist(
      liste(),
      Array.from({ length: n }, (_, i) => eintrag('K' + i, { art: 'live', ...mehr(i) })),
    );
    return { id, zeilen: await liesSender(id, 'live', ALLE, '') };
  }
  const namen = async (id: number, anzahl?: number) =>
    (await liesZuletztGesehen(id, anzahl)).map((s) => s.name);

  test('newest first, one row per channel, at most 20 per playlist; films are not touched', async () => {
    const { id, zeilen } = await sender(23);
    const { id: andere, zeilen: dort } = await sender(2);
    await merkePosition(film('F'), 100, 0);
    // Playing K0 to K22 keeps the newest 20, K3 to K22. Playing K5 again only moves it, so the
    // result is K5, then K22 down to K6, then K4 and K3: 1 + 17 + 2 = 20.
    for (const s of zeilen) await merkeGesehen(s);
    await merkeGesehen(dort[1]);
    await merkeGesehen(zeilen[5]);
    const erwartet = [
      'K5',
      ...[22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 4, 3].map((i) => 'K' + i),
    ];
    expect(await namen(id)).toEqual(erwartet);
    expect(await namen(id, 2)).toEqual(['K5', 'K22']);
    expect(await namen(andere)).toEqual(['K1']);
    // The films' list and its budget of 40 know nothing of channels.
    expect(await urls()).toEqual(['http://t/F']);
    expect(await gespeichert()).toHaveLength(1);
    // Forty more films use up the films' whole budget and push out F, yet the channels' rows must
    // survive.
    for (let i = 0; i < 40; i++) await merkePosition(film('G' + i), 100, 0);
    expect(await namen(id)).toHaveLength(20);
  });

  test("today's rows with their stars; gone channels and other kinds are left out", async () => {
    // The third row gets the first one's address, so playing it replaces the first one's record.
    // The lookup tries the played row's id before falling back to the first row by position, hence
    // `zeilen[2]` below.
    const { id, zeilen } = await sender(3, (i) => (i === 2 ? { url: 'http://127.0.0.1/K0' } : {}));
    await merkeGesehen(zeilen[0]);
    await merkeGesehen(zeilen[1]);
    // The second row of the same address was played: that one comes back.
    await merkeGesehen(zeilen[2]);
    // The star is set after the channel was played, so it can only come from the favourites joined
    // in at reading time, not from the history row.
    await wechsleFavorit(zeilen[1]);
    // Not a live channel, so this call returns before it writes and adds nothing to the list.
    await merkeGesehen(film('F'));
    expect(await liesZuletztGesehen(id)).toEqual([
      { ...zeilen[2], favorit: false },
      { ...zeilen[1], favorit: true },
    ]);
    await loeschePlaylist(id);
    expect(await liesZuletztGesehen(id)).toEqual([]);
  });

  test('emptying the history empties the channels too', async () => {
    const { id, zeilen } = await sender(1);
    await merkeGesehen(zeilen[0]);
    await loescheVerlauf();
    expect(await liesZuletztGesehen(id)).toEqual([]);
  });
});

describe('from the settings text of version 6', () => {
  const satz = (name: string, position: number, zeit: number) => ({
    sender: { ...senderSatz(3), name, url: 'http://t/' + name },
    position,
    dauer: 1000,
    zeit,
  });

  test('its records become rows in their order; elements without an entry URL stay behind', async () => {
    const { favorit: _, ...ohne } = senderSatz(3);
    const text = JSON.stringify([
      satz('Neu', 300, 3),
      null,
      { sender: { url: 7 }, position: 1 },
      satz('Mitte', 200, 2),
      // An older record of the same URL: the newer one stays.
      satz('Neu', 100, 1),
      // What an older app wrote without some fields.
      { sender: { url: 'http://t/Alt', name: 'Alt' }, position: 50 },
    ]);
    // The move happens while the database is opened, before the connection is handed out, so the
    // first read already finds rows. Quotes are doubled because the JSON sits inside an SQL string
    // literal.
    await datenbankVon(
      pfad(),
      6,
      `INSERT INTO einstellungen VALUES ('verlauf', '${text.replace(/'/g, "''")}');`,
    );
    // Reading sorts by `nr` descending, so the text's first element must have received the highest
    // number. `Alt` shows the defaults for absent fields: kind film, and 0 for id, duration and
    // time.
    expect(await leseVerlauf()).toEqual([
      {
        sender: { ...ohne, name: 'Neu', url: 'http://t/Neu' },
        position: 300,
        dauer: 1000,
        zeit: 3,
      },
      {
        sender: { ...ohne, name: 'Mitte', url: 'http://t/Mitte' },
        position: 200,
        dauer: 1000,
        zeit: 2,
      },
      {
        sender: expect.objectContaining({ name: 'Alt', url: 'http://t/Alt', art: 'film', id: 0 }),
        position: 50,
        dauer: 0,
        zeit: 0,
      },
    ]);
    expect(await leseEinstellung('verlauf')).toBeNull();
    // The next record goes in front of them.
    await merkePosition(film('Danach'), 100, 0);
    // Three moved records plus the new one; the repeated `Neu` and the two unusable elements add
    // none.
    expect((await gespeichert()) as unknown[]).toHaveLength(4);
    expect((await urls())[0]).toBe('http://t/Danach');
  });

  // Covers text that doesn't parse, JSON that isn't an array, and an array without a usable
  // element. The setting must be gone in each case, and opening must not fail over it.
  test.each(['kein json', '{"a":1}', '', '[null, 1, {"sender": null}]'])(
    'a text of %j moves nothing and goes',
    async (text) => {
      await datenbankVon(pfad(), 6, `INSERT INTO einstellungen VALUES ('verlauf', '${text}');`);
      expect(await leseVerlauf()).toEqual([]);
      expect(await leseEinstellung('verlauf')).toBeNull();
    },
  );
});

// 3725 = 1 × 3600 + 2 × 60 + 5 gives 1:02:05, with the hour unpadded. Fractions are cut, not
// rounded, so 59.9 doesn't become 01:00.
test.each([
  [65, '01:05'],
  [3725, '1:02:05'],
  [-3, '00:00'],
  [59.9, '00:59'],
  [0, '00:00'],
  [36000, '10:00:00'],
])('zeitText(%p) = %p', (s, text) => {
  expect(zeitText(s)).toBe(text);
});
