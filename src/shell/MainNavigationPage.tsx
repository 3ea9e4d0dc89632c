import { useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppColors } from '@/core/appTheme';
import { AppIcon } from '@/common/icons';
import { ArticlesPage } from '@/reading/screens/ArticlesPage';
import { BookmarksPage } from '@/reading/screens/BookmarksPage';
import { NewsSitesPage } from '@/reading/screens/NewsSitesPage';
import { SettingsTab } from '@/settings/screens/SettingsTab';
import { VocabularyPage } from '@/translation/screens/VocabularyPage';

interface TabRow {
  key: string;
  icon: number;
  page: ComponentType;
  title: string;
}

function buildMainTabs(): TabRow[] {
  return [
    { key: 'home', icon: 0xe544, page: NewsSitesPage, title: 'Home' },
    { key: 'articles', icon: 0xf0639, page: ArticlesPage, title: 'Articles' },
    { key: 'bookmarks', icon: 0xe0f1, page: BookmarksPage, title: 'Bookmarks' },
    { key: 'vocabularies', icon: 0xf45e, page: VocabularyPage, title: 'Vocabularies' },
    { key: 'settings', icon: 0xe57f, page: SettingsTab, title: 'Settings' },
  ];
}

/** The main screen: the selected tab's page above the five-item navigation bar. */
export function MainNavigationPage() {
  const mainTabs = useMemo(buildMainTabs, []);
  const [selected, setSelected] = useState(0);
  // Tapping the selected item again only rebuilds.
  const [, rebuild] = useState(0);
  const colors = useAppColors();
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
      <View style={styles.fill} key={row.key}>
        <Page />
      </View>
      <BottomNavigation.Bar
        testID="main-navigation-bar"
        navigationState={{ index: selected, routes: mainTabs }}
        onTabPress={({ route }) => selectTab(mainTabs.findIndex((t) => t.key === route.key))}
        renderIcon={({ route, color }) => <AppIcon code={(route as TabRow).icon} size={24} color={color} />}
        getLabelText={({ route }) => route.title}
        getTestID={({ route }) => `tab-${route.key}`}
        safeAreaInsets={{ bottom: 0 }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
