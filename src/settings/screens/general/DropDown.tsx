import { useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type ScrollViewInstance,
} from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons } from '@/common/icons';
import { ModalLayer } from '@/common/ModalLayer';

/**
 * Items are keyed by their text, so no two may read the same: the number 1 and the string "1"
 * would clash.
 */
interface DropDownProps<T extends string | number> {
  /** The choices in display order, each shown as its text. */
  items: readonly T[];
  /**
   * Matched by strict equality. A value that is not among the items still shows on the button, but
   * no row is marked and the list opens at its top.
   */
  value: T;
  /**
   * Also called when the current choice is tapped again.
   */
  onSelect: (item: T) => void;
  /** What the list chooses, for screen readers ("Reading text font size"). */
  label: string;
  testID?: string;
}

/**
 * Position in window coordinates, as measureInWindow gives them. maxHeight includes the padding
 * above and below the rows.
 */
interface Placement {
  left: number;
  top: number;
  width: number;
  maxHeight: number;
}

const itemHeight = 40;

interface KeyLike {
  key: string;
  preventDefault(): void;
}

/** Where the arrow keys, Home and End move the focus from item `at` of `count`; undefined for other keys. */
export function menuKeyTarget(key: string, at: number, count: number): number | undefined {
  if (key === 'ArrowDown') return (at + 1) % count;
  if (key === 'ArrowUp') return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}
const listPadding = 8;
const screenMargin = 8;
const listWidth = 180;
// Long lists scroll rather than run across the whole screen.
const mostItemsShown = 7.5;

/** Where the list goes: under its button when there is room, else above it, always on the screen. */
function placeList(
  anchor: { x: number; y: number; width: number; height: number },
  screen: { width: number; height: number },
  count: number,
): Placement {
  // Three items want 3 * 40 + 16 = 136. Twenty want 7.5 * 40 + 16 = 316, and the half row shows
  // that there is more to scroll to.
  const wanted = Math.min(count, mostItemsShown) * itemHeight + 2 * listPadding;
  const below = screen.height - (anchor.y + anchor.height) - screenMargin;
  const above = anchor.y - screenMargin;
  const width = Math.min(Math.max(anchor.width, listWidth), screen.width - 2 * screenMargin);
  // Shifts the list left when it would run off the right edge: a button at x 300 in a window 360
  // wide gives 360 - 180 - 8 = 172.
  const left = Math.max(screenMargin, Math.min(anchor.x, screen.width - width - screenMargin));
  // Room for 200, or for the whole list if that is shorter, is enough to open downwards, even if
  // the list must then scroll. With less, the larger side wins. In a window 800 high, a button
  // from 650 to 682 has 110 below and 642 above, so a list wanting 316 goes above, with its top at
  // 334.
  if (below >= Math.min(wanted, 200) || below >= above) {
    return { left, top: anchor.y + anchor.height, width, maxHeight: Math.min(wanted, below) };
  }
  const maxHeight = Math.min(wanted, above);
  return { left, top: anchor.y - maxHeight, width, maxHeight };
}

/** A button showing the current choice; a tap opens the list of choices beside it, the current one marked. */
export function DropDown<T extends string | number>({
  items,
  value,
  onSelect,
  label,
  testID,
}: DropDownProps<T>): ReactElement {
  const colors = useAppColors();
  const screen = useWindowDimensions();
  const anchorRef = useRef<HostInstance>(null);
  const list = useRef<ScrollViewInstance>(null);
  const itemRefs = useRef<(HostInstance | null)[]>([]);
  // Until the button has been measured the list is there but not yet seen.
  const [placement, setPlacement] = useState<(Placement & { measured: boolean }) | null>(null);
  const close = () => setPlacement(null);
  const currentIndex = items.indexOf(value);
  // Opens with the focus on the current choice, as a menu of choices does.
  const focusCurrent = () => itemRefs.current[Math.max(0, currentIndex)]?.focus();
  const moveFocus = (at: number) => (event: KeyLike) => {
    const to = menuKeyTarget(event.key, at, items.length);
    if (to === undefined) return;
    event.preventDefault();
    itemRefs.current[to]?.focus();
  };
  const open = () => {
    setPlacement({
      ...placeList({ x: 0, y: 0, width: 0, height: 0 }, screen, items.length),
      measured: false,
    });
    anchorRef.current?.measureInWindow((x, y, width, height) =>
      setPlacement(
        (shown) => shown && { ...placeList({ x, y, width, height }, screen, items.length), measured: true },
      ),
    );
  };
  return (
    <View ref={anchorRef} collapsable={false} style={styles.anchorBox}>
      <TouchableRipple
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${String(value)}`}
        aria-haspopup="menu"
        aria-expanded={placement !== null}
        onPress={open}
        style={styles.anchor}
      >
        <View style={styles.anchorContent}>
          <Text style={{ color: colors.onSurface }}>{String(value)}</Text>
          <AppIcon code={icons.keyboardArrowDown} size={20} color={colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {placement && (
        <ModalLayer label={label} onClose={close} onShow={focusCurrent} testID="drop-down-list">
          <Surface
            elevation={3}
            style={[
              styles.list,
              { left: placement.left, top: placement.top, width: placement.width },
              { backgroundColor: colors.surfaceContainer, opacity: placement.measured ? 1 : 0 },
            ]}
            accessibilityRole="menu"
            accessibilityLabel={label}
          >
            <ScrollView
              style={{ maxHeight: placement.maxHeight - 2 * listPadding }}
              // Opens on the current choice.
              onLayout={(e) => {
                const at = currentIndex * itemHeight - e.nativeEvent.layout.height / 2 + itemHeight / 2;
                if (at > 0) list.current?.scrollTo({ y: at, animated: false });
              }}
              ref={list}
            >
              {items.map((item, index) => {
                const current = item === value;
                return (
                  <TouchableRipple
                    key={String(item)}
                    ref={
                      ((node: HostInstance | null) => {
                        itemRefs.current[index] = node;
                      }) as never
                    }
                    accessibilityRole="menuitem"
                    accessibilityLabel={String(item)}
                    aria-checked={current}
                    accessibilityState={{ checked: current }}
                    style={[styles.item, current && { backgroundColor: colors.secondaryContainer }]}
                    onPress={() => {
                      close();
                      onSelect(item);
                    }}
                    // The browser knows the one-of-many item; the phone reads a menu item with its checked state.
                    {...(Platform.OS === 'web'
                      ? ({ role: 'menuitemradio', onKeyDown: moveFocus(index) } as object)
                      : {})}
                  >
                    <Text
                      style={[
                        { color: current ? colors.onSecondaryContainer : colors.onSurface },
                        current && styles.currentText,
                      ]}
                    >
                      {String(item)}
                    </Text>
                  </TouchableRipple>
                );
              })}
            </ScrollView>
          </Surface>
        </ModalLayer>
      )}
    </View>
  );
}

/**
 * The vertical padding sits on the surface, outside the ScrollView, which is why the scroll height
 * is maxHeight less twice listPadding.
 */
const styles = StyleSheet.create({
  anchorBox: { alignSelf: 'flex-start' },
  anchor: { borderRadius: 4 },
  anchorContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  list: { position: 'absolute', borderRadius: 4, paddingVertical: listPadding, overflow: 'hidden' },
  item: { height: itemHeight, justifyContent: 'center', paddingHorizontal: 16 },
  currentText: { fontWeight: '700' },
});
