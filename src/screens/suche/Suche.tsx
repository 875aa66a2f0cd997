/*
 * Renders the search screen: the input bar, the hints and the result sections. useSuche holds the
 * text and yields the results, and its playlist and term feed useProgrammSuche, which finds
 * programmes for the same search. Pressing a channel, film or series leaves through oeffneEintrag
 * together with its section's list, while pressing a programme first opens a detail window over
 * the screen. The physical keyboard and the on-screen one write to the same text state, so both
 * drive the same search.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSprache } from '@/i18n';
import { oeffneArchiv, oeffneEintrag } from '@/screens/navigation';
import type { Eintrag } from '@/store/typen';
import { abstand, Bildschirm, farben, istTv, Pressable, radius } from '@/ui';
import {
  OK_OEFFNET_TASTATUR,
  TastaturFenster,
  TastaturKnopf,
  useTastaturFenster,
} from '@/ui/tastatur';

import { Abschnitt } from './Abschnitt';
import { SenderZeile } from '@/screens/eintrag';
import { PosterReihe } from './PosterReihe';
import { ProgrammTreffer } from './ProgrammTreffer';
import { useProgrammSuche } from './useProgrammSuche';
import { useSuche } from './useSuche';
import { SendungFenster } from '@/screens/programm/SendungFenster';
import { jetzt } from '@/screens/gemeinsam/uhr';

/** Live results shown as rows; the zapping list still holds them all. */
const LIVE_ZEILEN = 6;
/**
 * Shared by useTastaturFenster and TastaturKnopf; the TV test also finds the button by it.
 */
const TASTATUR_KNOPF = 'suche-tastatur';

