import { Platform } from 'react-native';
import {
  findFocusedRoute,
  getStateFromPath as parsePath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import type { RootStackParamList, RouteName } from '@/core/routes';

/** The browser address of each route; the main screen sits at the site root. */
const routePaths = {
  lang_info: 'welcome',
  chooseNL: 'native-language',
  chooseTL: 'target-language',
  homepage: '',
  reader: 'article/:article',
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

const numberParameter = (value: string) => (value.trim() === '' ? Number.NaN : Number(value));

// Route parameters travel in the address as text; numbers are read back as numbers.
const screens: PathConfigMap<RootStackParamList> = {
  ...routePaths,
  reader: { path: routePaths.reader, parse: { article: numberParameter } },
  browser: {
    path: routePaths.browser,
    parse: {
      scrollX: numberParameter,
      scrollY: numberParameter,
      translatedScrollX: numberParameter,
      translatedScrollY: numberParameter,
    },
  },
};

type Reopened = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The page an address names when it can say what the page shows (an address in the browser, a
 * saved article by its place in the list, a feed, the licences and one package's licence), with
 * its parameters checked; else undefined. Optional numbers that are no numbers are left out. An
 * article's id and position are not taken from the address: the id holds for one run only, and
 * the article's record knows where the reader was.
 */
export function reopenedRoute(path: string): Reopened | undefined {
  const parsed = parsePath<RootStackParamList>(path, { screens });
  const route = parsed ? findFocusedRoute(parsed) : undefined;
  const params = (route?.params ?? {}) as Record<string, unknown>;
  switch (route?.name as RouteName | undefined) {
    case 'browser': {
      if (!isText(params.url)) return undefined;
      const browser: RootStackParamList['browser'] = { url: params.url };
      for (const key of ['scrollX', 'scrollY', 'translatedScrollX', 'translatedScrollY'] as const) {
        const value = params[key];
        if (isNumber(value)) browser[key] = value;
      }
      return { name: 'browser', params: browser };
    }
    case 'reader': {
      const article = params.article;
      if (!isNumber(article) || !Number.isSafeInteger(article) || article < 0) return undefined;
      return { name: 'reader', params: { article, p: 0, c: 0 } };
    }
    case 'feed':
      return isText(params.site) ? { name: 'feed', params: { site: params.site } } : undefined;
    case 'licences':
      return { name: 'licences' };
    case 'licenceDetail':
      return isText(params.name) ? { name: 'licenceDetail', params: { name: params.name } } : undefined;
    default:
      return undefined;
  }
}

/**
 * The route an address opens when the app starts at it (a reload, a typed address) or when the browser
 * moves to an entry the app no longer remembers. Start-up's choice of first route wins: once the languages
 * are chosen every address opens the main screen, and before that only the first-run pages can be opened,
 * the root and any unknown address opening the first of them.
 */
export function routeForPath(path: string, firstRoute: RouteName): RouteName {
  if (firstRoute === 'homepage') return 'homepage';
  const parsed = parsePath<RootStackParamList>(path, { screens });
  const name = parsed ? (findFocusedRoute(parsed)?.name as RouteName | undefined) : undefined;
  return name !== undefined && firstRunRoutes.has(name) ? name : firstRoute;
}

function buildLinking(firstRoute: RouteName): LinkingOptions<RootStackParamList> {
  return {
    // Only the browser has addresses; on the phone every start opens the first route.
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { screens },
    // A page that its address can say opens again over the main screen (a reload stays where
    // it was, and back leads to the main screen); start-up's rule decides everything else.
    getStateFromPath: (path) => {
      const name = routeForPath(path, firstRoute);
      const reopened = name === 'homepage' ? reopenedRoute(path) : undefined;
      return { routes: reopened ? [{ name: 'homepage' }, reopened] : [{ name }] };
    },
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
