// The device twin reads the locale through expo-localization, which can't run here: a stand-in
// gives the device's list of locales.
import { getLocales } from 'expo-localization';

import type { Gebiet } from './types';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

// Only the field the twin reads.
const gebiete = (...tags: string[]) =>
  tags.map((languageTag) => ({ languageTag })) as unknown as ReturnType<typeof getLocales>;

const geraet = jest.requireActual<Gebiet>('./index.ts');

describe('locale on the device', () => {
  it('is the first of the device locales', () => {
    jest.mocked(getLocales).mockReturnValue(gebiete('de-AT', 'en-GB'));
    expect(geraet.geraeteGebiet()).toBe('de-AT');
  });

  it.each([[[]], [['']]])('fails when the device tells none: %j', (tags) => {
    jest.mocked(getLocales).mockReturnValue(gebiete(...tags));
    expect(() => geraet.geraeteGebiet()).toThrow('Gebietsschema unbekannt');
  });
});
