/**
 * A real number that must stay a real in the store even when it is whole: `new Real(1)`
 * reads back as a `Real` of 1, while a plain `1` reads back as the integer 1.
 */
export class Real {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }
}

/** A list of integers, kept as one string of the numbers joined by "," ("3,0,12"; empty list ""). */
export class IntList {
  constructor(readonly items: readonly number[]) {}
}

/** Marks a list of integers for `savePreference` (an empty JS array alone is an empty string list). */
export function intList(numbers: readonly number[]): IntList {
  return new IntList(numbers);
}

/** What `readPreference` gives: an integer (plain number), string, boolean, string list or real. */
export type PreferenceValue = number | string | boolean | string[] | Real;

// Backend encoding: one string per key, a one-letter kind tag followed by the payload.
//   i<decimal integer>   s<text>   b1 / b0   r<shortest round-trip decimal of a double>
//   l<length,length,...>:<items concatenated>   (empty list "l:", the list [""] "l0:")
// The list form needs no escaping and decodes by slicing, so long article texts cost
// next to nothing to read back.

const integerText = /^-?(0|[1-9][0-9]*)$/;
const realText = /^-?([0-9]+(\.[0-9]*)?|\.[0-9]+)(e[-+]?[0-9]+)?$/i;
const comma = 44;
const zero = 48;

function isStringList(value: unknown): value is string[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) if (typeof value[i] !== 'string') return false;
  return true;
}

function isIntegerList(value: unknown): value is number[] {
  if (!Array.isArray(value)) return false;
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (typeof item !== 'number' || !Number.isSafeInteger(item)) return false;
  }
  return true;
}

// Encodings of frozen lists (which can never change) are kept: record key lists repeat
// for every record of a list, so a rewrite encodes each distinct one once.
const frozenListCodes = new WeakMap<readonly string[], string>();

function encodeStringList(items: readonly string[]): string {
  const frozen = Object.isFrozen(items);
  if (frozen) {
    const known = frozenListCodes.get(items);
    if (known !== undefined) return known;
  }
  let head = 'l';
  for (let i = 0; i < items.length; i++) head += (i ? ',' : '') + items[i]!.length;
  const encoded = head + ':' + items.join('');
  if (frozen) frozenListCodes.set(items, encoded);
  return encoded;
}

/**
 * The end offset of every item of a whole list encoding (tag included), or undefined for
 * a damaged one. Parsed by hand: start-up reads tens of thousands of these.
 */
function listItemEnds(encoded: string): number[] | undefined {
  const colon = encoded.indexOf(':', 1);
  if (colon < 0) return undefined;
  if (colon === 1) return encoded.length === 2 ? [] : undefined;
  const ends: number[] = [];
  let at = colon + 1;
  let length = 0;
  let digits = 0;
  for (let i = 1; i <= colon; i++) {
    const c = i === colon ? comma : encoded.charCodeAt(i);
    if (c === comma) {
      at += length;
      if (digits === 0 || at > encoded.length) return undefined;
      ends.push(at);
      length = 0;
      digits = 0;
    } else if (c >= zero && c <= zero + 9 && !(digits === 1 && length === 0)) {
      length = length * 10 + (c - zero);
      digits++;
      if (length > encoded.length) return undefined;
    } else return undefined;
  }
  return at === encoded.length ? ends : undefined;
}

/**
 * A stored string list read without decoding its items: only its head (the item lengths)
 * is parsed, and an item is cut out of the stored text when asked for, so that a caller
 * can read an article's title without touching its body. Holds the stored text itself,
 * which the store keeps in memory anyway.
 */
export class StoredStringList {
  private constructor(
    /** The backend encoding, as `encodePreference` gives it for the list. */
    readonly encoded: string,
    private readonly ends: readonly number[],
    private readonly start: number,
  ) {}

  /** The list under its backend encoding, or undefined when that is no (undamaged) list. */
  static of(encoded: string): StoredStringList | undefined {
    if (encoded.charCodeAt(0) !== 108 /* l */) return undefined;
    const ends = listItemEnds(encoded);
    return ends && new StoredStringList(encoded, ends, encoded.indexOf(':', 1) + 1);
  }

  get length(): number {
    return this.ends.length;
  }

