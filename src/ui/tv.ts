import { beendeApp as beende } from '@/platform/app';
import * as plattform from '@/platform/tv';

import { erstelleTv } from './tvSteuerung';

import type { ZurueckAbfangen } from './tvSteuerung';
import type { Taste } from '@/platform/tv/types';

export type { PlayerTasten, ZurueckAbfangen } from './tvSteuerung';
export type { Taste } from '@/platform/tv/types';

// Where the app itself carries out Back (the web), the shell says how the stack goes back.
let zurueckImStapel: () => boolean = () => false;
let oeffneSuche: () => boolean = () => false;

const tv = erstelleTv(
  plattform,
  () => zurueckImStapel(),
  () => oeffneSuche(),
);

/** Whether the device is a TV (on the web: a session opened with ?tv=1). */
export const istTv: boolean = tv.istTv;

/**
 * Switches on remote-key handling; called once by the shell, with the stack's own Back
 * (true when there was a screen to go back to) and how the search key opens the search.
 */
export function aktiviereTv(stapelZurueck?: () => boolean, suche?: () => boolean): void {
  if (stapelZurueck) zurueckImStapel = stapelZurueck;
  if (suche) oeffneSuche = suche;
  tv.aktiviereTv();
}

/** Moves remote-control focus to the control with that native id; whether it did. */
export const fokussiereId: (id: string) => boolean = tv.fokussiereId;

/** Focuses the control with that native id now or once it is drawn; returns the withdrawal. */
export const fokussiereSobald: (id: string) => () => void = tv.fokussiereSobald;

/** Puts a Back handler on the stack ahead of the screen stack at its rank; returns its removal. */
export const fangeZurueck: (handler: ZurueckAbfangen, rang: number) => () => void = tv.fangeZurueck;

/** Gives a screen's handler the remote keys before the focus search; returns its removal. */
export const fangeTasten: (handler: (t: Taste) => boolean) => () => void = tv.fangeTasten;

/** Tells the TV layer whether the full-screen player owns the remote keys. */
export const setzePlayerAktiv: (aktiv: boolean) => void = tv.setzePlayerAktiv;

/** The player's key handler while it owns the keys: seek, play/pause, track menu, zapping. */
export const setzePlayerTasten = tv.setzePlayerTasten;

/** Enters a control's element under its native id, for fokussiereId; returns the removal. */
export const meldeFokusZiel: (id: string, element: unknown) => () => void = tv.melde;

/** Ends the app. */
export function beendeApp(): void {
  beende();
}
