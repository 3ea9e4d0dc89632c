/*
 * Shows the alphabet notice with a single forward button that replaces the page with the route
 * chooseNL. Because the page is replaced and not pushed, the phone's navigation stack holds no
 * notice to go back to.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useAppColors } from '@/core/appTheme';
import type { AppNavigation } from '@/core/routes';
import { AppIcon, icons } from '@/common/icons';
import { ForwardButton } from '@/languages/screens/LanguagePages';
import { openInPlace } from '@/languages/screens/openInPlace';

/** First page of a first run: the alphabet notice. */
export function LanguageInfoPage() {
  const navigation = useNavigation<AppNavigation>();
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <AppIcon code={icons.errorOutline} size={40} color={colors.onSurface} />
      <Text style={[styles.notice, { color: colors.onSurface }]}>
        {'Currently only languages in the Latin/Roman alphabet are fully supported\n'}
      </Text>
      <View style={styles.gap} />
      <ForwardButton testID="lang-info-forward" onPress={() => openInPlace(navigation, 'chooseNL')} />
    </View>
  );
}

/**
 * The page fills the free space, which gives the centring on both axes room to work; the empty gap
 * view keeps 15 units between notice and button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  notice: { fontSize: 25, fontWeight: 'bold', textAlign: 'center' },
  gap: { height: 15 },
});
