import { useCallback, useEffect, useRef } from 'react';

import { useSprache } from '@/i18n';
import { useWachHalten } from '@/platform/wach';
import type { PlayerSteuerung, PlayerZustand } from '@/player';
import { meldeGespielt } from '@/screens/navigation';
import { istTv, setzePlayerAktiv, setzePlayerTasten } from '@/ui';

import type { ArchivWahl } from './archiv';
import { playerAktion } from './tasten';
import { eintragTitel } from './titel';
import { NICHT_GEFUNDEN, usePlayer } from './usePlayer';
import { useSteuerung } from './useSteuerung';

/**
 * What the player screen draws and does: the entry's state, the overlay controls, and the
 * requests to the TV layer (who has the remote keys).
 */
export function usePlayerAnsicht(id: string | undefined, wahl: ArchivWahl | null = null) {
  const { t } = useSprache();
  const p = usePlayer(id, wahl);
  const { sichtbar, zeige, tippe, halte } = useSteuerung();
  const handle = useRef<PlayerSteuerung | null>(null);
  useWachHalten();

  const { eintrag, zustand, angebot, menueOffen, nummer, melde } = p;
  const live = !eintrag || eintrag.art === 'live';
  const { archiv } = p;
  // A programme from the archive is a live channel's, but it plays and seeks like a film.
  const liveStrom = live && !archiv;
  const fehler = p.ladeFehler
    ? p.ladeFehler === NICHT_GEFUNDEN
      ? t(NICHT_GEFUNDEN)
      : p.ladeFehler
    : archiv && !archiv.url
      ? t('Diese Sendung ist nicht im Archiv.')
      : zustand.fehler;
  const spuren = zustand.spuren;
  const mitMenue = spuren != null && (spuren.audio.length > 1 || spuren.untertitel.length >= 1);
  const zappen = p.zappen;

  const onZustand = useCallback((z: PlayerZustand) => melde(nummer, z), [melde, nummer]);

  // The list behind the player returns to what it showed last, not to what it opened.
  useEffect(() => {
    if (eintrag) meldeGespielt(eintrag);
  }, [eintrag]);

  // An error keeps the controls, and with them the back button, on screen.
  useEffect(() => {
    if (fehler) halte();
  }, [fehler, halte]);

  useEffect(() => {
    setzePlayerAktiv(!angebot && !menueOffen);
  }, [angebot, menueOffen]);
  useEffect(() => () => setzePlayerAktiv(false), []);

  const zappe = (schritt: number) => {
    if (p.zappe(schritt)) zeige();
  };
  const pause = () => {
    if (zustand.spielt) handle.current?.pausiere();
    else handle.current?.spiele();
    zeige();
  };
  const wechsleFavorit = () => {
    void p.wechsleFavorit().then(zeige, zeige);
  };
  const nochmal = () => {
    p.nochmal();
    zeige();
  };
  const zurLive = () => {
    p.zurLive();
    zeige();
  };

  // While the player owns the remote keys (no prompt, no menu), they act on the stream.
  const { oeffneMenue } = p;
  useEffect(() => {
    setzePlayerTasten((taste) => {
      const aktion = playerAktion(taste, {
        live: liveStrom,
        mitMenue,
        zappen,
        sichtbar,
        archiv: archiv !== null,
      });
      if (!aktion) return false;
      if (aktion.art === 'spule') {
        handle.current?.spule(aktion.sekunden);
        zeige();
      } else if (aktion.art === 'pause') pause();
      else if (aktion.art === 'menue') oeffneMenue();
      else if (aktion.art === 'zappe') zappe(aktion.schritt);
      else if (aktion.art === 'live') zurLive();
      else zeige();
      return true;
    });
  });
  useEffect(() => () => setzePlayerTasten(null), []);

  const obenSichtbar = sichtbar || (!live && !istTv);
  const kanal = eintrag ? eintragTitel(eintrag) : '';
  const titel = archiv
    ? t('Aus dem Archiv: {titel}', { titel: archiv.titel || (eintrag?.name ?? '') })
    : kanal;

  return {
    p,
    handle,
    sichtbar,
    tippe,
    live,
    liveStrom,
    archiv,
    fehler,
    spuren,
    mitMenue,
    zappen,
    onZustand,
    zappe,
    pause,
    wechsleFavorit,
    nochmal,
    zurLive,
    obenSichtbar,
    titel,
    kanal,
  };
}
