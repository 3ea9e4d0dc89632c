import type { ReactElement } from 'react';
import { I18nManager } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { useAppColors } from '@/core/appTheme';
import type { AppNavigation } from '@/core/routes';
import { AppIcon, icons } from '@/common/icons';

/** The licences pages' bar: a back button that closes the page, and the title. */
export function LicencesAppBar({ title }: { title: string }): ReactElement {
  const colors = useAppColors();
  const navigation = useNavigation<AppNavigation>();
  const back = () => {
    // A page the browser opened at its own address has nothing below it: go to the main screen.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('homepage');
  };
  return (
    <Appbar.Header style={{ backgroundColor: colors.surface }}>
      <Appbar.Action
        testID="licences-back"
        accessibilityLabel="Back"
        icon={({ size, color }) => (
          <AppIcon code={icons.arrowBackRounded} size={size} color={color} mirrored={I18nManager.isRTL} />
        )}
        onPress={back}
      />
      <Appbar.Content title={title} titleStyle={{ color: colors.onSurface }} />
    </Appbar.Header>
  );
}
