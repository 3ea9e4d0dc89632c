/** A news site: "site", "favicon" and, once known, "rssUrl" (imports may carry other keys). */
export type NewsSiteRecord = Record<string, string>;

const defaultSiteUrl = 'https://www.wikipedia.org';

/** What the list holds before anything was stored. */
export function defaultNewsSites(): NewsSiteRecord[] {
  return [{ site: defaultSiteUrl, favicon: `${defaultSiteUrl}/favicon.ico` }];
}

/** The app-wide news-site list, oldest first. */
export const newsSites: NewsSiteRecord[] = defaultNewsSites();
