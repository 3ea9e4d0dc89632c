import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAppColors } from '@/core/appTheme';
import type { RootStackParamList } from '@/core/routes';
import { AppIcon } from '@/common/icons';
import { ForwardButton } from '@/languages/screens/LanguagePages';

/** First page of a first run: the alphabet notice. */
export function LanguageInfoPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <AppIcon code={0xe238} size={40} color={colors.onSurface} />
      <Text style={[styles.notice, { color: colors.onSurface }]}>
        {'Currently only languages in the Latin/Roman alphabet are fully supported\n'}
      </Text>
      <View style={styles.gap} />
      <ForwardButton testID="lang-info-forward" onPress={() => navigation.replace('chooseNL')} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  notice: { fontSize: 25, fontWeight: 'bold', textAlign: 'center' },
  gap: { height: 15 },
});
