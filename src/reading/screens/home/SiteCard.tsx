import { memo, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons } from '@/common/icons';
import { LinkCard } from '@/common/LinkCard';
import { useTourTarget } from '@/common/tourOverlay';
import { bookmarkDomain } from '@/reading/screens/bookmarks/bookmarkDomain';
import { firstSiteCardKey } from '@/reading/screens/tours/homeTour';

/** What a site card does; the same functions for every card, so that a card re-renders only when its site changes. */
export interface SiteCardActions {
  openSite: (site: string) => void;
  openFeed: (site: string, hasFeed: boolean) => void;
  deleteSite: (site: string) => void;
  refreshFavicon: (site: string) => void;
}

export interface SiteCardProps {
  site: string;
  favicon: string;
  hasFeed: boolean;
  /** The first card of the list: the home tour's second stop. */
  first: boolean;
  actions: SiteCardActions;
}

function FirstCardTarget({ children }: { children: ReactNode }): ReactElement {
  return <View {...useTourTarget(firstSiteCardKey)}>{children}</View>;
}

/** One news site: its domain and icon; tap opens it, the feed icon its feed, a long press deletes it. */
export const SiteCard = memo(function SiteCard(props: SiteCardProps): ReactElement {
  const { site, hasFeed, actions } = props;
  const colors = useAppColors();
  const card = (
    <LinkCard
      title={bookmarkDomain(site)}
      link={site}
      iconUrl={props.favicon}
      onIconError={actions.refreshFavicon}
      actionIcon={<AppIcon code={icons.rssFeed} color={colors.onPrimary} />}
      actionLabel={hasFeed ? 'Open feed' : 'Set feed address'}
      onActionTap={() => actions.openFeed(site, hasFeed)}
      onTap={() => actions.openSite(site)}
      onLongPress={() => actions.deleteSite(site)}
      longPressLabel="Delete"
    />
  );
  return props.first ? <FirstCardTarget>{card}</FirstCardTarget> : card;
});
