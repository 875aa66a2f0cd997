import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { gebietsschema, useSprache } from '@/i18n';
import { aktualisiere } from '@/import/importieren';
import { geraet, type Geraet } from '@/portal/geraet';
import { ladeVomPortal } from '@/portal/portal';
import { oeffneEintrag, useAktivePlaylist } from '@/screens/navigation';
import { leseEinstellung, zaehleArten } from '@/store/datenbank';
import type { ArtZahlen } from '@/store/typen';
import { leseVerlauf, type VerlaufEintrag } from '@/store/verlauf';
import { beendeApp, useFarbschema } from '@/ui';
import { VERSION } from '@/version';

import { Dashboard } from './Dashboard';
import { Einfach, type Ziel } from './Einfach';
import { erstelleNeuLaden } from './neuLaden';
import { ablaufDatum, datumText, zeitText } from './texte';

const UHR_MS = 15_000;

function geheZu(ziel: Ziel): void {
  switch (ziel) {
    case 'live':
    case 'film':
    case 'serie':
      router.push({ pathname: '/katalog', params: { art: ziel } });
      return;
    case 'favoriten':
      router.push({ pathname: '/katalog', params: { art: 'live', kat: '__favoriten__' } });
      return;
    default:
      router.push(`/${ziel}`);
  }
}

/** The home screen: gathers what both layouts show and picks the one chosen in the settings. */
export function Start() {
  const { t } = useSprache();
  const playlist = useAktivePlaylist();
  const schema = useFarbschema();
  const [jetzt, setzeJetzt] = useState(() => new Date());
  // Counts with the playlist they belong to: another playlist's are never shown.
  const [gezaehlt, setzeGezaehlt] = useState<{ id: number; zahlen: ArtZahlen } | null>(null);
  const zahlen = playlist && gezaehlt?.id === playlist.id ? gezaehlt.zahlen : null;
  const [layout, setzeLayout] = useState<'klassisch' | 'einfach'>('klassisch');
  const [kennung, setzeKennung] = useState<Geraet | null>(null);
  const [weiter, setzeWeiter] = useState<VerlaufEintrag[]>([]);
  const [hinweis, setzeHinweis] = useState('');
  const [beschaeftigt, setzeBeschaeftigt] = useState(false);
  useEffect(() => {
    let offen = true;
    geraet().then(
      (g) => offen && setzeKennung(g),
      () => undefined,
    );
    const uhr = setInterval(() => setzeJetzt(new Date()), UHR_MS);
    return () => {
      offen = false;
      clearInterval(uhr);
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      let vorne = true;
      leseEinstellung('layout').then(
        (l) => vorne && setzeLayout(l === 'einfach' ? 'einfach' : 'klassisch'),
        () => undefined,
      );
      leseVerlauf(playlist?.id).then(
        (v) => vorne && setzeWeiter(v.slice(0, 12)),
        () => undefined,
      );
      return () => {
        vorne = false;
      };
    }, [playlist]),
  );

  useEffect(() => {
    if (!playlist) return;
    let aktuell = true;
    zaehleArten(playlist.id).then(
      (z) => aktuell && setzeGezaehlt({ id: playlist.id, zahlen: z }),
      () => undefined,
    );
    return () => {
      aktuell = false;
    };
  }, [playlist]);

  const neuLaden = useMemo(
    () =>
      erstelleNeuLaden({
        ladeVomPortal: (f, frist, wieder) => ladeVomPortal(f, frist, wieder),
        aktualisiere: (p) => aktualisiere(p),
        zaehleArten,
        setzeZahlen: (id, z) => setzeGezaehlt({ id, zahlen: z }),
        setzeHinweis,
        setzeBeschaeftigt,
      }),
    [],
  );
  useEffect(() => {
    neuLaden.setzeOffen(true);
    return () => neuLaden.setzeOffen(false);
  }, [neuLaden]);
  useEffect(() => neuLaden.zeigt(playlist?.id), [neuLaden, playlist]);

  const gebiet = gebietsschema();
  const zeit = zeitText(jetzt, gebiet);
  const datum = datumText(jetzt, gebiet);
  const ablauf = ablaufDatum(playlist?.ablauf, gebiet) ?? t('unbegrenzt');

  if (layout === 'einfach') {
    return (
      <Einfach
        playlist={playlist}
        zahlen={zahlen}
        geraet={kennung}
        zeit={zeit}
        datum={datum}
        ablauf={ablauf}
        angemeldet={playlist ? playlist.benutzer || playlist.name : ''}
        oeffne={geheZu}
      />
    );
  }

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
        {
          titel: t('Einstellungen'),
          icon: 'settings-sharp',
          onPress: () => geheZu('einstellungen'),
        },
        { titel: t('Sprache'), icon: 'globe-outline', onPress: () => geheZu('sprache') },
        {
          titel: t('Aktualisieren'),
          icon: beschaeftigt ? 'hourglass-outline' : 'refresh',
          onPress: () => void neuLaden.lade(playlist),
        },
        { titel: t('Beenden'), icon: 'power', onPress: beendeApp },
      ]}
      zeit={zeit}
      datum={datum}
      ablauf={ablauf}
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
