/*
 * Draws one pressable row that hands its own episode back to the caller, so a list can pass the
 * same function to its rows. The row keeps no state of its own and shows what `folge` holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LogoBild } from '@/screens/eintrag/LogoBild';
import type { Eintrag } from '@/store/typen';
import { abstand, farben, Pressable, radius } from '@/ui';

import { folgenLabel } from './staffeln';

/** One episode: thumbnail with a play mark, its label such as ‘S01 · E05’, and its name. */
export const FolgenZeile = memo(function FolgenZeile({
  folge,
  onPress,
}: {
  folge: Eintrag;
  /**
   * Gets the episode as its argument. A parent that passes a new function on each render defeats
   * `memo`, and the rows then render again with it.
   */
  onPress: (f: Eintrag) => void;
}) {
  // The play mark comes after the picture and is therefore drawn over it; without a logo it stands
  // on the plain tile.
  return (
    <Pressable
      onPress={() => onPress(folge)}
      accessibilityRole="button"
      accessibilityLabel={`${folgenLabel(folge)} ${folge.name}`}
      style={({ pressed }) => [stile.zeile, pressed && { opacity: 0.75 }]}
    >
      <View style={stile.bild}>
        {folge.logo ? (
          <LogoBild adresse={folge.logo} fuellen style={StyleSheet.absoluteFill} />
        ) : null}
        <View style={stile.abspielen}>
          <Ionicons name="play" size={16} color="#FFFFFF" />
        </View>
      </View>
      <View style={stile.texte}>
        <Text style={stile.label}>{folgenLabel(folge)}</Text>
        <Text style={stile.name} numberOfLines={2}>
          {folge.name}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The tile of 112 by 63 has the ratio 16:9, and `overflow: 'hidden'` cuts the picture to its round
 * corners. `flex: 1` with `minWidth: 0` lets the text column shrink, so a long name wraps within
 * the row instead of widening it.
 */
const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.normal,
    marginHorizontal: abstand.normal,
    marginVertical: abstand.winzig,
    padding: abstand.klein,
    borderRadius: radius,
    backgroundColor: farben.flaeche,
  },
  bild: {
    width: 112,
    height: 63,
    borderRadius: radius - 4,
    overflow: 'hidden',
    backgroundColor: farben.flaecheHell,
    alignItems: 'center',
    justifyContent: 'center',
  },
  abspielen: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texte: { flex: 1, gap: abstand.winzig, minWidth: 0 },
  label: { color: farben.akzent, fontSize: 13, fontWeight: '700' },
  name: { color: farben.text, fontSize: 15 },
});
