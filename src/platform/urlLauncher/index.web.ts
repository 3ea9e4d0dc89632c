import { checkedUrl, launchableSchemes } from './safeUrl';
import type { UrlLauncherApi } from './types';

export { UnsafeUrlError } from './safeUrl';
export type { UrlLauncherApi } from './types';

export function openUrl(url: string): Promise<void> {
  let address: string;
  try {
    address = checkedUrl(url, launchableSchemes);
  } catch (e) {
    return Promise.reject(e as Error);
  }
  if (address.startsWith('mailto:')) {
    // A link click hands the address to the mail handler without leaving the app's tab.
    const link = document.createElement('a');
    link.href = address;
    link.click();
  } else {
    // No opener: the opened page gets no handle on the app's window.
    window.open(address, '_blank', 'noopener,noreferrer');
  }
  return Promise.resolve();
}

openUrl satisfies UrlLauncherApi['openUrl'];
