import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';

/** Not built yet. */
export function FeedUrlPage(_props: NativeStackScreenProps<RootStackParamList, 'feedUrl'>) {
  return null;
}
