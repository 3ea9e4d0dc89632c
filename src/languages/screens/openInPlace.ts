import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { PlainRouteName, RootStackParamList } from '@/core/routes';

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Closes the current page and opens `route` in its place, so pages never stack. */
export function openInPlace(navigation: AppNavigation, route: PlainRouteName): void {
  navigation.replace(route);
}
