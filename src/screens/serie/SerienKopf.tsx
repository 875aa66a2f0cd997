/*
 * Draws the top of a series page from two sources: the stored entry, which is required, and the
 * loaded details, which may be null. Where both know a value the details win and the entry fills
 * the gap. The window's width picks a row or a centred column. The component keeps no state; both
 * buttons call back to the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { SerienInfo } from '@/import/xtreamFolgen';
import { useSprache } from '@/i18n';
import { LogoBild } from '@/screens/eintrag/LogoBild';
import type { Eintrag } from '@/store/typen';
import { abstand, farben, Pressable, radius } from '@/ui';

import { faktenZeile } from './staffeln';

/** The play button's name, for the focus when the detail opens. */
export const ABSPIELEN_ID = 'serie-abspielen';

/** From this window width the cover stands beside the details. */
export const BREIT_AB = 760;

/** Cover, title, facts, plot, "Abspielen" and the favourite of a series. */
export function SerienKopf({
  serie,
  info,
  favorit,
  onAbspielen,
  onFavorit,
}: {
  /**
   * Supplies the name, and the picture and rating as far as it has them, when `info` lacks them.
   */
  serie: Eintrag;
  /**
   * `ladeSerie` gives null for stored episodes and after a failed load. Year, genre and plot have
   * no other source and are then left out.
   */
  info: SerienInfo | null;
  /**
   * Only displayed here: after a press the star changes once the parent passes the new value.
   */
  favorit: boolean;
  /** Without it (the season has no episodes) there is no play button. */
  onAbspielen: (() => void) | null;
  /**
   * Gets no target state, so the caller has to work out whether to set or clear the favourite.
   */
  onFavorit: () => void;
}) {
  const { t } = useSprache();
  // The hook renders again when the window is resized, so the layout switches live: 760 is wide,
  // 759 narrow.
  const breit = useWindowDimensions().width >= BREIT_AB;
  // `||` also passes over an empty string, which `??` would keep, leaving the stored logo unused.
  const cover = info?.cover || serie.logo;
  // The rating falls back to the stored one even when the loaded one is empty. Empty parts drop
  // out: no year, no genre and "7.5" give just "★ 7.5", and with nothing at all the line isn't
  // drawn.
  const fakten = faktenZeile(
    info?.jahr ?? '',
    info?.genre ?? '',
    info?.bewertung || serie.bewertung,
  );
  // The favourite button doesn't depend on `onAbspielen`, so a series without episodes can still
  // be marked.
  return (
    <View style={[stile.kopf, breit ? stile.breit : stile.schmal]} testID="serien-kopf">
      <View style={stile.cover}>
        {cover ? (
          <LogoBild adresse={cover} fuellen style={StyleSheet.absoluteFill} />
        ) : (
          <Ionicons name="film-outline" size={56} color={farben.textGedimmt} />
        )}
      </View>
      <View style={[stile.details, !breit && stile.mitte]}>
        <Text style={[stile.titel, !breit && stile.zentriert]}>{info?.name || serie.name}</Text>
        {fakten ? <Text style={[stile.fakten, !breit && stile.zentriert]}>{fakten}</Text> : null}
        {info?.handlung ? (
          <Text style={[stile.handlung, !breit && stile.zentriert]}>{info.handlung}</Text>
        ) : null}
        <View style={[stile.knoepfe, !breit && stile.knoepfeMitte]}>
          {onAbspielen ? (
            <Pressable
              nativeID={ABSPIELEN_ID}
              testID={ABSPIELEN_ID}
              onPress={onAbspielen}
              accessibilityRole="button"
              style={({ pressed }) => [stile.knopf, stile.abspielen, pressed && stile.gedrueckt]}
            >
              <Ionicons name="play" size={18} color={farben.akzentText} />
              <Text style={stile.knopfText}>{t('Abspielen')}</Text>
            </Pressable>
          ) : null}
          <Pressable
            onPress={onFavorit}
            accessibilityRole="button"
            accessibilityState={{ selected: favorit }}
            style={({ pressed }) => [stile.knopf, stile.stern, pressed && stile.gedrueckt]}
          >
            <Ionicons
              name={favorit ? 'star' : 'star-outline'}
              size={18}
              color={favorit ? farben.favorit : '#FFFFFF'}
            />
            <Text style={stile.knopfText}>{favorit ? t('Favorit') : t('Zu Favoriten')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The cover is 180 wide and, at 2 / 3, 270 high. `overflow: 'hidden'` cuts the picture to the
 * round corners, and `minWidth: 0` lets long texts wrap beside it instead of pushing the row
 * wider.
 */
const stile = StyleSheet.create({
  kopf: { gap: abstand.gross, padding: abstand.normal },
  breit: { flexDirection: 'row', alignItems: 'flex-start' },
  schmal: { alignItems: 'center' },
  cover: {
    width: 180,
    aspectRatio: 2 / 3,
    borderRadius: radius,
    overflow: 'hidden',
    backgroundColor: farben.flaeche,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { flex: 1, gap: abstand.mittel, minWidth: 0 },
  mitte: { alignItems: 'center', alignSelf: 'stretch' },
  zentriert: { textAlign: 'center' },
  titel: { color: farben.text, fontSize: 26, fontWeight: '800' },
  fakten: { color: farben.textGedimmt, fontSize: 14 },
  handlung: { color: farben.text, fontSize: 15, lineHeight: 22, opacity: 0.9 },
  knoepfe: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: abstand.mittel,
    marginTop: abstand.klein,
  },
  knoepfeMitte: { justifyContent: 'center' },
  knopf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.klein,
    paddingHorizontal: abstand.gross,
    paddingVertical: abstand.mittel,
    borderRadius: radius,
  },
  abspielen: { backgroundColor: farben.akzent },
  stern: { backgroundColor: farben.flaecheHell },
  gedrueckt: { opacity: 0.75 },
  knopfText: { color: farben.akzentText, fontSize: 15, fontWeight: '700' },
});
