import type { Zeile } from './zeile';

/** The player's next-episode offer, its sound and full-screen buttons and the last channel. */
export const PLAYER_TASTEN: readonly Zeile[] = [
  [
    'Nächste Folge in {n} s',
    'Next episode in {n} s',
    'Siguiente episodio en {n} s',
    'الحلقة التالية خلال {n} ث',
    'Prossimo episodio tra {n} s',
  ],
  ['Jetzt ansehen', 'Watch now', 'Ver ahora', 'شاهد الآن', 'Guarda ora'],
  ['Letzter Sender', 'Last channel', 'Último canal', 'القناة السابقة', 'Ultimo canale'],
  ['Ton aus', 'Mute', 'Silenciar', 'كتم الصوت', 'Disattiva audio'],
  ['Ton an', 'Unmute', 'Activar sonido', 'تشغيل الصوت', 'Attiva audio'],
  [
    'Vollbild beenden',
    'Exit full screen',
    'Salir de pantalla completa',
    'إنهاء ملء الشاشة',
    'Esci da schermo intero',
  ],
];
