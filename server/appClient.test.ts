// The app's own portal client against this server: the protocol as both sides speak it.
import { anfrage, PortalStatusFehler } from '@/portal/portalAnfrage';

import { startePortal, type PortalImProzess } from './imProzess';
import { fuegeHinzu, GERAET, XTREAM } from './testing/hilfen';

let portal: PortalImProzess;
beforeAll(async () => {
  portal = await startePortal();
});
afterAll(() => portal.stoppe());

/**
 * A function, because the five seconds run from the moment a signal is created: each request gets
 * its own full limit.
 */
const signal = () => AbortSignal.timeout(5000);

it('announces, syncs and moves a device through the app client', async () => {
  const neu = { mac: '0E:12:34:56:78:9A', schluessel: '007007' };
  expect(await anfrage(portal.basis, 'geraet', { ...GERAET, bekannt: [] }, signal())).toEqual({
    playlists: [],
  });
  await fuegeHinzu(portal.basis, GERAET, XTREAM);
  const a = await anfrage(portal.basis, 'geraet', { ...GERAET, bekannt: [] }, signal());
  // The device gets its password back in plain text, unlike the website's list, which leaves it
  // out.
  expect(a.playlists).toMatchObject([{ typ: 'xtream', passwort: XTREAM.passwort }]);

  // The new pair was never announced, so the move itself has to register its key; otherwise the
  // next request would not find the playlist under it.
  await anfrage(portal.basis, 'umzug', { alt: GERAET, neu }, signal());
  const b = await anfrage(portal.basis, 'geraet', { ...neu, bekannt: [] }, signal());
  expect(b.playlists).toEqual(a.playlists);
});

it("shows the portal's own error text for a wrong key", async () => {
  // Needed for the test to stand alone: an unknown MAC would be registered with whatever key came
  // first, so 111111 would be accepted.
  await anfrage(portal.basis, 'geraet', GERAET, signal());
  const versuch = anfrage(portal.basis, 'geraet', { ...GERAET, schluessel: '111111' }, signal());
  await expect(versuch).rejects.toBeInstanceOf(PortalStatusFehler);
  await expect(versuch).rejects.toThrow('Falscher Geräte-Schlüssel für diese MAC-Adresse.');
});
