import type { Zeile } from './zeile';

/** The guide's views: channel rows, the preview, the grid, programme details, search, settings. */
export const SENDEPLAN: readonly Zeile[] = [
  ['TV-Programm', 'TV guide', 'Guía de TV', 'دليل التلفاز', 'Guida TV'],
  ['Heute', 'Today', 'Hoy', 'اليوم', 'Oggi'],
  ['Morgen', 'Tomorrow', 'Mañana', 'غدًا', 'Domani'],
  ['Gestern', 'Yesterday', 'Ayer', 'أمس', 'Ieri'],
  ['Früher', 'Earlier', 'Antes', 'أبكر', 'Prima'],
  ['Ansehen', 'Watch', 'Ver', 'مشاهدة', 'Guarda'],
  ['Im Programm', 'In the guide', 'En la guía', 'في دليل البرامج', 'Nella guida'],
  [
    'Programm neu laden',
    'Reload guide',
    'Recargar la guía',
    'إعادة تحميل الدليل',
    'Ricarica la guida',
  ],
  [
    'Programm geladen: {zeit}',
    'Guide loaded: {zeit}',
    'Guía cargada: {zeit}',
    'تم تحميل الدليل: {zeit}',
    'Guida caricata: {zeit}',
  ],
  ['Folge {f}', 'Episode {f}', 'Episodio {f}', 'الحلقة {f}', 'Episodio {f}'],
  [
    'Diese Sendung ist nicht mehr im Programm.',
    'This programme is no longer in the guide.',
    'Este programa ya no está en la guía.',
    'هذا البرنامج لم يعد في الدليل.',
    'Questo programma non è più nella guida.',
  ],
  ['Keine Sendungen', 'No programmes', 'Sin programas', 'لا توجد برامج', 'Nessun programma'],
  ['{n} Std.', '{n} h', '{n} h', '{n} س', '{n} h'],
  ['Tag wählen', 'Choose a day', 'Elegir día', 'اختر اليوم', 'Scegli il giorno'],
  [
    'Für diese Sender gibt es kein Programm.',
    'There is no guide for these channels.',
    'No hay guía para estos canales.',
    'لا يوجد دليل برامج لهذه القنوات.',
    'Non c’è una guida per questi canali.',
  ],
];
