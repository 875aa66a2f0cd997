/*
 * Gathers the state of usePlayer, the channel's programme, the visibility of the controls and full
 * screen, and turns it into one set of props for each part of the player screen. Reports of the
 * stream surface come in through onZustand, which passes them to usePlayer; commands go the other
 * way through the `handle` ref that the surface receives. Remote keys and on-screen buttons share
 * the local actions defined here, so zapping, pausing or muting works the same from both. The key
 * handler is set anew after each render, because it reads values of that render.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSprache } from '@/i18n';
import { useWachHalten } from '@/platform/wach';
import type { PlayerSteuerung, PlayerZustand, StreamPlayerProps } from '@/player';
import { meldeGespielt, zurueck } from '@/screens/navigation';
import { zeitspanne } from '@/screens/programm/zeit';
import { istTv, setzePlayerAktiv, setzePlayerTasten } from '@/ui';

import type { ArchivWahl } from './archiv';
import type { LiveSteuerungProps } from './LiveSteuerung';
import { FOLGE_WARTEN_S } from './naechsteFolge';
import type { PlayerKopfProps } from './PlayerKopf';
import type { PlayerMeldungProps } from './PlayerMeldung';
import { playerAktion } from './tasten';
import { eintragTitel } from './titel';
import { NICHT_GEFUNDEN, usePlayer } from './usePlayer';
import { usePlayerProgramm } from './usePlayerProgramm';
import { useRueckwaerts } from './useRueckwaerts';
import { useSteuerung } from './useSteuerung';
import { useVollbild } from './useVollbild';

/** Two taps on the video this close together switch full screen, as a double click does. */
const DOPPEL_MS = 350;

/**
 * What the player screen draws and does: for each of its parts the few values and actions it
 * takes (null while the part is not shown), and the requests to the TV layer (who has the
 * remote keys).
 */
