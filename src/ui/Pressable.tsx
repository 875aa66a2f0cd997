import { useCallback, useEffect, useRef, useState, type ComponentProps, type Ref } from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { meldeFokusZiel } from './tv';

export type PressableProps = ComponentProps<typeof RNPressable> & {
  /**
   * A surface under other controls (the full-window tap layer of the video): its focus frame
   * is drawn without lifting it above them, or a tap that focused it would cover them.
   */
  unten?: boolean;
};

const FOKUS: ViewStyle = {
  borderWidth: 3,
  borderColor: '#FFFFFF',
  transform: [{ scale: 1.04 }],
  zIndex: 10,
  elevation: 10,
};
const FOKUS_UNTEN: ViewStyle = { borderWidth: 3, borderColor: '#FFFFFF' };

function setzeRef<T>(ref: Ref<T> | undefined, wert: T | null): void {
  if (typeof ref === 'function') ref(wert);
  else if (ref) (ref as { current: T | null }).current = wert;
}

/** The platform's pressable surface, drawn with a white frame while it has remote-control focus. */
export function Pressable({
  style,
  onFocus,
  onBlur,
  ref,
  nativeID,
  unten,
  ...rest
}: PressableProps) {
  const [fokussiert, setzeFokussiert] = useState(false);
  const element = useRef<View | null>(null);
  const setze = useCallback(
    (wert: View | null) => {
      element.current = wert;
      setzeRef(ref as Ref<View> | undefined, wert);
    },
    [ref],
  );
  // Named controls can be focused by name (the catalogue's entry, the player's resume button).
  useEffect(() => {
    if (!nativeID || !element.current) return;
    return meldeFokusZiel(nativeID, element.current);
  }, [nativeID]);

  const stil = (zustand: PressableStateCallbackType): StyleProp<ViewStyle> => {
    const eigen = typeof style === 'function' ? style(zustand) : style;
    return fokussiert ? StyleSheet.compose(eigen, unten ? FOKUS_UNTEN : FOKUS) : eigen;
  };

  return (
    <RNPressable
      {...rest}
      ref={nativeID ? setze : ref}
      nativeID={nativeID}
      style={stil}
      onFocus={(e) => {
        setzeFokussiert(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setzeFokussiert(false);
        onBlur?.(e);
      }}
    />
  );
}
