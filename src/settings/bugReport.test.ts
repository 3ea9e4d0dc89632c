/*
 * Pins the exact text of the bug-report mail link and of the query encoder that builds its subject
 * and body.
 */
import { bugReportMailUrl, encodeQueryParameters } from '@/settings/bugReport';

describe('bug-report mail', () => {
  it('opens a mail to the address with the subject and the greeting, encoded', () => {
    expect(bugReportMailUrl('me@example.org')).toBe(
      'mailto:me@example.org?subject=Quintelo%20-%20Bug%20Report&body=Hi%2C%0A%0A',
    );
  });

  // One character can give several escapes: é is two UTF-8 bytes, € three and 😀 four.
  it.each([
    [[['a b', "-_.!~*'()"]], "a%20b=-_.!~*'()"],
    [[['k', 'é€😀']], 'k=%C3%A9%E2%82%AC%F0%9F%98%80'],
    [
      [
        ['x', '&='],
        ['y', '?#/'],
      ],
      'x=%26%3D&y=%3F%23%2F',
    ],
    [[], ''],
  ])('encodes %j in map order', (entries, query) => {
    expect(encodeQueryParameters(new Map(entries as [string, string][]))).toBe(query);
  });
});
