import { checkedUrl, launchableSchemes } from './safeUrl';
import type { UrlLauncherApi } from './types';

export { UnsafeUrlError } from './safeUrl';
export type { UrlLauncherApi } from './types';

/**
 * The double's script: every address handed over (after the same check as the real
 * launcher), and an optional failure the next calls reject with (a phone without a mail app).
 */
export const urlLauncherRecord: { opened: string[]; failWith: Error | null } = {
  opened: [],
  failWith: null,
};

export async function openUrl(url: string): Promise<void> {
  const address = checkedUrl(url, launchableSchemes);
  if (urlLauncherRecord.failWith) throw urlLauncherRecord.failWith;
  urlLauncherRecord.opened.push(address);
}

openUrl satisfies UrlLauncherApi['openUrl'];
