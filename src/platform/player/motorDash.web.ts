/*
 * Runs a DASH stream on the given element and answers track questions by index into dash.js's
 * current lists. Listeners and settings are in place before the player is initialized, so early
 * errors are reported too. The chosen subtitle is remembered here, while the audio choice is read
 * back from dash.js.
 */
import { MediaPlayer } from 'dashjs';

import { alsSpur, type Motor, type MotorMelder } from './motor.web';
import { pufferSekunden } from './puffer';

/** DASH through dash.js. */
export function starteDash(
  element: HTMLVideoElement,
  url: string,
  melder: MotorMelder,
  /** The address each load really goes to (the portal's relay for providers without CORS). */
  umleiten: (adresse: string) => string = (a) => a,
): Motor {
  const player = MediaPlayer().create();
  // Runs before each request goes out, so manifest and segments alike take the mapped address.
  player.addRequestInterceptor(async (anfrage) => {
    anfrage.url = umleiten(anfrage.url);
    return anfrage;
  });
  player.updateSettings({
    streaming: {
      buffer: {
        bufferTimeAtTopQuality: pufferSekunden.voraus,
        bufferTimeAtTopQualityLongForm: pufferSekunden.voraus,
      },
    },
  });
  const ereignisse = MediaPlayer.events;
  player.on(ereignisse.ERROR, (e: { error?: { message?: string; code?: number } }) => {
    // A message wins; otherwise code 25 gives "dash 25", and with neither the trim leaves "dash".
    melder.fehler(e.error?.message || `dash ${e.error?.code ?? ''}`.trim());
  });
  for (const e of [ereignisse.STREAM_INITIALIZED, ereignisse.TRACK_CHANGE_RENDERED]) {
    player.on(e, () => melder.spuren());
  }
  // The false turns autoplay off, so starting is left to the caller.
  player.initialize(element, url, false);
  let untertitel: number | null = null;
  const liste = (typ: 'audio' | 'text') => {
    try {
      return player.getTracksFor(typ);
    } catch {
      // Asked too early, dash.js throws; callers then see an empty list.
      return [];
    }
  };
  const spur = (s: { lang: string | null; labels: { text: string }[] }) =>
    alsSpur(s.lang, s.labels[0]?.text);
  return {
    audioSpuren: () => liste('audio').map(spur),
    audioSpur: () => {
      try {
        const s = player.getCurrentTrackFor('audio');
        return s ? spur(s) : null;
      } catch {
        // Before the stream is set up there is no current track.
        return null;
      }
    },
    setzeAudioSpur: (i) => {
      const s = liste('audio')[i];
      if (s) player.setCurrentTrack(s);
    },
    untertitelSpuren: () => liste('text').map(spur),
    untertitelSpur: () => {
      const s = untertitel === null ? undefined : liste('text')[untertitel];
      return s ? spur(s) : null;
    },
    setzeUntertitelSpur: (i) => {
      untertitel = i;
      player.enableText(i !== null);
      // Index 0 is a real track, hence `??`; only null becomes -1, which selects none.
      player.setTextTrack(i ?? -1);
      melder.spuren();
    },
    zerstoere: () => {
      player.reset();
      player.destroy();
    },
  };
}
