// The browser's file access in a real Chromium: exports arrive as downloads, imports come
// through the file input. The module is bundled into a harness page of its own.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, newAppContext } from './browser.mjs';
import { bundleForBrowser, serveFixtures } from './fixtures/harness.mjs';

/**
 * Built once while the module loads, before any hook runs. The bundle puts the file access module
 * on `window`, because the functions given to `page.evaluate` run in the page and can't see this
 * file's imports. `picked` holds the last file chosen, for `read` to use.
 */
const harness = await bundleForBrowser(`
  import * as fileAccess from '@/platform/fileAccess/index.web';
  Object.assign(window, { fileAccess, picked: undefined });
`);

/**
 * Set in `before` and shared by the helpers and tests below, so none of those can be called
 * earlier.
 */
let server;
let browser;
let context;
let page;
let tmp;
before(async () => {
  server = await serveFixtures({
    files: {
      '/index.html': '<!doctype html><meta charset="utf-8"><script src="/harness.js"></script>',
      '/harness.js': harness,
    },
  });
  browser = await launchBrowser();
  context = await newAppContext(browser);
  page = await context.newPage();
  await page.goto(`${server.url}/index.html`);
  tmp = await mkdtemp(path.join(os.tmpdir(), 'quintelo-files-'));
});
// Each part is closed only if `before` got as far as creating it. The temporary folder goes with
// its contents, including the large file written by one of the tests.
after(async () => {
  await browser?.close();
  await server?.close();
  if (tmp) await rm(tmp, { recursive: true, force: true });
});

/** Runs `start` in the page and gives the download it causes, with its bytes and type. */
async function downloadOf(start, arg) {
  // The wait starts before the action, so a quick download isn't missed. `start` is sent to the
  // page as source text and can't use variables of this file, which is why its input goes through
  // `arg`.
  const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(start, arg)]);
  // A Playwright download doesn't carry a MIME type, so the page fetches the download's address
  // and reads the type from the answer. That address still has to be valid at this point.
  const type = await page.evaluate(
    (url) => fetch(url).then((r) => r.headers.get('content-type')),
    download.url(),
  );
  return { name: download.suggestedFilename(), type, bytes: await readFile(await download.path()) };
}

/** Picks `files` (playwright file payloads or paths) through the page's file input. */
async function pick(files) {
  // Leaves the chosen file in `window.picked` and returns its name and size, or undefined if no
  // file was chosen.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.evaluate(() => {
      // The promise is parked on `window` and not returned. Returned, it would keep `evaluate`
      // waiting for a file that is only set after `Promise.all` has finished, and the test would
      // hang.
      window.pickedPromise = window.fileAccess.pickFile().then((f) => (window.picked = f));
    }),
  ]);
  await chooser.setFiles(files);
  return page.evaluate(() => window.pickedPromise.then((f) => f && { name: f.name, size: f.size }));
}

/**
 * Reads whatever `pick` chose last. A failure is turned into a `name: message` string, so that a
 * test can match on the error's name in the same way as on a text.
 */
const read = (encoding) =>
  page.evaluate(
    (e) => window.fileAccess.readPickedFile(window.picked, e).catch((err) => `${err.name}: ${err.message}`),
    encoding,
  );

