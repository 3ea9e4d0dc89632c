import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';

/** Not built yet. */
export function LicenceDetailPage(_props: NativeStackScreenProps<RootStackParamList, 'licenceDetail'>) {
  return null;
}
