import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';

/** Not built yet. */
export function ReaderPage(_props: NativeStackScreenProps<RootStackParamList, 'reader'>) {
  return null;
}
