import type { Zeile } from './zeile';

/** Names of the player's, the search's and the series screen's buttons, read out by screen readers. */
export const BEDIENUNG: readonly Zeile[] = [
  ['Zurück', 'Back', 'Atrás', 'رجوع', 'Indietro'],
  // The on-screen keyboards
  [
    'Bildschirmtastatur',
    'On-screen keyboard',
    'Teclado en pantalla',
    'لوحة المفاتيح على الشاشة',
    'Tastiera su schermo',
  ],
  ['Leerzeichen', 'Space', 'Espacio', 'مسافة', 'Spazio'],
  ['Zeichen löschen', 'Backspace', 'Borrar', 'حذف حرف', 'Cancella'],
  ['Fertig', 'Done', 'Listo', 'تم', 'Fatto'],
  ['Vorheriger Eintrag', 'Previous', 'Anterior', 'السابق', 'Precedente'],
  ['Nächster Eintrag', 'Next', 'Siguiente', 'التالي', 'Successivo'],
  ['Wiedergabe', 'Play', 'Reproducir', 'تشغيل', 'Riproduci'],
  ['Pause', 'Pause', 'Pausa', 'إيقاف مؤقت', 'Pausa'],
  [
    '10 Sekunden zurück',
    'Back 10 seconds',
    'Retroceder 10 segundos',
    'رجوع 10 ثوانٍ',
    'Indietro di 10 secondi',
  ],
  [
    '10 Sekunden vor',
    'Forward 10 seconds',
    'Avanzar 10 segundos',
    'تقديم 10 ثوانٍ',
    'Avanti di 10 secondi',
  ],
];
