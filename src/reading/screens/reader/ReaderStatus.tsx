import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { AppIcon, icons } from '@/common/icons';
import { fixedColors } from '@/core/appTheme';
import { errorText } from '@/translation/translationErrors';

const { red } = fixedColors;

/** The page before the first translation result: a spinner in the middle. */
export function ReaderWaiting(): ReactElement {
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

/** The page when the translation request itself failed: the error and "Retry". */
export function ReaderFailure({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactElement {
  return (
    <View style={styles.centre}>
      <AppIcon code={icons.errorOutline} color={red} />
      <Text style={styles.error}>{errorText(error)}</Text>
      <Button mode="contained-tonal" onPress={onRetry} accessibilityLabel="Retry">
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  error: { color: red, fontSize: 20, textAlign: 'center' },
});
