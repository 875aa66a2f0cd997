// The page's script, served as /seite.js: bundled by esbuild from its typed sources in
// `seite/`. The portal's build (scripts/bauen.mjs) puts the bundle in place of this module;
// run from the sources (the tests), it is bundled here once, at the first import.
import { buildSync } from 'esbuild';
import path from 'node:path';

/** The entry point of the page's script. */
export const SEITE_QUELLE = path.join(__dirname, 'seite', 'seite.ts');

/** Options shared with the portal's build, so both serve the same file. */
export const SEITE_BUNDLE = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2017',
  charset: 'utf8',
  legalComments: 'none',
} as const;

function bundle(): string {
  const ergebnis = buildSync({
    ...SEITE_BUNDLE,
    entryPoints: [SEITE_QUELLE],
    write: false,
    logLevel: 'warning',
  });
  return ergebnis.outputFiles[0].text;
}

export const SEITE_JS: string = bundle();
