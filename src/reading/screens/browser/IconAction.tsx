import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { AppIcon, type IconCode } from '@/common/icons';

export interface IconActionProps {
  code: IconCode;
  label: string;
  color: string;
  onPress(): void;
  mirrored?: boolean;
  /** For a button that switches something on and off: whether it is on. */
  checked?: boolean;
  testID?: string;
}

/** A 48 by 48 round icon button, the size of the toolkit's icon buttons. */
export function IconAction({ code, label, color, onPress, mirrored, checked, testID }: IconActionProps) {
  return (
    <TouchableRipple
      borderless
      style={styles.button}
      onPress={onPress}
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      aria-checked={checked}
      testID={testID}
    >
      <View style={styles.icon}>
        <AppIcon code={code} color={color} mirrored={mirrored} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24 },
  icon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
