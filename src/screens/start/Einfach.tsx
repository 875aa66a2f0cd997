/*
 * Renders the simple start page from its props alone: no store is read here, and every press
 * leaves through oeffne as a target name that Start turns into a route. From top to bottom come a
 * header with logo, clock and round buttons, a search row, three cards with entry counts, a row of
 * pills and a footer with expiry, device and login. The window width feeds one flag, breit, which
 * decides both whether the clock is shown and whether the cards stand side by side or stacked.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { gebietsschema, useSprache } from '@/i18n';
import type { Geraet } from '@/portal/geraet';
import type { ArtZahlen, Playlist } from '@/store/typen';
import { abstand, Bildschirm, farben, Logo, Pressable, radius } from '@/ui';

import { KopfKnopf } from './KopfKnopf';
import { einfachBreit, zahlText } from './texte';
import type { Symbol } from './typen';

/**
 * The first three names double as the art of a card and as the key into zahlen. In Start, geheZu
 * has cases for the first four and uses the rest as the route path itself, so a name added here
 * needs either a case there or a route of the same name.
 */
export type Ziel =
  'live' | 'film' | 'serie' | 'favoriten' | 'suche' | 'playlists' | 'einstellungen' | 'sprache';

/**
 * Texts arrive formatted and translated, so no date or expiry is worked out here. The values that
 * can be null each have their own fallback in the markup, and the page renders with all of them
 * null.
 */
type Props = {
  /**
   * With null, or without a name, the logo's addition reads "IPTV".
   */
  playlist: Playlist | null;
  /**
   * Null is treated like zero for each art, so the cards then show a dash instead of a number.
   */
  zahlen: ArtZahlen | null;
  /**
   * With null the footer keeps its labels and leaves the values behind them empty.
   */
  geraet: Geraet | null;
  /**
   * Shown only in the wide layout, together with datum; a narrow header leaves both out.
   */
  zeit: string;
  datum: string;
  /**
   * The finished text, for example "01.01.2026 (abgelaufen)" for a playlist that ran out on that
   * day.
   */
  ablauf: string;
  /**
   * Colours only the expiry text; the label in front of it keeps the dimmed footer colour.
   */
  ablaufFarbe: string;
  angemeldet: string;
  oeffne: (ziel: Ziel) => void;
};

/**
 * Titles stay in German here because the array is built once when the module loads. They serve as
 * keys for t, which runs at render and so uses the language set at that moment.
 */
const KARTEN: { art: 'live' | 'film' | 'serie'; titel: string; farbe: string; icon: Symbol }[] = [
  { art: 'live', titel: 'Live TV', farbe: '#12D6A3', icon: 'tv' },
  { art: 'film', titel: 'Filme', farbe: '#E5306C', icon: 'play-circle' },
  { art: 'serie', titel: 'Serien', farbe: '#A04CC9', icon: 'film' },
];

