/*
 * Opens an address outside the app through expo-linking, once checkedUrl has accepted and
 * normalised it.
 */
import * as Linking from 'expo-linking';
import { checkedUrl, launchableSchemes } from './safeUrl';
import type { UrlLauncherApi } from './types';

export { UnsafeUrlError } from './safeUrl';
export type { UrlLauncherApi } from './types';

export async function openUrl(url: string): Promise<void> {
  // Inside an async function a throw from checkedUrl becomes a rejection, and Linking is not
  // called.
  await Linking.openURL(checkedUrl(url, launchableSchemes));
}

openUrl satisfies UrlLauncherApi['openUrl'];
