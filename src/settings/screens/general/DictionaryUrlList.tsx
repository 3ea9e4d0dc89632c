import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, PanResponder, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { fixedColors } from '@/core/appTheme';
import { LinkCard } from '@/common/LinkCard';
import { AppIcon, icons } from '@/common/icons';
import { dictionaryItemTitle, dropGap } from '@/settings/screens/general/generalSettingsText';

const { red } = fixedColors;
/** The list's box when it holds anything. */
export const dictionaryListHeight = 175;
/** How long a press must rest before the item lifts, as a long press anywhere in the app. */
const liftDelayMs = 500;
/** A press that moves this far before it lifts is a scroll, not a drag. */
const moveSlop = 10;

interface DragCallbacks {
  /** An item rests at its index; `middle` is its vertical middle in the list's content. */
  middles: Map<number, number>;
  onLift: (index: number | null) => void;
  onDrop: (oldIndex: number, gap: number) => void;
}

interface ItemProps {
  index: number;
  template: string;
  count: number;
  lifted: boolean;
  drag: DragCallbacks;
  onReorder: (oldIndex: number, gap: number) => void;
  onDelete: (index: number) => void;
}

/** One template: its card, which a long press lifts for dragging, and the red delete button. */
const DictionaryUrlItem = memo(function DictionaryUrlItem({
  index,
  template,
  count,
  lifted,
  drag,
  onReorder,
  onDelete,
}: ItemProps): ReactElement {
  const offset = useRef(new Animated.Value(0)).current;
  const handlers = useMemo(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let isLifted = false;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const was = isLifted;
      isLifted = false;
      offset.setValue(0);
      drag.onLift(null);
      return was;
    };
    return PanResponder.create({
      // The card has no tap of its own: every press on it may become a drag.
      onStartShouldSetPanResponderCapture: () => true,
      onPanResponderGrant: () => {
        timer = setTimeout(() => {
          timer = undefined;
          isLifted = true;
          drag.onLift(index);
        }, liftDelayMs);
      },
      onPanResponderMove: (_e, g) => {
        if (isLifted) offset.setValue(g.dy);
        else if (timer !== undefined && (Math.abs(g.dx) > moveSlop || Math.abs(g.dy) > moveSlop)) {
          clearTimeout(timer);
          timer = undefined;
        }
      },
      onPanResponderRelease: (_e, g) => {
        if (!stop()) return;
        const middles = [...drag.middles.entries()].sort((a, b) => a[0] - b[0]).map(([, m]) => m);
        const own = drag.middles.get(index);
        if (own !== undefined) drag.onDrop(index, dropGap(middles, own + g.dy));
      },
      onPanResponderTerminate: () => {
        stop();
      },
      // A scroll may take an unlifted press over; a lifted one stays with the drag.
      onPanResponderTerminationRequest: () => !isLifted,
    }).panHandlers;
  }, [drag, index, offset]);

  useEffect(() => () => offset.stopAnimation(), [offset]);

  return (
    <Animated.View
      style={[styles.item, lifted && styles.lifted, { transform: [{ translateY: offset }] }]}
      onLayout={(e) => drag.middles.set(index, e.nativeEvent.layout.y + e.nativeEvent.layout.height / 2)}
    >
      <View
        style={styles.card}
        testID={`dictionary-url-${index}`}
        accessible
        accessibilityLabel={dictionaryItemTitle(index, template)}
        accessibilityHint="Long press to reorder"
        accessibilityActions={[
          ...(index > 0 ? [{ name: 'moveUp', label: 'Move up' }] : []),
          ...(index < count - 1 ? [{ name: 'moveDown', label: 'Move down' }] : []),
        ]}
        // Screen readers cannot drag: they move an item one place at a time.
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'moveUp') onReorder(index, index - 1);
          if (e.nativeEvent.actionName === 'moveDown') onReorder(index, index + 2);
        }}
      >
        <View {...handlers}>
          <LinkCard title={dictionaryItemTitle(index, template)} iconUrl="" />
        </View>
      </View>
      <IconButton
        testID={`dictionary-url-delete-${index}`}
        accessibilityLabel={`Delete ${template}`}
        icon={({ size }) => <AppIcon code={icons.delete} size={size} color={red} />}
        onPress={() => onDelete(index)}
      />
    </Animated.View>
  );
});

interface DictionaryUrlListProps {
  urls: readonly string[];
  onReorder: (oldIndex: number, gap: number) => void;
  onDelete: (index: number) => void;
  /** A drag is under way (the page stops its own scrolling meanwhile). */
  onDragging?: (dragging: boolean) => void;
}

/** The templates in a box 175 high (no height when there are none); a long press drags an item elsewhere. */
export function DictionaryUrlList({ urls, onReorder, onDelete, onDragging }: DictionaryUrlListProps) {
  const [lifted, setLifted] = useState<number | null>(null);
  const middles = useRef(new Map<number, number>()).current;
  const reported = useRef(onDragging);
  reported.current = onDragging;
  const drag = useMemo<DragCallbacks>(
    () => ({
      middles,
      onLift: (index) => {
        setLifted(index);
        reported.current?.(index !== null);
      },
      onDrop: onReorder,
    }),
    [middles, onReorder],
  );
  // Items past the end of a shorter list must not count when a drop is placed.
  useEffect(() => {
    for (const index of [...middles.keys()]) if (index >= urls.length) middles.delete(index);
  }, [middles, urls.length]);

  return (
    <View
      style={[styles.box, { height: urls.length > 0 ? dictionaryListHeight : 0 }]}
      testID="dictionary-urls"
    >
      <ScrollView nestedScrollEnabled scrollEnabled={lifted === null}>
        {urls.map((template, index) => (
          <DictionaryUrlItem
            // Items are known by their place in the list.
            key={index}
            index={index}
            template={template}
            count={urls.length}
            lifted={lifted === index}
            drag={drag}
            onReorder={onReorder}
            onDelete={onDelete}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  item: { flexDirection: 'row', alignItems: 'center' },
  lifted: { zIndex: 1, elevation: 6 },
  // A drag with the mouse must not select the text it passes over.
  card: { flex: 1, userSelect: 'none' },
});
