// The bare page of the player benchmarks: the same engines driven directly on one <video>
// element, loaded up front as a hand-written page would, with nothing of the app around them.
import HlsMotor from 'hls.js';
import mpegts from 'mpegts.js';

type Art = 'hls' | 'mpegts' | 'mp4';

declare global {
  interface Window {
    nackt: (art: Art, url: string) => void;
    /** Ends the engine and empties the element, for the next start on the same page. */
    nacktStopp: () => void;
  }
}

let ende = () => {};

window.nackt = (art, url) => {
  const v = document.querySelector('video')!;
  if (art === 'hls') {
    const hls = new HlsMotor({ maxBufferLength: 8, maxMaxBufferLength: 8 });
    hls.loadSource(url);
    hls.attachMedia(v);
    ende = () => hls.destroy();
  } else if (art === 'mpegts') {
    const p = mpegts.createPlayer(
      { type: 'mpegts', isLive: true, url },
      { enableWorker: true, enableStashBuffer: false, lazyLoad: false },
    );
    p.attachMediaElement(v);
    p.load();
    ende = () => {
      p.unload();
      p.detachMediaElement();
      p.destroy();
    };
  } else {
    v.src = url;
    ende = () => {
      v.removeAttribute('src');
      v.load();
    };
  }
  v.play().catch(() => {});
};

window.nacktStopp = () => {
  document.querySelector('video')!.pause();
  ende();
  ende = () => {};
};
