/*
 * Draws a chart card whose readout follows the pointer. The card measures its own area, gives that
 * width to the chart, and sends the same width with the pointer's x to onPoint, so the caller can
 * turn a position into a day. The readout comes back as a prop; the card itself keeps only the
 * width.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { LineChart } from '@/shared/charts/LineChart';
import { Card, Text } from 'react-native-paper';
import { AppTheme } from '@/core/theme/appTheme';

const ONE_SERIES = ['#F44336'];
const THREE_SERIES = ['#4CAF50', '#2196F3', '#E91E63'];
export const GRAPH_HEIGHT = 220;

/** The line chart of one or three series over the days of the range. */
export function _RecordsGraph({ series, width }: { series: number[][]; width: number }) {
  const colours = series.length === 1 ? ONE_SERIES : THREE_SERIES;
  // The floor of 1 keeps the scale above zero when the series are empty or all zero.
  const top = Math.max(1, ...series.flat());
  // The first series sets the point count for the spacing. A count of 1 also turns on the dot,
  // since a single point draws no line.
  const n = series[0]?.length ?? 0;
  // The first and last points sit on the edges: 7 points over a width of 300 are 50 apart. A
  // single point would divide by zero, so it takes the full width.
  const spacing = n > 1 ? width / (n - 1) : width;
  return (
    <LineChart
      series={series.map((values, i) => ({ values, color: colours[i] }))}
      maxValue={top}
      height={GRAPH_HEIGHT}
      width={width}
      spacing={spacing}
      dotRadius={n === 1 ? 3 : 0}
    />
  );
}

type CardProps = {
  title: string;
  series: number[][];
  labels: string[];
  readout: string;
  onPoint: (x: number, width: number) => void;
  onLeave: () => void;
  testID?: string;
};

/** A chart card: title, readout, the chart that reads out the day under the pointer, end labels. */
export function GraphCard({ title, series, labels, readout, onPoint, onLeave, testID }: CardProps) {
  // Stays 0 until the first layout, and the chart is not drawn before then.
  const [width, setWidth] = useState(0);
  // locationX is relative to the element touched. The chart is wrapped in a view without pointer
  // events, so x is measured from the left edge of the area.
  const point = (e: GestureResponderEvent) => onPoint(e.nativeEvent.locationX, width);
  const hover =
    Platform.OS === 'web'
      ? {
          onPointerMove: (e: { nativeEvent: { offsetX?: number; locationX?: number } }) =>
            onPoint(e.nativeEvent.offsetX ?? e.nativeEvent.locationX ?? 0, width),
          onPointerLeave: onLeave,
        }
      : {};
  return (
    <Card mode="contained" style={styles.card} testID={testID}>
      <Card.Content style={styles.content}>
        <Text variant="titleSmall">{title}</Text>
        <Text variant="bodySmall" style={styles.readout} testID={testID && `${testID}-readout`}>
          {readout}
        </Text>
        <View
          style={styles.area}
          onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
          onStartShouldSetResponder={() => true}
          onResponderGrant={point}
          onResponderMove={point}
          {...hover}
          testID={testID && `${testID}-area`}
        >
          {width > 0 && (
            <View pointerEvents="none">
              <_RecordsGraph series={series} width={width} />
            </View>
          )}
        </View>
        <View style={styles.ends}>
          <Text variant="bodySmall">{labels[0]}</Text>
          <Text variant="bodySmall">{labels.at(-1)}</Text>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 16 },
  content: { gap: 6 },
  readout: { minHeight: 18, color: AppTheme.mutedText },
  area: { height: GRAPH_HEIGHT + 12, overflow: 'hidden' },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
});
