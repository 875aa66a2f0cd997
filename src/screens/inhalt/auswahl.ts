import { TEILE, type Teil } from '@/import/teile';

/** Takes `teil` out of the choice or adds it; the last chosen part stays. */
export function wechsleTeil(auswahl: ReadonlySet<Teil>, teil: Teil): Set<Teil> {
  const neu = new Set(auswahl);
  if (!neu.has(teil)) neu.add(teil);
  else if (neu.size > 1) neu.delete(teil);
  return neu;
}

export function alleGewaehlt(auswahl: ReadonlySet<Teil>): boolean {
  return TEILE.every((teil) => auswahl.has(teil));
}
