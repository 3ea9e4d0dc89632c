import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { PageProps } from '@/core/routes';
import { reportError } from '@/platform/crashReporter';
import { hideSystemBars } from '@/platform/systemBars';
import type { WebViewEvents, WebViewHandle } from '@/platform/webView';
import { showArticleOutcome } from '@/reading/addArticle';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { BookmarksModel } from '@/reading/BookmarksModel';
import { showBookmarkOutcome } from '@/reading/screens/bookmarks/bookmarkNotices';
import { invalidUrlNotice, showSiteOutcome } from '@/reading/newsSites';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import {
  BrowserSession,
  matchesStoredPage,
  type StoredPosition,
} from '@/reading/screens/browser/browserSession';
import { isWebAddress, submitAddress, webArchiveUrl } from '@/reading/webAddresses';
import { currentSettings } from '@/settings/SettingsModel';
import { TranslationModel, type PageTranslator } from '@/translation/TranslationModel';
import { useWordTranslator } from '@/translation/useWordTranslator';

/**
 * Turns a failed web view call into a settled promise, so it causes no unhandled rejection; the
 * call is not tried again.
 */
const ignore = () => undefined;

export interface BrowserPageInput {
  url: string;
  restore: StoredPosition | undefined;
  navigation: PageProps<'browser'>['navigation'];
}

/** Builds the translation of the selection again at every rebuild, keeping the last answer meanwhile. */
function useSelectionTranslation(translation: PageTranslator, selectedText: string, builds: number) {
  const [answer, setAnswer] = useState<string>();
  const shown = useRef(answer);
  shown.current = answer;
  const latest = useRef(0);
  useEffect(() => {
    const request = ++latest.current;
    translation
      .translateWord('', selectedText, currentSettings().wordService)
      .then((text) => {
        // The same answer again (the usual case at a rebuild) draws nothing.
        if (latest.current === request && shown.current !== text) setAnswer(text);
      })
      .catch(reportError);
  }, [translation, selectedText, builds]);
  useEffect(
    () => () => {
      latest.current = -1;
    },
    [],
  );
  return { answer, shown, setAnswer };
}

/** Rebuild counts: every rebuild, and those that also hide the system bars again. */
interface Builds {
  all: number;
  bars: number;
}
const nextBuild = (b: Builds, withBars: boolean): Builds => ({
  all: b.all + 1,
  bars: withBars ? b.bars + 1 : b.bars,
});

/**
 * The browser page's state and what its views and buttons do. "Rebuilds" (a load start, a
 * progress report, the clear button, a new selection, the add-site and bookmark buttons, the
 * split button) ask for the selection's translation again, as the bar expects. Scroll reports
 * (ten a second) change only the scroll state: the one thing a rebuild would change for them
 * is the bar, whose answer the next request for the same selection empties, so they rebuild
 * only while the bar shows an answer, and without touching the system bars.
 */
