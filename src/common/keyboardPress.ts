import type { ViewProps } from 'react-native';

export interface KeyboardPress {
  onPress?: () => void;
  onLongPress?: () => void;
}

/** The phone has no keyboard way to a long press: its screen reader offers the actions instead. */
export function keyboardPressProps(_press: KeyboardPress): ViewProps {
  return {};
}
