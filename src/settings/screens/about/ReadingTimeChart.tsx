import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { argbToCss } from '@/core/appTheme';
import { pickSeriesColor, type ReadingTimePoint, type ReadingTimeSeries } from '@/settings/readingChart';

/** Gives the fill of one bar: its series, its point and the point's index. */
export type BarColor = (series: ReadingTimeSeries, point: ReadingTimePoint, index: number) => string;

interface ReadingTimeChartProps {
  series: readonly ReadingTimeSeries[];
  animate: boolean;
  barColor: BarColor;
}

const axisWidth = 32;
const axisLabelHeight = 24;
const barGap = 2;

/**
 * A grouped bar chart: for every label, the bars of all series side by side (one series: one
 * bar per label), sized to the space it is given.
 */
export function ReadingTimeChart({ series, animate, barColor }: ReadingTimeChartProps): ReactElement {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A new colour at every build of the chart, as the series' own; each bar's fill is its own.
  const [seriesColor] = useState(() => argbToCss(pickSeriesColor()));
  const labels = series[0]?.points.length ?? 0;
  const perGroup = Math.max(1, series.length);
  // The chart draws its y axis line and a little room beside the labels too.
  const plotWidth = Math.max(0, size.width - axisWidth - 12);
  // Half a group more than the labels: room for the last label to stand centred under its bar.
  const groupWidth = labels > 0 ? plotWidth / (labels + 0.5) : 0;
  const groupSpacing = groupWidth * 0.35;
  const barWidth = Math.max(1, (groupWidth - groupSpacing - barGap * (perGroup - 1)) / perGroup);
  const data = [];
  for (let i = 0; i < labels; i++) {
    for (let s = 0; s < series.length; s++) {
      const one = series[s]!;
      const point = one.points[i];
      if (!point) continue;
      data.push({
        value: point.minutes,
        frontColor: barColor(one, point, i),
        label: s === 0 ? point.label : undefined,
        labelWidth: barWidth * perGroup + groupSpacing,
        spacing: s < series.length - 1 ? barGap : i < labels - 1 ? groupSpacing : 0,
      });
    }
  }
  const highest = Math.max(0, ...data.map((d) => d.value));
  return (
    <View
      style={styles.fill}
      testID="reading-time-chart"
      // One picture with the figures as its name; the drawing's own parts say nothing.
      accessible
      accessibilityRole="image"
      accessibilityLabel={series
        .map((one) => `${one.name}: ${one.points.map((p) => `${p.label} ${p.minutes}`).join(', ')}`)
        .join('; ')}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {size.width > 0 && (
        <View style={styles.fill} aria-hidden importantForAccessibility="no-hide-descendants">
          <BarChart
            data={data}
            frontColor={seriesColor}
            isAnimated={animate}
            width={plotWidth}
            height={Math.max(0, size.height - axisLabelHeight - 12)}
            barWidth={barWidth}
            initialSpacing={groupSpacing / 2}
            endSpacing={groupSpacing}
            disableScroll
            // An empty week still draws its axis from 0.
            maxValue={highest > 0 ? undefined : 4}
            noOfSections={4}
            yAxisLabelWidth={axisWidth}
            xAxisLabelTextStyle={styles.xLabel}
            xAxisLabelsHeight={axisLabelHeight}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  xLabel: { textAlign: 'center' },
});
