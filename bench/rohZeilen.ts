// The baselines' bare write: parsed entries into the store's own `sender` table (a file
// made by `leereDatenbank`), one prepared statement in one transaction.
import type Database from 'better-sqlite3';

import type { SenderDaten } from '@/store/typen';

export function fuegeRohEin(db: Database.Database, sender: readonly SenderDaten[]): void {
  const einfuegen = db.prepare(
    `INSERT INTO sender (katalog_id, position, name, logo, gruppe, url, tvg_id, art, serie, staffel, folge)
     VALUES (-1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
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
}