describe('file access in the browser', () => {
  it('answers the folder and permission questions as the browser’s downloads', async () => {
    // The answers come back in the order of the calls. The folder exists and permission is
    // granted, while the storage directory and the picked folder are undefined.
    assert.deepEqual(
      await page.evaluate(async () => [
        await fileAccess.directoryExists('/storage/emulated/0/Download'),
        await fileAccess.externalStorageDirectory(),
        await fileAccess.storagePermissionGranted(),
        await fileAccess.requestStoragePermission(),
        await fileAccess.pickFolder(),
      ]),
      [true, undefined, true, true, undefined],
    );
  });

  it('writes a file by path as a download with its name, MIME type and UTF-8 bytes', async () => {
    // Contains characters of two, three and four UTF-8 bytes (`ü`, `–` and the emoji), so an
    // encoding slip at any of these lengths changes the bytes compared below.
    const text = '[{"site":"https://zeitung.test/","title":"Grüße – ÄÖÜ 😀"}]';
    const got = await downloadOf(
      (t) =>
        fileAccess.writeTextFile(
          '/storage/emulated/0/Download/quintelo_newssites_2024-03-05.json',
          t,
          'application/json',
        ),
      text,
    );
    // Only the last segment of the path becomes the file name.
    assert.equal(got.name, 'quintelo_newssites_2024-03-05.json');
    assert.equal(got.type, 'application/json');
    assert.deepEqual(got.bytes, Buffer.from(text, 'utf8'));
  });

  it('creates a file in a "picked folder" as a download of exactly the given bytes', async () => {
    // The last two bytes are `é` in UTF-8. They have to arrive as given, without being encoded a
    // second time.
    const got = await downloadOf(() =>
      fileAccess.createFileInFolder(
        'ignored',
        'quintelo_vocabs_2024-03-05.txt',
        'text/plain',
        new Uint8Array([0x68, 0x69, 0xc3, 0xa9]),
      ),
    );
    assert.equal(got.name, 'quintelo_vocabs_2024-03-05.txt');
    assert.equal(got.type, 'text/plain');
    assert.deepEqual([...got.bytes], [0x68, 0x69, 0xc3, 0xa9]);
  });

  it('reads a picked file as UTF-8 and as Latin-1', async () => {
    // The three leading bytes are a UTF-8 byte order mark. They count towards the file's size but
    // must not appear in the text read from it.
    const utf8 = Buffer.concat([
      Buffer.from([0xef, 0xbb, 0xbf]),
      Buffer.from('[{"title":"Café ÄÖÜ"}]', 'utf8'),
    ]);
    assert.deepEqual(await pick({ name: 'articles.json', mimeType: 'application/json', buffer: utf8 }), {
      name: 'articles.json',
      size: utf8.length,
    });
    assert.equal(await read('utf-8'), '[{"title":"Café ÄÖÜ"}]');

    // Byte 0xE9 is `é` in Latin-1, but followed by a quotation mark it is not valid UTF-8, so
    // reading as UTF-8 has to fail and not fill in replacement characters. The last two bytes test
    // the mapping: 0x80 has to become U+0080, where Windows-1252 would give a euro sign.
    const latin1 = Buffer.from([0x5b, 0x22, 0x43, 0x61, 0x66, 0xe9, 0x22, 0x5d, 0x80, 0xff]);
    await pick({ name: 'latin1.json', mimeType: 'application/json', buffer: latin1 });
    assert.match(await read('utf-8'), /^FormatError: /);
    assert.equal(await read('latin1'), '["Café"]\u0080\u00ff');
  });

  it('reads a file over 64 MB whole, characters cut between its chunks included', async () => {
    // The unit is 15 bytes in UTF-8 and 9 UTF-16 units long. 65 MB is 68,157,440 bytes, which
    // takes 4,543,830 copies. Since 15 shares no factor with a power of two, cuts at such
    // distances fall on different places within the unit.
    const unit = 'aé😀 ÄÖÜ ';
    const count = Math.ceil((65 * 1024 * 1024) / Buffer.byteLength(unit));
    const big = path.join(tmp, 'huge.json');
    await writeFile(big, unit.repeat(count));
    await pick(big);
    // The comparison is made in the page, so only a length and a boolean travel back and not the
    // whole text.
    const got = await page.evaluate(async (u) => {
      const text = await window.fileAccess.readPickedFile(window.picked, 'utf-8');
      return { length: text.length, whole: text === u.repeat(text.length / u.length) };
    }, unit);
    assert.deepEqual(got, { length: count * unit.length, whole: true });
  });

  // Setting an empty list stands for closing the chooser without a choice. `pick` passes the
  // undefined result through because of its `f &&` check.
  it('answers a cancelled pick with no file', async () => {
    assert.equal(await pick([]), undefined);
  });
});
