import { recordEntry, type StoredRecord } from '@/core/indexedList';
import type { VocabularyEntry } from '@/translation/vocabularyState';

/** An entry with its keys in the stored order t, ns, n, ts; the texts are kept as given. */
export function makeVocabularyEntry(t: string, n: string, ts: string, ns: string): VocabularyEntry {
  return recordEntry(
    new Map([
      ['t', t],
      ['ns', ns],
      ['n', n],
      ['ts', ts],
    ]),
  );
}

const redMarkOpen = '<font color="red">';
const redMarkClose = '</font>';

function markWord(sentence: string, word: string): string {
  // An empty word would put a mark between every two characters: leave the sentence as it is.
  if (word === '') return sentence;
  return sentence.split(word).join(redMarkOpen + word + redMarkClose);
}

function flashCardLine(entry: StoredRecord): string {
  const t = entry.get('t') ?? '';
  const ns = (entry.get('ns') ?? '').split('\n').join('');
  const ts = markWord((entry.get('ts') ?? '').split('\n').join(''), t);
  return `${entry.get('n') ?? ''}; ${t}; ${ns}; ${ts}\n`;
}

/**
 * The flash-card text of a vocabulary, newest first: one line per entry, "n; t; ns; ts"
 * with line feeds removed from both sentences and every occurrence of the word in the
 * target sentence marked red. Nothing else is escaped.
 */
export function vocabularyAnkiText(entries: readonly VocabularyEntry[]): string {
  let text = '';
  for (let i = entries.length - 1; i >= 0; i--) text += flashCardLine(entries[i]!.record);
  return text;
}
