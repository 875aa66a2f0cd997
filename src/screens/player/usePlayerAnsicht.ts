import { useCallback, useEffect, useRef } from 'react';

import { useSprache } from '@/i18n';
import { useWachHalten } from '@/platform/wach';
import type { PlayerSteuerung, PlayerZustand } from '@/player';
import { holeZappingListe } from '@/screens/navigation';
import { fokussiereId, istTv, setzePlayerAktiv, setzePlayerTasten, useZurueck } from '@/ui';

import { playerAktion } from './tasten';
import { eintragTitel } from './titel';
import { NICHT_GEFUNDEN, usePlayer } from './usePlayer';
import { useSteuerung } from './useSteuerung';

/** Focus requests wait this long for the prompt and the menu to be drawn. */
const FOKUS_PROMPT_MS = 200;
const FOKUS_MENUE_MS = 120;

/**
 * What the player screen draws and does: the entry's state, the overlay controls, and the
 * requests to the TV layer (focus, Back while the menu is open, who has the remote keys).
 */
export function usePlayerAnsicht(id: string | undefined) {
  const { t } = useSprache();
  const p = usePlayer(id);
  const { sichtbar, zeige, tippe, halte } = useSteuerung();
  const handle = useRef<PlayerSteuerung | null>(null);
  useWachHalten();

  const { eintrag, zustand, angebot, menueOffen, nummer, melde, schliesseMenue } = p;
  const live = !eintrag || eintrag.art === 'live';
  const fehler = p.ladeFehler
    ? p.ladeFehler === NICHT_GEFUNDEN
      ? t(NICHT_GEFUNDEN)
      : p.ladeFehler
    : zustand.fehler;
  const spuren = live ? null : zustand.spuren;
  const mitMenue = spuren != null && (spuren.audio.length > 1 || spuren.untertitel.length >= 1);
  const zappListe = holeZappingListe();
  const zappen = zappListe.length > 1;

  const onZustand = useCallback((z: PlayerZustand) => melde(nummer, z), [melde, nummer]);

  // An error keeps the controls, and with them the back button, on screen.
  useEffect(() => {
    if (fehler) halte();
  }, [fehler, halte]);

  useEffect(() => {
    if (!angebot) return;
    const zeit = setTimeout(() => fokussiereId('fortsetzen-knopf'), FOKUS_PROMPT_MS);
    return () => clearTimeout(zeit);
  }, [angebot]);

  const aktivAudio = spuren?.audioAktiv ?? '';
  useZurueck(() => {
    schliesseMenue();
    return true;
  }, menueOffen);
  useEffect(() => {
    if (!menueOffen) return;
    const zeit = setTimeout(() => {
      if (!fokussiereId('spur-a-' + aktivAudio)) fokussiereId('spur-u-aus');
    }, FOKUS_MENUE_MS);
    return () => clearTimeout(zeit);
    // The focus goes to the track active when the menu opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [menueOffen]);

  useEffect(() => {
    setzePlayerAktiv(!angebot && !menueOffen);
  }, [angebot, menueOffen]);
  useEffect(() => () => setzePlayerAktiv(false), []);

  const zappe = (schritt: number) => {
    if (p.zappe(schritt)) zeige();
  };
  const pause = () => {
    if (zustand.spielt) handle.current?.pause();
    else handle.current?.play();
    zeige();
  };
  const stern = () => {
    void p.wechsleStern().then(zeige, zeige);
  };
  const nochmal = () => {
    p.nochmal();
    zeige();
  };

  // While the player owns the remote keys (no prompt, no menu), they act on the stream.
  const { oeffneMenue } = p;
  useEffect(() => {
    setzePlayerTasten((taste) => {
      const aktion = playerAktion(taste, { live, mitMenue, zappen });
      if (!aktion) return false;
      if (aktion.art === 'spule') {
        handle.current?.spule(aktion.sekunden);
        zeige();
      } else if (aktion.art === 'pause') pause();
      else if (aktion.art === 'menue') oeffneMenue();
      else if (aktion.art === 'zappe') zappe(aktion.schritt);
      else zeige();
      return true;
    });
  });
  useEffect(() => () => setzePlayerTasten(null), []);

  const obenSichtbar = sichtbar || (!live && !istTv);
  const titel = eintrag ? eintragTitel(eintrag) : '';

  return {
    p,
    handle,
    sichtbar,
    tippe,
    live,
    fehler,
    spuren,
    mitMenue,
    zappen,
    onZustand,
    zappe,
    pause,
    stern,
    nochmal,
    obenSichtbar,
    titel,
  };
}
