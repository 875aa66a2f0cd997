import { useEffect, useMemo, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import { pufferSekunden } from './puffer';
import { starteVorab, waermeVor } from './ohneVorlauf';
import type {
  PlattformEreignis,
  PlattformPlayer,
  PlattformSpur,
  PlayerPlattform,
  VideoFlaecheProps,
} from './types';

type ExpoPlattformPlayer = PlattformPlayer & { expo: VideoPlayer };

function richteEin(p: VideoPlayer): void {
  p.bufferOptions = {
    preferredForwardBufferDuration: pufferSekunden.voraus,
    minBufferForPlayback: pufferSekunden.start,
    // The platform sizes the buffer; the time target wins over any size threshold.
    maxBufferBytes: 0,
    prioritizeTimeOverSizeThreshold: true,
    waitsToMinimizeStalling: false,
  };
  p.staysActiveInBackground = false;
  p.timeUpdateEventInterval = 1;
}

function alsSpur(s: { id?: string; language: string; label: string }): PlattformSpur {
  return { id: s.id, language: s.language ?? '', label: s.label ?? '' };
}

// expo-video's tracks must be handed back as the objects it listed.
function finde<T extends { id?: string; language: string; label: string }>(
  liste: readonly T[],
  spur: PlattformSpur,
): T | undefined {
  return liste.find(
    (s) => s.id === spur.id && s.language === spur.language && s.label === spur.label,
  );
}

function umhuelle(p: VideoPlayer): ExpoPlattformPlayer {
  // expo-video tells of the end by an event only; a new source, a seek or playing on ends it.
  let beendet = false;
  return {
    expo: p,
    // No transport-stream engine here: the system's player reads such streams as "auto".
    ersetze: (url, typ) => {
      beendet = false;
      return p.replaceAsync({
        uri: url,
        contentType: typ === 'mpegts' ? 'auto' : typ,
        useCaching: false,
      });
    },
    erkenntSelbst: true,
    erkenne: () => Promise.resolve('selbst'),
    setzeZeit: (s) => {
      beendet = false;
      p.currentTime = s;
    },
    play: () => {
      beendet = false;
      p.play();
    },
    pause: () => p.pause(),
    spule: (s) => {
      beendet = false;
      p.seekBy(s);
    },
    get beendet() {
      return beendet;
    },
    get stumm() {
      return p.muted;
    },
    set stumm(an: boolean) {
      p.muted = an;
    },
    get status() {
      return p.status;
    },
    get spielt() {
      return p.playing;
    },
    get zeit() {
      return p.currentTime;
    },
    get dauer() {
      return p.duration;
    },
    get audioSpuren() {
      return p.availableAudioTracks.map(alsSpur);
    },
    get untertitelSpuren() {
      return p.availableSubtitleTracks.map(alsSpur);
    },
    get audioSpur() {
      return p.audioTrack ? alsSpur(p.audioTrack) : null;
    },
    get untertitelSpur() {
      return p.subtitleTrack ? alsSpur(p.subtitleTrack) : null;
    },
    setzeAudioSpur: (spur) => {
      const s = finde(p.availableAudioTracks, spur);
      if (s) p.audioTrack = s;
    },
    setzeUntertitelSpur: (spur) => {
      p.subtitleTrack = spur ? (finde(p.availableSubtitleTracks, spur) ?? p.subtitleTrack) : null;
    },
    abonniere: (h: (e: PlattformEreignis) => void) => {
      const abos = [
        p.addListener('statusChange', (e) =>
          h({ art: 'status', status: e.status, fehler: e.error?.message }),
        ),
        p.addListener('playingChange', (e) => h({ art: 'spielt', spielt: e.isPlaying })),
        p.addListener('timeUpdate', () => h({ art: 'zeit' })),
        p.addListener('playToEnd', () => {
          beendet = true;
          h({ art: 'zeit' });
        }),
        p.addListener('sourceLoad', () => h({ art: 'zeit' })),
        p.addListener('availableAudioTracksChange', () => h({ art: 'spuren' })),
        p.addListener('availableSubtitleTracksChange', () => h({ art: 'spuren' })),
        p.addListener('audioTrackChange', () => h({ art: 'spuren' })),
        p.addListener('subtitleTrackChange', () => h({ art: 'spuren' })),
      ];
      return () => abos.forEach((a) => a.remove());
    },
  };
}

/** One expo-video player per surface, created without a source and released with it. */
export function usePlattformPlayer(_adresse?: string | null): PlattformPlayer {
  const p = useVideoPlayer(null, richteEin);
  const player = useMemo(() => umhuelle(p), [p]);
  // expo-video releases the player on unmount; pausing first stops sound at once.
  useEffect(() => () => p.pause(), [p]);
  return player;
}

export function VideoFlaeche({ player, klein, bedienung }: VideoFlaecheProps) {
  return (
    <VideoView
      // The web type-check sees expo-video's web classes here; at run time this twin is native.
      player={(player as ExpoPlattformPlayer).expo as ComponentProps<typeof VideoView>['player']}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      nativeControls={bedienung}
      allowsPictureInPicture={!klein}
      // The preview is clipped and layered like any view; full screen draws faster.
      surfaceType={klein ? 'textureView' : 'surfaceView'}
    />
  );
}

export { starteVorab, waermeVor };

({ usePlattformPlayer, VideoFlaeche, waermeVor, starteVorab }) satisfies PlayerPlattform;
