import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Circle, Line, Polygon, Polyline } from 'react-native-svg';

/** Room under the x axis. */
const BELOW = 23;

export type LineSeries = {
  values: readonly number[];
  color: string;
  /** Fills the area under the line in the line's colour. */
  area?: boolean;
};

export type LineChartProps = {
  series: readonly LineSeries[];
  /** The drawing's width, right of the y labels. */
  width: number;
  /** The height from the top rule to the x axis. */
  height: number;
  maxValue: number;
  /** Horizontal distance between two points. */
  spacing: number;
  /** Room above the top rule, so a point or a label at the maximum is not cut. */
  top?: number;
  /** Distance of the first point from the y axis. */
  initialSpacing?: number;
  /** Dashed rules and y labels at this many steps; none when 0. */
  sections?: number;
  yLabelWidth?: number;
  yLabelStyle?: TextStyle;
  formatYLabel?: (value: number) => string;
  rulesColor?: string;
  /** The colour of the x and y axes; no axes without it. */
  axisColor?: string;
  thickness?: number;
  /** Dots on the points; none when 0. */
  dotRadius?: number;
  areaOpacity?: number;
  /** The lines grow in from the left over this time, at first and when the values change. */
  animationMs?: number;
};

/** A line chart of a few series over the same positions, drawn in SVG. */
export function LineChart({
  series,
  width,
  height,
  maxValue,
  spacing,
  top = 10,
  initialSpacing = 0,
  sections = 0,
  yLabelWidth = 0,
  yLabelStyle,
  formatYLabel = String,
  rulesColor = '#D3D3D3',
  axisColor,
  thickness = 2,
  dotRadius = 0,
  areaOpacity = 0.18,
  animationMs = 0,
}: LineChartProps) {
  const total = top + height + BELOW;
  const base = top + height;
  const x = (j: number) => initialSpacing + j * spacing;
  const y = (value: number) => base - (maxValue > 0 ? (value / maxValue) * height : 0);
  const line = (values: readonly number[]) => values.map((v, j) => `${x(j)},${y(v)}`).join(' ');
  const steps = Array.from({ length: sections }, (_, i) => i + 1);
  const [shown] = useState(() => new Animated.Value(animationMs > 0 ? 0 : 1));
  const drawn = JSON.stringify(series.map((s) => s.values));
  useEffect(() => {
    if (animationMs <= 0) return;
    shown.setValue(0);
    const grow = Animated.timing(shown, {
      toValue: 1,
      duration: animationMs,
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [drawn, animationMs, shown]);

  return (
    <View style={{ width: yLabelWidth + width, height: total }}>
      {yLabelWidth > 0 &&
        [0, ...steps].map((i) => (
          <Text
            key={i}
            numberOfLines={1}
            style={[
              styles.yLabel,
              yLabelStyle,
              { width: yLabelWidth, top: y((maxValue * i) / sections) - 8 },
            ]}
          >
            {formatYLabel((maxValue * i) / sections)}
          </Text>
        ))}
      <Svg width={width} height={total} style={[styles.layer, { left: yLabelWidth }]}>
        {steps.map((i) => (
          <Line
            key={i}
            x1={0}
            x2={width}
            y1={y((maxValue * i) / sections)}
            y2={y((maxValue * i) / sections)}
            stroke={rulesColor}
            strokeWidth={1}
            strokeDasharray="4,8"
          />
        ))}
        {axisColor !== undefined && (
          <>
            <Line x1={0.5} x2={0.5} y1={0} y2={base} stroke={axisColor} strokeWidth={1} />
            <Line x1={0} x2={width} y1={base + 0.5} y2={base + 0.5} stroke={axisColor} />
          </>
        )}
      </Svg>
      <Animated.View
        style={[
          styles.layer,
          styles.reveal,
          {
            left: yLabelWidth,
            height: total,
            width: shown.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
          },
        ]}
      >
        <Svg width={width} height={total}>
          {series.map((s, i) =>
            s.area && s.values.length > 0 ? (
              <Polygon
                key={`area${i}`}
                points={`${x(0)},${base} ${line(s.values)} ${x(s.values.length - 1)},${base}`}
                fill={s.color}
                fillOpacity={areaOpacity}
              />
            ) : null,
          )}
          {series.map((s, i) => (
            <Polyline
              key={`line${i}`}
              points={line(s.values)}
              fill="none"
              stroke={s.color}
              strokeWidth={thickness}
              strokeLinejoin="round"
            />
          ))}
          {dotRadius > 0 &&
            series.flatMap((s, i) =>
              s.values.map((v, j) => (
                <Circle key={`dot${i}-${j}`} cx={x(j)} cy={y(v)} r={dotRadius} fill={s.color} />
              )),
            )}
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0 },
  reveal: { overflow: 'hidden' },
  yLabel: { position: 'absolute', left: 0, textAlign: 'center', lineHeight: 16 },
});
