/*
 * Types for pressable items with a title, an Ionicons icon and a handler; a Kachel may add a count
 * and colours.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

import type { KachelStil } from '@/ui';

/**
 * Taken from the component's own props, so a name the icon set lacks fails type checking.
 */
export type Symbol = ComponentProps<typeof Ionicons>['name'];

export type Kachel = {
  titel: string;
  icon: Symbol;
  anzahl?: number;
  farben?: KachelStil;
  onPress: () => void;
};

export type Aktion = { titel: string; icon: Symbol; onPress: () => void };
