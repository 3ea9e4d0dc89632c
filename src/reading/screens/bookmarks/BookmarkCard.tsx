import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons } from '@/common/icons';
import { LinkCard } from '@/common/LinkCard';
import { bookmarkDomain } from './bookmarkDomain';

/** What a bookmark card does; the same functions for every card. */
export interface BookmarkCardActions {
  open: (url: string) => void;
  openInArchive: (url: string) => void;
  delete: (url: string) => void;
}

export interface BookmarkCardProps {
  url: string;
  title: string;
  actions: BookmarkCardActions;
}

/** One bookmark: its title over its domain; tap opens it, the action box its archived copy, a long press deletes it. */
export const BookmarkCard = memo(function BookmarkCard({
  url,
  title,
  actions,
}: BookmarkCardProps): ReactElement {
  const colors = useAppColors();
  return (
    <LinkCard
      link={url}
      title={title}
      iconUrl=""
      bottom={
        <View>
          <View style={[styles.divider, { backgroundColor: colors.onSurfaceVariant }]} />
          <Text style={[styles.domain, { color: colors.onSurfaceVariant }]}>{bookmarkDomain(url)}</Text>
        </View>
      }
      actionIcon={<AppIcon code={icons.accountBalance} color={colors.onPrimary} />}
      actionLabel="Open in web archive"
      onActionTap={() => actions.openInArchive(url)}
      onTap={() => actions.open(url)}
      onLongPress={() => actions.delete(url)}
      longPressLabel="Delete"
    />
  );
});

const styles = StyleSheet.create({
  divider: { height: 1, marginBottom: 9 },
  domain: { fontSize: 10 },
});
