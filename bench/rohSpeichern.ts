// The baseline process of the `cliStore` benchmark: read an M3U file, parse it, make a new
// database file with the store's `sender` table and indexes (the statements in <schema.sql>)
// and the store's file settings, and insert the rows in one transaction.
//   node scripts/node-run.mjs bench/rohSpeichern.ts <file.m3u> <file.db> <schema.sql>
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';

import { parseM3u } from '@/import/m3u';

import { fuegeRohEin } from './rohZeilen';

const [datei, db, schema] = process.argv.slice(2);
const { sender } = parseM3u(readFileSync(datei, 'utf8'));
const d = new Database(db);
d.exec(
  'PRAGMA auto_vacuum = INCREMENTAL; PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;' +
    readFileSync(schema, 'utf8'),
);
fuegeRohEin(d, sender);
d.close();
process.stdout.write(`${sender.length}\n`);
