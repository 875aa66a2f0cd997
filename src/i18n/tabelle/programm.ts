import type { Zeile } from './zeile';

/** The programme guide: its loading, its failures, its setting and the words of its views. */
export const PROGRAMM: readonly Zeile[] = [
  ['Jetzt', 'Now', 'Ahora', 'الآن', 'Ora'],
  ['Danach', 'Next', 'A continuación', 'التالي', 'A seguire'],
  [
    'Programm wird geladen … {a} MB',
    'Loading the guide … {a} MB',
    'Cargando la guía … {a} MB',
    'جارٍ تحميل دليل البرامج … {a} ميغابايت',
    'Caricamento della guida … {a} MB',
  ],
  [
    'Programm: {n} Sendungen',
    'Guide: {n} programmes',
    'Guía: {n} programas',
    'دليل البرامج: {n} برنامج',
    'Guida: {n} programmi',
  ],
  [
    'Keine Programmdaten',
    'No guide data',
    'Sin datos de la guía',
    'لا توجد بيانات لدليل البرامج',
    'Nessun dato della guida',
  ],
  [
    'Programm konnte nicht geladen werden: {grund}',
    'The guide could not be loaded: {grund}',
    'No se pudo cargar la guía: {grund}',
    'تعذّر تحميل دليل البرامج: {grund}',
    'Impossibile caricare la guida: {grund}',
  ],
  [
    'Zeitverschiebung des Programms',
    'Guide time shift',
    'Desfase horario de la guía',
    'إزاحة توقيت دليل البرامج',
    'Spostamento orario della guida',
  ],
  [
    'xz wird nicht unterstützt',
    'xz is not supported',
    'xz no es compatible',
    'صيغة xz غير مدعومة',
    'xz non è supportato',
  ],
  [
    'Zeichensatz wird nicht unterstützt: {k}',
    'Character set not supported: {k}',
    'Juego de caracteres no compatible: {k}',
    'مجموعة المحارف غير مدعومة: {k}',
    'Set di caratteri non supportato: {k}',
  ],
  [
    'Die Adresse liefert kein Programm im XMLTV-Format.',
    'The address does not deliver a guide in XMLTV format.',
    'La dirección no ofrece una guía en formato XMLTV.',
    'العنوان لا يقدّم دليل برامج بصيغة XMLTV.',
    "L'indirizzo non fornisce una guida in formato XMLTV.",
  ],
  [
    'Das Programm ist unvollständig oder beschädigt.',
    'The guide is incomplete or damaged.',
    'La guía está incompleta o dañada.',
    'دليل البرامج ناقص أو تالف.',
    'La guida è incompleta o danneggiata.',
  ],
  [
    'Keine Sendung des Programms passt zu einem Sender der Liste.',
    'No programme of the guide matches a channel of the list.',
    'Ningún programa de la guía corresponde a un canal de la lista.',
    'لا يطابق أي برنامج في الدليل قناةً في القائمة.',
    'Nessun programma della guida corrisponde a un canale della lista.',
  ],
  [
    'Die Liste nennt keine Programmadresse.',
    'The list names no guide address.',
    'La lista no indica ninguna dirección de guía.',
    'القائمة لا تذكر عنوانًا لدليل البرامج.',
    'La lista non indica alcun indirizzo della guida.',
  ],
];
