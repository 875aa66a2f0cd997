/*
 * Runs importiere and aktualisiere against a local M3U server and a local Xtream Codes server,
 * then reads the outcome back through the store. Both servers are started once and shared, so a
 * test that needs another answer adds a route of its own or sets a fault and takes it back. The
 * failure tests note the state before the call and expect it unchanged afterwards: playlist rows,
 * entries, favourites or the active playlist, and no staged rows left where they count them.
 */
import { setzeSprache } from '@/i18n';
import * as datenbank from '@/store/datenbank';
import {
  ALLE,
  liesPlaylist,
  liesSender,
  leseEinstellung,
  listePlaylists,
  schreibeEinstellung,
  wechsleFavorit,
  zaehleArten,
} from '@/store/datenbank';
import { neuePlaylist } from '@/store/neuePlaylist';
import { frischeDatenbank, gestufteZeilen } from '@/store/testing/hilfen';
import type { PlaylistDaten } from '@/store/typen';
import { KLEINE_M3U, mitGuide } from '@/testing/m3uListe';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';
import { starteXtreamServer, type XtreamServer } from '@/testing/xtreamServer';

import { aktualisiere, importiere, setzeM3uStueck } from './importieren';
import { xtreamEpgUrl } from './xtream';

/**
 * On disk, so that gestufteZeilen can count the staged rows by path.
 */
const dbPfad = frischeDatenbank('datei');
let m3u: M3uServer;
let xtream: XtreamServer;

/**
 * The list announces this guide address in its head, which imports without an address of their own
 * take over.
 */
const LISTE = mitGuide(KLEINE_M3U, 'http://epg.example/guide.xml');

beforeAll(async () => {
  await setzeSprache('de');
  m3u = await starteM3uServer({ '/liste.m3u': { text: LISTE } });
  // The catalogue holds 1 live channel, 8 films in 8 categories and 1 series. The counts 10, 2 and
  // 1 expected further down follow from these numbers.
  xtream = await starteXtreamServer({
    benutzer: 'nutzer',
    passwort: 'geheim',
    konto: { exp_date: '1900000000' },
    live: {
      kategorien: [{ category_id: 1, category_name: 'Sport' }],
      streams: [{ name: 'Sport 1', stream_id: 1, category_id: 1 }],
    },
    filme: {
      kategorien: Array.from({ length: 8 }, (_, i) => ({
        category_id: i + 1,
        category_name: `K${i + 1}`,
      })),
      streams: Array.from({ length: 8 }, (_, i) => ({
        name: `F${i + 1}`,
        stream_id: 100 + i,
        category_id: i + 1,
      })),
    },
    serien: { kategorien: [], streams: [{ name: 'Serie', series_id: 7 }] },
  });
});

afterAll(async () => {
  await m3u.schliesse();
  await xtream.schliesse();
});

// Takes back the spy on neuerSchreiber, whose writer would otherwise fail in the tests that
// follow.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Called inside the tests, because the server's address exists only after beforeAll. Fields in
 * mehr come last and win over the defaults.
 */
function m3uPlaylist(mehr: Partial<PlaylistDaten> = {}): PlaylistDaten {
  return neuePlaylist({ name: 'Liste', url: `${m3u.url}/liste.m3u`, inhalt: '', ...mehr });
}

function xtreamPlaylist(mehr: Partial<PlaylistDaten> = {}): PlaylistDaten {
  return m3uPlaylist({
    typ: 'xtream',
    url: '',
    server: xtream.url,
    benutzer: 'nutzer',
    passwort: 'geheim',
    ...mehr,
  });
}

/**
 * One query per kind, joined in this fixed order. Only the order within a kind comes from the
 * store, so that is what a comparison of names checks.
 */
async function namen(id: number): Promise<string[]> {
  const alle = await Promise.all(
    (['live', 'film', 'serie', 'folge'] as const).map((art) => liesSender(id, art, ALLE, '')),
  );
  return alle.flat().map((s) => s.name);
}

