import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { abstand, farben, Pressable, radius } from '@/ui';

/**
 * The guide's day switch: a chip per day (those an archive keeps before today first), the
 * chosen one scrolled into view, so today shows even where the past days fill the row.
 */
export function TagLeiste({
  tage,
  gewaehlt,
  onWahl,
}: {
  tage: readonly { n: number; name: string }[];
  /** Days from today of the day in view. */
  gewaehlt: number;
  onWahl: (n: number) => void;
}) {
  const leiste = useRef<ScrollView>(null);
  const lagen = useRef(new Map<number, number>());
  const erster = tage[0]?.n ?? 0;
  const zeigeGewaehlten = useCallback(() => {
    const x = lagen.current.get(gewaehlt);
    if (x !== undefined) {
      leiste.current?.scrollTo({ x: Math.max(0, x - abstand.mittel), animated: false });
    }
  }, [gewaehlt]);
  useEffect(() => zeigeGewaehlten(), [zeigeGewaehlten, erster]);
  return (
    <ScrollView
      ref={leiste}
      // A narrower window shows fewer chips: the chosen one stays among them.
      onLayout={zeigeGewaehlten}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={stile.tage}
    >
      {tage.map(({ n, name }) => (
        <Pressable
          key={n}
          accessibilityRole="tab"
          aria-selected={gewaehlt === n}
          onPress={() => onWahl(n)}
          onLayout={(e) => {
            lagen.current.set(n, e.nativeEvent.layout.x);
            if (n === gewaehlt) zeigeGewaehlten();
          }}
          style={[stile.tag, gewaehlt === n ? stile.tagAktiv : null]}
          testID={`programm-tag-${n}`}
        >
          <Text style={[stile.tagText, gewaehlt === n ? stile.tagTextAktiv : null]}>{name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  tage: { gap: abstand.klein, paddingEnd: abstand.klein },
  tag: {
    paddingHorizontal: abstand.mittel,
    paddingVertical: abstand.winzig + 2,
    borderRadius: radius,
    backgroundColor: farben.flaeche,
  },
  tagAktiv: { backgroundColor: farben.akzent },
  tagText: { color: farben.textGedimmt, fontSize: 14, fontWeight: '600' },
  tagTextAktiv: { color: farben.akzentText },
});
