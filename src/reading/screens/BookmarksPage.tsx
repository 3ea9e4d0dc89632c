/*
 * Shows the stored bookmarks under a link field that can open or save an address. Addresses and
 * titles are separate lists in the store and are joined by index into rows for the list view.
 * Submitting the field goes straight to the browser, while the add button goes through the
 * bookmarks model and reports its outcome in a notice. Cards hand back only their address, and
 * anything else needed is looked up at the press.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useNavigation } from '@react-navigation/native';
import { toastErrorNotice } from '@/common/toast';
import { useAppColors } from '@/core/appTheme';
import { sameItems } from '@/core/cellHooks';
import type { AppNavigation } from '@/core/routes';
import { clipboard } from '@/platform/clipboard';
import { BookmarksModel, useBookmarks } from '@/reading/BookmarksModel';
import {
  bookmarkBrowserParams,
  deleteBookmarkAfterConfirm,
} from '@/reading/screens/bookmarks/bookmarkActions';
import { BookmarkCard, type BookmarkCardActions } from '@/reading/screens/bookmarks/BookmarkCard';
import { showBookmarkOutcome } from '@/reading/screens/bookmarks/bookmarkNotices';
import { FieldBar } from '@/reading/screens/home/FieldBar';
import { webArchiveUrl } from '@/reading/webAddresses';

interface BookmarkRow {
  key: string;
  url: string;
  title: string;
}

function bookmarkRows(urls: readonly string[], titles: readonly string[]): BookmarkRow[] {
  // A damaged store may hold fewer titles than addresses (such a bookmark shows no title), or
  // an address twice: the list still needs one key per row.
  const seen = new Map<string, number>();
  return urls.map((url, i) => {
    const repeat = seen.get(url) ?? 0;
    seen.set(url, repeat + 1);
    // The first occurrence keeps the plain address as its key and later ones get a counter: a, b,
    // a gives the keys a, b, a#1. Keys thus stay the same when other bookmarks are added or
    // removed.
    return { key: repeat === 0 ? url : `${url}#${repeat}`, url, title: titles[i] ?? '' };
  });
}

/**
 * The "Bookmarks" tab: a link field that opens a typed address or bookmarks it, and the
 * bookmarks, newest first.
 */
export function BookmarksPage(): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const colors = useAppColors();
  const urls = useBookmarks((state) => state.urls);
  const titles = useBookmarks((state) => state.titles, sameItems);
  const [linkInput, setLinkInput] = useState('');

  const rows = useMemo(() => bookmarkRows(urls, titles), [urls, titles]);

  const clearField = () => {
    setLinkInput('');
    Keyboard.dismiss();
  };

  const submitLinkField = (text: string) => {
    // Opened exactly as typed: the browser shows its own page for a text that is no address.
    if (text !== '') navigation.push('browser', { url: text });
    // Runs for an empty submit too, so the keyboard is put away even when nothing opens.
    clearField();
  };

  const pasteIntoLinkField = () => {
    // The pasted text replaces what the field held and is neither opened nor saved until the user
    // acts.
    void clipboard.getText().then(setLinkInput);
  };

  const addBookmarkFromField = async () => {
    if (linkInput === '') {
      toastErrorNotice('Please enter a URL');
      return;
    }
    // Awaited before the field is emptied, and the emptying does not depend on the outcome: an
    // address that is a bookmark already is cleared as well.
    showBookmarkOutcome(await BookmarksModel.addBookmark(linkInput));
    setLinkInput('');
  };

  const actions = useMemo<BookmarkCardActions>(
    () => ({
      open: (url) => {
        // The parameters, scroll positions included, are fetched at the press, so the memoised
        // actions need no bookmark data. If there are none for the address, the press does
        // nothing.
        const params = bookmarkBrowserParams(url);
        if (params) navigation.push('browser', params);
      },
      // Passes the address alone: the stored scroll positions belong to the page itself and not to
      // its archived copy.
      openInArchive: (url) => navigation.push('browser', { url: webArchiveUrl(url) }),
      delete: (url) => void deleteBookmarkAfterConfirm(url),
    }),
    [navigation],
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <FieldBar
        testIDPrefix="bookmarks"
        label="Link"
        placeholder={'e.g. "https://www.bbc.com/article"'}
        value={linkInput}
        onChangeText={setLinkInput}
        onSubmit={submitLinkField}
        onPaste={pasteIntoLinkField}
        onAdd={() => void addBookmarkFromField()}
        addLabel="Add bookmark"
        fieldStyle={styles.field}
        textColor={colors.onSurfaceVariant}
      />
      <FlashList
        testID="bookmark-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <BookmarkCard url={item.url} title={item.title} actions={actions} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { marginLeft: 10, marginRight: 10, marginBottom: 15 },
});
