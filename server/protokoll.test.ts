/*
 * Sends real HTTP requests to a portal and checks the answers that the app and the website rely
 * on: pairing, moves between devices, package downloads and playlist management. Each test has a
 * portal with an empty data folder, so no device exists until the test posts its pair to
 * /api/geraet. That post must come before playlists are added, because the website endpoints never
 * create a device. Stored state is mostly read back through /api/geraet, which gives playlists in
 * full where /api/web/liste masks them.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { DEMO_M3U } from '@/import/demoListe';

import { startePortal, type PortalImProzess } from './imProzess';
import { HOECHSTENS_BEKANNT } from './pruefung';
import { ANDERES, fuegeHinzu, GERAET, M3U, post, XTREAM } from './testing/hilfen';

let portal: PortalImProzess;
let basis: string;

// The first portal and its first answer load and compile what every later one reuses; paid
// here, so each test's time is its own.
beforeAll(async () => {
  const warm = await startePortal();
  await post(warm.basis, '/api/geraet', { ...GERAET, bekannt: [] });
  await warm.stoppe();
});

beforeEach(async () => {
  portal = await startePortal();
  basis = portal.basis;
});
// Removes the data folder as well, and with it the packages, folders and links that tests below
// put into `releases`.
afterEach(() => portal.stoppe());

describe('"geraet"', () => {
  it('creates a new pair and answers an empty list', async () => {
    const r = await post(basis, '/api/geraet', { ...GERAET, bekannt: [] });
    expect(r).toMatchObject({ status: 200, json: { playlists: [] } });
  });

  it("answers the pair's playlists in full, for both content types", async () => {
    await post(basis, '/api/geraet', GERAET);
    expect((await fuegeHinzu(basis, GERAET, M3U)).status).toBe(200);
    expect((await fuegeHinzu(basis, GERAET, XTREAM)).status).toBe(200);
    // A second device with a playlist of its own: "Fremd" must not turn up in the first pair's
    // answer.
    await post(basis, '/api/geraet', ANDERES);
    await fuegeHinzu(basis, ANDERES, { ...M3U, name: 'Fremd' });

    for (const typ of ['text/plain;charset=UTF-8', 'application/json']) {
      // `bekannt` may mix numbers and strings, and naming known ids does not shorten the answer:
      // both playlists still come back.
      const r = await post(basis, '/api/geraet', { ...GERAET, bekannt: [1, 'x'] }, typ);
      expect(r.status).toBe(200);
      // Both kinds share one shape: fields that belong to the other kind are empty strings, not
      // missing. The order is that of adding.
      expect(r.json.playlists).toEqual([
        {
          id: expect.any(Number),
          name: 'Wohnzimmer',
          typ: 'm3u',
          url: M3U.url,
          server: '',
          benutzer: '',
          passwort: '',
          epgUrl: M3U.epgUrl,
        },
        {
          id: expect.any(Number),
          name: 'Sportpaket',
          typ: 'xtream',
          url: '',
          server: XTREAM.server,
          benutzer: XTREAM.benutzer,
          passwort: XTREAM.passwort,
          epgUrl: '',
        },
      ]);
    }
  });

  it('refuses a known MAC with another key and gives away nothing', async () => {
    await post(basis, '/api/geraet', GERAET);
    await fuegeHinzu(basis, GERAET, XTREAM);
    // A MAC stays bound to the key it was first registered with; a post with another key neither
    // signs in nor replaces that key.
    const r = await post(basis, '/api/geraet', { mac: GERAET.mac, schluessel: '048214' });
    expect(r.status).toBe(403);
    expect(r.json.fehler).toEqual(expect.stringMatching(/Schlüssel/));
    // Not even an empty list, which would look to the app like a device without playlists.
    expect(r.json.playlists).toBeUndefined();
    // The rightful pair is unchanged.
    const echt = await post(basis, '/api/geraet', GERAET);
    expect(echt.json.playlists).toHaveLength(1);
  });

  // Keys are strings because a leading zero counts: 048213 as a number would be 48213, which is
  // why both the short string and the number are refused.
  it.each([
    ['lower-case MAC', { mac: '02:1a:2b:3c:4d:5e', schluessel: '048213' }],
    ['MAC with hyphens', { mac: '02-1A-2B-3C-4D-5E', schluessel: '048213' }],
    ['five-digit key', { mac: GERAET.mac, schluessel: '48213' }],
    ['key as number', { mac: GERAET.mac, schluessel: 48213 }],
    ['bekannt not a list', { ...GERAET, bekannt: 'alle' }],
    [
      'bekannt too long',
      { ...GERAET, bekannt: Array.from({ length: HOECHSTENS_BEKANNT + 1 }, (_, i) => i) },
    ],
    ['bekannt with objects', { ...GERAET, bekannt: [{}] }],
    ['array body', [GERAET]],
    ['not JSON', '{"mac": '],
    ['body too large', { ...GERAET, rest: 'x'.repeat(40_000) }],
  ])('answers 4xx with a "fehler" text for %s', async (_fall, body) => {
    // Nothing is registered here, so a well-formed pair would be created and answered 200. A 4xx
    // can therefore only come from the input itself.
    const r = await post(basis, '/api/geraet', body);
    // Only the class of the status is fixed, because the cases differ: the oversized body gets
    // 413, for example, as the next test pins down.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(r.json.fehler).toEqual(expect.any(String));
    expect((r.json.fehler as string).length).toBeGreaterThan(0);
  });

  it.each(['text/plain;charset=UTF-8', 'application/json'])(
    'limits the body size for %s, also on the website endpoints',
    async (typ) => {
      const gross = { ...GERAET, playlist: { ...M3U, name: 'x'.repeat(40_000) } };
      // text/plain on /api/web/hinzufuegen would otherwise be a 415. The content type is checked
      // after the body is read, so the size limit answers first.
      for (const pfad of ['/api/geraet', '/api/web/hinzufuegen']) {
        const r = await post(basis, pfad, gross, typ);
        expect(r.status).toBe(413);
        expect(r.json.fehler).toEqual(expect.any(String));
      }
    },
  );

  it('answers an undecodable address with a "fehler" text that does not quote it', async () => {
    // %zz is no valid percent escape, so the path cannot be decoded and no route is reached. The
    // error must still have the portal's own JSON form.
    const r = await post(basis, '/api/geraet%zz', GERAET);
    expect(r.status).toBe(400);
    expect(r.json.fehler).toEqual(expect.any(String));
    expect(JSON.stringify(r.json)).not.toContain('%zz');
  });

  it('refuses other content types', async () => {
    const r = await post(basis, '/api/geraet', GERAET, 'application/x-www-form-urlencoded');
    expect(r.status).toBe(415);
    expect(r.json.fehler).toBeTruthy();
  });
});

describe('"umzug"', () => {
  const NEU = { mac: '0A:00:00:00:00:01', schluessel: '555001' };

  it('moves the playlists from alt to neu, keeping their ids, and can be repeated', async () => {
    await post(basis, '/api/geraet', GERAET);
    await fuegeHinzu(basis, GERAET, M3U);
    const vorher = (await post(basis, '/api/geraet', GERAET)).json.playlists as { id: number }[];

    // `neu` has not been registered at this point; the move works all the same, and the pair can
    // sign in afterwards.
    const r = await post(basis, '/api/umzug', { alt: GERAET, neu: NEU });
    expect(r.status).toBe(200);
    const neu = (await post(basis, '/api/geraet', NEU)).json.playlists as { id: number }[];
    // Equal ids show that the playlists were moved, not copied under new ones.
    expect(neu.map((p) => p.id)).toEqual(vorher.map((p) => p.id));
    expect((await post(basis, '/api/geraet', GERAET)).json.playlists).toEqual([]);

    // A move the app did not hear back from is simply repeated.
    expect((await post(basis, '/api/umzug', { alt: GERAET, neu: NEU })).status).toBe(200);
    // The second move finds nothing left under `alt`. It must neither fail nor empty or double
    // what `neu` already holds.
    expect((await post(basis, '/api/geraet', NEU)).json.playlists).toHaveLength(1);
  });

  it('merges onto a pair with playlists without duplicates', async () => {
    await post(basis, '/api/geraet', GERAET);
    await post(basis, '/api/geraet', NEU);
    await fuegeHinzu(basis, GERAET, M3U);
    await fuegeHinzu(basis, GERAET, XTREAM);
    // The same source as the first playlist of `alt`, under another name: duplicates are told by
    // what they point to, not by what they are called.
    await fuegeHinzu(basis, NEU, { ...M3U, name: 'Gleiche Quelle' });

    expect((await post(basis, '/api/umzug', { alt: GERAET, neu: NEU })).status).toBe(200);
    const liste = (await post(basis, '/api/geraet', NEU)).json.playlists as { name: string }[];
    // Three playlists become two. For the shared source the entry already on `neu` stays, so its
    // name wins over "Wohnzimmer". Sorted because the order after a merge is not part of the
    // check.
    expect(liste.map((p) => p.name).sort()).toEqual(['Gleiche Quelle', 'Sportpaket']);
  });

  // The last column tells whether the devices are set up first. Without that `alt` is unknown,
  // which gives 404; with it the refusal comes from a wrong key (403) or from malformed input
  // (400). A target MAC that belongs to another key is refused too, so nobody can move playlists
  // onto a device they hold no key for.
  it.each([
    ['alt unknown', () => ({ alt: GERAET, neu: NEU }), 404, false],
    ['wrong alt key', () => ({ alt: { ...GERAET, schluessel: '000000' }, neu: NEU }), 403, true],
    [
      'neu owned by another key',
      () => ({ alt: GERAET, neu: { ...ANDERES, schluessel: '111111' } }),
      403,
      true,
    ],
    ['malformed neu', () => ({ alt: GERAET, neu: { mac: 'x' } }), 400, true],
    ['missing alt', () => ({ neu: NEU }), 400, true],
  ])('refuses the move when %s', async (_fall, body, status, anlegen) => {
    if (anlegen) {
      await post(basis, '/api/geraet', GERAET);
      await post(basis, '/api/geraet', ANDERES);
      await fuegeHinzu(basis, GERAET, M3U);
    }
    const r = await post(basis, '/api/umzug', body());
    expect(r.status).toBe(status);
    expect(r.json.fehler).toEqual(expect.any(String));
    if (anlegen) {
      // A refused move leaves both sides as they were: one playlist on the source, none on the
      // other device.
      expect((await post(basis, '/api/geraet', GERAET)).json.playlists).toHaveLength(1);
      expect((await post(basis, '/api/geraet', ANDERES)).json.playlists).toEqual([]);
    }
  });
});

describe('version and demo list', () => {
  it('has no "android" record without a package', async () => {
    const r = await fetch(basis + '/api/version');
    expect(await r.json()).toEqual({});
  });

  it('offers the newest package by version number, downloadable at its relative url', async () => {
    const ordner = path.join(portal.daten, 'releases');
    mkdirSync(ordner, { recursive: true });
    // Compared as text, 1.9.0 would come after 1.10.0; compared number by number, 10 beats 9. The
    // files are written while the portal runs, so new packages are found without a restart.
    writeFileSync(path.join(ordner, 'Korvano-1.9.0.apk'), 'alt');
    writeFileSync(path.join(ordner, 'Korvano-1.10.0.apk'), 'neues-paket');
    writeFileSync(path.join(ordner, 'notizen.txt'), 'nein');
    const antwort = await (await fetch(basis + '/api/version')).json();
    // `groesse` is the size in bytes: "neues-paket" has 11. The url has no leading slash, so it
    // resolves against the portal's base address.
    expect(antwort).toEqual({
      android: { version: '1.10.0', url: 'releases/Korvano-1.10.0.apk', groesse: 11 },
    });
    const paket = await fetch(new URL(antwort.android.url, basis + '/').href);
    expect(paket.status).toBe(200);
    expect(paket.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(await paket.text()).toBe('neues-paket');
    // Lying in the folder is not enough: a file without a package name is not served.
    expect((await fetch(basis + '/releases/notizen.txt')).status).toBe(404);
  });

  it('passes over a folder or a dangling link under a newer package name', async () => {
    const ordner = path.join(portal.daten, 'releases');
    // Both unusable entries have higher versions than the real file, so a choice by name alone
    // would offer 3.0.0. Following the link to its absent target fails, and that must not turn the
    // answer into an error.
    mkdirSync(path.join(ordner, 'Korvano-3.0.0.apk'), { recursive: true });
    symlinkSync(path.join(ordner, 'fehlt.apk'), path.join(ordner, 'Korvano-2.0.0.apk'));
    writeFileSync(path.join(ordner, 'Korvano-1.2.0.apk'), 'paket');
    const r = await fetch(basis + '/api/version');
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({
      android: { version: '1.2.0', url: 'releases/Korvano-1.2.0.apk', groesse: 5 },
    });
  });

  // Sent as written: fetch would resolve the dot segments before they reach the portal.
  const roh = (pfad: string) =>
    new Promise<{ status: number; text: string }>((fertig, fehler) => {
      const u = new URL(basis);
      const r = request({ host: u.hostname, port: u.port, path: pfad }, (antwort) => {
        let text = '';
        antwort.on('data', (d: Buffer) => (text += d.toString()));
        // Resolves for every status, since a 4xx is a normal answer here; only a failed connection
        // rejects.
        antwort.on('end', () => fertig({ status: antwort.statusCode ?? 0, text }));
      });
      r.on('error', fehler);
      r.end();
    });

  // The ways out of the folder differ in what is encoded: nothing, the slash (%2f) or the dots
  // (%2e). The last two start with the name of an existing package, so a check of the beginning
  // alone would let them through.
  it.each([
    '/releases/../daten-schluessel.key',
    '/releases/..%2fdaten-schluessel.key',
    '/releases/%2e%2e/portal.db',
    '/releases/Korvano-1.0.apk/../../daten-schluessel.key',
    '/releases/Korvano-1.0.apk%2f..%2f..%2fportal.db',
  ])('gives nothing of the data folder for %s', async (pfad) => {
    const ordner = path.join(portal.daten, 'releases');
    mkdirSync(ordner, { recursive: true });
    writeFileSync(path.join(ordner, 'Korvano-1.0.apk'), 'paket');
    const r = await roh(pfad);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    // Looks for content besides the status: a run of 64 hex digits, the word SQLite that opens a
    // database file, or a JSON name field.
    expect(r.text).not.toMatch(/[0-9a-f]{64}|SQLite|"name"/);
  });

  it("serves the app's own demo list", async () => {
    const r = await fetch(basis + '/demo.m3u');
    expect(r.status).toBe(200);
    // Compared with the constant the app itself imports, so the two cannot drift apart.
    expect(await r.text()).toBe(DEMO_M3U);
  });
});

describe('website endpoints', () => {
  it('list, add and delete with masked secrets', async () => {
    await post(basis, '/api/geraet', GERAET);
    const neu = await fuegeHinzu(basis, GERAET, XTREAM);
    expect(neu.status).toBe(200);
    // The same source for the same device is refused with its own code, so the list below still
    // holds one entry.
    expect((await fuegeHinzu(basis, GERAET, XTREAM)).json.code).toBe('doppelt');
    const liste = await post(basis, '/api/web/liste', GERAET, 'application/json');
    // What the masks keep: scheme, host and port of the address, the first two letters of the user
    // name, and for the guide only whether there is one. The password has no field at all.
    expect(liste.json.playlists).toEqual([
      {
        id: neu.json.id,
        name: 'Sportpaket',
        typ: 'xtream',
        adresse: 'http://xtream.example:8080/…',
        benutzer: 'be•••',
        epg: false,
      },
    ]);
    expect(JSON.stringify(liste.json)).not.toContain(XTREAM.passwort);
    const weg = await post(basis, '/api/web/loeschen', { ...GERAET, id: neu.json.id });
    expect(weg.status).toBe(200);
    // Deleting is not repeatable like a move: the second request for the same id finds nothing and
    // says so.
    expect((await post(basis, '/api/web/loeschen', { ...GERAET, id: neu.json.id })).status).toBe(
      404,
    );
    expect((await post(basis, '/api/geraet', GERAET)).json.playlists).toEqual([]);
  });

  // The website must not tell which MACs exist: an unknown one reads like a wrong key.
  it('answers an unknown device like a wrong key, and tells bad input apart', async () => {
    // Must run before the pair is registered in the next step; afterwards the MAC would be known
    // and the comparison would prove nothing.
    const unbekannt = await post(basis, '/api/web/liste', GERAET);
    await post(basis, '/api/geraet', GERAET);
    const falsch = await post(basis, '/api/web/liste', { ...GERAET, schluessel: '999999' });
    expect(falsch.json.code).toBe('schluessel');
    // Status and whole body must be equal, as a different code or wording would already tell the
    // two cases apart.
    expect([unbekannt.status, unbekannt.json]).toEqual([falsch.status, falsch.json]);
    const schlecht = await fuegeHinzu(basis, GERAET, { ...M3U, url: 'javascript:alert(1)' });
    expect(schlecht.json).toMatchObject({ code: 'eingabe', feld: 'url' });
    // A name of spaces alone counts as missing.
    const ohneName = await fuegeHinzu(basis, GERAET, { ...XTREAM, name: '  ' });
    expect(ohneName.json).toMatchObject({ code: 'eingabe', feld: 'name' });
    // Loading a list never creates a device.
    expect((await post(basis, '/api/web/liste', ANDERES)).json.code).toBe('schluessel');
    // Asked twice on purpose: had the first request created the device with this key, the second
    // would succeed.
    expect((await post(basis, '/api/web/liste', ANDERES)).json.code).toBe('schluessel');
  });

  it.each([
    ['a server with another scheme', { ...XTREAM, server: 'ftp://xtream.example' }, 'server'],
    [
      'a server with a script scheme',
      { ...XTREAM, server: 'javascript://x.example/%0a1' },
      'server',
    ],
    ['a link without slashes', { ...M3U, url: 'http:listen.example/a.m3u' }, 'url'],
    ['a link with backslashes', { ...M3U, url: 'http:\\\\listen.example\\a.m3u' }, 'url'],
    ['a guide on a file', { ...M3U, epgUrl: 'file:///etc/passwd' }, 'epgUrl'],
    ['a name with a lone surrogate', { ...M3U, name: 'Wohn\ud800zimmer' }, 'name'],
    ['a name with a C1 control', { ...M3U, name: 'Wohn\u009bzimmer' }, 'name'],
  ])('refuses %s and stores nothing', async (_fall, playlist, feld) => {
    // The device exists and the key is right, so the 400 can only be about the playlist.
    await post(basis, '/api/geraet', GERAET);
    const r = await fuegeHinzu(basis, GERAET, playlist);
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ code: 'eingabe', feld });
    expect((await post(basis, '/api/geraet', GERAET)).json.playlists).toEqual([]);
  });

  it('completes a server typed without scheme and keeps an emoji name whole', async () => {
    await post(basis, '/api/geraet', GERAET);
    const r = await fuegeHinzu(basis, GERAET, {
      ...XTREAM,
      name: 'Kino 🎬',
      server: 'xtream.example:8080/',
    });
    expect(r.status).toBe(200);
    expect((await post(basis, '/api/geraet', GERAET)).json.playlists).toMatchObject([
      { name: 'Kino 🎬', server: 'http://xtream.example:8080' },
    ]);
  });
});
