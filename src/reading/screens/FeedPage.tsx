import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/core/routes';

/** Not built yet. */
export function FeedPage(_props: NativeStackScreenProps<RootStackParamList, 'feed'>) {
  return null;
}
