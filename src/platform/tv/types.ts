/** A remote-control key, as the app understands it on every platform. */
export type Taste =
  | 'hoch'
  | 'runter'
  | 'links'
  | 'rechts'
  | 'ok'
  | 'zurueck'
  | 'abspielen'
  | 'vorspulen'
  | 'rueckspulen'
  | 'kanalHoch'
  | 'kanalRunter'
  | 'suche'
  | 'info'
  /** Sound off and on (M on a keyboard). */
  | 'stumm'
  /** Full screen on and off (F on a keyboard). */
  | 'vollbild'
  /** Back to the channel watched before (0 on a remote, L on a keyboard). */
  | 'letzterKanal';

export type Richtung = 'hoch' | 'runter' | 'links' | 'rechts';

/** Gets a key; true when it dealt with it, so the platform does nothing more with it. */
export type TastenEmpfaenger = (taste: Taste) => boolean;

/** What the TV layer needs of each platform. */
export type TvPlattform = {
  /** Whether this device (on the web: this browser session) is a TV. */
  istTvGeraet: () => boolean;
  /** Delivers remote keys (not Back) to the receiver until the returned stop is called. */
  lauscheTasten: (empfaenger: TastenEmpfaenger) => () => void;
  /**
   * Gives Back to the receiver before the screen stack, until the returned stop is called. The
   * newest receiver runs first.
   */
  fangeZurueck: (empfaenger: () => boolean) => () => void;
  /** Whether Back that no receiver dealt with must be carried out by the app (not the system). */
  zurueckSelbst: boolean;
  /** Whether focus requests are carried out outside TV mode too (a keyboard on the web). */
  fokusOhneTv: boolean;
  /** Moves the focus to a control's element (as its ref gives it); whether it did. */
  fokussiere: (element: unknown) => boolean;
  /** Moves the focus to the nearest control in a direction; false where the system does it. */
  bewegeFokus: (richtung: Richtung) => boolean;
  /**
   * The same outside TV mode (the arrows of a keyboard), from a control that has the focus;
   * false when none has it (the page scrolls) or where the system does it.
   */
  bewegeFokusOhneTv: (richtung: Richtung) => boolean;
};
