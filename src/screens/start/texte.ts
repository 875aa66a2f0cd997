import { passendeSchrift } from '@/screens/gemeinsam/passendeSchrift';
import type { Eintrag } from '@/store/typen';

/** A two-digit clock, in the interface's locale. */
export function zeitText(jetzt: Date, gebiet: string): string {
  return new Intl.DateTimeFormat(gebiet, { hour: '2-digit', minute: '2-digit' }).format(jetzt);
}

export function datumText(jetzt: Date, gebiet: string): string {
  return new Intl.DateTimeFormat(gebiet, {
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  }).format(jetzt);
}

/** Account expiry (Unix seconds, 0 = none) as a date, or null when there is none. */
export function ablaufDatum(ablaufSekunden: number | undefined, gebiet: string): string | null {
  if (!ablaufSekunden) return null;
  return new Intl.DateTimeFormat(gebiet, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(ablaufSekunden * 1000));
}

/** How an account's expiry stands: none, valid, ending within a week, or past. */
export type AblaufStand = 'unbegrenzt' | 'gueltig' | 'bald' | 'abgelaufen';

/** From this many days before its end an account is shown as ending soon. */
export const WARN_TAGE = 7;

export function ablaufStand(ablaufSekunden: number | undefined, jetzt: Date): AblaufStand {
  if (!ablaufSekunden) return 'unbegrenzt';
  const rest = ablaufSekunden * 1000 - jetzt.getTime();
  if (rest <= 0) return 'abgelaufen';
  return rest <= WARN_TAGE * 86_400_000 ? 'bald' : 'gueltig';
}

export function zahlText(n: number, gebiet: string): string {
  return new Intl.NumberFormat(gebiet).format(n);
}

/** Percentage of the progress bar of a continue-watching card. */
export function fortschrittProzent(position: number, dauer: number): number {
  const f = dauer > 0 ? Math.min(1, position / dauer) : 0;
  return Math.round(f * 100);
}

/** Minutes left of a film, never below one. */
export function restMinuten(position: number, dauer: number): number {
  return Math.max(1, Math.round((dauer - position) / 60));
}

function zweiStellen(n: number): string {
  return String(n).padStart(2, '0');
}

/** "S01E05 · Serie" for an episode; null for anything else. */
export function folgenZeile(
  sender: Pick<Eintrag, 'art' | 'staffel' | 'folge' | 'serie'>,
): string | null {
  if (sender.art !== 'folge') return null;
  return `S${zweiStellen(sender.staffel)}E${zweiStellen(sender.folge)} · ${sender.serie}`;
}

export type DashboardMasse = { schmal: boolean; kompakt: boolean };

export function dashboardMasse(breite: number, hoehe: number): DashboardMasse {
  const schmal = breite < 600;
  return { schmal, kompakt: !schmal && hoehe < 600 };
}

/** The simple layout puts its cards in a row from this width on. */
export function einfachBreit(breite: number): boolean {
  return breite >= 760;
}

/** Inner side margin plus border of an action button, in points. */
export const AKTION_RAND = 3 + 1;

/**
 * One label size for the whole row: the largest at which every label fits its button,
 * or null when some label would need less than 9 points; the row then shows only
 * symbols, as in compact mode (the labels stay the buttons' accessibility labels).
 */
export function aktionSchrift(
  titel: readonly string[],
  reihe: number,
  luecke: number,
): number | null {
  if (reihe <= 0) return 12;
  const innen = (reihe - luecke * (titel.length - 1)) / titel.length - 2 * AKTION_RAND;
  const groesse = Math.min(...titel.map((t) => passendeSchrift(t, innen, 12, 0, 0.56)));
  return groesse >= 9 ? groesse : null;
}
