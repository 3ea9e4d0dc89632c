import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import { IconAction } from '@/common/IconAction';
import { icons } from '@/common/icons';
import { InputBar } from '@/common/InputBar';
import { useTourTarget } from '@/common/tourOverlay';
import { articleInputRowKey } from '@/reading/screens/tours/articleTour';
import { setArticleInput, useArticleInput } from './articleInput';
import { PasteButton } from './PasteButton';

/**
 * The top bar of the articles tab: paste, the field for a link or a pasted text, and the
 * buttons that save it as a text (with a title) or from its link.
 */
export function ArticleInputBar(props: { onText: () => void; onLink: () => void }): ReactElement {
  const colors = useAppColors();
  const text = useArticleInput();
  const tourTarget = useTourTarget(articleInputRowKey);
  return (
    <View style={styles.bar}>
      <InputBar
        rowTarget={tourTarget}
        before={<PasteButton into={setArticleInput} testID="article-paste" />}
        field={{
          testID: 'article-input',
          accessibilityLabel: 'Link or text of an article',
          mode: 'outlined',
          dense: true,
          // A pasted article keeps its line breaks, which a one-line field would drop.
          multiline: true,
          value: text,
          onChangeText: setArticleInput,
          style: styles.field,
          contentStyle: styles.fieldContent,
        }}
        after={
          <>
            <IconAction
              code={icons.textFields}
              label="Save as text"
              testID="article-add-text"
              color={colors.primary}
              onPress={props.onText}
            />
            <IconAction
              code={icons.link}
              label="Save from link"
              testID="article-add-link"
              color={colors.primary}
              onPress={props.onLink}
            />
          </>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 60, justifyContent: 'center' },
  field: { height: 44, maxHeight: 44 },
  fieldContent: { paddingTop: 10, paddingBottom: 10 },
});
