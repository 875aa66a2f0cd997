/*
 * Puts together the home screen: useStart delivers the data, the helpers turn time and expiry into
 * text, and the layout setting picks the simple page or the dashboard. Both layouts get the same
 * clock and expiry values and navigate through geheZu, so they differ in looks and in the extra
 * actions of the dashboard.
 */
import { router } from 'expo-router';

import { gebietsschema, useSprache } from '@/i18n';
import { oeffneEintrag } from '@/screens/navigation';
import { FAVORITEN } from '@/store/typen';
import { beendeApp, farben, useFarbschema } from '@/ui';
import { VERSION } from '@/version';

import { Dashboard } from './Dashboard';
import { Einfach, type Ziel } from './Einfach';
import { ablaufDatum, ablaufStand, datumText, zeitText, type AblaufStand } from './texte';
import { useStart } from './useStart';

/**
 * Typed as a full record, so a new expiry state does not compile until it has a colour here.
 */
const ABLAUF_FARBE: Record<AblaufStand, string> = {
  unbegrenzt: farben.erfolg,
  gueltig: farben.erfolg,
  bald: farben.warnung,
  abgelaufen: farben.fehler,
};

/**
 * Turns a target into a route. The three arts share the catalogue and differ only in its art
 * parameter.
 */
function geheZu(ziel: Ziel): void {
  switch (ziel) {
    case 'live':
    case 'film':
    case 'serie':
      router.push({ pathname: '/katalog', params: { art: ziel } });
      return;
    case 'favoriten':
      // Favourites have no route of their own: they are a category of the catalogue, opened on the
      // live art.
      router.push({ pathname: '/katalog', params: { art: 'live', kat: FAVORITEN } });
      return;
    default:
      // Left over are suche, playlists, einstellungen and sprache, whose names are the paths, as
      // in "/suche".
      router.push(`/${ziel}`);
  }
}

/** The home screen: gathers what both layouts show and picks the one chosen in the settings. */
export function Start() {
  const { t } = useSprache();
  const schema = useFarbschema();
  const { playlist, jetzt, kennung, layout, weiter, zahlen, hinweis, beschaeftigt, aktualisieren } =
    useStart();
  const gebiet = gebietsschema();
  const zeit = zeitText(jetzt, gebiet);
  const datum = datumText(jetzt, gebiet);
  // Uses the same jetzt as the clock, so the expiry state and the time on screen belong to one
  // moment.
  const stand = ablaufStand(playlist?.ablauf, jetzt);
  const datumAblauf = ablaufDatum(playlist?.ablauf, gebiet);
  // Without a date the text is "unbegrenzt". An expired one gets the suffix; one that ends soon
  // keeps the plain date and differs by colour alone.
  const ablauf = !datumAblauf
    ? t('unbegrenzt')
    : stand === 'abgelaufen'
      ? t('{datum} (abgelaufen)', { datum: datumAblauf })
      : datumAblauf;
  const ablaufFarbe = ABLAUF_FARBE[stand];

  // This return has to stay below all hooks, since React needs the same hooks in the same order
  // when the layout changes between renders.
  if (layout === 'einfach') {
    return (
      <Einfach
        playlist={playlist}
        zahlen={zahlen}
        geraet={kennung}
        zeit={zeit}
        datum={datum}
        ablauf={ablauf}
        ablaufFarbe={ablaufFarbe}
        angemeldet={playlist ? playlist.benutzer || playlist.name : ''}
        oeffne={geheZu}
      />
    );
  }

  // The scheme's tile styles are taken by position: 0 for live, 1 for films, 2 for series.
  // Favourites and playlists pass none. A continue entry is opened with a list that holds only
  // itself.
  return (
    <Dashboard
      gross={{
        titel: t('Live TV'),
        icon: 'tv',
        anzahl: zahlen?.live,
        farben: schema.kacheln[0],
        onPress: () => geheZu('live'),
      }}
      klein={[
        {
          titel: t('Filme'),
          icon: 'play-circle',
          anzahl: zahlen?.film,
          farben: schema.kacheln[1],
          onPress: () => geheZu('film'),
        },
        {
          titel: t('Serien'),
          icon: 'film',
          anzahl: zahlen?.serie,
          farben: schema.kacheln[2],
          onPress: () => geheZu('serie'),
        },
        { titel: t('Favoriten'), icon: 'star', onPress: () => geheZu('favoriten') },
        { titel: t('Playlists'), icon: 'albums', onPress: () => geheZu('playlists') },
      ]}
      aktionen={[
        { titel: t('Suche'), icon: 'search', onPress: () => geheZu('suche') },
        {
          titel: t('Einstellungen'),
          icon: 'settings-sharp',
          onPress: () => geheZu('einstellungen'),
        },
        { titel: t('Sprache'), icon: 'globe-outline', onPress: () => geheZu('sprache') },
        {
          titel: t('Aktualisieren'),
          icon: beschaeftigt ? 'hourglass-outline' : 'refresh',
          onPress: aktualisieren,
        },
        { titel: t('Beenden'), icon: 'power', onPress: beendeApp },
      ]}
      zeit={zeit}
      datum={datum}
      ablauf={ablauf}
      ablaufFarbe={ablaufFarbe}
      hinweis={hinweis}
      geraet={kennung}
      schema={schema}
      version={VERSION}
      weiter={weiter}
      onWeiter={(e) =>
        oeffneEintrag({ ...e.sender, favorit: false }, [{ ...e.sender, favorit: false }])
      }
    />
  );
}
