import { router, Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ladeSprache, useSprache } from '@/i18n';
import { richteRelaisEin } from '@/portal/relais';
import { InhaltFenster } from '@/screens/inhalt/InhaltFenster';
import { UpdateHinweis } from '@/screens/update/UpdateHinweis';
import { aufraeumenNachErstenDaten, beiBeschaedigung } from '@/store/datenbank';
import { aktiviereTv, farben } from '@/ui';

import { BeendenFrage } from './BeendenFrage';
import { frageBeenden } from './beendenFrage';
import { elternZiel } from './eltern';
import { aufBeschaedigt, aufStart, merkePfad, oeffneSuche, zumEltern } from './navigation';
import { stapelRouten } from './routen';
import { ZurueckKnopf } from './ZurueckKnopf';

/**
 * Back as the stack does it; with nothing below (after a reload), to the screen's parent; false
 * on the first screen, so the platform may end the app.
 */
function stapelZurueck(): boolean {
  // On the start screen the app asks before it ends.
  if (!router.canGoBack()) return zumEltern() || (aufStart() && frageBeenden());
  router.back();
  return true;
}

/** Whether a screen's header offers Back: with a screen below, or a parent to go to. */
function mitZurueck(name: string, canGoBack: boolean | undefined): boolean {
  if (canGoBack) return true;
  const ziel = elternZiel(`/${name}`, null);
  return ziel === '/start';
}

/**
 * The root: one stack of screens, and above it the update notice and the content dialog,
 * whose asker the screens get from it.
 */
export function Layout() {
  const { t } = useSprache();
  const rand = useSafeAreaInsets();
  const pfad = usePathname();
  useEffect(() => merkePfad(pfad), [pfad]);

  // SQLite found the file damaged (a page read later, on any screen): the way out is shown.
  useEffect(
    () =>
      beiBeschaedigung(() => {
        if (!aufBeschaedigt()) router.replace('/beschaedigt');
      }),
    [],
  );

  useEffect(() => {
    // The database opens with the first screen; what the last run left waits for its data.
    aufraeumenNachErstenDaten();
    aktiviereTv(stapelZurueck, oeffneSuche);
    richteRelaisEin();
    // Screens show the device's language until the stored one arrives.
    void ladeSprache();
  }, []);

  return (
    <View style={stile.wurzel}>
      <StatusBar hidden />
      <InhaltFenster>
        <Stack
          screenOptions={({ route }) => ({
            animation: 'fade',
            headerStyle: { backgroundColor: farben.hintergrund },
            headerTintColor: farben.text,
            headerTitleStyle: { fontWeight: 'bold', color: farben.text },
            headerShadowVisible: false,
            headerLeft: ({ canGoBack, tintColor }) =>
              mitZurueck(route.name, canGoBack) ? (
                <ZurueckKnopf farbe={typeof tintColor === 'string' ? tintColor : undefined} />
              ) : null,
            contentStyle: {
              backgroundColor: farben.hintergrund,
              paddingLeft: rand.left,
              paddingRight: rand.right,
            },
          })}
        >
          {stapelRouten(t).map(([name, optionen]) => (
            <Stack.Screen key={name} name={name} options={optionen} />
          ))}
        </Stack>
        <BeendenFrage />
        <UpdateHinweis />
      </InhaltFenster>
    </View>
  );
}

const stile = StyleSheet.create({
  wurzel: { flex: 1, backgroundColor: farben.hintergrund },
});
