/** Where bug reports and suggestions go; the about page's fall-back sheet shows it too. */
export const bugReportAddress = 'bugreport@quintelo.app';

/**
 * The query text of a map of texts, in map order: each key and value percent-encoded
 * (ASCII letters, digits and - _ . ! ~ * ' ( ) stay, everything else as UTF-8 bytes "%XX";
 * a blank is "%20"), joined as key=value pairs with "&".
 */
export function encodeQueryParameters(map: ReadonlyMap<string, string>): string {
  return [...map].map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/** The mail-app link of a bug report: the subject and a greeting to start the body with. */
export function bugReportMailUrl(address: string = bugReportAddress): string {
  const query = encodeQueryParameters(
    new Map([
      ['subject', 'Quintelo - Bug Report'],
      ['body', 'Hi,\n\n'],
    ]),
  );
  return `mailto:${address}?${query}`;
}
