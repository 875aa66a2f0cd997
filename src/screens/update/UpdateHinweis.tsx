import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fehlerText } from '@/fehlerText';
import { useSprache } from '@/i18n';
import { installiereUpdate, suchUpdate } from '@/portal/update';
import { pause } from '@/screens/gemeinsam/pause';
import { useLadenImmer } from '@/screens/gemeinsam/useLaden';
import { GANZE_FLAECHE } from '@/screens/gemeinsam/stile';
import { farben, Fehler, Knopf, radius } from '@/ui';

/** Time after start before the portal is asked for a newer version. */
export const UPDATE_PAUSE_MS = 4000;

// The overlay stays for the app's life: one question, after the pause, unless it left before.
async function spaeterFragen(signal: AbortSignal) {
  await pause(UPDATE_PAUSE_MS, signal);
  return suchUpdate();
}

/** A card in the bottom-right corner that offers a newer version of the app. */
export function UpdateHinweis() {
  const { t } = useSprache();
  const update = useLadenImmer(spaeterFragen).daten;
  const [anteil, setzeAnteil] = useState<number | null>(null);
  const [fehler, setzeFehler] = useState('');
  const [spaeter, setzeSpaeter] = useState(false);

  if (!update || spaeter) return null;

  const aktualisiere = async () => {
    setzeFehler('');
    setzeAnteil(0);
    try {
      await installiereUpdate(update, setzeAnteil);
    } catch (e) {
      setzeFehler(fehlerText(e));
    } finally {
      setzeAnteil(null);
    }
  };

  return (
    <View style={stile.ebene}>
      <View style={stile.karte} testID="update-hinweis">
        <View style={stile.kopf}>
          <Ionicons name="cloud-download-outline" size={24} color={farben.akzent} />
          <Text style={stile.titel}>{t('Neue Version {v} verfügbar', { v: update.version })}</Text>
        </View>
        {anteil !== null ? (
          <Text style={stile.laden}>
            {t('Wird geladen … {p} %', { p: Math.round(anteil * 100) })}
          </Text>
        ) : (
          <View style={stile.knoepfe}>
            <Knopf
              titel={t('Jetzt aktualisieren')}
              onPress={() => void aktualisiere()}
              style={stile.knopf}
            />
            <Knopf
              titel={t('Später')}
              variante="sekundaer"
              onPress={() => setzeSpaeter(true)}
              style={stile.knopf}
            />
          </View>
        )}
        <Fehler text={fehler} />
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  ebene: {
    ...GANZE_FLAECHE,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: 20,
    // Touches beside the card reach the screens below.
    pointerEvents: 'box-none',
  },
  karte: {
    width: 380,
    maxWidth: '100%',
    backgroundColor: farben.flaeche,
    borderColor: farben.akzent,
    borderWidth: 1,
    borderRadius: radius + 4,
    padding: 16,
    gap: 12,
  },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titel: { color: farben.text, fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  laden: { color: farben.textGedimmt, fontSize: 15, fontVariant: ['tabular-nums'] },
  knoepfe: { flexDirection: 'row', gap: 10 },
  knopf: { flex: 1 },
});
