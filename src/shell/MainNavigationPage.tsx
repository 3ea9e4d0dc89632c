import { useMemo, useState, type ComponentType } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { BottomNavigation, Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons, type IconCode } from '@/common/icons';
import { ArticlesPage } from '@/reading/screens/ArticlesPage';
import { BookmarksPage } from '@/reading/screens/BookmarksPage';
import { NewsSitesPage } from '@/reading/screens/NewsSitesPage';
import { SettingsTab } from '@/settings/screens/SettingsTab';
import { VocabularyPage } from '@/translation/screens/VocabularyPage';

interface TabRow {
  key: string;
  icon: IconCode;
  page: ComponentType;
  title: string;
}

function buildMainTabs(): TabRow[] {
  return [
    { key: 'home', icon: icons.rssFeed, page: NewsSitesPage, title: 'Home' },
    { key: 'articles', icon: icons.newspaper, page: ArticlesPage, title: 'Articles' },
    { key: 'bookmarks', icon: icons.bookmark, page: BookmarksPage, title: 'Bookmarks' },
    { key: 'vocabularies', icon: icons.translate, page: VocabularyPage, title: 'Vocabularies' },
    { key: 'settings', icon: icons.settings, page: SettingsTab, title: 'Settings' },
  ];
}

// Room kept free on each side of a label so that neighbouring labels never touch.
const labelGap = 2;
// A generous average glyph width of the label font, in ems; wide enough for the browser's fallback fonts.
const averageGlyphEm = 0.5;
const smallestLabelSize = 8;

type LabelFont = MD3Theme['fonts']['labelMedium'];

/**
 * The theme's label style where the longest label fits its item; on narrow screens a smaller size without
 * letter spacing, so that five labels side by side never run into one another.
 */
function fittedLabelFont(base: LabelFont, itemWidth: number, longestLabel: number): LabelFont {
  const room = itemWidth - 2 * labelGap;
  const needed = longestLabel * (averageGlyphEm * base.fontSize + base.letterSpacing);
  if (needed <= room) return base;
  const fontSize = Math.max(smallestLabelSize, Math.floor((2 * room) / (longestLabel * averageGlyphEm)) / 2);
  return { ...base, fontSize, letterSpacing: 0 };
}

function useFittedLabelTheme(mainTabs: readonly TabRow[]) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const itemWidth = (width - insets.left - insets.right) / mainTabs.length;
  const longest = Math.max(...mainTabs.map((t) => t.title.length));
  return useMemo(
    () => ({
      fonts: { ...theme.fonts, labelMedium: fittedLabelFont(theme.fonts.labelMedium, itemWidth, longest) },
    }),
    [theme.fonts, itemWidth, longest],
  );
}

/** The main screen: the selected tab's page above the five-item navigation bar. */
export function MainNavigationPage() {
  const mainTabs = useMemo(buildMainTabs, []);
  const [selected, setSelected] = useState(0);
  // Tapping the selected item again only rebuilds.
  const [, rebuild] = useState(0);
  const colors = useAppColors();
  const barTheme = useFittedLabelTheme(mainTabs);
  const row = mainTabs[selected] ?? mainTabs[0]!;
  const Page = row.page;

  const selectTab = (index: number) => {
    setSelected(index);
    rebuild((n) => n + 1);
  };

  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.surface }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      {/* Only the selected tab's page exists; switching builds the chosen one anew. */}
      <View
        style={[styles.fill, { backgroundColor: colors.surface }]}
        key={row.key}
        testID={`tab-page-${row.title}`}
        role="main"
      >
        <Page />
      </View>
      <View role="navigation" aria-label="Main navigation">
        <BottomNavigation.Bar
          testID="main-navigation-bar"
          navigationState={{ index: selected, routes: mainTabs }}
          onTabPress={({ route }) => selectTab(mainTabs.findIndex((t) => t.key === route.key))}
          renderIcon={({ route, color }) => <AppIcon code={(route as TabRow).icon} size={24} color={color} />}
          getLabelText={({ route }) => route.title}
          getAccessibilityLabel={({ route }) => route.title}
          getTestID={({ route }) => `tab-${route.key}`}
          // The bar marks the selected item only in accessibilityState, which the browser ignores.
          renderTouchable={({ key, route: _route, ...props }) => (
            <TouchableRipple
              key={key}
              {...props}
              aria-selected={props.accessibilityState?.selected}
              // The bar clips what lies outside its items, the browser's focus ring too: drawn inside.
              style={[props.style as StyleProp<ViewStyle>, focusRingInside]}
            />
          )}
          // One line that ends in an ellipsis where even the smallest size does not fit (a zoomed
          // browser), instead of running into the neighbouring label; like the toolkit's own label
          // it keeps to the size the bar was fitted for.
          renderLabel={({ route, color }) => (
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={1}
              style={[styles.label, { color, ...barTheme.fonts.labelMedium }]}
            >
              {route.title}
            </Text>
          )}
          theme={barTheme}
          // The safe area around the page already keeps the bar clear of the screen's edges.
          safeAreaInsets={{ top: 0, bottom: 0, left: 0, right: 0 }}
        />
      </View>
    </SafeAreaView>
  );
}

const focusRingInside = Platform.OS === 'web' ? { outlineOffset: -3 } : null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The toolkit's own label, kept to its item's width.
  label: {
    height: 56,
    textAlign: 'center',
    backgroundColor: 'transparent',
    alignSelf: 'center',
    maxWidth: '100%',
  },
});
