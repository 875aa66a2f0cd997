/*
 * Shows the chosen channel in a small player with its name, programme and buttons below. Two
 * inputs meet here: the measured width and the window height set the picture's size, while the
 * player's reports decide which overlay lies on top of it. The player is mounted only while there
 * is a channel and `abspielen` is true; otherwise an icon takes its place. The window height also
 * selects a compact variant of the texts and buttons. Full screen and favourite are left to the
 * parent through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useSprache } from '@/i18n';
import { StreamPlayer, type PlayerZustand } from '@/player';
import type { JetztUndDanach } from '@/store/programmTypen';
import type { Eintrag } from '@/store/typen';
import { abstand, farben, istTv, Pressable, radius } from '@/ui';

import { istKompakt, vorschauHoehe } from './masse';
import { VorschauProgramm } from './VorschauProgramm';

export interface VorschauProps {
  /**
   * Null shows the icon and a line asking for a choice, with no buttons.
   */
  sender: Eintrag | null;
  /** Whether the picture may play now (the catalogue is in front and settled). */
  abspielen: boolean;
  /**
   * Takes no arguments, like `onFavorit`: the parent knows which channel it passed in.
   */
  onVollbild: () => void;
  onFavorit: () => void;
  /** The channel's now and next, when the guide knows them; `zeit` is now. */
  programm?: JetztUndDanach | null;
  /**
   * Passed on to `VorschauProgramm`; without `programm` it has no effect.
   */
  zeit?: number;
}

/**
 * The part of the player's state that this panel keeps; `onZustand` compares and copies these four
 * fields by name, so a new one has to be added there and in `STILL` too.
 */
type Bericht = Pick<PlayerZustand, 'laedt' | 'fehler' | 'spielt' | 'wiederverbinden'>;
/**
 * The state before the first report: no spinner, no message.
 */
const STILL: Bericht = { laedt: false, fehler: '', spielt: false, wiederverbinden: false };

/** The small live picture beside the channel list, with the previewed channel's buttons. */
export function Vorschau({
  sender,
  abspielen,
  onVollbild,
  onFavorit,
  programm,
  zeit = 0,
}: VorschauProps) {
  const { t } = useSprache();
  const fenster = useWindowDimensions();
  // Depends on the height alone; a wide but low window is compact too.
  const kompakt = istKompakt(fenster.height);
  // Stays 0 until the first layout; the style's minimum height of 120 keeps the picture area open
  // meanwhile.
  const [breite, setzeBreite] = useState(0);
  // Lives here and not in the player, because the overlays are drawn over the player as its
  // siblings.
  const [bericht, setzeBericht] = useState<Bericht>(STILL);

  // Rounds down to whole points, so 399.6 counts as 399. Setting the height triggers another
  // layout event, but the width in it is unchanged and React drops the equal value, which ends the
  // cycle.
  const miss = useCallback((e: LayoutChangeEvent) => {
    setzeBreite(Math.floor(e.nativeEvent.layout.width));
  }, []);
  // Kept until the next report, also across a change of channel.
  const onZustand = useCallback((z: PlayerZustand) => {
    // Returning the old object makes React skip the redraw, so reports that change other player
    // fields cost nothing here.
    setzeBericht((alt) =>
      alt.laedt === z.laedt &&
      alt.fehler === z.fehler &&
      alt.spielt === z.spielt &&
      alt.wiederverbinden === z.wiederverbinden
        ? alt
        : {
            laedt: z.laedt,
            fehler: z.fehler,
            spielt: z.spielt,
            wiederverbinden: z.wiederverbinden,
          },
    );
  }, []);

  // Means that the player is mounted, unlike `bericht.spielt`, which the player reports. The check
  // for null here is also what lets TypeScript accept `sender.url` below.
  const spielt = sender !== null && abspielen;
  // Worked out anew on each render, so it follows both a resized panel and a resized window.
  const hoehe = vorschauHoehe(breite, fenster.height);

  // An error wins over the spinner and the reconnecting text, which both require an empty
  // `fehler`. Loading and reconnecting may show together, with the text layer on top. The error
  // layer asks for a channel but not for `spielt`, so the last message also shows while playback
  // is paused by the parent. The overlays let touches through to what lies beneath.
  return (
    <View style={[stile.panel, kompakt ? stile.panelKompakt : null]} testID="vorschau">
      <View
        onLayout={miss}
        style={[stile.bild, { height: hoehe }, istTv ? null : { borderRadius: radius }]}
        testID="vorschau-bild"
      >
        {spielt ? (
          <StreamPlayer url={sender.url} versuch={0} live klein onZustand={onZustand} />
        ) : (
          <View style={stile.mitte}>
            <Ionicons name="tv-outline" size={56} color={farben.textGedimmt} />
          </View>
        )}
        {spielt && bericht.laedt && !bericht.fehler ? (
          <View style={stile.mitte} pointerEvents="none">
            <ActivityIndicator size="large" color={farben.akzent} testID="vorschau-laedt" />
          </View>
        ) : null}
        {spielt && bericht.wiederverbinden && !bericht.fehler ? (
          <View style={[stile.mitte, stile.fehlerEbene]} pointerEvents="none">
            <Text style={stile.fehlerText} testID="vorschau-wiederverbinden">
              {t('Verbindung wird wiederhergestellt …')}
            </Text>
          </View>
        ) : null}
        {sender && bericht.fehler ? (
          <View style={[stile.mitte, stile.fehlerEbene]} pointerEvents="none">
            <Text style={stile.fehlerText} testID="vorschau-fehler">
              {bericht.fehler}
            </Text>
          </View>
        ) : null}
      </View>
      {sender ? (
        <View style={kompakt ? stile.texteKompakt : stile.texte}>
          <Text
            style={[stile.name, kompakt ? stile.nameKompakt : null]}
            numberOfLines={kompakt ? 1 : 2}
          >
            {`${sender.position + 1}. ${sender.name}`}
          </Text>
          <Text style={stile.gruppe} numberOfLines={1}>
            {sender.gruppe}
          </Text>
          {programm ? <VorschauProgramm programm={programm} zeit={zeit} kompakt={kompakt} /> : null}
          {kompakt ? null : (
            <Text style={stile.hinweis}>{t('OK auf denselben Sender: Vollbild')}</Text>
          )}
          <View style={[stile.knoepfe, kompakt ? stile.knoepfeKompakt : null]}>
            <Pressable
              accessibilityRole="button"
              onPress={onVollbild}
              style={[stile.knopf, kompakt ? stile.knopfKompakt : null]}
            >
              <Ionicons name="expand" size={kompakt ? 16 : 20} color={farben.text} />
              <Text style={[stile.knopfText, kompakt ? stile.knopfTextKompakt : null]}>
                {t('Vollbild')}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              aria-checked={sender.favorit}
              onPress={onFavorit}
              style={[stile.knopf, kompakt ? stile.knopfKompakt : null]}
              testID="vorschau-favorit"
            >
              <Ionicons
                name={sender.favorit ? 'star' : 'star-outline'}
                size={kompakt ? 16 : 20}
                color={sender.favorit ? farben.favorit : farben.text}
              />
              <Text
                style={[stile.knopfText, kompakt ? stile.knopfTextKompakt : null]}
                numberOfLines={1}
              >
                {sender.favorit ? t('Favorit') : t('Zu Favoriten')}
              </Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <Text style={stile.leer}>{t('Sender wählen – er läuft hier in der Vorschau.')}</Text>
      )}
    </View>
  );
}

