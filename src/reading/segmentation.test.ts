/*
 * Checks the cutting of raw article text into paragraphs at three levels: single steps by tables,
 * the whole path by worked examples around the limits of 35 and 370 characters, and the same path
 * against a second implementation on repetitive and random texts. Many examples use filler of an
 * exact length, so that a piece falls on a known side of a limit. A change of the cutting rules
 * has to be made in the reference as well, or the last group fails.
 */
import {
  articleTextFromRaw,
  markClauses,
  normalizeArticleText,
  segmentArticleText,
} from '@/reading/segmentation';

const M = ' ÄÖÜ ';

/** The paragraphs of a stored text, trimmed. */
const paragraphs = (text: string) => text.split('ÄÖÜ').map((p) => p.trim());

/** Words without any sentence or clause mark, exactly `length` characters long, ending in a letter. */
const words = (length: number) =>
  'lorem ipsum dolor sit amet '.repeat(Math.ceil(length / 27) + 1).slice(0, length - 1) + 'x';

describe('normalizeArticleText', () => {
  // U+0085 is not matched by \s, so the pattern that collapses runs leaves it alone; only the
  // trimming at the two ends counts it as white space.
  it.each([
    ['trims white space and byte-order marks', '\uFEFF \n Text here \t', 'Text here'],
    ['trims next-line characters, but keeps one inside', '\u0085 a\u0085 b \u0085\u2029', 'a\u0085 b'],
    ['collapses runs of white space to one blank', 'a \n\t b', 'a b'],
    ['keeps a single line feed', 'a\nb', 'a\nb'],
    ['drops the blank a join put before punctuation', 'Hello  world !', 'Hello world!'],
    ['before every closing mark it knows', 'a . b ? c ! d " e “ f ”', 'a. b? c! d" e“ f”'],
    ['only after a word character', 'a) . (b', 'a) . (b'],
    ['not before other marks', 'a , b ; c', 'a , b ; c'],
  ])('%s', (_name, input, expected) => {
    expect(normalizeArticleText(input)).toBe(expected);
  });
});

describe('markClauses', () => {
  it.each([
    ['after semicolons, colons and em dashes', 'a;b:c—d', `a;${M}b:${M}c—${M}d`],
    ['after a hyphen followed by white space, before that white space', 'yes - no', `yes -${M} no`],
    ['not inside a hyphenated word', 'well-known', 'well-known'],
    ['not after a hyphen at the end', 'end-', 'end-'],
    ['after a hyphen before a line feed', 'a-\nb', `a-${M}\nb`],
    ['after each of neighbouring marks', ';;', `;${M};${M}`],
  ])('%s', (_name, input, expected) => {
    expect(markClauses(input)).toBe(expected);
  });
});