  /** The item at `index`, decoded now; undefined past the end. */
  item(index: number): string | undefined {
    const end = this.ends[index];
    if (end === undefined) return undefined;
    return this.encoded.slice(index ? this.ends[index - 1] : this.start, end);
  }

  /** Hands each item, decoded, to `take` with its index, in order. */
  forEachItem(take: (item: string, index: number) => void): void {
    let at = this.start;
    for (let i = 0; i < this.ends.length; i++) {
      take(this.encoded.slice(at, this.ends[i]), i);
      at = this.ends[i]!;
    }
  }

  /**
   * The list with the item at `index` (which must be one of its items) replaced. Its
   * encoding is made of this one's pieces around the new item, not of every item again, so
   * that a record's short value changes without its long ones being copied here.
   */
  withItem(index: number, item: string): StoredStringList {
    const ends = this.ends;
    if (!(index >= 0 && index < ends.length))
      throw new RangeError(`no item ${index} in a list of ${ends.length}`);
    const itemStart = index ? ends[index - 1]! : this.start;
    const itemEnd = ends[index]!;
    let head = 'l';
    for (let i = 0, at = this.start; i < ends.length; at = ends[i]!, i++)
      head += (i ? ',' : '') + (i === index ? item.length : ends[i]! - at);
    head += ':';
    const moved = head.length - this.start;
    const grown = item.length - (itemEnd - itemStart);
    const newEnds = ends.map((end, i) => end + moved + (i >= index ? grown : 0));
    const encoded = head + this.encoded.slice(this.start, itemStart) + item + this.encoded.slice(itemEnd);
    return new StoredStringList(encoded, newEnds, head.length);
  }

  /** Every item, decoded. */
  items(): string[] {
    const items = new Array<string>(this.ends.length);
    let at = this.start;
    for (let i = 0; i < this.ends.length; i++) {
      items[i] = this.encoded.slice(at, this.ends[i]);
      at = this.ends[i]!;
    }
    return items;
  }
}

/**
 * The backend form of a value, by kind in this order: integer, string, boolean, string
 * list, real (a `Real` or a non-integer number), integer list (an `IntList` or an array of
 * integers, stored as a string). Gives undefined for anything else, including NaN and
 * infinities, which would only ever be a fault and must not replace a good stored value.
 */
export function encodePreference(value: unknown): string | undefined {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'i' + String(value);
    return Number.isFinite(value) ? 'r' + String(value) : undefined;
  }
  if (typeof value === 'string') return 's' + value;
  if (typeof value === 'boolean') return value ? 'b1' : 'b0';
  if (isStringList(value)) return encodeStringList(value);
  if (value instanceof Real) return Number.isFinite(value.value) ? 'r' + String(value.value) : undefined;
  const numbers = value instanceof IntList ? value.items : value;
  if (isIntegerList(numbers)) return 's' + numbers.join(',');
  return undefined;
}

/** Reads a backend string back; a damaged encoding gives undefined (read as absent). */
export function decodePreference(encoded: string): PreferenceValue | undefined {
  const tag = encoded.charAt(0);
  if (tag === 'l') return StoredStringList.of(encoded)?.items();
  const payload = encoded.slice(1);
  switch (tag) {
    case 's':
      return payload;
    case 'i': {
      if (!integerText.test(payload)) return undefined;
      const n = Number(payload);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    case 'b':
      return payload === '1' ? true : payload === '0' ? false : undefined;
    case 'r': {
      if (!realText.test(payload)) return undefined;
      const x = Number(payload);
      return Number.isFinite(x) ? new Real(x) : undefined;
    }
    default:
      return undefined;
  }
}

const intListItem = /^[+-]?[0-9]+$/;

/**
 * Reads a list of integers stored as one string ("3,0,12"; "" is the empty list), or gives
 * undefined for text that is no such list. An item past the safe integer range (twenty
 * nines: only a damaged store holds one) is clamped to it, so that the list keeps its
 * length and can be written again.
 */
export function decodeIntList(text: string): number[] | undefined {
  if (text === '') return [];
  const numbers: number[] = [];
  for (const item of text.split(',')) {
    if (!intListItem.test(item)) return undefined;
    const n = Number(item) + 0; // "-0" reads as 0
    numbers.push(Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, n)));
  }
  return numbers;
}
