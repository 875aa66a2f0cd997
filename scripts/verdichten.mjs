// Writes a brotli (".br") and a gzip (".gz") copy beside each text or WebAssembly file of
// a web build, at the strongest settings: the portal sends them to browsers that accept
// them, so the app's files cross the wire once, compressed, with no work per request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ARTEN = new Set(['.js', '.css', '.html', '.json', '.wasm', '.svg', '.ttf', '.ico', '.map']);
/** Below this the headers outweigh the saving. */
const MINDESTENS = 1024;

function* dateien(ordner) {
  for (const name of readdirSync(ordner)) {
    const p = path.join(ordner, name);
    if (statSync(p).isDirectory()) yield* dateien(p);
    else yield p;
  }
}

/** Compresses the files of `ordner`; gives how many. */
export function verdichte(ordner) {
  let n = 0;
  for (const datei of dateien(ordner)) {
    if (!ARTEN.has(path.extname(datei))) continue;
    const inhalt = readFileSync(datei);
    if (inhalt.length < MINDESTENS) continue;
    writeFileSync(
      datei + '.br',
      brotliCompressSync(inhalt, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: inhalt.length,
        },
      }),
    );
    writeFileSync(datei + '.gz', gzipSync(inhalt, { level: 9 }));
    n++;
  }
  return n;
}
