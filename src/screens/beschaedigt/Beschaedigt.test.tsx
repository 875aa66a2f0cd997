/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setzeSprache, t } from '@/i18n';
import { Entscheidung } from '@/screens/shell/Entscheidung';
import { Layout } from '@/screens/shell/Layout';
import { ROUTEN } from '@/screens/shell/routen';
import {
  leseEinstellung,
  listePlaylists,
  schliesseDatenbank,
  schreibeEinstellung,
  speicherePlaylist,
} from '@/store/datenbank';
import { BESCHAEDIGT } from '@/store/pruefung';
import { beschaedige, frischeDatenbank, liste, viele } from '@/store/testing/hilfen';

import { Beschaedigt } from './Beschaedigt';

/**
 * pfad is a function: calling it in a test gives the path of the database file in use at that
 * moment.
 */
const pfad = frischeDatenbank();

const Leer = () => <Text>leer</Text>;
// Every route the layout registers, so none is missing from its stack.
const routen = {
  _layout: Layout,
  ...Object.fromEntries(ROUTEN.map((name) => [name, Leer])),
  index: Entscheidung,
  beschaedigt: Beschaedigt,
  // A later key replaces an earlier one, so this text wins over the blank screen from the spread.
  // The first test ends by looking for it.
  hinzufuegen: () => <Text>hinzufuegen</Text>,
};

/** A stored playlist and identity, then the file damaged where `tabelle` lives. */
async function beschaedigteDatenbank(tabelle: string): Promise<Buffer> {
  // The playlist is there so that its absence after the new start proves the database was really
  // replaced.
  await speicherePlaylist(liste(), viele(200));
  await schreibeEinstellung('geraetMac', '02:AA:BB:CC:DD:EE');
  // The store lets go of the file before its bytes are changed from outside. The next access then
  // has to open the damaged file anew.
  await schliesseDatenbank();
  beschaedige(pfad(), tabelle);
  // Read after the damage, so the kept copy can be compared with exactly what the screen found.
  return readFileSync(pfad());
}

// The tests look for buttons and sentences by their literal German wording, so the language has to
// be fixed.
beforeEach(() => setzeSprache('de'));

describe('Beschaedigt', () => {
  it('opens instead of the first-run screen, keeps a copy and begins anew with the identity', async () => {
    const damals = await beschaedigteDatenbank('sender');
    const r = renderRouter(routen, { initialUrl: '/' });
    expect(await screen.findByText(t(BESCHAEDIGT))).toBeTruthy();
    expect(r.getPathname()).toBe('/beschaedigt');

    // The async act waits for the promise work started by the press, so the state after beginneNeu
    // is rendered before the next query.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Kopie behalten und neu beginnen' })),
    );
    const hinweis = await screen.findByText(/^Die beschädigte Datenbank bleibt als „/);
    const name = /„(.+)“/.exec(String(hinweis.props.children))![1];
    // The screen shows only a file name, so the folder is taken from the database path. Equal
    // bytes prove that the copy was not altered.
    expect(readFileSync(path.join(path.dirname(pfad()), name)).equals(damals)).toBe(true);
    expect(await listePlaylists()).toEqual([]);
    expect(await leseEinstellung('geraetMac')).toBe('02:AA:BB:CC:DD:EE');

    // Weiter replaces the route with the start route, whose Entscheidung leads to hinzufuegen now
    // that no playlist is stored.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Weiter' })));
    expect(await screen.findByText('hinzufuegen')).toBeTruthy();
  });

  it('is shown when a later read on another screen finds the damage', async () => {
    await beschaedigteDatenbank('favoriten');
    const r = renderRouter(routen, { initialUrl: '/suche' });
    await act(async () => {
      // The read may reject; only the change of route that follows matters here.
      await listePlaylists().catch(() => undefined);
    });
    expect(r.getPathname()).toBe('/beschaedigt');
    expect(screen.getByRole('button', { name: 'Kopie behalten und neu beginnen' })).toBeTruthy();
  });
});
