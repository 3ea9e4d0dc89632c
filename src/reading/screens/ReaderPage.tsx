/*
 * Picks how the reader opens and then keeps its parts in step. With an article id in the route,
 * the content and the opening place are taken once at mount, the reader state is built on them,
 * and the word it holds goes through the translation hook, whose result decides between a waiting
 * view, a failure view and the page body. Without an id, a waiting view stands in until the saved
 * articles have been read, and the route is then replaced by one with full parameters. The
 * dictionary sheet is drawn beside the body, so it does not depend on the translation result.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { argbToCss, useAppColors } from '@/core/appTheme';
import type { RecordId } from '@/core/indexedList';
import type { PageProps } from '@/core/routes';
import { useTourTarget } from '@/common/tourOverlay';
import { currentArticles } from '@/reading/ArticlesModel';
import { savedArticlesRead } from '@/reading/loaders';
import { readerParams } from '@/reading/screens/articles/articleEntry';
import { DictionaryDialog } from '@/reading/screens/reader/DictionaryDialog';
import { ParagraphList } from '@/reading/screens/reader/ParagraphList';
import { ProgressLine } from '@/reading/screens/reader/ProgressLine';
import { ReaderBar } from '@/reading/screens/reader/ReaderBar';
import { openArticle, type ReaderContent } from '@/reading/screens/reader/readerContent';
import { wholeNumber } from '@/reading/screens/reader/readerText';
import { ReaderFailure, ReaderWaiting } from '@/reading/screens/reader/ReaderStatus';
import { TranslatedList } from '@/reading/screens/reader/TranslatedList';
import {
  useReaderState,
  type ReaderOpening,
  type ReaderState,
} from '@/reading/screens/reader/useReaderState';
import { useWordTranslation } from '@/reading/screens/reader/useWordTranslation';
import { readerTourKeys, useReaderTour } from '@/reading/screens/tours/readerTour';
import { useSettings } from '@/settings/SettingsModel';
import type { SettingsState } from '@/settings/settingsValues';

type Props = PageProps<'reader'>;

/**
 * The top byte ff is the alpha, so this is an opaque grey. It does not depend on the theme and is
 * worked out once, when the module loads.
 */
const divider = argbToCss(0xff616161);

interface BodyProps {
  content: ReaderContent;
  reader: ReaderState;
  settings: SettingsState;
  translation: string;
}

