import { StyleSheet, View } from 'react-native';

import { colors, space } from '@/core/theme';
import { LineChart } from '@/ui/LineChart';

import type { ChartSeries } from './dashboardData';
import { chartColor } from './dashboardData';

/** Both charts: club-blue lines and labels on white, gold-ringed dots, whole-number axis labels. */
export const chartConfig = {
  decimalPlaces: 0,
  color: chartColor,
  dot: { r: 6, strokeWidth: 2, stroke: colors.secondary },
};

export interface DashboardChartProps {
  /** What the chart shows ("Monthly Sales"), for its accessible name and its table. */
  title: string;
  /** What each figure is ("Sales"), heading the table's column. */
  figureName: string;
  series: ChartSeries;
  width: number;
  /** Put in front of the y-axis labels ("RM" for sales). */
  yAxisLabel?: string;
  /** A smoothed line instead of straight segments. */
  bezier?: boolean;
  testID?: string;
}

/** One weekly chart of the dashboard, 300 high, with its figures in a table under it. */
export function DashboardChart({
  title,
  figureName,
  series,
  width,
  yAxisLabel = '',
  bezier = false,
  testID,
}: DashboardChartProps) {
  return (
    <View style={chart.box}>
      <LineChart
        title={title}
        figureName={figureName}
        labels={series.labels}
        values={series.values}
        width={width}
        height={300}
        prefix={yAxisLabel}
        bezier={bezier}
        decimalPlaces={chartConfig.decimalPlaces}
        color={chartConfig.color}
        dot={chartConfig.dot}
        testID={testID}
      />
    </View>
  );
}

const chart = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: space[3], backgroundColor: colors.white },
});
