import type { Taste, TvPlattform } from '@/platform/tv/types';

/** Handles the hardware Back key before the screen stack; true when it dealt with it. */
export type ZurueckAbfangen = () => boolean;

/** Gets the remote keys while the full-screen player owns them; true when it used the key. */
export type PlayerTasten = (taste: Taste) => boolean;

const RICHTUNG = { hoch: 'hoch', runter: 'runter', links: 'links', rechts: 'rechts' } as const;

/**
 * The keys the player gets outside a TV too (a keyboard on the web): up, down and the channel
 * keys zap as on a TV, left and right seek, Space pauses, and the letter keys mute, switch full
 * screen and go back to the last channel. Enter keeps its usual work there (it presses the
 * focused control).
 */
const PLAYER_OHNE_TV: ReadonlySet<Taste> = new Set([
  'hoch',
  'runter',
  'links',
  'rechts',
  'kanalHoch',
  'kanalRunter',
  'abspielen',
  'stumm',
  'vollbild',
  'letzterKanal',
]);

/**
 * The TV layer over one platform: the register of control names for focus requests, the
 * stack of Back handlers ahead of the screen stack, and the routing of remote keys to the player.
 */
export function erstelleTv(
  plattform: TvPlattform,
  zurueckImStapel: () => boolean,
  suche: () => boolean = () => false,
) {
  const istTv = plattform.istTvGeraet();
  const elemente = new Map<string, unknown[]>();
  // Back handlers by rank, the highest (the innermost layer) first; while there is one, the
  // layer holds one receiver of the platform that asks them in turn.
  let zurueckStapel: { handler: ZurueckAbfangen; rang: number }[] = [];
  let zurueckStop: (() => void) | null = null;
  const zurueck = (): boolean => zurueckStapel.some((e) => e.handler());
  // Keys a screen takes before the focus search (the guide grid moves its own focus); the
  // newest first.
  let tastenStapel: ((t: Taste) => boolean)[] = [];
  let playerAktiv = false;
  let playerTasten: PlayerTasten | null = null;
  let aktiv = false;
  // A control to focus as soon as it is entered (a list row not yet drawn); a key ends the wish.
  let gewuenscht: string | null = null;

  function fokussiereId(id: string): boolean {
    if (!istTv && !plattform.fokusOhneTv) return false;
    const kandidaten = elemente.get(id);
    // The newest control of that name: the one on the screen in front.
    const element = kandidaten?.[kandidaten.length - 1];
    return element !== undefined && plattform.fokussiere(element);
  }

  function taste(t: Taste): boolean {
    gewuenscht = null;
    const fuerPlayer = istTv ? t !== 'zurueck' : PLAYER_OHNE_TV.has(t);
    if (playerAktiv && playerTasten && fuerPlayer && playerTasten(t)) return true;
    if (t === 'zurueck') return plattform.zurueckSelbst ? zurueckImStapel() : false;
    if (istTv && tastenStapel.length > 0 && tastenStapel[tastenStapel.length - 1](t)) return true;
    // The search key opens the search from every screen but the full-screen player.
    if (t === 'suche') return !playerAktiv && suche();
    const richtung = RICHTUNG[t as keyof typeof RICHTUNG];
    if (richtung)
      return istTv ? plattform.bewegeFokus(richtung) : plattform.bewegeFokusOhneTv(richtung);
    return false;
  }

  return {
    istTv,
    aktiviereTv(): void {
      if (aktiv) return;
      aktiv = true;
      plattform.lauscheTasten(taste);
    },
    /** Enters a control under its element name; returns the removal. */
    melde(id: string, element: unknown): () => void {
      elemente.set(id, [...(elemente.get(id) ?? []), element]);
      if (gewuenscht === id && plattform.fokussiere(element)) gewuenscht = null;
      return () => {
        const rest = (elemente.get(id) ?? []).filter((e) => e !== element);
        if (rest.length > 0) elemente.set(id, rest);
        else elemente.delete(id);
      };
    },
    fokussiereId,
    /**
     * Focuses the control of that name now, or once it is entered (the list has drawn its row);
     * a remote key pressed meanwhile ends the wish, so the focus never jumps under the user.
     * Returns the withdrawal.
     */
    fokussiereSobald(id: string): () => void {
      if (!istTv && !plattform.fokusOhneTv) return () => undefined;
      gewuenscht = fokussiereId(id) ? null : id;
      return () => {
        if (gewuenscht === id) gewuenscht = null;
      };
    },
    /**
     * Puts a Back handler on the stack at its rank (a layer opened later or inside another
     * ranks higher); returns its removal. Handlers run highest first until one deals with Back.
     */
    fangeZurueck(handler: ZurueckAbfangen, rang: number): () => void {
      const eintrag = { handler, rang };
      const i = zurueckStapel.findIndex((e) => e.rang < rang);
      const vor = i < 0 ? zurueckStapel.length : i;
      zurueckStapel = [...zurueckStapel.slice(0, vor), eintrag, ...zurueckStapel.slice(vor)];
      zurueckStop ??= plattform.fangeZurueck(zurueck);
      return () => {
        zurueckStapel = zurueckStapel.filter((e) => e !== eintrag);
        if (zurueckStapel.length === 0) {
          zurueckStop?.();
          zurueckStop = null;
        }
      };
    },
    /** Gives the keys (not Back) to a screen's handler before the focus search; returns its removal. */
    fangeTasten(handler: (t: Taste) => boolean): () => void {
      tastenStapel = [...tastenStapel, handler];
      return () => {
        tastenStapel = tastenStapel.filter((h) => h !== handler);
      };
    },
    setzePlayerAktiv(wert: boolean): void {
      playerAktiv = wert;
    },
    setzePlayerTasten(handler: PlayerTasten | null): void {
      playerTasten = handler;
    },
  };
}
