/*
 * Checks SEITE_JS from two sides: its form as a browser bundle, and its equality with what the
 * built code yields. For the second, a tiny entry file that prints the string is run through
 * scripts/node-run.mjs in a child process and its output compared.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SEITE_JS } from './skript';

const wurzel = path.resolve(__dirname, '..', '..');

describe('the portal website script', () => {
  it('is one browser bundle of the typed sources, no module code left in it', () => {
    expect(SEITE_JS).toMatch(/^"use strict";\n\(\(\) => \{/);
    // This scans texts as well as code, so a page text containing the word "import" would fail
    // too.
    expect(SEITE_JS).not.toMatch(/\bimport\b|\bexport\b|require\(/);
    expect(SEITE_JS).toContain('Playlists für dein Gerät');
  });

  it('is served by the built portal exactly as bundled from the sources', () => {
    // Bundles are keyed by their entry's path: a folder of its own under the repository.
    const ordner = mkdtempSync(path.join(wurzel, '.cache', 'seite-test-'));
    try {
      const eintrag = path.join(ordner, 'x.ts');
      const modul = path.join(wurzel, 'server', 'webseite', 'skript');
      writeFileSync(
        eintrag,
        `import { SEITE_JS } from ${JSON.stringify(modul)};\nprocess.stdout.write(SEITE_JS);`,
      );
      const gebaut = execFileSync(process.execPath, ['scripts/node-run.mjs', eintrag], {
        cwd: wurzel,
        encoding: 'utf8',
      });
      expect(gebaut).toBe(SEITE_JS);
    } finally {
      // The bundle's name starts with the first 12 hex digits of the entry path's SHA-1,
      // recomputed here for the cleanup.
      const name = createHash('sha1').update(path.join(ordner, 'x.ts')).digest('hex').slice(0, 12);
      const bundle = path.join(wurzel, '.cache', 'node', `${name}-x.mjs`);
      for (const p of [ordner, bundle, bundle + '.map', bundle + '.quellen.json'])
        rmSync(p, { recursive: true, force: true });
    }
  });
});
