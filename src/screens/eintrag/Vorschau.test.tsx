/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { setzeSprache, t } from '@/i18n';
import { setzeStandInVerhalten, standInPlayer } from '@/platform/player';
import { frischeDatenbank, senderSatz } from '@/store/testing/hilfen';
import type { Eintrag } from '@/store/typen';

import { Vorschau } from './Vorschau';

frischeDatenbank();
beforeEach(async () => {
  // Fixes the language, so texts looked up with `t` match those rendered.
  await setzeSprache('de');
  // The list is shared between tests; emptying it in place lets a test count its own players.
  standInPlayer.length = 0;
  // The address decides the outcome: one containing "kaputt" fails with "Stream kaputt", another
  // one plays.
  setzeStandInVerhalten((url) => (url.includes('kaputt') ? { fehler: 'Stream kaputt' } : 'spielt'));
});

/**
 * Sets the window size the component reads; wrapped in `act` because a mounted component redraws
 * on the change.
 */
function fenster(width: number, height: number) {
  const masse = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: masse, screen: masse }));
}

/**
 * The position is 0 for any id, so the heading starts with "1." even for channel 2.
 */
const kanal = (id: number, url: string): Eintrag => ({
  ...senderSatz(id, 'live'),
  position: 0,
  name: `Kanal ${id}`,
  gruppe: 'News',
  url,
});

/**
 * Renders the preview with fresh mock callbacks and returns them beside the render result.
 */
async function zeige(sender: Eintrag | null, abspielen = true) {
  const aktionen = { onVollbild: jest.fn(), onFavorit: jest.fn() };
  const ansicht = render(<Vorschau sender={sender} abspielen={abspielen} {...aktionen} />);
  // The empty `act` lets pending effects and promises settle before the first check.
  await act(async () => {});
  return { ...ansicht, ...aktionen };
}

describe('Vorschau', () => {
  it('plays the entry small and live; a failing stream shows its error, another channel replaces it', async () => {
    // High enough for the full layout, which the hint checked below depends on.
    fenster(1280, 720);
    const { rerender, onVollbild, onFavorit } = await zeige(kanal(1, 'http://h/kaputt.m3u8'));
    expect(screen.getByTestId('video-flaeche').props.accessibilityHint).toBe('klein live');
    expect(screen.getByText('1. Kanal 1')).toBeTruthy();
    expect(screen.getByText(t('OK auf denselben Sender: Vollbild'))).toBeTruthy();
    expect(await screen.findByTestId('vorschau-fehler')).toHaveTextContent(/Stream kaputt/);
    // The buttons stay usable over a failed stream.
    fireEvent.press(screen.getByText(t('Vollbild')));
    fireEvent.press(screen.getByText(t('Zu Favoriten')));
    expect(onVollbild).toHaveBeenCalledTimes(1);
    expect(onFavorit).toHaveBeenCalledTimes(1);

    // Same position in the tree, so the component stays mounted and keeps its state; this tests a
    // channel change, not a fresh start.
    rerender(
      <Vorschau
        sender={kanal(2, 'http://h/gut.m3u8')}
        abspielen
        onVollbild={onVollbild}
        onFavorit={onFavorit}
      />,
    );
    await act(async () => {});
    expect(screen.queryByTestId('vorschau-fehler')).toBeNull();
    // Still one player after the change: it was given the new address instead of being replaced by
    // a second one.
    expect(standInPlayer).toHaveLength(1);
    expect(standInPlayer[0].ersetzt.at(-1)?.url).toBe('http://h/gut.m3u8');
  });

  it('has no player while it may not play, and a hint without a channel', async () => {
    fenster(1280, 720);
    const { rerender } = await zeige(kanal(1, 'http://h/a.m3u8'), false);
    // Checks the surface, not the button: a channel is chosen, but `abspielen` is false.
    expect(screen.queryByTestId('video-flaeche')).toBeNull();
    rerender(<Vorschau sender={null} abspielen onVollbild={jest.fn()} onFavorit={jest.fn()} />);
    expect(screen.getByText(t('Sender wählen – er läuft hier in der Vorschau.'))).toBeTruthy();
    expect(screen.queryByTestId('video-flaeche')).toBeNull();
  });

  it('on a window 900 × 400 the picture is at most 168 high and the hint is hidden', async () => {
    fenster(900, 400);
    await zeige(kanal(1, 'http://h/a.m3u8'));
    const bild = screen.getByTestId('vorschau-bild');
    // The test renderer does no layout, so the size is reported by hand; without it the measured
    // width would stay 0.
    await act(async () => {
      fireEvent(bild, 'layout', {
        nativeEvent: { layout: { width: 400, height: 120, x: 0, y: 0 } },
      });
    });
    // The reported height of 120 plays no part: the component reads the width and works out the
    // height itself.
    expect(screen.getByTestId('vorschau-bild')).toHaveStyle({ height: 168 });
    // The same window height also switches to the compact layout, which drops the hint.
    expect(screen.queryByText(t('OK auf denselben Sender: Vollbild'))).toBeNull();
  });
});
