/*
 * Checks the favicon search at three stages: reading icon links from HTML, reading a width from an
 * image's first bytes, and fetching the candidates to rank them. `png` and `ico` build just enough
 * of a header for the width to be found. The last suite shares one server, and a route served by
 * one test stays in place for the next, so a test that replaces a shared route has to put it back.
 */
import { findFavicons, iconLinks, imageWidth, maxPlausibleIconWidth } from '@/reading/faviconFinder';
import { corpusFile, describeWithCorpus } from '../../test/corpus';
import { startFeedServer, type FeedServer } from '../../test/feedServer';
import { startLocalServer } from '../../test/localNetwork';

/** The first bytes of a PNG of the given width (all the finder reads). */
function png(width: number): Buffer {
  // The 8-byte signature and the 25-byte IHDR chunk, whose checksum stays zero.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  // Width and height are unsigned big-endian 32-bit numbers, so even 0xffffffff can be written.
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(width, 20);
  return header;
}

/** An ICO file directory with one entry per width (0 stands for 256). */
function ico(...widths: number[]): Buffer {
  // A 6-byte header, then 16 bytes per entry: `ico(16, 48, 32)` has 54 bytes, with the width bytes
  // at 6, 22 and 38. Type 1 at offset 2 means icon.
  const file = Buffer.alloc(6 + 16 * widths.length);
  file.writeUInt16LE(1, 2);
  file.writeUInt16LE(widths.length, 4);
  // The width field is one byte, so 256 has to be stored as 0.
  widths.forEach((w, k) => file.writeUInt8(w % 256, 6 + 16 * k));
  return file;
}

