/*
 * Draws one catalogue entry as a pressable tile: picture or fallback icon, optional badges on top,
 * name below. The outer width decides the picture's size through `posterBild`, and the entry
 * decides what is drawn over it. Nothing is kept in state, so a changed favourite or rating
 * appears when a new entry object comes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Eintrag } from '@/store/typen';
import { abstand, farben, Pressable, radius } from '@/ui';

import { LogoBild } from './LogoBild';
import {
  bewertungText,
  eintragElementId,
  POSTER_BREITE,
  posterBild,
  TITEL_HOEHE,
  TITEL_ZEILEN_HOEHE,
} from './masse';

/**
 * `memo` compares these props shallowly: an entry changed in place would not redraw its tile.
 */
export interface PosterProps {
  s: Eintrag;
  /**
   * Receives the entry, so a list can share one stable function among its tiles; a new function
   * per render would defeat `memo`.
   */
  onPress: (s: Eintrag) => void;
  /**
   * Width of the whole tile including its padding, not of the picture.
   */
  breite?: number;
}

/** One film, series or episode as a portrait picture with its name, rating and favourite mark. */
export const Poster = memo(function Poster({ s, onPress, breite = POSTER_BREITE }: PosterProps) {
  // The fallback icon takes a third of the picture's width but at least 28: a width of 120 gives
  // 40, one of 60 gives 28.
  const bild = posterBild(breite);
  // An empty result leaves out the rating badge altogether.
  const wertung = bewertungText(s.bewertung);
  return (
    <Pressable
      nativeID={eintragElementId(s.id)}
      testID={eintragElementId(s.id)}
      accessibilityRole="button"
      accessibilityLabel={s.name}
      onPress={() => onPress(s)}
      style={({ pressed }) => [stile.box, { width: breite }, pressed && { opacity: 0.75 }]}
    >
      <View style={[stile.bild, { width: bild.breite, height: bild.hoehe }]}>
        {s.logo ? (
          <LogoBild adresse={s.logo} fuellen style={{ width: bild.breite, height: bild.hoehe }} />
        ) : (
          <Ionicons
            name={s.art === 'serie' ? 'film-outline' : 'play-circle-outline'}
            size={Math.max(28, Math.round(bild.breite / 3))}
            color={farben.textGedimmt}
            testID={s.art === 'serie' ? 'symbol-serie' : 'symbol-film'}
          />
        )}
        {wertung ? (
          <View style={[stile.marke, stile.links]} testID="bewertung">
            <Ionicons name="star" size={11} color={farben.favorit} />
            <Text style={stile.markeText}>{wertung}</Text>
          </View>
        ) : null}
        {s.favorit ? (
          <View style={[stile.marke, stile.rechts]} testID="favorit-marke">
            <Ionicons name="star" size={12} color={farben.favorit} />
          </View>
        ) : null}
      </View>
      <Text style={stile.name} numberOfLines={2}>
        {s.name}
      </Text>
    </Pressable>
  );
});

/**
 * The name has a fixed height whether it fills one line or two, so tiles in a row stay equally
 * tall. The badges sit at `start` and `end` rather than left and right, so they swap sides in a
 * right-to-left layout.
 */
const stile = StyleSheet.create({
  box: { padding: abstand.klein, gap: abstand.klein },
  bild: {
    borderRadius: radius - 4,
    backgroundColor: farben.flaeche,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  marke: {
    position: 'absolute',
    top: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 6,
    paddingHorizontal: abstand.winzig,
    paddingVertical: 2,
  },
  links: { start: 6 },
  rechts: { end: 6 },
  markeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  name: {
    color: farben.text,
    fontSize: 13,
    lineHeight: TITEL_ZEILEN_HOEHE,
    height: TITEL_HOEHE,
    fontWeight: '600',
  },
});
