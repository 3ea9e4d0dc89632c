import type { TextProps } from 'react-native';

/** The press props of one word element: a tap and a long press. */
export function wordPressProps(onPress: () => void, onLongPress: () => void): TextProps {
  return { onPress, onLongPress };
}
