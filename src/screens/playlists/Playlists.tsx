/*
 * Draws the stored playlists as rows, with the progress bar, the last message and two buttons
 * below them. The state and the row actions come from `usePlaylists`; a row gets only its
 * playlist, a few flags found by comparing ids, and callbacks. While `stand` is set, the rows are
 * locked, the old message is hidden and the portal button is disabled, or shown as loading if the
 * portal load is what runs.
 */
import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useSprache } from '@/i18n';
import { Bildschirm, farben, Fehler, Knopf, Ladebalken } from '@/ui';

import { PlaylistZeile } from './PlaylistZeile';
import { usePlaylists } from './usePlaylists';

/** Manages the stored playlists: choose, refresh, limit, delete, fetch from the portal. */
export function Playlists() {
  const { t } = useSprache();
  const s = usePlaylists();

  // Undefined playlists mean that no read has delivered yet, so an error or the spinner stands in
  // for the rows. Once there is a list, it stays in view and later trouble is told through
  // `meldung`.
  return (
    <Bildschirm spalte={820} luecke={14}>
      {s.playlists === undefined ? (
        s.ladeFehler ? (
          <Fehler text={s.ladeFehler} />
        ) : (
          <ActivityIndicator color={farben.akzent} size="large" testID="playlists-laden" />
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
        <Text
          style={[stile.meldung, s.meldungFehler && { color: farben.fehler }]}
          testID="playlists-meldung"
        >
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
    </Bildschirm>
  );
}

const stile = StyleSheet.create({
  meldung: { color: farben.textGedimmt, fontSize: 14, textAlign: 'center' },
});
