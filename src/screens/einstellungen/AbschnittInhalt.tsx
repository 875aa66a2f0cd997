/*
 * Renders the body of one settings section, chosen by its id. Sections that need the state of the
 * screen get it as s from the caller, while language, colour scheme, playlists, programme shift
 * and info manage without it. Presses go to a method of s, to a global setter or to the router,
 * and the new look comes back through the next render. No section keeps state of its own here, so
 * the same section can be drawn in either form of the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { SPRACHEN, setzeSprache, useSprache } from '@/i18n';
import { STANDARD_PIN } from '@/parental';
import { PORTAL_STANDARD } from '@/portal/portal';
import { PortalKarte } from '@/screens/hinzufuegen/PortalKarte';
import {
  abstand,
  Eingabe,
  FARBSCHEMATA,
  farben,
  Pressable,
  radius,
  setzeFarbschema,
  useFarbschema,
} from '@/ui';
import { VERSION } from '@/version';

import type { AbschnittId, StartLayout } from './abschnitte';
import { Chip } from './Chip';
import { LayoutBild } from './LayoutBild';
import { ProgrammVerschiebung } from './ProgrammVerschiebung';
import type { useEinstellungen } from './useEinstellungen';
import { Zeile } from './Zeile';

/**
 * Derived from the hook's return value, so a field renamed there fails to compile here. The hook
 * is imported as a type only and is not called in this module.
 */
type Zustand = ReturnType<typeof useEinstellungen>;

/** What one section of the settings holds, in either form of the screen. */
export function AbschnittInhalt({ id, s }: { id: AbschnittId; s: Zustand }) {
  // There is no default: an id without a case falls out of the switch and shows nothing, so a new
  // section needs its own case here.
  switch (id) {
    case 'sprache':
      return <Sprachen />;
    case 'farbe':
      return <Farben />;
    case 'layout':
      // Gets just the two values it uses instead of the whole state, unlike the sections that take
      // s.
      return <Layouts gewaehlt={s.layout} onWahl={s.waehleLayout} />;
    case 'playlists':
      return <PlaylistZeilen />;
    case 'programm':
      return <ProgrammVerschiebung />;
    case 'portal':
      return <Portal s={s} />;
    case 'jugendschutz':
      return <Jugendschutz s={s} />;
    case 'zuruecksetzen':
      return <Zuruecksetzen s={s} />;
    case 'info':
      return <Info />;
  }
}

/**
 * The chosen chip follows the language from useSprache, not the press itself. A rejected
 * setzeSprache is swallowed, so a failure shows no message here.
 */
function Sprachen() {
  const { sprache } = useSprache();
  return (
    <View style={stile.chips}>
      {SPRACHEN.map((l) => (
        <Chip
          key={l.code}
          titel={l.name}
          gewaehlt={l.code === sprache}
          onPress={() => void setzeSprache(l.code).catch(() => undefined)}
        />
      ))}
    </View>
  );
}

/**
 * Each chip carries small gradient squares as a preview of its scheme. As with the languages, the
 * mark follows the hook's current scheme and a rejected change is swallowed.
 */
function Farben() {
  const { t } = useSprache();
  const aktuell = useFarbschema();
  return (
    <View style={stile.chips}>
      {FARBSCHEMATA.map((f) => (
        <Chip
          key={f.id}
          titel={t(f.name)}
          gewaehlt={f.id === aktuell.id}
          onPress={() => void setzeFarbschema(f.id).catch(() => undefined)}
        >
          <View style={stile.quadrate}>
            {f.kacheln.map((k, i) => (
              <LinearGradient
                key={i}
                colors={k.farben}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={stile.quadrat}
              />
            ))}
          </View>
        </Chip>
      ))}
    </View>
  );
}

/**
 * Two cards that act as a radio group. The component only reports the press through onWahl; the
 * mark moves when gewaehlt changes, so a choice that could not be stored is not shown as chosen.
 */
