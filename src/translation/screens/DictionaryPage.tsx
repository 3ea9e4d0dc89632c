/*
 * Shows the dictionary sheet full screen inside the safe area, passing on the route's texts and
 * turning the sheet's close call into navigation.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppColors } from '@/core/appTheme';
import type { PageProps } from '@/core/routes';
import { DictionarySheet } from '@/translation/screens/DictionarySheet';

/** The dictionary sheet as a page of its own: the browser opens it for a long-pressed selection. */
export function DictionaryPage({ route, navigation }: PageProps<'dictionary'>) {
  const colors = useAppColors();
  // A route opened without params, or with only some of them, gives empty texts instead of
  // undefined.
  const { word = '', sentence = '', translatedSentence = '' } = route.params ?? {};
  // With no page below it in the stack, going back has no target, so the homepage is opened
  // instead.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('homepage'));
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.surface }]}>
      <DictionarySheet
        word={word}
        sentence={sentence}
        translatedSentence={translatedSentence}
        onClose={close}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
