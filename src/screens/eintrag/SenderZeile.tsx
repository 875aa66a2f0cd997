/*
 * Draws one channel as a list row of fixed height, with an optional star button nested inside the
 * pressable row. The second line is the running programme if `jetzt` is given, otherwise the
 * category. Presses on the row and on the star go to separate callbacks, each with the entry. The
 * row keeps no state: selection, favourite and time come from the props, and `memo` skips the
 * redraw while these stay the same.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import type { Sendung } from '@/store/programmTypen';
import type { Eintrag } from '@/store/typen';
import { abstand, farben, Pressable } from '@/ui';

import { JetztZeile } from './JetztZeile';
import { LogoBild } from './LogoBild';
import { eintragElementId, ZEILEN_HOEHE } from './masse';

/**
 * Compared shallowly by `memo`, so callbacks should be stable and a changed entry must be a new
 * object.
 */
export interface SenderZeileProps {
  s: Eintrag;
  /**
   * Also called for the row that is already active; what a second press means is up to the caller.
   */
  onPress: (s: Eintrag) => void;
  /** Without it the row has no star. */
  onFavorit?: (s: Eintrag) => void;
  /**
   * Marks the row as selected, by tint, edge bar and name colour, and for accessibility through
   * `aria-selected`.
   */
  aktiv?: boolean;
  /** What runs now on the channel, shown instead of its category; `zeit` is now. */
  jetzt?: Sendung | null;
  /**
   * Pass it together with `jetzt`: the default of 0 would give wrong minutes and progress. It has
   * no effect on a row that shows its category.
   */
  zeit?: number;
}

/**
 * Widens the star's touch area by 12 points on each side: the 22 point icon reacts over at least
 * 46 × 46 without taking more room in the row.
 */
const STERN_RAND = { top: 12, bottom: 12, left: 12, right: 12 };

/** One live channel in a list: number, logo, name and category, and optionally its star. */
export const SenderZeile = memo(function SenderZeile({
  s,
  onPress,
  onFavorit,
  aktiv = false,
  jetzt,
  zeit = 0,
}: SenderZeileProps) {
  // Needed for the star's label alone; channel name and category are shown untranslated.
  const { t } = useSprache();
  // `position` counts from 0, so the first channel shows as 1.
  return (
    <Pressable
      nativeID={eintragElementId(s.id)}
      testID={eintragElementId(s.id)}
      accessibilityRole="button"
      accessibilityLabel={s.name}
      aria-selected={aktiv}
      onPress={() => onPress(s)}
      style={({ pressed }) => [
        stile.zeile,
        aktiv && stile.aktiv,
        pressed && { backgroundColor: farben.flaecheHell },
      ]}
    >
      {aktiv ? <View style={stile.balken} /> : null}
      <Text style={stile.nummer} numberOfLines={1}>
        {s.position + 1}
      </Text>
      <View style={stile.logo}>
        {s.logo ? (
          <LogoBild adresse={s.logo} style={stile.bild} />
        ) : (
          <Ionicons name="tv-outline" size={22} color={farben.textGedimmt} />
        )}
      </View>
      <View style={stile.texte}>
        <Text style={[stile.name, aktiv && stile.nameAktiv]} numberOfLines={1}>
          {s.name}
        </Text>
        {jetzt ? (
          <JetztZeile s={jetzt} zeit={zeit} />
        ) : (
          <Text style={stile.gruppe} numberOfLines={1}>
            {s.gruppe}
          </Text>
        )}
      </View>
      {onFavorit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.favorit ? t('Favorit') : t('Zu Favoriten')}
          aria-checked={s.favorit}
          hitSlop={STERN_RAND}
          onPress={(e) => {
            // The row's own press must not open the entry too.
            e?.stopPropagation?.();
            // The star is not flipped here; it changes once the parent passes an entry with the
            // new `favorit`.
            onFavorit(s);
          }}
          style={stile.stern}
          testID={`stern-${s.id}`}
        >
          <Ionicons
            name={s.favorit ? 'star' : 'star-outline'}
            size={22}
            color={s.favorit ? farben.favorit : farben.textGedimmt}
          />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

/**
 * The height is shared through `ZEILEN_HOEHE`, so content must fit it rather than stretch the row.
 * The edge bar is positioned absolutely and therefore doesn't push number and logo aside when a
 * row becomes active. The 52 × 36 picture leaves a 2 point rim in its 56 × 40 box.
 */
const stile = StyleSheet.create({
  zeile: {
    height: ZEILEN_HOEHE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.mittel,
    paddingHorizontal: abstand.normal,
    paddingVertical: abstand.mittel,
  },
  aktiv: { backgroundColor: 'rgba(30,155,255,0.08)' },
  balken: {
    position: 'absolute',
    start: 0,
    top: 0,
    bottom: 0,
    width: 3,
    backgroundColor: farben.akzent,
  },
  nummer: {
    width: 44,
    textAlign: 'right',
    color: farben.textGedimmt,
    fontSize: 13,
    fontVariant: ['tabular-nums'],
  },
  logo: {
    width: 56,
    height: 40,
    borderRadius: 8,
    backgroundColor: farben.flaeche,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bild: { width: 52, height: 36 },
  texte: { flex: 1, minWidth: 0 },
  name: { color: farben.text, fontSize: 16, fontWeight: '600' },
  nameAktiv: { color: farben.akzent },
  gruppe: { color: farben.textGedimmt, fontSize: 12, marginTop: 2 },
  stern: { padding: abstand.winzig },
});
