import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';

/** A tab page that has no content of its own yet. */
export function TabPlaceholder({ title }: { title: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.page} testID={`tab-page-${title}`}>
      <Text variant="titleLarge" style={{ color: colors.onSurfaceVariant }}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
