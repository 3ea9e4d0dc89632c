import type { AppNavigation, PlainRouteName } from '@/core/routes';

/**
 * Closes the current page and opens `route` in its place, as on the phone, but in a new browser history
 * entry: the navigator then writes the new page's address into that entry, and the browser's back button
 * leads to the closed page's address, which the navigator opens afresh.
 */
export function openInPlace(navigation: AppNavigation, route: PlainRouteName): void {
  window.history.pushState(null, '', window.location.href);
  navigation.replace(route);
}
