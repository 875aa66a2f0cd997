/*
 * Runs the Xtream client against fake servers and checks addresses, login, catch-up data and the
 * catalogue load, including requests that fail, hang or answer out of order. A typical test
 * describes a catalogue to `starte`, turns the server into an account with `zugang` and loads it
 * through `lade`. It then compares the entries handed to the write callback with the requests the
 * server recorded in `anfragen`. The hosts known to speak HTTPS and the time limits outlive a
 * single test, so tests that shorten a limit restore it in `finally`.
 */
import {
  type Roh,
  type XtreamKatalog,
  type XtreamServer,
  vertraueSelbstSigniert,
} from '@/testing/xtreamServer';

import {
  erkenneXtreamLink,
  ladeXtreamSender,
  normalisiereServer,
  setzeXtreamGrenzen,
  xtreamEpgUrl,
  type XtreamEintrag,
  type XtreamZugang,
} from './xtream';
import { xtreamUmgebung } from './testing/xtreamUmgebung';

/**
 * Has to run at module level, because it registers `beforeAll` and `afterAll` hooks. Servers
 * started through it are closed after the last test, so no test closes its own.
 */
const starte = xtreamUmgebung();

/**
 * The defaults match the account that `xtreamUmgebung` gives its servers; a test that changes the
 * account in the catalogue must pass the same one here. `s.url` carries a scheme, so tests of the
 * HTTPS probe pass `s.host` instead.
 */
function zugang(s: XtreamServer, mehr: Partial<XtreamZugang> = {}): XtreamZugang {
  return { server: s.url, benutzer: 'nutzer', passwort: 'geheim', format: 'ts', ...mehr };
}

/**
 * Loads a catalogue and adds the written entries, in writing order, to the loader's result. Each
 * use also checks that the write callback is never entered while an earlier call is still pending.
 * An empty `inhalt` loads all parts.
 */
async function lade(z: XtreamZugang, inhalt = '', schreibe?: (e: XtreamEintrag[]) => unknown) {
  const geschrieben: XtreamEintrag[] = [];
  let laufend = 0;
  let ueberlappt = false;
  const ergebnis = await ladeXtreamSender(z, undefined, inhalt, async (e) => {
    if (laufend++ > 0) ueberlappt = true;
    // Gives the event loop a turn, so a loader that did not await this promise would have time to
    // make its next call and be caught by the counter.
    await new Promise((r) => setImmediate(r));
    await schreibe?.(e);
    geschrieben.push(...e);
    laufend--;
  });
  expect(ueberlappt).toBe(false);
  return { ...ergebnis, geschrieben };
}

/**
 * Ids count from 1 and match the names, so category 3 is "K3" and an entry's `gruppe` tells which
 * category it came from.
 */
const kats = (n: number, vorsatz = 'K') =>
  Array.from({ length: n }, (_, i) => ({
    category_id: i + 1,
    category_name: `${vorsatz}${i + 1}`,
  }));

/**
 * `kategorie` receives the index within this call, counted from 0, while `von` shifts only the
 * film numbers and ids: `filme(10, () => 4, 31)` puts Film 31 to Film 40 into category 4.
 */
const filme = (n: number, kategorie: (i: number) => unknown, von = 1): Roh[] =>
  Array.from({ length: n }, (_, i) => ({
    name: `Film ${von + i}`,
    stream_id: von + i,
    category_id: kategorie(i),
    container_extension: 'mkv',
  }));

