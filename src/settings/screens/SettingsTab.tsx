import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons, type IconCode } from '@/common/icons';
import { AboutPage } from '@/settings/screens/AboutPage';
import { AppearanceStoragePage } from '@/settings/screens/AppearanceStoragePage';
import { GeneralSettingsPage } from '@/settings/screens/GeneralSettingsPage';

// The settings pages are also routes of their own; here they sit inside the tab and reach the stack
// through the navigation hook like any page.
type SettingsRoute = 'generalSettings' | 'appearanceStorage' | 'about';

interface SettingsPageRow {
  key: SettingsRoute;
  icon: IconCode;
  /** What the segment's icon stands for, for screen readers. */
  label: string;
  build: () => ReactElement;
}

/** The three settings pages by segment value. */
export const settingsPages: readonly SettingsPageRow[] = [
  {
    key: 'generalSettings',
    icon: icons.tune,
    label: 'General',
    build: () => <GeneralSettingsPage />,
  },
  {
    key: 'appearanceStorage',
    icon: icons.palette,
    label: 'Appearance and storage',
    build: () => <AppearanceStoragePage />,
  },
  {
    key: 'about',
    icon: icons.info,
    label: 'About',
    build: () => <AboutPage />,
  },
];

/**
 * Holds no state of its own: it marks the index it is given and reports presses by index, so the
 * order of settingsPages is also the order on screen.
 */
function SegmentedButton({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const colors = useAppColors();
  return (
    <View accessibilityRole="tablist" style={[styles.segments, { borderColor: colors.outline }]}>
      {settingsPages.map((row, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={row.key}
            testID={`settings-segment-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={row.label}
            aria-selected={isSelected}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(index)}
            style={[
              styles.segment,
              index > 0 && [styles.segmentDivider, { borderLeftColor: colors.outline }],
              isSelected && { backgroundColor: colors.secondaryContainer },
            ]}
          >
            <AppIcon
              code={row.icon}
              size={15}
              color={isSelected ? colors.onSecondaryContainer : colors.onSurface}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The fifth tab: a segmented button choosing one of the three settings pages, the chosen page
 * below it. It opens on the general page every time the tab is shown.
 */
export function SettingsTab() {
  const colors = useAppColors();
  const [selected, setSelected] = useState(0);
  const row = settingsPages[selected] ?? settingsPages[0]!;
  return (
    <ScrollView style={{ backgroundColor: colors.surface }} testID="settings-tab">
      <View style={[styles.pill, { backgroundColor: colors.surface }]}>
        <SegmentedButton selected={selected} onSelect={setSelected} />
      </View>
      {/* Keyed by segment: choosing one builds its page anew. */}
      <View key={row.key}>{row.build()}</View>
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

/**
 * The hidden overflow clips the selected segment's fill to the rounded outline. The space at the
 * bottom lets the last row scroll clear of the tab's lower edge.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 99, marginHorizontal: 8, marginVertical: 8, padding: 4 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40 },
  segmentDivider: { borderLeftWidth: 1 },
  bottomSpace: { height: 90 },
});
