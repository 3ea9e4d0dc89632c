/*
 * Draws the settings card that switches dictionary use in the browser and edits the list of custom
 * dictionary templates. The text being typed lives in the shared `dictionaryUrlField` store, so
 * pasting, clearing, typing and adding all go through its setter. The saved templates come from
 * the settings: a change goes to `SettingsModel`, and the list is drawn from what `useSettings`
 * then returns. Deleting passes through `confirmDictionaryUrlDelete`, which may put a dialog in
 * between.
 */
import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text, TextInput, useTheme } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { confirm, deleteItemQuestion } from '@/common/confirm';
import { AppIcon, icons, type IconCode } from '@/common/icons';
import { LinkCard } from '@/common/LinkCard';
import { clipboard } from '@/platform/clipboard';
import { exportDictionaryUrls, importDictionaryUrls } from '@/data/transfer';
import { currentSettings, dictionaryUrls, SettingsModel, useSettings } from '@/settings/SettingsModel';
import { CheckRow } from '@/settings/screens/general/CheckRow';
import { DictionaryUrlList } from '@/settings/screens/general/DictionaryUrlList';
import {
  currentDictionaryUrlField,
  setDictionaryUrlField,
  useDictionaryUrlField,
} from '@/settings/screens/general/dictionaryUrlField';

/** The host of the example template in the hint. */
export const exampleDictionaryHost = 'www.dict.cc';

/**
 * Runs `removal` at once, or after the "Confirm Delete" dialog has been answered "Delete" when
 * the confirm-before-deleting setting is on. Not awaited by the callers.
 */
export function confirmDictionaryUrlDelete(removal: () => void): void {
  // The setting is read at the moment of the call, not through a hook, so this works from an event
  // handler and follows the latest value.
  if (!currentSettings().confirmDelete) {
    removal();
    return;
  }
  void confirm(deleteItemQuestion).then((yes) => {
    // Any other answer leaves everything as it was, since `removal` is simply not called.
    if (yes) removal();
  });
}

/**
 * The label is drawn at 0.8 of the theme's body size, so a body size of 14 gives 11.2. `word` is
 * both the visible text and what a screen reader says.
 */
function SmallButton({ icon, word, onPress }: { icon: IconCode; word: string; onPress: () => void }) {
  const colors = useAppColors();
  const { fonts } = useTheme();
  return (
    <Button
      compact
      accessibilityLabel={word}
      icon={({ color }) => <AppIcon code={icon} size={18} color={color} />}
      labelStyle={{ fontSize: fonts.bodyMedium.fontSize * 0.8, color: colors.primary }}
      onPress={onPress}
    >
      {word}
    </Button>
  );
}

/**
 * The input is controlled: it shows the store's text and sends each edit back to the store, so
 * paste and clear need no access to the input itself.
 */
function DictionaryUrlInput(): ReactElement {
  const colors = useAppColors();
  const text = useDictionaryUrlField();
  const iconButton = (code: IconCode, label: string, onPress: () => void) => (
    <IconButton
      size={18}
      style={styles.smallIcon}
      accessibilityLabel={label}
      icon={({ size }) => <AppIcon code={code} size={size} color={colors.primary} />}
      onPress={onPress}
    />
  );
  return (
    <View style={styles.inputLine}>
      <View>
        {iconButton(icons.contentPaste, 'Paste', () => {
          // The clipboard is read asynchronously, and its text replaces the whole field when it
          // arrives rather than going in at the cursor.
          void clipboard.getText().then(setDictionaryUrlField);
        })}
        {iconButton(icons.deleteOutline, 'Clear', () => setDictionaryUrlField(''))}
      </View>
      <TextInput
        testID="dictionary-url-field"
        style={styles.field}
        mode="outlined"
        label="dictionary url"
        accessibilityLabel="dictionary url"
        value={text}
        onChangeText={setDictionaryUrlField}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <IconButton
        mode="contained"
        containerColor={colors.primary}
        accessibilityLabel="Add dictionary"
        icon={({ size }) => <AppIcon code={icons.add} size={size} color={colors.onPrimary} />}
        onPress={() => {
          // Added exactly as typed: a template may need its blanks.
          const typed = currentDictionaryUrlField();
          // Only a wholly empty field is refused; a single blank counts as text and is added.
          if (typed === '') return;
          SettingsModel.addDictionaryUrl(typed);
          // Emptied after the add, ready for the next template. `typed` already holds the text, so
          // clearing the store does not touch what was passed on.
          setDictionaryUrlField('');
        }}
      />
    </View>
  );
}

/** The sixth row: the dictionary-in-browser switch and the custom dictionary templates. */
export function DictionariesRow(): ReactElement {
  const colors = useAppColors();
  const useInWeb = useSettings((s) => s.useDictionaryInWeb);
  const urls = useSettings((s) => dictionaryUrls(s));
  // The callback must keep its identity: the list builds its drag handlers from it, and a new
  // function on each render would replace them in the middle of a drag. Gaps are counted in the
  // list before the move, so item 1 moved down one place arrives as (1, 3); gap 2 is the spot
  // right behind itself.
  const onReorder = useCallback(
    (oldIndex: number, gap: number) => void SettingsModel.reorderDictionaryUrls(oldIndex, gap),
    [],
  );
  // The index is turned into its template before any dialog opens, and the removal goes by that
  // text. If the list changes while the question is open, the template asked about is still the
  // one removed.
  const onDelete = useCallback((index: number) => {
    const template = dictionaryUrls()[index];
    // An index past the end finds nothing, so no dialog is shown for it.
    if (template === undefined) return;
    confirmDictionaryUrlDelete(() => void SettingsModel.removeDictionaryUrl(template));
  }, []);
  // Used alone and also nested inside other style arrays; React Native flattens these, and a later
  // entry such as `hint` wins over an earlier one.
  const centred = [styles.centred, { color: colors.onSurface }];
  return (
    <LinkCard
      iconUrl=""
      bottom={
        <View>
          <CheckRow
            label="Use Dictionary for website translation"
            value={useInWeb}
            onChange={(value) => SettingsModel.setUseDictionaryInWeb(value)}
          />
          <Divider style={styles.divider} />
          <Text style={centred}>Custom dictionaries with &quot;quintelo&quot; as query:</Text>
          <DictionaryUrlInput />
          <Text style={[centred, styles.hint]}>
            {`e.g. "https://${exampleDictionaryHost}/german-english/quintelo"`}
          </Text>
          <View style={styles.buttons}>
            <SmallButton icon={icons.save} word="Export" onPress={() => void exportDictionaryUrls()} />
            <SmallButton
              icon={icons.fileDownload}
              word="Import"
              onPress={() => void importDictionaryUrls()}
            />
          </View>
          <Text style={[centred, styles.reorderNote]}>Long press on item to reorder</Text>
          <DictionaryUrlList urls={urls} onReorder={onReorder} onDelete={onDelete} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  divider: { marginVertical: 4 },
  centred: { textAlign: 'center', paddingHorizontal: 8 },
  inputLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  smallIcon: { margin: 0 },
  field: { flex: 1 },
  hint: { fontSize: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  reorderNote: { fontSize: 15, fontWeight: '100', marginBottom: 4 },
});
