import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { fehlerText } from '@/fehlerText';
import { t } from '@/i18n';
import { aenderePin, istAktiv, setzeAktiv, useJugendschutz } from '@/parental';
import { abonniere, istStandardPin } from '@/parental/jugendschutz';
import { portalAdresse, setzePortalAdresse } from '@/portal/portal';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { loescheFavoriten } from '@/store/datenbank';
import { einstellung, speichereEinstellung } from '@/store/einstellungsSchluessel';
import { loescheVerlauf } from '@/store/verlauf';

import {
  drueckeReset,
  layoutAus,
  type AbschnittId,
  type Reset,
  type StartLayout,
} from './abschnitte';

export type PinDialog = 'schalter' | 'altePin' | 'neuePin' | null;

async function ladeWerte(): Promise<{ layout: StartLayout; adresse: string }> {
  const [layout, adresse] = await Promise.all([einstellung('layout'), portalAdresse()]);
  return { layout: layoutAus(layout), adresse };
}

const RESET_MELDUNG: Record<Reset, string> = {
  favoriten: 'Alle Favoriten wurden gelöscht.',
  verlauf: '„Weiter ansehen“ wurde geleert.',
};

/** The settings screen's state; it lives while the screen is open, read afresh on each return. */
export function useEinstellungen() {
  const { daten } = useLaden(ladeWerte);
  // Choices made on this screen win over what was read when it came to the front.
  const [layoutWahl, setzeLayoutWahl] = useState<StartLayout | null>(null);
  const [adresseEingabe, setzeAdresseEingabe] = useState<string | null>(null);
  // Counts the stored addresses, so the portal card shows the new one.
  const [adresseStand, setzeAdresseStand] = useState(0);
  const [abschnitt, setzeAbschnitt] = useState<AbschnittId>('sprache');
  const [pinDialog, setzePinDialog] = useState<PinDialog>(null);
  const [altePin, setzeAltePin] = useState('');
  const [jugendMeldung, setzeJugendMeldung] = useState('');
  const [scharf, setzeScharf] = useState<Reset | null>(null);
  const [resetMeldung, setzeResetMeldung] = useState('');
  // The PIN row's text changes with a stored PIN, which the lock state alone doesn't show.
  const standardPin = useSyncExternalStore(abonniere, istStandardPin, istStandardPin);
  const { aktiv: jugendschutzAn } = useJugendschutz();

  const layout = layoutWahl ?? daten?.layout ?? 'klassisch';
  const adresse = adresseEingabe ?? daten?.adresse ?? '';

  // Shown once stored; of choices in quick succession the last one stands.
  const layoutWahlen = useRef(0);
  const waehleLayout = useCallback(async (l: StartLayout) => {
    const wahl = ++layoutWahlen.current;
    try {
      await speichereEinstellung('layout', l);
    } catch {
      return; // What is stored stays shown.
    }
    if (wahl === layoutWahlen.current) setzeLayoutWahl(l);
  }, []);

  const speichereAdresse = useCallback(async () => {
    if (adresseEingabe === null) return;
    try {
      await setzePortalAdresse(adresseEingabe);
      // Shows what is stored: with its scheme, without trailing slashes, or the default.
      setzeAdresseEingabe(await portalAdresse());
      setzeAdresseStand((n) => n + 1);
    } catch {
      // The field keeps what was typed; the next return to the screen shows what is stored.
    }
  }, [adresseEingabe]);

  const drueckeZuruecksetzen = useCallback(
    async (zeile: Reset) => {
      const { scharf: neu, loesche } = drueckeReset(scharf, zeile);
      setzeScharf(neu);
      setzeResetMeldung('');
      if (!loesche) return;
      try {
        await (loesche === 'favoriten' ? loescheFavoriten() : loescheVerlauf());
        setzeResetMeldung(t(RESET_MELDUNG[loesche]));
      } catch (e) {
        setzeResetMeldung(fehlerText(e));
      }
    },
    [scharf],
  );

  const oeffnePin = useCallback((dialog: 'schalter' | 'altePin') => {
    setzeJugendMeldung('');
    setzePinDialog(dialog);
  }, []);
  const schliessePin = useCallback(() => {
    setzePinDialog(null);
    setzeAltePin('');
  }, []);

  const pruefePin = useCallback(
    async (pin: string): Promise<boolean> => {
      if (pinDialog === 'schalter') {
        const war = istAktiv();
        if (!(await setzeAktiv(!war, pin))) return false;
        setzePinDialog(null);
        setzeJugendMeldung(t(war ? 'Jugendschutz ausgeschaltet.' : 'Jugendschutz eingeschaltet.'));
        return true;
      }
      if (pinDialog === 'altePin') {
        // The same PIN as old and new confirms it without changing what it unlocks.
        if ((await aenderePin(pin, pin)) !== 'ok') return false;
        setzeAltePin(pin);
        setzePinDialog('neuePin');
        return true;
      }
      if (pinDialog === 'neuePin') {
        if ((await aenderePin(altePin, pin)) !== 'ok') return false;
        schliessePin();
        setzeJugendMeldung(t('Neue PIN gespeichert.'));
        return true;
      }
      return false;
    },
    [pinDialog, altePin, schliessePin],
  );

  return {
    layout,
    waehleLayout,
    adresse,
    setzeAdresse: setzeAdresseEingabe,
    adresseStand,
    speichereAdresse,
    abschnitt,
    setzeAbschnitt,
    pinDialog,
    oeffnePin,
    schliessePin,
    pruefePin,
    jugendMeldung,
    jugendschutzAn,
    standardPin,
    scharf,
    resetMeldung,
    drueckeZuruecksetzen,
  };
}