export function usePlayerAnsicht(
  id: string | undefined,
  wahl: ArchivWahl | null = null,
  folgeSekunden = FOLGE_WARTEN_S,
) {
  const { t } = useSprache();
  const rand = useSafeAreaInsets();
  const p = usePlayer(id, wahl);
  const { sichtbar, zeige, tippe, bewege, halte } = useSteuerung();
  const handle = useRef<PlayerSteuerung | null>(null);
  const vollbild = useVollbild();
  useWachHalten();

  const { eintrag, zustand, angebot, menueOffen, nummer, melde, naechste, vorheriger, stumm } = p;
  const programm = usePlayerProgramm(eintrag);
  // With no entry yet, the screen counts as live: the film's timeline stays away until a film or
  // an episode is really there.
  const live = !eintrag || eintrag.art === 'live';
  const { archiv } = p;
  // A programme from the archive is a live channel's, but it plays and seeks like a film.
  const liveStrom = live && !archiv;
  // The order matters: a failed load comes first, then an archive programme without a URL, and
  // last the stream's own error. In the second case the surface gets no URL, so the message has to
  // come from here.
  const fehler = p.ladeFehler
    ? p.ladeFehler === NICHT_GEFUNDEN
      ? t(NICHT_GEFUNDEN)
      : p.ladeFehler
    : archiv && !archiv.url
      ? t('Diese Sendung ist nicht im Archiv.')
      : zustand.fehler;
  const spuren = zustand.spuren;
  // One audio track leaves nothing to choose, while a single subtitle track can still be switched
  // on or off. One audio track and no subtitles give no menu; one of each does.
  const mitMenue = spuren != null && (spuren.audio.length > 1 || spuren.untertitel.length >= 1);
  const zappen = p.zappen;

  // Ties each report to the entry it was made for. A late report made for number 4 is dropped by
  // `melde` once number 5 is on, so its position can't be saved for the wrong entry.
  const onZustand = useCallback((z: PlayerZustand) => melde(nummer, z), [melde, nummer]);

  // The list behind the player returns to what it showed last, not to what it opened.
  useEffect(() => {
    if (eintrag) meldeGespielt(eintrag);
  }, [eintrag]);

  // An error keeps the controls, and with them the back button, on screen.
  useEffect(() => {
    if (fehler) halte();
  }, [fehler, halte]);

  // The resume offer, the track menu and the next-episode prompt need the remote keys themselves,
  // so the player gives them up while one of these is open.
  useEffect(() => {
    setzePlayerAktiv(!angebot && !menueOffen && !naechste);
  }, [angebot, menueOffen, naechste]);
  // An effect of its own, so that its cleanup runs only on closing and not at each change of the
  // values above.
  useEffect(() => () => setzePlayerAktiv(false), []);

  // The next episode starts by itself once its count has run out.
  const { spieleAn } = p;
  // Must keep its identity between renders: useRueckwaerts restarts its running second whenever
  // this function changes, so frequent position reports could hold up the count.
  const spieleNaechste = useCallback(() => {
    if (naechste) spieleAn(naechste);
  }, [naechste, spieleAn]);
  // With 2 seconds the count goes 2, 1, 0 and then plays the episode. Without an offer no timer
  // runs and the full number is given back.
  const rest = useRueckwaerts(naechste, folgeSekunden, spieleNaechste);

  // Without a move, as in a list of one entry or for an entry that isn't in the list, the controls
  // stay as they are.
  const zappe = (schritt: number) => {
    if (p.zappe(schritt)) zeige();
  };
  const pause = () => {
    handle.current?.umschalte();
    zeige();
  };
  // The controls show once the change is through; taking the failure here too keeps a rejected
  // promise from going unhandled.
  const wechsleFavorit = () => {
    void p.wechsleFavorit().then(zeige, zeige);
  };
  const nochmal = () => {
    p.nochmal();
    zeige();
  };
  const wechsleStumm = () => {
    p.setzeStumm(!stumm);
    zeige();
  };
  const zurLive = () => {
    p.zurLive();
    zeige();
  };
  // `vonAnfang` is there only when the archive can play the running programme; its start and end
  // name the span to look up.
  const spieleVonAnfang = () => {
    const s = liveStrom ? programm.vonAnfang : null;
    if (s) void p.spieleArchiv({ von: s.beginn, bis: s.ende });
  };
  const zumLetzten = () => {
    if (!vorheriger) return;
    spieleAn(vorheriger);
    zeige();
  };

  // Minus infinity makes the distance to the first tap endless, so that tap can't count as the
  // second of a pair.
  const letzterTipp = useRef(-Infinity);
  const tippen = () => {
    const jetzt = Date.now();
    const doppelt = jetzt - letzterTipp.current < DOPPEL_MS;
    // A finished pair is forgotten, so a third quick tap starts a new one: of taps at 0, 200 and
    // 400 ms only the one at 200 switches full screen.
    letzterTipp.current = doppelt ? -Infinity : jetzt;
    // Runs for both taps of a pair, so without a mouse move just before, a double tap leaves the
    // controls as it found them.
    tippe();
    if (doppelt && vollbild.moeglich) vollbild.wechsle();
  };

  // While the player owns the remote keys (no prompt, no menu), they act on the stream.
  const { oeffneMenue } = p;
  // Without a dependency list on purpose: the handler closes over `sichtbar`, `zappe` and the
  // other values of this render and would act on old ones if it stayed. It is replaced here and
  // removed only on closing, by the effect below.
  useEffect(() => {
    setzePlayerTasten((taste) => {
      const aktion = playerAktion(taste, {
        live: liveStrom,
        mitMenue,
        zappen,
        sichtbar,
        archiv: archiv !== null,
        vonAnfang: liveStrom && programm.vonAnfang !== null,
        vollbild: vollbild.moeglich,
        letzter: vorheriger != null,
      });
      // False reports the key as unused; each key that leads to an action ends in true.
      if (!aktion) return false;
      if (aktion.art === 'spule') {
        handle.current?.spule(aktion.sekunden);
        zeige();
      } else if (aktion.art === 'pause') pause();
      else if (aktion.art === 'menue') oeffneMenue();
      else if (aktion.art === 'zappe') zappe(aktion.schritt);
      else if (aktion.art === 'live') zurLive();
      else if (aktion.art === 'vonAnfang') spieleVonAnfang();
      else if (aktion.art === 'stumm') wechsleStumm();
      else if (aktion.art === 'vollbild') {
        vollbild.wechsle();
        zeige();
      } else if (aktion.art === 'letzter') zumLetzten();
      else zeige();
      return true;
    });
  });
  useEffect(() => () => setzePlayerTasten(null), []);

  // Off the TV a film keeps its header up all the time, since the tap layer that could bring it
  // back exists only for live channels.
  const obenSichtbar = sichtbar || (!live && !istTv);
  const kanal = eintrag ? eintragTitel(eintrag) : '';
  // An archive programme without a title of its own falls back to the plain channel name, without
  // the number that `kanal` carries.
  const titel = archiv
    ? t('Aus dem Archiv: {titel}', { titel: archiv.titel || (eintrag?.name ?? '') })
    : kanal;
  const jetztDanach = liveStrom && programm.programm ? programm.programm : null;
  const vonAnfang = liveStrom ? programm.vonAnfang : null;

  // An archive programme with an empty URL gives null and not the channel's URL, so the live
  // picture never runs under the archive's title.
  const flaeche: StreamPlayerProps & { nummer: number } = {
    nummer,
    // A film loads while its resume position is read (and offered), and waits to play.
    url: eintrag ? (archiv ? archiv.url || null : eintrag.url) : null,
    halten: !p.bereit,
    versuch: p.versuch,
    live: liveStrom,
    eigeneBedienung: archiv !== null,
    start: p.start,
    stumm,
    onZustand,
    steuerung: handle,
  };
  // Trying again needs an entry; when none was found, the button is left out.
  const meldung: PlayerMeldungProps = {
    laedt: zustand.laedt,
    wiederverbinden: zustand.wiederverbinden,
    fehler,
    onNochmal: eintrag ? nochmal : undefined,
  };
  // The line under the title depends on what plays: channel and time span for an archive
  // programme, nothing when now and next are shown, else the group. The guide button goes by
  // `live`, so it stays during an archive programme. The header has zapping only for films and
  // episodes; a live stream has it in its own controls.
  const kopf: PlayerKopfProps | null = obenSichtbar
    ? {
        titel,
        logo: eintrag?.logo ?? '',
        unterzeile: archiv
          ? `${kanal} · ${zeitspanne({ beginn: archiv.von, ende: archiv.bis })}`
          : jetztDanach
            ? ''
            : (eintrag?.gruppe ?? ''),
        programm: jetztDanach ? { programm: jetztDanach, zeit: programm.zeit } : null,
        onZurueck: zurueck,
        onVonAnfang: vonAnfang ? spieleVonAnfang : undefined,
        onProgramm:
          live && eintrag
            ? () =>
                router.push({
                  pathname: '/programm',
                  params: { kat: eintrag.gruppe, id: String(eintrag.id) },
                })
            : undefined,
        onMenue: mitMenue ? oeffneMenue : undefined,
        onZappe: !live && zappen ? zappe : undefined,
        favorit:
          eintrag && eintrag.art !== 'folge'
            ? { an: eintrag.favorit, onPress: wechsleFavorit }
            : undefined,
      }
    : null;
  // At most one of this bar, the live controls and the timeline is shown: this one needs an
  // archive programme, the second a live stream without one, the third a film or an episode on TV.
  const archivLeiste =
    archiv && sichtbar && eintrag
      ? {
          archiv,
          position: zustand.position,
          spielt: zustand.spielt,
          unten: rand.bottom,
          // The handle is read at the press, not at the render; until the surface has filled it,
          // the press does nothing.
          onSpulen: (s: number) => handle.current?.spule(s),
          onPause: pause,
          onLive: zurLive,
        }
      : null;
  const liveSteuerung: LiveSteuerungProps | null =
    liveStrom && sichtbar && eintrag
      ? {
          spielt: zustand.spielt,
          onPause: pause,
          onZappe: zappen ? zappe : undefined,
          onLetzter: vorheriger ? zumLetzten : undefined,
          stumm,
          onStumm: wechsleStumm,
          vollbild: vollbild.moeglich
            ? { an: vollbild.an, onPress: () => (vollbild.wechsle(), zeige()) }
            : undefined,
        }
      : null;
  const zeitleiste =
    istTv && !live && sichtbar
      ? {
          position: zustand.position,
          dauer: zustand.dauer,
          spielt: zustand.spielt,
          mitMenue,
          onSpulen: (s: number) => handle.current?.spule(s),
          onPause: pause,
          onMenue: oeffneMenue,
        }
      : null;
  // An open menu also needs known tracks; while the player reports none, nothing is drawn even if
  // `menueOffen` is set.
  const menue =
    menueOffen && spuren
      ? {
          spuren,
          onAudio: (a: string) => handle.current?.waehleAudio(a),
          // Null stands for no subtitles.
          onUntertitel: (u: string | null) => handle.current?.waehleUntertitel(u),
          onSchliessen: p.schliesseMenue,
        }
      : null;
  // Either answer marks the entry as ready in usePlayer, and only from then on is its progress
  // saved.
  const fortsetzen =
    angebot && eintrag
      ? {
          titel,
          angebot,
          onFortsetzen: () => p.fortsetzen(true),
          onAnfang: () => p.fortsetzen(false),
        }
      : null;
  const naechsteFolge = naechste
    ? {
        titel: eintragTitel(naechste.eintrag),
        rest,
        onJetzt: spieleNaechste,
        onAbbrechen: p.lehneNaechsteAb,
      }
    : null;

  return {
    flaeche,
    /** The layer over a live picture that takes taps (and double taps); null for films. */
    tippen: live ? { titel, onPress: tippen } : null,
    /** A mouse move over the player shows its controls. */
    onBewegung: bewege,
    meldung,
    kopf,
    archivLeiste,
    liveSteuerung,
    zeitleiste,
    menue,
    fortsetzen,
    naechsteFolge,
  };
}
