// The web view's page bridge in a real Chromium: the Android channel (the app side in this
// process, as it is in the app's own engine on a phone) and the browser's iframe.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, newAppContext } from './browser.mjs';
import {
  appSide,
  longPress,
  openAndroidView,
  openFrameHost,
  selectWord,
  serveBridgeFixtures,
  sleep,
  waitFor,
} from './fixtures/bridge/views.mjs';

/**
 * Filled in once by the before hook and shared by the tests below. Each test opens its own view or
 * context and closes it at its end, so selections, scroll positions and recorded events do not
 * pass from one test to the next.
 */
let server;
let browser;
before(async () => {
  server = await serveBridgeFixtures();
  browser = await launchBrowser();
});
// Either variable is still undefined if before threw ahead of its assignment, and the optional
// calls let the cleanup go on to whatever did start. The browser goes first, so its pages no
// longer use the server when that closes.
after(async () => {
  await browser?.close();
  await server?.close();
});

describe('page bridge on the Android channel', () => {
  it('reads and clears the selection, and caps a huge one', async () => {
    const view = await openAndroidView(browser, `${server.url}/page.html`);
    assert.equal(await view.handle.getSelectedText(), '');
    await selectWord(view.page);
    assert.equal(await view.handle.getSelectedText(), 'Zeitung');

    // The field takes the focus first, so that clearFocus has something to take away; with nothing
    // focused, document.activeElement falls back to the body.
    await view.page.focus('#field');
    await view.handle.clearFocus();
    await waitFor(
      () => view.page.evaluate(() => document.activeElement === document.body),
      'the focus to go',
    );
    assert.equal(await view.handle.getSelectedText(), '');

    // One 'ab😀' is four UTF-16 code units, as the emoji is a surrogate pair, so the paragraph
    // holds 80,000 units and a cut at the limit can land inside a pair.
    await view.page.evaluate(() => {
      const p = document.getElementById('second');
      p.textContent = 'ab😀'.repeat(20_000);
      getSelection().selectAllChildren(p);
    });
    const capped = await view.handle.getSelectedText();
    // One unit below the limit is also right: a cut that splits a pair has to drop its first half.
    // With a limit of 7, for example, 'ab😀ab😀' would be cut to 'ab😀ab', which is 6 units.
    assert.ok(capped.length <= appSide.maxSelectionLength && capped.length >= appSide.maxSelectionLength - 1);
    // Without the u flag the pattern looks at single code units. A whole emoji ends in a low
    // surrogate, outside this range, so only a high surrogate left alone at the end matches.
    assert.ok(!/[\uD800-\uDBFF]$/.test(capped), 'no half surrogate pair at the end');
    assert.deepEqual(view.errors, []);
    await view.context.close();
  });

  it('reports a long press once, and neither a short press nor a moving one', async () => {
    const view = await openAndroidView(browser, `${server.url}/page.html`);
    await longPress(view.page, '#word', 150);
    // An event that must not come cannot be waited for, so the test leaves a fixed time in which a
    // late report would still show up.
    await sleep(400);
    assert.deepEqual(view.events, []);

    const box = await view.page.locator('#word').boundingBox();
    await view.page.mouse.move(box.x + 5, box.y + 5);
    await view.page.mouse.down();
    // The pointer travels 75 pixels and then stays down for longer than longPressMs, so the hold
    // is long enough and only the movement can be what rules the report out.
    await view.page.mouse.move(box.x + 80, box.y + 5, { steps: 4 });
    await sleep(appSide.longPressMs + 300);
    await view.page.mouse.up();
    assert.deepEqual(view.events, []);

    await longPress(view.page, '#word');
    await waitFor(() => view.events.length > 0, 'the long press');
    // waitFor returns at the first event; the extra pause gives a second report time to arrive
    // before the whole list is compared.
    await sleep(300);
    assert.deepEqual(view.events, [['longPress']]);
    await view.context.close();
  });

  it('scrolls by request, reads the position back and reports the user’s scrolling', async () => {
    const view = await openAndroidView(browser, `${server.url}/page.html`);
    await view.handle.scrollTo(40, 1500);
    await waitFor(async () => (await view.handle.getScrollY()) === 1500, 'the scroll to 1500');
    assert.equal(await view.handle.getScrollX(), 40);
    // Relative to where the page stands: 40 - 40 gives 0 across and 1500 - 500 gives 1000 down.
    await view.handle.scrollBy(-40, -500);
    await waitFor(async () => (await view.handle.getScrollY()) === 1000, 'the scroll by -500');
    assert.equal(await view.handle.getScrollX(), 0);
    // The third element of a scroll event is the vertical position. Any event in the list may
    // match, since one scroll can be reported at several positions on its way.
    await waitFor(() => view.events.some((e) => e[0] === 'scroll' && e[2] === 1000), 'the report of 1000');

    await view.page.mouse.move(200, 200);
    await view.page.mouse.wheel(0, 600);
    // The page may still be moving after the wheel event, so no fixed end is expected: the last
    // report has to equal the position read in the same poll. Asking for y > 1000 keeps the
    // earlier report of 1000 from ending the wait.
    await waitFor(async () => {
      const y = await view.page.evaluate(() => scrollY);
      const last = view.events.at(-1);
      return y > 1000 && last?.[0] === 'scroll' && last[2] === y;
    }, 'the report of the wheel scroll');
    await view.context.close();
  });

  it('ignores everything a hostile page posts, and still answers the app’s reads', async () => {
    const view = await openAndroidView(browser, `${server.url}/hostile.html`);
    await waitFor(() => view.page.evaluate(() => window.hostileDone === true), 'the hostile page');
    // Shows that the page really did try, as the empty event list below would prove nothing about
    // a page that stayed idle.
    assert.ok((await view.page.evaluate(() => window.hostileAttempts)) > 100);
    assert.deepEqual(view.events, [], 'no forged scroll or long press got through');

    await selectWord(view.page);
    for (let i = 0; i < 5; i++) assert.equal(await view.handle.getSelectedText(), 'Zeitung');
    assert.equal(await view.handle.getScrollY(), 0, 'the call without the token did not scroll');

    // The two properties come off Object.prototype before the result is returned, because an
    // inherited toJSON changes what JSON serialization makes of a value.
    const stolen = await view.page.evaluate(() => {
      delete Object.prototype.toJSON;
      delete Object.prototype.t;
      return window.stolen.join('\n');
    });
    // The stolen pieces were joined into one string, so the token is found even inside a longer
    // message.
    assert.ok(!stolen.includes(view.session.token), 'the page never saw the bridge token');
    assert.deepEqual(view.errors, []);
    await view.context.close();
  });
});

