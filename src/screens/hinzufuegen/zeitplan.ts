/** Delay before the next automatic portal check, by the time since the screen opened. */
export function naechstePruefungIn(seitOeffnenMs: number): number {
  if (seitOeffnenMs < 180_000) return 8000;
  if (seitOeffnenMs < 600_000) return 20_000;
  return 60_000;
}

export type HinzufuegenMasse = { breit: boolean; kompakt: boolean; qr: number };

export function hinzufuegenMasse(breite: number, hoehe: number): HinzufuegenMasse {
  const breit = breite >= 700;
  const kompakt = hoehe < 500;
  const qr = kompakt ? Math.max(120, Math.min(190, hoehe - 170)) : breit ? 210 : 190;
  return { breit, kompakt, qr };
}
