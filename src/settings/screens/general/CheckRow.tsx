import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, TouchableRipple } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';

interface CheckRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/** A labelled check box filling its line; a tap anywhere on the line toggles it. */
export const CheckRow = memo(function CheckRow({ label, value, onChange }: CheckRowProps) {
  const colors = useAppColors();
  return (
    <TouchableRipple
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The aria form reaches the browser too, which ignores accessibilityState.
      aria-checked={value}
      accessibilityState={{ checked: value }}
      onPress={() => onChange(!value)}
    >
      <View style={styles.row} pointerEvents="none">
        <Text style={[styles.label, { color: colors.onSurface }]}>{label}</Text>
        {/* Drawn only: the whole row is the check box, which says its name and state once. */}
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
          <Checkbox.Android
            status={value ? 'checked' : 'unchecked'}
            color={colors.primary}
            // The toolkit's box is a control of its own: here it is a drawing, no stop for focus.
            role="none"
            focusable={false}
          />
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, minHeight: 48 },
  label: { flex: 1 },
});
