/*
 * Shows the active playlist's entries of one kind, as channel rows for live TV or as a poster grid
 * for the rest, next to a category list and, where the layout allows, a preview. The state comes
 * from `useKatalog`: presses, search text and PIN input go into its callbacks, and the new values
 * come back down as props. The route's parameters only give the starting point. The width of the
 * content area is measured after layout and fed back to work out the poster columns.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { useSprache } from '@/i18n';
import { istErwachsenenKategorie } from '@/parental';
import { Poster, posterHoehe, SenderZeile, Vorschau, ZEILEN_HOEHE } from '@/screens/eintrag';
import { PinFenster } from '@/screens/pin/PinFenster';
import { FAVORITEN, type Eintrag } from '@/store/typen';
import { abstand, Bildschirm, farben } from '@/ui';
import { TastaturFenster, useTastaturFenster } from '@/ui/tastatur';

import { ART_TEXTE, artAus, WEITER, ZULETZT, type KatalogArt } from './arten';
import { KATALOG_TASTATUR, KatalogKopf } from './KatalogKopf';
import { KATEGORIE_ZEILE, KategorieKnopf } from './KategorieKnopf';
import { Liste } from './Liste';
import { inZeilen, istVorschauModus, katalogLayout, posterRaster } from './raster';
import { useKatalog, type KategorieEintrag } from './useKatalog';
import { useZeilenProgramm } from './useZeilenProgramm';
import { useSenderProgramm } from '@/screens/programm/useSenderProgramm';

/**
 * Names serve as keys, so a category name may occur only once in the list.
 */
const kategorieSchluessel = (k: KategorieEintrag) => k.name;
// The category column builds only the buttons in view and a few around them: a provider
// with thousands of categories must not put thousands of buttons in the page.
const KATEGORIEN_ANFANG = 16;
/**
 * Lets the sidebar place any button without measuring it: index 3 starts at 8 + 3 *
 * `KATEGORIE_ZEILE`. The buttons must really be that high, or the list would draw the wrong ones
 * for a scroll position. The chips go without it, as their list runs sideways.
 */
const kategorieLage = (_: unknown, index: number) => ({
  length: KATEGORIE_ZEILE,
  offset: SEITENLEISTE_RAND + KATEGORIE_ZEILE * index,
  index,
});
/**
 * Serves both as the sidebar's padding and as the start of the offsets above; two separate numbers
 * could drift apart.
 */
const SEITENLEISTE_RAND = 8;
const senderSchluessel = (s: Eintrag) => String(s.id);
/**
 * A poster row is known by its first entry, so a row must never be empty.
 */
const zeilenSchluessel = (zeile: Eintrag[]) => String(zeile[0].id);

/** The catalogue of one kind of the active playlist: categories, search, rows or posters. */
export function Katalog() {
  // The type is only a claim: a parameter repeated in the URL arrives as an array, which is why
  // `kat` is checked before it is passed on.
  const { art: artParam, kat } = useLocalSearchParams<{ art?: string; kat?: string }>();
  const art = artAus(artParam);
  // A fresh screen for every kind: category and search start anew.
  return <KatalogArtAnsicht key={art} art={art} kat={typeof kat === 'string' ? kat : undefined} />;
}

/**
 * Because of the key given above, `art` stays the same for the whole life of this component.
 */
