import { useEffect } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { themeFromSeed, type AppTheme } from '@/core/appTheme';
import { publishTheme } from '@/core/currentTheme';
import { LanguageInfoPage } from '@/languages/screens/LanguageInfoPage';
import { NativeLanguagePage, TargetLanguagePage } from '@/languages/screens/LanguagePages';
import { MainNavigationPage } from '@/shell/MainNavigationPage';
import { ModelsProvider, useModel, type ModelRegistry } from '@/core/modelProvider';
import type { RouteName, RootStackParamList } from '@/core/routes';
import { ConfirmDialogHost } from '@/common/confirmDelete';
import { ProgressOverlayHost } from '@/common/progressOverlay';
import { themeState } from '@/settings/theme';
import { ThemeModel } from '@/settings/ThemeModel';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/** Builds the app element; watches ThemeModel so a theme change restyles every page at once. */
function BuildApp({ firstRoute }: { firstRoute: RouteName }) {
  useModel(ThemeModel);
  const systemScheme = useColorScheme();
  const dark = themeState.mode === 'dark' || (themeState.mode === 'system' && systemScheme === 'dark');
  const theme = themeFromSeed(themeState.seedColor, dark);

  useEffect(() => publishTheme(theme), [theme]);

  return (
    <PaperProvider theme={theme}>
      <NavigationContainer theme={navigationTheme(theme)} documentTitle={documentTitle}>
        <Stack.Navigator
          initialRouteName={firstRoute}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="chooseNL" component={NativeLanguagePage} />
          <Stack.Screen name="chooseTL" component={TargetLanguagePage} />
          <Stack.Screen name="homepage" component={MainNavigationPage} />
          <Stack.Screen name="lang_info" component={LanguageInfoPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <ConfirmDialogHost />
      <ProgressOverlayHost />
    </PaperProvider>
  );
}

/** The root below the notice overlay: provides the eight models once and builds the app. */
export function AppRoot({ firstRoute, registry }: { firstRoute: RouteName; registry?: ModelRegistry }) {
  return (
    <ModelsProvider registry={registry}>
      <BuildApp firstRoute={firstRoute} />
    </ModelsProvider>
  );
}