export function useBrowserPage({ url, restore, navigation }: BrowserPageInput) {
  const translation = useWordTranslator();
  const [session] = useState(() => new BrowserSession(BookmarksModel));
  const [address, setAddressText] = useState('');
  const [selectedText, setSelectedText] = useState('');
  const [loadProgress, setLoadProgress] = useState(0);
  const [splitMode, setSplitModeFlag] = useState(false);
  const [builds, build] = useReducer(nextBuild, { all: 0, bars: 0 });
  const { answer, shown, setAnswer } = useSelectionTranslation(translation, selectedText, builds.all);
  const [failedUrl, setFailedUrl] = useState<string>();
  const open = useRef(true);
  // Only web addresses are loaded; anything else leaves the view blank.
  const [firstUrl] = useState(() => (isWebAddress(url) ? url : 'about:blank'));

  useEffect(() => {
    void hideSystemBars();
  }, [builds.bars]);

  const actions = useMemo(() => {
    const rebuild = () => build(true);
    const setAddress = (text: string) => {
      session.address = text;
      session.documentAddress = undefined;
      setAddressText(text);
    };
    const setSplitMode = (on: boolean) => {
      session.splitMode = on;
      if (!on) session.translated = undefined;
      setSplitModeFlag(on);
      rebuild();
    };
    // Both views' pages go into the history (the translated view's as proxied addresses).
    // Blank frames and refused schemes are no pages the user visited.
    const visited = (loaded: string) => {
      if (isWebAddress(loaded)) BookmarksModel.addToHistory(loaded);
      rebuild();
    };
    const progressed = (percent: number) => {
      setLoadProgress(percent / 100);
      rebuild();
    };

    const mainEvents: WebViewEvents = {
      onCreated: (handle: WebViewHandle) => {
        session.main = handle;
      },
      onLoadStart: (loaded) => {
        setFailedUrl(undefined);
        setAddress(loaded);
        visited(loaded);
      },
      // The same document under another address: the field shows it, and that is all (no page
      // of the history; the positions still go to the page's own bookmark).
      onAddressChange: (changed) => {
        session.documentAddress ??= session.address;
        session.address = changed;
        setAddressText(changed);
      },
      onLoadError: (failed) => {
        setAddress(failed);
        setFailedUrl(failed);
      },
      onProgress: progressed,
      onScrollChanged: (x, y) => {
        session.scrolled(x, y);
        if (shown.current) {
          // What the rebuild's request for the same selection answers; drawn in the same render.
          shown.current = '';
          setAnswer('');
          build(false);
        }
      },
      onLoadStop: (loaded) => {
        if (restore && matchesStoredPage(loaded, url)) {
          session.main?.scrollTo(restore.x, restore.y).catch(ignore);
        }
      },
      onLongPress: () => {
        void takeSelection();
      },
    };

    const takeSelection = async () => {
      const main = session.main;
      if (!main) return;
      const selection = await main.getSelectedText().catch(() => '');
      await main.clearFocus().catch(ignore);
      if (!open.current) return;
      if (currentSettings().useDictionaryInWeb) {
        navigation.push('dictionary', { word: selection, sentence: '', translatedSentence: '' });
      } else {
        setSelectedText(selection);
        rebuild();
      }
    };

    return {
      setAddress,
      mainEvents,
      translatedEvents: { onLoadStart: visited, onProgress: progressed },
      clearAddress: () => {
        setAddress('');
        rebuild();
      },
      submit: (text: string) => {
        const outcome = submitAddress(text);
        if (outcome.kind === 'refused') invalidUrlNotice();
        if (outcome.kind === 'load') session.main?.loadUrl(outcome.url).catch(ignore);
      },
      leave: () => {
        void session.saveScrollPositions();
        navigation.goBack();
      },
      goBack: () => {
        session.main?.goBack().catch(ignore);
      },
      openInArchive: () => {
        session.main?.loadUrl(webArchiveUrl(session.address)).catch(ignore);
      },
      addSite: () => {
        rebuild();
        NewsSitesModel.addNewsSite(session.address).then(showSiteOutcome).catch(reportError);
      },
      addBookmark: () => {
        rebuild();
        BookmarksModel.addBookmark(session.address).then(showBookmarkOutcome).catch(reportError);
      },
      saveArticle: () => {
        void ArticlesModel.addArticle(session.address, { translation: TranslationModel }).then(
          showArticleOutcome,
        );
      },
      toggleSplitView: () => setSplitMode(!session.splitMode),
      autoOpenSplitView: () => {
        if (currentSettings().autoOpenBookmarksInSplitMode && BookmarksModel.isBookmark(url))
          setSplitMode(true);
      },
    };
  }, [session, navigation, url, restore, shown, setAnswer]);

  useEffect(() => {
    if (!isWebAddress(url)) invalidUrlNotice();
    const stopTimers = session.startTimers();
    // After the first frame, as the page's own start work is done by then.
    const autoOpen = setTimeout(actions.autoOpenSplitView, 0);
    return () => {
      open.current = false;
      clearTimeout(autoOpen);
      stopTimers();
    };
    // Once per page: the timers and the automatic split belong to the page's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  return { session, firstUrl, address, selectedText, answer, loadProgress, splitMode, failedUrl, actions };
}
