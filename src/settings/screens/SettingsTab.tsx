/*
 * Shows one of three settings pages under a row of icon segments. The settingsPages table drives
 * both halves: the segments are drawn from its icons and labels, and the selected index picks the
 * row whose build function makes the page. Those pages are typed as stack screens, so
 * embeddedProps gives them the tab's navigation object and a made-up route. The selection is local
 * state, which is why a remounted tab starts on the first row again.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAppColors } from '@/core/appTheme';
import type { RootStackParamList } from '@/core/routes';
import { AppIcon, icons, type IconCode } from '@/common/icons';
import type { AppNavigation } from '@/languages/screens/openInPlace';
import { AboutPage } from '@/settings/screens/AboutPage';
import { AppearanceStoragePage } from '@/settings/screens/AppearanceStoragePage';
import { GeneralSettingsPage } from '@/settings/screens/GeneralSettingsPage';

/**
 * Each value serves as route name, React key and table key, and has to be a route of
 * RootStackParamList for PageProps to accept it.
 */
type SettingsRoute = 'generalSettings' | 'appearanceStorage' | 'about';
type PageProps<R extends SettingsRoute> = NativeStackScreenProps<RootStackParamList, R>;

/** A settings page shown inside the main screen: it navigates through the main screen's stack. */
function embeddedProps<R extends SettingsRoute>(navigation: AppNavigation, name: R): PageProps<R> {
  // The casts go through unknown because neither object is the page's own: the navigation belongs
  // to the surrounding screen, and the route is not on any stack. Its key is built from the name,
  // for example settings-about. Params are undefined, so a page shown here must not depend on
  // them.
  return {
    navigation: navigation as unknown as PageProps<R>['navigation'],
    route: { key: `settings-${name}`, name, params: undefined } as unknown as PageProps<R>['route'],
  };
}

interface SettingsPageRow {
  key: SettingsRoute;
  icon: IconCode;
  /** What the segment's icon stands for, for screen readers. */
  label: string;
  /**
   * A function rather than a ready element, because the navigation object is known only while the
   * tab renders.
   */
  build: (navigation: AppNavigation) => ReactElement;
}

/** The three settings pages by segment value. */
export const settingsPages: readonly SettingsPageRow[] = [
  {
    key: 'generalSettings',
    icon: icons.tune,
    label: 'General',
    build: (nav) => <GeneralSettingsPage {...embeddedProps(nav, 'generalSettings')} />,
  },
  {
    key: 'appearanceStorage',
    icon: icons.palette,
    label: 'Appearance and storage',
    build: (nav) => <AppearanceStoragePage {...embeddedProps(nav, 'appearanceStorage')} />,
  },
  {
    key: 'about',
    icon: icons.info,
    label: 'About',
    build: (nav) => <AboutPage {...embeddedProps(nav, 'about')} />,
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
  const navigation = useNavigation<AppNavigation>();
  // An index into settingsPages; 0 is the general page, so reordering the table changes what the
  // tab opens on.
  const [selected, setSelected] = useState(0);
  // The index comes from the segments and stays within the table; the fallback to the first row
  // also satisfies the type, since an indexed read may be undefined.
  const row = settingsPages[selected] ?? settingsPages[0]!;
  return (
    <ScrollView style={{ backgroundColor: colors.surface }} testID="settings-tab">
      <View style={[styles.pill, { backgroundColor: colors.surface }]}>
        <SegmentedButton selected={selected} onSelect={setSelected} />
      </View>
      {/* Keyed by segment: choosing one builds its page anew. */}
      <View key={row.key}>{row.build(navigation)}</View>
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
