// The Xtream Codes client: catalogue load, episodes on demand, link recognition and addresses.
export {
  erkenneXtreamLink,
  normalisiereServer,
  xtreamEpgUrl,
  type XtreamKonto,
} from './xtreamAdressen';
export {
  FEHLGESCHLAGEN,
  ladeJson,
  ladeListe,
  pruefeHttps,
  setzeXtreamGrenzen,
  XTREAM_GRENZEN,
} from './xtreamHttp';
export {
  ladeXtreamSender,
  type Fortschritt,
  type SchreibRueckruf,
  type XtreamEintrag,
  type XtreamZugang,
} from './xtreamSender';
export {
  ladeXtreamFolgen,
  ladeXtreamFolgenVomServer,
  type SerienInfo,
  type XtreamFolgen,
  type XtreamSerie,
} from './xtreamFolgen';
