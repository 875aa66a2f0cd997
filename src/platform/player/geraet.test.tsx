/** @jest-environment ./jest/ui-umgebung.js */
// The device twin drives expo-video, which can't run here: a stand-in records what the twin
// sets up and asks for.
import { act, render, renderHook } from '@testing-library/react-native';

import type { PlattformEreignis, PlayerPlattform } from './types';

type Hoerer = (e: Record<string, unknown>) => void;

/**
 * Builds a fresh player double with fixed track objects, so a test can check that the very same
 * object comes back, not just equal fields.
 */
function neuerExpoPlayer() {
  const hoerer = new Map<string, Hoerer>();
  const de = { id: 'a1', language: 'de', label: 'Deutsch' };
  const en = { id: 'a2', language: 'en', label: 'English' };
  return {
    hoerer,
    status: 'idle',
    playing: false,
    currentTime: 0,
    duration: 0,
    availableAudioTracks: [de, en],
    availableSubtitleTracks: [],
    audioTrack: de as typeof de | null,
    subtitleTrack: null,
    replaceAsync: jest.fn(async () => undefined),
    play: jest.fn(),
    pause: jest.fn(),
    seekBy: jest.fn(),
    addListener: (name: string, h: Hoerer) => {
      // Holds one listener per event name; a second one for the same name would replace the first.
      // The map's size therefore tells how many names are still subscribed.
      hoerer.set(name, h);
      return { remove: () => hoerer.delete(name) };
    },
  };
}

/**
 * Jest lifts the mock factory above these declarations and lets it refer to outer variables only
 * if their names start with "mock". They are read later, when the hook or the view runs.
 */
let mockPlayer: ReturnType<typeof neuerExpoPlayer>;
const mockGezeigt: Record<string, unknown>[] = [];

jest.mock('expo-video', () => ({
  useVideoPlayer: (quelle: unknown, setup: (p: unknown) => void) => {
    // Throwing here makes every test that mounts the hook also check that the player starts with
    // null as its source.
    if (quelle !== null) throw new Error('the player is created without a source');
    setup(mockPlayer);
    return mockPlayer;
  },
  VideoView: (props: Record<string, unknown>) => {
    mockGezeigt.push(props);
    return null;
  },
}));

// The device twin itself, not the Node twin that tests otherwise get.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const geraet = require('./index.tsx') as PlayerPlattform;

beforeEach(() => {
  mockPlayer = neuerExpoPlayer();
  // Emptied in place because the mock's view keeps pushing into this same array.
  mockGezeigt.length = 0;
});

describe('player on the device', () => {
  it('buffers 8 s ahead, starts with 1 s, stays out of the background, ticks once a second', () => {
    renderHook(() => geraet.usePlattformPlayer());
    // The 8 and the 1 are written out rather than read from pufferSekunden, so a change of those
    // targets fails here.
    expect(mockPlayer).toMatchObject({
      bufferOptions: {
        preferredForwardBufferDuration: 8,
        minBufferForPlayback: 1,
        maxBufferBytes: 0,
        prioritizeTimeOverSizeThreshold: true,
        waitsToMinimizeStalling: false,
      },
      staysActiveInBackground: false,
      timeUpdateEventInterval: 1,
    });
  });

  it('replaces the source with its type and without caching, and passes events and tracks on', async () => {
    const { result } = renderHook(() => geraet.usePlattformPlayer());
    const p = result.current;
    const ereignisse: PlattformEreignis[] = [];
    const ab = p.abonniere((e) => ereignisse.push(e));
    // "dash" goes through as the content type unchanged; the twin rewrites only "mpegts", to
    // "auto".
    await p.ersetze('http://h/a.mpd', 'dash');
    expect(mockPlayer.replaceAsync).toHaveBeenCalledWith({
      uri: 'http://h/a.mpd',
      contentType: 'dash',
      useCaching: false,
    });
    // Calls the handler the twin registered, as the player would; the nested error message must
    // come out flat as `fehler`.
    mockPlayer.hoerer.get('statusChange')!({ status: 'error', error: { message: 'kaputt' } });
    mockPlayer.hoerer.get('playingChange')!({ isPlaying: true });
    expect(ereignisse).toEqual([
      { art: 'status', status: 'error', fehler: 'kaputt' },
      { art: 'spielt', spielt: true },
    ]);
    expect(p.audioSpuren).toEqual([
      { id: 'a1', language: 'de', label: 'Deutsch' },
      { id: 'a2', language: 'en', label: 'English' },
    ]);
    p.setzeAudioSpur(p.audioSpuren[1]);
    // The twin lists copies, so this checks identity: the copy with id a2 has to lead back to the
    // player's own object.
    expect(mockPlayer.audioTrack).toBe(mockPlayer.availableAudioTracks[1]);
    p.setzeUntertitelSpur(null);
    expect(mockPlayer.subtitleTrack).toBeNull();
    p.spule(-10);
    expect(mockPlayer.seekBy).toHaveBeenCalledWith(-10);
    ab();
    // The twin subscribes to nine different events, and one forgotten removal would leave the size
    // above zero.
    expect(mockPlayer.hoerer.size).toBe(0);
  });

  // The small flag alone decides picture-in-picture and the surface type, the controls flag alone
  // the native controls.
  it.each([
    [
      true,
      false,
      { nativeControls: true, allowsPictureInPicture: true, surfaceType: 'surfaceView' },
    ],
    [
      false,
      false,
      { nativeControls: false, allowsPictureInPicture: true, surfaceType: 'surfaceView' },
    ],
    [
      false,
      true,
      { nativeControls: false, allowsPictureInPicture: false, surfaceType: 'textureView' },
    ],
  ])('draws controls=%s small=%s as %j, fitted without cropping', (bedienung, klein, erwartet) => {
    const { result } = renderHook(() => geraet.usePlattformPlayer());
    render(
      <geraet.VideoFlaeche
        player={result.current}
        live={!bedienung}
        klein={klein}
        bedienung={bedienung}
      />,
    );
    // Takes the newest recorded props, since a component may be drawn more than once.
    expect(mockGezeigt.at(-1)).toMatchObject({ ...erwartet, contentFit: 'contain' });
  });

  it('stops the sound when the surface goes', () => {
    const { unmount } = renderHook(() => geraet.usePlattformPlayer());
    // Unmounting runs the hook's effect cleanup, which is where the pause comes from.
    act(() => unmount());
    expect(mockPlayer.pause).toHaveBeenCalled();
  });
});
