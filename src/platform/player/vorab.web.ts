import type { QuellTyp } from './types';
import { WebPlayer } from './webPlayer.web';

/** How long a stream started ahead waits for its surface before it is ended. */
const FRIST_MS = 3000;

// The stream started at the press that opens the player. The screen switch renders in the
// press's own task, and the surface asks for its source only after it: started here, the
// engine's first request goes out before that, and the surface takes the element over.
let wartend: { url: string; player: WebPlayer; frist: ReturnType<typeof setTimeout> } | null = null;

function verwirf(): void {
  if (!wartend) return;
  clearTimeout(wartend.frist);
  wartend.player.leere();
  wartend = null;
}

export function starteVorab(url: string, adresse: string, typ: QuellTyp, spielen: boolean): void {
  verwirf();
  // Another surface still holds a stream (the preview beside a list, often of this very
  // channel): it is ended only once the player screen is drawn, and a second connection
  // before that may be refused by the provider.
  if (WebPlayer.belegt()) return;
  const player = new WebPlayer();
  player.starteVorab(adresse, typ);
  // Inside the press: the browser lets a page play that the viewer has just touched.
  if (spielen) player.play();
  wartend = { url, player, frist: setTimeout(verwirf, FRIST_MS) };
}

/** The player started ahead for the entry at `url`, once: the surface now owns it. */
export function nimmVorab(url: string | null | undefined): WebPlayer | null {
  if (!wartend || !url || wartend.url !== url) return null;
  const { player, frist } = wartend;
  clearTimeout(frist);
  wartend = null;
  return player;
}
