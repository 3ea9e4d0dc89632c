import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';

/** Not built yet. */
export function AboutPage(_props: NativeStackScreenProps<RootStackParamList, 'about'>) {
  return null;
}
