import { createRef, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { NavigationContainer, StackActions, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { RootStackParamList, RouteName } from '@/core/routes';
import { renderOverlays } from './overlays';

const Stack = createNativeStackNavigator<RootStackParamList>();

const routeNames: RouteName[] = ['homepage', 'browser', 'feed', 'feedUrl', 'reader', 'dictionary'];

/** Stands in for a page a test does not render: shows its route's name and parameters. */
function RouteStandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`stand-in-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

export type ShownRoute = { name: RouteName; params?: object };

export interface RenderedStack {
  /** The stack's routes as they are now, bottom first. */
  routes(): ShownRoute[];
  /** The route on top. */
  top(): ShownRoute | undefined;
  /** Closes the top page, as the system back action does. */
  goBack(): Promise<void>;
  /** Opens a page on top, as another page would. */
  push<R extends RouteName>(name: R, params: RootStackParamList[R]): Promise<void>;
}

/**
 * Renders reading pages in a stack with the app's models and overlays. `pages` names the
 * routes that show real pages; every other route shows a stand-in with its parameters.
 * `animated` renders without the notice overlays, whose test form holds every animation
 * still (a tour needs its animations to move on).
 */
export async function renderStack<N extends RouteName>(
  first: N,
  pages: Partial<Record<RouteName, ComponentType<never>>>,
  params?: RootStackParamList[N],
  { animated = false } = {},
): Promise<RenderedStack> {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  const app = (
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(pages[name] ?? RouteStandIn) as ComponentType<object>}
              initialParams={name === first ? (params as object) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </>
  );
  await (animated ? render(<PaperProvider>{app}</PaperProvider>) : renderOverlays(app));
  const routes = () =>
    (navigation.current?.getRootState()?.routes ?? []).map((r) => ({
      name: r.name as RouteName,
      params: r.params as object | undefined,
    }));
  return {
    routes,
    top: () => routes().at(-1),
    goBack: () => act(async () => navigation.current?.goBack()),
    push: (name, params) =>
      act(async () => {
        navigation.current?.dispatch(StackActions.push(name, params as object));
      }),
  };
}

/** Lets the promises that a press started settle (clipboard reads, model operations). */
export async function settleUi(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Types into a field and presses the keyboard's action key. */
export async function submitField(testID: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByTestId(testID), text);
  await fireEvent(screen.getByTestId(testID), 'submitEditing', { nativeEvent: { text } });
}

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * The elements in the order of the list that holds them. A recycling list reuses its cells,
 * so their order in the tree is not the items' order: each cell carries its item's index.
 */
export function inListOrder(elements: readonly Element[]): Element[] {
  const indexOf = (element: Element) => {
    for (let node: Element | null = element; node; node = node.parent) {
      const cell =
        typeof node.props.index === 'number' && StyleSheet.flatten(node.props.style)?.position === 'absolute';
      if (cell) return node.props.index as number;
    }
    return -1;
  };
  return [...elements].sort((a, b) => indexOf(a) - indexOf(b));
}
