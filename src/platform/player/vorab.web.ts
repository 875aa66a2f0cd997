import type { QuellTyp } from './types';
import { WebPlayer } from './webPlayer.web';

/** How long a stream started ahead waits for its surface before it is ended. */
const FRIST_MS = 3000;
/** How long the screen switch waits at most for the first frame of a stream started ahead. */
const BILD_MS = 150;

type Wartend = {
  url: string;
  player: WebPlayer;
  buehne: HTMLDivElement;
  frist: ReturnType<typeof setTimeout>;
  /** Draws the screen switch; null once called (or dropped). */
  weiter: (() => void) | null;
  ende: () => void;
};

// The stream started at the press that opens the player. The screen switch renders for tens
// of milliseconds, and every step of an engine's start (playlists, segments, their parsing)
// needs the main thread in between: started first and shown on a layer of its own above the
// page, the stream reaches its first frame as on a page of its own, and the switch is drawn
// after it. The player screen's surface then takes the element over.
let wartend: Wartend | null = null;

function gehWeiter(w: Wartend): void {
  const weiter = w.weiter;
  if (!weiter) return;
  w.weiter = null;
  w.ende();
  // In a task of its own: called from the frame's callback, the switch would hold up the
  // frame's other callbacks (and whatever else the frame has to do) while it renders.
  setTimeout(weiter, 0);
}

function verwirf(): void {
  const w = wartend;
  if (!w) return;
  wartend = null;
  clearTimeout(w.frist);
  w.weiter = null;
  w.ende();
  w.player.leere();
  w.buehne.remove();
}

export function starteVorab(
  url: string,
  adresse: string,
  typ: QuellTyp,
  spielen: boolean,
  weiter: () => void,
): void {
  verwirf();
  // Another surface still holds a stream (the preview beside a list, often of this very
  // channel): it is ended only once the player screen is drawn, and a second connection
  // before that may be refused by the provider.
  if (WebPlayer.belegt()) {
    weiter();
    return;
  }
  const player = new WebPlayer();
  const buehne = document.createElement('div');
  // Above the page and the router's screens, taking no touch or click: the screen below
  // still answers until the player screen is drawn.
  Object.assign(buehne.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    backgroundColor: '#000',
    pointerEvents: 'none',
    display: 'flex',
  });
  buehne.appendChild(player.element);
  document.body.appendChild(buehne);
  player.starteVorab(adresse, typ);
  // Inside the press: the browser lets a page play that the viewer has just touched.
  if (spielen) player.play();
  let aus = false;
  const zeit = setTimeout(() => w.weiter && gehWeiter(w), BILD_MS);
  const ab = player.abonniere((e) => {
    if (e.art === 'status' && e.status === 'error') gehWeiter(w);
  });
  const w: Wartend = {
    url,
    player,
    buehne,
    frist: setTimeout(verwirf, FRIST_MS),
    weiter,
    ende: () => {
      aus = true;
      clearTimeout(zeit);
      ab();
    },
  };
  player.element.requestVideoFrameCallback?.(() => {
    if (!aus) gehWeiter(w);
  });
  wartend = w;
}

/** The player started ahead for the entry at `url`, once: the surface now owns it. */
export function nimmVorab(url: string | null | undefined): WebPlayer | null {
  const w = wartend;
  if (!w || !url || w.url !== url) return null;
  wartend = null;
  clearTimeout(w.frist);
  w.ende();
  // Its layer goes once the surface has the element (`raeumeBuehne`).
  buehnen.add(w.buehne);
  return w.player;
}

const buehnen = new Set<HTMLDivElement>();

/** Takes the layers away whose element a surface has taken over. */
export function raeumeBuehne(): void {
  for (const b of buehnen) b.remove();
  buehnen.clear();
}
