/*
 * Lays out a controlled one-line field with two stacked icon buttons and keeps no state. Typing
 * goes to the parent through onChangeText and comes back as the value. Enter hands over the
 * submitted text, while paste and add are called without any, so for those the parent works on the
 * value it holds.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import { icons } from '@/common/icons';
import { InputBar } from '@/common/InputBar';
import type { TourTargetProps } from '@/common/tourOverlay';
import { IconAction } from '@/common/IconAction';

export interface FieldBarProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: (text: string) => void;
  onPaste: () => void;
  onAdd: () => void;
  addLabel: string;
  /** The field's own margins. */
  fieldStyle?: ViewStyle;
  /** Spread onto the row of field and buttons. */
  rowTarget?: TourTargetProps;
  /**
   * Starts the three test ids: "home" would give "home-field", "home-paste" and "home-add".
   */
  testIDPrefix: string;
  /** The colour of typed text and label; the theme's text colour when not given. */
  textColor?: string;
}

/**
 * Shared by the bar, its row and the button column. Each button gets 90 / 2 - 4 = 41, so two take
 * 82 and leave 8 to be spread evenly around them.
 */
const barHeight = 90;

/**
 * The top bar of the home and bookmarks tabs: a rounded bar holding a one-line field and,
 * to its right, the paste button above the add button.
 */
export function FieldBar(props: FieldBarProps): ReactElement {
  const colors = useAppColors();
  // Only a missing colour falls back to the theme.
  const textColor = props.textColor ?? colors.onSurface;
  // The field's own theme replaces onSurfaceVariant with the text colour, which gives the resting
  // label that colour. The placeholder is passed its colour separately and so keeps the app
  // theme's onSurfaceVariant.
  return (
    <View style={[styles.bar, { backgroundColor: colors.surfaceContainer }]}>
      <InputBar
        rowTarget={props.rowTarget}
        style={styles.row}
        field={{
          testID: `${props.testIDPrefix}-field`,
          accessibilityLabel: props.label,
          mode: 'flat',
          label: props.label,
          placeholder: props.placeholder,
          value: props.value,
          onChangeText: props.onChangeText,
          // Takes the text from the event, not from props.value, so the parent gets what the field
          // held when enter was pressed.
          onSubmitEditing: (event) => props.onSubmit(event.nativeEvent.text),
          returnKeyType: 'go',
          underlineColor: textColor,
          activeUnderlineColor: colors.primary,
          cursorColor: colors.primary,
          selectionColor: colors.primary,
          textColor,
          placeholderTextColor: colors.onSurfaceVariant,
          theme: { colors: { onSurfaceVariant: textColor } },
          style: [styles.field, props.fieldStyle],
        }}
        after={
          <View style={styles.buttons}>
            <IconAction
              code={icons.contentPaste}
              label="Paste"
              testID={`${props.testIDPrefix}-paste`}
              onPress={props.onPaste}
              style={styles.button}
            />
            <IconAction
              code={icons.add}
              label={props.addLabel}
              testID={`${props.testIDPrefix}-add`}
              onPress={props.onAdd}
              style={styles.button}
            />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: barHeight, borderRadius: 10, justifyContent: 'center', overflow: 'hidden' },
  row: { height: barHeight },
  field: { backgroundColor: 'transparent' },
  buttons: { height: barHeight, justifyContent: 'space-evenly' },
  button: { margin: 0, height: barHeight / 2 - 4 },
});
