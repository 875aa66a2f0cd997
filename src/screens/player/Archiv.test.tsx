/** @jest-environment ./jest/ui-umgebung.js */
// The player with a programme from the archive: the address in the server's clock, the
// programme's time bar, "Live", zapping, "Von Anfang an" from the live stream, and failures.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { setzeSprache, t } from '@/i18n';
import { setzeStandInVerhalten, standInPlayer, type StandInPlayer } from '@/platform/player';
import { setzeUhr } from '@/screens/gemeinsam/uhr';
import { oeffneArchiv, oeffneEintrag } from '@/screens/navigation';
import { uebergibZappingListe } from '@/screens/shell/zapping';
import { liesSender, speicherePlaylist, type ArchivFakten } from '@/store/datenbank';
import { aufwaermen, eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import { ladeTestProgramm } from '@/store/testing/programmHilfen';
import type { Eintrag } from '@/store/typen';
import * as tv from '@/ui/tv';
import type { Taste } from '@/ui';

import { Player } from './Player';

jest.mock('@/ui/tv', () => ({
  __esModule: true,
  ...jest.requireActual('@/ui/tv'),
  setzePlayerAktiv: jest.fn(),
  setzePlayerTasten: jest.fn(),
  fokussiereId: jest.fn(() => false),
}));

frischeDatenbank();

const MIN = 60_000;
/** The guide runs in half hours from yesterday 18:00 UTC; now is 18:10 UTC. */
const AB = Date.UTC(2026, 4, 31, 18, 0);
const JETZT = Date.UTC(2026, 5, 1, 18, 10);
const HEUTE_18 = Date.UTC(2026, 5, 1, 18, 0);
const XC: ArchivFakten = { art: 'xc', quelle: '', tage: 2 };

beforeEach(async () => {
  await setzeSprache('de');
  setzeUhr(() => JETZT);
  standInPlayer.length = 0;
  uebergibZappingListe([]);
  setzeStandInVerhalten(() => 'spielt');
  jest.clearAllMocks();
});
afterEach(() => setzeUhr(null));

const routen = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  unten: () => <Text>unten</Text>,
  player: Player,
};

const aktuell = (): StandInPlayer => standInPlayer[standInPlayer.length - 1];
const geladen = () => standInPlayer.flatMap((p) => p.ersetzt.map((e) => e.url));
const knopf = (name: string) => screen.queryByRole('button', { name });
/** A remote key as the TV layer hands it to the player. */
function taste(t: Taste) {
  const handler = jest.mocked(tv.setzePlayerTasten).mock.calls.at(-1)?.[0];
  act(() => {
    handler?.(t);
  });
}

/** An Xtream Codes account whose server reads archive times in New York. */
async function ablegen(): Promise<Eintrag[]> {
  const id = await speicherePlaylist(
    liste('X', { typ: 'xtream', serverZeit: 'America/New_York' }),
    [
      eintrag('Kanal 0', {
        tvgId: 'k0',
        url: 'http://srv.test/live/nutzer/pass/11.ts',
        archiv: XC,
      }),
      eintrag('Kanal 1', { tvgId: 'k1', url: 'http://srv.test/live/nutzer/pass/12.ts' }),
    ],
  );
  await ladeTestProgramm(id, { kennungen: ['k0', 'k1'], ab: AB, anzahl: 96 });
  return liesSender(id, 'live', '__alle__', '');
}

async function oeffne(los: () => void) {
  renderRouter(routen, { initialUrl: '/unten' });
  await screen.findByText('unten');
  act(los);
  await screen.findByTestId('player');
  await ruhe();
}
/** Lets the reads that the last step started finish. */
const ruhe = () => act(async () => {});

// The first opening of the archive player loads its modules; paid here, so each test's time
// is its own.
aufwaermen(async () => {
  await setzeSprache('de');
  setzeUhr(() => JETZT);
  const [k0, k1] = await ablegen();
  const r = renderRouter(routen, { initialUrl: '/unten' });
  await screen.findByText('unten');
  act(() => oeffneArchiv(k0, [k0, k1], { beginn: HEUTE_18 - 30 * MIN, ende: HEUTE_18 }));
  await screen.findByTestId('archiv-leiste');
  await ruhe();
  r.unmount();
  setzeUhr(null);
});

