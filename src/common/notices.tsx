import { useContext, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { fixedColors, useAppColors } from '@/core/appTheme';
import { AppIcon, icons, type IconCode } from '@/common/icons';

export type NoticeKind = 'success' | 'error';

const noticeIcons: Record<NoticeKind, { code: IconCode; color: string }> = {
  success: { code: icons.check, color: fixedColors.green },
  error: { code: icons.error, color: fixedColors.red },
};

export interface NoticeContentProps {
  kind: NoticeKind;
  text: string;
}

/** The notice's box, centred on the screen inside the safe area. */
export function NoticeContent({ kind, text }: NoticeContentProps): ReactElement {
  const colors = useAppColors();
  // The overlay may be drawn outside a safe-area provider; then there are no insets to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  const icon = noticeIcons[kind];
  return (
    <View
      pointerEvents="none"
      style={[
        styles.screen,
        {
          paddingTop: (insets?.top ?? 0) + 16,
          paddingBottom: (insets?.bottom ?? 0) + 16,
          paddingLeft: (insets?.left ?? 0) + 16,
          paddingRight: (insets?.right ?? 0) + 16,
        },
      ]}
    >
      <View
        testID={`notice-${kind}`}
        // Read out when it appears, since nothing else moves the screen reader to it.
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.box,
          {
            backgroundColor: colors.surfaceContainerHigh ?? colors.surface,
            borderColor: colors.onSurfaceVariant ?? colors.onSurface,
          },
        ]}
      >
        <AppIcon code={icon.code} color={icon.color} />
        <Text style={[styles.text, { color: colors.onSurface }]}>{text}</Text>
      </View>
    </View>
  );
}

/** Success notice content (check mark in green); hand it to the toast overlay to show it. */
export function showNotice(text: string): ReactElement {
  return <NoticeContent kind="success" text={text} />;
}

/** Error notice content (red icon); hand it to the toast overlay to show it. */
export function showErrorNotice(text: string): ReactElement {
  return <NoticeContent kind="error" text={text} />;
}

/** Draws a notice content with the overlay's animation progress as its opacity. */
export function fadingNotice(content: ReactElement, progress: Animated.Value): ReactElement {
  return <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>{content}</Animated.View>;
}

/** The toast builder of the "Copied" notice. */
export function copiedNoticeBuilder(progress: Animated.Value): ReactElement {
  return fadingNotice(showNotice('Copied'), progress);
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 0.5,
    borderRadius: 10,
    alignItems: 'center',
  },
  text: {},
});
