import type { AccessibilityActionEvent, TextProps } from 'react-native';

/** What one word element does and shows. */
export interface WordElementPress {
  onPress: () => void;
  onLongPress: () => void;
  selected: boolean;
  /** The word that takes the paragraph's one keyboard stop (the browser's only). */
  tabStop: boolean;
  /** Moves the keyboard focus from this word by a key, when the key is one that moves it. */
  onMoveKey: (key: string) => boolean;
}

/** The screen reader's actions on a word: its tap translates it, its long press looks it up. */
export const wordActions = [
  { name: 'activate', label: 'Translate' },
  { name: 'longpress', label: 'Look up in the dictionary' },
] as const;

/** The props of one word element: a tap and a long press, also as screen-reader actions. */
export function wordPressProps(press: WordElementPress): TextProps {
  return {
    onPress: press.onPress,
    onLongPress: press.onLongPress,
    accessibilityActions: wordActions,
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') press.onPress();
      else if (event.nativeEvent.actionName === 'longpress') press.onLongPress();
    },
    accessibilityState: press.selected ? { selected: true } : undefined,
  };
}
