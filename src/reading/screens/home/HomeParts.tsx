/*
 * Small stateless pieces of the home page, which report presses through callbacks and leave the
 * change to the parent. The import chip and the web search item sit in the normal layout, while
 * the view switch is positioned absolutely over whatever its parent shows. The switch draws
 * whichever view it is given as selected, so it moves only when the parent passes the new value
 * back.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons, type IconCode } from '@/common/icons';
import { PillButton } from '@/common/PillButton';

/** The "Import" chip of an empty home list. */
export function ImportChip({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <View style={styles.centred}>
      <PillButton code={icons.fileDownload} label="Import" gap={6} testID="home-import" onPress={onPress} />
    </View>
  );
}

// Two blanks before "the": a string, as JSX text would have them folded into one.
const webSearchHint = 'Press enter to search  the web';

/** The last item of a filtered list: a hint that enter searches the web, and a way back to every site. */
export function WebSearchItem({ onClear }: { onClear: () => void }): ReactElement {
  const colors = useAppColors();
  // Enter is handled by the search field, not here; this item only shows the hint, and its button
  // calls onClear.
  return (
    <View style={styles.searchItem} testID="home-web-search-item">
      <Text style={[styles.searchHint, { color: colors.onSurfaceVariant }]}>{webSearchHint}</Text>
      <Button
        mode="text"
        onPress={onClear}
        textColor={colors.primary}
        accessibilityLabel="Clear search field"
      >
        Clear search field
      </Button>
    </View>
  );
}

/**
 * The order here is the order on screen. Each value is also the row's key, the end of its test id
 * ("home-view-0") and what onSelect receives.
 */
const segments: readonly { value: 0 | 1; code: IconCode; label: string }[] = [
  { value: 0, code: icons.star, label: 'News sites' },
  { value: 1, code: icons.history, label: 'History' },
];

/** The two-segment switch between the site list (0) and the browsing history (1), floating over the list. */
export function ViewSwitch(props: { view: 0 | 1; onSelect: (view: 0 | 1) => void }): ReactElement {
  const colors = useAppColors();
  // With "box-none" the full-width row takes no touches itself, so those beside the switch reach
  // the list beneath; the segments still react.
  return (
    <View style={styles.switchRow} pointerEvents="box-none">
      <View
        accessibilityRole="tablist"
        style={[styles.switch, { borderColor: colors.outline, backgroundColor: colors.surface }]}
      >
        {segments.map(({ value, code, label }, i) => {
          // Pressing the selected segment calls onSelect too, with the value already shown.
          const selected = props.view === value;
          // Only an icon is drawn, so the label is what gives the tab a name for screen readers.
          // The left border starts at the second segment, which puts one divider between the two.
          return (
            <Pressable
              key={value}
              testID={`home-view-${value}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => props.onSelect(value)}
              style={[
                styles.segment,
                i > 0 && { borderLeftWidth: 1, borderLeftColor: colors.outline },
                selected && { backgroundColor: colors.secondaryContainer },
              ]}
            >
              <AppIcon
                code={code}
                size={15}
                color={selected ? colors.onSecondaryContainer : colors.onSurface}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The switch reaches 17 + 40 + 2 (its borders) = 59 above the bottom edge. The search item's
 * bottom padding of 80 lets its button scroll clear of that.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', marginVertical: 8 },
  searchItem: { alignItems: 'center', paddingTop: 5, paddingBottom: 80 },
  searchHint: { fontSize: 11, marginBottom: 13 },
  switchRow: { position: 'absolute', left: 0, right: 0, bottom: 17, alignItems: 'center' },
  switch: { flexDirection: 'row', borderRadius: 99, borderWidth: 1, overflow: 'hidden' },
  segment: { width: 64, height: 40, alignItems: 'center', justifyContent: 'center' },
});
