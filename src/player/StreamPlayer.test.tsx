/** @jest-environment ./jest/ui-umgebung.js */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { setzeSprache } from '@/i18n';
import { setzeStandInVerhalten, standInPlayer } from '@/platform/player';
import type { PlayerSteuerung, PlayerZustand } from '@/player/typen';
import { frischeDatenbank } from '@/store/testing/hilfen';

import { StreamPlayer } from './StreamPlayer';

frischeDatenbank();
beforeEach(async () => {
  // The error message is compared as German text further down, so the language must be set first.
  await setzeSprache('de');
  standInPlayer.length = 0;
  setzeStandInVerhalten(() => 'spielt');
});

describe('StreamPlayer', () => {
  it('plays the URL, hands over its control handle and reports the state record', async () => {
    const zustaende: PlayerZustand[] = [];
    const steuerung = createRef<PlayerSteuerung>();
    render(
      <StreamPlayer
        url="http://h/film.mp4"
        start={75}
        steuerung={steuerung}
        onZustand={(z) => zustaende.push(z)}
      />,
    );
    // An empty async act lets pending promises and the state updates they cause settle before
    // anything is checked.
    await act(async () => {});
    const [player] = standInPlayer;
    expect(player.ersetzt).toEqual([{ url: 'http://h/film.mp4', typ: 'auto' }]);
    expect(zustaende.at(-1)).toMatchObject({ spielt: true, position: 75, fehler: '' });
    act(() => steuerung.current?.pausiere());
    expect(zustaende.at(-1)?.spielt).toBe(false);
    // Spooling is relative: from the start at 75, -10 leads to 65.
    act(() => steuerung.current?.spule(-10));
    expect(zustaende.at(-1)?.position).toBe(65);
  });

  it('reloads from the first type on a new attempt and keeps one player per surface', async () => {
    // Each load fails with an empty message, which makes the component go through its stream types
    // and finally show its own general message.
    setzeStandInVerhalten(() => ({ fehler: '' }));
    const zustaende: PlayerZustand[] = [];
    const onZustand = (z: PlayerZustand) => zustaende.push(z);
    const { rerender, unmount } = render(
      <StreamPlayer url="http://h/a.mpd" versuch={0} onZustand={onZustand} />,
    );
    await act(async () => {});
    expect(zustaende.at(-1)?.fehler).toBe('Der Sender kann nicht abgespielt werden.');
    // Only versuch changes while the URL stays the same, so the new attempt alone has to trigger
    // the reload.
    rerender(<StreamPlayer url="http://h/a.mpd" versuch={1} onZustand={onZustand} />);
    await act(async () => {});
    expect(standInPlayer).toHaveLength(1);
    // The .mpd address puts dash first, followed by hls and progressive. Two attempts of three
    // types give six loads, all on the one player.
    expect(standInPlayer[0].ersetzt.map((e) => e.typ)).toEqual([
      'dash',
      'hls',
      'progressive',
      'dash',
      'hls',
      'progressive',
    ]);
    unmount();
    // Unmounting must release the player, as the surface that owned it is gone.
    expect(standInPlayer[0].freigegeben).toBe(true);
  });
});
