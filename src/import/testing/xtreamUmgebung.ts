// Shared set-up of the Xtream Codes client's tests: a database, German messages, and
// fake servers that are closed after the file.

import { setzeSprache } from '@/i18n';
import { frischeDatenbank } from '@/store/testing/hilfen';
import { starteXtreamServer, type XtreamKatalog, type XtreamServer } from '@/testing/xtreamServer';

/** Registers the set-up hooks; gives the function that starts a fake server for a test. */
export function xtreamUmgebung(): (k: Partial<XtreamKatalog>) => Promise<XtreamServer> {
  const server: XtreamServer[] = [];
  frischeDatenbank('datei');
  // Messages are checked in German, whatever this machine's locale is.
  beforeAll(() => setzeSprache('de'));
  afterAll(() => Promise.all(server.map((s) => s.schliesse())));
  return async (k) => {
    const s = await starteXtreamServer({ benutzer: 'nutzer', passwort: 'geheim', ...k });
    server.push(s);
    return s;
  };
}
