/*
 * Draws the TV guide as a grid of channels against time and connects it to playback and the
 * details window. The route's parameters choose the category and the starting channel;
 * useProgrammRaster supplies the time window, the channels, their programmes and the actions, and
 * this component turns them into pixels. The time bar, the rows and the now line work from the
 * same window start and measures, which keeps them aligned. The measured width of the time area
 * goes back to the hook through setzeFlaeche. Dragging the body moves the time, and presses that
 * end a drag are dropped before they reach an action.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { gebietsschema, useSprache } from '@/i18n';
import { Liste } from '@/screens/katalog/Liste';
import type { Sendung } from '@/store/programmTypen';
import { ALLE, type Eintrag } from '@/store/typen';
import { abstand, Bildschirm, farben, Pressable, radius } from '@/ui';

import { halbeStunden, HALBE_STUNDE, xVon } from './raster';
import { RasterZeile } from './RasterZeile';
import { SendungFenster } from './SendungFenster';
import { TagLeiste } from './TagLeiste';
import { tagName } from './tage';
import { TAGE, useProgrammRaster } from './useProgrammRaster';
import { useZeitZug } from './useZeitZug';
import { tagPlus, uhrzeit } from './zeit';

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const schluessel = (s: Eintrag) => String(s.id);

/** The guide grid: the category's channels against time, in half hours. */
export function ProgrammRaster() {
  // A parameter can be missing, empty or, when repeated, an array; the typeof checks let a single
  // text through and send the rest to the default, which is all channels.
  const { kat, id } = useLocalSearchParams<{ kat?: string; id?: string }>();
  const kategorie = typeof kat === 'string' && kat !== '' ? kat : ALLE;
  // The check for an empty text matters because Number('') is 0, which would pass for a channel
  // id. "12" becomes 12, no parameter becomes null.
  const startId = typeof id === 'string' && id !== '' ? Number(id) : null;
  const { t } = useSprache();
  const r = useProgrammRaster(kategorie, startId);
  const { masse, sicht, dauer, zeit, programm, spiele, zeigeDetails, aufSendung, wegVonSendung } =
    r;
  // Width of the programme area in pixels: the window's half hours times the width of one. Four
  // hours at 100 pixels per half hour give 8 × 100 = 800.
  const breite = (dauer / HALBE_STUNDE) * masse.halbeStunde;
  // Taken out of r so that miss depends on the setter alone and not on the whole result object.
  const { setzeFlaeche } = r;
  // Measured on the strip to the right of the corner, so the channel column is not part of the
  // width; rounded down, so the grid is not laid out wider than the space there is.
  const miss = useCallback(
    (e: LayoutChangeEvent) => setzeFlaeche(Math.floor(e.nativeEvent.layout.width)),
    [setzeFlaeche],
  );
  const keine = t('Keine Sendungen');
  const archivName = t('Archiv');
  const { archive } = r;
  const { griffe, gezogen } = useZeitZug(sicht, r.ziehe);
  // A press that ends a drag of the time opens nothing.
  const aufSendungDruck = useCallback(
    (sender: Eintrag, s: Sendung) => {
      // gezogen is asked at the moment of the press, not during rendering, so it answers for the
      // touch that is just ending.
      if (!gezogen()) zeigeDetails(sender, s);
    },
    [gezogen, zeigeDetails],
  );
  const aufKanalDruck = useCallback(
    (sender: Eintrag) => {
      // The channel cells lie inside the draggable body too, so a drag that ends on one must not
      // start its channel.
      if (!gezogen()) spiele(sender);
    },
    [gezogen, spiele],
  );
  // What a row shows or calls has to be in the dependency list, or rows would keep old values. The
  // callback passes stable functions and shared values on, so a memoised row can skip rendering
  // when none of its own props changed. A channel whose programmes are still being read gets
  // undefined, which the row tells apart from an empty result.
  const zeile: ListRenderItem<Eintrag> = useCallback(
    ({ item, index }) => (
      <RasterZeile
        sender={item}
        zeile={index}
        sendungen={programm.get(item.id)}
        sicht={sicht}
        breite={breite}
        masse={masse}
        jetzt={zeit}
        keine={keine}
        archiv={archive.get(item.id)}
        archivName={archivName}
        onSendung={aufSendungDruck}
        onKanal={aufKanalDruck}
        aufSendung={aufSendung}
        wegVonSendung={wegVonSendung}
      />
    ),
    [
      programm,
      archive,
      sicht,
      breite,
      masse,
      zeit,
      keine,
      archivName,
      aufSendungDruck,
      aufKanalDruck,
      aufSendung,
      wegVonSendung,
    ],
  );
  // One value that changes its identity when the programmes, the archives, the window, its width
  // or the time change. It is handed to the list next to the rows, because the channel array
  // itself stays the same in these cases.
  const extra = useMemo(
    () => [programm, archive, sicht, breite, zeit],
    [programm, archive, sicht, breite, zeit],
  );
  // The days an archive keeps come before today.
  const { zurueckTage } = r;
  const tage = useMemo(
    () =>
      Array.from({ length: zurueckTage + TAGE }, (_, i) => {
        // n is the distance from today in days. With two archive days, i = 0 gives -2, i = 2 gives
        // 0 for today, and TAGE - 1 is the last.
        const n = i - zurueckTage;
        // tagName gives either a word that still has to be translated, such as today or yesterday,
        // or a finished text; the 'wort' check tells the two apart.
        const name = tagName(tagPlus(zeit, n), zeit, gebietsschema());
        return { n, name: 'wort' in name ? t(name.wort) : name.text };
      }),
    [zeit, t, zurueckTage],
  );
  // Distance of the now line from the left edge of the programme area. It is negative when now
  // lies before the window and larger than breite when it lies after; the line is left out in both
  // cases. The body also contains the channel column, so masse.kanal is added when the line is
  // placed.
  const jetztX = xVon(zeit, sicht, masse);
  // The day in view, also yesterday, which has a chip only where an archive keeps it.
  const sichtTag = tagName(sicht, zeit, gebietsschema());
  const tagImBlick = 'wort' in sichtTag ? t(sichtTag.wort) : sichtTag.text;

  return (
    <Bildschirm
      art="fest"
      rand="keiner"
      ueber={
        r.details ? (
          <SendungFenster
            sendung={r.details.sendung}
            sender={r.details.sender}
            jetzt={zeit}
            archiv={r.archive.get(r.details.sender.id)}
            onAktion={(aktion) => {
              // The pair is kept before the window closes, because the play call still needs its
              // channel and programme. Closing comes first, so the window is not left open over
              // the grid when the user returns from the player.
              const d = r.details;
              r.schliesseDetails();
              if (!d) return;
              // Every action other than 'ansehen' plays from the archive; this covers a past
              // programme and a running one from its start.
              if (aktion === 'ansehen') spiele(d.sender);
              else r.spieleArchiv(d.sender, d.sendung);
            }}
            onSchliessen={r.schliesseDetails}
          />
        ) : null
      }
    >
      <View style={stile.leiste}>
        <TagLeiste tage={tage} gewaehlt={r.tag} onWahl={r.waehleTag} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Früher')}
          onPress={() => r.verschiebe(-1)}
          style={stile.pfeil}
          testID="programm-frueher"
        >
          <Ionicons name="chevron-back" size={20} color={farben.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Später')}
          onPress={() => r.verschiebe(1)}
          style={stile.pfeil}
          testID="programm-spaeter"
        >
          <Ionicons name="chevron-forward" size={20} color={farben.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={r.zuJetzt}
          style={stile.jetzt}
          testID="programm-jetzt"
        >
          <Text style={stile.jetztText}>{t('Jetzt')}</Text>
        </Pressable>
      </View>
      <View style={stile.zeitleiste}>
        <View style={[stile.ecke, { width: masse.kanal }]}>
          <Text style={stile.eckeText} numberOfLines={1}>
            {tagImBlick}
          </Text>
        </View>
        <View style={stile.zeiten} onLayout={miss}>
          {halbeStunden(sicht, dauer).map((h) => (
            <Text
              key={h}
              style={[stile.zeitText, { left: Math.max(0, xVon(h, sicht, masse)) }]}
              numberOfLines={1}
            >
              {uhrzeit(h)}
            </Text>
          ))}
        </View>
      </View>
      <View style={stile.koerper} {...griffe} aria-busy={r.liest} testID="programm-koerper">
        {r.laedt ? (
          <ActivityIndicator color={farben.akzent} size="large" style={stile.laden} />
        ) : r.kanaele.length === 0 ? (
          <Text style={stile.leer}>{t('Keine Sender gefunden.')}</Text>
        ) : (
          <Liste
            daten={r.kanaele}
            zeile={zeile}
            schluessel={schluessel}
            zeilenHoehe={masse.zeile}
            startIndex={r.startZeile}
            extra={extra}
            onSichtbar={r.onSichtbar}
            testID="programm-raster"
          />
        )}
        {jetztX >= 0 && jetztX <= breite ? (
          <View
            pointerEvents="none"
            style={[stile.jetztLinie, { left: masse.kanal + jetztX }]}
            testID="programm-jetzt-linie"
          />
        ) : null}
      </View>
    </Bildschirm>
  );
}

/**
 * Time labels and the now line are positioned absolutely, so their parents are relative and cut
 * off what sticks out. The column width is missing here because it comes from masse at render
 * time; the corner must use the same value as the rows, or the times would stand beside their
 * programmes. The margin of -1 centres the two-pixel line on its moment.
 */
const stile = StyleSheet.create({
  leiste: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.klein,
    paddingHorizontal: abstand.mittel,
    paddingVertical: abstand.klein,
    borderBottomWidth: 1,
    borderBottomColor: farben.rand,
  },
  pfeil: {
    width: 36,
    height: 32,
    borderRadius: radius,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: farben.flaeche,
  },
  jetzt: {
    paddingHorizontal: abstand.mittel,
    paddingVertical: abstand.winzig + 2,
    borderRadius: radius,
    borderWidth: 1,
    borderColor: farben.akzent,
  },
  jetztText: { color: farben.akzent, fontSize: 14, fontWeight: '700' },
  zeitleiste: {
    flexDirection: 'row',
    height: 28,
    borderBottomWidth: 1,
    borderBottomColor: farben.rand,
  },
  ecke: { justifyContent: 'center', paddingHorizontal: abstand.klein },
  eckeText: { color: farben.akzent, fontSize: 12, fontWeight: '700' },
  zeiten: { flex: 1, position: 'relative', overflow: 'hidden' },
  zeitText: {
    position: 'absolute',
    top: 6,
    paddingStart: abstand.winzig,
    color: farben.textGedimmt,
    fontSize: 12,
    fontVariant: ['tabular-nums'],
  },
  koerper: { flex: 1, position: 'relative', overflow: 'hidden' },
  laden: { marginTop: 40 },
  leer: { color: farben.textGedimmt, textAlign: 'center', padding: abstand.weit },
  jetztLinie: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 2,
    marginLeft: -1,
    backgroundColor: farben.fehler,
  },
});
