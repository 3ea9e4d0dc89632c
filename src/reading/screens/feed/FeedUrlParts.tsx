/*
 * Holds no state of its own: the parent owns the address text, passes it in as the value and gets
 * each edit back through the change callback. Paste, clear, save and search reach the parent as
 * bare calls without any text, so it has to act on the text it holds itself. Nothing here checks
 * the address; even an empty field can be saved or searched.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { icons } from '@/common/icons';
import { InputBar } from '@/common/InputBar';
import { IconAction } from '@/common/IconAction';
import { PillButton } from '@/common/PillButton';

/** The raised card for a new feed address: paste and clear, the field, and save. */
export function NewFeedUrlCard(props: {
  /**
   * The field is controlled: the parent must store what onChange hands over and pass it back here,
   * or typed text does not stay.
   */
  value: string;
  onChange: (text: string) => void;
  onPaste: () => void;
  onClear: () => void;
  onSave: () => void;
}): ReactElement {
  const colors = useAppColors();
  return (
    <Card mode="elevated" style={styles.card}>
      <InputBar
        style={styles.cardRow}
        before={
          <View style={styles.sideColumn}>
            <IconAction
              code={icons.contentPaste}
              label="Paste"
              testID="feed-url-paste"
              onPress={props.onPaste}
            />
            <IconAction
              code={icons.deleteOutline}
              label="Clear"
              testID="feed-url-clear"
              onPress={props.onClear}
            />
          </View>
        }
        field={{
          testID: 'feed-url-field',
          accessibilityLabel: 'New RSS feed url:',
          mode: 'outlined',
          label: 'New RSS feed url:',
          placeholder: 'e.g. "https://www.bbc.com/news.xml"',
          value: props.value,
          onChangeText: props.onChange,
          cursorColor: colors.primary,
        }}
        after={
          <IconAction
            code={icons.save}
            label="Save feed address"
            testID="feed-url-save"
            onPress={props.onSave}
          />
        }
      />
    </Card>
  );
}

/** The "Search" button, which looks the site's feed up on the web outside the app. */
export function SearchButton({ onPress }: { onPress: () => void }): ReactElement {
  // The label's size comes to 14 * 1.3 = 18.2.
  return (
    <View style={styles.searchOuter}>
      <PillButton
        code={icons.search}
        label="Search"
        iconSize={20}
        gap={6}
        fontSize={14 * 1.3}
        testID="feed-url-search"
        onPress={onPress}
      />
    </View>
  );
}

/**
 * Card and row share the height 90, so change both together. The side column sets no direction and
 * so stacks paste above clear, React Native's default.
 */
const styles = StyleSheet.create({
  card: { height: 90, justifyContent: 'center' },
  cardRow: { height: 90, paddingRight: 4 },
  sideColumn: { width: 35, alignItems: 'center' },
  searchOuter: { alignSelf: 'center', borderRadius: 9, padding: 6 },
});
