import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { TextColor } from '@/core/config/theme';

import { pointInstant, yScale, type ChartLine } from '../chartData';
import {
  EDGE_SPACING,
  PLOT_TOP,
  Y_LABEL_WIDTH,
  chartDataSets,
  chartSpacing,
  labelPositions,
  pointPosition,
  type ChartGeometry,
  type PointRef,
} from '../chartLayout';
import { tooltipTime, tooltipValue } from '../labels';

const TIP = { width: 150, height: 50 };

// The chart keeps each set's line from the sets it was first given (a line deselected would
// leave its path to the next set): it is drawn anew for each new set of lines.
const drawings = new WeakMap<readonly ChartLine[], number>();
let drawn = 0;
function drawingOf(lines: readonly ChartLine[]): number {
  let id = drawings.get(lines);
  if (id === undefined) {
    id = ++drawn;
    drawings.set(lines, id);
  }
  return id;
}
const LABEL_WIDTH = 80;
/** Below the x axis, room for its labels turned by 30 degrees. */
const LABELS_HEIGHT = 56;

interface ActivityChartProps {
  lines: readonly ChartLine[];
  labels: readonly string[];
  geometry: ChartGeometry;
  /** The span the drawn telemetry was asked for, for points without a time of their own. */
  span: { start: number; end: number };
}

/**
 * The lines over a chart four windows wide that scrolls sideways, the labels spread evenly
 * below it. Tapping a point shows its time and value in a box just below it; tapping it again
 * hides the box, tapping another moves it there.
 */
export function ActivityChart({ lines, labels, geometry, span }: ActivityChartProps) {
  // kept with the lines it was opened on: over other lines it would name a point that is gone
  const [open, setOpen] = useState<{ on: readonly ChartLine[]; point: PointRef } | null>(null);
  const tip = open && open.on === lines ? open.point : null;

  const { maxValue } = useMemo(() => yScale(lines), [lines]);
  const dataSet = useMemo(
    () =>
      chartDataSets(lines, geometry, (point) =>
        setOpen((was) =>
          was &&
          was.on === lines &&
          was.point.line === point.line &&
          was.point.index === point.index
            ? null
            : { on: lines, point },
        ),
      ),
    [lines, geometry],
  );
  const labelsAt = useMemo(() => labelPositions(labels.length, geometry), [labels, geometry]);

  const tipLine = tip ? lines[tip.line] : undefined;
  const at = tip && tipLine ? pointPosition(tipLine, tip.index, geometry, maxValue) : null;
  const axisY = PLOT_TOP + geometry.height;

  return (
    // focusable: a keyboard can scroll it too
    <ScrollView horizontal focusable showsHorizontalScrollIndicator testID="device-data-chart">
      <View style={[styles.chart, { width: geometry.width, height: axisY + LABELS_HEIGHT }]}>
        <LineChart
          key={drawingOf(lines)}
          dataSet={dataSet}
          width={geometry.width - Y_LABEL_WIDTH}
          height={geometry.height}
          spacing={chartSpacing(lines, geometry)}
          initialSpacing={EDGE_SPACING}
          endSpacing={EDGE_SPACING}
          disableScroll
          maxValue={maxValue}
          noOfSections={10}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          formatYLabel={(label: string) => String(Math.round(Number(label)))}
          yAxisTextStyle={styles.axisText}
          backgroundColor="#FFFFFF"
          rulesColor="#E4E8EE"
          xAxisColor="#767676"
          yAxisColor="#767676"
        />
        {labels.map((label, i) => (
          <Text
            key={`${i}-${label}`}
            numberOfLines={1}
            style={[styles.xLabel, { left: labelsAt[i] - LABEL_WIDTH / 2, top: axisY + 16 }]}
          >
            {label}
          </Text>
        ))}
        {tip && tipLine && at ? (
          <View
            pointerEvents="none"
            testID="device-data-tooltip"
            style={[
              styles.tip,
              {
                left: Math.min(Math.max(at.x - TIP.width / 2, 0), geometry.width - TIP.width),
                top: at.y + 8,
              },
            ]}
          >
            <Text style={styles.tipText} numberOfLines={1}>
              {tooltipTime(pointInstant(tipLine, tip.index, span))}
            </Text>
            <Text style={styles.tipText} numberOfLines={1}>
              {tooltipValue(tipLine.name, tipLine.values[tip.index])}
            </Text>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chart: { backgroundColor: '#FFFFFF' },
  axisText: { color: TextColor, fontSize: 11 },
  xLabel: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    color: TextColor,
    fontSize: 11,
    transform: [{ rotate: '30deg' }],
  },
  tip: {
    position: 'absolute',
    width: TIP.width,
    height: TIP.height,
    backgroundColor: '#000000',
    justifyContent: 'center',
    paddingHorizontal: 8,
    zIndex: 30,
  },
  tipText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 },
});
