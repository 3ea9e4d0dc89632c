/*
 * Checks how feed addresses are read, set and removed on the news site list, and how such a change
 * mixes with a favicon look-up that is still running. The list in memory is seeded directly, the
 * model is called, and the result is read from the list or, once writes have settled, from the
 * store. A gated page holds the look-up open, which exposes the difference between the icon shown
 * and the icon stored.
 */
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { loadingFaviconUrl } from '@/reading/newsSites';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { startFeedServer, type FeedServer } from '../../test/feedServer';
import { startLocalServer } from '../../test/localNetwork';
import { clearOverlays } from '../../test/overlays';
import { pairsOf, rec } from '../../test/records';
import { newsSitesState } from '../../test/appState';

let server: FeedServer;

beforeAll(async () => {
  server = await startLocalServer(startFeedServer);
});
afterAll(() => server.close());

beforeEach(() => {
  resetPreferenceStoreForTests();
});
afterEach(() => clearOverlays());

describe('feed addresses of news sites', () => {
  it('read, set and remove the first record of the site, and leave an unknown site alone', async () => {
    // Two records share one address. Only the second has a feed, so an answer of no feed shows
    // that the first one is consulted.
    newsSitesState.set([
      recordEntry(rec({ site: 'https://www.a.example', favicon: 'a.ico' })),
      recordEntry(rec({ site: 'https://www.a.example', favicon: 'b.ico', rssUrl: 'https://b.example/rss' })),
    ]);
    expect(NewsSitesModel.hasNoFeedUrl('https://www.a.example')).toBe(true);
    // The spaces around the address are trimmed before it is kept.
    NewsSitesModel.setFeedUrl('https://www.a.example', ' https://a.example/rss ');
    expect(NewsSitesModel.feedUrlOf('https://www.a.example')).toBe('https://a.example/rss');
    NewsSitesModel.removeFeedUrl('https://www.a.example');
    expect(NewsSitesModel.hasNoFeedUrl('https://www.a.example')).toBe(true);
    expect(pairsOf(newsSitesState.get())[1]).toContainEqual(['rssUrl', 'https://b.example/rss']);

    const before = newsSitesState.get();
    NewsSitesModel.setFeedUrl('https://www.unknown.example', 'x');
    // Compares identity, not contents: for an unknown site the list is not even replaced by an
    // equal copy.
    expect(newsSitesState.get()).toBe(before);
  });

  it('while a favicon look-up runs, stores the feed address with the icon from before, then with the new one', async () => {
    const site = server.at('/slow/');
    let answer!: () => void;
    server.serve('/slow/', {
      type: 'text/html',
      body: '<link rel="icon" href="/new.png">',
      gate: new Promise<void>((resolve) => (answer = resolve)),
    });
    server.serve('/new.png', { type: 'image/png', body: Buffer.from('89504e470d0a1a0a', 'hex') });
    newsSitesState.set([recordEntry(rec({ site, favicon: 'old.png' }))]);

    const refreshing = NewsSitesModel.refreshNewsSiteFavicon(site);
    // The loading picture is in place as soon as the call returns, before anything is awaited.
    expect(newsSitesState.get()[0]!.record.get('favicon')).toBe(loadingFaviconUrl);
    NewsSitesModel.setFeedUrl(site, 'https://feed.example/rss');
    await preferencesIdle();
    // Memory shows the loading picture at this moment, but the record is written with old.png, so
    // a restart during the look-up would not be left with a loading picture.
    expect(await readPreference('newsSitesValues0')).toEqual([site, 'old.png', 'https://feed.example/rss']);

    answer();
    await refreshing;
    await preferencesIdle();
    // The finished look-up changes the icon alone and keeps the feed address that was set while it
    // ran.
    expect(await readPreference('newsSitesValues0')).toEqual([
      site,
      server.at('/new.png'),
      'https://feed.example/rss',
    ]);
  });
});
