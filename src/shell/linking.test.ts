/*
 * Checks the two directions between browser addresses and routes: which route an address opens for
 * a given first route, and which address a route is written as. No browser is involved; the tests
 * call the functions directly and use React Navigation's getPathFromState with the same screen
 * configuration.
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
    // The first route must suit the route under test. Started at 'homepage', reading '/welcome'
    // would give 'homepage'; started at 'lang_info', reading '/' would give 'lang_info'.
    const firstRoute = route === 'homepage' ? 'homepage' : 'lang_info';
    const linking = linkingFor(firstRoute);
    expect(getPathFromState({ routes: [{ name: route }] }, linking.config)).toBe(path);
    expect(linking.getStateFromPath?.(path, linking.config)).toEqual({ routes: [{ name: route }] });
  });

  it('keeps one options object per first route and stays off on the phone', () => {
    // toBe compares identity, so an equal but newly built object would fail here.
    expect(linkingFor('lang_info')).toBe(linkingFor('lang_info'));
    expect(linkingFor('homepage')).not.toBe(linkingFor('lang_info'));
    // Linking is enabled only where Platform.OS is 'web', which is not the platform these tests
    // run on.
    expect(linkingFor('homepage').enabled).toBe(false);
  });
});
