/*
 * Runs one test over five kinds of card and row, each built once with shared mock callbacks. The
 * test renders the element, finds the button that carries accessibility actions, checks its name
 * and its long-press label, then sends the action as a screen reader would. The long-press
 * callback must run once and the tap callback not at all.
 */
import type { ReactElement } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { recordEntry } from '@/core/indexedList';
import { ArticleRow } from '@/reading/screens/articles/ArticleRow';
import { BookmarkCard } from '@/reading/screens/bookmarks/BookmarkCard';
import { FeedEntryCard } from '@/reading/screens/feed/FeedEntryCard';
import { SiteCard } from '@/reading/screens/home/SiteCard';
import { VocabularyRow } from '@/translation/screens/vocabulary/VocabularyRow';
import { rec } from '../../../test/records';

// Jest lifts this call above the imports, so the site card already loads with the test double.
jest.mock('@/common/tourOverlay', () => jest.requireActual('@/common/tourOverlay/testDouble'));

// Every action that a long press starts is also an action of the element for screen readers.
const longPressed = jest.fn();
const tapped = jest.fn();
/**
 * For callbacks that the test does not watch; a call to one goes unnoticed.
 */
const ignored = () => undefined;

const article = recordEntry(
  rec({ url: 'https://news.example/a', title: 'Mi casa', text: 'Hola.', domain: 'news.example' }),
);
const word = recordEntry(rec({ t: 'house', ns: 'La casa.', n: 'casa', ts: 'The house.' }));
/**
 * The cast lets four fields stand for a whole entry. With the empty image the card may ask for a
 * picture on mounting, which lands in `ignored`.
 */
const feedEntry = {
  url: 'https://news.example/b',
  title: 'Noticia',
  description: 'Texto',
  image: '',
} as unknown as Parameters<typeof FeedEntryCard>[0]['entry'];

/**
 * Each case gives its name, the element, a pattern for the accessible name and the action's label.
 * The feed entry's /./ accepts any name that is not empty.
 */
const cases: [string, ReactElement, RegExp, string][] = [
  [
    'a news site',
    <SiteCard
      site="https://www.news.example/"
      favicon=""
      hasFeed
      first={false}
      actions={{ openSite: tapped, openFeed: ignored, deleteSite: longPressed, refreshFavicon: ignored }}
    />,
    /news\.example/,
    'Delete',
  ],
  [
    'a bookmark',
    <BookmarkCard
      url="https://news.example/a"
      title="Mi casa"
      actions={{ open: tapped, openInArchive: ignored, delete: longPressed }}
    />,
    /Mi casa/,
    'Delete',
  ],
  [
    'a saved article',
    <ArticleRow
      entry={article}
      factor={1}
      actions={{ open: tapped, browse: ignored, remove: longPressed }}
    />,
    /Mi casa/,
    'Delete',
  ],
  ['a vocabulary entry', <VocabularyRow entry={word} onLongPress={longPressed} />, /casa/, 'Delete'],
  [
    'a feed entry',
    <FeedEntryCard entry={feedEntry} actions={{ open: tapped, save: longPressed, findPicture: ignored }} />,
    /./,
    'Save',
  ],
];

// The cases share both mocks, so without this the count of one call would fail from the second
// case on.
beforeEach(() => jest.clearAllMocks());

describe.each(cases)('%s', (_name, element, name, label) => {
  it(`offers its long press as the screen-reader action "${label}"`, async () => {
    await render(<PaperProvider>{element}</PaperProvider>);
    // A card may hold further buttons, such as an icon's; the first one with accessibility actions
    // is taken.
    const [target] = screen.getAllByRole('button').filter((b) => b.props.accessibilityActions !== undefined);
    expect(target).toBeDefined();
    expect(target).toHaveAccessibleName(name);
    expect(target!.props.accessibilityActions).toContainEqual({ name: 'longpress', label });
    await fireEvent(target!, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(longPressed).toHaveBeenCalledTimes(1);
    // Catches a handler that treats every action as a tap.
    expect(tapped).not.toHaveBeenCalled();
  });
});
