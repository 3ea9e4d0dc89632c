import type { ReactElement } from 'react';
import { I18nManager, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon, icons, type IconCode } from '@/common/icons';
import { fixedColors, useAppColors } from '@/core/appTheme';
import { useTourTarget } from '@/common/tourOverlay';
import { readerTourKeys } from '@/reading/screens/tours/readerTour';

const { red, green } = fixedColors;

/**
 * The members are handed over as bare press handlers, detached from this object, so an
 * implementation must not rely on `this`.
 */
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
  /** The word that `translation` translates, said with it to screen readers. */
  word: string;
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
  // This inner pressable takes the touch, so pressing a tool does not also run the bar's own press
  // handler. The hit slop widens the touch area by 8 on each side without moving the icons.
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
  // Needed here because the table is built once, outside any component, where no theme can be
  // read; its undefined colours are filled in on render.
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

/**
 * A component of its own, so that the tour hook runs only while the empty bar is mounted.
 */
function EmptyBar(): ReactElement {
  return (
    <View style={styles.fill} testID="reader-empty-bar" {...useTourTarget(readerTourKeys.translationBar)} />
  );
}

/**
 * The translation line: a polite live region, so that a screen reader says the word and its
 * translation when they arrive. It stays mounted while empty, as a region must exist before
 * its text changes to be heard.
 */
function TranslationLine(props: {
  word: string;
  translation: string | undefined;
  fontSize: number;
  onPress: () => void;
}): ReactElement {
  const { word, translation, fontSize, onPress } = props;
  const colors = useAppColors();
  const spoken = translation === undefined ? undefined : `${word}: ${translation}`;
  return (
    <View
      style={styles.fill}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      // The phone reads the region as one element, with the word the bar leaves out.
      accessible={Platform.OS === 'android' && spoken !== undefined}
      accessibilityLabel={Platform.OS === 'android' ? spoken : undefined}
    >
      {translation === undefined ? (
        <EmptyBar />
      ) : (
        <>
          {Platform.OS === 'web' && <Text style={styles.unseen}>{`${word}: `}</Text>}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.line}>
            <Text
              testID="reader-translation-bar"
              onPress={onPress}
              style={[styles.text, { fontSize, color: colors.onBackground }]}
            >
              {translation}
            </Text>
          </ScrollView>
        </>
      )}
    </View>
  );
}

/** The row above the progress bar: the tapped word's translation, or the toolbar. */
export function ReaderBar({
  fontSize,
  toolbarShown,
  translation,
  word,
  actions,
}: ReaderBarProps): ReactElement {
  const colors = useAppColors();
  const barStyle = [styles.bar, { height: 2 * fontSize, backgroundColor: colors.background }];
  if (toolbarShown) {
    return (
      <View accessibilityRole="toolbar" accessibilityLabel="Toolbar" style={barStyle}>
        <Toolbar fontSize={fontSize} actions={actions} />
      </View>
    );
  }
  return (
    <View style={barStyle}>
      {/* The whole bar is the tap surface; the line above it only shows and tells. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show the toolbar"
        onPress={actions.showToolbar}
        style={StyleSheet.absoluteFill}
      />
      <TranslationLine
        word={word}
        translation={translation}
        fontSize={fontSize}
        onPress={actions.showToolbar}
      />
    </View>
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
  // Read by screen readers, drawn nowhere.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
