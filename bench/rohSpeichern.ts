// The baseline process of the `cliStore` benchmark: read an M3U file, parse it and insert
// the rows into the store's own table and indexes, which the benchmark made in <file.db>
// beforehand, one prepared statement in one transaction.
//   node scripts/node-run.mjs bench/rohSpeichern.ts <file.m3u> <file.db>
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';

import { parseM3u } from '@/import/m3u';

import { fuegeRohEin } from './rohZeilen';

const [datei, db] = process.argv.slice(2);
const { sender } = parseM3u(readFileSync(datei, 'utf8'));
const d = new Database(db, { fileMustExist: true });
d.pragma('synchronous = NORMAL');
fuegeRohEin(d, sender);
d.close();
process.stdout.write(`${sender.length}\n`);