describe('page bridge on the Android channel, installed after the page’s scripts', () => {
  it('takes nothing from a page that stole the token, and still the user’s long press, selection and scroll', async () => {
    const view = await openAndroidView(browser, `${server.url}/late-hostile.html`, { late: true });
    await selectWord(view.page);
    assert.equal(await view.handle.getSelectedText(), 'Zeitung');
    await waitFor(
      () => view.page.evaluate(() => window.forged > 3000 && window.stolenToken),
      'the flood with the stolen token',
    );
    // Here the page does hold the right token, unlike in the test before, so the empty event list
    // below cannot be due to the token staying secret.
    assert.equal(await view.page.evaluate(() => window.stolenToken), view.session.token);
    assert.deepEqual(view.events, [], 'no forged scroll or long press got through');
    assert.equal(await view.handle.getScrollY(), 0, 'the stored position stays');

    // The user's touch, seen by the view's container.
    view.gate.touchStarted();
    await longPress(view.page, '#word');
    // The test plays the container's part by calling the gate itself. Nothing got through before
    // touchStarted; the press made between the two calls must.
    view.gate.touchEnded();
    await waitFor(() => view.events.some((e) => e[0] === 'longPress'), 'the long press');
    await selectWord(view.page);
    assert.equal(await view.handle.getSelectedText(), 'Zeitung');
    // Leaves time for further reports to come in after the touch has ended; the count below must
    // still be one.
    await sleep(1000);
    assert.equal(view.events.filter((e) => e[0] === 'longPress').length, 1, 'one per touch');

    // The gate is told of the gesture before the wheel turns, so the scroll that follows counts as
    // the user's.
    view.gate.scrollGesture();
    await view.page.mouse.wheel(0, 600);
    await waitFor(() => view.events.some((e) => e[0] === 'scroll'), 'the scroll report');
    assert.deepEqual(view.errors, []);
    await view.context.close();
  });
});

