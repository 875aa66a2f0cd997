import type { TFunktion } from '@/i18n';
import type { ProgrammStand } from '@/store/programmTypen';

/**
 * The line about a playlist's guide: the running load's progress, else why the last load
 * failed, else how many programmes and when they were loaded, else that there is none.
 */
export function programmZeile(
  stand: ProgrammStand | null,
  laedt: string | null,
  t: TFunktion,
  gebiet: string,
): string {
  if (laedt !== null) return laedt || t('Wird geladen …');
  if (stand?.fehler)
    return t('Programm konnte nicht geladen werden: {grund}', { grund: stand.fehler });
  if (!stand || stand.geladen === 0) return t('Keine Programmdaten');
  const wann = new Date(stand.geladen).toLocaleString(gebiet, {
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
  return `${t('Programm: {n} Sendungen', { n: stand.anzahl.toLocaleString(gebiet) })} · ${t(
    'Programm geladen: {zeit}',
    { zeit: wann },
  )}`;
}
