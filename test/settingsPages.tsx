import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList, RouteName } from '@/core/routes';
import { LicenceDetailPage } from '@/settings/screens/LicenceDetailPage';
import { LicencesPage } from '@/settings/screens/LicencesPage';
import { renderOverlays } from './overlays';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`page ${route.name}`}</Text>;
}

/**
 * Renders `main` as the main screen of a navigator that also holds the language stand-ins and
 * the licences pages, inside the app's overlays. Gives the names of the routes on the
 * stack.
 */
export async function renderSettingsPages(main: ComponentType<never>, first: RouteName = 'homepage') {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  await renderOverlays(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="homepage" component={main as ComponentType} />
          <Stack.Screen name="chooseNL" component={StandIn} />
          <Stack.Screen name="licences" component={LicencesPage} />
          <Stack.Screen name="licenceDetail" component={LicenceDetailPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
  );
  return {
    navigation,
    stack: () => navigation.current?.getRootState()?.routes.map((r) => r.name),
  };
}
