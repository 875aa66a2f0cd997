/*
 * Shows a small card when the portal has a newer version of the app, and installs it on request.
 * The question is asked once, after a pause; its answer feeds the card, which stays away while
 * there is none or once the user has put it off. A press on the update button runs the install,
 * whose progress replaces the buttons until it ends.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fehlerText } from '@/fehlerText';
import { useSprache } from '@/i18n';
import { installiereUpdate, suchUpdate } from '@/portal/update';
import { pause } from '@/screens/gemeinsam/pause';
import { useLadenImmer } from '@/screens/gemeinsam/useLaden';
import { abstand, farben, Fehler, Knopf } from '@/ui';
import { Dialog, DialogKopf } from '@/ui/Dialog';

/** Time after start before the portal is asked for a newer version. */
export const UPDATE_PAUSE_MS = 4000;

// The overlay stays for the app's life: one question, after the pause, unless it left before.
async function spaeterFragen(signal: AbortSignal) {
  // The signal ends the wait when the card leaves early, so suchUpdate is not reached.
  await pause(UPDATE_PAUSE_MS, signal);
  return suchUpdate();
}

/** A card in the bottom-right corner that offers a newer version of the app. */
export function UpdateHinweis() {
  const { t } = useSprache();
  const update = useLadenImmer(spaeterFragen).daten;
  // null means no install is running and the buttons show; a number is the share loaded, 0.5 for
  // 50 %.
  const [anteil, setzeAnteil] = useState<number | null>(null);
  const [fehler, setzeFehler] = useState('');
  const [spaeter, setzeSpaeter] = useState(false);

  // Must stay below the hooks, which React needs in the same order on each render.
  if (!update || spaeter) return null;

  const titel = t('Neue Version {v} verfügbar', { v: update.version });
  const aktualisiere = async () => {
    setzeFehler('');
    setzeAnteil(0);
    try {
      await installiereUpdate(update, setzeAnteil);
    } catch (e) {
      setzeFehler(fehlerText(e));
    } finally {
      // Runs after success and failure alike, so the buttons come back either way.
      setzeAnteil(null);
    }
  };

  return (
    <Dialog art="hinweis" titel={titel} breite={380} fensterTestID="update-hinweis">
      <DialogKopf titel={titel} symbol="cloud-download-outline" />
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
    </Dialog>
  );
}

const stile = StyleSheet.create({
  laden: { color: farben.textGedimmt, fontSize: 15, fontVariant: ['tabular-nums'] },
  knoepfe: { flexDirection: 'row', gap: abstand.mittel },
  knopf: { flex: 1 },
});