describe('addresses', () => {
  // Only outer blanks and trailing slashes go; the case of scheme and host stays. A host without a
  // scheme gets http as long as it has not answered over HTTPS in this run.
  it.each([
    ['  http://Host:8080/// ', 'http://Host:8080'],
    ['HTTPS://host', 'HTTPS://host'],
    ['host.example:8080/', 'http://host.example:8080'],
  ])('normalises %p to %p', (ein, aus) => {
    expect(normalisiereServer(ein)).toBe(aus);
  });

  // The server is the origin alone, so the folder `/x` is dropped, and the file name matches in
  // any case. An empty password, another file name or a link without a scheme, which `new URL`
  // refuses here, gives null.
  it.each([
    [
      'http://h.example:8000/get.php?username=a%20b&password=p%40w&type=m3u_plus',
      { server: 'http://h.example:8000', benutzer: 'a b', passwort: 'p@w' },
    ],
    [
      '  https://h.example/x/PLAYER_API.PHP?username=u&password=p ',
      { server: 'https://h.example', benutzer: 'u', passwort: 'p' },
    ],
    ['http://h.example:8000/get.php?username=u&password=&type=m3u', null],
    ['http://h.example:8000/liste.php?username=u&password=p', null],
    ['h.example/get.php?username=u&password=p', null],
  ])('recognises %p', (link, erwartet) => {
    expect(erkenneXtreamLink(link)).toEqual(erwartet);
  });

  it('encodes user name and password in every address', async () => {
    const s = await starte({
      benutzer: 'max muster@mail.de',
      passwort: 'p/w?#',
      live: { kategorien: kats(1), streams: [{ name: 'A', stream_id: 1, category_id: 1 }] },
      filme: {
        kategorien: [],
        streams: [{ name: 'F', stream_id: '2', container_extension: null }],
      },
    });
    const z = zugang(s, { benutzer: 'max muster@mail.de', passwort: 'p/w?#', format: 'm3u8' });
    const { geschrieben } = await lade(z);
    // Unencoded, the "/" in the password would add a path segment, "?" would start the query and
    // "#" would cut off the rest of the address.
    const enc = 'max%20muster%40mail.de/p%2Fw%3F%23';
    // The account's format ends the live address only; the film, whose container extension is
    // null, falls back to mp4.
    expect(geschrieben.map((e) => e.url)).toEqual([
      `${s.url}/live/${enc}/1.m3u8`,
      `${s.url}/movie/${enc}/2.mp4`,
    ]);
    expect(xtreamEpgUrl(z)).toBe(
      `${s.url}/xmltv.php?username=max%20muster%40mail.de&password=p%2Fw%3F%23`,
    );
    // The server decodes them back to the account it knows.
    const antwort = await fetch(geschrieben[0].url);
    expect(antwort.status).toBe(200);
  });
});

describe('HTTPS probe', () => {
  let zurueck: () => void;
  beforeAll(() => {
    zurueck = vertraueSelbstSigniert();
  });
  // The arrow function is needed: `zurueck` gets its value in `beforeAll`, so passing it directly
  // would register undefined.
  afterAll(() => zurueck());
  const katalog = { filme: { kategorien: [], streams: filme(1, () => null) } };
  // A probe is recognised by its empty query, since the API addresses carry at least the user name
  // and password there.
  const proben = (s: XtreamServer) => s.anfragen.filter((a) => a.query === '').length;

  it('addresses a server that answers over HTTPS with https for the rest of the run', async () => {
    const s = await starte({ ...katalog, https: true });
    const z = zugang(s, { server: ` ${s.host}/ ` });
    const { geschrieben } = await lade(z);
    expect(geschrieben[0].url).toBe(`https://${s.host}/movie/nutzer/geheim/1.mkv`);
    await lade(z);
    // The second load finds the host already remembered and sends no probe of its own, so both
    // loads together make one.
    expect(proben(s)).toBe(1);
    // The lookup ignores case, but the address keeps the spelling it was given.
    expect(normalisiereServer(s.host.toUpperCase())).toBe(`https://${s.host.toUpperCase()}`);
  });

  it('falls back to http when the probe fails and never probes a server with scheme', async () => {
    const s = await starte(katalog);
    const { geschrieben } = await lade(zugang(s, { server: s.host + '/' }));
    expect(geschrieben[0].url).toBe(`http://${s.host}/movie/nutzer/geheim/1.mkv`);

    // This server does speak HTTPS, but `zugang` passes its full address, and with a scheme given
    // there is nothing to find out.
    const sicher = await starte({ ...katalog, https: true });
    await lade(zugang(sicher));
    expect(proben(sicher)).toBe(0);
  });
});

