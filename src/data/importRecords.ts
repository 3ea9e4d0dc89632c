import type { StoredRecord } from '@/core/indexedList';
import { JsonNumber, JsonSyntaxError, readJsonInSteps, type JsonValue } from '@/data/jsonRead';

/** Gives a promise when a long task should let the event loop run, else undefined. */
export type Pause = () => Promise<void> | undefined;

const noPause: Pause = () => undefined;

/** A decoded file whose shape is not the one its import takes. */
export class ImportShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?[0-9]+$/.test(text) ? `${text}.0` : text;
}

/**
 * A JSON value as the text an imported record holds: a string unchanged; a whole number
 * (written without fraction or exponent) as its digits; any other number as the shortest
 * decimal text with a decimal point (1.0 as "1.0"); true, false, null as their names; an
 * array as "[a, b]" and an object as "{k: v}", items in their text forms.
 */
export function stringifyEntry(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) {
    if (!value.isInteger) return realText(Number(value.text));
    return value.text === '-0' ? '0' : value.text;
  }
  if (Array.isArray(value)) return `[${value.map(stringifyEntry).join(', ')}]`;
  const pairs: string[] = [];
  for (const [key, item] of value) pairs.push(`${key}: ${stringifyEntry(item)}`);
  return `{${pairs.join(', ')}}`;
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (value instanceof JsonNumber) return 'a number';
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

function topLevelList(value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw new ImportShapeError(`the file holds ${kindOf(value)}, not a list`);
  return value;
}

/** The records of a decoded file: a JSON array of objects, each value in its text form. */
export function recordsFromJson(value: JsonValue): StoredRecord[] {
  return topLevelList(value).map((item, i) => {
    if (!(item instanceof Map)) {
      throw new ImportShapeError(`item ${i + 1} of the list is ${kindOf(item)}, not an object`);
    }
    // Mostly every value is a string already, and the map can be taken as it is.
    let allText = true;
    for (const entry of item.values()) if (typeof entry !== 'string') allText = false;
    if (allText) return item as Map<string, string>;
    const record = new Map<string, string>();
    for (const [key, entry] of item) record.set(key, stringifyEntry(entry));
    return record;
  });
}

/** The strings of a decoded file: a JSON array of strings. */
export function stringsFromJson(value: JsonValue): string[] {
  return topLevelList(value).map((item, i) => {
    if (typeof item !== 'string') {
      throw new ImportShapeError(`item ${i + 1} of the list is ${kindOf(item)}, not a string`);
    }
    return item;
  });
}

// Unicode general category C: control, format, surrogate, private-use and unassigned.
const otherCharacters = /\p{C}+/gu;

/** The text with every character of Unicode category C removed (line breaks and tabs too). */
export function withoutOtherCharacters(text: string): string {
  return text.replace(otherCharacters, '');
}

const stepChars = 1 << 20;

/** As `withoutOtherCharacters`, a slice at a time, awaiting `pause` between slices. */
async function withoutOtherCharactersInSteps(text: string, pause: Pause): Promise<string> {
  if (text.length <= stepChars) return withoutOtherCharacters(text);
  const parts: string[] = [];
  for (let from = 0; from < text.length;) {
    let to = Math.min(text.length, from + stepChars);
    // Never between the two halves of a pair: each alone would count as category C.
    const unit = text.charCodeAt(to);
    if (unit >= 0xdc00 && unit <= 0xdfff) to++;
    parts.push(withoutOtherCharacters(text.slice(from, to)));
    from = to;
    await pause();
  }
  return parts.join('');
}

const integerText = /^-?(?:0|[1-9][0-9]*)$/;

/**
 * The records of an article file. A text that is no JSON is read once more with every
 * category-C character removed (raw line breaks inside strings, for one). A "p" or "c"
 * that is not an integer's text becomes "0": the reader takes both for positions. `pause`
 * lets the event loop run between records.
 */
export async function articlesFromText(text: string, pause: Pause = noPause): Promise<StoredRecord[]> {
  let value: JsonValue;
  try {
    value = await readJsonInSteps(text, pause);
  } catch (error) {
    if (!(error instanceof JsonSyntaxError)) throw error;
    value = await readJsonInSteps(await withoutOtherCharactersInSteps(text, pause), pause);
  }
  return recordsFromJson(value).map((record) => {
    let fixed: Map<string, string> | undefined;
    for (const key of ['p', 'c']) {
      const position = record.get(key);
      if (position === undefined) continue;
      if (integerText.test(position) && Number.isSafeInteger(Number(position))) continue;
      fixed ??= new Map(record);
      fixed.set(key, '0');
    }
    return fixed ?? record;
  });
}
