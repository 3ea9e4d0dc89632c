import { lazy, Suspense, useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import { argbToCss, useAppColors } from '@/core/appTheme';
import { reportStoreError } from '@/core/preferences';
import type { AppNavigation } from '@/core/routes';
import { AppIcon, icons } from '@/common/icons';
import { LinkCard } from '@/common/LinkCard';
import { openUrl } from '@/platform/urlLauncher';
import { bugReportMailUrl } from '@/settings/bugReport';
import { buildReadingTimeSeries, readingTotalText } from '@/settings/readingChart';
import { SettingsModel, useSettings } from '@/settings/SettingsModel';
import { MailAddressSheet } from '@/settings/screens/about/MailAddressSheet';

// The chart library is loaded with this page, not at start-up: most sessions never open it.
const ReadingTimeChart = lazy(() =>
  import('@/settings/screens/about/ReadingTimeChart').then((m) => ({ default: m.ReadingTimeChart })),
);

/** Moves the day buckets on to today, in memory only, before the chart is first drawn. */
function useStatisticsRolledToToday(): void {
  // Before paint, so that the chart never shows yesterday's buckets as today's.
  useLayoutEffect(() => {
    try {
      SettingsModel.addDailyReadingMinutes(0);
    } catch (error) {
      // Damaged statistics: the chart shows them as they are, a bucket that is no number as 0.
      reportStoreError(error);
    }
  }, []);
}

/** Opens the mail app on a bug report; without one, the address is shown to copy by hand. */
function useBugReport(): { send: () => void; sheet: boolean; closeSheet: () => void } {
  const [sheet, setSheet] = useState(false);
  // The sheet belongs to the page: once the page is gone, a late failure shows nothing.
  const send = useCallback(() => {
    openUrl(bugReportMailUrl()).catch(() => setSheet(true));
  }, []);
  return { send, sheet, closeSheet: useCallback(() => setSheet(false), []) };
}

/**
 * The third settings page: the reading time of the last seven days as a bar chart with the
 * total under it, the bug-report mail and the way to the licences.
 */
export function AboutPage() {
  const colors = useAppColors();
  const navigation = useNavigation<AppNavigation>();
  useStatisticsRolledToToday();
  const stats = useSettings((s) => s.readingStats);
  const total = useSettings((s) => s.sumReadingTime);
  const bugReport = useBugReport();
  const series = buildReadingTimeSeries(stats);
  return (
    <View testID="about-page">
      <LinkCard
        title="Reading time (minutes)"
        iconUrl=""
        bottom={
          <View>
            <View style={styles.chartBox}>
              {/* The box keeps its size while the chart loads, so nothing below it moves. */}
              <Suspense fallback={null}>
                <ReadingTimeChart series={series} animate={false} barColor={() => colors.primary} />
              </Suspense>
            </View>
            <Text testID="reading-total" style={[styles.total, { color: colors.onSurface }]}>
              {readingTotalText(total)}
            </Text>
          </View>
        }
      />
      <LinkCard
        title="Report a bug or suggest an improvement"
        iconUrl=""
        actionIcon={<AppIcon code={icons.bugReport} color={colors.onPrimary} />}
        actionLabel="Report a bug"
        onTap={bugReport.send}
        onActionTap={bugReport.send}
      />
      <LinkCard
        title="Licences"
        iconUrl=""
        actionIcon={<AppIcon code={icons.copyright} color={colors.onPrimary} />}
        actionLabel="Licences"
        onActionTap={() => navigation.push('licences')}
      />
      <MailAddressSheet visible={bugReport.sheet} onDismiss={bugReport.closeSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  // White in dark mode too: the chart's own colours are drawn for a light ground.
  chartBox: { aspectRatio: 16 / 9, backgroundColor: argbToCss(0xffffffff), padding: 8 },
  total: { margin: 4, fontWeight: '700' },
});
