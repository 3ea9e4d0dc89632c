import type { ReactElement } from 'react';
import { IconButton } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons } from '@/common/icons';
import { clipboard } from '@/platform/clipboard';

/** Puts the clipboard's plain text into a field (the empty text when it holds none), once the read arrives. */
export function PasteButton({
  into,
  testID,
}: {
  into: (text: string) => void;
  testID?: string;
}): ReactElement {
  const colors = useAppColors();
  return (
    <IconButton
      testID={testID}
      accessibilityLabel="Paste"
      icon={({ size }) => <AppIcon code={icons.contentPaste} size={size} color={colors.primary} />}
      onPress={() => {
        void clipboard.getText().then(into);
      }}
    />
  );
}
