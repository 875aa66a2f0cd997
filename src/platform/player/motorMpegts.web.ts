import mpegts from 'mpegts.js';

import type { Motor, MotorMelder } from './motor.web';

// The engine logs every step to the console by default; the app keeps a quiet console.
mpegts.LoggingControl.applyConfig({ enableAll: false, enableError: false });

/** Raw MPEG-TS (the usual live format of IPTV servers) through mpegts.js. */
export function starteMpegts(element: HTMLVideoElement, url: string, melder: MotorMelder): Motor {
  const player = mpegts.createPlayer(
    { type: 'mpegts', isLive: true, url },
    {
      enableWorker: true,
      enableStashBuffer: false,
      lazyLoad: false,
      // A live stream starts where its data begins and plays as it comes: chasing the latency
      // seeks to the end of what has arrived, and a server that sends faster than real time
      // (or a stream that ends soon) left the picture frozen there.
      liveBufferLatencyChasing: false,
    },
  );
  player.on(mpegts.Events.ERROR, (typ: string, detail: string) => {
    melder.fehler(detail ? `${typ}: ${detail}` : typ);
  });
  player.attachMediaElement(element);
  player.load();
  return {
    audioSpuren: () => [],
    audioSpur: () => null,
    setzeAudioSpur: () => {},
    untertitelSpuren: () => [],
    untertitelSpur: () => null,
    setzeUntertitelSpur: () => {},
    zerstoere: () => {
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
}