function Layouts({
  gewaehlt,
  onWahl,
}: {
  gewaehlt: StartLayout;
  onWahl: (l: StartLayout) => void;
}) {
  const { t } = useSprache();
  // Built on each render because the titles pass through t and have to follow a change of
  // language.
  const karten: { id: StartLayout; titel: string }[] = [
    { id: 'klassisch', titel: t('Klassisch') },
    { id: 'einfach', titel: t('Einfach') },
  ];
  return (
    <View style={stile.layouts}>
      {karten.map((k) => {
        // One flag drives the border, the icon, the text colour and the accessibility state, so
        // they cannot disagree.
        const an = k.id === gewaehlt;
        return (
          <Pressable
            key={k.id}
            onPress={() => onWahl(k.id)}
            accessibilityRole="radio"
            accessibilityLabel={k.titel}
            accessibilityState={{ checked: an }}
            aria-checked={an}
            style={[stile.layoutKarte, an && { borderColor: farben.akzent }]}
          >
            <LayoutBild layout={k.id} />
            <View style={stile.layoutTitel}>
              <Ionicons
                name={an ? 'radio-button-on' : 'radio-button-off'}
                size={20}
                color={an ? farben.akzent : farben.textGedimmt}
              />
              <Text style={[stile.titel, an && { color: farben.akzent }]}>{k.titel}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both rows push their route, so going back returns to the settings with their state still there.
 */
function PlaylistZeilen() {
  const { t } = useSprache();
  return (
    <View style={stile.zeilen}>
      <Zeile
        icon="albums"
        titel={t('Playlists verwalten')}
        text={t('Wechseln, aktualisieren, löschen')}
        onPress={() => router.push('/playlists')}
      />
      <Zeile
        icon="add-circle"
        titel={t('Neue Playlist')}
        text={t('Über das Portal (MAC + Schlüssel) oder Demo ansehen')}
        onPress={() => router.push('/hinzufuegen')}
      />
    </View>
  );
}

/**
 * Typing changes only s.adresse; the address is saved on leaving the field or on submitting it.
 * Both can happen for one edit, so speichereAdresse has to bear being called twice. The card's key
 * is s.adresseStand: when that value changes, React mounts a new PortalKarte and the old one's
 * state is dropped.
 */
function Portal({ s }: { s: Zustand }) {
  const { t } = useSprache();
  return (
    <View style={stile.zeilen}>
      <PortalKarte key={s.adresseStand} />
      <Eingabe
        label={t('Portal-Adresse')}
        value={s.adresse}
        onChangeText={s.setzeAdresse}
        placeholder={PORTAL_STANDARD}
        keyboardType="url"
        inputMode="url"
        autoCapitalize="none"
        onBlur={() => void s.speichereAdresse()}
        onSubmitEditing={() => void s.speichereAdresse()}
        testID="portal-adresse"
      />
    </View>
  );
}

/**
 * Neither row changes anything by itself: each opens the PIN window for its purpose, 'schalter' to
 * switch the lock or 'altePin' to begin a change of PIN. What happens next is decided in s once a
 * PIN is entered.
 */
function Jugendschutz({ s }: { s: Zustand }) {
  const { t } = useSprache();
  // The text names the present state, not the action: with the lock on, the row reads
  // "Jugendschutz: an" and a press leads to switching it off.
  const aktiv = s.jugendschutzAn;
  return (
    <View style={stile.zeilen}>
      <Zeile
        icon={aktiv ? 'lock-closed' : 'lock-open'}
        titel={t(aktiv ? 'Jugendschutz: an' : 'Jugendschutz: aus')}
        text={t('Kategorien für Erwachsene (18+, XXX, Adult …) nur mit PIN')}
        onPress={() => s.oeffnePin('schalter')}
      />
      <Zeile
        icon="keypad"
        titel={t('PIN ändern')}
        text={
          s.standardPin
            ? t('Standard-PIN: {pin}', { pin: STANDARD_PIN })
            : t('Eigene PIN ist eingestellt')
        }
        onPress={() => s.oeffnePin('altePin')}
      />
      {s.jugendMeldung ? (
        <Text style={stile.erfolg} testID="jugendschutz-meldung">
          {s.jugendMeldung}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Each row calls the same method with its own name, and s decides whether the press arms or
 * deletes. s.scharf holds one value, so arming one row disarms the other: after favoriten then
 * verlauf, only the verlauf row asks for a second press.
 */
function Zuruecksetzen({ s }: { s: Zustand }) {
  const { t } = useSprache();
  return (
    <View style={stile.zeilen}>
      <Zeile
        icon="star"
        titel={
          s.scharf === 'favoriten'
            ? t('Nochmal drücken: alle Favoriten löschen')
            : t('Favoriten zurücksetzen')
        }
        text={t('Alle Favoriten (Live TV, Filme, Serien) entfernen')}
        onPress={() => void s.drueckeZuruecksetzen('favoriten')}
      />
      <Zeile
        icon="play-back"
        titel={
          s.scharf === 'verlauf'
            ? t('Nochmal drücken: „Weiter ansehen“ leeren')
            : t('„Weiter ansehen“ zurücksetzen')
        }
        text={t('Angefangene Filme und Folgen vergessen')}
        onPress={() => void s.drueckeZuruecksetzen('verlauf')}
      />
      {s.resetMeldung ? (
        <Text style={stile.erfolg} testID="reset-meldung">
          {s.resetMeldung}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The version is put into the translated sentence as {v}, so each language can place it where it
 * fits.
 */
function Info() {
  const { t } = useSprache();
  return (
    <View style={stile.info}>
      <Text style={stile.titel}>{t('Korvano · Version {v}', { v: VERSION })}</Text>
      <Text style={stile.infoText}>
        {t(
          'Diese App enthält keine Sender oder Inhalte. Sie spielt nur Listen ab, die du selbst hinzufügst.',
        )}
      </Text>
    </View>
  );
}

/**
 * The layout card has a border of 2 whether chosen or not. Choosing changes only its colour, so
 * the cards do not shift.
 */
const stile = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: abstand.mittel },
  quadrate: { flexDirection: 'row', gap: abstand.winzig },
  quadrat: { width: 22, height: 22, borderRadius: 5 },
  layouts: { flexDirection: 'row', gap: abstand.mittel },
  layoutKarte: {
    flex: 1,
    maxWidth: 260,
    gap: abstand.mittel,
    padding: abstand.mittel,
    borderRadius: radius + 2,
    backgroundColor: farben.flaeche,
    borderWidth: 2,
    borderColor: farben.rand,
  },
  layoutTitel: { flexDirection: 'row', alignItems: 'center', gap: abstand.klein },
  titel: { color: farben.text, fontSize: 16, fontWeight: '700' },
  zeilen: { gap: abstand.mittel },
  erfolg: { color: farben.erfolg, fontSize: 14, fontWeight: '600' },
  info: {
    gap: abstand.klein,
    padding: abstand.normal,
    borderRadius: radius,
    backgroundColor: farben.flaeche,
    borderWidth: 1,
    borderColor: farben.rand,
  },
  infoText: { color: farben.textGedimmt, fontSize: 14, lineHeight: 20 },
});
