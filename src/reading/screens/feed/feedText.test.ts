/*
 * Pins down how descriptions are stripped of image tags and shortened, and how a site address
 * becomes a search text, mostly by tables of input and expected output.
 */
import { feedDescriptionText, feedSearchText } from './feedText';

/**
 * Holds no blank, so the only places to cut at are the blanks a case adds itself.
 */
const words = (length: number) => 'x'.repeat(length);

// In the third case the blanks sit at 700 and 700 + 1 + 9 = 710; the search starts at 710, so the
// second one is the cut.
describe('feed description text', () => {
  it.each([
    ['750 characters stay whole', words(750), words(750)],
    ['751 with the first blank at 720 are cut there', words(720) + ' ' + words(30), words(720) + '...'],
    [
      'a blank before 710 does not count',
      words(700) + ' ' + words(9) + ' ' + words(60),
      words(700) + ' ' + words(9) + '...',
    ],
    ['only an image tag leaves nothing', '<img src="https://x.example/a.jpg" alt="">', ''],
    ['the tag runs to the last ">" of its line', 'a<img src="p.jpg"> b <i>c</i>', 'a'],
    ['text before a line break stays', 'Before <b>x</b>\n<img src="p.jpg"> after', 'Before <b>x</b>\n after'],
    ['"IMG" is no image tag', '<IMG src="p.jpg">', '<IMG src="p.jpg">'],
  ])('%s', (_case, description, shown) => {
    expect(feedDescriptionText(description)).toBe(shown);
  });

  it('counts the length after the image tags are gone', () => {
    // With its tag the input has 17 + 1 + 740 = 758 units, over the limit; without it 741 remain
    // and nothing is cut.
    expect(feedDescriptionText('<img src="p.jpg">\n' + words(740))).toBe('\n' + words(740));
  });

  it('cuts a long text without a blank after 710 at 750, never inside a character pair', () => {
    expect(feedDescriptionText(words(800))).toBe(words(750) + '...');
    // Each emoji takes two code units, so the first fills 749 and 750. A cut at 750 would keep
    // only its first half, and the end moves back to 749.
    const pairs = words(749) + '😀'.repeat(30);
    expect(feedDescriptionText(pairs)).toBe(words(749) + '...');
  });
});

describe('feed search text', () => {
  it.each([
    ['after the first "www."', 'https://www.example.com', 'example.com rss feed'],
    ['keeps the path', 'https://www.example.com/news/', 'example.com/news/ rss feed'],
    ['without "www." drops the scheme', 'https://example.com', 'example.com rss feed'],
  ])('%s', (_case, site, text) => {
    expect(feedSearchText(site)).toBe(text);
  });
});