describe('login', () => {
  const ablehnung = (n: number) =>
    `Der IPTV-Server lehnt den Zugang ab (Fehler ${n}). Link, Benutzername und Passwort beim Anbieter prüfen.`;
  const anmeldung = 'Anmeldung fehlgeschlagen. Bitte Server, Benutzer und Passwort prüfen.';

  // Each row gives a label, changes to the catalogue, changes to the account and the expected
  // message. `a.action === ''` picks out the login, which is the request without an action, so the
  // disturbance hits it and not a list.
  it.each<[string, Partial<XtreamKatalog>, Partial<XtreamZugang>, string | RegExp]>([
    ['auth 0', {}, { passwort: 'falsch' }, anmeldung],
    ['no user_info', { konto: null }, {}, anmeldung],
    ['auth as text "0"', { konto: { auth: '0' } }, {}, anmeldung],
    [
      'status Expired',
      { konto: { status: 'Expired' } },
      {},
      'Konto ist nicht aktiv (Status: Expired).',
    ],
    [
      '401',
      { stoerung: (a) => (a.action === '' ? { status: 401 } : undefined) },
      {},
      ablehnung(401),
    ],
    [
      '403',
      { stoerung: (a) => (a.action === '' ? { status: 403 } : undefined) },
      {},
      ablehnung(403),
    ],
    [
      '404',
      { stoerung: (a) => (a.action === '' ? { status: 404 } : undefined) },
      {},
      ablehnung(404),
    ],
    [
      '500',
      { stoerung: (a) => (a.action === '' ? { status: 500 } : undefined) },
      {},
      'IPTV-Server antwortet mit Fehler 500.',
    ],
    ['not JSON', { stoerung: (a) => (a.action === '' ? 'kein-json' : undefined) }, {}, /JSON/],
  ])('%s ends the load before anything is written', async (_, k, z, fehler) => {
    // The stream is there so that a load running on past the failed login would have something to
    // write and be noticed.
    const s = await starte({
      ...k,
      live: { kategorien: [], streams: [{ name: 'A', stream_id: 1 }] },
    });
    const schreibe = jest.fn(async () => undefined);
    await expect(ladeXtreamSender(zugang(s, z), undefined, '', schreibe)).rejects.toThrow(fehler);
    expect(schreibe).not.toHaveBeenCalled();
    // List requests have actions beginning with `get_`; finding none shows that the load stopped
    // at the login itself.
    expect(s.anfragen.filter((a) => a.action.startsWith('get_'))).toEqual([]);
  });

  it('reports a login that never answers as a time-out', async () => {
    // Shortens the login limit to 150 ms so the test need not wait for the usual one. The limits
    // are shared by the whole module, hence the reset in `finally`, which also runs when the
    // expectation fails.
    const zurueck = setzeXtreamGrenzen({ anmeldung: 150 });
    try {
      const s = await starte({ stoerung: (a) => (a.action === '' ? 'haengt' : undefined) });
      await expect(
        ladeXtreamSender(zugang(s), undefined, '', async () => undefined),
      ).rejects.toThrow('Der IPTV-Server antwortet nicht. Bitte später erneut versuchen.');
    } finally {
      zurueck();
    }
  });

  // Numbers and numeric text give the same kind of result, while null and text that is no number
  // give 0. The rows with an empty status load as well: unlike "Expired", a missing status does
  // not block the account.
  it.each<[unknown, string, number]>([
    [null, '', 0],
    ['1767225600', 'Active', 1767225600],
    [1700000000, '', 1700000000],
    ['nie', 'Active', 0],
  ])('exp_date %p with status %p gives ablauf %p', async (exp_date, status, ablauf) => {
    const s = await starte({ konto: { exp_date, status } });
    expect((await lade(zugang(s))).ablauf).toBe(ablauf);
  });
});

describe('catch-up', () => {
  it('reads the archive days of live streams and the server clock of the login', async () => {
    // `timestamp_now` is 20:15:00 UTC and `time_now` reads 22:15:04. The difference is two hours
    // and four seconds, and the seconds must not show in the resulting zone; the zone text "UTC+3"
    // contradicts the clocks on purpose.
    const s = await starte({
      serverInfo: {
        timezone: 'UTC+3',
        timestamp_now: 1_798_143_300,
        time_now: '2026-12-24 22:15:04',
      },
      live: {
        kategorien: [],
        streams: [
          { name: 'Archiv', stream_id: 1, tv_archive: 1, tv_archive_duration: '3' },
          { name: 'Nur Merkmal', stream_id: 2, tv_archive: '1', tv_archive_duration: 0 },
          { name: 'Ohne', stream_id: 3, tv_archive: 0, tv_archive_duration: 5 },
        ],
      },
    });
    const { geschrieben, serverZeit } = await lade(zugang(s), 'live');
    // An archive needs both the flag and a positive number of days: the second stream has the flag
    // but 0 days, the third 5 days but no flag. Either value may come as text.
    expect(geschrieben.map((e) => [e.name, e.archiv])).toEqual([
      ['Archiv', { art: 'xc', quelle: '', tage: 3 }],
      ['Nur Merkmal', undefined],
      ['Ohne', undefined],
    ]);
    // The two clocks say +2 whatever the zone's text: the clock the server reads times in.
    expect(serverZeit).toBe('UTC+02:00');
  });

  // Without the two clocks the zone's name is kept as it is. Plain UTC and a missing zone both
  // come out as the empty text.
  it.each([
    [{ timezone: 'Europe/Berlin' }, 'Europe/Berlin'],
    [{ timezone: 'UTC' }, ''],
    [{}, ''],
  ])('server_info %p is kept as %p', async (serverInfo, text) => {
    const s = await starte({ serverInfo, live: { kategorien: [], streams: [] } });
    expect((await lade(zugang(s), 'live')).serverZeit).toBe(text);
  });
});

