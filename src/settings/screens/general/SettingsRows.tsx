/*
 * Draws the settings cards for the languages, the reader switches, the reading time factor, the
 * font size and the translation services. The rows keep no state of their own: each reads its
 * current values through a hook and hands them to a control. A change in a control goes to a
 * `SettingsModel` setter, and the new value comes back through `useSettings`. The languages card
 * is the exception, as its button leads to the language pages instead.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text as PlainText, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useAppColors } from '@/core/appTheme';
import type { AppNavigation } from '@/core/routes';
import { AppIcon, icons } from '@/common/icons';
import { LinkCard } from '@/common/LinkCard';
import { useChosenLanguages } from '@/languages/languages';
import { openInPlace } from '@/languages/screens/openInPlace';
import { serviceNames, type ServiceName } from '@/settings/schema';
import { SettingsModel, useSettings } from '@/settings/SettingsModel';
import { CheckRow } from '@/settings/screens/general/CheckRow';
import { DropDown } from '@/settings/screens/general/DropDown';
import { factorTitle, fontSizeChoices, languagesTitle } from '@/settings/screens/general/generalSettingsText';
import { ReadingFactorSlider } from '@/settings/screens/general/ReadingFactorSlider';

/** The three service names, in the order both lists offer them. */
export const translationServiceNames: readonly ServiceName[] = serviceNames;

/**
 * Leaves the main screen for the native-language page; from there the language pages lead to
 * the target-language page and back to the main screen, each taking the place of the one before.
 */
export function openLanguageChooser(navigation: AppNavigation): void {
  openInPlace(navigation, 'chooseNL');
}

/**
 * Shows the chosen native and target languages in one title, with a button that opens the language
 * pages. It must be drawn inside a navigator, because `useNavigation` needs one around it.
 */
export function LanguagesRow(): ReactElement {
  const colors = useAppColors();
  // Taken while rendering, as a hook may not be called from the press handler that uses it.
  const navigation = useNavigation<AppNavigation>();
  // The selector returns the whole choice, since the title needs both languages.
  const { native, target } = useChosenLanguages((languages) => languages);
  return (
    // The title has two lines, which a card's one-line title would cut: it goes in the title row instead.
    <LinkCard
      iconUrl=""
      trailing={
        <PlainText testID="languages-title" style={[styles.twoLineTitle, { color: colors.onSurfaceVariant }]}>
          {languagesTitle(native, target)}
        </PlainText>
      }
      actionIcon={<AppIcon code={icons.settings} color={colors.onPrimary} />}
      actionLabel="Change languages"
      onActionTap={() => openLanguageChooser(navigation)}
    />
  );
}

/**
 * Three independent switches in one card; each reads its own setting and writes back through that
 * setting's own setter, so turning one leaves the other two alone.
 */
export function ReaderSwitchesRow(): ReactElement {
  const bar = useSettings((s) => s.translationBar);
  const text = useSettings((s) => s.translatedText);
  const split = useSettings((s) => s.autoOpenBookmarksInSplitMode);
  return (
    <LinkCard
      iconUrl=""
      bottom={
        <View>
          <CheckRow
            label="Show translation bar for downloaded articles"
            value={bar}
            onChange={(value) => void SettingsModel.setTranslationBar(value)}
          />
          <CheckRow
            label="Show translated text for downloaded articles"
            value={text}
            onChange={(value) => SettingsModel.setTranslatedText(value)}
          />
          <CheckRow
            label="Automatically open bookmarks in split mode"
            value={split}
            onChange={(value) => SettingsModel.setAutoOpenBookmarksInSplitMode(value)}
          />
        </View>
      }
    />
  );
}

/**
 * One value feeds both the title and the slider, so the two cannot disagree. The slider reports
 * each new step while the thumb is still moving, and the title therefore follows the drag instead
 * of waiting for its end.
 */
export function ReadingFactorRow(): ReactElement {
  const factor = useSettings((s) => s.readingTimeFactor);
  return (
    <LinkCard
      title={factorTitle(factor)}
      iconUrl=""
      bottom={
        <ReadingFactorSlider value={factor} onChange={(value) => SettingsModel.setReadingTimeFactor(value)} />
      }
    />
  );
}

/**
 * The saved size should be one of `fontSizeChoices`. The button would show another number just the
 * same, but the open list would mark no item and put the focus on the first one.
 */
export function FontSizeRow(): ReactElement {
  const fontSize = useSettings((s) => s.fontSize);
  return (
    <LinkCard
      title="Reading text font size:"
      iconUrl=""
      bottom={
        <View style={styles.indent}>
          <DropDown
            testID="font-size"
            label="Reading text font size"
            items={fontSizeChoices}
            value={fontSize}
            onSelect={(size) => SettingsModel.setFontSize(size)}
          />
        </View>
      }
    />
  );
}

/**
 * The label does three jobs: it is the visible text, the end of the test id and the end of the
 * spoken name. "Words" gives `service-Words` and "Translation service for Words", so rewording a
 * label also changes how tests find the line.
 */
function ServiceLine(props: { label: string; value: ServiceName; onSelect: (name: ServiceName) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.serviceLine}>
      <Text style={{ color: colors.onSurface }}>{props.label}</Text>
      <DropDown
        testID={`service-${props.label}`}
        label={`Translation service for ${props.label}`}
        items={translationServiceNames}
        value={props.value}
        onSelect={props.onSelect}
      />
    </View>
  );
}

/**
 * Words and articles each have a service of their own, chosen from the same list of names. The
 * line labelled "Articles" reads and writes the sentence service.
 */
export function ServicesRow(): ReactElement {
  const colors = useAppColors();
  // The theme's body size sets the size of the warning below: at 0.9 of it, a body size of 14
  // gives 12.6.
  const { fonts } = useTheme();
  const words = useSettings((s) => s.wordService);
  const articles = useSettings((s) => s.sentenceService);
  return (
    <LinkCard
      title="Translation service for:"
      iconUrl=""
      bottom={
        <View style={styles.indent}>
          <ServiceLine
            label="Words"
            value={words}
            onSelect={(n) => SettingsModel.setWordTranslationService(n)}
          />
          <ServiceLine
            label="Articles"
            value={articles}
            onSelect={(n) => SettingsModel.setSentenceTranslationService(n)}
          />
          <Text style={[styles.note, { color: colors.onSurface, fontSize: fonts.bodyMedium.fontSize * 0.9 }]}>
            Only change if there are problems!
          </Text>
        </View>
      }
    />
  );
}

/**
 * `twoLineTitle` stretches over the width that the card's button leaves free, which gives the
 * title room to wrap. `serviceLine` pushes its label and its drop-down to opposite ends of the
 * row.
 */
const styles = StyleSheet.create({
  twoLineTitle: { flex: 1, padding: 8 },
  indent: { paddingHorizontal: 8 },
  serviceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  note: { fontWeight: '700', marginTop: 4 },
});
