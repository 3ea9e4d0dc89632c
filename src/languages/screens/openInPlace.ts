import type { AppNavigation, PlainRouteName } from '@/core/routes';

/** Closes the current page and opens `route` in its place, so pages never stack. */
export function openInPlace(navigation: AppNavigation, route: PlainRouteName): void {
  navigation.replace(route);
}
