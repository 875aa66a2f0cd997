import Database from 'better-sqlite3';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import { StartFehler } from '../startFehler';
import type {
  GespeichertePlaylist,
  Hinzugefuegt,
  NeuePlaylist,
  PlaylistTyp,
  PortalSpeicher,
  Umgezogen,
} from './typen';

/**
 * Runs on each start, hence `IF NOT EXISTS`. `UNIQUE (mac, fingerabdruck)` is what makes a second
 * copy of a playlist on one device detectable. `AUTOINCREMENT` gives no id out again after a
 * delete, so an id a client still remembers cannot come to mean another playlist.
 */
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

// Version 2: failure counters and key check values in the database, and the address
// a device last showed its right key from.
const VERSION = 2;
/**
 * One row per counter name, such as `alle` or `mac …`; `ende` is the time its window closes, and
 * the index on it serves the clean-up.
 */
const SCHEMA_2 = `
CREATE TABLE IF NOT EXISTS fehlversuche (
  name TEXT PRIMARY KEY,
  anzahl INTEGER NOT NULL,
  ende INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS fehlversuche_ende ON fehlversuche (ende);
CREATE TABLE IF NOT EXISTS pruefwerte (
  name TEXT PRIMARY KEY,
  wert BLOB NOT NULL
);
`;

/**
 * Equal only with the same length and the same bytes: 1, 2 against 1, 2, 0 is unequal.
 */
function gleich(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.compare(Buffer.from(a), Buffer.from(b)) === 0;
}

const SPERRDATEI = 'portal.lock';

/**
 * Holds the data folder for this process: an exclusive SQLite lock on a file of its
 * own, which the system drops when the process ends however it ends, so a crashed
 * portal leaves nothing stale behind.
 */
