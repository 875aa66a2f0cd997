/*
 * Draws one dashboard tile: a symbol in a rounded square, the title in capitals and, if there is
 * one, a count. The flags gross and kompakt choose all sizes, while farben decides between a
 * gradient with a coloured glow and a plain glass surface with the scheme's border. The title's
 * font size comes from a hook that is fed by the layout of the space around the title.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { gebietsschema } from '@/i18n';
import { abstand, GLAS, istTv, Pressable, type Farbschema } from '@/ui';

import { usePassendeSchrift } from '@/screens/gemeinsam/passendeSchrift';

import { zahlText } from './texte';
import type { Kachel } from './typen';

type Props = Kachel & { gross?: boolean; kompakt?: boolean; schema: Farbschema; style?: ViewStyle };

/** One tile of the dashboard: a gradient tile of the scheme, or glass without a style. */
export function KachelKnopf({
  titel,
  icon,
  anzahl,
  farben,
  onPress,
  gross,
  kompakt,
  schema,
  style,
}: Props) {
  // The compact form uses 42 for large and small tiles alike. The corner radius is a quarter of
  // this, so 60 gives 15 and 100 gives 25.
  const quadrat = kompakt ? 42 : gross ? 100 : 60;
  const symbol = kompakt ? (gross ? 38 : 24) : gross ? 56 : 34;
  // Capitals are wider, so the hook has to get the same string that is drawn. The screen reader
  // label keeps the original spelling.
  const titelText = titel.toUpperCase();
  // Long titles on narrow tiles get smaller instead of being cut.
  const { schrift, onLayout } = usePassendeSchrift(
    titelText,
    kompakt ? (gross ? 22 : 16) : gross ? 32 : 22,
    11,
    0.68,
    1,
  );
  // Glass tiles and TVs get no glow. The web needs a CSS box shadow, which the cast lets through
  // the type; elsewhere the shadow fields serve iOS and elevation serves Android.
  const leuchten: ViewStyle | undefined =
    farben && !istTv
      ? Platform.select({
          web: { boxShadow: `0px 12px 30px ${farben.leuchten}` } as ViewStyle,
          default: {
            shadowColor: farben.leuchten,
            shadowOffset: { width: 0, height: 12 },
            shadowRadius: 30,
            shadowOpacity: 1,
            elevation: 12,
          },
        })
      : undefined;
  // Later styles win, so the caller's style comes last and can override padding or border. The
  // gradient is rendered before the content and therefore lies behind it. A count of 0 is hidden
  // just like a missing one.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={titel}
      style={({ pressed }) => [
        stile.rahmen,
        { padding: kompakt ? 10 : 18 },
        farben ? leuchten : { backgroundColor: GLAS, borderColor: schema.knopf.rand },
        pressed && { opacity: 0.9 },
        style,
      ]}
    >
      {farben ? (
        <LinearGradient
          colors={farben.farben}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, stile.verlauf]}
        />
      ) : null}
      <View style={stile.mitte}>
        <View
          style={[stile.quadrat, { width: quadrat, height: quadrat, borderRadius: quadrat / 4 }]}
        >
          <Ionicons name={icon} size={symbol} color="#FFFFFF" />
        </View>
        <View style={stile.titelRaum} onLayout={onLayout}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[stile.titel, { fontSize: schrift }]}>
            {titelText}
          </Text>
        </View>
        {anzahl ? (
          <Text
            style={[
              stile.anzahl,
              { color: farben?.akzent ?? '#CBD5E1', fontSize: kompakt ? 13 : 16 },
            ]}
          >
            {zahlText(anzahl, gebietsschema())}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The frame must not clip, or the web glow and the iOS shadow could be cut off; that is why
 * verlauf repeats the radius of 20. Stretching titelRaum makes onLayout report the width available
 * to the title, not the width of its text.
 */
const stile = StyleSheet.create({
  rahmen: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    overflow: 'visible',
    justifyContent: 'center',
  },
  verlauf: { borderRadius: 20 },
  mitte: { alignItems: 'center', justifyContent: 'center', gap: abstand.klein },
  quadrat: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titelRaum: { alignSelf: 'stretch' },
  titel: { color: '#FFFFFF', fontWeight: '900', letterSpacing: 1, textAlign: 'center' },
  anzahl: { fontWeight: '700', fontVariant: ['tabular-nums'] },
});
