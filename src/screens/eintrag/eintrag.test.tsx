/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { t } from '@/i18n';
import { senderSatz } from '@/store/testing/hilfen';
import type { Eintrag } from '@/store/typen';

import { Poster } from './Poster';
import { SenderZeile } from './SenderZeile';

/**
 * `mehr` is spread last, so a test's own fields win over the defaults here. The id 42 comes back
 * in the element names the tests look up, such as `eintrag-42` and `stern-42`.
 */
const satz = (mehr: Partial<Eintrag> = {}, art: Eintrag['art'] = 'live'): Eintrag => ({
  ...senderSatz(42, art),
  name: 'Das Erste',
  gruppe: 'News',
  position: 0,
  ...mehr,
});

/** Draws and lets the icon font's load settle. */
async function zeige(element: ReactElement) {
  // The empty async `act` lets pending promises run, so state they set is drawn before the first
  // assertion and not outside `act`.
  render(element);
  await act(async () => {});
}

describe('SenderZeile', () => {
  it('shows number position + 1, name and group, named for the focus requests', async () => {
    await zeige(<SenderZeile s={satz()} onPress={jest.fn()} />);
    const zeile = screen.getByTestId('eintrag-42');
    expect(zeile.props.nativeID).toBe('eintrag-42');
    // `position` counts from 0 and the row shows it from 1, so position 0 appears as "1".
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('Das Erste')).toBeTruthy();
    expect(screen.getByText('News')).toBeTruthy();
  });

  it('has no star without onFavorit, even for a favourite', async () => {
    await zeige(<SenderZeile s={satz({ favorit: true })} onPress={jest.fn()} />);
    expect(screen.queryByTestId('stern-42')).toBeNull();
  });

  it('a press on the star calls onFavorit only; a press on the row opens it', async () => {
    const onPress = jest.fn();
    const onFavorit = jest.fn();
    const s = satz({ favorit: true });
    await zeige(<SenderZeile s={s} onPress={onPress} onFavorit={onFavorit} />);
    expect(screen.getByLabelText(t('Favorit'))).toBeTruthy();
    // fireEvent hands this object to the handler as its event, so a handler that calls
    // `stopPropagation` finds the method.
    fireEvent.press(screen.getByTestId('stern-42'), { stopPropagation: () => undefined });
    expect(onFavorit).toHaveBeenCalledWith(s);
    // This has to come before the press on the row, which calls `onPress` itself.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('eintrag-42'));
    expect(onPress).toHaveBeenCalledWith(s);
  });
});

describe('Poster', () => {
  // An episode shares the film symbol; only a series has its own.
  it.each([
    ['serie', 'symbol-serie'],
    ['film', 'symbol-film'],
    ['folge', 'symbol-film'],
  ] as const)('a %s without logo shows %s', async (art, symbol) => {
    await zeige(<Poster s={satz({}, art)} onPress={jest.fn()} />);
    expect(screen.getByTestId(symbol)).toBeTruthy();
  });

  it.each([
    ['7.456', '7.5'],
    ['8', '8.0'],
    ['0', null],
    ['', null],
    ['abc', null],
  ])('rating %j shows badge %j', async (bewertung, text) => {
    await zeige(<Poster s={satz({ bewertung }, 'film')} onPress={jest.fn()} />);
    // The search stays within the badge, so the same digits elsewhere on the poster cannot satisfy
    // it. Ratings without a positive number must draw no badge at all, not an empty one.
    if (text) expect(within(screen.getByTestId('bewertung')).getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('bewertung')).toBeNull();
  });

  it('marks a favourite with a badge and opens on press', async () => {
    const onPress = jest.fn();
    const s = satz({ favorit: true }, 'film');
    await zeige(<Poster s={s} onPress={onPress} breite={172} />);
    expect(screen.getByTestId('favorit-marke')).toBeTruthy();
    fireEvent.press(screen.getByTestId('eintrag-42'));
    expect(onPress).toHaveBeenCalledWith(s);
  });
});
