import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ladeSprache, useSprache } from '@/i18n';
import { richteRelaisEin } from '@/portal/relais';
import { InhaltFenster } from '@/screens/inhalt/InhaltFenster';
import { UpdateHinweis } from '@/screens/update/UpdateHinweis';
import { aktiviereTv, farben } from '@/ui';

// These draw under cut-outs themselves; every other screen is kept clear of them.
const RANDLOS = { backgroundColor: farben.hintergrund };

/** The root: one stack of screens, and above it the update notice and the content dialog. */
export function Layout() {
  const { t } = useSprache();
  const rand = useSafeAreaInsets();

  useEffect(() => {
    aktiviereTv();
    richteRelaisEin();
    // Screens show the device's language until the stored one arrives.
    void ladeSprache();
  }, []);

  return (
    <View style={stile.wurzel}>
      <StatusBar hidden />
      <Stack
        screenOptions={{
          animation: 'fade',
          headerStyle: { backgroundColor: farben.hintergrund },
          headerTintColor: farben.text,
          headerTitleStyle: { fontWeight: 'bold', color: farben.text },
          headerShadowVisible: false,
          contentStyle: {
            backgroundColor: farben.hintergrund,
            paddingLeft: rand.left,
            paddingRight: rand.right,
          },
        }}
      >
        <Stack.Screen name="index" options={{ headerShown: false, contentStyle: RANDLOS }} />
        <Stack.Screen name="start" options={{ headerShown: false, contentStyle: RANDLOS }} />
        <Stack.Screen name="katalog" options={{ headerShown: false }} />
        <Stack.Screen name="serie" options={{ title: t('Serie') }} />
        <Stack.Screen
          name="player"
          options={{ headerShown: false, animation: 'none', contentStyle: RANDLOS }}
        />
        <Stack.Screen name="suche" options={{ title: t('Suche') }} />
        <Stack.Screen name="playlists" options={{ title: t('Meine Playlists') }} />
        <Stack.Screen name="einstellungen" options={{ title: t('Einstellungen') }} />
        <Stack.Screen name="sprache" options={{ title: t('Sprache') }} />
        <Stack.Screen name="hinzufuegen" options={{ title: '' }} />
        <Stack.Screen name="+not-found" options={{ headerShown: false }} />
      </Stack>
      <UpdateHinweis />
      <InhaltFenster />
    </View>
  );
}

const stile = StyleSheet.create({
  wurzel: { flex: 1, backgroundColor: farben.hintergrund },
});
