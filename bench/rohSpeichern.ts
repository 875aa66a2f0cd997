// The baseline process of the `cliStore` benchmark: read an M3U file, parse it and insert
// the rows into a table with three indexes, one prepared statement in one transaction.
//   node scripts/node-run.mjs bench/rohSpeichern.ts <file.m3u> <file.db>
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';

import { parseM3u } from '@/import/m3u';

const [datei, db] = process.argv.slice(2);
const { sender } = parseM3u(readFileSync(datei, 'utf8'));
const d = new Database(db);
d.pragma('journal_mode = WAL');
d.pragma('synchronous = NORMAL');
d.exec(`CREATE TABLE sender (
  id INTEGER PRIMARY KEY AUTOINCREMENT, katalog_id INTEGER NOT NULL, position INTEGER NOT NULL,
  name TEXT NOT NULL, logo TEXT NOT NULL, gruppe TEXT NOT NULL, url TEXT NOT NULL, tvg_id TEXT NOT NULL,
  art TEXT NOT NULL, serie TEXT NOT NULL, serien_id TEXT NOT NULL, staffel INTEGER NOT NULL,
  folge INTEGER NOT NULL, bewertung TEXT NOT NULL);
CREATE INDEX idx_sender_art_pos ON sender (katalog_id, art, position);
CREATE INDEX idx_sender_art_gruppe ON sender (katalog_id, art, gruppe, position);
CREATE INDEX idx_sender_serie ON sender (katalog_id, serie);`);
const einfuegen = d.prepare(
  `INSERT INTO sender (katalog_id, position, name, logo, gruppe, url, tvg_id, art, serie, serien_id,
   staffel, folge, bewertung) VALUES (-1, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, '')`,
);
d.transaction(() => {
  sender.forEach((s, i) =>
    einfuegen.run(
      i,
      s.name,
      s.logo,
      s.gruppe,
      s.url,
      s.tvgId,
      s.art ?? 'live',
      s.serie ?? '',
      s.staffel ?? 0,
      s.folge ?? 0,
    ),
  );
})();
d.close();
process.stdout.write(`${sender.length}\n`);
