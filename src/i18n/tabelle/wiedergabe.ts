import type { Zeile } from './zeile';

/** Player, tracks and playback errors. */
export const WIEDERGABE: readonly Zeile[] = [
  // Player
  [
    'Eintrag nicht gefunden.',
    'Item not found.',
    'Elemento no encontrado.',
    'لم يتم العثور على العنصر.',
    'Elemento non trovato.',
  ],
  ['Erneut versuchen', 'Try again', 'Reintentar', 'حاول مرة أخرى', 'Riprova'],
  [
    'Verbindung wird wiederhergestellt …',
    'Reconnecting …',
    'Reconectando …',
    'جارٍ إعادة الاتصال …',
    'Riconnessione in corso …',
  ],
  [
    '◀ ▶ 10 Sek. spulen · OK Pause · Zurück beenden',
    '◀ ▶ skip 10 sec. · OK pause · Back to exit',
    '◀ ▶ avanzar 10 s · OK pausa · Atrás para salir',
    '◀ ▶ تقديم 10 ث · OK إيقاف مؤقت · رجوع للخروج',
    '◀ ▶ salta 10 s · OK pausa · Indietro per uscire',
  ],
  [
    'Weiterschauen?',
    'Continue watching?',
    '¿Seguir viendo?',
    'متابعة المشاهدة؟',
    'Continuare a guardare?',
  ],
  // Audio and subtitles
  [
    'Ton & Untertitel',
    'Audio & subtitles',
    'Audio y subtítulos',
    'الصوت والترجمة',
    'Audio e sottotitoli',
  ],
  ['Ton', 'Audio', 'Audio', 'الصوت', 'Audio'],
  ['Untertitel', 'Subtitles', 'Subtítulos', 'الترجمة', 'Sottotitoli'],
  ['Aus', 'Off', 'Desactivados', 'إيقاف', 'Disattivati'],
  [
    'Nur eine Tonspur',
    'Only one audio track',
    'Solo una pista de audio',
    'مسار صوتي واحد فقط',
    'Una sola traccia audio',
  ],
  ['Keine Untertitel', 'No subtitles', 'Sin subtítulos', 'لا توجد ترجمة', 'Nessun sottotitolo'],
  ['Spur {n}', 'Track {n}', 'Pista {n}', 'المسار {n}', 'Traccia {n}'],
  [
    '◀ ▶ 10 Sek. spulen · OK Pause · ▼ Ton & Untertitel · Zurück beenden',
    '◀ ▶ skip 10 sec. · OK pause · ▼ audio & subtitles · Back to exit',
    '◀ ▶ avanzar 10 s · OK pausa · ▼ audio y subtítulos · Atrás para salir',
    '◀ ▶ تقديم 10 ث · OK إيقاف مؤقت · ▼ الصوت والترجمة · رجوع للخروج',
    '◀ ▶ salta 10 s · OK pausa · ▼ audio e sottotitoli · Indietro per uscire',
  ],
  // Track language names
  ['Deutsch', 'German', 'Alemán', 'الألمانية', 'Tedesco'],
  ['Englisch', 'English', 'Inglés', 'الإنجليزية', 'Inglese'],
  ['Französisch', 'French', 'Francés', 'الفرنسية', 'Francese'],
  ['Arabisch', 'Arabic', 'Árabe', 'العربية', 'Arabo'],
  ['Türkisch', 'Turkish', 'Turco', 'التركية', 'Turco'],
  ['Spanisch', 'Spanish', 'Español', 'الإسبانية', 'Spagnolo'],
  ['Italienisch', 'Italian', 'Italiano', 'الإيطالية', 'Italiano'],
  ['Portugiesisch', 'Portuguese', 'Portugués', 'البرتغالية', 'Portoghese'],
  ['Niederländisch', 'Dutch', 'Neerlandés', 'الهولندية', 'Olandese'],
  ['Polnisch', 'Polish', 'Polaco', 'البولندية', 'Polacco'],
  ['Russisch', 'Russian', 'Ruso', 'الروسية', 'Russo'],
  // Resume and playback errors
  [
    'Fortsetzen ab {zeit}',
    'Resume from {zeit}',
    'Continuar desde {zeit}',
    'استئناف من {zeit}',
    'Riprendi da {zeit}',
  ],
  ['Von Anfang an', 'From the beginning', 'Desde el principio', 'من البداية', "Dall'inizio"],
  [
    'Der Sender kann nicht abgespielt werden.',
    "This channel can't be played.",
    'No se puede reproducir el canal.',
    'لا يمكن تشغيل القناة.',
    'Impossibile riprodurre il canale.',
  ],
  [
    'Wiedergabe nicht möglich ({grund})',
    'Playback not possible ({grund})',
    'No se puede reproducir ({grund})',
    'التشغيل غير ممكن ({grund})',
    'Riproduzione non possibile ({grund})',
  ],
  [
    'Stream kann nicht geöffnet werden ({grund})',
    "Stream can't be opened ({grund})",
    'No se puede abrir el stream ({grund})',
    'لا يمكن فتح البث ({grund})',
    'Impossibile aprire lo stream ({grund})',
  ],
];
