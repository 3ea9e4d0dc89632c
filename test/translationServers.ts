// Local stand-ins for the public translation front-ends and the instance-list service,
// speaking their real protocols over HTTPS on 127.0.0.1 (certificates of the test CA).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { startHttpsServer, type TestServer } from './tls';

// Taken before any test can install fake timers: delays here run on real time.
const realSetTimeout = globalThis.setTimeout;

/**
 * How the next answer goes wrong. `status` answers with any status (and an optional body);
 * `rawBody` and `json` answer 200 with bytes or a JSON value of the test's choice; `hang`
 * holds the answer until `releaseHeld()`; `delayMs` answers normally, late; `drop` cuts
 * the connection without an answer; `trickle` sends status 200 and its headers at once,
 * then its body one byte every 20 ms (the bytes sent are counted in `bytesSent`).
 */
export type Fault =
  | { status: number; body?: string | Buffer; contentType?: string }
  | { rawBody: string | Buffer; contentType?: string }
  | { json: unknown }
  | { hang: true }
  | { delayMs: number }
  | { drop: true }
  | { trickle: string };

export interface ReceivedRequest {
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
  /** The form fields of a form POST, in the order sent. */
  form?: [name: string, value: string][];
  /** "answered" once the whole answer went out, "aborted" when the client went away first. */
  outcome: 'pending' | 'answered' | 'aborted';
  /** Body bytes written so far (counted for trickled answers). */
  bytesSent: number;
}

export interface FakeService extends TestServer {
  /** Every request received, in order. */
  readonly requests: ReceivedRequest[];
  /** Faults for the next requests, one each, in order. */
  fail(...faults: Fault[]): void;
  /** A fault for every request until cleared with undefined (queued faults come first). */
  failAlways(fault: Fault | undefined): void;
  /** Lets every held answer go out. */
  releaseHeld(): void;
  /** Forgets requests and faults. */
  reset(): void;
}

type Answer = { status: number; json: unknown };
type Route = (req: ReceivedRequest) => Answer;

function sendJson(res: ServerResponse, answer: Answer): void {
  res.statusCode = answer.status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(JSON.stringify(answer.json));
}

async function startFakeService(route: Route): Promise<FakeService> {
  const requests: ReceivedRequest[] = [];
  let queued: Fault[] = [];
  let always: Fault | undefined;
  let held: (() => void)[] = [];

  const server = await startHttpsServer(async (req, res, bodyBytes) => {
    const body = bodyBytes.toString('utf8');
    const received: ReceivedRequest = {
      method: req.method ?? 'GET',
      path: req.url ?? '/',
      headers: req.headers,
      body,
      outcome: 'pending',
      bytesSent: 0,
    };
    if (String(req.headers['content-type']).startsWith('application/x-www-form-urlencoded')) {
      received.form = [...new URLSearchParams(body)];
    }
    requests.push(received);
    res.on('finish', () => (received.outcome = 'answered'));
    res.on('close', () => {
      if (received.outcome === 'pending') received.outcome = 'aborted';
    });

    const fault = queued.shift() ?? always;
    if (fault && 'drop' in fault) {
      req.socket.destroy();
      return;
    }
    if (fault && 'trickle' in fault) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      for (const byte of Buffer.from(fault.trickle)) {
        if (res.destroyed) return;
        res.write(Buffer.from([byte]));
        received.bytesSent++;
        await new Promise((resolve) => realSetTimeout(resolve, 20));
      }
      res.end();
      return;
    }
    if (fault && 'hang' in fault) await new Promise<void>((resolve) => held.push(resolve));
    if (fault && 'delayMs' in fault) await new Promise((resolve) => realSetTimeout(resolve, fault.delayMs));
    if (fault && 'status' in fault) {
      res.statusCode = fault.status;
      if (fault.contentType) res.setHeader('Content-Type', fault.contentType);
      res.end(fault.body ?? '');
    } else if (fault && 'rawBody' in fault) {
      res.setHeader('Content-Type', fault.contentType ?? 'application/json');
      res.end(fault.rawBody);
    } else if (fault && 'json' in fault) {
      sendJson(res, { status: 200, json: fault.json });
    } else {
      sendJson(res, route(received));
    }
  });

  const releaseHeld = () => {
    const waiting = held;
    held = [];
    for (const release of waiting) release();
  };
  return {
    ...server,
    requests,
    fail: (...faults) => queued.push(...faults),
    failAlways: (fault) => (always = fault),
    releaseHeld,
    reset: () => {
      requests.length = 0;
      queued = [];
      always = undefined;
      releaseHeld();
    },
    close: () => {
      releaseHeld();
      return server.close();
    },
  };
}

/** The fake translation of every service here, so tests can tell what was sent where. */
export function fakeTranslation(text: string, from: string, to: string, engine = 'google'): string {
  return `${engine}:${from}>${to}:${text}`;
}

