import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSprache } from '@/i18n';
import { StreamPlayer } from '@/player';
import { zurueck } from '@/screens/navigation';
import { zeitspanne } from '@/screens/programm/zeit';
import { SpurenMenue } from '@/screens/spuren';
import { abstand, farben, GANZE_FLAECHE, istTv, Knopf, Pressable } from '@/ui';

import { archivWahl } from './archiv';
import { ArchivLeiste } from './ArchivLeiste';
import { FortsetzenFenster } from './FortsetzenFenster';
import { PlayerProgramm } from './PlayerProgramm';
import { usePlayerProgramm } from './usePlayerProgramm';
import { RundKnopf } from './RundKnopf';
import { usePlayerAnsicht } from './usePlayerAnsicht';
import { Zeitleiste } from './Zeitleiste';

/** The full-screen player of one live channel (live or from its archive), film or episode. */
export function Player() {
  const { t } = useSprache();
  const { id, von, bis } = useLocalSearchParams<{ id?: string; von?: string; bis?: string }>();
  const rand = useSafeAreaInsets();
  const {
    p,
    handle,
    sichtbar,
    tippe,
    live,
    liveStrom,
    archiv,
    fehler,
    spuren,
    mitMenue,
    zappen,
    onZustand,
    zappe,
    pause,
    wechsleFavorit,
    nochmal,
    zurLive,
    obenSichtbar,
    titel,
    kanal,
  } = usePlayerAnsicht(id, archivWahl(von, bis));
  const { eintrag, zustand, angebot, menueOffen, nummer, schliesseMenue } = p;
  const programm = usePlayerProgramm(eintrag);

  return (
    <View style={stile.wurzel} testID="player">
      <StatusBar hidden />
      <StreamPlayer
        key={nummer}
        url={p.bereit && eintrag ? (archiv ? archiv.url || null : eintrag.url) : null}
        versuch={p.versuch}
        live={liveStrom}
        eigeneBedienung={archiv !== null}
        start={p.start}
        klein={false}
        onZustand={onZustand}
        steuerung={handle}
      />
      {live ? (
        <Pressable
          unten
          style={StyleSheet.absoluteFill}
          onPress={tippe}
          accessibilityLabel={titel}
          testID="video-tippen"
        />
      ) : null}
      {zustand.wiederverbinden && !fehler ? (
        <View style={stile.mitte} pointerEvents="none">
          <View style={stile.fehlerBox} testID="player-wiederverbinden">
            <ActivityIndicator size="large" color={farben.text} />
            <Text style={stile.fehlerText}>{t('Verbindung wird wiederhergestellt …')}</Text>
          </View>
        </View>
      ) : zustand.laedt && !fehler ? (
        <View style={stile.mitte} pointerEvents="none">
          <ActivityIndicator size="large" color={farben.text} testID="player-laedt" />
        </View>
      ) : null}
      {fehler ? (
        <View style={stile.mitte} pointerEvents="box-none">
          <View style={stile.fehlerBox}>
            <Ionicons name="alert-circle" size={40} color={farben.fehler} />
            <Text style={stile.fehlerText}>{fehler}</Text>
            {eintrag ? <Knopf titel={t('Erneut versuchen')} onPress={nochmal} /> : null}
          </View>
        </View>
      ) : null}
      {obenSichtbar ? (
        <View
          style={[
            stile.oben,
            {
              paddingTop: 10 + rand.top,
              paddingLeft: 12 + rand.left,
              paddingRight: 12 + rand.right,
            },
          ]}
          testID="player-oben"
        >
          <RundKnopf icon="arrow-back" label={t('Zurück')} onPress={zurueck} />
          {eintrag?.logo ? (
            <Image source={{ uri: eintrag.logo }} resizeMode="contain" style={stile.logo} />
          ) : null}
          <View style={stile.titelSpalte}>
            <Text style={stile.titel} numberOfLines={1}>
              {titel}
            </Text>
            {archiv ? (
              <Text style={stile.gruppe} numberOfLines={1}>
                {`${kanal} · ${zeitspanne({ beginn: archiv.von, ende: archiv.bis })}`}
              </Text>
            ) : eintrag?.gruppe && !programm.programm ? (
              <Text style={stile.gruppe} numberOfLines={1}>
                {eintrag.gruppe}
              </Text>
            ) : null}
            {liveStrom && programm.programm ? (
              <PlayerProgramm programm={programm.programm} zeit={programm.zeit} />
            ) : null}
          </View>
          {liveStrom && programm.vonAnfang ? (
            <RundKnopf
              icon="play-skip-back-circle-outline"
              label={t('Von Anfang an')}
              onPress={() => {
                const s = programm.vonAnfang;
                if (s) void p.spieleArchiv({ von: s.beginn, bis: s.ende });
              }}
            />
          ) : null}
          {live && eintrag ? (
            <RundKnopf
              icon="calendar-outline"
              label={t('TV-Programm')}
              onPress={() =>
                router.push({
                  pathname: '/programm',
                  params: { kat: eintrag.gruppe, id: String(eintrag.id) },
                })
              }
            />
          ) : null}
          {mitMenue ? (
            <RundKnopf icon="language" label={t('Ton & Untertitel')} onPress={p.oeffneMenue} />
          ) : null}
          {!live && zappen ? (
            <>
              <RundKnopf
                icon="play-skip-back"
                label={t('Vorheriger Eintrag')}
                onPress={() => zappe(-1)}
              />
              <RundKnopf
                icon="play-skip-forward"
                label={t('Nächster Eintrag')}
                onPress={() => zappe(1)}
              />
            </>
          ) : null}
          {eintrag && eintrag.art !== 'folge' ? (
            <RundKnopf
              icon={eintrag.favorit ? 'star' : 'star-outline'}
              farbe={eintrag.favorit ? farben.favorit : farben.text}
              label={eintrag.favorit ? t('Favorit') : t('Zu Favoriten')}
              onPress={wechsleFavorit}
            />
          ) : null}
        </View>
      ) : null}
      {archiv && sichtbar && eintrag ? (
        <ArchivLeiste
          archiv={archiv}
          position={zustand.position}
          spielt={zustand.spielt}
          unten={rand.bottom}
          onSpulen={(s) => handle.current?.spule(s)}
          onPause={pause}
          onLive={zurLive}
        />
      ) : null}
      {liveStrom && sichtbar && eintrag ? (
        <View style={[stile.unten, { paddingBottom: 24 + rand.bottom }]} pointerEvents="box-none">
          {zappen ? (
            <RundKnopf
              gross
              icon="play-skip-back"
              label={t('Vorheriger Eintrag')}
              onPress={() => zappe(-1)}
            />
          ) : null}
          <RundKnopf
            gross
            icon={zustand.spielt ? 'pause' : 'play'}
            label={zustand.spielt ? t('Pause') : t('Wiedergabe')}
            onPress={pause}
          />
          {zappen ? (
            <RundKnopf
              gross
              icon="play-skip-forward"
              label={t('Nächster Eintrag')}
              onPress={() => zappe(1)}
            />
          ) : null}
        </View>
      ) : null}
      {istTv && !live && sichtbar ? (
        <Zeitleiste
          position={zustand.position}
          dauer={zustand.dauer}
          spielt={zustand.spielt}
          mitMenue={mitMenue}
          onSpulen={(s) => handle.current?.spule(s)}
          onPause={pause}
          onMenue={p.oeffneMenue}
        />
      ) : null}
      {menueOffen && spuren ? (
        <SpurenMenue
          spuren={spuren}
          onAudio={(a) => handle.current?.waehleAudio(a)}
          onUntertitel={(u) => handle.current?.waehleUntertitel(u)}
          onSchliessen={schliesseMenue}
        />
      ) : null}
      {angebot && eintrag ? (
        <FortsetzenFenster
          titel={titel}
          angebot={angebot}
          onFortsetzen={() => p.fortsetzen(true)}
          onAnfang={() => p.fortsetzen(false)}
        />
      ) : null}
    </View>
  );
}

const stile = StyleSheet.create({
  wurzel: { flex: 1, backgroundColor: '#000000' },
  mitte: {
    ...GANZE_FLAECHE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fehlerBox: {
    alignItems: 'center',
    gap: abstand.normal,
    maxWidth: 420,
    padding: abstand.weit,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  fehlerText: { color: farben.text, fontSize: 16, textAlign: 'center' },
  oben: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.mittel,
    paddingBottom: abstand.mittel,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  logo: { width: 56, height: 36 },
  titelSpalte: { flex: 1, minWidth: 0 },
  titel: { color: farben.text, fontSize: 17, fontWeight: '700' },
  gruppe: { color: farben.textGedimmt, fontSize: 13 },
  unten: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: abstand.weit,
  },
});
