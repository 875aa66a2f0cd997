/*
 * Draws one radio row for each supported language and acts on a press at once, without a confirm
 * step. The press switches the language, waits for the storing and then leaves the screen. The
 * mark isn't kept in state here: it follows the language hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { SPRACHEN, setzeSprache, useSprache, type Sprachcode } from '@/i18n';
import { zurueck } from '@/screens/navigation';
import { abstand, Bildschirm, farben, Pressable, radius } from '@/ui';

/**
 * Doesn't reject when storing fails, which is why the press handler can drop the promise with
 * `void`.
 */
async function waehle(code: Sprachcode) {
  try {
    await setzeSprache(code);
  } catch {
    // The language has changed for this run already; only storing it failed.
  }
  // Placed after the try block so that a failed store leaves the screen as well. The await before
  // it keeps the screen open until storing has ended.
  zurueck();
}

/** The short list for changing the language alone; goes back once the choice is stored. */
export function SpracheWaehlen() {
  const { sprache } = useSprache();
  return (
    <Bildschirm spalte={560} luecke={10}>
      {SPRACHEN.map((l) => {
        // Compared by code, as the name is only for display.
        const an = l.code === sprache;
        return (
          <Pressable
            key={l.code}
            onPress={() => void waehle(l.code)}
            accessibilityRole="radio"
            accessibilityLabel={l.name}
            accessibilityState={{ checked: an }}
            aria-checked={an}
            style={({ pressed }) => [
              stile.karte,
              an && { borderColor: farben.akzent },
              pressed && { backgroundColor: farben.flaecheHell },
            ]}
          >
            <Ionicons
              name={an ? 'radio-button-on' : 'radio-button-off'}
              size={22}
              color={an ? farben.akzent : farben.textGedimmt}
            />
            <Text style={stile.name}>{l.name}</Text>
            {/* Each name stays beside its mark, also one written right to left. */}
            <View style={stile.luecke} />
            <Text style={stile.code}>{l.code.toUpperCase()}</Text>
          </Pressable>
        );
      })}
    </Bildschirm>
  );
}

const stile = StyleSheet.create({
  karte: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.normal,
    padding: abstand.normal,
    borderRadius: radius,
    backgroundColor: farben.flaeche,
    borderWidth: 1,
    borderColor: farben.rand,
  },
  name: { color: farben.text, fontSize: 17, fontWeight: '600' },
  luecke: { flex: 1 },
  code: { color: farben.textGedimmt, fontSize: 14, fontWeight: '700' },
});