describe('importiere', () => {
  it('imports an Xtream Codes account in category order and makes it the active playlist', async () => {
    const meldungen: string[] = [];
    const id = await importiere(xtreamPlaylist(), undefined, (text) => meldungen.push(text));
    expect(await leseEinstellung('aktivePlaylist')).toBe(String(id));
    const p = await liesPlaylist(id);
    // The server sends the expiry as a string and it is stored as a number. The playlist brought
    // no guide address, so one is derived from the account.
    expect(p).toMatchObject({
      anzahl: 10,
      ablauf: 1900000000,
      epgUrl: xtreamEpgUrl(xtreamPlaylist()),
    });
    expect(await namen(id)).toEqual([
      'Sport 1',
      'F1',
      'F2',
      'F3',
      'F4',
      'F5',
      'F6',
      'F7',
      'F8',
      'Serie',
    ]);
    // Only the last two messages are compared; those before them report the loading.
    expect(meldungen.slice(-2)).toEqual(['Speichere 10 Einträge …', 'Fertig!']);
    expect(gestufteZeilen(dbPfad())).toBe(0);
  });

  it('stores a ready list whole, with its guide address, without asking the source', async () => {
    const vorher = m3u.anfragen.length;
    // Without a ready list the empty url would be refused. Here importiere passes the given
    // entries on as they are, and inhalt is stored without filtering them.
    const id = await importiere(m3uPlaylist({ url: '', inhalt: 'film' }), {
      sender: [{ name: 'A', logo: '', gruppe: 'G', url: 'http://a', tvgId: '' }],
      epgUrl: 'http://epg',
    });
    expect(await liesPlaylist(id)).toMatchObject({
      anzahl: 1,
      epgUrl: 'http://epg',
      inhalt: 'film',
    });
    expect(await leseEinstellung('aktivePlaylist')).toBe(String(id));
    expect(m3u.anfragen.length).toBe(vorher);
  });

  it('stores only films of an M3U list limited to films, and counts only those', async () => {
    const id = await importiere(m3uPlaylist({ inhalt: 'film' }));
    expect(await liesPlaylist(id)).toMatchObject({
      anzahl: 1,
      inhalt: 'film',
      epgUrl: 'http://epg.example/guide.xml',
    });
    expect(await zaehleArten(id)).toEqual({ live: 0, film: 1, serie: 0 });
  });

  it.each([
    ['every kind', ''],
    ['live and series only', 'live,serie'],
  ])('writes an M3U list slice by slice as it writes it whole, %s', async (_, inhalt) => {
    // Ids differ between two imports of the same list, so they are taken out before the entries
    // are compared.
    const zeilen = (id: number) =>
      Promise.all(
        (['live', 'film', 'serie', 'folge'] as const).map(async (art) =>
          (await liesSender(id, art, ALLE, '')).map(({ id: _id, playlistId: _p, ...s }) => s),
        ),
      );
    const ganz = await zeilen(await importiere(m3uPlaylist({ inhalt })));
    // With slices of one, the four entries take four writes instead of one. For live and series
    // only, the slice with the film has nothing left to write.
    const zurueck = setzeM3uStueck(1);
    try {
      const id = await importiere(m3uPlaylist({ inhalt }));
      expect(await zeilen(id)).toEqual(ganz);
      expect(await liesPlaylist(id)).toMatchObject({ anzahl: ganz.flat().length });
    } finally {
      // The slice size belongs to the module, so it must go back even when an expectation fails.
      zurueck();
    }
    // Fixes the totals, because two empty results would also be equal. Without the film, three of
    // the four entries remain.
    expect(ganz.flat().length).toBe(inhalt === '' ? 4 : 3);
  });

  // The calls are wrapped in functions so that they start inside the test, once the servers are
  // running and the state before the call has been noted.
  it.each<[string, () => Promise<unknown>, string | RegExp]>([
    [
      'a refused Xtream Codes login',
      () => importiere(xtreamPlaylist({ passwort: 'falsch' })),
      'Anmeldung fehlgeschlagen. Bitte Server, Benutzer und Passwort prüfen.',
    ],
    [
      'a list that came from a file',
      () => importiere(m3uPlaylist({ url: '' })),
      'Diese Liste wurde aus einer Datei importiert und kann nicht online aktualisiert werden.',
    ],
    [
      'a write that fails after some batches',
      () => {
        // Fetched before the spy replaces it; the mock would otherwise call itself without end.
        const echt = datenbank.neuerSchreiber;
        jest.spyOn(datenbank, 'neuerSchreiber').mockImplementation(() => {
          const w = echt();
          let aufrufe = 0;
          return {
            ...w,
            // Three batches reach the real writer and the fourth call throws, so there are staged
            // rows to clear away. The other members of the writer stay the real ones, including
            // the one that discards.
            schreibe: async (e) => {
              if (++aufrufe === 4) throw new Error('disk I/O error');
              await w.schreibe(e);
            },
          };
        });
        return importiere(xtreamPlaylist());
      },
      'disk I/O error',
    ],
  ])(
    '%s leaves no playlist row, no staged rows and the active playlist alone',
    async (_, lauf, fehler) => {
      // A marker that a successful import would overwrite with its new id.
      await schreibeEinstellung('aktivePlaylist', '99');
      const vorher = await listePlaylists();
      await expect(lauf()).rejects.toThrow(fehler);
      expect(await listePlaylists()).toEqual(vorher);
      expect(gestufteZeilen(dbPfad())).toBe(0);
      expect(await leseEinstellung('aktivePlaylist')).toBe('99');
    },
  );
});

