import type { ReactElement } from 'react';
import { useAppColors, withOpacity } from '@/core/appTheme';
import { copiedNoticeBuilder } from '@/common/notices';
import { SwipeActionCell } from '@/common/SwipeActionCell';
import { showToast } from '@/common/toast';
import { clipboard } from '@/platform/clipboard';

/** Shows "Copied" first, then puts the link on the clipboard without waiting; an empty link copies nothing. */
export function copyLinkAction(link: string): void {
  showToast(copiedNoticeBuilder);
  if (link === '') return;
  // Nothing is waiting for the copy, so a failure has nobody to tell.
  clipboard.setText(link).catch(() => undefined);
}

/** A theme colour ("#RRGGBB") at the given opacity. */
function cssWithOpacity(css: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(css)?.[1];
  return hex === undefined ? css : withOpacity(0xff000000 | parseInt(hex, 16), opacity);
}

export interface CopyLinkSwipeActionProps {
  link?: string;
  children: ReactElement;
}

/** Wraps a card so that a right-to-left swipe offers "Copy link"; without a link the card is left as it is. */
export function CopyLinkSwipeAction({ link, children }: CopyLinkSwipeActionProps): ReactElement {
  const colors = useAppColors();
  if (link === undefined) return children;
  // The cell closes whenever the card is built again, so rebuilding a list closes an open action.
  return (
    <SwipeActionCell
      testID="copy-link-swipe-cell"
      backgroundColor={colors.surface}
      actions={[
        {
          title: 'Copy link',
          width: 70,
          backgroundColor: cssWithOpacity(colors.secondary, 0.44),
          titleColor: colors.onSurfaceVariant ?? colors.onSurface,
          onPress: () => copyLinkAction(link),
        },
      ]}
    >
      {children}
    </SwipeActionCell>
  );
}
