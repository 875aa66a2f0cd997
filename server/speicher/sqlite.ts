import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import type {
  GespeichertePlaylist,
  Hinzugefuegt,
  NeuePlaylist,
  PlaylistTyp,
  PortalSpeicher,
  Umgezogen,
} from './typen';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS geraete (
  mac TEXT PRIMARY KEY,
  schluessel_hash BLOB NOT NULL,
  angelegt INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS playlists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mac TEXT NOT NULL REFERENCES geraete(mac),
  name TEXT NOT NULL,
  typ TEXT NOT NULL,
  daten BLOB NOT NULL,
  fingerabdruck BLOB NOT NULL,
  angelegt INTEGER NOT NULL,
  UNIQUE (mac, fingerabdruck)
);
`;

function gleich(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;
}

/** The portal's storage in one SQLite file (write-ahead log, owner-only folder). */
export function sqliteSpeicher(datei: string): PortalSpeicher {
  mkdirSync(path.dirname(datei), { recursive: true, mode: 0o700 });
  // Owner-only from the start; SQLite gives its -wal and -shm files the same mode.
  closeSync(openSync(datei, 'a', 0o600));
  const db = new Database(datei);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('secure_delete = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);

  const s = {
    hash: db.prepare<[string], { schluessel_hash: Buffer }>(
      'SELECT schluessel_hash FROM geraete WHERE mac = ?',
    ),
    anlegen: db.prepare<[string, Buffer, number]>(
      'INSERT OR IGNORE INTO geraete (mac, schluessel_hash, angelegt) VALUES (?, ?, ?)',
    ),
    liste: db.prepare<
      [string],
      { id: number; name: string; typ: string; daten: Buffer; angelegt: number }
    >('SELECT id, name, typ, daten, angelegt FROM playlists WHERE mac = ? ORDER BY id'),
    anzahl: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM playlists WHERE mac = ?',
    ),
    einfuegen: db.prepare<[string, string, string, Buffer, Buffer, number]>(
      'INSERT OR IGNORE INTO playlists (mac, name, typ, daten, fingerabdruck, angelegt) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    loeschen: db.prepare<[string, number]>('DELETE FROM playlists WHERE mac = ? AND id = ?'),
    verschieben: db.prepare<[string, string]>(
      'UPDATE OR IGNORE playlists SET mac = ? WHERE mac = ?',
    ),
    resteLoeschen: db.prepare<[string]>('DELETE FROM playlists WHERE mac = ?'),
    neuerSchluessel: db.prepare<[Buffer, string]>(
      'UPDATE geraete SET schluessel_hash = ? WHERE mac = ?',
    ),
    geraete: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM geraete'),
  };

  const fuegeHinzu = db.transaction(
    (mac: string, p: NeuePlaylist, jetzt: number, hoechstens: number): Hinzugefuegt => {
      if (!s.hash.get(mac)) return 'unbekannt';
      if ((s.anzahl.get(mac)?.n ?? 0) >= hoechstens) return 'voll';
      const r = s.einfuegen.run(
        mac,
        p.name,
        p.typ,
        Buffer.from(p.daten),
        Buffer.from(p.fingerabdruck),
        jetzt,
      );
      return r.changes === 0 ? 'doppelt' : { id: Number(r.lastInsertRowid) };
    },
  );

  const ziehUm = db.transaction(
    (altMac: string, neuMac: string, neuHash: Buffer, jetzt: number): Umgezogen => {
      s.anlegen.run(neuMac, neuHash, jetzt);
      const gespeichert = s.hash.get(neuMac)?.schluessel_hash;
      if (!gespeichert || !gleich(gespeichert, neuHash)) return 'neuGehoertAnderem';
      const r = s.verschieben.run(neuMac, altMac);
      s.resteLoeschen.run(altMac);
      return { verschoben: r.changes };
    },
  );

  return {
    async schluesselHash(mac) {
      return s.hash.get(mac)?.schluessel_hash;
    },
    async legeGeraetAn(mac, hash, jetzt) {
      s.anlegen.run(mac, Buffer.from(hash), jetzt);
      return s.hash.get(mac)!.schluessel_hash;
    },
    async playlists(mac): Promise<GespeichertePlaylist[]> {
      return s.liste.all(mac).map((z) => ({ ...z, typ: z.typ as PlaylistTyp }));
    },
    async fuegeHinzu(mac, p, jetzt, hoechstens) {
      return fuegeHinzu(mac, p, jetzt, hoechstens);
    },
    async loesche(mac, id) {
      return s.loeschen.run(mac, id).changes > 0;
    },
    async ziehUm(altMac, neuMac, neuHash, jetzt) {
      return ziehUm(altMac, neuMac, Buffer.from(neuHash), jetzt);
    },
    async setzeSchluessel(mac, hash) {
      s.neuerSchluessel.run(Buffer.from(hash), mac);
    },
    async zaehleGeraete() {
      return s.geraete.get()?.n ?? 0;
    },
    async schliesse() {
      db.close();
    },
  };
}
