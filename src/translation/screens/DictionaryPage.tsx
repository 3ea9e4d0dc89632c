import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';

/** Not built yet. */
export function DictionaryPage(_props: NativeStackScreenProps<RootStackParamList, 'dictionary'>) {
  return null;
}