describe('web view in the browser (iframe)', () => {
  it('scripts a page of the app’s origin: loads, selection, long press, scroll, injection, back', async () => {
    const view = await openFrameHost(browser, server, `${server.url}/page.html`);
    // Only the first four events are compared, in order; later ones do not matter here.
    assert.deepEqual((await view.events()).slice(0, 4), [
      ['loadStart', `${server.url}/page.html`],
      ['progress', 0],
      ['progress', 100],
      ['loadStop', `${server.url}/page.html`],
    ]);
    await selectWord(view.frame());
    assert.equal(await view.call('getSelectedText'), 'Zeitung');

    // The press goes to the iframe element in the host page, and is held 300 ms past the
    // threshold.
    await longPress(view.page, '#frame', appSide.longPressMs + 300);
    await waitFor(async () => (await view.events()).some((e) => e[0] === 'longPress'), 'the long press');

    await view.call('scrollTo', 0, 2000);
    await waitFor(async () => (await view.call('getScrollY')) === 2000, 'the scroll');
    await waitFor(
      async () => (await view.events()).some((e) => e[0] === 'scroll' && e[2] === 2000),
      'its report',
    );
    await view.page.mouse.move(200, 200);
    await view.page.mouse.wheel(0, 500);
    await waitFor(async () => {
      const y = await view.call('getScrollY');
      const last = (await view.events()).filter((e) => e[0] === 'scroll').at(-1);
      return y > 2000 && last?.[2] === y;
    }, 'the report of the wheel scroll');

    // The script marks the body and then throws. The call must still resolve, and the mark read
    // below shows that the script ran up to the throw.
    await view.call('injectScript', 'document.body.dataset.injected = "yes"; throw new Error("swallowed")');
    assert.equal(await view.frame().evaluate(() => document.body.dataset.injected), 'yes');

    // A followed link takes the page's place: the browser's history gets no entry.
    const entries = await view.page.evaluate(() => history.length);
    await view.call('scrollTo', 0, 0);
    await view.frame().click('#link');
    // join turns the event into one string, so its kind and its address are compared together.
    await waitFor(
      async () => (await view.events()).at(-1)?.join() === `loadStop,${server.url}/page.html?followed`,
      'the followed link',
    );
    // With no new history entry, the goBack that follows has to find the earlier page in the
    // view's own record.
    assert.equal(await view.page.evaluate(() => history.length), entries);
    await view.call('goBack');
    await waitFor(
      async () => (await view.events()).at(-1)?.join() === `loadStop,${server.url}/page.html`,
      'the way back from the link',
    );

    await view.call('loadUrl', `${server.url}/hostile.html?second`);
    await waitFor(
      async () => (await view.events()).at(-1)?.[1] === `${server.url}/hostile.html?second`,
      'the second page',
    );
    // The way back leads to page.html and not to the followed link, because the earlier goBack had
    // already left that one.
    await view.call('goBack');
    await waitFor(
      async () => (await view.events()).at(-1)?.join() === `loadStop,${server.url}/page.html`,
      'the way back',
    );
    await assert.rejects(view.call('loadUrl', 'javascript:alert(1)'), /scheme "javascript"/);
    assert.deepEqual(await view.page.evaluate(() => window.harness.errors), []);
    await view.context.close();
  });

  it('runs none of a hostile page’s scripts, and the user’s long press, selection and scroll still work', async () => {
    const view = await openFrameHost(browser, server, `${server.url}/hostile.html`);
    // Whatever the page's scripts would do first (take the bridge's name, wrap the channel,
    // replace built-ins, flood messages), they never run in the frame.
    await sleep(1200);
    // The Android test waits for this same flag to become true, so its absence here shows that the
    // page's script did not run.
    assert.equal(await view.frame().evaluate(() => window.hostileDone ?? null), null);
    // Load events are expected for this page too, so only the kinds that stand for a user's action
    // are checked.
    const noUserEvents = (await view.events()).filter((e) => e[0] === 'scroll' || e[0] === 'longPress');
    assert.deepEqual(noUserEvents, []);
    assert.equal(view.page.url(), `${server.url}/frame.html`);
    assert.equal(view.popups.length, 0);

    // The user: a double click selects the word, a long press on it reports once, a wheel scrolls.
    await view.frame().dblclick('#word');
    assert.equal(await view.call('getSelectedText'), 'Zeitung');
    await longPress(view.page, '#frame');
    await waitFor(async () => (await view.events()).some((e) => e[0] === 'longPress'), 'the long press');
    await view.page.mouse.wheel(0, 700);
    await waitFor(async () => (await view.events()).some((e) => e[0] === 'scroll' && e[2] > 0), 'the scroll');
    // Counted after the double click, the press and the wheel, so neither of the other two may
    // have been taken for a long press.
    assert.equal((await view.events()).filter((e) => e[0] === 'longPress').length, 1);
    assert.deepEqual(await view.page.evaluate(() => window.harness.errors), []);
    await view.context.close();
  });

  it('shows a page of another origin without scripting it', async () => {
    const url = `${server.otherOrigin}/hostile.html`;
    const view = await openFrameHost(browser, server, url);
    assert.equal((await view.events()).find((e) => e[0] === 'loadStop')?.[1], url);
    // The test driver reads the frame directly, not through the view, so it can confirm that the
    // page is shown although the view's own calls below are refused.
    assert.equal(await view.frame().evaluate(() => document.getElementById('word').textContent), 'Zeitung');

    await assert.rejects(view.call('getSelectedText'), /cannot be reached/);
    await assert.rejects(view.call('getScrollY'), /cannot be reached/);
    await assert.rejects(view.call('injectScript', '1'), /cannot be scripted/);
    // The driver scrolls the page from inside, which is real movement, yet nothing may be reported
    // from another origin.
    await view.frame().evaluate(() => scrollTo(0, 900));
    await sleep(300);
    const events = await view.events();
    assert.deepEqual(
      events.filter((e) => e[0] === 'scroll' || e[0] === 'longPress'),
      [],
    );
    assert.equal(view.page.url(), `${server.url}/frame.html`);
    assert.deepEqual(await view.page.evaluate(() => window.harness.errors), []);
    await view.context.close();
  });

  it('shows nothing of a page that forbids framing, and reads fail', async () => {
    const view = await openFrameHost(browser, server, `${server.url}/no-framing.html`);
    // A blocked frame may hold a document without the word or may refuse the evaluation; both end
    // as null and count as nothing shown.
    assert.equal(
      await view
        .frame()
        .evaluate(() => document.getElementById('word')?.textContent ?? null)
        .catch(() => null),
      null,
    );
    await assert.rejects(view.call('getSelectedText'), /cannot be reached/);
    assert.deepEqual(await view.page.evaluate(() => window.harness.errors), []);
    await view.context.close();
  });

  it('turns the links of a page into text with the dictionary script', async () => {
    const view = await openFrameHost(browser, server, `${server.url}/page.html`);
    const frame = view.frame();
    // Counts the document anew on each call, and only anchors that have an href, which are the
    // ones that can be followed.
    const links = () => frame.evaluate(() => document.querySelectorAll('a[href]').length);
    assert.equal(await links(), 1);
    await view.call('injectScript', appSide.replaceLinkScript);
    assert.equal(await links(), 0);
    assert.equal(await frame.evaluate(() => document.getElementById('link').textContent), 'Wörterbuch');

    // Marks the end of the events so far. A page change would add load events after it, so the
    // slice below must stay empty.
    const seen = (await view.events()).length;
    await frame.click('#link');
    // Links can turn up after the injection in two ways, and both are tried: a new anchor is
    // added, and an href is set on the element that was already turned into text.
    await frame.evaluate(() => {
      const late = document.createElement('a');
      late.href = '/page.html?late';
      late.textContent = 'später';
      document.body.append(late);
      document.getElementById('link').setAttribute('href', '/page.html?again');
    });
    await waitFor(async () => (await links()) === 0, 'the later links to turn into text');
    // The same document gets the script a second time, which must not cause a page load either.
    await view.call('injectScript', appSide.replaceLinkScript);
    await sleep(300);
    assert.deepEqual((await view.events()).slice(seen), [], 'no page was left');
    await view.context.close();
  });
});

