/*
 * Checks how browser addresses become pages and pages become addresses. routeForPath is first
 * tried alone, on pairs of an address and a first route. The options object from linkingFor is
 * then driven both ways: getPathFromState writes an address from a navigation state, and the
 * object's own getStateFromPath reads it back. The expected state depends on the first route: a
 * start at the main screen can put a second page on top of it, while a first-run start gives a
 * single page.
 */
import { getPathFromState } from '@react-navigation/native';
import type { RouteName } from '@/core/routes';
import { linkingFor, routeForPath } from '@/shell/linking';

describe('routeForPath', () => {
  it.each<[string, RouteName, RouteName]>([
    // Before the languages are chosen: the first-run pages by their address, everything else the first page.
    ['/welcome', 'lang_info', 'lang_info'],
    ['/native-language', 'lang_info', 'chooseNL'],
    ['/target-language', 'lang_info', 'chooseTL'],
    ['/target-language/', 'lang_info', 'chooseTL'],
    ['/native-language?from=bookmark', 'lang_info', 'chooseNL'],
    ['/', 'lang_info', 'lang_info'],
    ['/no-such-page', 'lang_info', 'lang_info'],
    // Once they are chosen, every address opens the main screen.
    ['/', 'homepage', 'homepage'],
    ['/welcome', 'homepage', 'homepage'],
    ['/native-language', 'homepage', 'homepage'],
    ['/target-language', 'homepage', 'homepage'],
    ['/no-such-page', 'homepage', 'homepage'],
  ])('opens %s on a start at %s as %s', (path, firstRoute, expected) => {
    expect(routeForPath(path, firstRoute)).toBe(expected);
  });
});

describe('linkingFor', () => {
  it.each<[RouteName, string]>([
    ['lang_info', '/welcome'],
    ['chooseNL', '/native-language'],
    ['chooseTL', '/target-language'],
    ['homepage', '/'],
  ])('writes %s as %s, and reading the address back opens the same page', (route, path) => {
    // Each page is read back on a start that can open it. With 'homepage' as the first route
    // '/welcome' would give the main screen, and with 'lang_info' the root would give lang_info,
    // so no single first route fits the whole table.
    const firstRoute = route === 'homepage' ? 'homepage' : 'lang_info';
    const linking = linkingFor(firstRoute);
    expect(getPathFromState({ routes: [{ name: route }] }, linking.config)).toBe(path);
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual({ routes: [{ name: route }] });
  });

  // A reload: the address the page was shown at, read back on a start at the main screen.
  it.each<[string, { name: RouteName; params?: object }]>([
    ['a page in the browser', { name: 'browser', params: { url: 'https://news.test/a?b=1&c=2#d' } }],
    [
      'a bookmark in the browser',
      {
        name: 'browser',
        params: {
          url: 'https://news.test/a',
          scrollX: 0,
          scrollY: 1200,
          translatedScrollX: 0,
          translatedScrollY: 900,
        },
      },
    ],
    ['a feed', { name: 'feed', params: { site: 'https://www.news.test/' } }],
    ['a saved article, by its place in the list', { name: 'reader', params: { article: 3, p: 0, c: 0 } }],
    ['the licences', { name: 'licences' }],
    ['a licence', { name: 'licenceDetail', params: { name: '@scope/pkg' } }],
  ])('opens %s again over the main screen', (_what, route) => {
    const linking = linkingFor('homepage');
    // Index 1 makes the upper page the focused one, and the focused page is what the address is
    // written for; the main screen below it leaves no trace in the path and has to be put back by
    // getStateFromPath.
    const path = getPathFromState({ index: 1, routes: [{ name: 'homepage' }, route] }, linking.config);
    // For the saved article only its place in the list is truly read back: reopenedRoute sets p
    // and c to 0 itself, so the case has to use zeros to match.
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual({
      routes: [{ name: 'homepage' }, route],
    });
  });

  it.each([
    ['/article/x?articleId=5&p=3&c=0', 'an article without a place in the list'],
    ['/article/-1', 'an article at a place no list has'],
    ['/browser', 'the browser without an address'],
    ['/feed', 'a feed without a site'],
    ['/dictionary?word=Zeitung', 'a page that its address does not reopen'],
  ])('opens the main screen for %s (%s)', (path) => {
    // Each path matches a known page but fails reopenedRoute's checks: 'x' becomes NaN, -1 is an
    // integer below zero, url and site are missing, and dictionary has no case of its own. The
    // state then holds the main screen alone.
    const linking = linkingFor('homepage');
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual({ routes: [{ name: 'homepage' }] });
  });

  it('reads numbers that are no numbers as absent, and keeps the first-run rule', () => {
    const linking = linkingFor('homepage');
    // 'lots' becomes NaN, which isNumber refuses, so scrollY is dropped while the valid url still
    // opens the page. A bad optional number must not cost the reader the whole address.
    expect(
      linking.getStateFromPath?.('/browser?url=https%3A%2F%2Fa.test%2F&scrollY=lots', linking.config),
    ).toEqual({
      routes: [{ name: 'homepage' }, { name: 'browser', params: { url: 'https://a.test/' } }],
    });
    // The same kind of address would reopen the article on a start at the main screen. Here
    // routeForPath answers lang_info, as reader is not a first-run route, and reopenedRoute is not
    // even asked.
    expect(
      linkingFor('lang_info').getStateFromPath?.('/article/1?p=0&c=0', linkingFor('lang_info').config),
    ).toEqual({
      routes: [{ name: 'lang_info' }],
    });
  });

  it('keeps one options object per first route and stays off on the phone', () => {
    // toBe compares identity: the options come from a map keyed by first route, so a second call
    // must return the stored object and not an equal new one.
    expect(linkingFor('lang_info')).toBe(linkingFor('lang_info'));
    expect(linkingFor('homepage')).not.toBe(linkingFor('lang_info'));
    expect(linkingFor('homepage').enabled).toBe(false);
  });
});
