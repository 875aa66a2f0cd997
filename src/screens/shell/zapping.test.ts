/*
 * Checks the handover of a list through the module's one shared variable. The cases depend on
 * their order: the null case holds only while no list has been handed over.
 */
import { senderSatz as sender } from '@/store/testing/hilfen';

import { uebergibZappingListe, zappingListeFuer } from './zapping';

describe('zapping list', () => {
  it('is nothing before a list is handed over', () => {
    expect(zappingListeFuer(5)).toBeNull();
  });

  it('is the handed-over list, whole and in order, at the first place of the entry; null for one it lacks', () => {
    const a = [sender(5), sender(-2), sender(9), sender(-2)];
    uebergibZappingListe(a);
    expect(zappingListeFuer(-2)).toEqual({ eintraege: a, index: 1 });
    expect(zappingListeFuer(9)?.index).toBe(2);
    expect(zappingListeFuer(7)).toBeNull();
    uebergibZappingListe([sender(7)]);
    // The second list replaces the first entirely, so 5 is gone.
    expect(zappingListeFuer(5)).toBeNull();
    expect(zappingListeFuer(7)?.index).toBe(0);
  });
});
