import { useState, type ComponentProps } from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PressableProps = ComponentProps<typeof RNPressable>;

const FOKUS: ViewStyle = {
  borderWidth: 3,
  borderColor: '#FFFFFF',
  transform: [{ scale: 1.04 }],
  zIndex: 10,
  elevation: 10,
};

/** The platform's pressable surface, drawn with a white frame while it has remote-control focus. */
export function Pressable({ style, onFocus, onBlur, ...rest }: PressableProps) {
  const [fokussiert, setzeFokussiert] = useState(false);

  const stil = (zustand: PressableStateCallbackType): StyleProp<ViewStyle> => {
    const eigen = typeof style === 'function' ? style(zustand) : style;
    return fokussiert ? StyleSheet.compose(eigen, FOKUS) : eigen;
  };

  return (
    <RNPressable
      {...rest}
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
