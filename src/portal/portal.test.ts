/*
 * Tests the portal sync end to end: the app sends its identity and the ids it knows, gets
 * playlists back, and imports the new ones into a test database. Local servers play the portal,
 * the M3U host and the Xtream Codes provider, and their request logs show what was really fetched.
 * Apart from the database, the sync keeps state in memory, such as failed imports, so both have to
 * be reset between tests. The later groups replace `Date.now` to step through back-off and the
 * once-a-minute limit.
 */
import { setzeSprache } from '@/i18n';
import {
  liesSender,
  leseEinstellung,
  listePlaylists,
  schreibeEinstellung,
  speicherePlaylist,
  zaehleArten,
  ALLE,
} from '@/store/datenbank';
import { leseImportierte, leseInhaltWahl, merkeImportiert } from '@/store/portalStand';
import { frischeDatenbank, liste } from '@/store/testing/hilfen';
import { KLEINE_M3U } from '@/testing/m3uListe';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';
import { startePortalDouble, type PortalAntwort, type PortalDouble } from '@/testing/portalDouble';
import { starteXtreamServer, type XtreamServer } from '@/testing/xtreamServer';

import { geraet, vergissGeraet } from './geraet';
import {
  abgleichImHintergrund,
  ladeVomPortal,
  PORTAL_STANDARD,
  portalAdresse,
  setzePortalAdresse,
  vergissPortalZustand,
  type PortalId,
} from './portal';

const LISTE = KLEINE_M3U;
/**
 * The message for a 404 from the list server. Tests that ask for a path without a route expect it
 * behind the playlist's name.
 */
const ABGELEHNT =
  'Der IPTV-Server lehnt den Zugang ab (Fehler 404). Link, Benutzername und Passwort beim Anbieter prüfen.';

frischeDatenbank();
let portal: PortalDouble;
let m3u: M3uServer;
let xtream: XtreamServer;

beforeAll(async () => {
  portal = await startePortalDouble();
  // `/get.php` serves a plain list, so a link in Xtream Codes form can still load here as M3U
  // after the account attempt has failed.
  m3u = await starteM3uServer({ '/gut.m3u': { text: LISTE }, '/get.php': { text: LISTE } });
  xtream = await starteXtreamServer({
    benutzer: 'nutzer',
    passwort: 'geheim',
    live: {
      kategorien: [{ category_id: 1, category_name: 'Sport' }],
      streams: [{ name: 'Sport 1', stream_id: 1, category_id: 1 }],
    },
  });
});
afterAll(async () => {
  await Promise.all([portal.schliesse(), m3u.schliesse(), xtream.schliesse()]);
});

// `vergissPortalZustand` drops what the sync remembers in memory; without it a failure from one
// test would be skipped or reported in the next.
beforeEach(async () => {
  await setzeSprache('de');
  vergissGeraet();
  vergissPortalZustand();
  portal.eingang.length = 0;
  m3u.anfragen.length = 0;
  await setzePortalAdresse(portal.url);
});

/** A portal playlist with an M3U link on the list server. */
function pl(id: PortalId, name: string, pfad = '/gut.m3u', mehr: object = {}) {
  // `mehr` is spread last, so it can override the fields before it.
  return { id, name, typ: 'm3u', url: m3u.url + pfad, ...mehr };
}

/**
 * The double gives this list whatever ids the request calls known, so skipping imported playlists
 * is left to the app and can be tested.
 */
function bietet(...playlists: object[]): void {
  portal.tabelle.geraet = { json: { playlists } };
}

/**
 * The known ids of each `geraet` request in order of arrival, so an index picks one sync of the
 * test.
 */
const bekannt = () => portal.bodies('geraet').map((b) => (b as { bekannt: unknown }).bekannt);
/**
 * Drops the query before comparing, so a link with parameters counts under its path.
 */
const geladen = (pfad: string) => m3u.anfragen.filter((a) => a.split('?')[0] === pfad).length;

/**
 * Makes the store non-empty. With an empty one the sync ignores the remembered ids and imports
 * everything again, which would hide what many tests look for.
 */
async function eigeneListe(): Promise<void> {
  await speicherePlaylist(liste('Eigene'), []);
}

function mitschrift() {
  const meldungen: [string, number | undefined][] = [];
  return { meldungen, melde: (text: string, anteil?: number) => meldungen.push([text, anteil]) };
}

