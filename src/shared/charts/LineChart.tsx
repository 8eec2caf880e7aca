// Native and tests: the chart library is required when a chart is first drawn, not at start-up.
import type { ComponentProps } from 'react';
import type * as Charts from 'react-native-gifted-charts';

export type LineChartProps = ComponentProps<typeof Charts.LineChart>;

export function LineChart(props: LineChartProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LineChart: Chart } = require('react-native-gifted-charts') as typeof Charts;
  return <Chart {...props} />;
}