describe('catalogue load', () => {
  it('maps streams to entries, with ids and numbers as text or numbers and fields missing', async () => {
    const s = await starte({
      live: {
        kategorien: [{ category_id: '7', category_name: 'Nachrichten' }],
        streams: [
          {
            name: ' Eins ',
            stream_id: '11',
            stream_icon: 'http://l/1.png',
            category_id: 7,
            epg_channel_id: 'eins.de',
          },
          { name: '', stream_id: 12, stream_icon: null, category_id: '7', epg_channel_id: null },
        ],
      },
      filme: {
        kategorien: [{ category_id: 3, category_name: 'Drama' }],
        streams: [
          {
            name: 'Film A',
            stream_id: 21,
            category_id: '3',
            container_extension: 'mkv',
            rating: 7.5,
          },
          { name: null, stream_id: '22', category_id: 3, rating: '' },
        ],
      },
      serien: {
        kategorien: [],
        streams: [
          {
            name: 'Serie A',
            series_id: 31,
            cover: 'http://c/31.jpg',
            category_id: '9',
            rating: null,
          },
        ],
      },
    });
    const { geschrieben } = await lade(zugang(s));
    const b = `${s.url}`;
    // Live channels come first, then films, then series. Category ids match whether sent as text
    // or number, and an id with no known category gives "Ohne Kategorie". A missing name is built
    // from the kind and the id, as in "Sender 12". Series have no address of their own but keep
    // their id as text.
    expect(geschrieben).toEqual([
      {
        name: 'Eins',
        logo: 'http://l/1.png',
        gruppe: 'Nachrichten',
        url: `${b}/live/nutzer/geheim/11.ts`,
        tvgId: 'eins.de',
        art: 'live',
      },
      {
        name: 'Sender 12',
        logo: '',
        gruppe: 'Nachrichten',
        url: `${b}/live/nutzer/geheim/12.ts`,
        tvgId: '',
        art: 'live',
      },
      {
        name: 'Film A',
        logo: '',
        gruppe: 'Drama',
        url: `${b}/movie/nutzer/geheim/21.mkv`,
        tvgId: '',
        art: 'film',
        bewertung: '7.5',
      },
      {
        name: 'Film 22',
        logo: '',
        gruppe: 'Drama',
        url: `${b}/movie/nutzer/geheim/22.mp4`,
        tvgId: '',
        art: 'film',
        bewertung: '',
      },
      {
        name: 'Serie A',
        logo: 'http://c/31.jpg',
        gruppe: 'Ohne Kategorie',
        url: '',
        tvgId: '',
        art: 'serie',
        serienId: '31',
        bewertung: '',
      },
    ]);
  });

  it('requests only the chosen parts', async () => {
    const s = await starte({
      live: { kategorien: kats(2), streams: [{ name: 'A', stream_id: 1, category_id: 1 }] },
      filme: { kategorien: kats(2), streams: filme(2, (i) => i + 1) },
      serien: { kategorien: kats(2), streams: [{ name: 'S', series_id: 1, category_id: 1 }] },
    });
    const { geschrieben } = await lade(zugang(s), 'film');
    expect(geschrieben.map((e) => e.art)).toEqual(['film', 'film']);
    const actions = new Set(s.anfragen.map((a) => a.action));
    // The empty action is the login; neither the lists nor the categories of the other two kinds
    // are requested.
    expect([...actions].sort()).toEqual(['', 'get_vod_categories', 'get_vod_streams']);
  });

  it('loads a kind without categories, or whose category list failed, in one request', async () => {
    const s = await starte({
      live: {
        kategorien: [],
        streams: [
          { name: 'A', stream_id: 1 },
          { name: 'B', stream_id: 2 },
        ],
      },
      filme: { kategorien: kats(3), streams: filme(3, (i) => i + 1) },
      // Only the category list fails; the films themselves can still be fetched, though without
      // the names of their groups.
      stoerung: (a) => (a.action === 'get_vod_categories' ? { status: 500 } : undefined),
    });
    const { geschrieben } = await lade(zugang(s), 'live,film');
    expect(geschrieben.map((e) => e.name)).toEqual(['A', 'B', 'Film 1', 'Film 2', 'Film 3']);
    expect(geschrieben[2].gruppe).toBe('Ohne Kategorie');
    const streams = s.anfragen.filter((a) => a.action.endsWith('_streams'));
    // An undefined category means the request carried no filter, so one request per kind brought
    // its whole list.
    expect(streams.map((a) => [a.action, a.kategorie])).toEqual([
      ['get_live_streams', undefined],
      ['get_vod_streams', undefined],
    ]);
  });

  it('writes in category-list order whatever order the answers arrive in', async () => {
    const n = 40;
    // Category i holds films i*10 … i*10+9; film 5 is also listed in the last category.
    const streams = Array.from({ length: n }, (_, k) => filme(10, () => k + 1, k * 10 + 1)).flat();
    // `streams[4]` is Film 5 of category 1; the copy has the same id but belongs to category 40.
    streams.push({ ...streams[4], category_id: n });
    const s = await starte({
      filme: { kategorien: kats(n), streams },
      // Delays of 0 to 24 ms mix up the answers of the categories. The values differ from run to
      // run, but the expected order must hold for any of them.
      verzoegerung: (a) => (a.kategorie ? Math.floor(Math.random() * 25) : 0),
    });
    const { geschrieben } = await lade(zugang(s), 'film');
    expect(geschrieben.map((e) => e.name)).toEqual(
      Array.from({ length: n * 10 }, (_, i) => `Film ${i + 1}`),
    );
    // Film 5 keeps the group of the first category that lists it. The exact 400 names above also
    // show that its copy under K40 was left out.
    expect(geschrieben[4].gruppe).toBe('K1');
  });

  it('takes a category whose request fails once from the retry, and counts one that fails twice as empty', async () => {
    const s = await starte({
      filme: { kategorien: kats(3), streams: filme(3, (i) => i + 1) },
      // `nummer` is 0 on the first attempt, so category 1 fails once and succeeds on the retry,
      // while category 2 fails each time. Film 1 must still be written before Film 3 despite the
      // detour.
      stoerung: (a, nummer) =>
        (a.kategorie === '1' && nummer === 0) || a.kategorie === '2' ? { status: 500 } : undefined,
    });
    const { geschrieben } = await lade(zugang(s), 'film');
    expect(geschrieben.map((e) => e.name)).toEqual(['Film 1', 'Film 3']);
    expect(s.anfragen.filter((a) => a.kategorie === '2')).toHaveLength(2);
  });

  it('counts a category that never answers as empty once the list limit has passed twice', async () => {
    // The limit applies to each attempt, so category 2 costs about 200 ms before it counts as
    // empty.
    const zurueck = setzeXtreamGrenzen({ liste: 100 });
    try {
      const s = await starte({
        filme: { kategorien: kats(3), streams: filme(3, (i) => i + 1) },
        stoerung: (a) => (a.kategorie === '2' ? 'haengt' : undefined),
      });
      const { geschrieben } = await lade(zugang(s), 'film');
      expect(geschrieben.map((e) => e.name)).toEqual(['Film 1', 'Film 3']);
      expect(s.anfragen.filter((a) => a.kategorie === '2')).toHaveLength(2);
    } finally {
      zurueck();
    }
  });

  it('writes the full list once when the server ignores the category filter', async () => {
    const n = 30;
    const streams = filme(3000, (i) => (i % n) + 1);
    const s = await starte({
      filme: { kategorien: kats(n), streams },
      ignoriertFilter: ['vod'],
      // Category 4 answers after 5 ms and the other categories after 60, so the unfiltered list is
      // first seen in an answer that is not the first in order.
      verzoegerung: (a) => (a.kategorie === '4' ? 5 : a.kategorie ? 60 : 0),
    });
    const { geschrieben } = await lade(zugang(s), 'film');
    expect(geschrieben).toHaveLength(3000);
    // Distinct addresses show that the other answers, which hold the same 3000 films, added no
    // duplicates.
    expect(new Set(geschrieben.map((e) => e.url)).size).toBe(3000);
    // Film 1 has category_id 1, so K1 is the film's own category and not that of the request whose
    // answer came first.
    expect(geschrieben[0].gruppe).toBe('K1');
    // The six first requests were in flight; none after them.
    expect(s.anfragen.filter((a) => a.kategorie).map((a) => a.kategorie)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ]);
  });

  it('takes 40 streams of other categories as the content of the category asked for', async () => {
    const s = await starte({
      filme: { kategorien: kats(2), streams: filme(40, () => 2) },
      ignoriertFilter: ['vod'],
    });
    // All 40 films carry category_id 2, so the answer for category 1 consists entirely of streams
    // of another category.
    const { geschrieben } = await lade(zugang(s), 'film');
    // Both categories answer with the same 40; the second adds nothing new.
    expect(geschrieben).toHaveLength(40);
    expect(s.anfragen.filter((a) => a.kategorie)).toHaveLength(2);
  });

  it('pauses the workers while writes are waiting, so fetched categories stay bounded', async () => {
    const n = 60;
    const s = await starte({
      filme: { kategorien: kats(n), streams: filme(n * 5, (i) => (i % n) + 1) },
    });
    let geschriebeneKategorien = 0;
    let hoechstens = 0;
    await lade(zugang(s), 'film', async (e) => {
      const angefragt = s.anfragen.filter((a) => a.kategorie).length;
      // Categories requested but not yet written are either in flight or waiting in memory. Their
      // highest number is what the pause has to limit.
      hoechstens = Math.max(hoechstens, angefragt - geschriebeneKategorien);
      // Makes writing slower than the undelayed answers, so that fetched categories pile up and
      // the pause is needed.
      await new Promise((r) => setTimeout(r, 5));
      // Batches that queued up meanwhile come in one call.
      geschriebeneKategorien += new Set(e.map((x) => x.gruppe)).size;
    });
    // Each category has its own group name, so the groups counted per call add up to 60 only if no
    // category is split across calls or lost.
    expect(geschriebeneKategorien).toBe(n);
    expect(hoechstens).toBeLessThanOrEqual(20);
  });

  it('ends with the failure of the write callback and makes no further call', async () => {
    // Answers 20 ms apart, so each category comes to the callback on its own.
    const s = await starte({
      filme: { kategorien: kats(20), streams: filme(20, (i) => i + 1) },
      // Category 1 waits 20 ms and category 20 waits 400 ms; requests without a category are not
      // delayed.
      verzoegerung: (a) => Number(a.kategorie ?? 0) * 20,
    });
    const fehler = new Error('Festplatte voll');
    const schreibe = jest.fn(async () => {
      // Jest records a call before running its body, so the length is already 3 inside the third
      // call.
      if (schreibe.mock.calls.length === 3) throw fehler;
    });
    // `toBe` demands the very same error object, so the loader must pass the failure on without
    // wrapping it.
    await expect(ladeXtreamSender(zugang(s), undefined, 'film', schreibe)).rejects.toBe(fehler);
    expect(schreibe).toHaveBeenCalledTimes(3);
    // The workers stopped taking categories once the write had failed.
    expect(s.anfragen.filter((a) => a.kategorie).length).toBeLessThan(20);
  });

  it('reports its progress', async () => {
    const s = await starte({
      live: { kategorien: kats(2), streams: [{ name: 'A', stream_id: 1, category_id: 1 }] },
    });
    // Shares are rounded to three decimals so that floating-point remainders do not break the
    // comparison; an undefined share passes through unchanged.
    const meldungen: [string, number | undefined][] = [];
    await ladeXtreamSender(
      zugang(s),
      (text, anteil) => meldungen.push([text, anteil && Math.round(anteil * 1000) / 1000]),
      'live',
      async () => undefined,
    );
    // Live TV runs from 0.1 to 0.3 here, so each of the two categories adds 0.1. The whole
    // sequence is compared, including the final state reported twice, so an extra or dropped
    // message fails the test.
    expect(meldungen).toEqual([
      ['Anmeldung …', 0.03],
      ['Lade Kategorien …', 0.06],
      ['Lade Live TV … (0/2)', 0.1],
      ['Lade Live TV … (1/2)', 0.2],
      ['Lade Live TV … (2/2)', 0.3],
      ['Lade Live TV … (2/2)', 0.3],
      ['Ordne Einträge …', 0.82],
    ]);
  });
});
