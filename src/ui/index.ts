export { farben, radius, verlaufKnopf, verlaufMarke, MARKE, type Farbname } from './farben';
export { GANZE_FLAECHE } from './ebene';
export { abstand, BILDSCHIRM_RAND } from './abstand';
export { Bildschirm, type BildschirmProps } from './Bildschirm';
export {
  FARBSCHEMATA,
  GLAS,
  findeFarbschema,
  type Farbschema,
  type KachelStil,
} from './farbschemata';
export { useFarbschema, setzeFarbschema, aktuellesFarbschema } from './farbschema';
export { MARKE_BILD, hintergrundBild } from './bilder';
export { Logo, type LogoProps } from './Logo';
export { Pressable, type PressableProps } from './Pressable';
export { Knopf, type KnopfProps, type Variante } from './Knopf';
export { Eingabe, type EingabeProps } from './Eingabe';
export { Fehler } from './Fehler';
export { useLadestand, prozent, type Stand, type Melde } from './ladestand';
export { Ladebalken } from './Ladebalken';
export { QrCode } from './QrCode';
export { qrRaster, qrMasse, type QrRaster, type QrLauf } from './qrRaster';
export {
  istTv,
  aktiviereTv,
  fokussiereId,
  fokussiereSobald,
  setzePlayerAktiv,
  setzePlayerTasten,
  beendeApp,
  type PlayerTasten,
  type Taste,
  type ZurueckAbfangen,
} from './tv';
export { useZurueck } from './useZurueck';
export { useTasten } from './useTasten';
