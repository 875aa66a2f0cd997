import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { fehlerText } from '@/fehlerText';
import { useSprache } from '@/i18n';
import { pinWartezeit } from '@/parental';
import { useOffenSignal } from '@/screens/gemeinsam/useOffenSignal';
import { abstand, farben, Knopf, radius } from '@/ui';
import { Dialog, DialogKopf } from '@/ui/Dialog';
import { Tastatur, tippe, ZIFFERN_BELEGUNG, type TastaturTaste } from '@/ui/tastatur';

import { nurPinZiffern } from './pinFeld';

export interface PinFensterProps {
  titel: string;
  text?: string;
  /** Checks four digits; the caller closes the dialog when it answers true. */
  onPin: (pin: string) => Promise<boolean>;
  onAbbrechen: () => void;
}

/**
 * The one PIN dialog: a masked four-digit field and a digit pad over a dimmed screen. The pad is
 * the input a remote reaches with its arrows and OK (and a touch screen without its keyboard
 * sliding over the dialog); digit keys still type into the field.
 */
export function PinFenster({ titel, text, onPin, onAbbrechen }: PinFensterProps) {
  const { t } = useSprache();
  const [pin, setzePin] = useState('');
  const [meldung, setzeMeldung] = useState('');
  const [prueft, setzePrueft] = useState(false);
  // A check in flight: a second one (enter right after the fourth digit) would count twice.
  const laufend = useRef(false);
  const offenSignal = useOffenSignal();

  const pruefe = useCallback(
    async (eingabe: string) => {
      if (eingabe.length < 4) {
        setzeMeldung(t('Bitte 4 Ziffern eingeben.'));
        return;
      }
      if (laufend.current) return;
      laufend.current = true;
      const signal = offenSignal();
      setzePrueft(true);
      let richtig = false;
      // A failure that is no wrong PIN (the database's) is shown as it is.
      let fehler = '';
      try {
        richtig = await onPin(eingabe);
      } catch (e) {
        fehler = fehlerText(e);
      } finally {
        laufend.current = false;
      }
      // A right PIN closes the dialog; a closed one shows nothing more.
      if (signal.aborted || richtig) return;
      setzePrueft(false);
      setzePin('');
      if (fehler) {
        setzeMeldung(fehler);
        return;
      }
      const n = pinWartezeit();
      setzeMeldung(
        n > 0
          ? t('Zu viele falsche Versuche – bitte {n} Sekunden warten', { n })
          : t('Falsche PIN.'),
      );
    },
    [onPin, t, offenSignal],
  );

  const aendere = (roh: string) => {
    const ziffern = nurPinZiffern(roh);
    setzePin(ziffern);
    setzeMeldung('');
    if (ziffern.length === 4) void pruefe(ziffern);
  };
  // A key that changes nothing (a fifth digit) must not check the same PIN again.
  const taste = (t: TastaturTaste) => {
    const neu = tippe(pin, t, 4);
    if (neu !== pin) aendere(neu);
  };

  return (
    <Dialog titel={titel} testID="pin-fenster" onZurueck={onAbbrechen} breite={400}>
      <DialogKopf titel={titel} symbol="lock-closed" />
      {text ? <Text style={stile.text}>{text}</Text> : null}
      <TextInput
        testID="pin-feld"
        accessibilityLabel={titel}
        value={pin}
        onChangeText={aendere}
        onSubmitEditing={() => void pruefe(pin)}
        autoFocus
        keyboardType="number-pad"
        inputMode="numeric"
        showSoftInputOnFocus={false}
        secureTextEntry
        maxLength={4}
        placeholder="••••"
        placeholderTextColor={farben.textGedimmt}
        autoCorrect={false}
        autoCapitalize="none"
        style={stile.feld}
      />
      <Text style={stile.meldung} accessibilityLiveRegion="polite">
        {meldung}
      </Text>
      <Tastatur belegung={ZIFFERN_BELEGUNG} onTaste={taste} hoehe={44} testID="pin-tasten" />
      <View style={stile.knoepfe}>
        <Knopf
          titel={t('Abbrechen')}
          variante="sekundaer"
          onPress={onAbbrechen}
          style={stile.knopf}
        />
        <Knopf
          titel={t('OK')}
          laedt={prueft}
          onPress={() => void pruefe(pin)}
          style={stile.knopf}
        />
      </View>
    </Dialog>
  );
}

const stile = StyleSheet.create({
  text: { color: farben.textGedimmt, fontSize: 15, lineHeight: 21 },
  feld: {
    backgroundColor: farben.hintergrund,
    borderWidth: 1,
    borderColor: farben.rand,
    borderRadius: radius,
    color: farben.text,
    fontSize: 28,
    letterSpacing: 12,
    textAlign: 'center',
    paddingVertical: abstand.mittel,
  },
  meldung: { color: farben.fehler, fontSize: 14, minHeight: 20, textAlign: 'center' },
  knoepfe: { flexDirection: 'row', gap: abstand.mittel },
  knopf: { flex: 1 },
});
