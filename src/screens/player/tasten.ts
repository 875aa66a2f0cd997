import type { Taste } from '@/ui';

export type PlayerAktion =
  | { art: 'spule'; sekunden: number }
  | { art: 'pause' }
  | { art: 'menue' }
  | { art: 'zeige' }
  | { art: 'zappe'; schritt: number }
  /** From the archive back to the live stream. */
  | { art: 'live' }
  /** The running programme of a live channel from its start, from the archive. */
  | { art: 'vonAnfang' }
  | { art: 'stumm' }
  | { art: 'vollbild' }
  | { art: 'letzter' };

/** Where the player is when a key comes. */
export type TastenLage = {
  live: boolean;
  mitMenue: boolean;
  zappen: boolean;
  sichtbar?: boolean;
  /** A programme of the channel from its archive. */
  archiv?: boolean;
  /** The live channel's archive keeps the running programme from its start. */
  vonAnfang?: boolean;
  /** The app can switch full screen itself (a browser). */
  vollbild?: boolean;
  /** There is a channel watched before this one. */
  letzter?: boolean;
};
const SPRUNG_S = 10;

/**
 * What a remote key does in the full-screen player: left/right seek 10 s, OK pauses, down opens
 * the track menu, up shows the controls. A live channel can't seek or have tracks: there up/down
 * and the channel keys zap (up to the next channel, as on a TV), and OK while its controls are
 * hidden only shows them, as the info key does (nothing on screen says what OK would do). A
 * programme from the archive seeks like a film, and down returns to the live stream; left and
 * rewind start a live channel's running programme from its start where its archive keeps it. The
 * keyboard's letter keys mute, switch full screen and go back to the last channel. Null leaves
 * the key unused.
 */
export function playerAktion(taste: Taste, lage: TastenLage): PlayerAktion | null {
  const zap = (schritt: number): PlayerAktion | null =>
    lage.zappen ? { art: 'zappe', schritt } : { art: 'zeige' };
  switch (taste) {
    case 'ok':
      return lage.live && lage.sichtbar === false ? { art: 'zeige' } : { art: 'pause' };
    case 'abspielen':
      return { art: 'pause' };
    case 'kanalHoch':
      return zap(1);
    case 'kanalRunter':
      return zap(-1);
    case 'hoch':
      return lage.live ? zap(1) : { art: 'zeige' };
    case 'runter':
      if (lage.live) return zap(-1);
      if (lage.archiv) return { art: 'live' };
      return lage.mitMenue ? { art: 'menue' } : { art: 'zeige' };
    case 'links':
    case 'rueckspulen':
      if (lage.live) return lage.vonAnfang ? { art: 'vonAnfang' } : { art: 'zeige' };
      return { art: 'spule', sekunden: -SPRUNG_S };
    case 'rechts':
      // Up and down zap on a live channel: its track menu is to the right.
      if (lage.live) return lage.mitMenue ? { art: 'menue' } : { art: 'zeige' };
      return { art: 'spule', sekunden: SPRUNG_S };
    case 'info':
      // The controls, and with them a live channel's now and next.
      return { art: 'zeige' };
    case 'vorspulen':
      return lage.live ? { art: 'zeige' } : { art: 'spule', sekunden: SPRUNG_S };
    case 'stumm':
      return { art: 'stumm' };
    case 'vollbild':
      return lage.vollbild ? { art: 'vollbild' } : null;
    case 'letzterKanal':
      if (!lage.live) return null;
      return lage.letzter ? { art: 'letzter' } : { art: 'zeige' };
    default:
      return null;
  }
}
