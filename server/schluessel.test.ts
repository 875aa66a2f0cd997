// A lost or swapped key stops the start with a clear message instead of locking every
// device out; internal errors are logged by default, system conditions in one line.
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ladeGeheimnis } from './geheimnisse';
import { startePortal } from './imProzess';
import { sqliteSpeicher } from './speicher/sqlite';
import type { PortalSpeicher } from './speicher/typen';
import { fuegeHinzu, GERAET, M3U, post } from './testing/hilfen';

/**
 * Serves as the data folder and outlives the single portal, so one test can start several portals
 * on the same data.
 */
let ordner: string;
beforeEach(async () => {
  ordner = mkdtempSync(path.join(tmpdir(), 'korvano-schluessel-'));
});
afterEach(() => rmSync(ordner, { recursive: true, force: true }));

/**
 * Runs a portal once to leave a used folder behind: check values, one device and one playlist,
 * plus a key file for each secret not given as a setting. From then on ladeTresor counts the
 * folder as having data and allows no new keys.
 */
async function mitDaten(optionen = {}) {
  const p = await startePortal({ daten: ordner, ...optionen });
  await post(p.basis, '/api/geraet', GERAET);
  await fuegeHinzu(p.basis, GERAET, M3U);
  await p.stoppe();
}

it.each(['daten-schluessel.key', 'schluessel-geheimnis.key'])(
  'refuses to start when %s is missing, and makes no new one',
  async (datei) => {
    await mitDaten();
    unlinkSync(path.join(ordner, datei));
    await expect(startePortal({ daten: ordner })).rejects.toThrow(/fehlt/);
    // A refused start must not leave a fresh key file behind, which would hide that the old one is
    // lost.
    expect(readdirSync(ordner)).not.toContain(datei);
  },
);

// The function in each case runs between the two starts. The first case swaps the file; the second
// leaves it alone and passes a setting, which is used in place of the file.
it.each<[string, { datenSchluessel?: string }, () => void]>([
  [
    'a key file with another key',
    {},
    () => writeFileSync(path.join(ordner, 'daten-schluessel.key'), 'b'.repeat(64)),
  ],
  ['a setting with another key', { datenSchluessel: 'c'.repeat(40) }, () => undefined],
])('refuses to start with %s', async (_fall, optionen, tausche) => {
  await mitDaten();
  tausche();
  await expect(startePortal({ daten: ordner, ...optionen })).rejects.toThrow(/passt nicht/);
});

it('checks the data key of a database from before the check values', async () => {
  await mitDaten();
  const db = new Database(path.join(ordner, 'portal.db'));
  // With no check values to compare, ladeTresor tries to decrypt a stored playlist instead. That
  // has to fail before setzePruefwert runs, or the wrong key's value would be stored as the right
  // one.
  db.exec('DELETE FROM pruefwerte');
  db.close();
  writeFileSync(path.join(ordner, 'daten-schluessel.key'), 'e'.repeat(64));
  await expect(startePortal({ daten: ordner })).rejects.toThrow(/passt nicht/);
});

it('starts again with the keys the data was made with', async () => {
  await mitDaten({ datenSchluessel: 'd'.repeat(40) });
  const p = await startePortal({ daten: ordner, datenSchluessel: 'd'.repeat(40) });
  // One playlist in the answer shows that the device is still accepted and its stored data still
  // decrypts.
  expect((await post(p.basis, '/api/geraet', GERAET)).json.playlists).toHaveLength(1);
  await p.stoppe();
});

it('reads an existing key file without writing anything', () => {
  writeFileSync(path.join(ordner, 'k.key'), 'a'.repeat(64));
  // spyOn replaces a property of the module object, hence the `* as fs` import beside the named
  // ones.
  const schreibe = jest.spyOn(fs, 'writeFileSync');
  try {
    expect(ladeGeheimnis(undefined, ordner, 'k.key', 'X')).toBe('a'.repeat(64));
    expect(schreibe).not.toHaveBeenCalled();
  } finally {
    schreibe.mockRestore();
  }
});

describe('internal errors', () => {
  // The real store with one method replaced: registering a device works, adding a playlist throws
  // with the given code. The error's message contains the playlist's URL, so a log that printed it
  // unfiltered would show it.
  const fehlerMit = (code: string): PortalSpeicher => {
    const echt = sqliteSpeicher(path.join(ordner, 'portal.db'));
    return {
      ...echt,
      async fuegeHinzu() {
        throw Object.assign(new Error(`disk I/O ${M3U.url}`), { code });
      },
    };
  };

  it.each([
    ['a full disk in one line', 'SQLITE_FULL', /Kein Platz mehr auf dem Datenträger/, false],
    ['any other with its stack', 'XYZ', /Interner Fehler/, true],
  ])('logs %s by default, without secrets', async (_f, code, zeile, stapel) => {
    const ausgabe: string[] = [];
    const schreibe = jest.spyOn(process.stderr, 'write').mockImplementation((d) => {
      ausgabe.push(String(d));
      return true;
    });
    try {
      const p = await startePortal({ daten: ordner, speicher: fehlerMit(code) });
      await post(p.basis, '/api/geraet', GERAET);
      expect((await fuegeHinzu(p.basis, GERAET, M3U)).status).toBe(500);
      await p.stoppe();
    } finally {
      schreibe.mockRestore();
    }
    // Start, registration and stop write nothing to stderr by default, so the one entry belongs to
    // the failed request.
    expect(ausgabe).toHaveLength(1);
    expect(ausgabe[0]).toMatch(zeile);
    expect(ausgabe[0].includes('stapel')).toBe(stapel);
    expect(ausgabe[0]).not.toContain('Zq8vLinkGeheim');
  });
});

it('tells in one line why it cannot start on an unusable data folder', () => {
  // No folder can be made below a regular file, whatever rights the user running the test has, so
  // the start fails the same way everywhere.
  const datei = path.join(ordner, 'eine-datei');
  writeFileSync(datei, '');
  // A process of its own, because the exit code and the complete stderr are checked. Should the
  // portal start after all, the timeout ends it and the status is not 1.
  const r = spawnSync(
    process.execPath,
    [path.join(__dirname, '..', 'scripts', 'node-run.mjs'), path.join(__dirname, 'main.ts')],
    {
      env: {
        ...process.env,
        KORVANO_DATA: path.join(datei, 'daten'),
        PORT: '0',
        HOST: '127.0.0.1',
      },
      encoding: 'utf8',
      timeout: 30_000,
    },
  );
  expect(r.status).toBe(1);
  expect(r.stderr.trim().split('\n')).toEqual([
    expect.stringMatching(/^Korvano portal startet nicht: .*ENOTDIR$/),
  ]);
});
