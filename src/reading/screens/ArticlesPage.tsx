/*
 * Builds the page for saved articles, with an input bar on top and either the list or a lone
 * import button below. The article list comes from a store hook, so a change there renders the
 * page again and picks between the two bodies. Pasted text is added in two steps: the bar's button
 * only opens the title dialog, and the dialog's confirmation does the adding. The page keeps no
 * draft itself, only whether that dialog is open.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useAppColors } from '@/core/appTheme';
import { indexOfId } from '@/core/indexedList';
import type { AppNavigation } from '@/core/routes';
import { icons } from '@/common/icons';
import { exportArticles, importArticles } from '@/data/transfer';
import { currentArticles, useArticles } from '@/reading/ArticlesModel';
import { useSettings } from '@/settings/SettingsModel';
import { TranslationModel } from '@/translation/TranslationModel';
import {
  addArticleFromLink,
  addArticleFromText,
  inputReady,
  requestArticleDelete,
} from '@/reading/screens/articles/articleActions';
import { readerParams } from '@/reading/screens/articles/articleEntry';
import { ArticleInputBar } from '@/reading/screens/articles/ArticleInputBar';
import { ArticleList } from '@/reading/screens/articles/ArticleList';
import { articleListStartAtBuild } from '@/reading/screens/articles/articleListPosition';
import type { ArticleRowActions } from '@/reading/screens/articles/ArticleRow';
import { TitleDialog } from '@/reading/screens/articles/TitleDialog';
import { PillButton } from '@/common/PillButton';
import { useArticleTour } from '@/reading/screens/tours/articleTour';

/** The "Articles" tab: save an article from a link or a pasted text, and the list of saved articles. */
export function ArticlesPage() {
  const colors = useAppColors();
  const navigation = useNavigation<AppNavigation>();
  // The whole list is selected, and its reference drives the start position below: a new list of
  // the same length still recomputes it, as the memo depends on the list and not on its length.
  const entries = useArticles((s) => s);
  const factor = useSettings((s) => s.readingTimeFactor);
  const [titleDialogOpen, setTitleDialogOpen] = useState(false);
  useArticleTour();

  // Each build with a changed list moves the start position on (see articleListPosition).
  const start = useMemo(() => articleListStartAtBuild(entries.length), [entries]);

  // Memoised on navigation alone, so the rows get the same object while the list changes. Reading
  // entries in here would need it as a dependency and end that.
  const actions = useMemo<ArticleRowActions>(
    () => ({
      // The index is looked up in the current list at the press, not captured at render, so an
      // article added or removed since then cannot shift it.
      open: (entry) => navigation.push('reader', readerParams(entry, indexOfId(currentArticles(), entry.id))),
      browse: (url) => navigation.push('browser', { url }),
      remove: (id) => void requestArticleDelete(id),
    }),
    [navigation],
  );
  const onExport = () => void exportArticles();
  const onImport = () => void importArticles();

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <ArticleInputBar
        onLink={() => addArticleFromLink({ translation: TranslationModel })}
        onText={() => {
          // When inputReady() returns false the dialog stays closed and nothing is added.
          if (inputReady()) setTitleDialogOpen(true);
        }}
      />
      <View style={styles.gap} />
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <PillButton
            code={icons.fileDownload}
            inRow
            label="Import"
            testID="articles-import"
            onPress={onImport}
          />
        </View>
      ) : (
        <View style={styles.page}>
          <ArticleList
            entries={entries}
            start={start}
            factor={factor}
            actions={actions}
            onExport={onExport}
            onImport={onImport}
          />
        </View>
      )}
      <TitleDialog
        visible={titleDialogOpen}
        onDismiss={() => setTitleDialogOpen(false)}
        onGotIt={() => {
          addArticleFromText({ translation: TranslationModel });
          setTitleDialogOpen(false);
        }}
      />
    </View>
  );
}

/**
 * The page style serves both the root and the wrapper round the list, so both fill the height they
 * are given; changing it for one changes the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 7 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