/**
 * The compact styles hold just the differences and come after the base style in the arrays, so
 * they override it. `mitte` fills the picture, which puts the icon, the spinner and the messages
 * at the same centre. On a compact panel the buttons stay on one line and shrink, where the full
 * layout lets them wrap.
 */
const stile = StyleSheet.create({
  panel: {
    flex: 1,
    borderStartWidth: 1,
    borderStartColor: farben.rand,
    padding: abstand.mittel,
    gap: abstand.mittel,
  },
  panelKompakt: { padding: abstand.klein, gap: abstand.klein },
  bild: {
    width: '100%',
    minHeight: 120,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  mitte: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fehlerEbene: { backgroundColor: 'rgba(0,0,0,0.6)', padding: abstand.mittel },
  fehlerText: { color: farben.text, fontSize: 15, textAlign: 'center' },
  texte: { gap: abstand.klein },
  texteKompakt: { gap: 3 },
  name: { color: farben.text, fontSize: 22, fontWeight: '800' },
  nameKompakt: { fontSize: 16 },
  gruppe: { color: farben.akzent, fontSize: 14 },
  hinweis: { color: farben.textGedimmt, fontSize: 13 },
  knoepfe: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: abstand.mittel,
    marginTop: abstand.klein,
  },
  knoepfeKompakt: { flexWrap: 'nowrap', gap: abstand.klein, marginTop: 2 },
  knopf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.klein,
    backgroundColor: farben.flaecheHell,
    borderRadius: radius,
    paddingHorizontal: abstand.normal,
    paddingVertical: abstand.mittel,
  },
  knopfKompakt: {
    flexShrink: 1,
    gap: abstand.winzig,
    paddingHorizontal: abstand.mittel,
    paddingVertical: abstand.klein,
  },
  knopfText: { color: farben.text, fontSize: 15, fontWeight: '600' },
  knopfTextKompakt: { fontSize: 13 },
  leer: { color: farben.textGedimmt, fontSize: 14, textAlign: 'center' },
});
