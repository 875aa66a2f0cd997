import { useCallback, useEffect, useMemo, useState } from 'react';

import { useLadenImmer } from '@/screens/gemeinsam/useLaden';
import * as favoritenSpeicher from '@/store/favoriten';
import type { Eintrag } from '@/store/typen';
import { fokussiereId } from '@/ui';

import { ladeSerie } from './serieLaden';
import { ABSPIELEN_ID } from './SerienKopf';
import { ersteStaffel, staffelListe } from './staffeln';

/**
 * The series detail's state. It loads once per opened id: coming back from the player
 * keeps the seasons and the chosen one as they were.
 */
const KEINE: readonly Eintrag[] = [];

export function useSerienDetail(idText: string | undefined) {
  const id = Number(idText);
  const laden = useCallback(() => ladeSerie(id), [id]);
  const { daten, laedt, fehler } = useLadenImmer(laden);
  const [wahl, setzeWahl] = useState<{ fuer: unknown; staffel: number } | null>(null);
  const [stern, setzeStern] = useState<{ fuer: unknown; favorit: boolean } | null>(null);

  const folgen = daten?.folgen ?? KEINE;
  const staffeln = staffelListe(folgen);
  // A choice belongs to the load it was made on.
  const staffel = wahl && wahl.fuer === daten ? wahl.staffel : ersteStaffel(folgen);
  const dieseStaffel = folgen.filter((f) => f.staffel === staffel);
  // The player goes on from the last episode of a season to the next season's first.
  const alleFolgen = useMemo(
    () => staffelListe(folgen).flatMap((n) => folgen.filter((f) => f.staffel === n)),
    [folgen],
  );
  const serie = daten?.serie ?? null;
  const favorit = stern && stern.fuer === daten ? stern.favorit : (serie?.favorit ?? false);

  // The detail opens on "Abspielen" as soon as there is something to play; the button enters
  // its name in its own effect, which runs before this one.
  const spielbar = dieseStaffel.length > 0;
  useEffect(() => {
    if (spielbar) fokussiereId(ABSPIELEN_ID);
  }, [spielbar]);

  const waehleStaffel = useCallback((n: number) => setzeWahl({ fuer: daten, staffel: n }), [daten]);

  const wechsleFavorit = useCallback(async () => {
    if (!serie) return;
    const neu = await favoritenSpeicher.wechsleFavorit(serie);
    setzeStern({ fuer: daten, favorit: neu });
  }, [daten, serie]);

  return {
    serie,
    info: daten?.info ?? null,
    laedt,
    fehler: fehler ?? daten?.folgenFehler ?? '',
    geladen: daten !== undefined || fehler !== null,
    staffeln,
    staffel,
    dieseStaffel,
    alleFolgen,
    favorit,
    waehleStaffel,
    wechsleFavorit,
  };
}