/** The page once the first translation result is there: bar, progress, the two lists. */
function ReaderBody({ content, reader, settings, translation }: BodyProps): ReactElement {
  const colors = useAppColors();
  const { fontSize, translationBar, translatedText } = settings;
  // Runs here rather than in the page component, so the tour hook mounts together with the
  // paragraph view that registers itself as its target below.
  useReaderTour();
  // The bar gets either a non-empty translation or undefined. With a word chosen and "casa" as the
  // result it gets "casa"; with no word, or with an empty result, it gets undefined.
  const shownTranslation = reader.lookUp.word === '' || translation === '' ? undefined : translation;
  return (
    <View style={styles.fill}>
      {translationBar && (
        <ReaderBar
          fontSize={fontSize}
          toolbarShown={reader.toolbarShown}
          translation={shownTranslation}
          word={reader.lookUp.word}
          actions={reader.actions}
        />
      )}
      <ProgressLine progress={reader.position.progress} />
      <View
        style={[styles.fill, { backgroundColor: colors.background }]}
        {...useTourTarget(readerTourKeys.paragraphs)}
      >
        <ParagraphList
          ref={reader.paragraphList}
          paragraphs={content.paragraphs}
          pieced={content.pieced}
          titleWords={content.titleRow}
          opensAt={reader.opensAt}
          selection={reader.selection}
          fontSize={fontSize}
          color={colors.onBackground}
          handlers={reader.words}
          onSensorReports={reader.onSensorReports}
        />
      </View>
      {translatedText && (
        <>
          <View style={[styles.divider, { backgroundColor: divider }]} />
          <View style={[styles.fill, { backgroundColor: colors.background }]}>
            <TranslatedList
              ref={reader.translatedList}
              pieced={content.piecedTranslation}
              titletrans={content.article.titletrans}
              opensAt={reader.opensAt}
              fontSize={fontSize}
              color={colors.onBackground}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * A saved article read offline, word by word: a tap translates a word into the bar, a long
 * press opens the dictionary sheet, and the reading position follows the scrolling into the
 * article's record. The record is read once, by id, when the page opens; a page opened from
 * its address (a reload in the browser preview) first finds its article by its place.
 */
export function ReaderPage(props: Props): ReactElement {
  // The two cases are separate components because each runs its own hooks; branching inside one
  // component would change the hook order between renders.
  return props.route.params.articleId === undefined ? (
    <ReopenedReader {...props} />
  ) : (
    <OpenReader {...props} />
  );
}

/**
 * Waits for start-up's reading of the saved articles, then opens the article at the address's
 * place where its record says the reader was; the main screen when there is no such article.
 */
function ReopenedReader({ route, navigation }: Props): ReactElement {
  const colors = useAppColors();
  const { article } = route.params;
  useEffect(() => {
    // The promise cannot be cancelled, so the cleanup clears this flag instead. Without it, a read
    // that finishes after the page is left would still navigate.
    let live = true;
    void savedArticlesRead().then(() => {
      if (!live) return;
      // Looked up only after the wait, because the list may not be filled before it. With three
      // saved articles, places 0 to 2 find an entry and place 3 finds none, which leads to the
      // main screen.
      const entry = currentArticles()[article];
      if (entry) navigation.replace('reader', readerParams(entry, article));
      else navigation.navigate('homepage');
    });
    return () => {
      live = false;
    };
  }, [article, navigation]);
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <ReaderWaiting />
    </SafeAreaView>
  );
}

function OpenReader({ route, navigation }: Props): ReactElement {
  const colors = useAppColors();
  // Keeps the parameters of the first render, so that later route changes do not move an open page
  // and a retry can pass the same values again.
  const [opened] = useState(() => route.params);
  // The cast relies on ReaderPage, which renders this component only when articleId is defined.
  const [opening] = useState<ReaderOpening>(() => ({
    id: opened.articleId as RecordId,
    p: wholeNumber(opened.p),
    c: wholeNumber(opened.c),
  }));
  // The initialiser runs once per mount, so redraws during scrolling do not open the article
  // again.
  const [content] = useState(() => openArticle(opening.id));
  const settings = useSettings((state) => state);
  // A page opened from its address may have nothing behind it in the stack, in which case going
  // back leads to the main screen.
  const leave = useCallback(
    () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('homepage')),
    [navigation],
  );
  const reader = useReaderState(content, opening, leave);
  // Must follow useReaderState, whose build and lookUp are its input: a new look-up there leads to
  // a new result here.
  const result = useWordTranslation(reader.build, settings, reader.lookUp, settings.wordService);

  // Switching away from ReaderBody unmounts its lists, while the reader state belongs to this
  // component and stays.
  let body: ReactElement;
  if (result.kind === 'waiting') body = <ReaderWaiting />;
  else if (result.kind === 'failed') {
    // Replacing the route mounts a fresh page, which runs the one-time initialisers above again.
    // It starts from the parameters this page was opened with.
    body = <ReaderFailure error={result.error} onRetry={() => navigation.replace('reader', opened)} />;
  } else {
    body = (
      <ReaderBody content={content} reader={reader} settings={settings} translation={result.translation} />
    );
  }
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      {body}
      <DictionaryDialog lookUp={reader.dictionary} onClose={reader.closeDictionary} />
    </SafeAreaView>
  );
}

/**
 * Both list areas use fill, so they share the free height equally. If 803 units remain under the
 * bar and the progress line, the divider takes 3 and each list 400; without the translated text,
 * the paragraphs take it all.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: 3, width: '100%' },
});