describe('iconLinks', () => {
  it('finds icon links of every kind in document order and reads their declared sizes', () => {
    const html = `<head>
      <link rel="stylesheet" href="/s.css">
      <link rel="shortcut icon" href="/favicon.ico">
      <link rel="Apple-Touch-Icon" sizes="180x180" href="touch.png">
      <link rel="icon" sizes="16x16 32x32" href="https://cdn.example/f.png">
      <link rel="icon" sizes="any" href="/logo.svg">
      <link rel="icon" sizes="99999x99999" href="/claims-too-much.png">
      <link rel="mask-icon" href="/mask.svg">
      <link rel="icon" href="data:image/png;base64,AAAA">
      <link rel="icon" href="http://site.example/plain.png?v=2#light">
      <link rel="icon" href="javascript:alert(1)">
      <link rel="icon">
      </head>`;
    // The widest of several sizes counts, and 0 means no usable claim: no "sizes", "any", or a
    // number too large to believe. "touch.png" resolves against the page's folder "/a/". The plain
    // http link comes back as https with query and fragment intact.
    expect(iconLinks(html, 'https://site.example/a/b.html')).toEqual([
      { url: 'https://site.example/favicon.ico', declaredWidth: 0 },
      { url: 'https://site.example/a/touch.png', declaredWidth: 180 },
      { url: 'https://cdn.example/f.png', declaredWidth: 32 },
      { url: 'https://site.example/logo.svg', declaredWidth: 0 },
      { url: 'https://site.example/claims-too-much.png', declaredWidth: 0 },
      { url: 'https://site.example/plain.png?v=2#light', declaredWidth: 0 },
    ]);
  });

  // In the user-info rows the real host is what follows the "@"; the part before it is only a user
  // name. U+202E makes the text after it display from right to left, so "gnp.exe" would show as
  // "exe.png".
  it.each([
    ['data', 'data:image/png;base64,AAAA'],
    ['javascript', 'javascript:alert(1)'],
    ['file', 'file:///sdcard/icon.png'],
    ['intent', 'intent://site.example/#Intent;end'],
    ['mailto', 'mailto:icons@site.example'],
    ['user info', 'https://site.example@evil.example/i.png'],
    ['user info on plain http', 'http://site.example@evil.example/i.png'],
    ['a direction override', 'https://site.example/\u202Egnp.exe'],
  ])('drops a %s link', (_what, href) => {
    expect(iconLinks(`<link rel="icon" href="${href}">`, 'https://site.example/')).toEqual([]);
  });

  it('resolves links against a plain http base element to https addresses', () => {
    const html =
      '<base href="http://static.example/assets/"><link rel="icon" href="i.png"><link rel="icon" href="/root.png">';
    expect(iconLinks(html, 'https://site.example/')).toEqual([
      { url: 'https://static.example/assets/i.png', declaredWidth: 0 },
      { url: 'https://static.example/root.png', declaredWidth: 0 },
    ]);
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/', 'data:text/html,x'])(
    'drops the relative links, and only those, when the base element is %s',
    (base) => {
      // The relative link has no usable base and does not fall back to the page's own address; the
      // absolute link needs no base.
      const html = `<base href="${base}"><link rel="icon" href="i.png"><link rel="icon" href="https://cdn.example/i.png">`;
      expect(iconLinks(html, 'https://site.example/')).toEqual([
        { url: 'https://cdn.example/i.png', declaredWidth: 0 },
      ]);
    },
  );

  // A base element applies to links before it too, so resolving each link as it is met would give
  // the wrong host here.
  it('resolves against the base element wherever it stands', () => {
    const html = '<link rel="icon" href="i.png"><base href="https://static.example/assets/">';
    expect(iconLinks(html, 'https://site.example/')).toEqual([
      { url: 'https://static.example/assets/i.png', declaredWidth: 0 },
    ]);
  });
});

describe('imageWidth', () => {
  const gif = Buffer.from('GIF89a\x30\x00\x30\x00', 'latin1');
  // The reader has to skip the first segment (0xff 0xe0, whose length of 4 includes its own two
  // bytes) to reach the frame header at 0xff 0xc0. There the height, 64, stands before the width,
  // 96.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 64, 0, 96, 3, 0, 0]);
  // Besides a real width there are three answers: Infinity for a vector image, 0 for an image of
  // unknown or implausible width, undefined for something that is no image. An SVG sent as
  // "text/plain" is still known by its bytes.
  it.each([
    ['a PNG', png(180), '', 180],
    ['a GIF', gif, '', 48],
    ['an ICO with several sizes', ico(16, 48, 32), 'image/x-icon', 48],
    ['an ICO of 256', ico(0), '', 256],
    ['a JPEG', jpeg, '', 96],
    [
      'an SVG',
      Buffer.from('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'text/plain',
      Infinity,
    ],
    ['an unknown image type', Buffer.from('....'), 'image/avif', 0],
    ['an HTML error page', Buffer.from('<!doctype html><title>Not found</title>'), 'text/html', undefined],
    [
      'an HTML page holding an inline SVG',
      Buffer.from('<!doctype html><body><svg viewBox="0 0 1 1"></svg>Not found</body>'),
      '',
      undefined,
    ],
    ['a PNG header claiming four billion pixels', png(0xffffffff), 'image/png', 0],
    ['a PNG just within the plausible size', png(maxPlausibleIconWidth), '', maxPlausibleIconWidth],
    ['a PNG just past it', png(maxPlausibleIconWidth + 1), '', 0],
    ['a GIF claiming 65535 pixels', Buffer.from('GIF89a\xff\xff\x01\x00', 'latin1'), '', 0],
  ])('reads %s', (_what, bytes, type, width) => {
    expect(imageWidth(new Uint8Array(bytes), type)).toBe(width);
  });
});

describe('findFavicons', () => {
  let server: FeedServer;

  beforeAll(async () => {
    server = await startLocalServer(startFeedServer);
    server.serve('/favicon.ico', { type: 'image/x-icon', body: ico(16, 32) });
    server.serve('/icons/touch.png', { type: 'image/png', body: png(180) });
    server.serve('/icons/small.png', { type: 'image/png', body: png(64) });
    server.serve('/icons/logo.svg', {
      type: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg"/>',
    });
    server.serve('/icons/octets', { type: 'application/octet-stream', body: png(96) });
    server.serve('/icons/error-page.png', { type: 'text/html', body: '<html>Sorry</html>' });
    // A PNG header wider than the others, so this icon would rank high if the status were ignored.
    server.serve('/icons/server-error.png', { status: 500, type: 'image/png', body: png(512) });
  });

  afterAll(() => server.close());

  it('ranks the icons that serve images, widest first, the vector one before all', async () => {
    server.serve('/ranked/', {
      type: 'text/html',
      body:
        '<link rel="icon" href="/icons/small.png"><link rel="apple-touch-icon" href="/icons/touch.png">' +
        '<link rel="icon" href="/icons/logo.svg">' +
        '<link rel="icon" href="/icons/error-page.png"><link rel="icon" href="/icons/server-error.png">' +
        '<link rel="icon" href="/icons/octets"><link rel="icon" href="https://unreachable.example/i.png">' +
        '<link rel="icon" href="/icons/missing.png">',
    });
    // The order follows from the widths: infinite, 180, 96, 64 and 32. "/favicon.ico" is tried
    // though the page does not link it; the HTML page, the failed status, the unreachable host and
    // the missing file drop out.
    expect(await findFavicons(server.at('/ranked/'))).toEqual([
      server.at('/icons/logo.svg'),
      server.at('/icons/touch.png'),
      server.at('/icons/octets'),
      server.at('/icons/small.png'),
      server.at('/favicon.ico'),
    ]);
  });

  it('ranks a tiny file claiming a huge size below a real icon', async () => {
    server.serve('/icons/liar.png', { type: 'image/png', body: png(0xffffffff) });
    server.serve('/liar/', {
      type: 'text/html',
      body: '<link rel="icon" href="/icons/liar.png"><link rel="icon" sizes="64x64" href="/icons/small.png">',
    });
    // The claimed width counts as 0, which puts the file behind even the 32-pixel site icon, yet
    // it stays listed because it is an image.
    expect(await findFavicons(server.at('/liar/'))).toEqual([
      server.at('/icons/small.png'),
      server.at('/favicon.ico'),
      server.at('/icons/liar.png'),
    ]);
  });

  it("falls back to the site's /favicon.ico and finds nothing where there is none", async () => {
    server.serve('/plain/', { type: 'text/html', body: '<p>No icon links</p>' });
    expect(await findFavicons(server.at('/plain/'))).toEqual([server.at('/favicon.ico')]);
    server.serve('/favicon.ico', { status: 404, type: 'text/plain', body: 'not here' });
    expect(await findFavicons(server.at('/plain/'))).toEqual([]);
    // Later tests expect the site icon again.
    server.serve('/favicon.ico', { type: 'image/x-icon', body: ico(16, 32) });
  });

  it('tries a bounded number of icons, the site icon always among them', async () => {
    const links = Array.from({ length: 50 }, (_, i) => `<link rel="icon" href="/many/${i}.png">`).join('');
    server.serve('/many/', { type: 'text/html', body: links });
    server.requests.length = 0;
    expect(await findFavicons(server.at('/many/'))).toEqual([server.at('/favicon.ico')]);
    // The page itself takes one of the nine requests, which leaves at most eight for icons.
    expect(server.requests.length).toBeLessThanOrEqual(9);
  });

  it.each([['https://unreachable.example/'], ['/hostile/huge.html']])(
    'rejects when the page %s cannot be fetched',
    async (page) => {
      // The server's address is known only once `beforeAll` has run, after the table above was
      // built, so paths are completed here. Rejecting tells an unreadable page from one without
      // icons, which gives an empty list.
      await expect(findFavicons(page.startsWith('/') ? server.at(page) : page)).rejects.toThrow();
    },
  );

  it('finds the icons of a page nested 100,000 deep', async () => {
    expect(await findFavicons(server.at('/hostile/deep.html'))).toEqual([server.at('/favicon.ico')]);
  });

  describeWithCorpus('on a sample page', () => {
    it('ranks the relative icon links of the heise page by their real widths', async () => {
      server.serve('/favicon_mac-and-i.ico', { type: 'image/x-icon', body: ico(16) });
      for (const w of [57, 72, 114]) {
        server.serve(`/mac-and-i/icons/apple-touch-icon-${w}x${w}-precomposed.png`, {
          type: 'image/png',
          body: png(w),
        });
      }
      const page = server.at('/corpus/pages/heise/');
      const found = await findFavicons(page);
      // These three are wider than the 32-pixel site icon and the 16-pixel one, so they must lead.
      expect(found.slice(0, 3)).toEqual(
        [114, 72, 57].map((w) => server.at(`/mac-and-i/icons/apple-touch-icon-${w}x${w}-precomposed.png`)),
      );
      expect(found).toContain(server.at('/favicon_mac-and-i.ico'));
      // The links the finder read are the ones the page names.
      const named = iconLinks(corpusFile('pages', 'heise', 'source.html').toString('utf8'), page).map(
        (l) => l.url,
      );
      // The site icon is exempt because the finder tries it without a link.
      for (const url of found) if (url !== server.at('/favicon.ico')) expect(named).toContain(url);
    });
  });
});
