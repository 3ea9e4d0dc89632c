/**
 * A JSON reader for import files. Objects come back as `Map`s in the file's key order: a
 * plain object would move integer-like keys ("5") to the front, and a key such as
 * "__proto__" must stay an ordinary key. A key that occurs twice keeps its first place and
 * its last value. Numbers keep their text, so that 3 and 3.0 stay told apart.
 */

/** A JSON number as written in the file. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }
}

export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/** The text is not JSON. */
export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** The text is JSON, but nested deeper or holding more members than an import file ever does. */
export class JsonLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonLimitError';
  }
}

export interface JsonLimits {
  /** How deep arrays and objects may nest (the top level is depth 1). */
  readonly maxDepth: number;
  /** How many items one array, or members one object, may hold. */
  readonly maxMembers: number;
}

/** Far beyond any file the app writes (records nest 2 deep; a large profile holds some thousands). */
export const importLimits: JsonLimits = { maxDepth: 64, maxMembers: 100_000 };

const numberPattern = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const controlCharacter = /[\u0000-\u001f]/;
const escapes = new Map([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);

class Reader {
  private pos = 0;
  // Where the next backslash at or after `pos` is (text.length + 1: none): found once, not per string.
  private nextBackslash = -1;

  constructor(
    private readonly text: string,
    private readonly limits: JsonLimits,
  ) {}

  readDocument(): JsonValue {
    const value = this.readValue(0);
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail('Unexpected character');
    return value;
  }

  private fail(what: string, at = this.pos): never {
    if (at >= this.text.length) throw new JsonSyntaxError(`Unexpected end of input (at character ${at + 1})`);
    const shown = JSON.stringify(this.text.charAt(at));
    throw new JsonSyntaxError(`${what} ${shown} (at character ${at + 1})`);
  }

  private skipBlanks(): void {
    const { text } = this;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private readValue(depth: number): JsonValue {
    this.skipBlanks();
    const c = this.text.charCodeAt(this.pos);
    if (c === 0x22) return this.readString();
    if (c === 0x7b) return this.readObject(depth + 1);
    if (c === 0x5b) return this.readArray(depth + 1);
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.readNumber();
    if (this.text.startsWith('true', this.pos)) return this.literal(4, true);
    if (this.text.startsWith('false', this.pos)) return this.literal(5, false);
    if (this.text.startsWith('null', this.pos)) return this.literal(4, null);
    return this.fail('Unexpected character');
  }

  private literal<T>(length: number, value: T): T {
    this.pos += length;
    return value;
  }

  private enter(depth: number): void {
    if (depth > this.limits.maxDepth) {
      throw new JsonLimitError(`the file nests deeper than ${this.limits.maxDepth} levels`);
    }
  }

  private counted(count: number): void {
    if (count > this.limits.maxMembers) {
      throw new JsonLimitError(`the file holds more than ${this.limits.maxMembers} items in one list`);
    }
  }

  private readArray(depth: number): JsonValue[] {
    const items: JsonValue[] = [];
    for (const item of this.arrayItems(depth)) items.push(item);
    return items;
  }

  /** The items of the array at `pos`, read one at a time; limits and faults as they come. */
  private *arrayItems(depth: number): Generator<JsonValue, void, undefined> {
    this.enter(depth);
    this.pos++;
    this.skipBlanks();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return;
    }
    for (let count = 1; ; count++) {
      const item = this.readValue(depth);
      this.counted(count);
      this.skipBlanks();
      const c = this.text.charCodeAt(this.pos++);
      if (c !== 0x5d && c !== 0x2c) this.fail('Expected "," or "]" but found', this.pos - 1);
      yield item;
      if (c === 0x5d) return;
    }
  }

  /** As `readDocument`, handing the turn back at `pause` between the items of a top-level array. */
  async readDocumentInSteps(pause: () => Promise<void> | undefined): Promise<JsonValue> {
    this.skipBlanks();
    if (this.text.charCodeAt(this.pos) !== 0x5b) return this.readDocument();
    const items: JsonValue[] = [];
    for (const item of this.arrayItems(1)) {
      items.push(item);
      await pause();
    }
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail('Unexpected character');
    return items;
  }

  private readObject(depth: number): JsonObject {
    this.enter(depth);
    this.pos++;
    const members: JsonObject = new Map();
    this.skipBlanks();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return members;
    }
    let count = 0;
    for (;;) {
      this.skipBlanks();
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a key in quotes but found');
      const key = this.readString();
      this.skipBlanks();
      if (this.text.charCodeAt(this.pos++) !== 0x3a) this.fail('Expected ":" but found', this.pos - 1);
      members.set(key, this.readValue(depth));
      this.counted(++count);
      this.skipBlanks();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x7d) return members;
      if (c !== 0x2c) this.fail('Expected "," or "}" but found', this.pos - 1);
    }
  }

  private readNumber(): JsonNumber {
    numberPattern.lastIndex = this.pos;
    const match = numberPattern.exec(this.text);
    if (!match) return this.fail('Unexpected character');
    this.pos += match[0].length;
    return new JsonNumber(match[0]);
  }

  private backslashFrom(from: number): number {
    if (this.nextBackslash < from) {
      const found = this.text.indexOf('\\', from);
      this.nextBackslash = found < 0 ? this.text.length + 1 : found;
    }
    return this.nextBackslash;
  }

  /** A string from its opening quote at `pos`. */
  private readString(): string {
    const { text } = this;
    const from = this.pos + 1;
    const quote = text.indexOf('"', from);
    if (quote < 0) this.fail('Unterminated string', text.length);
    if (this.backslashFrom(from) > quote) {
      // No escapes: the text between the quotes is the string (the common case, long texts).
      const run = text.slice(from, quote);
      if (controlCharacter.test(run))
        this.fail('Control character in string', from + run.search(controlCharacter));
      this.pos = quote + 1;
      return run;
    }
    // With escapes the engine's own decoder reads the whole token; the step-by-step
    // reading below runs only to name the fault of a token it refuses.
    const end = this.closingQuote(quote);
    try {
      const value = JSON.parse(text.slice(from - 1, end + 1)) as string;
      this.pos = end + 1;
      return value;
    } catch {
      return this.readEscapedString(from);
    }
  }

  /** The first quote from `quote` on that no backslash escapes. */
  private closingQuote(quote: number): number {
    const { text } = this;
    for (let at = quote; ;) {
      if (at < 0) this.fail('Unterminated string', text.length);
      let backslashes = 0;
      while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes++;
      if (backslashes % 2 === 0) return at;
      at = text.indexOf('"', at + 1);
    }
  }

  /** Reads an escaped string step by step, failing where it stops being JSON. */
  private readEscapedString(start: number): string {
    const { text } = this;
    let from = start;
    const parts: string[] = [];
    // The next quote and backslash are looked for again only once the reading has passed
    // them, so a long string of many escapes is read in one sweep.
    let quote = -1;
    let backslash = -1;
    for (;;) {
      if (quote < from) quote = text.indexOf('"', from);
      if (quote < 0) this.fail('Unterminated string', text.length);
      if (backslash !== Infinity && backslash < from) {
        backslash = text.indexOf('\\', from);
        if (backslash < 0) backslash = Infinity;
      }
      const end = Math.min(quote, backslash);
      const run = text.slice(from, end);
      const control = run.search(controlCharacter);
      if (control >= 0) this.fail('Control character in string', from + control);
      parts.push(run);
      if (end === quote) {
        this.pos = quote + 1;
        return parts.join('');
      }
      from = this.readEscape(backslash, (s) => parts.push(s));
    }
  }

  /** The escape at `at` (a backslash); gives where the string goes on. */
  private readEscape(at: number, add: (s: string) => void): number {
    const c = this.text.charAt(at + 1);
    const simple = escapes.get(c);
    if (simple !== undefined) {
      add(simple);
      return at + 2;
    }
    if (c === 'u') {
      const hex = this.text.slice(at + 2, at + 6);
      if (/^[0-9a-fA-F]{4}$/.test(hex)) {
        add(String.fromCharCode(parseInt(hex, 16)));
        return at + 6;
      }
    }
    return this.fail('Invalid escape', at + 1);
  }
}

/** Reads a whole JSON text; throws `JsonSyntaxError` or `JsonLimitError`, never anything half read. */
export function readJson(text: string, limits: JsonLimits = importLimits): JsonValue {
  return new Reader(text, limits).readDocument();
}

/**
 * As `readJson`, for long texts on the UI thread: between the items of a top-level array it
 * awaits `pause`, which gives a promise when it is time to let the event loop run.
 */
export function readJsonInSteps(
  text: string,
  pause: () => Promise<void> | undefined,
  limits: JsonLimits = importLimits,
): Promise<JsonValue> {
  return new Reader(text, limits).readDocumentInSteps(pause);
}
