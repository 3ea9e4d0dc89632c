/*
 * Renders the reader's bar and a single paragraph row on their own, with mock functions as
 * handlers, and checks what a screen reader is given: live region, labels, language, selected
 * state and named actions. Accessibility actions are fired as events on the drawn text, and the
 * mocks show which paragraph and word they reach. The last group calls the keyboard's target
 * function directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { resetAppState } from '../../../../test/appState';
import { setTargetLanguage } from '@/languages/languages';
import { ParagraphRowBody, wordKeyTarget, type WordHandlers } from './ParagraphRow';
import { ReaderBar, type ToolbarActions } from './ReaderBar';

jest.mock('@/common/tourOverlay', () => jest.requireActual('@/common/tourOverlay/testDouble'));

const toolbar: ToolbarActions = {
  popPage: jest.fn(),
  previousTranslatedParagraph: jest.fn(),
  nextTranslatedParagraph: jest.fn(),
  backToFirstParagraph: jest.fn(),
  showToolbar: jest.fn(),
  showTranslationBar: jest.fn(),
};

const handlers: WordHandlers = {
  selectWord: jest.fn(),
  lookUpWord: jest.fn(),
  selectTitleWord: jest.fn(),
  lookUpTitleWord: jest.fn(),
  exitReader: jest.fn(),
  exitAndDeleteArticle: jest.fn(),
};

beforeEach(() => {
  resetAppState();
  // The mocks are shared by the whole file; without clearing, calls from an earlier test would
  // count in toHaveBeenCalledTimes.
  jest.clearAllMocks();
});

describe('the translation bar for screen readers', () => {
  const bar = (translation: string | undefined) => (
    <PaperProvider>
      <ReaderBar
        fontSize={20}
        toolbarShown={false}
        translation={translation}
        word="Stadt"
        actions={toolbar}
      />
    </PaperProvider>
  );

  /** The nearest polite live region around an element. */
  function liveRegionAround(testID: string) {
    // Climbs from the element's parent, so the element itself is not examined; the result is null
    // when no ancestor is a polite region.
    let node = screen.getByTestId(testID).parent;
    while (node && node.props.accessibilityLiveRegion !== 'polite') node = node.parent;
    return node;
  }

  it('is a polite live region, there while empty, that says the word with its translation', async () => {
    await render(bar(undefined));
    // A live region announces changes to its content, so it has to exist before the first
    // translation arrives.
    expect(liveRegionAround('reader-empty-bar')).not.toBeNull();
    await screen.rerender(bar('city, town'));
    const region = liveRegionAround('reader-translation-bar');
    expect(region?.props).toMatchObject({ accessible: true, accessibilityLabel: 'Stadt: city, town' });
  });

  it('keeps a button that says what it does, apart from the translation', async () => {
    await render(bar('city, town'));
    const button = screen.getByRole('button', { name: 'Show the toolbar' });
    // Text inside the button would become part of what is read out for it, mixing the translation
    // with the button's purpose.
    expect(button).not.toHaveTextContent('city, town');
    await fireEvent.press(button);
    expect(toolbar.showToolbar).toHaveBeenCalledTimes(1);
  });
});

describe('reader words for screen readers', () => {
  const words = ['Die', 'Stadt', 'ist', 'groß.'];
  // Draws four words as the whole of paragraph 3, so handlers should receive 3 as their first
  // argument; a selectedWord of -1 selects none.
  async function renderRow(selectedWord: number) {
    await render(
      <ParagraphRowBody
        piece={{ paragraph: 3, start: 0, end: words.length, first: true, last: false }}
        words={words}
        selectedWord={selectedWord}
        titleWords={undefined}
        selectedTitleWord={-1}
        final={false}
        top={false}
        fontSize={20}
        color="#000000"
        handlers={handlers}
        onFinalSensorLayout={() => undefined}
      />,
    );
  }

  it('gives the paragraph the target language', async () => {
    setTargetLanguage('German');
    await renderRow(-1);
    // Each word is drawn with a blank after it, so the look-ups by text include that blank. The
    // language sits on the paragraph, the word's parent.
    const word = screen.getByText('Stadt ');
    expect(word.parent?.props.accessibilityLanguage).toBe('de');
  });

  it.each([
    ['activate', 'selectWord'],
    ['longpress', 'lookUpWord'],
  ] as const)('runs the word action %s as %s of that word', async (actionName, handler) => {
    await renderRow(-1);
    await fireEvent(screen.getByText('ist '), 'accessibilityAction', { nativeEvent: { actionName } });
    // Paragraph 3, and "ist" is the word at index 2.
    expect(handlers[handler]).toHaveBeenCalledWith(3, 2);
  });

  // The action is on the paragraph's own element rather than on the nested word, and its label
  // names the word, since the paragraph holds several.
  it('offers the look-up of the selected word on its paragraph, which TalkBack can act on', async () => {
    await renderRow(1);
    const paragraph = screen.getByText('Stadt ').parent!;
    expect(paragraph.props.accessibilityActions).toEqual([
      { name: 'lookUp', label: 'Look up Stadt in the dictionary' },
    ]);
    await fireEvent(paragraph, 'accessibilityAction', { nativeEvent: { actionName: 'lookUp' } });
    expect(handlers.lookUpWord).toHaveBeenCalledWith(3, 1);
  });

  it('names its actions and says which word is selected', async () => {
    await renderRow(1);
    expect(screen.getByText('Stadt ').props.accessibilityState).toEqual({ selected: true });
    // An unselected word carries no state at all, rather than `selected: false`.
    expect(screen.getByText('Die ').props.accessibilityState).toBeUndefined();
    expect(screen.getByText('Die ').props.accessibilityActions).toEqual([
      { name: 'activate', label: 'Translate' },
      { name: 'longpress', label: 'Look up in the dictionary' },
    ]);
  });
});

describe('the keyboard within a paragraph', () => {
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowRight', 9, 9],
    ['ArrowLeft', 5, 4],
    ['ArrowLeft', 3, 3],
    ['Home', 7, 3],
    ['End', 4, 9],
    ['ArrowDown', 5, undefined],
  ])('moves by %s from word %i to %s among words 3 to 9', (key, at, to) => {
    // The range is given as 3 to 10 with the end exclusive, so 9 is the last word. Arrows stop at
    // either end instead of leaving the paragraph, and a key that does not move within it gives
    // undefined.
    expect(wordKeyTarget(key, at, 3, 10)).toBe(to);
  });
});
