import type { Taste, TvPlattform } from '@/platform/tv/types';

/** Handles the hardware Back key before the screen stack; true when it dealt with it. */
export type ZurueckAbfangen = () => boolean;

/** Gets the remote keys while the full-screen player owns them; true when it used the key. */
export type PlayerTasten = (taste: Taste) => boolean;

const RICHTUNG = { hoch: 'hoch', runter: 'runter', links: 'links', rechts: 'rechts' } as const;

/**
 * The TV layer over one platform: the register of control names for focus requests, the one
 * Back handler ahead of the screen stack, and the routing of remote keys to the player.
 */
export function erstelleTv(plattform: TvPlattform, zurueckImStapel: () => boolean) {
  const istTv = plattform.istTvGeraet();
  const elemente = new Map<string, unknown[]>();
  let abfangenStop: (() => void) | null = null;
  let playerAktiv = false;
  let playerTasten: PlayerTasten | null = null;
  let aktiv = false;

  function taste(t: Taste): boolean {
    if (istTv && playerAktiv && playerTasten && t !== 'zurueck' && playerTasten(t)) return true;
    if (t === 'zurueck') return plattform.zurueckSelbst ? zurueckImStapel() : false;
    const richtung = RICHTUNG[t as keyof typeof RICHTUNG];
    if (istTv && richtung) return plattform.bewegeFokus(richtung);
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
      return () => {
        const rest = (elemente.get(id) ?? []).filter((e) => e !== element);
        if (rest.length > 0) elemente.set(id, rest);
        else elemente.delete(id);
      };
    },
    fokussiereId(id: string): boolean {
      if (!istTv && !plattform.fokusOhneTv) return false;
      const kandidaten = elemente.get(id);
      // The newest control of that name: the one on the screen in front.
      const element = kandidaten?.[kandidaten.length - 1];
      return element !== undefined && plattform.fokussiere(element);
    },
    setzeZurueckAbfangen(handler: ZurueckAbfangen | null): void {
      abfangenStop?.();
      abfangenStop = handler ? plattform.fangeZurueck(handler) : null;
    },
    setzePlayerAktiv(wert: boolean): void {
      playerAktiv = wert;
    },
    setzePlayerTasten(handler: PlayerTasten | null): void {
      playerTasten = handler;
    },
  };
}
