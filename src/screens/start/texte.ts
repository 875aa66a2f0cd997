import type { Sender } from '@/store/typen';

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
  sender: Pick<Sender, 'art' | 'staffel' | 'folge' | 'serie'>,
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
