/*
 * Draws the add-playlist screen from what useHinzufuegen returns and keeps no state of its own.
 * The window size is turned into two layout switches and the side length of the QR code. While a
 * load reports progress, the bar takes the place of the status line and both buttons are disabled.
 * A press goes back to the hook, whose new state then redraws the screen.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSprache } from '@/i18n';
import { qrText } from '@/portal/qrText';
import { Anleitung } from '@/screens/gemeinsam/Anleitung';
import { Kennung } from '@/screens/gemeinsam/Kennung';
import { abstand, Bildschirm, farben, Fehler, Knopf, Ladebalken, Logo, QrCode, radius } from '@/ui';

import { useHinzufuegen } from './useHinzufuegen';
import { hinzufuegenMasse } from './zeitplan';

/** Shows what the portal needs, keeps asking it, and moves on once a playlist arrived. */
export function Hinzufuegen() {
  const { t } = useSprache();
  const { width, height } = useWindowDimensions();
  // `breit` puts the two cards side by side, while `kompakt` saves height: no logo, both buttons
  // in one row, smaller text. `qr` also sizes the empty box shown until identity and address are
  // both there, so the layout doesn't jump when the code appears.
  const { breit, kompakt, qr } = hinzufuegenMasse(width, height);
  // `status` holds a translation key and goes through t() when drawn, whereas `fehler` is shown as
  // it comes. `kennung` and `adresse` can stay null when reading them failed.
  const { kennung, adresse, status, fehler, stand, pruefeJetzt, demo } = useHinzufuegen();

  // Progress is what disables the buttons, not a running check: a silent automatic check reports
  // none, so a press can still arrive then and has to wait its turn in the checks.
  const knoepfe = (
    <View style={[stile.knoepfe, kompakt && stile.knoepfeReihe]}>
      <Knopf
        titel={t('Jetzt vom Portal laden')}
        onPress={pruefeJetzt}
        deaktiviert={!!stand}
        style={kompakt ? stile.knopfReihe : undefined}
        testID="knopf-portal"
      />
      <Knopf
        titel={t('Demo ansehen (ohne eigene Liste)')}
        variante="sekundaer"
        onPress={demo}
        deaktiviert={!!stand}
        style={kompakt ? stile.knopfReihe : undefined}
        testID="knopf-demo"
      />
    </View>
  );

  // In the wide layout the cards share the row 1.25 to 0.75, so 800 points without the gap give
  // 500 and 300. The error line stands outside the choice between bar and status, so it can show
  // beside either.
  return (
    <Bildschirm spalte={1100} luecke={16} mittig>
      {kompakt ? null : (
        <View style={stile.logo}>
          <Logo groesse={52} />
        </View>
      )}
      <View style={[stile.karten, breit && stile.kartenBreit]}>
        <View style={[stile.karte, breit && { flex: 1.25 }]}>
          <Text style={stile.titel} accessibilityRole="header">
            {t('Playlist hinzufügen')}
          </Text>
          <Anleitung
            schluessel="Öffne {webseite} am Handy oder PC (oder scanne den QR-Code) und gib diese Daten ein:"
            adresse={adresse}
          />
          <Kennung geraet={kennung} gross={!kompakt} />
          {stand ? (
            <Ladebalken stand={stand} />
          ) : (
            <View style={stile.status}>
              <View style={stile.punkt} />
              <Text style={stile.statusText} testID="status">
                {t(status)}
              </Text>
            </View>
          )}
          <Fehler text={fehler} />
          {knoepfe}
        </View>
        <View style={[stile.karte, stile.qrKarte, breit && { flex: 0.75 }]}>
          {kennung && adresse ? (
            <QrCode text={qrText(adresse, kennung.mac, kennung.schluessel)} groesse={qr} />
          ) : (
            <View style={{ width: qr, height: qr }} />
          )}
          <Text style={stile.qrText}>
            {t('Mit dem Handy scannen –\nMAC und Schlüssel sind schon ausgefüllt')}
          </Text>
        </View>
      </View>
      <Text style={[stile.hinweis, kompakt && stile.hinweisKlein]}>
        {t(
          'Diese App enthält keine Sender oder Inhalte. Sie spielt nur Listen ab, die du selbst hinzufügst.',
        )}
      </Text>
    </Bildschirm>
  );
}

/**
 * In the wide row `stretch` makes both cards as tall as the taller one. `flexShrink` lets a long
 * status text wrap beside its dot instead of running out of the card.
 */
const stile = StyleSheet.create({
  logo: { alignItems: 'center' },
  karten: { gap: abstand.normal },
  kartenBreit: { flexDirection: 'row', alignItems: 'stretch' },
  karte: {
    backgroundColor: farben.flaeche,
    borderColor: farben.rand,
    borderWidth: 1,
    borderRadius: radius + 4,
    padding: abstand.gross,
    gap: abstand.normal,
  },
  qrKarte: { alignItems: 'center', justifyContent: 'center' },
  titel: { color: farben.text, fontSize: 24, fontWeight: '800' },
  status: { flexDirection: 'row', alignItems: 'center', gap: abstand.mittel },
  punkt: { width: 10, height: 10, borderRadius: 5, backgroundColor: farben.erfolg },
  statusText: { color: farben.text, fontSize: 15, flexShrink: 1 },
  knoepfe: { gap: abstand.mittel },
  knoepfeReihe: { flexDirection: 'row' },
  knopfReihe: { flex: 1 },
  qrText: { color: farben.textGedimmt, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  hinweis: { color: farben.textGedimmt, fontSize: 13, textAlign: 'center' },
  hinweisKlein: { fontSize: 11 },
});