function KatalogArtAnsicht({ art, kat }: { art: KatalogArt; kat: string | undefined }) {
  const { t } = useSprache();
  const fenster = useWindowDimensions();
  const layout = katalogLayout(fenster.width);
  // Worked out before `useKatalog`, which needs to know whether there is a preview.
  const vorschauModus = istVorschauModus(art, layout);
  const k = useKatalog(art, kat, vorschauModus);
  const texte = ART_TEXTE[art];
  // Hooks can't be called conditionally, so without a preview this one runs with null for the
  // channel.
  const vorschauProgramm = useSenderProgramm(k.playlist, vorschauModus ? k.vorschau : null);
  const tastatur = useTastaturFenster(KATALOG_TASTATUR);
  // Stays 0 until the first layout pass, so the first render has to manage without a measured
  // width.
  const [gemessen, setzeGemessen] = useState(0);
  const miss = useCallback((e: LayoutChangeEvent) => {
    setzeGemessen(Math.floor(e.nativeEvent.layout.width));
  }, []);

  // Taken out of `k` so that the callback below depends on these values alone and not on the whole
  // state.
  const { kategorie, gesperrt, waehleKategorie } = k;
  const { breit } = layout;
  // Stable while nothing of the buttons changes, so typing a search redraws none of them.
  const knopf = useCallback(
    (item: KategorieEintrag) => (
      <KategorieKnopf
        key={item.name}
        k={item}
        label={item.label === item.name ? item.name : t(item.label)}
        aktiv={item.name === kategorie}
        breit={breit}
        gesperrt={gesperrt && istErwachsenenKategorie(item.name)}
        onPress={waehleKategorie}
      />
    ),
    [t, kategorie, breit, gesperrt, waehleKategorie],
  );
  // Gets a new identity together with `knopf`. That and `extraData` make the lists redraw their
  // buttons when the chosen category or the lock changes while the categories stay the same.
  const kategorieKnopf: ListRenderItem<KategorieEintrag> = useCallback(
    ({ item }) => knopf(item),
    [knopf],
  );

  // The preview plays only while `listeGezeigt` and `vorschauErlaubt` both hold. The PIN and
  // keyboard windows come last, outside the row of columns, so opening one doesn't rebuild the
  // list.
  return (
    <Bildschirm art="fest" rand="keiner">
      <KatalogKopf
        art={art}
        suche={k.suche}
        onSuche={k.setzeSuche}
        platzhalter={t(texte.platzhalter)}
        kategorie={k.kategorie}
        onTastatur={tastatur.oeffne}
      />
      <View style={[stile.koerper, layout.breit ? stile.reihe : null]}>
        {layout.breit ? (
          <View style={[stile.seitenleiste, { width: layout.seitenleiste }]} testID="seitenleiste">
            <FlatList
              data={k.kategorien}
              renderItem={kategorieKnopf}
              keyExtractor={kategorieSchluessel}
              extraData={`${k.kategorie}|${k.gesperrt}`}
              getItemLayout={kategorieLage}
              initialNumToRender={KATEGORIEN_ANFANG}
              maxToRenderPerBatch={KATEGORIEN_ANFANG}
              windowSize={3}
              contentContainerStyle={stile.seitenleisteInhalt}
            />
          </View>
        ) : (
          <View style={stile.chipsLeiste}>
            <FlatList
              horizontal
              data={k.kategorien}
              renderItem={kategorieKnopf}
              keyExtractor={kategorieSchluessel}
              extraData={`${k.kategorie}|${k.gesperrt}`}
              initialNumToRender={KATEGORIEN_ANFANG}
              maxToRenderPerBatch={KATEGORIEN_ANFANG}
              windowSize={3}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={stile.chips}
              testID="chips"
            />
          </View>
        )}
        <View style={stile.inhalt} onLayout={miss} testID="katalog-inhalt" aria-busy={k.laedt}>
          <Inhalt
            k={k}
            art={art}
            gemessen={gemessen}
            fensterBreite={fenster.width}
            vorschauModus={vorschauModus}
          />
        </View>
        {vorschauModus ? (
          <View style={stile.vorschau}>
            <Vorschau
              sender={k.vorschau}
              abspielen={k.listeGezeigt && k.vorschauErlaubt}
              onVollbild={k.vollbild}
              onFavorit={k.vorschauFavorit}
              programm={vorschauProgramm.programm}
              zeit={vorschauProgramm.zeit}
            />
          </View>
        ) : null}
      </View>
      {k.pinKategorie !== null ? (
        <PinFenster
          titel={t('Jugendschutz')}
          text={t('Diese Kategorie ist für Erwachsene. Bitte gib die Jugendschutz-PIN ein.')}
          onPin={k.pinEingabe}
          onAbbrechen={k.pinAbbrechen}
        />
      ) : null}
      {tastatur.offen ? (
        <TastaturFenster
          titel={t(texte.platzhalter)}
          text={k.suche}
          onText={k.setzeSuche}
          onSchliessen={tastatur.schliesse}
        />
      ) : null}
    </Bildschirm>
  );
}

/**
 * Derived from the hook, so the picked names below stop compiling when the hook renames or drops
 * one.
 */
type KatalogZustand = ReturnType<typeof useKatalog>;

/** What the list part reads of the screen's state, and nothing more. */
type InhaltDaten = Pick<
  KatalogZustand,
  | 'eintraege'
  | 'druecke'
  | 'wechsleFavorit'
  | 'vorschau'
  | 'playlist'
  | 'laedt'
  | 'kategorie'
  | 'gesamt'
  | 'listeGezeigt'
  | 'rollZiel'
  | 'verzoegert'
>;

/**
 * Decides between spinner, empty text, nothing, channel rows and poster grid. All hooks stand
 * above the first early return, since React needs them in the same order on every render.
 */
