/*
 * Runs sequences of library load events through `LoadEventMapper` and checks the page events that
 * come out, in order. Small builders make the input events, `run` feeds them one by one to a fresh
 * mapper, and `shown` flattens the results to short strings that the table's expected lists are
 * written in. The mapper remembers the current address, an announced navigation and whether a load
 * is under way, so the order within a sequence decides the outcome as much as the events do.
 */
import { LoadEventMapper, type LibraryLoadEvent, type PageLoadEvent } from './loadEvents';

/**
 * The two differ in path, so the mapper takes them for different documents; only addresses that
 * differ just by fragment compare as one.
 */
const a = 'https://news.test/a';
const b = 'https://news.test/b';

// Sequences as the Android view library reports them: a navigation the view lets through (or
// the app's own load), the load start from the history update, progress from the page, the
// load end from the page's finish; same-document changes bring a load start at progress 100.
const nav = (url: string): LibraryLoadEvent => ({ kind: 'navigation', url });
/**
 * Pass `loading` as false for a change on a finished page: with no navigation announced, that
 * start then maps to `addressChange` instead of `pageStart`.
 */
const start = (url: string, loading = true): LibraryLoadEvent => ({ kind: 'loadStart', url, loading });
const progress = (value: number): LibraryLoadEvent => ({ kind: 'progress', progress: value });
const end = (url: string): LibraryLoadEvent => ({ kind: 'loadEnd', url });
/**
 * `nav` must precede `start`, since it sets the announcement that the load start uses up.
 */
const pageLoad = (url: string): LibraryLoadEvent[] => [
  nav(url),
  progress(0.1),
  start(url),
  progress(1),
  end(url),
];

const shown = (events: PageLoadEvent[]) =>
  events.map((e) => (e.kind === 'progress' ? `progress ${e.percent}` : `${e.kind} ${e.url}`));

/**
 * The mapper is made anew per call, so no row inherits state from another; events that map to
 * nothing vanish in the flattening.
 */
function run(sequence: LibraryLoadEvent[]): string[] {
  const mapper = new LoadEventMapper();
  return sequence.flatMap((event) => shown(mapper.map(event)));
}

/**
 * What `pageLoad(a)` gives on a fresh mapper: five events in, four out, because the navigation
 * yields nothing and progress 0.1 becomes 10.
 */
const firstPage = ['progress 10', `pageStart ${a}`, 'progress 100', `pageStop ${a}`];

describe('Android load events as page loads', () => {
  it.each<[string, LibraryLoadEvent[], string[]]>([
    ['a page load', pageLoad(a), firstPage],
    [
      'a link to another page',
      [...pageLoad(a), ...pageLoad(b)],
      [...firstPage, 'progress 10', `pageStart ${b}`, 'progress 100', `pageStop ${b}`],
    ],
    [
      'pushState and replaceState on a loaded page',
      [...pageLoad(a), start(`${a}?page=2`, false), start(`${a}/x`, false)],
      [...firstPage, `addressChange ${a}?page=2`, `addressChange ${a}/x`],
    ],
    [
      'an in-page anchor, with the finish some views report for it',
      [...pageLoad(a), start(`${a}#part`, false), end(`${a}#part`)],
      [...firstPage, `addressChange ${a}#part`],
    ],
    [
      'an anchor link the view let through as a navigation',
      [...pageLoad(a), nav(`${a}#part`), start(`${a}#part`, false)],
      [...firstPage, `addressChange ${a}#part`],
    ],
    [
      'replaceState while the page is still loading',
      [nav(a), progress(0.1), start(a), start(`${a}?ref=x`), progress(1), end(`${a}?ref=x`)],
      ['progress 10', `pageStart ${a}`, `addressChange ${a}?ref=x`, 'progress 100', `pageStop ${a}?ref=x`],
    ],
    [
      'a link followed before the first page finished',
      [nav(a), start(a), nav(b), start(b), progress(1), end(b)],
      [`pageStart ${a}`, `pageStart ${b}`, 'progress 100', `pageStop ${b}`],
    ],
    [
      'back to another page (no navigation announced, progress reset)',
      [...pageLoad(a), ...pageLoad(b), progress(0.3), start(a), progress(1), end(a)],
      [
        ...firstPage,
        'progress 10',
        `pageStart ${b}`,
        'progress 100',
        `pageStop ${b}`,
        'progress 30',
        `pageStart ${a}`,
        'progress 100',
        `pageStop ${a}`,
      ],
    ],
    [
      'back over a pushState entry',
      [...pageLoad(a), start(`${a}?page=2`, false), start(a, false)],
      [...firstPage, `addressChange ${a}?page=2`, `addressChange ${a}`],
    ],
    ['a reload of the same address', [...pageLoad(a), ...pageLoad(a)], [...firstPage, ...firstPage]],
    [
      'a failed load: the finish the library sends first, then the error',
      [nav(b), start(b), end(b), { kind: 'error', url: b }],
      [`pageStart ${b}`, `pageStop ${b}`, `failed ${b}`],
    ],
    [
      'an error status: the server’s page is a page',
      [nav(b), start(b), { kind: 'httpError', url: b, status: 404 }, progress(1), end(b)],
      [`pageStart ${b}`, 'progress 100', `pageStop ${b}`],
    ],
    [
      'progress out of range or not a number',
      [progress(-1), progress(7), progress(Number.NaN)],
      ['progress 0', 'progress 100'],
    ],
  ])('%s', (_name, sequence, expected) => {
    // The whole list is compared, so an extra, missing or reordered event fails the row.
    expect(run(sequence)).toEqual(expected);
  });
});
