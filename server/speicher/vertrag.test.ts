// The storage contract, the same cases against both implementations: SQLite in a
// temporary folder and PostgreSQL on a cluster that this file starts itself.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startePostgres, type PostgresCluster } from '../testing/postgresCluster';
import { postgresSpeicher } from './postgres';
import { sqliteSpeicher } from './sqlite';
import type { NeuePlaylist, PortalSpeicher } from './typen';

let cluster: PostgresCluster;
const ordner: string[] = [];
// Creating and starting a cluster can outlast the default hook time-out, so this hook gets 60
// seconds.
beforeAll(async () => {
  cluster = await startePostgres();
}, 60_000);
afterAll(async () => {
  // If the cluster failed to start, `cluster` is still unset here, and the folders must be removed
  // all the same.
  await cluster?.stoppe();
  for (const o of ordner) rmSync(o, { recursive: true, force: true });
});

/**
 * Each entry opens a new, empty store. The PostgreSQL one reads `cluster` only when called,
 * because this table is built before beforeAll has run.
 */
const ARTEN: [string, () => Promise<PortalSpeicher>][] = [
  [
    'SQLite',
    async () => {
      const o = mkdtempSync(path.join(tmpdir(), 'korvano-vertrag-'));
      ordner.push(o);
      return sqliteSpeicher(path.join(o, 'portal.db'));
    },
  ],
  ['PostgreSQL', async () => postgresSpeicher(await cluster.neueDatenbank())],
];

const b = (text: string) => Buffer.from(text);
/**
 * The fingerprint follows `quelle`, not the name: liste('andere', 'eins') has its own name and
 * data but counts as the same source as liste('eins').
 */
const liste = (name: string, quelle = name): NeuePlaylist => ({
  name,
  typ: 'm3u',
  daten: b('verschluesselt ' + name),
  fingerabdruck: b('abdruck ' + quelle),
});
const A = 'AA:00:00:00:00:01';
const B = 'AA:00:00:00:00:02';
const C = 'AA:00:00:00:00:03';

