import { beendeApp as beende } from '@/platform/app';

/** Handles the hardware Back key before the screen stack; true when it dealt with it. */
export type ZurueckAbfangen = () => boolean;

// This build has no TV layer: the hooks keep their promises to callers by doing
// nothing, and screens use their own fallbacks.

/** Whether the device is a TV. */
export const istTv: boolean = false;

/** Switches on TV key handling; called once by the shell. */
export function aktiviereTv(): void {}

/** Moves remote-control focus to the control with that native id; whether it did. */
export function fokussiereId(_id: string): boolean {
  return false;
}

/** Installs (or with null removes) the one Back handler that runs before the screen stack. */
export function setzeZurueckAbfangen(_handler: ZurueckAbfangen | null): void {}

/** Tells the TV layer whether the full-screen player owns the remote keys. */
export function setzePlayerAktiv(_aktiv: boolean): void {}

/** Ends the app. */
export function beendeApp(): void {
  beende();
}
