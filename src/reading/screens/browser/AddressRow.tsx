/*
 * Draws the browser's address field beside a button that clears it. The row keeps no text of its
 * own: the address comes in as a prop and edits go out through onChangeAddress, so the owner has
 * to pass the new text back for it to stay in the field. The memo saves a render only while the
 * owner passes the same callbacks again.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useAppColors, withOpacity } from '@/core/appTheme';
import { AppIcon, icons } from '@/common/icons';
import { IconAction } from '@/reading/screens/browser/IconAction';

export interface AddressRowProps {
  address: string;
  onChangeAddress(text: string): void;
  onClear(): void;
  /**
   * Gets the text carried by the submit event, not the address prop, so it does not depend on the
   * last edit having been rendered.
   */
  onSubmit(text: string): void;
}

/** An opaque "#rrggbb" scheme colour at an alpha of 0 to 255. */
function withAlpha(css: string, alpha: number): string {
  // A colour in another form gives undefined here and is returned as it came, without the alpha.
  const hex = /^#([0-9a-f]{6})$/i.exec(css)?.[1];
  // "#102030" becomes 0xff102030, opaque in its top byte; the bitwise "|" makes that a negative
  // number in JavaScript. An alpha of 20 is passed on as 20 / 255, about 0.08.
  return hex === undefined ? css : withOpacity(0xff000000 | parseInt(hex, 16), alpha / 255);
}

/** The clear button and the one-line address field, which every toolbar action reads. */
export const AddressRow = memo(function AddressRow({
  address,
  onChangeAddress,
  onClear,
  onSubmit,
}: AddressRowProps) {
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <IconAction
        code={icons.deleteOutline}
        label="Clear address"
        color={colors.onSurface}
        onPress={onClear}
        testID="browser-clear-address"
      />
      <View style={[styles.field, { backgroundColor: withAlpha(colors.onSurface, 20) }]}>
        <AppIcon code={icons.search} color={colors.onSurfaceVariant} />
        <TextInput
          testID="browser-address"
          accessibilityLabel="Address"
          style={[styles.input, { color: colors.onSurface }]}
          value={address}
          onChangeText={onChangeAddress}
          onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
          keyboardType="url"
          inputMode="url"
          returnKeyType="go"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          numberOfLines={1}
          selectionColor={colors.primary}
          cursorColor={colors.primary}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, paddingVertical: 4 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingLeft: 12,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  input: { flex: 1, height: '100%', paddingHorizontal: 12, fontSize: 16 },
});
