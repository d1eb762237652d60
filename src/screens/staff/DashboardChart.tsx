import { StyleSheet, View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { colors } from '@/core/theme';

import type { ChartSeries } from './dashboardData';
import { chartColor } from './dashboardData';

/** Both charts: white background, club-blue lines and labels, gold-ringed dots, whole-number axis labels. */
export const chartConfig = {
  backgroundGradientFrom: colors.white,
  backgroundGradientTo: colors.white,
  decimalPlaces: 0,
  color: chartColor,
  labelColor: chartColor,
  propsForDots: { r: '6', strokeWidth: '2', stroke: colors.secondary },
};

export interface DashboardChartProps {
  series: ChartSeries;
  width: number;
  /** Put in front of the y-axis labels ("RM" for sales). */
  yAxisLabel?: string;
  /** A smoothed line instead of straight segments. */
  bezier?: boolean;
  testID?: string;
}

/** One weekly chart of the dashboard. */
export function DashboardChart({
  series,
  width,
  yAxisLabel = '',
  bezier = false,
  testID,
}: DashboardChartProps) {
  return (
    <View
      style={chart.box}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={series.labels
        .map((label, i) => `${label}: ${yAxisLabel}${series.values[i]}`)
        .join(', ')}
    >
      <LineChart
        data={{ labels: series.labels, datasets: [{ data: series.values }] }}
        width={width}
        height={300}
        yAxisLabel={yAxisLabel}
        yAxisSuffix=""
        chartConfig={chartConfig}
        bezier={bezier}
      />
    </View>
  );
}

const chart = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 12 },
});
