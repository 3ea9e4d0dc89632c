import { Platform } from 'react-native';
import {
  findFocusedRoute,
  getStateFromPath as parsePath,
  type LinkingOptions,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from '@/core/routes';

/** The browser address of each route; the main screen sits at the site root. */
const routePaths = {
  lang_info: 'welcome',
  chooseNL: 'native-language',
  chooseTL: 'target-language',
  homepage: '',
  reader: 'article/:articleId',
  browser: 'browser',
  dictionary: 'dictionary',
  feed: 'feed',
  feedUrl: 'feed-address',
  generalSettings: 'settings/general',
  appearanceStorage: 'settings/appearance',
  about: 'about',
  licences: 'licences',
  licenceDetail: 'licences/:name',
} as const satisfies Record<RouteName, string>;

const firstRunRoutes: ReadonlySet<RouteName> = new Set<RouteName>(['lang_info', 'chooseNL', 'chooseTL']);

/**
 * The route an address opens when the app starts at it (a reload, a typed address) or when the browser
 * moves to an entry the app no longer remembers. Start-up's choice of first route wins: once the languages
 * are chosen every address opens the main screen, and before that only the first-run pages can be opened,
 * the root and any unknown address opening the first of them.
 */
export function routeForPath(path: string, firstRoute: RouteName): RouteName {
  if (firstRoute === 'homepage') return 'homepage';
  const parsed = parsePath<RootStackParamList>(path, { screens: routePaths });
  const name = parsed ? (findFocusedRoute(parsed)?.name as RouteName | undefined) : undefined;
  return name !== undefined && firstRunRoutes.has(name) ? name : firstRoute;
}

function buildLinking(firstRoute: RouteName): LinkingOptions<RootStackParamList> {
  return {
    // Only the browser has addresses; on the phone every start opens the first route.
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { screens: routePaths },
    getStateFromPath: (path) => ({ routes: [{ name: routeForPath(path, firstRoute) }] }),
  };
}

const linkingByFirstRoute = new Map<RouteName, LinkingOptions<RootStackParamList>>();

/** The navigation container's linking options for a start at `firstRoute`; the same object on every build. */
export function linkingFor(firstRoute: RouteName): LinkingOptions<RootStackParamList> {
  let linking = linkingByFirstRoute.get(firstRoute);
  if (!linking) {
    linking = buildLinking(firstRoute);
    linkingByFirstRoute.set(firstRoute, linking);
  }
  return linking;
}
