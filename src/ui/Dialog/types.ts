import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a dialog asks of the screen below. */
export type DialogArt =
  /** Over the whole window, the screen below dimmed and out of reach, focus kept inside. */
  | 'modal'
  /** A card in the lower end corner; the screens below stay usable. */
  | 'hinweis';

export type DialogProps = {
  children: ReactNode;
  /** The dialog's name for assistive tech. */
  titel?: string;
  art?: DialogArt;
  /** 'dimmen' lets the screen below show through; 'decken' nearly hides it. */
  hintergrund?: 'dimmen' | 'decken';
  /** A press beside the window (modal only). */
  onHintergrund?: () => void;
  /**
   * Back while the dialog is open: runs this and goes no further (a dialog that must be
   * answered passes a function that does nothing). Without it Back goes on to the screens.
   */
  onZurueck?: () => void;
  /**
   * Control names (`nativeID`) that get the focus when the dialog opens, the first one that
   * exists. Without one, the web puts it on the chosen control, else on the first.
   */
  fokus?: readonly string[];
  /** The window's widest size. */
  breite?: number;
  /** The window scrolls when the screen is too short for it. */
  scrollt?: boolean;
  fensterStil?: StyleProp<ViewStyle>;
  testID?: string;
  fensterTestID?: string;
  hintergrundTestID?: string;
};

/** Both twins export this component. */
export type DialogKomponente = ComponentType<DialogProps>;