/** What a SimplyTranslate instance with the engine google knows about one word. */
export interface SimplyLookUpEntry {
  /** Part of speech to translated word to its details. */
  translations: Record<string, Record<string, { words: string[]; frequency: string }>>;
  definitions?: Record<
    string,
    {
      definition?: string;
      'use-in-sentence'?: string;
      dictionary?: string;
      synonyms?: Record<string, string[]>;
    }[]
  >;
}

export interface SimplyTranslateServer extends FakeService {
  /** Words the instance can look up (engine google, "translated-text" dialect only). */
  readonly lookUps: Map<string, SimplyLookUpEntry>;
}

/**
 * A SimplyTranslate instance: POST /api/translate/ with the form fields engine, from, to
 * and text. Instances of the "translated-text" dialect add "translations" and
 * "definitions" for words they know; those of the "translated_text" dialect answer only
 * the text.
 */
export async function startSimplyTranslate(
  dialect: 'translated-text' | 'translated_text' = 'translated-text',
): Promise<SimplyTranslateServer> {
  const lookUps = new Map<string, SimplyLookUpEntry>();
  const service = await startFakeService((req) => {
    if (req.method !== 'POST' || req.path !== '/api/translate/')
      return { status: 404, json: { error: 'Not found' } };
    const fields = new Map(req.form ?? []);
    const [engine, from, to, text] = ['engine', 'from', 'to', 'text'].map((name) => fields.get(name));
    if (!engine || !from || !to || text === undefined)
      return { status: 400, json: { error: 'Missing field' } };
    const translated = fakeTranslation(text, from, to, engine);
    if (dialect === 'translated_text') return { status: 200, json: { translated_text: translated } };
    const lookUp = engine === 'google' ? lookUps.get(text) : undefined;
    return {
      status: 200,
      json: lookUp
        ? {
            definitions: lookUp.definitions ?? {},
            translations: lookUp.translations,
            'translated-text': translated,
          }
        : { 'translated-text': translated },
    };
  });
  return Object.assign(service, { lookUps });
}

export interface LingvaServer extends FakeService {
  /** The "info" of the REST answer by query (the extra translations live there). */
  readonly infos: Map<string, unknown>;
}

// GraphQL string values use JSON's escapes.
const graphqlString = String.raw`"((?:[^"\\]|\\.)*)"`;
const translationField = new RegExp(
  String.raw`translation\(\s*source:\s*${graphqlString},\s*target:\s*${graphqlString},\s*query:\s*${graphqlString}\s*\)\s*\{\s*target\s*\{\s*text\s*\}\s*\}`,
);

function graphqlAnswer(body: string): Answer {
  let document: unknown;
  try {
    document = (JSON.parse(body) as { query?: unknown }).query;
  } catch {
    return { status: 400, json: { errors: [{ message: 'Body is not JSON' }] } };
  }
  const match = typeof document === 'string' ? translationField.exec(document) : null;
  if (!match)
    return { status: 200, json: { errors: [{ message: 'Syntax Error: unexpected query' }], data: null } };
  const [source, target, query] = match.slice(1).map((raw) => JSON.parse(`"${raw}"`) as string);
  return {
    status: 200,
    json: { data: { translation: { target: { text: fakeTranslation(query!, source!, target!) } } } },
  };
}

/**
 * A Lingva instance: GET /api/v1/:source/:target/:query (the query one percent-encoded
 * path segment) answering "translation" and, where set, "info"; POST /api/graphql with a
 * translation query answering data.translation.target.text, or "errors".
 */
export async function startLingva(): Promise<LingvaServer> {
  const infos = new Map<string, unknown>();
  const service = await startFakeService((req) => {
    if (req.method === 'POST' && req.path === '/api/graphql') return graphqlAnswer(req.body);
    const parts = req.path.split('/');
    if (req.method !== 'GET' || parts.length !== 6 || parts[1] !== 'api' || parts[2] !== 'v1') {
      return { status: 404, json: { error: 'Not found' } };
    }
    const [source, target, query] = [parts[3]!, parts[4]!, decodeURIComponent(parts[5]!)];
    const info = infos.get(query);
    const translation = fakeTranslation(query, source, target);
    return { status: 200, json: info === undefined ? { translation } : { translation, info } };
  });
  return Object.assign(service, { infos });
}

export interface InstanceListServer extends FakeService {
  /** The lists the next answers carry. */
  working: { simply: string[]; lingva: string[] };
}

/** The instance-list service: GET /getWorkingInstances answering the lists in `working`. */
export async function startInstanceList(
  working: { simply: string[]; lingva: string[] } = { simply: [], lingva: [] },
): Promise<InstanceListServer> {
  const state = { working };
  const service = await startFakeService((req) =>
    req.method === 'GET' && req.path === '/getWorkingInstances'
      ? { status: 200, json: { workingInstance: state.working } }
      : { status: 404, json: { error: 'Not found' } },
  );
  return Object.defineProperty(service, 'working', {
    get: () => state.working,
    set: (next: InstanceListServer['working']) => (state.working = next),
  }) as InstanceListServer;
}
