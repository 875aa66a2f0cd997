// Parental control: adult categories, the PIN and the lock state shared by all screens.
export { istErwachsenenKategorie } from './erwachsen';
export {
  STANDARD_PIN,
  FALSCHE_BIS_SPERRE,
  SPERRE_MS,
  aenderePin,
  entsperre,
  filtereEintraege,
  gesperrteAnzahl,
  istAktiv,
  istGesperrt,
  istStandardPin,
  pinWartezeit,
  setzeAktiv,
  sperreWieder,
  vergissJugendschutz,
  type PinAenderung,
} from './jugendschutz';
export { useJugendschutz, type JugendschutzZustand } from './useJugendschutz';