/** The simple start page, in the fixed palette. */
export function Einfach({
  playlist,
  zahlen,
  geraet,
  zeit,
  datum,
  ablauf,
  ablaufFarbe,
  angemeldet,
  oeffne,
}: Props) {
  const { t } = useSprache();
  // The hook renders the page again when the window changes size, so turning a device or resizing
  // a browser switches the layout without further code.
  const { width } = useWindowDimensions();
  const breit = einfachBreit(width);

  // Built inside the component, unlike KARTEN, because its titles are already translated here. The
  // ziel is also the React key of a pill, so no target may appear twice in this list.
  const pillen: { icon: Symbol; titel: string; ziel: Ziel }[] = [
    { icon: 'search', titel: t('Suche'), ziel: 'suche' },
    { icon: 'star-outline', titel: t('Favoriten'), ziel: 'favoriten' },
    { icon: 'settings-outline', titel: t('Einstellungen'), ziel: 'einstellungen' },
  ];

  // The search row only looks like an input: it is a button that opens the search screen, with the
  // same text as its label for screen readers. In the footer, the space after the expiry label
  // sits inside a template string because JSX drops whitespace at the end of a line, which would
  // glue label and date together.
  return (
    <Bildschirm ohneKopf rand={{ vertikal: 12, waagrecht: 20 }} inhaltStil={stile.inhalt}>
      <View style={stile.kopf}>
        <View style={stile.logo}>
          <Logo groesse={44} zusatz={playlist?.name ?? 'IPTV'} />
        </View>
        {breit ? (
          <View style={stile.uhr}>
            <Text style={stile.zeit}>{zeit}</Text>
            <Text style={stile.datum}>{datum}</Text>
          </View>
        ) : null}
        <View style={stile.kopfKnoepfe}>
          <KopfKnopf icon="globe-outline" label={t('Sprache')} onPress={() => oeffne('sprache')} />
          <KopfKnopf icon="search" label={t('Suche')} onPress={() => oeffne('suche')} />
          <KopfKnopf icon="people" label={t('Playlists')} onPress={() => oeffne('playlists')} />
          <KopfKnopf
            icon="settings-sharp"
            label={t('Einstellungen')}
            onPress={() => oeffne('einstellungen')}
          />
        </View>
      </View>

      <Pressable
        onPress={() => oeffne('suche')}
        accessibilityRole="button"
        accessibilityLabel={t('Sender, Filme oder Serien suchen …')}
        style={stile.suchfeld}
      >
        <Ionicons name="search" size={20} color={farben.textGedimmt} />
        <Text style={stile.suchText} numberOfLines={1}>
          {t('Sender, Filme oder Serien suchen …')}
        </Text>
      </Pressable>

      <View style={[stile.karten, breit && stile.kartenReihe]}>
        {KARTEN.map((k) => {
          // Covers both a null zahlen and a missing art. A count of 1 gives "1 Eintrag"; 0 takes
          // the plural text with a dash, "– Einträge", so unknown and empty look the same.
          const n = zahlen?.[k.art] ?? 0;
          // In a row, flex 1 gives the cards equal widths whatever their titles; stacked, they
          // keep their natural height. React Native skips the false entries that the conditions
          // leave in the style array.
          return (
            <Pressable
              key={k.art}
              onPress={() => oeffne(k.art)}
              accessibilityRole="button"
              accessibilityLabel={t(k.titel)}
              style={({ pressed }) => [
                stile.karte,
                breit && { flex: 1 },
                pressed && { backgroundColor: farben.flaecheHell },
              ]}
            >
              <View style={[stile.abzeichen, { backgroundColor: k.farbe }]}>
                <Ionicons name={k.icon} size={28} color="#FFFFFF" />
              </View>
              <View style={stile.kartenText}>
                <Text style={stile.kartenTitel} numberOfLines={1}>
                  {t(k.titel)}
                </Text>
                <Text style={stile.kartenZahl} numberOfLines={1}>
                  {t(n === 1 ? '{n} Eintrag' : '{n} Einträge', {
                    n: n > 0 ? zahlText(n, gebietsschema()) : '–',
                  })}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={22} color={farben.textGedimmt} />
            </Pressable>
          );
        })}
      </View>

      <View style={stile.pillen}>
        {pillen.map((p) => (
          <Pressable
            key={p.ziel}
            onPress={() => oeffne(p.ziel)}
            accessibilityRole="button"
            style={({ pressed }) => [
              stile.pille,
              pressed && { backgroundColor: farben.flaecheHell },
            ]}
          >
            <Ionicons name={p.icon} size={18} color={farben.text} />
            <Text style={stile.pillenText}>{p.titel}</Text>
          </Pressable>
        ))}
      </View>

      <View style={stile.fuss}>
        <Text style={stile.fussText}>
          {`${t('Gültig bis:')} `}
          <Text style={{ color: ablaufFarbe }} testID="ablauf">
            {ablauf}
          </Text>
        </Text>
        <Text style={stile.fussText} selectable>
          {`MAC: ${geraet?.mac ?? ''}   ${t('Schlüssel')}: ${geraet?.schluessel ?? ''}`}
        </Text>
        <Text style={stile.fussText}>{`${t('Angemeldet:')} ${angemeldet}`}</Text>
      </View>
    </Bildschirm>
  );
}

/**
 * In a card, kartenText takes all the width between badge and chevron, which keeps the chevron at
 * the right edge and makes a long title shorten instead of pushing it out. The auto top margin of
 * fuss absorbs whatever height is left over above the footer.
 */
const stile = StyleSheet.create({
  inhalt: { gap: abstand.gross },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: abstand.mittel, flexWrap: 'wrap' },
  logo: { flexShrink: 1, flexGrow: 1 },
  uhr: { alignItems: 'flex-end' },
  zeit: { color: farben.text, fontSize: 28, fontWeight: '800', fontVariant: ['tabular-nums'] },
  datum: { color: farben.textGedimmt, fontSize: 13 },
  // Pushed to the end, also when it wraps under the logo on a phone.
  kopfKnoepfe: { flexDirection: 'row', gap: abstand.mittel, marginLeft: 'auto' },
  suchfeld: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.mittel,
    backgroundColor: farben.flaeche,
    borderColor: farben.rand,
    borderWidth: 1,
    borderRadius: radius,
    paddingHorizontal: abstand.normal,
    minHeight: 50,
  },
  suchText: { color: farben.textGedimmt, fontSize: 16, flexShrink: 1 },
  karten: { gap: abstand.normal },
  kartenReihe: { flexDirection: 'row' },
  karte: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.normal,
    backgroundColor: farben.flaeche,
    borderColor: farben.rand,
    borderWidth: 1,
    borderRadius: radius + 4,
    padding: abstand.normal,
  },
  abzeichen: {
    width: 58,
    height: 58,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kartenText: { flex: 1, gap: abstand.winzig },
  kartenTitel: { color: farben.text, fontSize: 18, fontWeight: '800' },
  kartenZahl: { color: farben.textGedimmt, fontSize: 14 },
  pillen: { flexDirection: 'row', flexWrap: 'wrap', gap: abstand.mittel },
  pille: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.klein,
    backgroundColor: farben.flaeche,
    borderColor: farben.rand,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: abstand.normal,
    paddingVertical: abstand.mittel,
  },
  pillenText: { color: farben.text, fontSize: 15, fontWeight: '600' },
  fuss: {
    marginTop: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: abstand.mittel,
  },
  fussText: { color: farben.textGedimmt, fontSize: 13 },
});