/** Search across live channels, films and series of the active playlist. */
export function Suche() {
  const { t } = useSprache();
  // ergebnisse is empty-valued while the text is too short, which is different from a result whose
  // lists are empty: the first shows the typing hint, the second "nothing found".
  const { text, setzeText, ergebnisse, sucht, playlistId, begriff } = useSuche();
  const programm = useProgrammSuche(playlistId, begriff);
  // Read once per render, so the programme rows and the detail window name days by the same
  // moment.
  const zeit = jetzt();
  const tastatur = useTastaturFenster(TASTATUR_KNOPF);

  // Passes the whole live result rather than the six rows drawn, so zapping in the player can
  // reach the hits that are not visible here. The callback changes only with the results, which
  // keeps the rows' onPress stable while the user types.
  const oeffneLive = useCallback(
    (s: Eintrag) => oeffneEintrag(s, ergebnisse?.live ?? []),
    [ergebnisse],
  );
  const oeffneFilm = useCallback(
    (s: Eintrag) => oeffneEintrag(s, ergebnisse?.film ?? []),
    [ergebnisse],
  );
  // Same call as for films; for a series it leads to the detail screen instead of the player.
  const oeffneSerie = useCallback(
    (s: Eintrag) => oeffneEintrag(s, ergebnisse?.serie ?? []),
    [ergebnisse],
  );

  // Stays falsy without results, so the typing hint and the "nothing found" text exclude each
  // other. Programme hits count too: a term found only in the programme is not empty. The number
  // of locked hits is used only when this is true, so with one visible film and three locked hits
  // no note appears.
  const leer =
    ergebnisse &&
    ergebnisse.live.length === 0 &&
    ergebnisse.film.length === 0 &&
    ergebnisse.serie.length === 0 &&
    programm.funde.length === 0;

  // At most one window lies over the screen, and the keyboard comes before the programme details.
  // In the bar, the activity indicator and the clear button take turns: clearing by button is
  // offered once the search has ended and there is text. On a TV the field does not take the focus
  // by itself.
  return (
    <Bildschirm
      art="fest"
      rand="keiner"
      ueber={
        tastatur.offen ? (
          <TastaturFenster
            titel={t('Sender, Filme oder Serien suchen …')}
            text={text}
            onText={setzeText}
            onSchliessen={tastatur.schliesse}
          />
        ) : programm.offen ? (
          <SendungFenster
            sendung={programm.offen.fund.sendung}
            sender={programm.offen.sender}
            kanalName={programm.offen.fund.kanalName}
            jetzt={zeit}
            archiv={programm.offen.archiv}
            onAktion={(aktion) => {
              // The hit is picked up before the window closes, because the steps after it still
              // need its channel and programme. Without a channel the action just closes the
              // window.
              const o = programm.offen;
              programm.schliesse();
              if (!o?.sender) return;
              // The list holds this one channel, unlike a press on a live row, which passes its
              // whole section. Any action other than "ansehen" opens the archive at the chosen
              // programme.
              if (aktion === 'ansehen') oeffneEintrag(o.sender, [o.sender]);
              else oeffneArchiv(o.sender, [o.sender], o.fund.sendung);
            }}
            onSchliessen={programm.schliesse}
          />
        ) : null
      }
    >
      <View style={stile.leiste}>
        <Ionicons name="search" size={20} color={farben.textGedimmt} />
        <TextInput
          value={text}
          onChangeText={setzeText}
          placeholder={t('Sender, Filme oder Serien suchen …')}
          placeholderTextColor={farben.textGedimmt}
          accessibilityLabel={t('Suche')}
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus={!istTv}
          returnKeyType="search"
          onSubmitEditing={OK_OEFFNET_TASTATUR ? tastatur.oeffne : undefined}
          style={stile.feld}
        />
        {sucht ? <ActivityIndicator color={farben.akzent} testID="suche-laeuft" /> : null}
        {!sucht && text !== '' ? (
          <Pressable
            onPress={() => setzeText('')}
            accessibilityRole="button"
            accessibilityLabel={t('Suche leeren')}
            hitSlop={10}
            style={stile.leeren}
          >
            <Ionicons name="close-circle" size={20} color={farben.textGedimmt} />
          </Pressable>
        ) : null}
        <TastaturKnopf id={TASTATUR_KNOPF} onPress={tastatur.oeffne} />
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={stile.inhalt}
        testID="suche-ergebnisse"
      >
        {!ergebnisse ? (
          <Text style={stile.hinweis}>{t('Mindestens 2 Buchstaben eingeben.')}</Text>
        ) : leer && ergebnisse.gesperrt > 0 ? (
          // Not "nothing": the matches are there, behind the parental PIN.
          <Text style={stile.hinweis} testID="suche-gesperrt">
            {ergebnisse.gesperrt === 1
              ? t('Ein Treffer in gesperrten Kategorien')
              : t('{n} Treffer in gesperrten Kategorien', { n: ergebnisse.gesperrt })}
          </Text>
        ) : leer ? (
          <Text style={stile.hinweis}>
            {t('Nichts gefunden für „{begriff}“.', { begriff: text.trim() })}
          </Text>
        ) : null}
        {ergebnisse && ergebnisse.live.length > 0 ? (
          <Abschnitt titel={t('Live TV')} anzahl={ergebnisse.live.length}>
            {ergebnisse.live.slice(0, LIVE_ZEILEN).map((s) => (
              <SenderZeile key={s.id} s={s} onPress={oeffneLive} />
            ))}
          </Abschnitt>
        ) : null}
        {ergebnisse && ergebnisse.film.length > 0 ? (
          <Abschnitt titel={t('Filme')} anzahl={ergebnisse.film.length}>
            <PosterReihe liste={ergebnisse.film} onPress={oeffneFilm} />
          </Abschnitt>
        ) : null}
        {ergebnisse && ergebnisse.serie.length > 0 ? (
          <Abschnitt titel={t('Serien')} anzahl={ergebnisse.serie.length}>
            <PosterReihe liste={ergebnisse.serie} onPress={oeffneSerie} />
          </Abschnitt>
        ) : null}
        {ergebnisse && programm.funde.length > 0 ? (
          <Abschnitt titel={t('Im Programm')} anzahl={programm.funde.length}>
            {programm.funde.map((f) => (
              <ProgrammTreffer key={f.sendung.id} fund={f} jetzt={zeit} onPress={programm.oeffne} />
            ))}
          </Abschnitt>
        ) : null}
      </ScrollView>
    </Bildschirm>
  );
}

/**
 * leiste draws the frame and feld takes the width left over, so the indicator, clear and keyboard
 * buttons stay at the right edge.
 */
const stile = StyleSheet.create({
  leiste: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.mittel,
    margin: abstand.normal,
    paddingHorizontal: abstand.normal,
    backgroundColor: farben.flaeche,
    borderRadius: radius,
    borderWidth: 1,
    borderColor: farben.rand,
  },
  // The bar itself shows where the text goes; no second frame around the field.
  feld: {
    flex: 1,
    color: farben.text,
    fontSize: 16,
    paddingVertical: abstand.mittel,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  leeren: { padding: 2 },
  inhalt: { paddingBottom: abstand.sehrWeit },
  hinweis: {
    color: farben.textGedimmt,
    fontSize: 15,
    textAlign: 'center',
    marginTop: abstand.sehrWeit,
    paddingHorizontal: abstand.weit,
  },
});