describe('articleTextFromRaw', () => {
  // A short segment gets a blank behind it, hence the blank at the end of these results; an empty
  // text is one empty short segment and so becomes that blank alone.
  it.each([
    [
      'a short sentence joins the long one before it',
      'This is a long sentence with many words. Short one.',
      'This is a long sentence with many words. Short one. ',
    ],
    [
      'short sentences stay in one paragraph',
      'He met Mr. Brown. It was late.',
      'He met Mr. Brown. It was late. ',
    ],
    ['an empty text becomes one blank', '', ' '],
    ['white space alone becomes one blank', ' \n\t ', ' '],
    ['joined pieces read as one text', 'Hello  world !  ', 'Hello world! '],
  ])('%s', (_name, input, expected) => {
    expect(articleTextFromRaw(input)).toBe(expected);
  });

  it('starts a paragraph at every sentence of 35 characters or more, the first without a marker', () => {
    const first = `A${words(33)}.`; // 35 characters
    const second = `B${words(33)}.`;
    const text = articleTextFromRaw(`${first} Short. ${second} Tiny.`);
    expect(text.startsWith(first)).toBe(true);
    expect(paragraphs(text)).toEqual([`${first} Short.`, `${second} Tiny.`]);
    // One character less and the sentence is short: it joins the paragraph before it.
    expect(paragraphs(articleTextFromRaw(`${first} B${words(32)}.`))).toEqual([`${first} B${words(32)}.`]);
  });

  it('does not cut after an abbreviation of capitals, but after a title like "Mr."', () => {
    // In front of the last full stop of "U.S." stands "U.S": neither three non-capitals nor a
    // capital followed by a non-capital. "Mr" has the second form, so there the cut is made.
    const tail = `Army came to town ${words(30)}.`;
    expect(paragraphs(articleTextFromRaw(`The U.S. ${tail}`))).toEqual([`The U.S. ${tail}`]);
    const after = `Brown came to town ${words(30)}.`;
    expect(paragraphs(articleTextFromRaw(`He met Mr. ${after}`))).toEqual(['He met Mr.', after]);
  });

  it.each([
    ['a capital', '.', 'S'],
    ['an accented capital', '.', 'É'],
    ['a Cyrillic capital', '.', 'Я'],
    ['a digit', '.', '7'],
    ['an inverted question mark', '?', '¿'],
    ['a straight quote', '!', '"'],
    ['a curly quote', '”', '“'],
    ['an opening parenthesis', ')', '('],
  ])('cuts before %s', (_name, closing, opening) => {
    // The opening character and 40 of filler make 41, past the limit of 35; a shorter rest would
    // be joined to the head again and hide the cut.
    const head = `Abc def${closing}`;
    const rest = `${opening}${words(40)}`;
    expect(paragraphs(articleTextFromRaw(`${head} ${rest}`))).toEqual([head, rest]);
  });

  it.each([
    ['a small letter', 'abc. s'],
    ['a comma', 'abc. ,'],
    ['a capital, after two capitals', 'xAB. S'],
    ['a capital, after a capital that stands third', 'Axy. S'],
  ])('does not cut before %s', (_name, head) => {
    // The text is one long first segment, which gets no marker. Were it cut, the 41 characters
    // behind the blank would start a paragraph and bring one in.
    expect(articleTextFromRaw(`${head}${words(40)}`)).not.toContain('ÄÖÜ');
  });

  it('cuts at clause marks', () => {
    const clause = words(40);
    expect(paragraphs(articleTextFromRaw(`${clause}; ${clause} - ${clause}`))).toEqual([
      `${clause};`,
      `${clause} -`,
      clause,
    ]);
  });

  describe('a piece over 370 characters', () => {
    it('stays whole up to 370 characters', () => {
      const piece = `${words(369)},`;
      expect(articleTextFromRaw(piece)).toBe(piece);
    });

    it('is cut after every comma, clause mark and full stop not followed by a digit', () => {
      // 392 characters in all. "3.5" holds because a digit follows the full stop; "x..y" is cut
      // after both stops. The lone "." is short, so it follows "x." after two blanks, and "y"
      // starts the next paragraph.
      const piece = `${words(40)}, ${words(40)} 3.5 x..y ${words(300)}`;
      expect(paragraphs(articleTextFromRaw(piece))).toEqual([
        `${words(40)},`,
        `${words(40)} 3.5 x.  .`,
        `y ${words(300)}`,
      ]);
    });

    it('keeps its short sub-pieces together and a blank behind the first sub-piece of the text', () => {
      const first = `${words(40)},`;
      const text = articleTextFromRaw(`${first} ab, cd, ${words(340)}`);
      expect(text.startsWith(`${first} `)).toBe(true);
      // Four blanks stand before "ab,": one after the cut, one that closes a sub-piece kept in the
      // paragraph, one that leads the next sub-piece, and the one the text had after the comma.
      expect(paragraphs(text)).toEqual([`${first}    ab,    cd,`, words(340)]);
    });

    it('marks each long sub-piece of a later piece; a short first one follows the piece before', () => {
      const first = `A${words(40)}.`;
      // The second sentence has 388 characters and is cut again, which drops the marker in front
      // of it. Its first part "Then," is short and lands directly behind the piece before.
      const text = articleTextFromRaw(`${first} Then, ${words(40)}, ${words(340)}`);
      expect(paragraphs(text)).toEqual([`${first}  Then,`, `${words(40)},`, words(340)]);
    });
  });
});

describe('segmentArticleText', () => {
  it('drops line feeds inside segments', () => {
    expect(segmentArticleText('a\nb')).toBe('ab ');
  });

  it('gives an empty segment for a sentence cut right before a marker', () => {
    // "Ä" lies in the range of capitals a sentence may begin with, so the blank after the full
    // stop is one boundary and the marker behind it another, with nothing between. The empty
    // segment adds a blank: in the next case "abc." is followed by its own, that one and the one
    // before "def".
    expect(paragraphs(segmentArticleText(`Abc def. ÄÖÜ ${words(40)}`))).toEqual(['Abc def.', words(40)]);
    expect(segmentArticleText('abc. ÄÖÜ def')).toBe('abc.   def ');
  });
});

