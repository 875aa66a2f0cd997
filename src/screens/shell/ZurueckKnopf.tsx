import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { useSprache } from '@/i18n';
import { abstand, farben, Pressable } from '@/ui';

import { zurueck } from './navigation';

/**
 * The header's back button: a surface of the kit, so a remote can reach it and sees its focus,
 * announced in the interface language (the stack's own says "…, back" in English).
 */
export function ZurueckKnopf({ farbe }: { farbe?: string }) {
  const { t } = useSprache();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Zurück')}
      onPress={zurueck}
      style={stile.knopf}
      hitSlop={8}
    >
      {/* It points where Back leads in every language: the layout is never mirrored. */}
      <Ionicons name="arrow-back" size={24} color={farbe ?? farben.text} />
    </Pressable>
  );
}

const stile = StyleSheet.create({
  knopf: { padding: abstand.klein, marginHorizontal: abstand.klein, borderRadius: 8 },
});
