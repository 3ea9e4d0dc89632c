import { useEffect, useRef, useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { ActivityIndicator, Card } from 'react-native-paper';
import { Image } from 'expo-image';
import { SvgUri } from 'react-native-svg';
import { fixedColors, useAppColors } from '@/core/appTheme';
import { copyLinkAction, CopyLinkSwipeAction } from '@/common/CopyLinkSwipeAction';
import { AppIcon, icons } from '@/common/icons';
import { keyboardPressProps } from '@/common/keyboardPress';

export interface LinkCardProps {
  /** Identity a first-use tour finds the card by. */
  nativeID?: string;
  cardRef?: ComponentProps<typeof View>['ref'];
  /** The URL the card stands for: copied by the swipe action, and handed to `onIconError`. */
  link?: string;
  /**
   * A cached network icon failed to load: called once per failing icon address, with the
   * card's link (news-site lists look the site's favicon up again).
   */
  onIconError?: (link: string) => void;
  /** Shown in a tappable box at the card's right end. */
  actionIcon?: ReactElement;
  /** What the action box does, for screen readers (its icon says nothing to them). */
  actionLabel?: string;
  /** Placed at the end of the title row. */
  trailing?: ReactNode;
  /** Placed under the title row. */
  bottom?: ReactNode;
  title?: string;
  /** The site icon's URL; the empty text means no icon. */
  iconUrl?: string;
  titleStyle?: StyleProp<TextStyle>;
  onTap?: () => void;
  onLongPress?: () => void;
  /**
   * What the long press does ("Delete"): offered to screen readers as an action of the card,
   * and to keyboards as the context-menu key or Shift+Enter.
   */
  longPressLabel?: string;
  onActionTap?: () => void;
}

/** The card's actions for screen readers: its tap, its long press by name, and copying its link. */
function cardActions(props: LinkCardProps): AccessibilityActionInfo[] {
  const actions: AccessibilityActionInfo[] = [];
  if (props.onTap) actions.push({ name: 'activate' });
  if (props.onLongPress) actions.push({ name: 'longpress', label: props.longPressLabel });
  if (props.link !== undefined) actions.push({ name: 'copyLink', label: 'Copy link' });
  return actions;
}

const placeholderIcon = icons.public;
const iconSize = 40;

function SvgIcon({ url }: { url: string }): ReactElement {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.iconBox}>
      <SvgUri
        testID="link-icon-svg"
        uri={url}
        width={iconSize}
        height={iconSize}
        onLoad={() => setLoaded(true)}
        // A failed vector icon keeps the placeholder and asks for no refresh.
        onError={() => setLoaded(false)}
      />
      {!loaded && (
        <View style={styles.iconCover}>
          <AppIcon code={placeholderIcon} testID="link-icon-placeholder" />
        </View>
      )}
    </View>
  );
}

type IconErrorProps = Pick<LinkCardProps, 'link' | 'onIconError'>;

function FailedImageIcon({ link, url, onIconError }: IconErrorProps & { url: string }): ReactElement {
  // Told once for each icon address that fails, not at every redraw: a favicon look-up
  // rebuilds the list, and when the device is offline every new picture fails too, which
  // would otherwise never end.
  const report = useRef(onIconError);
  report.current = onIconError;
  useEffect(() => {
    if (link !== undefined) report.current?.(link);
  }, [link, url]);
  return <AppIcon code={placeholderIcon} testID="link-icon-placeholder" />;
}

function CachedImageIcon({ url, link, onIconError }: IconErrorProps & { url: string }): ReactElement {
  const colors = useAppColors();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [stateUrl, setStateUrl] = useState(url);
  // A new address starts loading afresh.
  if (stateUrl !== url) {
    setStateUrl(url);
    setState('loading');
  }
  if (state === 'failed') return <FailedImageIcon link={link} url={url} onIconError={onIconError} />;
  return (
    <View style={[styles.iconBox, styles.disc, state === 'loaded' && styles.discLoaded]}>
      <Image
        testID="link-icon-image"
        source={{ uri: url }}
        cachePolicy="disk"
        style={[styles.discImage, state === 'loading' && styles.hidden]}
        // The site's name stands beside it.
        alt=""
        accessibilityLabel=""
        accessible={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View style={styles.iconCover}>
          <ActivityIndicator
            testID="link-icon-loading"
            size={iconSize}
            color={colors.primary}
            accessibilityLabel="Loading the site icon"
          />
        </View>
      )}
    </View>
  );
}

