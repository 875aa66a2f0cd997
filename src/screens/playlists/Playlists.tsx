import { router } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { farben, Fehler, Knopf, Ladebalken } from '@/ui';

import { PlaylistZeile } from './PlaylistZeile';
import { usePlaylists } from './usePlaylists';

/** Manages the stored playlists: choose, refresh, limit, delete, fetch from the portal. */
export function Playlists() {
  const { t } = useSprache();
  const s = usePlaylists();

  return (
    <ScrollView style={stile.seite} contentContainerStyle={stile.inhalt}>
      <View style={stile.spalte}>
        {s.playlists === undefined ? (
          s.ladeFehler ? (
            <Fehler text={s.ladeFehler} />
          ) : (
            <ActivityIndicator color={farben.akzent} size="large" />
          )
        ) : (
          s.playlists.map((p) => (
            <PlaylistZeile
              key={p.id}
              playlist={p}
              aktiv={p.id === s.aktiv}
              laedt={p.id === s.laufendeId}
              fragt={p.id === s.bestaetigen}
              gesperrt={s.stand !== null}
              onWaehle={() => void s.waehle(p)}
              onNeuLaden={() => s.aktualisiere(p)}
              onInhalt={() => void s.inhalt(p)}
              onLoesche={() => void s.loesche(p)}
            />
          ))
        )}
        <Ladebalken stand={s.stand} />
        {s.meldung && !s.stand ? (
          <Text style={stile.meldung} testID="playlists-meldung">
            {s.meldung}
          </Text>
        ) : null}
        <Knopf
          titel={t('Neue Listen vom Portal laden')}
          onPress={() => void s.vomPortal()}
          deaktiviert={s.stand !== null && !s.portalLaeuft}
          laedt={s.portalLaeuft}
        />
        <Knopf
          titel={t('+ Neue Playlist')}
          variante="sekundaer"
          onPress={() => router.push('/hinzufuegen')}
        />
      </View>
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  seite: { flex: 1, backgroundColor: farben.hintergrund },
  inhalt: { flexGrow: 1, alignItems: 'center', padding: 16 },
  spalte: { width: '100%', maxWidth: 820, gap: 14 },
  meldung: { color: farben.textGedimmt, fontSize: 14, textAlign: 'center' },
});