function Inhalt({
  k,
  art,
  gemessen,
  fensterBreite,
  vorschauModus,
}: {
  k: InhaltDaten;
  art: KatalogArt;
  gemessen: number;
  fensterBreite: number;
  vorschauModus: boolean;
}) {
  const { t } = useSprache();
  const raster = posterRaster(gemessen, fensterBreite, katalogLayout(fensterBreite));
  const { spalten, breite } = raster;
  // Posters are listed by whole rows, so the virtual list deals with one column of rows. Live
  // entries need no grouping and skip the work.
  const posterZeilen = useMemo(
    () => (art === 'live' ? [] : inZeilen(k.eintraege, spalten)),
    [art, k.eintraege, spalten],
  );
  const { druecke, wechsleFavorit } = k;
  // With a preview, the star belongs to the preview and the rows get no handler for it.
  const onFavorit = vorschauModus ? undefined : wechsleFavorit;
  const vorschauId = k.vorschau?.id ?? null;
  // Runs for posters too, as a hook must; the last argument tells it whether the entries are live
  // channels.
  const { programm, zeit, onSichtbar } = useZeilenProgramm(k.playlist, k.eintraege, art === 'live');

  const senderZeile: ListRenderItem<Eintrag> = useCallback(
    ({ item }) => (
      <SenderZeile
        s={item}
        onPress={druecke}
        onFavorit={onFavorit}
        aktiv={item.id === vorschauId}
        jetzt={programm.get(item.id)?.jetzt}
        zeit={zeit}
      />
    ),
    [druecke, onFavorit, vorschauId, programm, zeit],
  );
  // Memoised because an array written in the JSX would be new on every render and would look like
  // a change each time.
  const extra = useMemo(() => [vorschauId, programm, zeit], [vorschauId, programm, zeit]);
  const posterZeile: ListRenderItem<Eintrag[]> = useCallback(
    ({ item }) => (
      <View style={stile.posterZeile}>
        {item.map((s) => (
          <Poster key={s.id} s={s} onPress={druecke} breite={breite} />
        ))}
      </View>
    ),
    [druecke, breite],
  );

  // Loading alone doesn't bring the spinner: once the first slice is in, the list shows and the
  // other slices join it while `laedt` is still true.
  if (k.playlist === null || (k.laedt && k.eintraege.length === 0)) {
    return (
      <ActivityIndicator
        size="large"
        color={farben.akzent}
        style={stile.laden}
        testID="katalog-laedt"
      />
    );
  }
  if (k.eintraege.length === 0) {
    // The order decides: the special categories have their own hints even when the kind has no
    // entries at all, and only then is an empty kind told from a category or search without a
    // match.
    const text =
      k.kategorie === FAVORITEN
        ? 'Noch keine Favoriten. Tippe auf den Stern bei einem Eintrag.'
        : k.kategorie === WEITER
          ? 'Noch nichts angefangen. Hier erscheinen Titel, die du angefangen hast.'
          : k.kategorie === ZULETZT
            ? 'Noch keine Sender gesehen. Hier erscheinen die Sender, die du zuletzt gespielt hast.'
            : k.gesamt === 0
              ? ART_TEXTE[art].keine
              : ART_TEXTE[art].nichtsGefunden;
    return (
      <Text style={stile.leer} testID="katalog-leer">
        {t(text)}
      </Text>
    );
  }
  // Returning nothing unmounts the list. When it is shown again it is built anew, which is when a
  // changed start index can take effect.
  if (!k.listeGezeigt) return null;

  // No target, a target missing from the entries and a target in first place all lead to no start
  // index, so the list begins at the top.
  const index = k.rollZiel === null ? -1 : k.eintraege.findIndex((s) => s.id === k.rollZiel);
  if (art === 'live') {
    return (
      <Liste
        // Built anew for each category and search text, so it starts at its top.
        key={`${k.kategorie}|${k.verzoegert}`}
        daten={k.eintraege}
        zeile={senderZeile}
        schluessel={senderSchluessel}
        zeilenHoehe={ZEILEN_HOEHE}
        startIndex={index > 0 ? index : undefined}
        extra={extra}
        onSichtbar={onSichtbar}
        testID="katalog-liste"
      />
    );
  }
  // Here the start index counts rows, not entries: with 3 columns, entry 7 lies in row 2. The row
  // height follows from the poster width, so a list kept across a width change would work with old
  // offsets.
  return (
    <Liste
      // Built anew when the column count or the poster width changes.
      key={`${spalten}x${breite}|${k.kategorie}|${k.verzoegert}`}
      daten={posterZeilen}
      zeile={posterZeile}
      schluessel={zeilenSchluessel}
      zeilenHoehe={posterHoehe(breite)}
      startIndex={index > 0 ? Math.floor(index / spalten) : undefined}
      testID="katalog-liste"
    />
  );
}

/**
 * List and preview share the free width 1 to 1.25, so 900 beside the sidebar become 400 and 500.
 * `minWidth: 0` lets both shrink below the width of their content.
 */
const stile = StyleSheet.create({
  koerper: { flex: 1 },
  reihe: { flexDirection: 'row' },
  seitenleiste: { borderEndWidth: 1, borderEndColor: farben.rand },
  seitenleisteInhalt: { paddingVertical: SEITENLEISTE_RAND },
  chipsLeiste: { flexGrow: 0 },
  chips: { gap: abstand.klein, paddingHorizontal: abstand.mittel, paddingVertical: abstand.klein },
  inhalt: { flex: 1, minWidth: 0 },
  vorschau: { flex: 1.25, minWidth: 0 },
  posterZeile: { flexDirection: 'row', paddingHorizontal: abstand.klein },
  laden: { marginTop: 40 },
  leer: {
    color: farben.textGedimmt,
    fontSize: 15,
    textAlign: 'center',
    padding: abstand.weit,
    marginTop: abstand.weit,
  },
});
