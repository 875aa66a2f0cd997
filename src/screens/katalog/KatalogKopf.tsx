/*
 * Draws the catalogue's head and turns presses on its tabs into navigation. The search text is
 * held by the caller: it comes in as `suche`, and typing or the clear button hands the new text to
 * `onSuche`, so nothing is stored here. Each render builds the tab list from the shared kinds,
 * prepares tabs, search field and logo as separate pieces, and then arranges them in one line or
 * two by window width. The current tab follows from `art` alone, so it moves only when the caller
 * passes another kind.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Fragment } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useSprache } from '@/i18n';
import { abstand, farben, Logo, Pressable, radius } from '@/ui';
import { OK_OEFFNET_TASTATUR, TastaturKnopf } from '@/ui/tastatur';

import { ART_TEXTE, KATALOG_ARTEN, type KatalogArt } from './arten';

export interface KatalogKopfProps {
  art: KatalogArt;
  suche: string;
  onSuche: (text: string) => void;
  /**
   * Shown exactly as passed, without going through `t`, so the caller hands in text that is
   * already translated. It also serves as the field's accessibility label.
   */
  platzhalter: string;
  /** Live TV: the category the "TV-Programm" tab opens the guide grid for. */
  kategorie?: string;
  /** On a TV: opens the on-screen keyboard for the search field. */
  onTastatur?: () => void;
}

/** The control name of the keyboard button, to which the focus returns. */
export const KATALOG_TASTATUR = 'katalog-tastatur';

function zurStart() {
  // Back to the start screen below, instead of a second one on top.
  router.dismissTo('/start');
}

/** The catalogue's top bar: tabs for the start screen and the three kinds, the search field, the logo. */
export function KatalogKopf({
  art,
  suche,
  onSuche,
  platzhalter,
  kategorie,
  onTastatur,
}: KatalogKopfProps) {
  const { t } = useSprache();
  // Narrow windows: the search field takes a second line of its own.
  const breite = useWindowDimensions().width;
  // Two thresholds give three layouts: at 390 the field has its own line and there is no logo, at
  // 600 the field still has its own line but the logo joins the tabs, and from 700 on everything
  // shares one line.
  const schmal = breite < 700;
  // Phones have no room for the brand mark beside the four tabs.
  const mitLogo = breite >= 560;
  // `ziel` is the React key, the value compared with `art` and the choice of navigation in one, so
  // it must be unique in this list. 'start' and 'programm' are no catalogue kinds and therefore
  // never show as the current tab.
  const reiter: { ziel: 'start' | 'programm' | KatalogArt; titel: string }[] = [
    { ziel: 'start', titel: t('Start') },
    ...KATALOG_ARTEN.map((a) => ({ ziel: a, titel: t(ART_TEXTE[a].titel) })),
  ];
  if (art === 'live') reiter.push({ ziel: 'programm', titel: t('TV-Programm') });
  const tabs = (
    <View style={stile.reiter}>
      {reiter.map(({ ziel, titel }, i) => {
        const aktiv = ziel === art;
        return (
          <Fragment key={ziel}>
            {i > 0 ? <View style={stile.trenner} /> : null}
            <Pressable
              accessibilityRole="tab"
              aria-selected={aktiv}
              onPress={() => {
                // Three kinds of move: the start screen is returned to, the guide is pushed so
                // that going back leads to this catalogue, and another kind replaces the current
                // route so that switching tabs does not pile up screens. The early return keeps a
                // press on the current tab from replacing the route with itself.
                if (aktiv) return;
                if (ziel === 'start') zurStart();
                else if (ziel === 'programm')
                  router.push({ pathname: '/programm', params: { kat: kategorie ?? '' } });
                else router.replace({ pathname: '/katalog', params: { art: ziel } });
              }}
              style={stile.tab}
            >
              <Text style={[stile.tabText, aktiv ? stile.tabAktiv : null]} numberOfLines={1}>
                {titel}
              </Text>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
  const suchfeld = (
    <View style={[stile.suche, schmal ? stile.sucheSchmal : null]}>
      <Ionicons name="search" size={18} color={farben.textGedimmt} />
      <TextInput
        value={suche}
        onChangeText={onSuche}
        placeholder={platzhalter}
        placeholderTextColor={farben.textGedimmt}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={platzhalter}
        onSubmitEditing={OK_OEFFNET_TASTATUR ? onTastatur : undefined}
        style={stile.feld}
        testID="katalog-suche"
      />
      {suche ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Suche leeren')}
          onPress={() => onSuche('')}
          hitSlop={8}
          testID="suche-leeren"
        >
          <Ionicons name="close-circle" size={18} color={farben.textGedimmt} />
        </Pressable>
      ) : null}
      {onTastatur ? <TastaturKnopf id={KATALOG_TASTATUR} onPress={onTastatur} /> : null}
    </View>
  );
  const logo = (
    <View style={stile.logo}>
      <Logo groesse={30} zusatz="" />
    </View>
  );
  if (schmal) {
    return (
      <View style={[stile.kopf, stile.kopfSchmal]}>
        <View style={stile.zeile}>
          {tabs}
          {mitLogo ? logo : null}
        </View>
        {suchfeld}
      </View>
    );
  }
  // No check of `mitLogo` is needed here: a width of at least 700 is also above 560.
  return (
    <View style={stile.kopf}>
      {tabs}
      {suchfeld}
      {logo}
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins. `sucheSchmal` relies on that: in a
 * column `flex: 1` would stretch the field in height, so it resets the flex values of `suche`.
 */
const stile = StyleSheet.create({
  kopf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.mittel,
    paddingHorizontal: abstand.mittel,
    paddingVertical: abstand.klein,
    borderBottomWidth: 1,
    borderBottomColor: farben.rand,
    backgroundColor: farben.hintergrund,
  },
  kopfSchmal: { flexDirection: 'column', alignItems: 'stretch', gap: abstand.klein },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: abstand.klein },
  sucheSchmal: { flex: 0, flexBasis: 'auto', maxWidth: undefined },
  reiter: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  trenner: { width: 1, height: 18, backgroundColor: farben.rand },
  tab: { paddingHorizontal: abstand.mittel, paddingVertical: abstand.klein, borderRadius: 8 },
  tabText: { color: farben.textGedimmt, fontSize: 15, fontWeight: '500' },
  tabAktiv: { color: farben.akzent, fontWeight: '800' },
  suche: {
    flex: 1,
    height: 40,
    maxWidth: 420,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.klein,
    backgroundColor: farben.flaeche,
    borderWidth: 1,
    borderColor: farben.rand,
    borderRadius: radius,
    paddingHorizontal: abstand.mittel,
  },
  feld: { flex: 1, minWidth: 0, height: 38, color: farben.text, fontSize: 15 },
  logo: { marginLeft: 'auto' },
});