describe.each(ARTEN)('%s storage', (_name, oeffne) => {
  let s: PortalSpeicher;
  // A fresh store for every case lets the tests expect exact counts and reuse the same MACs.
  beforeEach(async () => {
    s = await oeffne();
  });
  afterEach(() => s.schliesse());

  it('creates a device once and keeps the first hash and address', async () => {
    expect(await s.geraet(A)).toBeUndefined();
    expect(b('h1').equals(Buffer.from(await s.legeGeraetAn(A, b('h1'), 1, b('adr1'))))).toBe(true);
    // The second creation passes h2 but gets h1 back: the caller learns from the returned hash
    // whether the device already belongs to another key.
    expect(b('h1').equals(Buffer.from(await s.legeGeraetAn(A, b('h2'), 2)))).toBe(true);
    const g = await s.geraet(A);
    expect(Buffer.from(g!.hash).toString()).toBe('h1');
    expect(Buffer.from(g!.adresse!).toString()).toBe('adr1');
    await s.merkeAdresse(A, b('adr2'));
    expect(Buffer.from((await s.geraet(A))!.adresse!).toString()).toBe('adr2');
    await s.legeGeraetAn(B, b('h'), 3);
    // A device created without an address reads back as null, not undefined; undefined from
    // geraet() means the MAC itself is unknown.
    expect((await s.geraet(B))!.adresse).toBeNull();
    await s.setzeSchluessel(B, b('neu'));
    expect(Buffer.from((await s.schluesselHash(B))!).toString()).toBe('neu');
    expect(await s.zaehleGeraete()).toBe(2);
  });

  it('adds playlists in order, refusing doubles, unknown devices and a full device', async () => {
    await s.legeGeraetAn(A, b('h'), 1);
    const erste = await s.fuegeHinzu(A, liste('eins'), 10, 3);
    const zweite = await s.fuegeHinzu(A, liste('zwei'), 11, 3);
    // Only two of three places are taken here, so the refusal comes from the fingerprint and not
    // from the limit. The refused add leaves no gap: 'drei' still fits as the third.
    expect(await s.fuegeHinzu(A, liste('andere', 'eins'), 12, 3)).toBe('doppelt');
    expect(await s.fuegeHinzu(B, liste('x'), 12, 3)).toBe('unbekannt');
    await s.fuegeHinzu(A, liste('drei'), 13, 3);
    expect(await s.fuegeHinzu(A, liste('vier'), 14, 3)).toBe('voll');
    const p = await s.playlists(A);
    expect(p.map((x) => [x.name, x.typ, x.angelegt])).toEqual([
      ['eins', 'm3u', 10],
      ['zwei', 'm3u', 11],
      ['drei', 'm3u', 13],
    ]);
    expect(Buffer.from(p[0].daten).toString()).toBe('verschluesselt eins');
    // The expectation fails the test if an add was refused; the `if` after it only narrows the
    // union so that `id` can be read.
    expect(typeof erste === 'object' && typeof zweite === 'object').toBe(true);
    if (typeof erste !== 'object' || typeof zweite !== 'object') return;
    expect(p[0].id).toBe(erste.id);
    // An id counts only together with its owner's MAC: B can't delete A's playlist, and gets the
    // same false as a repeated delete.
    expect(await s.loesche(B, erste.id)).toBe(false);
    expect(await s.loesche(A, erste.id)).toBe(true);
    expect(await s.loesche(A, erste.id)).toBe(false);
  });

  it('holds the playlist limit under concurrent adds', async () => {
    await s.legeGeraetAn(A, b('h'), 1);
    // Twenty different sources compete for five places. If counting and inserting were separate
    // steps, several adds could each see four playlists and all insert, ending above five.
    const r = await Promise.all(
      Array.from({ length: 20 }, (_, i) => s.fuegeHinzu(A, liste(`l${i}`), i, 5)),
    );
    expect(r.filter((x) => typeof x === 'object')).toHaveLength(5);
    expect(await s.playlists(A)).toHaveLength(5);
  });

  it('moves playlists, dropping sources the target has, and refuses a foreign target', async () => {
    await s.legeGeraetAn(A, b('ha'), 1);
    await s.legeGeraetAn(C, b('hc'), 1);
    await s.fuegeHinzu(A, liste('eins'), 1, 10);
    await s.fuegeHinzu(A, liste('zwei'), 2, 10);
    // C is stored with 'hc', so the hash 'falsch' marks it as someone else's device, and A must
    // keep both playlists.
    expect(await s.ziehUm(A, C, b('falsch'), 3)).toBe('neuGehoertAnderem');
    expect(await s.playlists(A)).toHaveLength(2);

    // B doesn't exist yet; the move creates it with 'hb', which is why the repeated move below
    // must pass the same hash.
    expect(await s.ziehUm(A, B, b('hb'), 3)).toEqual({ verschoben: 2 });
    expect((await s.playlists(B)).map((p) => p.name)).toEqual(['eins', 'zwei']);
    expect(await s.playlists(A)).toEqual([]);
    expect(await s.geraet(A)).toBeDefined();
    expect(await s.ziehUm(A, B, b('hb'), 4)).toEqual({ verschoben: 0 });

    // B now holds eins, zwei and drei, while C has the source of eins under the name 'gleich'. The
    // move carries over zwei and drei, so it reports 2, and C keeps its own entry. B still ends up
    // empty, because the doubled source is deleted there.
    await s.fuegeHinzu(C, liste('gleich', 'eins'), 5, 10);
    await s.fuegeHinzu(B, liste('drei'), 6, 10);
    expect(await s.ziehUm(B, C, b('hc'), 7)).toEqual({ verschoben: 2 });
    expect((await s.playlists(C)).map((p) => p.name).sort()).toEqual(['drei', 'gleich', 'zwei']);
    expect(await s.playlists(B)).toEqual([]);
  });

  it('counts failures in windows, atomically, and clears ended ones', async () => {
    expect(await s.fehlversuche(['x', 'y'], 0)).toEqual([0, 0]);
    // The window opens at 1000 and ends at 1100. The second failure of x at 1050 raises its count
    // to 2 without extending the window, so x reads 2 at 1099 and 0 at 1100.
    expect(await s.zaehleFehlversuch(['x', 'y'], 1000, 100)).toEqual([1, 1]);
    expect(await s.zaehleFehlversuch(['x'], 1050, 100)).toEqual([2]);
    expect(await s.fehlversuche(['y', 'x', 'z'], 1099)).toEqual([1, 2, 0]);
    // The window of x and y ended at 1100: they start again.
    expect(await s.fehlversuche(['x'], 1100)).toEqual([0]);
    expect(await s.zaehleFehlversuch(['x', 'z'], 1100, 100)).toEqual([1, 1]);
    // Each call must see its own step of the count: 40 parallel calls have to return 1 to 40 with
    // no number twice or missing. A read followed by a separate write would lose some of them.
    const parallel = await Promise.all(
      Array.from({ length: 40 }, () => s.zaehleFehlversuch(['p', 'alle'], 2000, 100)),
    );
    expect(parallel.map((r) => r[0]).sort((a, c) => a - c)).toEqual(
      Array.from({ length: 40 }, (_, i) => i + 1),
    );
    // At 1150 the window of y is over, while p and alle, opened at 2000, run until 2100 and must
    // keep their 40.
    await s.raeumeFehlversucheAuf(1150);
    expect(await s.fehlversuche(['y', 'p', 'alle'], 1150)).toEqual([0, 40, 40]);
  });

  it('stores a check value once; the first one stays', async () => {
    expect((await s.pruefwerte()).size).toBe(0);
    expect(await s.einePlaylist()).toBeUndefined();
    await s.legeGeraetAn(A, b('h'), 1);
    await s.fuegeHinzu(A, liste('eins'), 1, 10);
    expect(Buffer.from((await s.einePlaylist())!).toString()).toBe('verschluesselt eins');
    expect(Buffer.from(await s.setzePruefwert('daten', b('eins'))).toString()).toBe('eins');
    // The second value is not stored, and the caller gets 'eins' back, so it can tell that its own
    // value differs from the one in use.
    expect(Buffer.from(await s.setzePruefwert('daten', b('zwei'))).toString()).toBe('eins');
    const werte = await s.pruefwerte();
    expect([...werte.keys()]).toEqual(['daten']);
  });
});

describe('PostgreSQL', () => {
  it('migrates once when several instances start together, and keeps the data', async () => {
    const adresse = await cluster.neueDatenbank();
    // Four openings race on an empty database, so each may find the tables missing; all of them
    // must still succeed.
    const viele = await Promise.all(Array.from({ length: 4 }, () => postgresSpeicher(adresse)));
    await viele[0].legeGeraetAn(A, b('h'), 1);
    // Every connection is closed before reopening, so the one device counted afterwards comes from
    // the database and not from an instance's memory.
    await Promise.all(viele.map((s) => s.schliesse()));
    const wieder = await postgresSpeicher(adresse);
    expect(await wieder.zaehleGeraete()).toBe(1);
    await wieder.schliesse();
  });
});
