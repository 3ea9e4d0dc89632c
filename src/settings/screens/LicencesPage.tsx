import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';

/** Not built yet. */
export function LicencesPage(_props: NativeStackScreenProps<RootStackParamList, 'licences'>) {
  return null;
}
