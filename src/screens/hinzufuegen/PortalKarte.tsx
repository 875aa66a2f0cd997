/*
 * Shows a card that loads playlists from the portal on a button press. The press hands ladeKarte
 * the card's state setters, the progress callbacks and the signal of the open view, and ladeKarte
 * decides which of them to call. Success, error and progress thus come back as state, and closing
 * the view cuts that way back.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { ladeVomPortal } from '@/portal/portal';
import { Anleitung } from '@/screens/gemeinsam/Anleitung';
import { Kennung } from '@/screens/gemeinsam/Kennung';
import { useOffenSignal } from '@/screens/gemeinsam/useOffenSignal';
import { useInhaltFrage } from '@/screens/inhalt/inhaltFrage';
import { abstand, farben, Fehler, Knopf, Ladebalken, radius, useLadestand } from '@/ui';

import { ladeKarte } from './kartenLaden';
import { useGeraetUndPortal } from './useGeraetUndPortal';

/** The short form of the add-playlist screen, for the settings. */
export function PortalKarte({ onGeladen }: { onGeladen?: (n: number) => void }) {
  const { t } = useSprache();
  const { kennung, adresse } = useGeraetUndPortal();
  // Empty means no message: ladeKarte clears both texts at the start of a load, so an old result
  // never stands beside a new one.
  const [erfolg, setzeErfolg] = useState('');
  const [fehler, setzeFehler] = useState('');
  const { stand, melde, ende } = useLadestand();

  const offen = useOffenSignal();
  const frage = useInhaltFrage();

  // The signal is fetched at each press, not during render, because the hook may replace its
  // controller when its effect runs.
  const lade = () =>
    ladeKarte({
      // ladeKarte knows only three arguments, so `frage` is added here.
      ladeVomPortal: (m, frist, wieder) => ladeVomPortal(m, frist, wieder, frage),
      melde,
      ende,
      setzeErfolg,
      setzeFehler,
      onGeladen,
      signal: offen(),
    });

  return (
    <View style={stile.karte}>
      <Text style={stile.titel}>{t('Schneller: am PC oder Handy hinzufügen')}</Text>
      <Anleitung
        schluessel="Öffne im Browser {webseite} und gib diese Daten ein:"
        adresse={adresse}
      />
      <Kennung geraet={kennung} gross={false} />
      <Knopf titel={t('Vom Portal laden')} onPress={() => void lade()} deaktiviert={!!stand} />
      <Ladebalken stand={stand} />
      {erfolg ? <Text style={stile.erfolg}>{erfolg}</Text> : null}
      <Fehler text={fehler} />
    </View>
  );
}

const stile = StyleSheet.create({
  karte: {
    backgroundColor: farben.flaeche,
    borderColor: farben.akzent,
    borderWidth: 1,
    borderRadius: radius + 4,
    padding: abstand.gross,
    gap: abstand.mittel,
  },
  titel: { color: farben.text, fontSize: 18, fontWeight: '800' },
  erfolg: { color: farben.erfolg, fontSize: 14, fontWeight: '600' },
});
