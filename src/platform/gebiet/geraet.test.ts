// The device twin reads the locale through expo-localization and sets the layout direction
// through React Native's I18nManager, neither of which can run here: stand-ins give the
// device's list of locales and take the direction.
import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import type { Gebiet } from './types';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
jest.mock('react-native', () => ({ I18nManager: { allowRTL: jest.fn(), forceRTL: jest.fn() } }));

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

describe('layout direction on the device', () => {
  it.each(['ar', 'de'])('never mirrors, for %s too', (code) => {
    geraet.setzeSeitenSprache(code);
    expect(I18nManager.allowRTL).toHaveBeenLastCalledWith(false);
    expect(I18nManager.forceRTL).toHaveBeenLastCalledWith(false);
  });
});