function sperreOrdner(ordner: string): Database.Database {
  // With `timeout: 0` a held lock is reported at once instead of being waited for.
  const sperre = new Database(path.join(ordner, SPERRDATEI), { timeout: 0 });
  try {
    // Has to come before the first write: in this mode SQLite keeps the file lock after a commit,
    // where it would otherwise let go of it.
    sperre.pragma('locking_mode = EXCLUSIVE');
    sperre.exec('CREATE TABLE IF NOT EXISTS prozess (pid INTEGER NOT NULL)');
    // The write is what takes the exclusive lock; reading alone would get a shared one. Deleting
    // first leaves exactly one row, the current process id.
    sperre.transaction(() => {
      sperre.exec('DELETE FROM prozess');
      sperre.prepare('INSERT INTO prozess (pid) VALUES (?)').run(process.pid);
    })();
    // The open connection is the lock, so the caller must keep it and close it only when done with
    // the folder.
    return sperre;
  } catch (e) {
    sperre.close();
    // The prefix also matches extended codes such as `SQLITE_BUSY_RECOVERY`. Other errors, a full
    // disk for example, are passed on as they are.
    if ((e as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
      throw new StartFehler(
        `Ein anderes Portal benutzt schon den Datenordner ${ordner}. Jedes Portal braucht einen eigenen Datenordner; mehrere Portale teilen sich eine PostgreSQL-Datenbank (KORVANO_DATENBANK).`,
      );
    }
    throw e;
  }
}

/**
 * Makes sure no one else has the database itself open: every portal keeps its
 * connection open, which holds a shared lock on the file, so an exclusive lock is
 * free only when no other portal runs on it, whatever became of the lock file.
 */
function pruefeAlleinig(datei: string): void {
  const probe = new Database(datei, { timeout: 0 });
  try {
    // In WAL mode `BEGIN EXCLUSIVE` alone still tolerates readers. Set before the first access,
    // this mode asks for the whole file and fails if any other connection has it open.
    probe.pragma('locking_mode = EXCLUSIVE');
    probe.exec('BEGIN EXCLUSIVE');
    probe.exec('COMMIT');
  } catch (e) {
    if ((e as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
      throw new StartFehler(
        `Ein anderes Portal (oder ein anderes Programm) hat die Datenbank ${datei} offen. Jedes Portal braucht einen eigenen Datenordner; mehrere Portale teilen sich eine PostgreSQL-Datenbank (KORVANO_DATENBANK).`,
      );
    }
    throw e;
  } finally {
    // Needed after success too: exclusive mode holds the lock beyond `COMMIT`, and the portal's
    // own connection would then find the file busy.
    probe.close();
  }
}

/**
 * All in one transaction, version number included, so a crash in between leaves the old state and
 * the next start begins again.
 */
function migriere(db: Database.Database): void {
  db.transaction(() => {
    db.exec(SCHEMA);
    if ((db.pragma('user_version', { simple: true }) as number) >= VERSION) return;
    // A new file comes through here as well, since `SCHEMA` creates `geraete` without `adresse`.
    // SQLite has no `IF NOT EXISTS` for columns, and adding an existing one would throw.
    const spalten = db.prepare<[], { name: string }>('PRAGMA table_info(geraete)').all();
    if (!spalten.some((s) => s.name === 'adresse')) {
      db.exec('ALTER TABLE geraete ADD COLUMN adresse BLOB');
    }
    db.exec(SCHEMA_2);
    db.pragma(`user_version = ${VERSION}`);
  }).immediate();
}

/** The portal's storage in one SQLite file (write-ahead log, owner-only folder). */
export function sqliteSpeicher(datei: string): PortalSpeicher {
  const ordner = path.dirname(datei);
  // The mode applies only to folders created here; an existing one keeps its own.
  mkdirSync(ordner, { recursive: true, mode: 0o700 });
  const sperre = sperreOrdner(ordner);
  let db: Database.Database;
  try {
    // Owner-only from the start; SQLite gives its -wal and -shm files the same mode.
    closeSync(openSync(datei, 'a', 0o600));
    // Must run before the portal's own connection opens, which would make the check fail on
    // itself.
    pruefeAlleinig(datei);
    // Another writer (a backup, the sqlite3 shell) is waited for, not answered with 500.
    db = new Database(datei, { timeout: 5000 });
    db.pragma('journal_mode = WAL');
    // With WAL this skips the sync on each commit: a power cut may lose the latest commits but
    // does not damage the file.
    db.pragma('synchronous = NORMAL');
    // Holds for this connection only and is not stored in the file, unlike WAL mode.
    db.pragma('foreign_keys = ON');
    // Overwrites deleted content with zeros, so a removed playlist does not stay readable in free
    // pages.
    db.pragma('secure_delete = ON');
    migriere(db);
  } catch (e) {
    // Frees the folder again, or another try in the same process would meet its own lock.
    sperre.close();
    throw e;
  }
  return sqliteAufVerbindung(db, () => sperre.close());
}

/**
 * Needs the finished schema, because preparing a statement already checks its tables and columns.
 * `danach` runs once the database is closed.
 */
function sqliteAufVerbindung(db: Database.Database, danach: () => void): PortalSpeicher {
  const s = {
    hash: db.prepare<[string], { schluessel_hash: Buffer }>(
      'SELECT schluessel_hash FROM geraete WHERE mac = ?',
    ),
    geraet: db.prepare<[string], { schluessel_hash: Buffer; adresse: Buffer | null }>(
      'SELECT schluessel_hash, adresse FROM geraete WHERE mac = ?',
    ),
    anlegen: db.prepare<[string, Buffer, number, Buffer | null]>(
      'INSERT OR IGNORE INTO geraete (mac, schluessel_hash, angelegt, adresse) VALUES (?, ?, ?, ?)',
    ),
    adresse: db.prepare<[Buffer, string]>('UPDATE geraete SET adresse = ? WHERE mac = ?'),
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
    einePlaylist: db.prepare<[], { daten: Buffer }>('SELECT daten FROM playlists LIMIT 1'),
    fehlversuch: db.prepare<[string, number], { anzahl: number }>(
      'SELECT anzahl FROM fehlversuche WHERE name = ? AND ende > ?',
    ),
    zaehle: db.prepare<[{ name: string; jetzt: number; fenster: number }], { anzahl: number }>(
      `INSERT INTO fehlversuche (name, anzahl, ende) VALUES (@name, 1, @jetzt + @fenster)
       ON CONFLICT (name) DO UPDATE SET
         anzahl = CASE WHEN ende <= @jetzt THEN 1 ELSE anzahl + 1 END,
         ende = CASE WHEN ende <= @jetzt THEN @jetzt + @fenster ELSE ende END
       RETURNING anzahl`,
    ),
    aufraeumen: db.prepare<[number]>('DELETE FROM fehlversuche WHERE ende <= ?'),
    pruefwerte: db.prepare<[], { name: string; wert: Buffer }>('SELECT name, wert FROM pruefwerte'),
    pruefwert: db.prepare<[string], { wert: Buffer }>('SELECT wert FROM pruefwerte WHERE name = ?'),
    setzePruefwert: db.prepare<[string, Buffer]>(
      'INSERT OR IGNORE INTO pruefwerte (name, wert) VALUES (?, ?)',
    ),
  };

  // Immediate: the write lock is taken before the first read, so a transaction never
  // has to upgrade a stale snapshot (which fails at once instead of waiting).
  const fuegeHinzu = db.transaction(
    (mac: string, p: NeuePlaylist, jetzt: number, hoechstens: number): Hinzugefuegt => {
      // Asked first, as `OR IGNORE` does not cover foreign keys: the insert would throw for an
      // unknown device.
      if (!s.hash.get(mac)) return 'unbekannt';
      // Count and insert share one transaction, so two writers cannot both take the last place. A
      // full list answers `voll` even for a playlist it already holds.
      if ((s.anzahl.get(mac)?.n ?? 0) >= hoechstens) return 'voll';
      const r = s.einfuegen.run(
        mac,
        p.name,
        p.typ,
        Buffer.from(p.daten),
        Buffer.from(p.fingerabdruck),
        jetzt,
      );
      // An ignored duplicate leaves `changes` at 0. `lastInsertRowid` would then still be that of
      // an earlier insert, so it is read only after a real one.
      return r.changes === 0 ? 'doppelt' : { id: Number(r.lastInsertRowid) };
    },
  );

  const ziehUm = db.transaction(
    (altMac: string, neuMac: string, neuHash: Buffer, jetzt: number): Umgezogen => {
      // Creates the target if it is new and leaves an existing one, with its hash, untouched.
      // Reading the hash back then covers both cases; on a mismatch nothing has been changed.
      s.anlegen.run(neuMac, neuHash, jetzt, null);
      const gespeichert = s.hash.get(neuMac)?.schluessel_hash;
      if (!gespeichert || !gleich(gespeichert, neuHash)) return 'neuGehoertAnderem';
      // Playlists the target already has are skipped and stay with the old MAC, where the next
      // statement deletes them. With A, B, C on the old device and B on the new one, A and C move,
      // the old B goes, and `verschoben` is 2.
      const r = s.verschieben.run(neuMac, altMac);
      s.resteLoeschen.run(altMac);
      return { verschoben: r.changes };
    },
  );

  // Gives the new counts in the order of `namen`. The window is fixed, not sliding: with `fenster`
  // 3,600,000 a first failure at 1,000 sets 1 and `ende` 3,601,000, one at 2,000 makes it 2 with
  // the same `ende`, and one at 3,601,000 starts again at 1.
  const zaehle = db.transaction((namen: readonly string[], jetzt: number, fenster: number) =>
    namen.map((name) => s.zaehle.get({ name, jetzt, fenster })!.anzahl),
  );

  // The first one to announce a MAC wins. The stored hash comes back, so the caller can tell by
  // comparing whether its key or an earlier one holds.
  const legeAn = db.transaction(
    (mac: string, hash: Buffer, jetzt: number, adresse: Buffer | null) => {
      s.anlegen.run(mac, hash, jetzt, adresse);
      return s.hash.get(mac)!.schluessel_hash;
    },
  );

  // Same pattern: an existing value stays and is returned in place of the new one.
  const setzePruefwert = db.transaction((name: string, wert: Buffer) => {
    s.setzePruefwert.run(name, wert);
    return s.pruefwert.get(name)!.wert;
  });

  return {
    async schluesselHash(mac) {
      return s.hash.get(mac)?.schluessel_hash;
    },
    async geraet(mac) {
      const z = s.geraet.get(mac);
      // `undefined` for an unknown device; a known one without a remembered address has `adresse`
      // null.
      return z && { hash: z.schluessel_hash, adresse: z.adresse };
    },
    async legeGeraetAn(mac, hash, jetzt, adresse) {
      return legeAn.immediate(mac, Buffer.from(hash), jetzt, adresse ? Buffer.from(adresse) : null);
    },
    async merkeAdresse(mac, adresse) {
      s.adresse.run(Buffer.from(adresse), mac);
    },
    async playlists(mac): Promise<GespeichertePlaylist[]> {
      return s.liste.all(mac).map((z) => ({ ...z, typ: z.typ as PlaylistTyp }));
    },
    async fuegeHinzu(mac, p, jetzt, hoechstens) {
      return fuegeHinzu.immediate(mac, p, jetzt, hoechstens);
    },
    async loesche(mac, id) {
      // The MAC in the condition keeps a device to its own playlists; another device's id gives
      // `false`, just like one that does not exist.
      return s.loeschen.run(mac, id).changes > 0;
    },
    async ziehUm(altMac, neuMac, neuHash, jetzt) {
      return ziehUm.immediate(altMac, neuMac, Buffer.from(neuHash), jetzt);
    },
    async setzeSchluessel(mac, hash) {
      s.neuerSchluessel.run(Buffer.from(hash), mac);
    },
    async zaehleGeraete() {
      return s.geraete.get()?.n ?? 0;
    },
    async fehlversuche(namen, jetzt) {
      // A missing counter and one whose window is over both read as 0.
      return namen.map((n) => s.fehlversuch.get(n, jetzt)?.anzahl ?? 0);
    },
    async zaehleFehlversuch(namen, jetzt, fenster) {
      return zaehle.immediate(namen, jetzt, fenster);
    },
    async raeumeFehlversucheAuf(jetzt) {
      // Deletes only rows that already read as 0, so it saves space without changing an answer.
      s.aufraeumen.run(jetzt);
    },
    async einePlaylist() {
      return s.einePlaylist.get()?.daten;
    },
    async pruefwerte() {
      return new Map(s.pruefwerte.all().map((z) => [z.name, z.wert]));
    },
    async setzePruefwert(name, wert) {
      return setzePruefwert.immediate(name, Buffer.from(wert));
    },
    async schliesse() {
      // In this order, because the folder must stay locked until the database is closed.
      db.close();
      danach();
    },
  };
}
