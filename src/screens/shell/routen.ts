import type { Stack } from 'expo-router';
import type { ComponentProps } from 'react';

import { farben } from '@/ui';

type Optionen = NonNullable<ComponentProps<typeof Stack.Screen>['options']>;

// These draw under cut-outs themselves; every other screen is kept clear of them.
const RANDLOS = { backgroundColor: farben.hintergrund };

/**
 * Every screen of the stack with its header, in the language of `t`: the root layout
 * registers exactly these, and its tests build the same set of routes from them.
 */
export function stapelRouten(t: (schluessel: string) => string): readonly [string, Optionen][] {
  return [
    ['index', { headerShown: false, contentStyle: RANDLOS }],
    ['start', { headerShown: false, contentStyle: RANDLOS }],
    ['katalog', { headerShown: false }],
    ['serie', { title: t('Serie') }],
    ['player', { headerShown: false, animation: 'none', contentStyle: RANDLOS }],
    ['programm', { title: t('TV-Programm') }],
    ['suche', { title: t('Suche') }],
    ['playlists', { title: t('Meine Playlists') }],
    ['einstellungen', { title: t('Einstellungen') }],
    ['sprache', { title: t('Sprache') }],
    ['hinzufuegen', { title: '' }],
    ['ende', { headerShown: false, contentStyle: RANDLOS }],
    ['beschaedigt', { headerShown: false }],
    ['+not-found', { headerShown: false }],
  ];
}

/** The route names alone. */
export const ROUTEN = stapelRouten((schluessel) => schluessel).map(([name]) => name);
