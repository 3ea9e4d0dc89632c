/*
 * Looks up one word in the dictionaries from the settings and collects translations for the
 * vocabulary. The web view hands over its handle once it is created, and the handle is kept in a
 * ref that later steps use to load another dictionary, inject the link script and read the
 * selection. Until then those steps do nothing. Selected texts go into the field's state, and
 * saving passes that field on with the word and both sentences before closing the sheet. Without
 * any dictionary only a hint and a close button are shown.
 */
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';
import { AppIcon, icons } from '@/common/icons';
import { useAppColors } from '@/core/appTheme';
import { replaceLinkScript, WebView, type WebViewHandle } from '@/platform/webView';
import { dictionaryUrls } from '@/settings/SettingsModel';
import { TranslationModel } from '@/translation/TranslationModel';
import { dictionaryDomain, dictionaryUrl } from '@/translation/screens/dictionaryLinks';

export interface DictionarySheetProps {
  /** The word to look up (from the browser: the selected text). */
  word: string;
  /** The sentence the word stands in, and its translation ("" from the browser). */
  sentence: string;
  translatedSentence: string;
  /** Closes the dialog or the page that shows the sheet. */
  onClose: () => void;
}

/**
 * Swallows failed web view commands, for instance when the view goes away before one finishes.
 * Without a handler each would surface as an unhandled rejection.
 */
const ignore = () => undefined;

function NoDictionary({ onClose }: { onClose: () => void }): ReactElement {
  const colors = useAppColors();
  return (
    <View style={styles.empty}>
      <Text style={[styles.emptyTitle, { color: colors.onSurface }]}>No dictionary added!</Text>
      <Text style={[styles.emptyText, { color: colors.onSurface }]}>Add one or more in the settings!</Text>
      <Button mode="contained-tonal" onPress={onClose} accessibilityLabel="Close">
        Close
      </Button>
    </View>
  );
}

interface ChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

function DictionaryChip({ label, selected, onPress }: ChipProps): ReactElement {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // A chip is pressed or not; it selects nothing in a list.
      aria-pressed={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.background, borderColor: colors.outlineVariant },
      ]}
    >
      <Text numberOfLines={1} style={{ color: selected ? colors.onPrimary : colors.onBackground }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The user's own dictionaries for one word: a chip per URL template of the settings, the
 * chosen dictionary's page in a web view, and a field that collects translations from the
 * page (selected, then long-pressed) to save with the word in the vocabulary.
 */
export function DictionarySheet({
  word,
  sentence,
  translatedSentence,
  onClose,
}: DictionarySheetProps): ReactElement {
  const colors = useAppColors();
  // Read at each build, not watched: the list is changed on the settings page only.
  const templates = dictionaryUrls();
  // A position in the templates, not an address, so it has to be limited to the current list
  // before use.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [translationField, setTranslationField] = useState('');
  // Worked out once, on the first render, and then kept. Later pages are loaded through the
  // handle, so a new render does not change the initial address under a page the user has already
  // moved on from.
  const [firstUrl] = useState(() => (templates[0] === undefined ? '' : dictionaryUrl(templates[0], word)));
  // A ref and not state: a new handle needs no render, and the callbacks below, which are created
  // once, still find the current one.
  const dictionaryView = useRef<WebViewHandle | undefined>(undefined);

  const keepDictionaryController = useCallback((handle: WebViewHandle) => {
    dictionaryView.current = handle;
  }, []);

  const dictionaryPageLoaded = useCallback(() => {
    // The keyboard of the field closes with its focus.
    Keyboard.dismiss();
    // Needed after every page load, because a script injected earlier is gone with the page it ran
    // in.
    dictionaryView.current?.injectScript(replaceLinkScript).catch(ignore);
  }, []);

  const takeSelectedText = useCallback(() => {
    const view = dictionaryView.current;
    if (!view) return;
    // The selection arrives asynchronously. An empty one leaves both the field and the page's
    // focus alone.
    view
      .getSelectedText()
      .then((selection) => {
        if (selection === '') return;
        // The updater form gets the field's latest text. This callback is created once, so a value
        // read directly would stay the empty text of the first render and each selection would
        // replace the one before. With "new year" in the field, selecting "New Year" gives "new
        // year, New Year"; duplicates are not removed.
        setTranslationField((text) => (text === '' ? selection : `${text}, ${selection}`));
        view.clearFocus().catch(ignore);
      })
      .catch(ignore);
  }, []);

  // Stands after all hooks, since React needs the same hooks in the same order at each render,
  // also when the list becomes empty or is filled. Below this line there is at least one template.
  if (templates.length === 0) return <NoDictionary onClose={onClose} />;

  // Marking the chip and loading the page are separate steps: the state alone would not move the
  // web view, whose initial address stays the same. The index comes from the chips drawn from this
  // same list, so a template exists for it.
  const selectDictionary = (i: number) => {
    setSelectedIndex(i);
    dictionaryView.current?.loadUrl(dictionaryUrl(templates[i]!, word)).catch(ignore);
  };

  // Takes the field as it stands, even empty, and closes straight afterwards. The sentence comes
  // before its translation in the call; both are plain strings, so swapping them would go
  // unnoticed by the type check.
  const saveSheetWord = () => {
    TranslationModel.addVocabularyEntry(word, translationField, sentence, translatedSentence);
    onClose();
  };

  // The list can be shorter at a later render than when the chip was chosen. With index 2 and two
  // templates left this gives 1, so one chip is still marked. It can't go below 0, as an empty
  // list has returned above.
  const shownIndex = Math.min(selectedIndex, templates.length - 1);
  return (
    <View style={[styles.sheet, { backgroundColor: colors.surface }]}>
      <View style={styles.fieldRow}>
        <IconButton
          accessibilityLabel="Save"
          icon={({ size, color }) => <AppIcon code={icons.saveRounded} size={size} color={color} />}
          onPress={saveSheetWord}
        />
        <TextInput
          style={styles.field}
          dense
          mode="outlined"
          label="translations of word"
          accessibilityLabel="translations of word"
          value={translationField}
          onChangeText={setTranslationField}
        />
        <IconButton
          accessibilityLabel="Close"
          icon={({ size, color }) => <AppIcon code={icons.arrowBack} size={size} color={color} />}
          onPress={onClose}
        />
      </View>
      <ScrollView
        horizontal
        style={styles.chips}
        contentContainerStyle={styles.chipRow}
        showsHorizontalScrollIndicator={false}
      >
        {templates.map((template, i) => (
          <DictionaryChip
            key={i}
            label={dictionaryDomain(template)}
            selected={i === shownIndex}
            onPress={() => selectDictionary(i)}
          />
        ))}
      </ScrollView>
      <WebView
        testID="dictionary-web-view"
        initialUrl={firstUrl}
        style={styles.page}
        onCreated={keepDictionaryController}
        onLoadStop={dictionaryPageLoaded}
        onLongPress={takeSelectedText}
      />
    </View>
  );
}

/**
 * The chip strip has a fixed height of 34 for chips of 30 and must not grow, because a ScrollView
 * otherwise takes a share of the free height that is meant for the web view.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyTitle: { fontSize: 25, fontWeight: 'bold', textAlign: 'center', marginBottom: 15 },
  emptyText: { textAlign: 'center', marginBottom: 25 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  chips: { height: 34, flexGrow: 0 },
  chipRow: { alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  chip: {
    height: 30,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 10,
    justifyContent: 'center',
    maxWidth: 240,
  },
  page: { flex: 1 },
});
