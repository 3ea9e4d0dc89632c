import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons, type IconCode } from '@/common/icons';
import { useTourTarget } from '@/platform/tourOverlay';
import { articleInputRowKey } from '@/reading/screens/tours/articleTour';
import { setArticleInput, useArticleInput } from './articleInput';
import { PasteButton } from './PasteButton';

function BarButton(props: { code: IconCode; label: string; testID: string; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <IconButton
      testID={props.testID}
      accessibilityLabel={props.label}
      icon={({ size }) => <AppIcon code={props.code} size={size} color={colors.primary} />}
      onPress={props.onPress}
    />
  );
}

/**
 * The top bar of the articles tab: paste, the field for a link or a pasted text, and the
 * buttons that save it as a text (with a title) or from its link.
 */
export function ArticleInputBar(props: { onText: () => void; onLink: () => void }): ReactElement {
  const text = useArticleInput();
  const tourTarget = useTourTarget(articleInputRowKey);
  return (
    <View style={styles.bar}>
      <View {...tourTarget} style={styles.row}>
        <PasteButton into={setArticleInput} testID="article-paste" />
        <TextInput
          testID="article-input"
          accessibilityLabel="Link or text of an article"
          mode="outlined"
          dense
          // A pasted article keeps its line breaks, which a one-line field would drop.
          multiline
          value={text}
          onChangeText={setArticleInput}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.field}
          contentStyle={styles.fieldContent}
        />
        <BarButton
          code={icons.textFields}
          label="Save as text"
          testID="article-add-text"
          onPress={props.onText}
        />
        <BarButton
          code={icons.link}
          label="Save from link"
          testID="article-add-link"
          onPress={props.onLink}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: 44, maxHeight: 44 },
  fieldContent: { paddingTop: 10, paddingBottom: 10 },
});
