/*
 * Draws the browser page's row of buttons and hands each tap to a callback from `actions`; it
 * keeps no state of its own. Split mode comes in as a prop, so the split button changes its look
 * only once the owner passes the new value back. Two buttons also serve as targets of the web view
 * tour.
 */
import { memo } from 'react';
import { I18nManager, ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import { icons } from '@/common/icons';
import { useTourTarget } from '@/common/tourOverlay';
import { IconAction } from '@/reading/screens/browser/IconAction';
import { key1NP, keyNP } from '@/reading/screens/tours/webViewTour';

/**
 * These are passed on as bare `onPress` functions, so an implementation must not rely on `this`.
 */
export interface BrowserToolbarActions {
  leave(): void;
  goBack(): void;
  openInArchive(): void;
  addSite(): void;
  addBookmark(): void;
  saveArticle(): void;
  toggleSplitView(): void;
}

/** The seven buttons under the web views, spread over the width; they scroll sideways on narrow screens. */
export const BrowserToolbar = memo(function BrowserToolbar({
  actions,
  splitMode,
}: {
  /**
   * `memo` compares by identity: a new `actions` object at every parent render would redraw the
   * bar each time.
   */
  actions: BrowserToolbarActions;
  /**
   * Even `false` makes the split button a switch for accessibility; `undefined` would make it a
   * plain button.
   */
  splitMode: boolean;
}) {
  const color = useAppColors().onSurface;
  const siteTarget = useTourTarget(keyNP);
  const articleTarget = useTourTarget(key1NP);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      <IconAction code={icons.arrowBack} label="Leave browser" color={color} onPress={actions.leave} />
      <IconAction
        code={icons.arrowBackIos}
        label="Previous page"
        color={color}
        mirrored={I18nManager.isRTL}
        onPress={actions.goBack}
      />
      <IconAction
        code={icons.accountBalance}
        label="Open in web archive"
        color={color}
        onPress={actions.openInArchive}
      />
      <View {...siteTarget}>
        <IconAction
          code={icons.starBorder}
          label="Add site to news sites"
          color={color}
          onPress={actions.addSite}
        />
      </View>
      <IconAction
        code={icons.bookmarkAdd}
        label="Bookmark page"
        color={color}
        onPress={actions.addBookmark}
      />
      <View {...articleTarget}>
        <IconAction
          code={icons.postAdd}
          label="Save as article"
          color={color}
          onPress={actions.saveArticle}
        />
      </View>
      <IconAction
        code={icons.splitscreen}
        label="Split view"
        color={color}
        checked={splitMode}
        onPress={actions.toggleSplitView}
        testID="browser-split-toggle"
      />
    </ScrollView>
  );
});

/**
 * Seven 48-wide buttons need 336; `flexGrow` on `row` stretches the content to a wider bar, giving
 * `space-evenly` room to share out.
 */
const styles = StyleSheet.create({
  // A scroll view grows by default; the toolbar keeps the height of its buttons.
  bar: { flexGrow: 0 },
  row: { flexGrow: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