describe('addresses opened outside the app in the browser', () => {
  it('opens web addresses in a new tab without a handle on the app, and nothing else', async () => {
    // The context answers for news.test itself, so the new tab loads without the real network.
    const context = await newAppContext(browser, {
      routes: { 'news.test': (route) => route.fulfill({ contentType: 'text/html', body: '<p>news</p>' }) },
    });
    const page = await context.newPage();
    await page.goto(`${server.url}/launcher.html`);
    // The wait for the new page starts before openUrl runs; started afterwards, it could miss a
    // tab that had already opened.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate(() => window.openUrl('HTTPS://news.test/a')),
    ]);
    await tab.waitForLoadState();
    // The address was given as HTTPS, and the browser's URL parser writes the scheme in lower
    // case.
    assert.equal(tab.url(), 'https://news.test/a');
    assert.equal(await tab.evaluate(() => window.opener), null);

    // Attached after the first tab has opened, so the list holds only pages opened from here on.
    const opened = [];
    context.on('page', (p) => opened.push(p.url()));
    // URL parsers strip leading spaces and drop tabs, so the second entry is a javascript address
    // in disguise. The last has no scheme and would resolve against the app's own page.
    for (const refused of [
      'javascript:alert(1)',
      ' java\tscript:alert(1)',
      'data:text/html,x',
      'news.test/a',
    ]) {
      // The outcome is turned into a string inside the page: the error's name if refused, or
      // 'opened', which fails the comparison. The address serves as the failure message.
      assert.equal(
        await page.evaluate(
          (u) =>
            window.openUrl(u).then(
              () => 'opened',
              (e) => e.name,
            ),
          refused,
        ),
        'UnsafeUrlError',
        refused,
      );
    }
    // A mail address must be accepted, as a rejection would fail this line, but it may open no tab
    // and may not replace the page.
    await page.evaluate(() => window.openUrl('mailto:desk@news.test?subject=Hi'));
    await sleep(300);
    assert.deepEqual(opened, []);
    assert.equal(page.url(), `${server.url}/launcher.html`);
    await context.close();
  });
});