describe('aktualisiere', () => {
  it('keeps entries and favourites of an M3U playlist whose refresh is answered 404', async () => {
    // A route of its own, so that answering 404 later does not affect the list the other tests
    // load.
    m3u.routen['/weg.m3u'] = { text: LISTE };
    const id = await importiere(m3uPlaylist({ url: `${m3u.url}/weg.m3u` }));
    const [eins] = await liesSender(id, 'live', ALLE, '');
    await wechsleFavorit(eins);
    const vorher = await namen(id);
    m3u.routen['/weg.m3u'] = { status: 404 };
    const p = (await liesPlaylist(id))!;
    // The refresh also asks for another content choice. If that were stored before the load
    // succeeded, the row would differ from p below.
    await expect(aktualisiere({ ...p, inhalt: 'film' })).rejects.toThrow(
      'Der IPTV-Server lehnt den Zugang ab (Fehler 404). Link, Benutzername und Passwort beim Anbieter prüfen.',
    );
    expect(await liesPlaylist(id)).toEqual(p);
    expect(await namen(id)).toEqual(vorher);
    expect((await liesSender(id, 'live', ALLE, ''))[0].favorit).toBe(true);
  });

  it('fails a refresh and a first import whose every list request failed, keeping the old catalogue', async () => {
    const id = await importiere(xtreamPlaylist({ name: 'Konto' }));
    const vorher = await namen(id);
    const p = (await liesPlaylist(id))!;
    // Only the list requests fail. Others are still answered, so the import gets past the login
    // and fails on its lists.
    const listenAnfrage = (a: { action: string }) => a.action.startsWith('get_');
    xtream.katalog.stoerung = (a) => (listenAnfrage(a) ? { status: 503 } : undefined);
    try {
      await expect(aktualisiere(p)).rejects.toThrow('IPTV-Server antwortet mit Fehler 503.');
      expect(await liesPlaylist(id)).toEqual(p);
      expect(await namen(id)).toEqual(vorher);
      const zahl = (await listePlaylists()).length;
      await expect(importiere(xtreamPlaylist({ name: 'Neu' }))).rejects.toThrow(
        'IPTV-Server antwortet mit Fehler 503.',
      );
      expect(await listePlaylists()).toHaveLength(zahl);
      expect(gestufteZeilen(dbPfad())).toBe(0);

      // One list that answers is a good refresh, even if every other one fails.
      xtream.katalog.stoerung = (a) =>
        listenAnfrage(a) && a.action !== 'get_live_streams' ? { status: 503 } : undefined;
      // Sport 1 is the only entry that still arrives, hence the count of 1.
      expect(await aktualisiere(p)).toBe(1);
    } finally {
      xtream.katalog.stoerung = undefined;
    }
  });

  it('stores a changed content choice together with the newly loaded entries, in place', async () => {
    const id = await importiere(xtreamPlaylist({ name: 'Konto' }));
    // Importing made the new playlist active. The setting is overwritten here to show that a
    // refresh, unlike an import, leaves it alone.
    await schreibeEinstellung('aktivePlaylist', '1');
    const p = (await liesPlaylist(id))!;
    const n = await aktualisiere({ ...p, inhalt: 'live,serie' });
    // The channel and the series are kept and the eight films left out.
    expect(n).toBe(2);
    expect(await liesPlaylist(id)).toMatchObject({
      id,
      name: 'Konto',
      inhalt: 'live,serie',
      anzahl: 2,
    });
    expect(await namen(id)).toEqual(['Sport 1', 'Serie']);
    expect(await leseEinstellung('aktivePlaylist')).toBe('1');
  });

  it('fails for a playlist deleted before its refresh finished, leaving nothing behind', async () => {
    const id = await importiere(m3uPlaylist({ name: 'Weg' }));
    const p = (await liesPlaylist(id))!;
    await datenbank.loeschePlaylist(id);
    // The load works from p and succeeds. The missing row is noticed only when the writer finishes
    // with the old id, and its PlaylistFehlt is turned into this message.
    await expect(aktualisiere(p)).rejects.toThrow('Diese Playlist gibt es nicht mehr.');
    expect(await liesPlaylist(id)).toBeNull();
    expect(await liesSender(id, 'live', ALLE, '')).toEqual([]);
  });

  it('keeps a stored guide address even when the list announces another', async () => {
    const id = await importiere(m3uPlaylist({ epgUrl: 'http://mein.example/epg.xml' }));
    await aktualisiere((await liesPlaylist(id))!);
    // The address in the list's head is used only where the playlist has none, so the user's own
    // one survives each refresh.
    expect((await liesPlaylist(id))!.epgUrl).toBe('http://mein.example/epg.xml');
  });

  it.each([
    ['de', '12.345'],
    ['en', '12,345'],
  ] as const)('reports the entries to store grouped for %s', async (sprache, erwartet) => {
    const zeilen = ['#EXTM3U'];
    // 12,345 entries need a thousands separator and also exceed the slice of 10,000, so they are
    // written as 10,000 and then 2,345.
    for (let i = 0; i < 12_345; i++)
      zeilen.push(`#EXTINF:-1,K${i}`, `http://tv.example/live/${i}.ts`);
    m3u.routen['/gross.m3u'] = { text: zeilen.join('\n') };
    const id = await importiere(m3uPlaylist({ url: `${m3u.url}/gross.m3u` }));
    const meldungen: [string, number | undefined][] = [];
    // Switched after the import, so the refresh is what has to report in this language.
    await setzeSprache(sprache);
    try {
      expect(
        await aktualisiere((await liesPlaylist(id))!, (text, anteil) =>
          meldungen.push([text, anteil]),
        ),
      ).toBe(12_345);
    } finally {
      await setzeSprache('de');
    }
    // The share 0.9 marks the message about storing. It is expected once, although the entries are
    // written in two slices.
    const speichern = meldungen.filter(([, anteil]) => anteil === 0.9).map(([text]) => text);
    expect(speichern).toEqual([expect.stringContaining(erwartet)]);
    if (sprache === 'de') expect(speichern[0]).toBe('Speichere 12.345 Einträge …');
  });
});
