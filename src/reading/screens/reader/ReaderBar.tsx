import type { ReactElement } from 'react';
import { I18nManager, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon, icons, type IconCode } from '@/common/icons';
import { fixedColors, useAppColors } from '@/core/appTheme';
import { useTourTarget } from '@/common/tourOverlay';
import { readerTourKeys } from '@/reading/screens/tours/readerTour';

const { red, green } = fixedColors;

export interface ToolbarActions {
  popPage(): void;
  previousTranslatedParagraph(): void;
  nextTranslatedParagraph(): void;
  backToFirstParagraph(): void;
  showToolbar(): void;
  showTranslationBar(): void;
}

interface ReaderBarProps {
  fontSize: number;
  toolbarShown: boolean;
  /** The translation to show, or undefined for the empty bar. */
  translation: string | undefined;
  actions: ToolbarActions;
}

function ToolButton(props: {
  code: IconCode;
  label: string;
  color: string;
  size: number;
  onPress: () => void;
  mirrored?: boolean;
}) {
  const { code, label, color, size, onPress, mirrored } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
    >
      <AppIcon code={code} size={size} color={color} mirrored={mirrored} />
    </Pressable>
  );
}

// The toolbar's buttons in their order: icon, colour (undefined: the foreground), action.
const tools: readonly [IconCode, string, string | undefined, keyof ToolbarActions][] = [
  [icons.logout, 'Leave', red, 'popPage'],
  [icons.keyboardArrowUp, 'Previous translated paragraph', undefined, 'previousTranslatedParagraph'],
  [icons.keyboardArrowDown, 'Next translated paragraph', undefined, 'nextTranslatedParagraph'],
  [icons.verticalAlignTop, 'Back to the first paragraph', undefined, 'backToFirstParagraph'],
  [icons.checkCircle, 'Show the translation bar', green, 'showTranslationBar'],
];

function Toolbar({ fontSize, actions }: { fontSize: number; actions: ToolbarActions }): ReactElement {
  const colors = useAppColors();
  return (
    <View style={styles.toolbar}>
      {tools.map(([code, label, color, action]) => (
        <ToolButton
          key={action}
          code={code}
          label={label}
          color={color ?? colors.onBackground}
          size={fontSize}
          onPress={actions[action]}
          // The leave icon points the way out, which is the other way in right-to-left text.
          mirrored={action === 'popPage' && I18nManager.isRTL}
        />
      ))}
    </View>
  );
}

function EmptyBar(): ReactElement {
  return (
    <View style={styles.fill} testID="reader-empty-bar" {...useTourTarget(readerTourKeys.translationBar)} />
  );
}

/** The row above the progress bar: the tapped word's translation, or the toolbar. */
export function ReaderBar({ fontSize, toolbarShown, translation, actions }: ReaderBarProps): ReactElement {
  const colors = useAppColors();
  let content: ReactElement;
  if (toolbarShown) content = <Toolbar fontSize={fontSize} actions={actions} />;
  else if (translation === undefined) content = <EmptyBar />;
  else {
    content = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.line}>
        <Text testID="reader-translation-bar" style={[styles.text, { fontSize, color: colors.onBackground }]}>
          {translation}
        </Text>
      </ScrollView>
    );
  }
  return (
    <Pressable
      accessibilityRole={toolbarShown ? 'toolbar' : 'button'}
      accessibilityLabel={toolbarShown ? 'Toolbar' : 'Show the toolbar'}
      onPress={actions.showToolbar}
      style={[styles.bar, { height: 2 * fontSize, backgroundColor: colors.background }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', padding: 3 },
  fill: { flex: 1 },
  line: { alignItems: 'center', flexGrow: 1 },
  text: { flexShrink: 0 },
  toolbar: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  tool: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
