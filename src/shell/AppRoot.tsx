/*
 * Builds the app's element tree: the Paper theme outside, the navigation container and its stack
 * of pages inside, and the overlay hosts beside them. The stored theme mode and seed colour,
 * together with the system's colour scheme, give one theme object. That object feeds Paper
 * directly, React Navigation through a converted copy, and other code through publishTheme. The
 * first route is passed in by the caller and serves both the stack and the address linking.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { themeFromSeed, type AppTheme } from '@/core/appTheme';
import { publishTheme } from '@/core/currentTheme';
import { LanguageInfoPage } from '@/languages/screens/LanguageInfoPage';
import { NativeLanguagePage, TargetLanguagePage } from '@/languages/screens/LanguagePages';
import { MainNavigationPage } from '@/shell/MainNavigationPage';
import { linkingFor } from '@/shell/linking';
import type { RouteName, RootStackParamList } from '@/core/routes';
import { ConfirmDialogHost } from '@/common/confirm';
import { ProgressOverlayHost } from '@/common/progressOverlay';
import { activateWithSpace } from '@/common/spaceActivation';
import { TourOverlayHost } from '@/common/tourOverlay';
import { BrowserPage } from '@/reading/screens/BrowserPage';
import { FeedPage } from '@/reading/screens/FeedPage';
import { FeedUrlPage } from '@/reading/screens/FeedUrlPage';
import { ReaderPage } from '@/reading/screens/ReaderPage';
import { AboutPage } from '@/settings/screens/AboutPage';
import { AppearanceStoragePage } from '@/settings/screens/AppearanceStoragePage';
import { GeneralSettingsPage } from '@/settings/screens/GeneralSettingsPage';
import { LicenceDetailPage } from '@/settings/screens/LicenceDetailPage';
import { LicencesPage } from '@/settings/screens/LicencesPage';
import { useThemeState } from '@/settings/ThemeModel';
import { DictionaryPage } from '@/translation/screens/DictionaryPage';

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and would remount the pages.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Carries the app's colours over to React Navigation. Spreading the matching base theme first
 * keeps whatever is not overridden here, and the card takes the same surface colour as the
 * background.
 */
function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.appColors.primary,
      background: theme.appColors.surface,
      card: theme.appColors.surface,
      text: theme.appColors.onSurface,
      border: theme.appColors.outlineVariant,
      notification: theme.appColors.error,
    },
  };
}

// The app keeps the empty title; the browser tab then shows the page address.
const documentTitle = { formatter: () => '' };

/**
 * Every page is the main content; the main screen marks its own, beside the tab navigation.
 */
function pageLandmark({ route, children }: { route: { name: string }; children: ReactNode }): ReactElement {
  // The main screen sets role main on its tab page and puts the navigation bar outside it.
  // Wrapping it here as well would nest two main landmarks and draw the bar into the content.
  if (route.name === 'homepage') return <>{children}</>;
  return (
    <View role="main" style={styles.fill}>
      {children}
    </View>
  );
}

/** Builds the app element; watches the theme so a theme change restyles every page at once. */
function BuildApp({ firstRoute }: { firstRoute: RouteName }) {
  // The selector returns the whole state, so a change of either the mode or the seed renders this
  // component again.
  const { mode, seedColor } = useThemeState((state) => state);
  const systemScheme = useColorScheme();
  // An explicit mode wins over the system: light on a dark system gives false. In system mode an
  // unknown scheme counts as light.
  const dark = mode === 'dark' || (mode === 'system' && systemScheme === 'dark');
  const theme = themeFromSeed(seedColor, dark);

  // Runs after the render is committed, and again when themeFromSeed has given a different object.
  // The arrow passes on publishTheme's result, which React would call as the cleanup if it is a
  // function.
  useEffect(() => publishTheme(theme), [theme]);
  // The empty dependency list ties this to mounting, not to theme changes.
  useEffect(activateWithSpace, []);

  // The hosts sit inside PaperProvider, so they get the theme, but outside NavigationContainer, so
  // they outlive page changes and cannot use navigation hooks. Coming after the container, they
  // are drawn over the pages.
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer
        theme={navigationTheme(theme)}
        documentTitle={documentTitle}
        linking={linkingFor(firstRoute)}
      >
        <Stack.Navigator
          initialRouteName={firstRoute}
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={pageLandmark}
        >
          <Stack.Screen name="chooseNL" component={NativeLanguagePage} />
          <Stack.Screen name="chooseTL" component={TargetLanguagePage} />
          <Stack.Screen name="homepage" component={MainNavigationPage} />
          <Stack.Screen name="lang_info" component={LanguageInfoPage} />
          <Stack.Screen name="reader" component={ReaderPage} />
          <Stack.Screen name="browser" component={BrowserPage} />
          <Stack.Screen name="dictionary" component={DictionaryPage} />
          <Stack.Screen name="feed" component={FeedPage} />
          <Stack.Screen name="feedUrl" component={FeedUrlPage} />
          <Stack.Screen name="generalSettings" component={GeneralSettingsPage} />
          <Stack.Screen name="appearanceStorage" component={AppearanceStoragePage} />
          <Stack.Screen name="about" component={AboutPage} />
          <Stack.Screen name="licences" component={LicencesPage} />
          <Stack.Screen name="licenceDetail" component={LicenceDetailPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <ConfirmDialogHost />
      <ProgressOverlayHost />
      <TourOverlayHost />
    </PaperProvider>
  );
}

/** The root below the notice overlay. */
export function AppRoot({ firstRoute }: { firstRoute: RouteName }) {
  return <BuildApp firstRoute={firstRoute} />;
}

/**
 * Without flex the wrapper would be only as tall as its content, and pages that fill their parent
 * would collapse.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
