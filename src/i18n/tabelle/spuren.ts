import type { Zeile } from './zeile';

/** The track menu's own texts and the track languages beyond those listed with the player. */
export const SPUREN: readonly Zeile[] = [
  ['Schließen', 'Close', 'Cerrar', 'إغلاق', 'Chiudi'],
  ['Ukrainisch', 'Ukrainian', 'Ucraniano', 'الأوكرانية', 'Ucraino'],
  ['Rumänisch', 'Romanian', 'Rumano', 'الرومانية', 'Rumeno'],
  ['Griechisch', 'Greek', 'Griego', 'اليونانية', 'Greco'],
  ['Albanisch', 'Albanian', 'Albanés', 'الألبانية', 'Albanese'],
  ['Kroatisch', 'Croatian', 'Croata', 'الكرواتية', 'Croato'],
  ['Serbisch', 'Serbian', 'Serbio', 'الصربية', 'Serbo'],
  ['Bosnisch', 'Bosnian', 'Bosnio', 'البوسنية', 'Bosniaco'],
  ['Hindi', 'Hindi', 'Hindi', 'الهندية', 'Hindi'],
  ['Persisch', 'Persian', 'Persa', 'الفارسية', 'Persiano'],
  ['Kurdisch', 'Kurdish', 'Kurdo', 'الكردية', 'Curdo'],
  ['Hebräisch', 'Hebrew', 'Hebreo', 'العبرية', 'Ebraico'],
  ['Schwedisch', 'Swedish', 'Sueco', 'السويدية', 'Svedese'],
  ['Dänisch', 'Danish', 'Danés', 'الدنماركية', 'Danese'],
  ['Norwegisch', 'Norwegian', 'Noruego', 'النرويجية', 'Norvegese'],
  ['Finnisch', 'Finnish', 'Finés', 'الفنلندية', 'Finlandese'],
  ['Ungarisch', 'Hungarian', 'Húngaro', 'المجرية', 'Ungherese'],
  ['Tschechisch', 'Czech', 'Checo', 'التشيكية', 'Ceco'],
  ['Japanisch', 'Japanese', 'Japonés', 'اليابانية', 'Giapponese'],
  ['Koreanisch', 'Korean', 'Coreano', 'الكورية', 'Coreano'],
  ['Chinesisch', 'Chinese', 'Chino', 'الصينية', 'Cinese'],
];
