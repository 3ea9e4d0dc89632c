/*
 * Checks how listed translation hosts are cleaned, filtered and put in place of the current ones,
 * against local TLS servers. Each test starts from the built-in lists with the list service
 * pointed at the local server, sets the answer or a fault there, runs the refresh, and then
 * compares its result, both lists and the console lines. The host lists are module-wide arrays
 * changed in place, so they are put back before each test, or one test's hosts would show up in
 * the next. The two servers are started once and shared by the whole file.
 */
import { trustCertificate } from '@/platform/certificate';
import { instanceListByteLimit, maxInstanceHosts } from '@/platform/http/limits';
import {
  builtInLingvaInstances,
  builtInSimplyInstances,
  cleanInstanceEntry,
  isInstanceHost,
  lingvaInstances,
  refreshWorkingInstances,
  resetInstanceListsForTests,
  setInstanceLists,
  simplyInstances,
} from '@/translation/instances';
import { createVirtualTiming, setTranslationTimingForTests } from '@/translation/timing';
import { TranslationEngine, Translator } from '@/translation/translator';
import { makeTestCa } from '../../test/tls';
import {
  startInstanceList,
  startSimplyTranslate,
  type Fault,
  type InstanceListServer,
  type SimplyTranslateServer,
} from '../../test/translationServers';

let list: InstanceListServer;
let simply: SimplyTranslateServer;
let log: { lines: string[]; stop(): void };

// The lines go to the console in every build: watch it as a release build (no __DEV__).
function watchLog(): typeof log {
  // Keeps the flag's value from before the test, so that stop can put it back for whatever runs
  // later in the same environment.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  return {
    // A getter, because the spy's calls grow while the test runs: a plain array built here would
    // stay empty, however much was logged later.
    get lines() {
      return spy.mock.calls.map((call) => String(call[0]));
    },
    stop: () => {
      spy.mockRestore();
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    },
  };
}

beforeAll(async () => {
  // Comes before any request, since the refresh goes over https and the local servers'
  // certificates must be accepted by the client.
  await trustCertificate(makeTestCa().caPem);
  [list, simply] = await Promise.all([startInstanceList(), startSimplyTranslate()]);
});
afterAll(async () => {
  resetInstanceListsForTests();
  await Promise.all([list.close(), simply.close()]);
});
beforeEach(() => {
  list.reset();
  resetInstanceListsForTests();
  // Runs after the reset, which also sets the list host back to the built-in one; in the other
  // order the refresh would ask the public service.
  setInstanceLists(builtInSimplyInstances, builtInLingvaInstances, list.host);
  log = watchLog();
});
afterEach(() => {
  log.stop();
  // One test sets its own timing, so the override is dropped after every test, also when that test
  // fails halfway.
  setTranslationTimingForTests(undefined);
});

describe('cleanInstanceEntry', () => {
  it.each([
    ['https://st.example.org/', 'st.example.org'],
    ['st.example.org', 'st.example.org'],
    ['https://st.example.org//', 'st.example.org/'],
    ['https://https://a.org', 'a.org'],
    ['http://a.org/', 'http://a.org'],
  ])('%s is kept as %s', (entry, host) => {
    expect(cleanInstanceEntry(entry)).toBe(host);
  });
});

describe('isInstanceHost', () => {
  it.each([
    'st.example.org',
    'localhost',
    '127.0.0.1:8443',
    '[::1]:443',
    'a-b.example',
    'xn--p1ai.example:1',
  ])('accepts %s', (entry) => {
    expect(isInstanceHost(entry)).toBe(true);
  });

  it.each([
    ['a path', 'st.example.org/'],
    ['a path and query', 'evil.example/steal?x='],
    ['a fragment', 'st.example.org#x'],
    ['user info', 'user@st.example.org'],
    ['another scheme', 'http://st.example.org'],
    ['an empty port', 'st.example.org:'],
    ['port 0', 'st.example.org:0'],
    ['port 65536', 'st.example.org:65536'],
    ['a port that is no number', 'st.example.org:44x'],
    ['a blank', 'st.example .org'],
    ['a control character', 'st.example.org\r\nX-Injected: 1'],
    ['an empty label', 'st..example.org'],
    ['a label that ends in a hyphen', 'st-.example.org'],
    ['an IPv4 address out of range', '999.1.1.1'],
    ['a broken IPv6 address', '[::g]'],
    ['the empty text', ''],
  ])('refuses %s', (_what, entry) => {
    expect(isInstanceHost(entry)).toBe(false);
  });
});

