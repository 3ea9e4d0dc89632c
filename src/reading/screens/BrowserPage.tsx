import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';

/** Not built yet. */
export function BrowserPage(_props: NativeStackScreenProps<RootStackParamList, 'browser'>) {
  return null;
}