describe('player with a programme from the archive', () => {
  it('plays it in the server clock with its time bar, seeks within it, and "Live" leaves it', async () => {
    const [k0, k1] = await ablegen();
    // Programme 47: today 17:30–18:00 UTC, 13:30 in New York (summer time).
    await oeffne(() => oeffneArchiv(k0, [k0, k1], { beginn: HEUTE_18 - 30 * MIN, ende: HEUTE_18 }));
    await waitFor(() =>
      expect(geladen()).toEqual([
        'http://srv.test/timeshift/nutzer/pass/30/2026-06-01:13-30/11.ts',
      ]),
    );
    expect(screen.getByText(t('Aus dem Archiv: {titel}', { titel: 'Sendung 0.47' }))).toBeTruthy();
    // Its own time bar, no platform controls over it; no "Von Anfang an" inside the archive.
    expect(screen.getByTestId('video-flaeche').props.accessibilityHint).not.toMatch(/bedienung/);
    expect(screen.getByTestId('archiv-leiste')).toBeTruthy();
    expect(knopf(t('Von Anfang an'))).toBeNull();

    const p = aktuell();
    p.dauer = 1800;
    act(() => p.setzeZeit(60));
    fireEvent.press(knopf(t('10 Sekunden vor'))!);
    expect(p.zeit).toBe(70);
    // Pressing the bar at three quarters seeks to 22:30 into the programme.
    const balken = screen.getByTestId('archiv-balken');
    fireEvent(balken, 'layout', {
      nativeEvent: { layout: { width: 400, height: 20, x: 0, y: 0 } },
    });
    fireEvent.press(balken, { nativeEvent: { locationX: 300 } });
    expect(p.zeit).toBe(1350);
    taste('links');
    expect(p.zeit).toBe(1340);

    fireEvent.press(knopf(t('Live'))!);
    await waitFor(() => expect(geladen().at(-1)).toBe(k0.url));
    expect(screen.getByText('1. Kanal 0')).toBeTruthy();
    expect(screen.queryByTestId('archiv-leiste')).toBeNull();
    await ruhe();
  });

  it('from live back into the archive by its route, then the channel key zaps to the next channel live', async () => {
    const [k0, k1] = await ablegen();
    await oeffne(() => oeffneArchiv(k0, [k0, k1], { beginn: HEUTE_18 - 30 * MIN, ende: HEUTE_18 }));
    await waitFor(() => expect(knopf(t('Live'))).toBeTruthy());
    fireEvent.press(knopf(t('Live'))!);
    await waitFor(() => expect(geladen().at(-1)).toBe(k0.url));
    act(() => router.setParams({ von: String(HEUTE_18 - 60 * MIN), bis: String(HEUTE_18) }));
    await waitFor(() =>
      expect(geladen().at(-1)).toBe(
        'http://srv.test/timeshift/nutzer/pass/60/2026-06-01:13-00/11.ts',
      ),
    );
    taste('kanalHoch');
    await waitFor(() => expect(geladen().at(-1)).toBe(k1.url));
    expect(screen.getByText('2. Kanal 1')).toBeTruthy();
    await ruhe();
  });

  it('offers the running programme "Von Anfang an" on a channel with an archive, and down returns to live', async () => {
    const [k0, k1] = await ablegen();
    await oeffne(() => oeffneEintrag(k0, [k0, k1]));
    await waitFor(() => expect(geladen()).toEqual([k0.url]));
    await act(async () => fireEvent.press(await screen.findByLabelText(t('Von Anfang an'))));
    await waitFor(() =>
      expect(geladen().at(-1)).toBe(
        'http://srv.test/timeshift/nutzer/pass/30/2026-06-01:14-00/11.ts',
      ),
    );
    expect(screen.getByText(t('Aus dem Archiv: {titel}', { titel: 'Sendung 0.48' }))).toBeTruthy();
    taste('runter');
    await waitFor(() => expect(geladen().at(-1)).toBe(k0.url));
    // The remote's left (or rewind) key does the same on a live channel.
    await ruhe();
    taste('rueckspulen');
    await waitFor(() => expect(geladen().at(-1)).toMatch(/\/timeshift\/.*:14-00\/11\.ts$/));
    taste('runter');
    await waitFor(() => expect(geladen().at(-1)).toBe(k0.url));

    // A channel without archive has no such button.
    taste('kanalHoch');
    await waitFor(() => expect(geladen().at(-1)).toBe(k1.url));
    expect(screen.getByText('2. Kanal 1')).toBeTruthy();
    await ruhe();
    expect(knopf(t('Von Anfang an'))).toBeNull();
  });

  it('a programme the archive no longer keeps, and one the server refuses, end in an error', async () => {
    const [k0, k1] = await ablegen();
    // Three days back: beyond the two archive days; nothing is loaded.
    await oeffne(() =>
      oeffneArchiv(k0, [k0, k1], {
        beginn: HEUTE_18 - 72 * 60 * MIN,
        ende: HEUTE_18 - 71 * 60 * MIN,
      }),
    );
    expect(await screen.findByText(t('Diese Sendung ist nicht im Archiv.'))).toBeTruthy();
    expect(geladen()).toEqual([]);
    expect(knopf(t('Live'))).toBeTruthy();
    screen.unmount();

    setzeStandInVerhalten((url) =>
      url.includes('/timeshift/') ? { fehler: 'Wiedergabe fehlgeschlagen (HTTP 404)' } : 'spielt',
    );
    await oeffne(() => oeffneArchiv(k0, [k0, k1], { beginn: HEUTE_18 - 30 * MIN, ende: HEUTE_18 }));
    expect(await screen.findByText(/HTTP 404/)).toBeTruthy();
    fireEvent.press(knopf(t('Live'))!);
    await waitFor(() => expect(geladen().at(-1)).toBe(k0.url));
    await waitFor(() => expect(screen.queryByText(/HTTP 404/)).toBeNull());
    await ruhe();
  });
});