describe('refreshWorkingInstances', () => {
  it('replaces both lists with the cleaned answer', async () => {
    list.working = { simply: ['https://s1.org/', 's2.org'], lingva: ['https://l1.org'] };
    await expect(refreshWorkingInstances()).resolves.toBe(true);
    expect(simplyInstances).toEqual(['s1.org', 's2.org']);
    expect(lingvaInstances).toEqual(['l1.org']);
    expect(list.requests[0]).toMatchObject({ method: 'GET', path: '/getWorkingInstances' });
    // Success is silent: a line is logged only when the answer can't be used.
    expect(log.lines).toEqual([]);
  });

  it("sends the shared client's next SimplyTranslate request to the first new host", async () => {
    setTranslationTimingForTests(createVirtualTiming([0, 0]));
    // Built before the refresh, as at start-up, so the client already exists when the lists
    // change. Its request must still reach the local server, which is the first host of the new
    // list.
    const shared = new Translator(TranslationEngine.google);
    list.working = { simply: [`https://${simply.host}/`, 'unused.example'], lingva: ['l1.org'] };
    await refreshWorkingInstances();
    await expect(shared.simplyTranslate('hola', 'es', 'en')).resolves.toBe('google:es>en:hola');
    expect(simply.requests).toHaveLength(1);
  });

  // A string in the last column has to occur in the logged line, a RegExp has to match it. The
  // status is checked before the body is read, so the 500 answer is reported by its code and its
  // body is never parsed. Shape errors name the part that was wrong, and only a failed request
  // gets the longer "unavailable" line.
  it.each<[string, Fault, string | RegExp]>([
    ['status 500', { status: 500, body: 'down' }, 'Failed to fetch data. Status code: 500'],
    ['status 404', { status: 404 }, 'Failed to fetch data. Status code: 404'],
    ['a body that is not UTF-8', { rawBody: Buffer.from([0x7b, 0xfe, 0x7d]) }, /^Error: ./],
    ['a body that is not JSON', { rawBody: 'Service Unavailable' }, /^Error: ./],
    ['the JSON value null', { json: null }, /^Error: .*workingInstance/],
    ['no "workingInstance"', { json: { working: {} } }, /^Error: .*workingInstance/],
    ['no "lingva" list', { json: { workingInstance: { simply: ['a.org'] } } }, /^Error: .*lingva/],
    [
      'an entry that is no text',
      { json: { workingInstance: { simply: ['a.org'], lingva: [7] } } },
      /^Error: .*lingva/,
    ],
    [
      'a cut connection',
      { drop: true },
      /^Instance list unavailable, translating with the built-in instances: ./,
    ],
  ])('keeps both lists on %s and logs why', async (_name, fault, line) => {
    list.fail(fault);
    await expect(refreshWorkingInstances()).resolves.toBe(false);
    expect(simplyInstances).toEqual(builtInSimplyInstances);
    expect(lingvaInstances).toEqual(builtInLingvaInstances);
    // Exactly one line, so that a failure is not reported a second time further up.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(line);
  });

  it('leaves out every entry that is no bare host, and keeps a list left without any', async () => {
    list.working = {
      simply: [
        'https://s1.org/',
        'https://evil.example/path?',
        'user@s2.org',
        'https://s3.org//',
        's4.org:444',
      ],
      lingva: ['javascript:alert(1)', 'l1.org/x'],
    };
    await expect(refreshWorkingInstances()).resolves.toBe(false);
    expect(simplyInstances).toEqual(['s1.org', 's4.org:444']);
    expect(lingvaInstances).toEqual(builtInLingvaInstances);
  });

  it(`keeps at most ${maxInstanceHosts} hosts of a list`, async () => {
    // Fifty more than the limit, all valid, so only the cap can shorten the list; the hosts kept
    // are the first ones in the answer's order.
    const many = Array.from({ length: maxInstanceHosts + 50 }, (_, i) => `s${i}.org`);
    list.working = { simply: many, lingva: ['l1.org'] };
    await expect(refreshWorkingInstances()).resolves.toBe(true);
    expect(simplyInstances).toEqual(many.slice(0, maxInstanceHosts));
  });

  it('stops reading an answer over the size limit and keeps both lists', async () => {
    // The padding alone fills the limit and the JSON around it goes over. The lists inside are
    // valid, so nothing but the size can cause the refusal.
    const padding = 'x'.repeat(instanceListByteLimit);
    list.fail({ json: { workingInstance: { simply: ['s1.org'], lingva: ['l1.org'] }, padding } });
    await expect(refreshWorkingInstances()).resolves.toBe(false);
    expect(simplyInstances).toEqual(builtInSimplyInstances);
    expect(log.lines[0]).toMatch(/^Instance list unavailable, .*exceeds/);
  });

  // The two lists are judged separately: the empty one keeps its hosts, the other is still
  // replaced, and false only says that not both changed.
  it('keeps a list that the answer gives empty', async () => {
    list.working = { simply: [], lingva: ['https://l1.org/'] };
    await expect(refreshWorkingInstances()).resolves.toBe(false);
    expect(simplyInstances).toEqual(builtInSimplyInstances);
    expect(lingvaInstances).toEqual(['l1.org']);
  });

  it('logs a failed connection and never throws', async () => {
    setInstanceLists(builtInSimplyInstances, builtInLingvaInstances, '127.0.0.1:1');
    await expect(refreshWorkingInstances()).resolves.toBe(false);
    // Said once, and as what it means: the built-in instances carry on.
    expect(log.lines).toEqual([
      expect.stringMatching(/^Instance list unavailable, .*127\.0\.0\.1:1.*Expected offline/),
    ]);
  });
});
