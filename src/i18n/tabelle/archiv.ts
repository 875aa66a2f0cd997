import type { Zeile } from './zeile';

/** Catch-up: programmes from the provider's archive in the guide and the player. */
export const ARCHIV: readonly Zeile[] = [
  ['Archiv', 'Archive', 'Archivo', 'الأرشيف', 'Archivio'],
  ['Live', 'Live', 'En directo', 'مباشر', 'Diretta'],
  [
    'Aus dem Archiv: {titel}',
    'From the archive: {titel}',
    'Del archivo: {titel}',
    'من الأرشيف: {titel}',
    "Dall'archivio: {titel}",
  ],
  [
    'Diese Sendung ist nicht im Archiv.',
    'This programme is not in the archive.',
    'Este programa no está en el archivo.',
    'هذا البرنامج غير موجود في الأرشيف.',
    "Questo programma non è nell'archivio.",
  ],
  [
    '◀ ▶ 10 Sek. spulen · OK Pause · ▼ Live · Zurück beenden',
    '◀ ▶ skip 10 sec. · OK pause · ▼ Live · Back to exit',
    '◀ ▶ avanzar 10 s · OK pausa · ▼ En directo · Atrás para salir',
    '◀ ▶ تقديم 10 ث · OK إيقاف مؤقت · ▼ مباشر · رجوع للخروج',
    '◀ ▶ salta 10 s · OK pausa · ▼ Diretta · Indietro per uscire',
  ],
];
