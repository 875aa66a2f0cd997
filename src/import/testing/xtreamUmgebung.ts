// Shared set-up of the Xtream Codes client's tests: a database, German messages, and
// fake servers that are closed after the file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setzeSprache } from '@/i18n';
import { schliesseDatenbank, setzeDatenbankPfad } from '@/store/datenbank';
import { starteXtreamServer, type XtreamKatalog, type XtreamServer } from '@/testing/xtreamServer';

/** Registers the set-up hooks; gives the function that starts a fake server for a test. */
export function xtreamUmgebung(): (k: Partial<XtreamKatalog>) => Promise<XtreamServer> {
  const server: XtreamServer[] = [];
  let ordner: string;
  beforeAll(async () => {
    // Messages are checked in German, whatever this machine's locale is.
    ordner = mkdtempSync(path.join(tmpdir(), 'xtream-'));
    await setzeDatenbankPfad(path.join(ordner, 'iptv.db'));
    await setzeSprache('de');
  });
  afterAll(async () => {
    await Promise.all(server.map((s) => s.schliesse()));
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  });
  return async (k) => {
    const s = await starteXtreamServer({ benutzer: 'nutzer', passwort: 'geheim', ...k });
    server.push(s);
    return s;
  };
}
