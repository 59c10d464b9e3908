import React, { useMemo, useRef, useState } from 'react';
import { LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { LineChart } from 'react-native-gifted-charts';
import { useTheme } from '../../config/theme_context';
import { formatDate } from '../../helpers/dates';
import {
  axisDays,
  type ChartData,
  doubleTapZoom,
  drawnPoints,
  FULL_VIEW,
  labelEvery,
  pointsByDay,
  showsDataLabels,
  visibleSlots,
  zoomBy,
  type ZoomWindow,
} from './session_rules';

const Y_LABEL_WIDTH = 44;
const X_LABEL_WIDTH = 46;
const X_LABEL_HEIGHT = 24;
const MIN_Y_LABEL_GAP = 18;
// Room above the plot for the top point's data label.
const TOP_ROOM = 18;
const HIT = 28;

/** The first of 1, 2, 5, 10, 20, 50, ... that is at least `n`. */
function niceStep(n: number): number {
  for (let base = 1; ; base *= 10) {
    for (const m of [1, 2, 5]) if (m * base >= n) return m * base;
  }
}

interface Props {
  points: readonly ChartData[];
  /** The first moment on the x axis; the axis runs to `now`. */
  xStart: Date;
  now: Date;
  /** The y axis's top in GB. */
  yMax: number;
  testID: string;
}

interface PlacedPoint {
  point: ChartData;
  x: number;
  y: number;
}

/**
 * The data used per session day: a spline over one slot per calendar day, a marker and a data label at
 * each point, a tooltip on tap, and zoom on both axes by pinch and double tap (no panning).
 */
export function SessionChart({ points, xStart, now, yMax, testID }: Props) {
  const theme = useTheme();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const chartHeight = screenHeight * (screenWidth > screenHeight ? 0.4 : 0.26);
  const [boxWidth, setBoxWidth] = useState(screenWidth - 32);
  const [zoom, setZoomState] = useState<ZoomWindow>(FULL_VIEW);
  const zoomRef = useRef(zoom);
  const setZoom = (w: ZoomWindow) => {
    zoomRef.current = w;
    setZoomState(w);
    setTip(null);
  };
  const [tip, setTip] = useState<PlacedPoint | null>(null);

  const plotWidth = Math.max(40, boxWidth - Y_LABEL_WIDTH - 8);
  const plotHeight = Math.max(40, chartHeight - X_LABEL_HEIGHT - TOP_ROOM);

  const days = useMemo(() => axisDays(xStart, now), [xStart, now]);
  const slots = useMemo(() => pointsByDay(days, points), [days, points]);
  const [first, last] = visibleSlots(days.length, zoom.x0, zoom.x1);
  const shownDays = Math.max(1, last - first + 1);
  const slotWidth = plotWidth / shownDays;
  const labelStep = labelEvery(shownDays, plotWidth, X_LABEL_WIDTH + 4);

  // The visible y range in whole GB, at least one.
  const yLo = Math.floor(zoom.y0 * yMax + 1e-9);
  const yRange = Math.max(1, Math.ceil(zoom.y1 * yMax - 1e-9) - yLo);
  const yHi = yLo + yRange;
  const libraryMax = (yRange * (plotHeight + TOP_ROOM)) / plotHeight;
  // Steps of 1 GB; where they stand too close, only every n-th (1, 2, 5, 10, ...) carries its label.
  const yLabelStep = niceStep(labelEvery(yRange, plotHeight, MIN_Y_LABEL_GAP));

  const { data, placed, xLabels, initialSpacing } = useMemo(() => {
    // Every item's x first: an empty day holds its slot with a hidden item at the centre; the sessions
    // of one day spread across its slot, so they neither stack nor loop the curve.
    const items: Array<{ x: number; point: ChartData | null; labelled?: boolean }> = [];
    const labels: Array<{ text: string; x: number }> = [];
    for (let i = first; i <= last && i < days.length; i++) {
      const k = i - first;
      if (k % labelStep === 0) labels.push({ text: formatDate(days[i], 'd MMM'), x: slotWidth * (k + 0.5) });
      const dayPoints = slots[i];
      if (dayPoints.length === 0) items.push({ x: slotWidth * (k + 0.5), point: null });
      const ordered = [...dayPoints].reverse();
      const labelled = showsDataLabels(slotWidth, ordered.length);
      for (const { point, place } of drawnPoints(ordered, slotWidth)) {
        items.push({ x: slotWidth * (k + (place + 0.5) / ordered.length), point, labelled });
      }
    }
    const chartData = items.map((it, n) => {
      const spacing = n + 1 < items.length ? items[n + 1].x - it.x : 0;
      if (!it.point) return { value: undefined, spacing, hideDataPoint: true };
      // Zoomed in above a point, the line runs along the bottom edge to it; the library must not see
      // negative values, which would give it a part below the x axis.
      if (it.point.usedGb < yLo) return { value: 0, spacing, hideDataPoint: true };
      return { value: it.point.usedGb - yLo, dataPointText: it.labelled ? String(it.point.usedGb) : undefined, spacing };
    });
    const at: PlacedPoint[] = items
      .filter((it) => it.point !== null && it.point.usedGb >= yLo && it.point.usedGb <= yHi)
      .map((it) => ({ point: it.point!, x: it.x, y: plotHeight * (1 - (it.point!.usedGb - yLo) / (yHi - yLo)) }));
    return { data: chartData, placed: at, xLabels: labels, initialSpacing: items[0]?.x ?? 0 };
  }, [first, last, days, slots, labelStep, slotWidth, plotHeight, yLo, yHi]);

  const yLabels: Array<{ value: number; y: number }> = [];
  for (let v = Math.ceil(yLo / yLabelStep) * yLabelStep; v <= yHi; v += yLabelStep) {
    yLabels.push({ value: v, y: plotHeight * (1 - (v - yLo) / yRange) });
  }

  // ---- gestures ----
  const pinchStart = useRef<ZoomWindow>(FULL_VIEW);
  const focus = (x: number, y: number): [number, number] => [
    Math.min(1, Math.max(0, (x - Y_LABEL_WIDTH) / plotWidth)),
    Math.min(1, Math.max(0, 1 - (y - TOP_ROOM) / plotHeight)),
  ];
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      pinchStart.current = zoomRef.current;
    })
    .onUpdate((e) => {
      const [fx, fy] = focus(e.focalX, e.focalY);
      setZoom(zoomBy(pinchStart.current, e.scale, e.scale, fx, fy));
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd((e, success) => {
      if (!success) return;
      const [fx, fy] = focus(e.x, e.y);
      setZoom(doubleTapZoom(zoomRef.current, fx, fy));
    });
  const gestures = Gesture.Simultaneous(pinch, doubleTap);

  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const range = days.length > 0 ? `${formatDate(days[first], 'd MMM yyyy')} to ${formatDate(days[Math.min(last, days.length - 1)], 'd MMM yyyy')}` : '';

  return (
    <GestureDetector gesture={gestures}>
      <View
        style={[styles.box, { height: chartHeight }]}
        onLayout={onLayout}
        testID={testID}
        accessibilityLabel={`Data used in GB, ${range}, up to ${yHi} GB`}
      >
        <LineChart
          key={`${first}-${last}-${yLo}-${yHi}`}
          data={data as never}
          curved
          color={theme.brand}
          thickness={2}
          dataPointsColor={theme.brand}
          dataPointsRadius={3}
          textColor={theme.brand}
          textFontSize={10}
          textShiftY={-6}
          textShiftX={-6}
          interpolateMissingValues
          extrapolateMissingValues={false}
          showDataPointsForMissingValues={false}
          width={plotWidth}
          // The library's plot reaches up into the room above the top value, so the data labels there show.
          height={plotHeight + TOP_ROOM}
          initialSpacing={initialSpacing}
          endSpacing={0}
          spacing={slotWidth}
          disableScroll
          adjustToWidth={false}
          maxValue={libraryMax}
          // The library's own labels crowd at 1 GB steps: the labels are drawn beside it.
          noOfSections={1}
          stepValue={libraryMax}
          hideYAxisText
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisColor="#BDBDBD"
          xAxisColor="#BDBDBD"
          hideRules
          showVerticalLines={false}
          xAxisLabelsHeight={X_LABEL_HEIGHT}
          isAnimated={false}
          // The library still runs its reveal timers when not animated; together they end in one go.
          animateTogether
        />
        {xLabels.map((l) => (
          <Text
            key={l.text}
            style={[styles.axisText, styles.xLabel, { left: Y_LABEL_WIDTH + l.x - X_LABEL_WIDTH / 2, top: TOP_ROOM + plotHeight + 4 }]}
            numberOfLines={1}
          >
            {l.text}
          </Text>
        ))}
        {yLabels.map((l) => (
          <Text key={l.value} style={[styles.axisText, styles.yLabel, { top: TOP_ROOM + l.y - 7 }]} numberOfLines={1}>
            {`${l.value} GB`}
          </Text>
        ))}
        {placed.map((p, i) => (
          <Pressable
            key={i}
            testID={`${testID}.point.${i}`}
            accessibilityRole="button"
            accessibilityLabel={`${formatDate(p.point.sessionDay, 'd MMM yyyy')}: ${p.point.usedGb.toFixed(2)} GB`}
            onPress={() => setTip(tip?.x === p.x && tip?.y === p.y ? null : p)}
            style={[styles.hit, { left: Y_LABEL_WIDTH + p.x - HIT / 2, top: TOP_ROOM + p.y - HIT / 2 }]}
          />
        ))}
        {tip ? (
          <View
            pointerEvents="none"
            testID={`${testID}.tooltip`}
            style={[styles.tooltip, { left: Math.min(Math.max(0, Y_LABEL_WIDTH + tip.x - 60), boxWidth - 120), top: Math.max(0, TOP_ROOM + tip.y - 58) }]}
          >
            <Text style={styles.tooltipHeader}>Data Used In GB</Text>
            <Text style={styles.tooltipText}>{tip.point.usedGb.toFixed(2)}</Text>
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, overflow: 'hidden' },
  axisText: { fontSize: 10, color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center' },
  yLabel: { position: 'absolute', left: 0, width: Y_LABEL_WIDTH - 4, height: 14, textAlign: 'right' },
  xLabel: { position: 'absolute', width: X_LABEL_WIDTH, height: 14 },
  hit: { position: 'absolute', width: HIT, height: HIT, borderRadius: HIT / 2 },
  tooltip: {
    position: 'absolute',
    width: 120,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
  },
  tooltipHeader: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  tooltipText: { color: '#FFFFFF', fontSize: 12 },
});
