import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';

/** Not built yet. */
export function AppearanceStoragePage(
  _props: NativeStackScreenProps<RootStackParamList, 'appearanceStorage'>,
) {
  return null;
}