/** The card's site icon: a vector image for ".svg" addresses, else the network image cache; none for "". */
export function buildLinkIcon(
  card: Pick<LinkCardProps, 'iconUrl' | 'link' | 'onIconError'>,
): ReactElement | null {
  const url = card.iconUrl ?? '';
  if (url === '') return null;
  if (url.endsWith('.svg')) return <SvgIcon url={url} />;
  return <CachedImageIcon url={url} link={card.link} onIconError={card.onIconError} />;
}

/** The list card used across the app. */
export function LinkCard(props: LinkCardProps): ReactElement {
  const { title, actionIcon, titleStyle, onTap, onLongPress, link } = props;
  const colors = useAppColors();
  // An absent title still shows the action box; only the empty text hides it.
  const showActionBox = actionIcon !== undefined && title !== '';
  const pressable = onTap !== undefined || onLongPress !== undefined;
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === 'activate') onTap?.();
    else if (name === 'longpress') onLongPress?.();
    else if (name === 'copyLink' && link !== undefined) copyLinkAction(link);
  };
  // The tap surface covers the whole card for the finger and the mouse, but is no element of
  // its own for screen readers and keyboards: they reach the content block, which carries the
  // card's name and actions, and the action box beside it (a button never holds a button).
  const contentAccess = pressable
    ? {
        accessible: true,
        focusable: true,
        accessibilityRole: 'button' as const,
        accessibilityActions: cardActions(props),
        onAccessibilityAction,
        ...keyboardPressProps({ onPress: onTap, onLongPress }),
      }
    : {};
  const body = (
    // The tap surface sits inside the swipe cell so that a swipe can take the gesture over from a press.
    <Pressable onPress={onTap} onLongPress={onLongPress} accessible={false} focusable={false}>
      <Card mode="elevated">
        <View style={[styles.box, { borderColor: colors.primary }]}>
          <View
            testID="link-card-content"
            style={[styles.content, actionIcon !== undefined && styles.contentLine]}
            {...contentAccess}
          >
            <View style={styles.titleRow}>
              {buildLinkIcon(props)}
              {title !== undefined && title !== '' && (
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[styles.title, { color: colors.onSurfaceVariant ?? colors.onSurface }, titleStyle]}
                >
                  {title}
                </Text>
              )}
              {props.trailing}
            </View>
            {props.bottom}
          </View>
          {showActionBox && (
            <Pressable
              testID="link-card-action"
              accessibilityRole="button"
              accessibilityLabel={props.actionLabel}
              onPress={props.onActionTap}
              style={[styles.actionBox, { backgroundColor: colors.primary }]}
            >
              {actionIcon}
            </Pressable>
          )}
        </View>
      </Card>
    </Pressable>
  );
  return (
    <View ref={props.cardRef} nativeID={props.nativeID} style={styles.margin}>
      <CopyLinkSwipeAction link={link}>{body}</CopyLinkSwipeAction>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginLeft: 5, marginRight: 5, marginTop: 1, marginBottom: 0 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, borderWidth: 0.2, padding: 8 },
  content: { flex: 1, marginRight: 10 },
  contentLine: { borderRightWidth: 0.3, borderRightColor: fixedColors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, padding: 8 },
  actionBox: { borderRadius: 8, padding: 8, alignSelf: 'center' },
  iconBox: { width: iconSize, height: iconSize },
  iconCover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: { borderRadius: iconSize / 2, overflow: 'hidden' },
  discLoaded: { backgroundColor: fixedColors.white },
  discImage: { width: iconSize, height: iconSize },
  hidden: { opacity: 0 },
});
