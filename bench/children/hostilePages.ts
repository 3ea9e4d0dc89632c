/** Pages built to cost a tree-building extraction the most heap per byte, `size` bytes each. */
export const hostilePageKinds = [
  'tiny paragraphs',
  'unclosed paragraphs in 510 buttons',
  'paragraphs in buttons',
  'empty paragraphs deep down',
  'line breaks in one paragraph',
  'one link of character references',
  'short links in one paragraph',
  'tiny paragraphs of distinct words',
] as const;

/**
 * Puts in as many whole units as fit between head and tail, so the page is never longer than
 * `size` and falls short of it by less than one unit. With '<body>', '<p>a</p>' and 100 that is
 * floor(94 / 8) = 11 units, 94 characters. A `size` below head and tail together makes the count
 * negative, and `repeat` throws.
 */
function fill(head: string, unit: string, size: number, tail = ''): string {
  return head + unit.repeat(Math.floor((size - head.length - tail.length) / unit.length)) + tail;
}

export function hostilePage(kind: string, size: number): string {
  switch (kind) {
    case 'tiny paragraphs':
      return fill('<body>', '<p>a</p>', size);
    case 'unclosed paragraphs in 510 buttons':
      return fill('<body>' + '<button>'.repeat(510), '<p>a', size);
    case 'paragraphs in buttons':
      return fill('<body>', '<p>x<button>y', size);
    case 'empty paragraphs deep down':
      return fill('<body>' + '<div>'.repeat(5000), '<p></p>', size);
    case 'line breaks in one paragraph':
      return fill('<body><p>', 'a<br>', size);
    case 'one link of character references':
      return fill('<body><p><b>', '&amp;', size);
    case 'short links in one paragraph':
      return fill('<body><p>', '<b>w</b>', size);
    case 'tiny paragraphs of distinct words': {
      // Words that no two paragraphs share, so that no piece can stand for another.
      const parts = ['<body>'];
      let length = parts[0]!.length;
      // The loop stops 20 characters early because units are added whole: the tags take 7 and the
      // base-36 number needs the rest. k = 35 gives '<p>z</p>', k = 36 gives '<p>10</p>'.
      for (let k = 0; length < size - 20; k++) {
        const unit = `<p>${k.toString(36)}</p>`;
        parts.push(unit);
        length += unit.length;
      }
      return parts.join('');
    }
    default:
      throw new Error(`no such page: ${kind}`);
  }
}
