import { useEffect, useRef, useState } from 'react';

import type { PlayerPlattform, VideoFlaecheProps } from './types';
import { WebPlayer } from './webPlayer.web';

export function usePlattformPlayer(): WebPlayer {
  const [player] = useState(() => new WebPlayer());
  // Leaving empties the element and ends its engine; a surface shown again loads afresh.
  useEffect(() => () => player.leere(), [player]);
  return player;
}

/** Puts the surface's one `<video>` element into the page. */
export function VideoFlaeche({ player, live, klein }: VideoFlaecheProps) {
  const halter = useRef<HTMLDivElement>(null);
  const el = (player as WebPlayer).element;
  // The browser's own controls serve films and episodes on the full-screen surface only.
  useEffect(() => {
    (player as WebPlayer).zeigeBedienung(!live && !klein);
  }, [player, live, klein]);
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
