import HlsMotor, { ErrorTypes, Events } from 'hls.js';

import { alsSpur, type Motor, type MotorMelder } from './motor.web';
import { pufferSekunden } from './puffer';

/** Whether this browser can run hls.js (it needs Media Source Extensions). */
export function hlsMoeglich(): boolean {
  // The package's types declare this only on the class, not as the named export it also is.
  // eslint-disable-next-line import/no-named-as-default-member
  return HlsMotor.isSupported();
}

/** HLS through hls.js: the only way to list and switch audio renditions and subtitles here. */
export function starteHls(
  element: HTMLVideoElement,
  url: string,
  melder: MotorMelder,
  /**
   * The address each load really goes to (the portal's relay for providers without CORS);
   * none for a direct stream: hls.js opens each request a microtask later when it has a
   * setup hook, so a start inside a press would wait for all the press renders.
   */
  umleiten?: (adresse: string) => string,
): Motor {
  const hls = new HlsMotor({
    xhrSetup: umleiten
      ? (xhr, adresse) => {
          const neu = umleiten(adresse);
          if (neu !== adresse) xhr.open('GET', neu, true);
        }
      : undefined,
    maxBufferLength: pufferSekunden.voraus,
    maxMaxBufferLength: pufferSekunden.voraus,
    backBufferLength: 30,
    enableWorker: true,
    renderTextTracksNatively: true,
    // No retries of our own beyond the engine's defaults: the app falls back to other types.
    manifestLoadingMaxRetry: 1,
  });
  // Subtitles stay off until the viewer picks one.
  hls.subtitleDisplay = false;
  hls.on(Events.ERROR, (_e, daten) => {
    if (!daten.fatal) return;
    if (daten.type === ErrorTypes.MEDIA_ERROR && !medienWiederholt) {
      medienWiederholt = true;
      hls.recoverMediaError();
      return;
    }
    const status = daten.response?.code;
    melder.fehler(status ? `HTTP ${status}` : daten.details);
  });
  let medienWiederholt = false;
  for (const e of [
    Events.AUDIO_TRACKS_UPDATED,
    Events.AUDIO_TRACK_SWITCHED,
    Events.SUBTITLE_TRACKS_UPDATED,
    Events.SUBTITLE_TRACK_SWITCH,
    Events.MANIFEST_PARSED,
  ] as const) {
    hls.on(e, () => melder.spuren());
  }
  // An audio segment that arrives before the video's first timestamps are known is parked by
  // hls.js and taken up only on its next tick, up to 100 ms later: it is woken once they are.
  const audio = (hls as unknown as { audioStreamController?: { tick?: () => void } })
    .audioStreamController;
  if (typeof audio?.tick === 'function') hls.on(Events.INIT_PTS_FOUND, () => audio.tick?.());
  hls.loadSource(url);
  hls.attachMedia(element);

  return {
    audioSpuren: () => hls.audioTracks.map((s) => alsSpur(s.lang, s.name)),
    audioSpur: () => {
      const s = hls.audioTracks[hls.audioTrack];
      return s ? alsSpur(s.lang, s.name) : null;
    },
    setzeAudioSpur: (i) => {
      hls.audioTrack = i;
    },
    untertitelSpuren: () => hls.subtitleTracks.map((s) => alsSpur(s.lang, s.name)),
    untertitelSpur: () => {
      if (!hls.subtitleDisplay) return null;
      const s = hls.subtitleTracks[hls.subtitleTrack];
      return s ? alsSpur(s.lang, s.name) : null;
    },
    setzeUntertitelSpur: (i) => {
      hls.subtitleDisplay = i !== null;
      hls.subtitleTrack = i ?? -1;
      melder.spuren();
    },
    zerstoere: () => {
      hls.stopLoad();
      hls.detachMedia();
      hls.destroy();
    },
  };
}
