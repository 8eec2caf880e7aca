// Web: the chart library is a chunk of its own, downloaded when the first chart is drawn; the
// chart's box stays empty until then.
import { lazy, Suspense, type ComponentProps } from 'react';
import type * as Charts from 'react-native-gifted-charts';

export type LineChartProps = ComponentProps<typeof Charts.LineChart>;

const Chart = lazy(() =>
  import('react-native-gifted-charts').then((charts) => ({ default: charts.LineChart })),
);

export function LineChart(props: LineChartProps) {
  return (
    <Suspense fallback={null}>
      <Chart {...props} />
    </Suspense>
  );
}
