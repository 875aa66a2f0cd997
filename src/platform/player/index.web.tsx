import { useEffect, useRef, useState } from 'react';

import type { PlayerPlattform, VideoFlaecheProps } from './types';
import { WebPlayer } from './webPlayer.web';

let gewaermt = false;

// The engines stay out of the app's first download; once a video surface is shown, the two
// that live channels need are fetched while the browser is idle, so the first stream doesn't
// wait for them. dash.js, rare in playlists, still loads only when a stream needs it.
function waermeMotorenVor(): void {
  if (gewaermt) return;
  gewaermt = true;
  const lade = () => {
    void import('./motorHls.web').catch(() => {});
    void import('./motorMpegts.web').catch(() => {});
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(lade, { timeout: 2000 });
  else setTimeout(lade, 200);
}

export function usePlattformPlayer(): WebPlayer {
  const [player] = useState(() => new WebPlayer());
  useEffect(() => {
    waermeMotorenVor();
    // Like the device player, nothing plays on while the app is in the background.
    const versteckt = () => {
      if (document.hidden) player.pause();
    };
    document.addEventListener('visibilitychange', versteckt);
    return () => {
      document.removeEventListener('visibilitychange', versteckt);
      // Leaving empties the element and ends its engine; a surface shown again loads afresh.
      player.leere();
    };
  }, [player]);
  return player;
}

/** Puts the surface's one `<video>` element into the page. */
export function VideoFlaeche({ player, bedienung }: VideoFlaecheProps) {
  const halter = useRef<HTMLDivElement>(null);
  const el = (player as WebPlayer).element;
  useEffect(() => {
    (player as WebPlayer).zeigeBedienung(bedienung);
  }, [player, bedienung]);
  useEffect(() => {
    const h = halter.current;
    if (!h) return;
    h.appendChild(el);
    return () => {
      el.remove();
    };
  }, [el]);
  return <div ref={halter} style={{ position: 'absolute', inset: 0, display: 'flex' }} />;
}

({ usePlattformPlayer, VideoFlaeche }) satisfies PlayerPlattform;
