import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { TourTargetProps } from '@/common/tourOverlay';

export type BarFieldProps = Omit<ComponentProps<typeof TextInput>, 'testID' | 'accessibilityLabel'> & {
  testID: string;
  /** What screen readers call the field. */
  accessibilityLabel: string;
};

export interface InputBarProps {
  /** The field, which takes the width the buttons leave. Links and terms are typed as they are. */
  field: BarFieldProps;
  /** Buttons before and after the field. */
  before?: ReactNode;
  after?: ReactNode;
  /** Spread onto the row, for a tour that highlights field and buttons together. */
  rowTarget?: TourTargetProps;
  style?: StyleProp<ViewStyle>;
}

/** The row of buttons around a text field at the top of the articles, home, bookmarks and feed-address pages. */
export function InputBar({ field, before, after, rowTarget, style }: InputBarProps): ReactElement {
  const { style: fieldStyle, ...fieldProps } = field;
  return (
    <View {...rowTarget} style={[styles.row, style]}>
      {before}
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        {...fieldProps}
        style={[styles.field, fieldStyle]}
      />
      {after}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
});
