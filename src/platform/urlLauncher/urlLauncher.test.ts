/*
 * Runs openUrl against a mocked expo-linking, so the real address check decides what reaches the
 * system while nothing is opened. The accepted table compares the exact text handed over, the
 * refused table expects UnsafeUrlError and no call, and the last test lets the system's own
 * failure through.
 */
import * as Linking from 'expo-linking';
import { openUrl, UnsafeUrlError } from '@/platform/urlLauncher';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

const openURL = jest.mocked(Linking.openURL);

// Clears the recorded calls but keeps the resolving implementation, so the not-called checks see
// only their own test's calls.
beforeEach(() => openURL.mockClear());

describe('openUrl hands only web and mail addresses to the system', () => {
  it.each([
    ['https://news.example/a?b=1#c', 'https://news.example/a?b=1#c'],
    ['http://news.example', 'http://news.example'],
    [
      'mailto:someone@example.org?subject=Quintelo%20-%20Bug%20Report',
      'mailto:someone@example.org?subject=Quintelo%20-%20Bug%20Report',
    ],
    ['HTTPS://news.example/Path', 'https://news.example/Path'],
    ['MailTo:someone@example.org', 'mailto:someone@example.org'],
    // Read as the URL standard reads them: edges trimmed, tabs and line breaks dropped.
    [' https://news.example/ ', 'https://news.example/'],
    ['\u0001https://news.example', 'https://news.example'],
    ['ht\ttps://news.example/a\nb', 'https://news.example/ab'],
  ])('opens %j as %s', async (text, handed) => {
    await openUrl(text);
    expect(openURL).toHaveBeenCalledWith(handed);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['upper-case javascript:', 'JAVASCRIPT:alert(1)'],
    ['blank-padded javascript:', ' javascript:alert(1)'],
    ['tab inside the scheme', 'java\tscript:alert(1)'],
    ['line break inside the scheme', 'java\nscript:alert(1)'],
    ['a control character inside', 'https://news.example/\u0000x'],
    ['non-breaking space before https', '\u00a0https://news.example'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///sdcard/secret.txt'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['content:', 'content://com.android.contacts/contacts'],
    ['tel:', 'tel:+123456'],
    ['relative text', 'news.example/page'],
    ['a relative path', '/do/search?q=x'],
    ['empty text', ''],
    ['https without a host', 'https:news.example'],
    ['https with an empty host', 'https:///path'],
  ])('refuses %s', async (_name, text) => {
    await expect(openUrl(text)).rejects.toBeInstanceOf(UnsafeUrlError);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('passes on the failure of a system that cannot open the address', async () => {
    // Applies to one call only. The address itself passes the check, so the rejection can come
    // only from Linking.
    openURL.mockRejectedValueOnce(new Error('No activity found'));
    await expect(openUrl('mailto:someone@example.org')).rejects.toThrow('No activity found');
  });
});
