import { useEffect, useRef, useState } from 'react';

import { ladeHls, ladeMpegts } from './motoren.web';
import type { PlayerPlattform, VideoFlaecheProps } from './types';
import { nimmVorab, raeumeBuehne, starteVorab } from './vorab.web';
import { WebPlayer } from './webPlayer.web';

let gewaermt = false;
let geplant = false;

// The engines stay out of the app's first download; once a list of streams or a video surface
// is shown, the two that live channels need are fetched while the browser is idle, so the
// first stream doesn't wait for them. dash.js, rare in playlists, still loads only when a
// stream needs it.
export function waermeVor(sofort = false): void {
  if (gewaermt || (geplant && !sofort)) return;
  const lade = () => {
    if (gewaermt) return;
    gewaermt = true;
    ladeHls().catch(() => {});
    ladeMpegts().catch(() => {});
  };
  if (sofort) lade();
  else if (typeof requestIdleCallback === 'function') {
    geplant = true;
    requestIdleCallback(lade, { timeout: 2000 });
  } else {
    geplant = true;
    setTimeout(lade, 200);
  }
}

export function usePlattformPlayer(adresse?: string | null): WebPlayer {
  const [player] = useState(() => nimmVorab(adresse) ?? new WebPlayer());
  useEffect(() => {
    waermeVor();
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
    raeumeBuehne();
    return () => {
      el.remove();
    };
  }, [el]);
  return <div ref={halter} style={{ position: 'absolute', inset: 0, display: 'flex' }} />;
}

export { starteVorab };

({ usePlattformPlayer, VideoFlaeche, waermeVor, starteVorab }) satisfies PlayerPlattform;
