/*
 * Draws the native and the target language page from one shared page that gets its title, status
 * text, accept function and next route as props. Typing narrows the list through filterLanguages,
 * and tapping a card changes only the page's own selection. The forward button hands that
 * selection to the accept function, which stores it, and the next route opens only if the name was
 * accepted. Each move replaces the page: native leads to target, and target to the homepage.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { useAppColors } from '@/core/appTheme';
import { filterLanguages, setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import type { AppNavigation, PlainRouteName } from '@/core/routes';
import { AppIcon, icons } from '@/common/icons';
import { openInPlace } from '@/languages/screens/openInPlace';

/**
 * LanguageInfoPage uses this button too, so a change here shows there as well. It holds only an
 * icon, so the accessibility label is what a screen reader has to speak.
 */
export function ForwardButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const colors = useAppColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Forward"
      onPress={onPress}
      style={[styles.forward, { backgroundColor: colors.primary }]}
    >
      <AppIcon code={icons.arrowForward} size={28} color={colors.onPrimary} />
    </Pressable>
  );
}

interface LanguageCardProps {
  name: string;
  selected: boolean;
  /**
   * Gets the card's own name, so one function can serve all the cards and stay the same between
   * renders.
   */
  onSelect: (name: string) => void;
}

/** One name of the list; one name at most is the page's choice, so the cards read as radio buttons. */
const LanguageCard = memo(function LanguageCard({ name, selected, onSelect }: LanguageCardProps) {
  const colors = useAppColors();
  return (
    <Pressable
      testID={`language-${name}`}
      accessibilityRole="radio"
      accessibilityLabel={name}
      // The aria form reaches the browser too, which ignores accessibilityState.
      aria-checked={selected}
      onPress={() => onSelect(name)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <Card elevation={4}>
        <Card.Content>
          <Text style={[styles.itemText, { color: colors.onSurface }]}>{name}</Text>
        </Card.Content>
      </Card>
    </Pressable>
  );
});

interface LanguagePageProps {
  title: string;
  statusPrefix: string;
  /** Stores the chosen name; false when nothing valid is selected. */
  accept: (name: string | undefined) => boolean;
  next: PlainRouteName;
}

/**
 * Query and selection are independent. After choosing German and typing "sp", the German card is
 * gone from the list, yet the status line still names German and the forward button still accepts
 * it.
 */
function LanguagePage({ title, statusPrefix, accept, next }: LanguagePageProps) {
  const navigation = useNavigation<AppNavigation>();
  const colors = useAppColors();
  // Starts empty every time the page opens, whatever language is stored.
  const [selection, setSelection] = useState<string | undefined>(undefined);
  const [query, setQuery] = useState('');
  const names = filterLanguages(query);

  // The empty dependency list keeps this function identical between renders. LanguageCard is
  // memoised, so a tap redraws only the cards whose selected flag changes; a new function each
  // time would redraw every mounted card. The list lets taps through while the keyboard is open,
  // so the keyboard has to be closed here.
  const selectLanguage = useCallback((name: string) => {
    setSelection(name);
    Keyboard.dismiss();
  }, []);

  // Does not call accept, so the selection is dropped and the languages in use stay as they were.
  const leaveToMainPage = () => openInPlace(navigation, 'homepage');

  const onForward = () => {
    // Without a selection accept gets undefined and gives false, so the page simply stays open.
    if (accept(selection)) openInPlace(navigation, next);
  };

  // The search field must not capitalise by itself: the filter compares the query as typed with
  // lower-case names, so an automatic "Ger" would find nothing where "ger" finds German.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.surface }]}>
      <View style={styles.header}>
        <IconButton
          testID="language-back"
          accessibilityLabel="Back"
          icon={({ size, color }) => <AppIcon code={icons.arrowBack} size={size} color={color} />}
          onPress={leaveToMainPage}
        />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
          {title}
        </Text>
      </View>
      <View style={styles.list}>
        <TextInput
          testID="language-search"
          mode="outlined"
          label={<Text style={styles.searchLabel}>Search Language</Text>}
          accessibilityLabel="Search Language"
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          autoCapitalize="none"
        />
        <FlatList
          data={names}
          keyExtractor={(name) => name}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          extraData={selection}
          renderItem={({ item }) => (
            <LanguageCard name={item} selected={item === selection} onSelect={selectLanguage} />
          )}
        />
      </View>
      <View style={styles.status}>
        <Text testID="language-status" style={[styles.statusText, { color: colors.onSurface }]}>
          {selection === undefined ? 'No language selected' : statusPrefix + selection}
        </Text>
        <ForwardButton testID="language-forward" onPress={onForward} />
      </View>
    </SafeAreaView>
  );
}

export function NativeLanguagePage() {
  return (
    <LanguagePage
      title="Native Language"
      statusPrefix="I speak "
      accept={acceptNativeLanguage}
      next="chooseTL"
    />
  );
}

export function TargetLanguagePage() {
  return (
    <LanguagePage
      title="Target Language"
      statusPrefix="I want to learn "
      accept={acceptTargetLanguage}
      next="homepage"
    />
  );
}

/**
 * Passes undefined on unchanged; the setter refuses it with false, which is what keeps the page
 * open.
 */
export function acceptNativeLanguage(name: string | undefined): boolean {
  return setNativeLanguage(name);
}

export function acceptTargetLanguage(name: string | undefined): boolean {
  return setTargetLanguage(name);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  title: { fontSize: 25, fontWeight: 'bold' },
  list: { flex: 1, paddingHorizontal: 12 },
  searchLabel: { fontSize: 20 },
  item: { marginVertical: 4 },
  pressed: { opacity: 0.7 },
  itemText: { fontSize: 20 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  statusText: { fontWeight: 'bold', flexShrink: 1 },
  forward: { borderRadius: 12, padding: 10 },
});
