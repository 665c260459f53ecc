import type { DataSet, lineDataItem } from 'react-native-gifted-charts';

import type { ChartLine } from './chartData';

/** Room on the left for the y-axis labels, and before the first and after the last point. */
export const Y_LABEL_WIDTH = 40;
export const EDGE_SPACING = 16;
export const DOT_RADIUS = 4;
/** The y axis's line, between its labels and the plotting area. */
const Y_AXIS_THICKNESS = 1;
/**
 * From the top of the chart to its highest section line, as the chart lays itself out (its
 * own top margin and the room it keeps above the line for a label).
 */
export const PLOT_TOP = 22;

/** Where the chart draws: four windows wide, half a window high. */
export interface ChartGeometry {
  /** The whole chart, y-axis labels included. */
  width: number;
  /** The plotting area's height. */
  height: number;
  /** From the chart's left edge to the first point. */
  plotLeft: number;
  /** From the first point to the last. */
  plotWidth: number;
}

export function chartGeometry(windowWidth: number, windowHeight: number): ChartGeometry {
  const width = Math.round(windowWidth * 4);
  return {
    width,
    height: Math.round(windowHeight / 2),
    plotLeft: Y_LABEL_WIDTH + Y_AXIS_THICKNESS + EDGE_SPACING,
    plotWidth: width - Y_LABEL_WIDTH - Y_AXIS_THICKNESS - 2 * EDGE_SPACING,
  };
}

/** The step between `count` things spread evenly over the plotting width. */
export const spacingOf = (geometry: ChartGeometry, count: number) =>
  geometry.plotWidth / Math.max(1, count - 1);

/** A tapped point: the line's place among the lines drawn, and the point's among its values. */
export interface PointRef {
  line: number;
  index: number;
}

/** The chart's own step between points: that of the longest line. */
export const chartSpacing = (lines: readonly ChartLine[], geometry: ChartGeometry) =>
  spacingOf(geometry, Math.max(0, ...lines.map((line) => line.values.length)));

/**
 * The chart's data sets: each line twice, each with its own spacing over the same width, first
 * a black dot a pixel larger under each of its points, then the line itself with its filled
 * area and dots, so that every dot has a black outline. Every set is an area chart (the dots'
 * with a clear fill): the chart pairs its sets with their areas by counting area charts only.
 */
export function chartDataSets(
  lines: readonly ChartLine[],
  geometry: ChartGeometry,
  onPoint: (point: PointRef) => void,
): DataSet[] {
  return lines.flatMap((line, lineIndex): DataSet[] => {
    const spacing = spacingOf(geometry, line.values.length);
    const press = (_item: unknown, index: number) => onPoint({ line: lineIndex, index });
    // the chart keeps notes on the items it is given: each set gets its own
    const data = () => line.values.map((value): lineDataItem => ({ value, onPress: press }));
    const area = { areaChart: true, startFillColor: line.color, endFillColor: line.color };
    return [
      {
        ...area,
        data: data(),
        spacing,
        color: 'transparent',
        thickness: 0,
        startOpacity: 0,
        endOpacity: 0,
        dataPointsColor: '#000000',
        dataPointsRadius: DOT_RADIUS + 1,
      },
      {
        ...area,
        data: data(),
        spacing,
        color: line.color,
        thickness: 2,
        startOpacity: 0.3,
        endOpacity: 0.02,
        dataPointsColor: line.color,
        dataPointsRadius: DOT_RADIUS,
      },
    ];
  });
}

/** Where the axis labels stand, from the chart's left edge: spread evenly over the width. */
export const labelPositions = (count: number, geometry: ChartGeometry): number[] =>
  Array.from({ length: count }, (_, i) => geometry.plotLeft + i * spacingOf(geometry, count));

/** Where a line's point sits, from the chart's left edge and from its top. */
export function pointPosition(
  line: ChartLine,
  index: number,
  geometry: ChartGeometry,
  maxValue: number,
): { x: number; y: number } {
  const x = geometry.plotLeft + index * spacingOf(geometry, line.values.length);
  const value = Math.min(Math.max(line.values[index] ?? 0, 0), maxValue);
  return { x, y: PLOT_TOP + geometry.height * (1 - value / maxValue) };
}