// A reference built from the patterns exactly as the stored texts were always cut: the
// unbounded look-behind, the insertion loop that resumes at m + 1, and a split that drops the
// matches. Random texts rich in the characters the rules look at must come out the same.
describe('matches the reference cutting on random texts', () => {
  const patternA = /\s\s+/g;
  const patternB = /(?<=\w)\s+(?=([.?!"“”]))/g;
  const patternC = '((-)(?=(\\s)))|(;|—|:)';
  const patternD =
    /((?<=(?<=(([^A-Z]{3,})|([A-Z][^A-Z]))([.?!"“”)])))(\s+|\n)(?=([A-Z\u00C0-\u00DCА-Я]|¿|\d|"|“|”|\()))|ÄÖÜ/g;
  // This pattern takes in the character after the full stop; only because the search resumes one
  // character on is "x..y" still cut at both stops.
  const patternE = '[;—:,]|(\\.[\\D])';

  function insertAfterEachMatch(text: string, source: string): string {
    const re = new RegExp(source, 'g');
    for (let at = 0; ;) {
      re.lastIndex = at;
      const m = re.exec(text);
      if (!m) return text;
      text = text.slice(0, m.index + 1) + M + text.slice(m.index + 1);
      at = m.index + 1;
    }
  }

  // String.split would put the captured groups of patternD into the result, so the pieces between
  // the matches are gathered by hand.
  function splitDroppingMatches(text: string, re: RegExp): string[] {
    const out: string[] = [];
    let last = 0;
    for (const m of text.matchAll(re)) {
      out.push(text.slice(last, m.index));
      last = m.index + m[0].length;
    }
    out.push(text.slice(last));
    return out;
  }

  function reference(raw: string): string {
    const trimmed = raw.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');
    const marked = insertAfterEachMatch(trimmed.replace(patternA, ' ').replace(patternB, ''), patternC);
    let joined = '';
    splitDroppingMatches(marked, patternD).forEach((s, i) => {
      s = s.replaceAll('\n', '');
      if (s.length < 35) {
        if (s !== '' && joined !== '' && !joined.endsWith(' ')) joined += ' ';
        joined += s + ' ';
      } else joined += i === 0 ? s : M + s;
    });
    let text = '';
    joined.split('ÄÖÜ').forEach((p, i) => {
      // Inserting markers and splitting at them again leaves one of the marker's blanks on each
      // side of a cut; appendSubPieces adds these as lead and trail without building the marked
      // string.
      if (p.length <= 370) text += i === 0 ? p : M + p;
      else
        insertAfterEachMatch(p, patternE)
          .split('ÄÖÜ')
          .forEach((sub, k) => {
            sub = sub.replaceAll('\n', '');
            text += sub.length < 35 || (i === 0 && k === 0) ? sub + ' ' : M + sub;
          });
    });
    return text;
  }

  // Texts made of one mark, over and over: each must come out as the reference cuts it when
  // small, and within a small multiple of its length when large (a text cut into millions
  // of segments once needed memory for millions of little strings).
  describe.each([
    ['full stops', '.'],
    ['commas', ','],
    ['semicolons', ';'],
    ['dashes before blanks', '- '],
    ['quotes and blanks', '" '],
    ['digits and full stops', '1.'],
    ['short sentences', 'Ab. '],
    ['markers', 'ÄÖÜ'],
    ['line feeds', 'a\n'],
  ])('of %s', (_name, unit) => {
    it('cuts a small one as the reference does', () => {
      const raw = unit.repeat(Math.ceil(2000 / unit.length));
      expect(articleTextFromRaw(raw)).toBe(reference(raw));
    });

    // A run of semicolons comes to about 7 characters for each one: marking and joining leave 4,
    // the semicolon and three blanks, and the second pass adds a lead, a trail and a closing
    // blank.
    it('gives at most 8 characters per character of a megabyte of them', () => {
      const raw = unit.repeat(Math.ceil(1_000_000 / unit.length));
      expect(articleTextFromRaw(raw).length).toBeLessThanOrEqual(8 * raw.length);
    });
  });

  const marks = [...'AZMr..?!"“”)(\n\t-;—:,15ÄÖÜ¿АЯÉé中\uFEFF\u0085', 'ÄÖÜ', '  ', '. '];
  const plain = 'abcdefgh  ';
  // The fixed start gives the same texts at every full run. The rows below draw from one sequence,
  // so a later row run alone gets other texts.
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const pick = (s: string | string[]) => s[Math.floor(random() * s.length)]!;

  it.each([
    ['dense in marks', 0.5, 80],
    ['with some marks', 0.15, 600],
    ['with long unmarked runs', 0.02, 1500],
  ])('%s', (_name, density, maxLength) => {
    for (let n = 0; n < 1500; n++) {
      let raw = '';
      const length = Math.floor(random() * maxLength);
      for (let i = 0; i < length; i++) raw += random() < density ? pick(marks) : pick(plain);
      const ours = articleTextFromRaw(raw);
      // The strings are compared first and expect is called only on a mismatch, which then reports
      // the raw text together with both results.
      if (ours !== reference(raw)) expect({ raw, ours }).toEqual({ raw, ours: reference(raw) });
    }
  });
});