describe('portal address', () => {
  // Blanks and trailing slashes go, a missing scheme becomes http, and an existing one keeps its
  // spelling. An entry of just slashes has nothing left and falls back to the default.
  it.each([
    ['  portal.example.org/// ', 'http://portal.example.org'],
    ['HTTPS://portal.example.org/pfad/', 'HTTPS://portal.example.org/pfad'],
    ['http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
    ['', PORTAL_STANDARD],
    [' // ', PORTAL_STANDARD],
  ])('%j is used as %j', async (eingabe, erwartet) => {
    await setzePortalAdresse(eingabe);
    expect(await portalAdresse()).toBe(erwartet);
  });

  it('has a default without trailing slash', () => {
    expect(PORTAL_STANDARD).toMatch(/^https?:\/\/[^/]+.*[^/]$/);
  });
});

describe('ladeVomPortal', () => {
  // A text/plain POST counts as a simple request under CORS, so a browser sends it without a
  // preflight.
  it('sends the identity as a plain-text JSON POST', async () => {
    bietet();
    expect(await ladeVomPortal()).toBe(0);
    const ich = await geraet();
    expect(portal.eingang).toEqual([
      {
        name: 'geraet',
        methode: 'POST',
        contentType: 'text/plain;charset=UTF-8',
        body: { mac: ich.mac, schluessel: ich.schluessel, bekannt: [] },
      },
    ]);
  });

  it('imports again everything the portal lists while the store is empty', async () => {
    bietet(pl(1, 'Eins'), pl('2', 'Zwei'));
    // Remembered from earlier, though no playlist is stored. `alt` is not offered by the portal
    // and shows that such ids are kept.
    for (const id of [1, '2', 'alt']) await merkeImportiert(id);
    expect(await ladeVomPortal()).toBe(2);
    // An empty store sends no known ids, even though three are remembered, so the portal can offer
    // everything again.
    expect(bekannt()).toEqual([[]]);
    expect((await listePlaylists()).map((p) => p.name)).toEqual(['Eins', 'Zwei']);
    expect(await leseImportierte()).toEqual([1, '2', 'alt']);

    // Now the store holds them: nothing new, and the ids are sent.
    expect(await ladeVomPortal()).toBe(0);
    expect(bekannt()[1]).toEqual([1, '2', 'alt']);
    expect(await listePlaylists()).toHaveLength(2);
  });

  it('imports an id listed twice in one answer once', async () => {
    // Ids are compared with their type: 3 and '3' are two playlists, while the second 3 is a
    // duplicate and the first name stays.
    bietet(pl(3, 'Drei'), pl('3', 'Drei als Text'), pl(3, 'Drei nochmal'));
    expect(await ladeVomPortal()).toBe(2);
    expect((await listePlaylists()).map((p) => p.name)).toEqual(['Drei', 'Drei als Text']);
    expect(await leseImportierte()).toEqual([3, '3']);
  });

  // 7 is already imported, '7' is not. Comparing ids as text would skip the second playlist.
  it('tells a number id from its text', async () => {
    await eigeneListe();
    await merkeImportiert(7);
    bietet(pl(7, 'Sieben'), pl('7', 'Sieben als Text'));
    expect(await ladeVomPortal()).toBe(1);
    expect((await listePlaylists()).map((p) => p.name)).toEqual(['Eigene', 'Sieben als Text']);
    expect(await leseImportierte()).toEqual([7, '7']);
  });

  // A 404 counts as lasting: automatic checks don't load the link again, but repeat its error as
  // long as they import nothing.
  it('keeps an automatic failure: not retried, sent as known, failing checks that import nothing', async () => {
    await eigeneListe();
    bietet(pl('x', 'Kaputt', '/fehlt.m3u'));
    await expect(ladeVomPortal()).rejects.toThrow(`„Kaputt“: ${ABGELEHNT}`);
    expect(geladen('/fehlt.m3u')).toBe(1);

    await expect(ladeVomPortal()).rejects.toThrow(`„Kaputt“: ${ABGELEHNT}`);
    // The background sync sends its request too, but swallows the error that `ladeVomPortal`
    // throws.
    await abgleichImHintergrund();
    expect(geladen('/fehlt.m3u')).toBe(1);
    // The first request knows nothing; after the failure `x` is sent as known although it was not
    // imported.
    expect(bekannt()).toEqual([[], ['x'], ['x']]);

    // A button press retries it and, once it loads, forgets the failure.
    m3u.routen['/fehlt.m3u'] = { text: LISTE };
    try {
      // The third argument marks a button press, which lets failed playlists be tried again. The
      // second is the time limit for the portal in ms.
      expect(await ladeVomPortal(undefined, 8000, true)).toBe(1);
    } finally {
      delete m3u.routen['/fehlt.m3u'];
    }
    // For the retry `x` is left out of the known ids. After the import it is sent again, this time
    // as an imported playlist.
    expect(bekannt()[3]).toEqual([]);
    expect(await ladeVomPortal()).toBe(0);
    expect(bekannt()[4]).toEqual(['x']);
  });

  it('counts the successes when some imports fail, and keeps the error lines', async () => {
    await eigeneListe();
    bietet(pl(1, 'Kaputt', '/fehlt.m3u'), pl(2, 'Gut'));
    // One success is enough to resolve with the count. The error line is not lost: the next check
    // imports nothing and throws it.
    expect(await ladeVomPortal()).toBe(1);
    expect(await leseImportierte()).toEqual([2]);
    await expect(ladeVomPortal()).rejects.toThrow(new Error(`„Kaputt“: ${ABGELEHNT}`));
  });

  it('joins all error lines in the order of the answer', async () => {
    await eigeneListe();
    bietet(pl(1, 'A', '/fehlt.m3u'), pl(2, 'B', '/auch-weg.m3u'));
    await expect(ladeVomPortal()).rejects.toThrow(
      new Error(`„A“: ${ABGELEHNT}\n„B“: ${ABGELEHNT}`),
    );
  });

  it('reports each playlist under its step prefix', async () => {
    bietet(pl(1, 'A'), pl(2, 'B'), pl(3, 'C'));
    const { meldungen, melde } = mitschrift();
    expect(await ladeVomPortal(melde)).toBe(3);
    // The connecting message comes before the list is known, so it has neither a prefix nor a
    // fraction.
    expect(meldungen[0]).toEqual(['Verbinde mit Portal …', undefined]);
    const zweite = meldungen.filter(([text]) => text.startsWith('„B“ (2/3): '));
    expect(zweite[0]).toEqual(['„B“ (2/3): Wird geladen …', 0.01]);
    expect(zweite.at(-1)).toEqual(['„B“ (2/3): Fertig!', 1]);
    expect(meldungen.slice(1).every(([text]) => /^„[ABC]“ \([123]\/3\): /.test(text))).toBe(true);

    // A single new playlist gets its name but no step count.
    bietet(pl(4, 'Allein'));
    const einzeln = mitschrift();
    await ladeVomPortal(einzeln.melde);
    expect(einzeln.meldungen[1]).toEqual(['„Allein“: Wird geladen …', 0.01]);
  });

  it('lets a caller join the running sync: one request, one import each, one result', async () => {
    await eigeneListe();
    bietet(pl('x', 'Kaputt', '/fehlt.m3u'));
    // Leaves `x` as a failed playlist, so the joined sync below can show whether a retry took
    // place.
    await expect(ladeVomPortal()).rejects.toThrow('„Kaputt“');

    // Two hand-made promises fix the order: `da` resolves once the request has reached the portal,
    // and `tor` holds back the answer until the second caller has joined.
    let angekommen!: () => void;
    const da = new Promise<void>((r) => (angekommen = r));
    let freigeben!: () => void;
    const tor = new Promise<void>((r) => (freigeben = r));
    portal.tabelle.geraet = async (): Promise<PortalAntwort> => {
      angekommen();
      await tor;
      return { json: { playlists: [pl('x', 'Kaputt', '/fehlt.m3u'), pl(1, 'Neu')] } };
    };
    const erster = mitschrift();
    const zweiter = mitschrift();
    const a = ladeVomPortal(erster.melde);
    // Waiting here makes sure the first sync is in the middle of its request when the second call
    // comes.
    await da;
    // Its own retry flag and time limit don't count: the running sync is the automatic one.
    const b = ladeVomPortal(zweiter.melde, 1, true);
    freigeben();
    expect(await Promise.all([a, b])).toEqual([1, 1]);
    // One request from the failed sync above and one shared by both callers.
    expect(portal.bodies('geraet')).toHaveLength(2);
    expect(geladen('/gut.m3u')).toBe(1);
    // Still the one attempt from before. Had the second caller's retry flag counted, there would
    // be two.
    expect(geladen('/fehlt.m3u')).toBe(1);
    expect(zweiter.meldungen.length).toBeGreaterThan(0);
    // The second caller joined after the connecting message and gets each later one.
    expect(zweiter.meldungen).toEqual(erster.meldungen.slice(1));

    // After the run, the next call starts a new one.
    bietet();
    expect(await ladeVomPortal(undefined, 8000, true)).toBe(0);
    expect(portal.bodies('geraet')).toHaveLength(3);
  });

  describe('content parts', () => {
    it('asks once per portal playlist, also when its import fails', async () => {
      const gefragt: [string, string | undefined][] = [];
      // Plays the user choosing films. `vorher` would carry an earlier choice; here it is
      // undefined for both playlists.
      const frage = async (name: string, vorher?: string) => {
        gefragt.push([name, vorher]);
        return 'film';
      };
      await eigeneListe();
      bietet(pl(5, 'Kaputt', '/fehlt.m3u'), pl(6, 'Filme'));
      // Playlist 5 fails and 6 loads, so the count is 1 although the question came up for both.
      expect(await ladeVomPortal(undefined, 8000, false, frage)).toBe(1);
      expect(gefragt).toEqual([
        ['Kaputt', undefined],
        ['Filme', undefined],
      ]);
      // The choice for 6 is found under '6' as well, unlike the imported ids, where number and
      // text differ. It is kept for 5 despite the failed import.
      expect([await leseInhaltWahl(5), await leseInhaltWahl('6')]).toEqual(['film', 'film']);
      const gespeichert = (await listePlaylists()).find((p) => p.name === 'Filme')!;
      expect(gespeichert.inhalt).toBe('film');
      expect(await zaehleArten(gespeichert.id)).toEqual({ live: 0, film: 1, serie: 0 });

      // The retry loads the link a second time but uses the stored choice, so `gefragt` stays at
      // two entries.
      await expect(ladeVomPortal(undefined, 8000, true, frage)).rejects.toThrow('„Kaputt“');
      expect(geladen('/fehlt.m3u')).toBe(2);
      expect(gefragt).toHaveLength(2);
    });

    // Without an answer the choice is stored as an empty string, which loads all three kinds.
    it.each([
      ['nobody to ask', undefined],
      ['a cancelled question', async () => null],
    ])('loads everything with %s', async (_, frage) => {
      bietet(pl(1, 'Alles'));
      expect(await ladeVomPortal(undefined, 8000, false, frage)).toBe(1);
      const [p] = await listePlaylists();
      expect(p.inhalt).toBe('');
      expect(await zaehleArten(p.id)).toEqual({ live: 1, film: 1, serie: 1 });
      expect(await leseInhaltWahl(1)).toBe('');
    });

    it('asks in the background sync through the asker it is given', async () => {
      bietet(pl(2, 'Hinten'));
      // Passes its asker on to the sync, so a playlist found in the background is narrowed like
      // one loaded by hand.
      await abgleichImHintergrund(async () => 'serie');
      expect(await leseInhaltWahl(2)).toBe('serie');
      expect((await listePlaylists())[0].inhalt).toBe('serie');
    });
  });

  describe('Xtream Codes', () => {
    it('imports an account', async () => {
      bietet({
        id: 1,
        name: 'Konto',
        typ: 'xtream',
        server: xtream.url,
        benutzer: 'nutzer',
        passwort: 'geheim',
        epgUrl: 'http://epg.example/g.xml',
      });
      expect(await ladeVomPortal()).toBe(1);
      const [p] = await listePlaylists();
      expect(p).toMatchObject({
        typ: 'xtream',
        server: xtream.url,
        benutzer: 'nutzer',
        passwort: 'geheim',
        epgUrl: 'http://epg.example/g.xml',
      });
      expect((await liesSender(p.id, 'live', ALLE, '')).map((s) => s.name)).toEqual(['Sport 1']);
    });

    // The user name and password in the `get.php` link are taken as an account. The stored
    // playlist then has the server and no link.
    it('takes an Xtream Codes link inside an M3U link as the account', async () => {
      bietet({
        id: 1,
        name: 'Link',
        typ: 'm3u',
        url: `${xtream.url}/get.php?username=nutzer&password=geheim&type=m3u_plus`,
      });
      expect(await ladeVomPortal()).toBe(1);
      const [p] = await listePlaylists();
      expect(p).toMatchObject({ typ: 'xtream', url: '', server: xtream.url, benutzer: 'nutzer' });
    });

    it('falls back to the plain M3U link when the account does not load', async () => {
      // This server offers no account, only the list at `/get.php`. The account attempt fails and
      // the same link is loaded as M3U.
      const link = `${m3u.url}/get.php?username=nutzer&password=geheim&type=m3u_plus`;
      bietet({ id: 1, name: 'Link', typ: 'm3u', url: link });
      const { meldungen, melde } = mitschrift();
      expect(await ladeVomPortal(melde)).toBe(1);
      expect(meldungen).toContainEqual(['„Link“: Versuche M3U-Link …', 0.02]);
      const [p] = await listePlaylists();
      // The type, link and empty server show that nothing of the failed account attempt was
      // stored.
      expect(p).toMatchObject({ typ: 'm3u', url: link, server: '' });
      expect(p.anzahl).toBe(4);
    });

    it('fails with the M3U message when both attempts fail', async () => {
      await eigeneListe();
      bietet({
        id: 1,
        name: 'Link',
        typ: 'm3u',
        url: `${m3u.url}/weg/get.php?username=nutzer&password=geheim`,
      });
      await expect(ladeVomPortal()).rejects.toThrow(new Error(`„Link“: ${ABGELEHNT}`));
    });
  });

  describe('portal failures', () => {
    // The portal's own text is shown when there is one. An empty text or a body that is no JSON
    // gives the message with the status instead.
    it.each<[string, PortalAntwort, string]>([
      ['its own text', { status: 403, json: { fehler: 'Gerät gesperrt' } }, 'Gerät gesperrt'],
      ['an empty text', { status: 500, json: { fehler: '' } }, 'Portal antwortet mit Fehler 500'],
      [
        'a body that is no JSON',
        { status: 502, text: '<html>' },
        'Portal antwortet mit Fehler 502',
      ],
    ])('an error status with %s', async (_, antwort, meldung) => {
      portal.tabelle.geraet = antwort;
      await expect(ladeVomPortal()).rejects.toThrow(new Error(meldung));
    });

    // With a success status, an answer without a usable list counts as nothing new, not as an
    // error.
    it.each<[string, PortalAntwort]>([
      ['an answer without playlists', { json: { andere: 1 } }],
      ['a success body that is no JSON', { text: 'ok' }],
    ])('%s gives 0', async (_, antwort) => {
      portal.tabelle.geraet = antwort;
      expect(await ladeVomPortal()).toBe(0);
    });

    it.each<[string, PortalAntwort]>([
      ['no answer within the time limit', 'haengt'],
      ['a dropped connection', 'trennt'],
    ])('%s means the portal is unreachable', async (_, antwort) => {
      portal.tabelle.geraet = antwort;
      const adresse = portal.url.replace('http://', '');
      // The limit of 200 ms ends the hanging request soon. The message names the address without
      // its scheme.
      await expect(ladeVomPortal(undefined, 200)).rejects.toThrow(
        new Error(
          `Portal nicht erreichbar (${adresse}). Gerät mit dem Internet/WLAN verbinden oder Portal-Adresse in den Einstellungen prüfen.`,
        ),
      );
    });

    it('a closed port means the portal is unreachable', async () => {
      await setzePortalAdresse('http://127.0.0.1:1/');
      await expect(ladeVomPortal()).rejects.toThrow('Portal nicht erreichbar (127.0.0.1:1).');
    });
  });
});

describe('transient failures', () => {
  // Shared by the tests of this group and moved forward only, so each test starts where the last
  // one left the clock.
  let jetzt = 1_700_000_000_000;
  let uhr: jest.SpyInstance;
  let anbieter: M3uServer;
  beforeEach(async () => {
    uhr = jest.spyOn(Date, 'now').mockImplementation(() => jetzt);
    // A server of its own, because these tests stop and restart it, and the shared list server
    // must keep running for the others.
    anbieter = await starteM3uServer({ '/liste.m3u': { text: LISTE } });
    await eigeneListe();
    bietet({ id: 'w', name: 'Weg', typ: 'm3u', url: anbieter.url + '/liste.m3u' });
  });
  afterEach(async () => {
    uhr.mockRestore();
    await anbieter.schliesse().catch(() => undefined);
  });

  const unerreichbar = () =>
    `„Weg“: Der Server ${anbieter.url.replace('http://', '')} ist nicht erreichbar. Bitte später erneut versuchen.`;

  // Counted from the first failure: no attempt at 4,999 ms, a failed one at 5,000, which doubles
  // the wait to 10 s. Nothing happens 9,999 ms later, and the next millisecond brings the attempt
  // that succeeds.
  it('are tried again by automatic checks once their back-off has passed, doubling', async () => {
    await anbieter.halte();
    await expect(ladeVomPortal()).rejects.toThrow(new Error(unerreichbar()));
    // 5 s after the first failure, 10 s after the second; meanwhile sent as known.
    for (const [schritt, versucht] of [
      [4_999, false],
      [1, true],
      [9_999, false],
    ] as const) {
      jetzt += schritt;
      await expect(ladeVomPortal()).rejects.toThrow(new Error(unerreichbar()));
      // While waiting, `w` is sent as known; when its time has come it is left out. The error is
      // the same either way.
      expect(bekannt().at(-1)).toEqual(versucht ? [] : ['w']);
    }
    await anbieter.wieder();
    jetzt += 1;
    expect(await ladeVomPortal()).toBe(1);
    expect(await ladeVomPortal()).toBe(0);
    expect((await listePlaylists()).map((p) => p.name)).toEqual(['Eigene', 'Weg']);
  });

  // The clock stands still here, so the back-off of 5 s has not passed. It is the portal's return
  // after an unreachable check that allows the attempt.
  it('are tried at once when the portal is back, after it said so', async () => {
    await anbieter.halte();
    await expect(ladeVomPortal()).rejects.toThrow(new Error(unerreichbar()));
    await portal.halte();
    await expect(ladeVomPortal()).rejects.toThrow('Portal nicht erreichbar');
    await Promise.all([portal.wieder(), anbieter.wieder()]);

    const ablauf: string[] = [];
    // Keeps just the messages with a fraction, which leaves out the connecting one and makes the
    // order below easy to compare.
    const melde = (text: string, anteil?: number) => anteil !== undefined && ablauf.push(text);
    expect(
      await ladeVomPortal(melde, 8000, false, undefined, () => ablauf.push('beantwortet')),
    ).toBe(1);
    // The last callback runs once the portal has answered and before the first import starts.
    expect(ablauf[0]).toBe('beantwortet');
    expect(ablauf[1]).toBe('„Weg“: Wird geladen …');
  });

  it('a lasting failure stays for the button, whatever the clock', async () => {
    bietet(pl('k', 'Kaputt', '/fehlt.m3u'));
    await expect(ladeVomPortal()).rejects.toThrow(`„Kaputt“: ${ABGELEHNT}`);
    // An hour is far beyond the waits tested above, so a 404 is not merely waiting for a longer
    // back-off.
    jetzt += 3_600_000;
    await expect(ladeVomPortal()).rejects.toThrow(`„Kaputt“: ${ABGELEHNT}`);
    expect(geladen('/fehlt.m3u')).toBe(1);
  });
});

describe('abgleichImHintergrund', () => {
  let jetzt = 1_700_000_000_000;
  let uhr: jest.SpyInstance;
  beforeEach(() => {
    uhr = jest.spyOn(Date, 'now').mockImplementation(() => jetzt);
  });
  afterEach(() => uhr.mockRestore());

  it('syncs at most once per minute, and again after a failure', async () => {
    bietet();
    await abgleichImHintergrund();
    expect(await leseEinstellung('portalAbgleich')).toBe(String(jetzt));
    jetzt += 59_999;
    await abgleichImHintergrund();
    // 59,999 ms after the first sync the call returns without a request; one millisecond more lets
    // it through.
    expect(portal.bodies('geraet')).toHaveLength(1);

    jetzt += 1;
    portal.tabelle.geraet = { status: 500, json: {} };
    // The portal's error 500 does not reach the caller.
    await expect(abgleichImHintergrund()).resolves.toBeUndefined();
    expect(portal.bodies('geraet')).toHaveLength(2);
    // Equals the time of the first, successful sync. The failed one leaves no new time behind, so
    // the next call may run at once.
    expect(await leseEinstellung('portalAbgleich')).toBe(String(jetzt - 60_000));

    bietet(pl(1, 'Neu'));
    // The clock has not moved since the failure, yet this sync runs, and its success stores the
    // current time.
    await abgleichImHintergrund();
    expect(portal.bodies('geraet')).toHaveLength(3);
    expect(await leseEinstellung('portalAbgleich')).toBe(String(jetzt));
    expect(await listePlaylists()).toHaveLength(1);
  });

  it('treats an unreadable time as never', async () => {
    bietet();
    // Text that is no number must not block the sync for good.
    await schreibeEinstellung('portalAbgleich', 'gestern');
    await abgleichImHintergrund();
    expect(portal.bodies('geraet')).toHaveLength(1);
  });
});
