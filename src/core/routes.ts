import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The app's named routes and what each is opened with. Route parameters stay small and
 * serialisable (the browser preview writes them into the address): a page that shows a
 * record is given the record's id and reads the record from its model.
 */
export type RootStackParamList = {
  chooseNL: undefined;
  chooseTL: undefined;
  homepage: undefined;
  lang_info: undefined;
  /**
   * A saved article, opened at reading position `p` with translated offset `c`. `article` is
   * its place in the saved-article list, which the address keeps; `articleId` holds for one
   * run only, so a page reopened from its address finds the article by its place.
   */
  reader: { article: number; articleId?: number; p: number; c: number };
  /** The in-app browser; the scroll positions are a bookmark's, restored once the page has loaded. */
  browser: {
    url: string;
    scrollX?: number;
    scrollY?: number;
    translatedScrollX?: number;
    translatedScrollY?: number;
  };
  /** The dictionary sheet as a page of its own (the browser's long press). */
  dictionary: { word: string; sentence: string; translatedSentence: string };
  feed: { site: string };
  feedUrl: { site: string };
  generalSettings: undefined;
  appearanceStorage: undefined;
  about: undefined;
  licences: undefined;
  licenceDetail: { name: string };
};

export type RouteName = keyof RootStackParamList;

/** The routes that are opened without parameters. */
export type PlainRouteName = {
  [K in RouteName]: RootStackParamList[K] extends undefined ? K : never;
}[RouteName];

/** What every page navigates with: the app's one stack. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The props the stack hands the page of route `R`. */
export type PageProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
