/*
 * Draws a titled line chart with legend, axis name and its own date labels, or nothing when
 * chartSeries yields no series. The first render has no width yet; the frame's layout event
 * supplies it, and chart and labels are then placed from one spacing value, which keeps them
 * aligned. Point j lies at Y_LABELS + EDGE + j * spacing from the left of the label row.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LineChart } from '@/shared/charts/LineChart';
import type { JsonMap } from '@/core/json';
import { mobileUiFontWeight } from '@/core/theme/appTheme';
import { chartSeries, type ChartKey } from './classroomRules';

const HEIGHT = 260;
const Y_LABELS = 44;
const EDGE = 24;
/**
 * Fixed width of a date label; half of it is taken off the point's position, which centres the
 * text there.
 */
const LABEL = 48;

/** One of the classroom's line charts: legend, axis label, the chart and "日期" below. */
export function ClassroomChart({
  title,
  rows,
  keys,
  axis,
  fill,
}: {
  title: string;
  rows: readonly JsonMap[];
  keys: readonly ChartKey[];
  axis: string;
  fill: boolean;
}) {
  // Zero until the first layout event. Declared ahead of the early return below, so that the hook
  // runs on every render.
  const [width, setWidth] = useState(0);
  const series = chartSeries(rows, keys);
  if (!series) return null;
  // Room left for the points once the value labels, an EDGE on both sides and 8 more are taken
  // off. A frame 380 wide gives 380 - 44 - 48 - 8 = 280; one narrower than 100 gives 0 and not a
  // negative width.
  const plot = Math.max(0, width - Y_LABELS - 2 * EDGE - 8);
  const spacing = plot / series.xMax;
  // With `fill`, the area goes under the last key's line alone; a chart with a single key
  // therefore fills that one.
  const last = keys.length - 1;
  const lines = series.values.map((values, i) => ({
    values,
    color: keys[i].color,
    area: fill && i === last,
  }));
  return (
    <View style={styles.block} testID="classroom-chart">
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.legend}>
        {keys.map((k) => (
          <View key={k.key} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: k.color }]} />
            <Text style={styles.legendText}>{k.label}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.axis}>{axis}</Text>
      <View
        style={styles.frame}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        accessibilityLabel={title}
      >
        {width > 0 && (
          <LineChart
            series={lines}
            height={HEIGHT}
            top={13}
            width={plot + 2 * EDGE}
            maxValue={series.axisMax}
            sections={5}
            spacing={spacing}
            initialSpacing={EDGE}
            yLabelWidth={Y_LABELS}
            yLabelStyle={styles.tick}
            formatYLabel={(value) => String(Math.floor(value))}
            rulesColor="#DCE3E6"
            axisColor="#9AA7AD"
            dotRadius={3}
            animationMs={150}
          />
        )}
        {width > 0 && (
          // Dates under their points; a label may be wider than the space between two points.
          <View style={styles.labels}>
            {series.labels.map((label, j) =>
              label === '' ? null : (
                <Text
                  key={j}
                  numberOfLines={1}
                  style={[styles.label, { left: Y_LABELS + EDGE + j * spacing - LABEL / 2 }]}
                >
                  {label}
                </Text>
              ),
            )}
          </View>
        )}
      </View>
      <Text style={styles.axis}>日期</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  heading: { fontSize: 24, fontWeight: mobileUiFontWeight(600), textAlign: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 14 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12 },
  legendText: { fontSize: 13 },
  axis: { fontSize: 13, textAlign: 'center' },
  frame: {
    borderWidth: 1,
    borderColor: '#C9D3D8',
    borderRadius: 6,
    paddingTop: 12,
    paddingBottom: 4,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  tick: { fontSize: 11, color: '#4A5A62' },
  labels: { height: 16, marginTop: -14 },
  label: {
    position: 'absolute',
    fontSize: 10,
    color: '#4A5A62',
    width: LABEL,
    textAlign: 'center',
  },
});
