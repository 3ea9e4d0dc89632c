/*
 * Drives the first-run pages through a real native stack navigator, pressing controls by
 * accessible role and name. `renderFlow` starts the stack at a given route and hands back a
 * function that reads the route names, so a test can check both what is shown and what lies
 * beneath it.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { RootStackParamList, RouteName } from '@/core/routes';
import { LanguageInfoPage } from '@/languages/screens/LanguageInfoPage';
import { NativeLanguagePage, TargetLanguagePage } from '@/languages/screens/LanguagePages';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Gives the "homepage" route something to show, so the flow can end without the real main screen.
 */
function MainScreenStandIn() {
  return <Text>main screen</Text>;
}

async function renderFlow(first: RouteName) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  await render(
    <PaperProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="lang_info" component={LanguageInfoPage} />
          <Stack.Screen name="chooseNL" component={NativeLanguagePage} />
          <Stack.Screen name="chooseTL" component={TargetLanguagePage} />
          <Stack.Screen name="homepage" component={MainScreenStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  // The stack is read at call time, so the same function gives fresh names after each press.
  return () => navigation.current?.getRootState()?.routes.map((r) => r.name);
}

describe('language pages', () => {
  it('mark the chosen name as the one checked radio button of the list', async () => {
    await renderFlow('chooseNL');
    expect(screen.getByRole('header', { name: 'Native Language' })).toBeTruthy();
    // Nothing is checked at first, even though the state already holds a first-run language: the
    // user has to make a choice.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);

    await fireEvent.press(screen.getByRole('radio', { name: 'Basque' }));
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual([
      'Basque',
    ]);
    // Choosing a second name must uncheck Basque, so the list below has one entry, not two.
    await fireEvent.press(screen.getByRole('radio', { name: 'Dutch' }));
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel)).toEqual([
      'Dutch',
    ]);
    expect(screen.getByText('I speak Dutch')).toBeTruthy();
  });

  it('close each page as the next opens, so the flow never stacks', async () => {
    const stack = await renderFlow('lang_info');
    await fireEvent.press(screen.getByRole('button', { name: 'Forward' }));
    // A single route means the notice page was replaced; a plain push would leave "lang_info"
    // underneath.
    expect(stack()).toEqual(['chooseNL']);

    await fireEvent.press(screen.getByRole('radio', { name: 'Dutch' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Forward' }));
    expect(stack()).toEqual(['chooseTL']);
    expect(screen.getByRole('header', { name: 'Target Language' })).toBeTruthy();

    // With no earlier page left in the stack, Back on the target page opens the main screen
    // instead of returning to "chooseNL".
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['homepage']);
    expect(screen.getByText('main screen')).toBeTruthy();
  });
});
