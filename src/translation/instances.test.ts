import { trustCertificate } from '@/platform/certificate';
import { captureDebugLog } from '@/platform/log';
import {
  builtInLingvaInstances,
  builtInSimplyInstances,
  cleanInstanceEntry,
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
let log: ReturnType<typeof captureDebugLog>;

beforeAll(async () => {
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
  setInstanceLists(builtInSimplyInstances, builtInLingvaInstances, list.host);
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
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

describe('refreshWorkingInstances', () => {
  it('replaces both lists with the cleaned answer', async () => {
    list.working = { simply: ['https://s1.org/', 's2.org'], lingva: ['https://l1.org//'] };
    await expect(refreshWorkingInstances()).resolves.toBe(true);
    expect(simplyInstances).toEqual(['s1.org', 's2.org']);
    expect(lingvaInstances).toEqual(['l1.org/']);
    expect(list.requests[0]).toMatchObject({ method: 'GET', path: '/getWorkingInstances' });
    expect(log.lines).toEqual([]);
  });

  it("sends the shared client's next SimplyTranslate request to the first new host", async () => {
    setTranslationTimingForTests(createVirtualTiming([0, 0]));
    const shared = new Translator(TranslationEngine.google);
    list.working = { simply: [`https://${simply.host}/`, 'unused.example'], lingva: ['l1.org'] };
    await refreshWorkingInstances(shared);
    await expect(shared.simplyTranslate('hola', 'es', 'en')).resolves.toBe('google:es>en:hola');
    expect(simply.requests).toHaveLength(1);
  });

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
    ['a cut connection', { drop: true }, /^Error: ./],
  ])('keeps both lists on %s and logs why', async (_name, fault, line) => {
    list.fail(fault);
    await expect(refreshWorkingInstances()).resolves.toBe(false);
    expect(simplyInstances).toEqual(builtInSimplyInstances);
    expect(lingvaInstances).toEqual(builtInLingvaInstances);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(line);
  });

  it('keeps a list that the answer gives empty', async () => {
    list.working = { simply: [], lingva: ['https://l1.org/'] };
    await expect(refreshWorkingInstances()).resolves.toBe(false);
    expect(simplyInstances).toEqual(builtInSimplyInstances);
    expect(lingvaInstances).toEqual(['l1.org']);
  });

  it('logs a failed connection and never throws', async () => {
    setInstanceLists(builtInSimplyInstances, builtInLingvaInstances, '127.0.0.1:1');
    await expect(refreshWorkingInstances()).resolves.toBe(false);
    expect(log.lines[0]).toMatch(/^Error: .*127\.0\.0\.1:1/);
  });
});
