import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';

/** Not built yet. */
export function GeneralSettingsPage(_props: NativeStackScreenProps<RootStackParamList, 'generalSettings'>) {
  return null;
}
