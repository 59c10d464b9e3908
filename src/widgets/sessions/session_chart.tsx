import React, { useMemo, useRef, useState } from 'react';
import { LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { CurveType, LineChart } from 'react-native-gifted-charts';
import { rubik } from '../../config/theme';
import { useTheme } from '../../config/theme_context';
import { formatDate } from '../../helpers/dates';
import {
  axisDays,
  type ChartData,
  doubleTapZoom,
  drawnPoints,
  FULL_VIEW,
  DATA_LABEL_HEIGHT,
  DATA_LABEL_WIDTH,
  labelEvery,
  labelledPoints,
  pointsByDay,
  visibleSlots,
  zoomBy,
  type ZoomWindow,
} from './session_rules';

const Y_LABEL_WIDTH = 44;
const X_LABEL_WIDTH = 46;
const X_LABEL_HEIGHT = 24;
const MIN_Y_LABEL_GAP = 18;
// Room above the plot for the top point's data label: the library gives any room asked for as 30.
const TOP_ROOM = 30;
// Room right of the last day, so that its marker and data label are not cut.
const END_ROOM = DATA_LABEL_WIDTH / 2;
// Where the plot's top line stands in the box: the library draws its room above the plot outside its
// own frame, so the frame sits that room lower.
const PLOT_TOP = TOP_ROOM + 7;
const MARKER = 6;
const HIT = 28;
const TIP_HEIGHT = 40;
// Each point's own piece, placed by the library centred on the point: tap area, marker and label.
const POINT_BOX_WIDTH = Math.max(HIT, DATA_LABEL_WIDTH);
const POINT_BOX_HEIGHT = 2 * (MARKER / 2 + 2 + DATA_LABEL_HEIGHT);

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
  /** Its place on the plot: from the first day's left edge and from the plot's top. */
  x: number;
  y: number;
  labelled: boolean;
}

/**
 * The data used per session day: a spline over one slot per calendar day, a marker and a data label at
 * each point, a tooltip on tap, and zoom on both axes by pinch and double tap (no panning). The chart
 * library draws the axes, their labels, the line and places each point's marker, so they agree.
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
  const plotHeight = Math.max(40, chartHeight - X_LABEL_HEIGHT - TOP_ROOM - 10);

  const days = useMemo(() => axisDays(xStart, now), [xStart, now]);
  const slots = useMemo(() => pointsByDay(days, points), [days, points]);
  const [first, last] = visibleSlots(days.length, zoom.x0, zoom.x1);
  const shownDays = Math.max(1, last - first + 1);
  // Where a day label is wider than its slot, room before the first day keeps that label off the y
  // axis: the first slot then starts half a label less half a slot from the axis.
  const fullSlot = (plotWidth - END_ROOM) / shownDays;
  const slotWidth = fullSlot >= X_LABEL_WIDTH ? fullSlot : (plotWidth - END_ROOM - X_LABEL_WIDTH / 2) / (shownDays - 0.5);
  const startRoom = Math.max(0, (X_LABEL_WIDTH - slotWidth) / 2);
  const labelStep = labelEvery(shownDays, slotWidth * shownDays, X_LABEL_WIDTH + 4);

  // The visible y range in whole GB, at least one, in whole label steps (1, 2, 5, 10, ... GB) where
  // steps of 1 GB would stand too close.
  const yLo = Math.floor(zoom.y0 * yMax + 1e-9);
  const wanted = Math.max(1, Math.ceil(zoom.y1 * yMax - 1e-9) - yLo);
  const yStep = niceStep(labelEvery(wanted, plotHeight, MIN_Y_LABEL_GAP));
  const sections = Math.max(1, Math.ceil(wanted / yStep - 1e-9));
  const yRange = sections * yStep;
  const yHi = yLo + yRange;

  const { dayItems, pointItems, placed } = useMemo(() => {
    // One item per visible day carries the day labels, at evenly spaced slot centres.
    const labelStyle = [styles.axisText, rubik('400')];
    const dayItems = [];
    for (let i = first; i <= last && i < days.length; i++) {
      const k = i - first;
      const text = k % labelStep === 0 ? formatDate(days[i], 'd MMM') : '';
      dayItems.push({
        value: 0,
        hideDataPoint: true,
        labelComponent: text
          ? () => (
              <View style={[styles.xLabel, { marginLeft: (slotWidth - X_LABEL_WIDTH) / 2 }]}>
                <Text style={labelStyle} numberOfLines={1}>
                  {text}
                </Text>
              </View>
            )
          : undefined,
      });
    }
    // The sessions of one day spread across its slot, so they neither stack nor loop the curve.
    const at: Array<{ point: ChartData; x: number }> = [];
    for (let i = first; i <= last && i < days.length; i++) {
      const k = i - first;
      const ordered = [...slots[i]].reverse();
      for (const { point, place } of drawnPoints(ordered, slotWidth)) {
        at.push({ point, x: slotWidth * (k + (place + 0.5) / ordered.length) });
      }
    }
    const visible = at.map((a) => a.point.usedGb >= yLo && a.point.usedGb <= yHi);
    const yOf = (gb: number) => plotHeight * (1 - (gb - yLo) / yRange);
    const shown = at.filter((_, n) => visible[n]);
    const labels = labelledPoints(shown.map((a) => ({ x: a.x, y: yOf(a.point.usedGb) })));
    const placed: PlacedPoint[] = shown.map((a, n) => ({ point: a.point, x: a.x, y: yOf(a.point.usedGb), labelled: labels[n] }));
    // The line's items: one leading item without a value at the first day's centre (the library starts
    // every line there and draws nothing up to the first value), then each point, spaced to the next.
    const pointItems: Array<Record<string, unknown>> = at.length > 0 ? [{ value: undefined, hideDataPoint: true, spacing: at[0].x - slotWidth / 2 }] : [];
    let shownIndex = 0;
    at.forEach((a, n) => {
      const spacing = n + 1 < at.length ? at[n + 1].x - a.x : 0;
      // Zoomed in above a point, the line runs along the bottom edge to it; the library must not see
      // negative values, which would give it a part below the x axis.
      const value = Math.max(0, a.point.usedGb - yLo);
      if (!visible[n]) {
        pointItems.push({ value, spacing, hideDataPoint: true });
        return;
      }
      pointItems.push({ value, spacing, placed: shownIndex++ });
    });
    return { dayItems, pointItems, placed };
  }, [first, last, days, slots, labelStep, slotWidth, plotHeight, yLo, yHi, yRange]);

  const pointPiece = (item: { placed?: number }) => {
    const n = item.placed;
    if (n === undefined) return null;
    const p = placed[n];
    return (
      <View style={styles.pointBox} pointerEvents="box-none">
        {p.labelled ? (
          <Text style={[styles.dataLabel, rubik('400'), { color: theme.brand }]} numberOfLines={1} testID={`${testID}.label.${n}`}>
            {String(p.point.usedGb)}
          </Text>
        ) : null}
        <View style={[styles.marker, { backgroundColor: theme.brand }]} />
        <Pressable
          testID={`${testID}.point.${n}`}
          accessibilityRole="button"
          accessibilityLabel={`${formatDate(p.point.sessionDay, 'd MMM yyyy')}: ${p.point.usedGb.toFixed(2)} GB`}
          onPress={() => setTip((t) => (t === p ? null : p))}
          style={styles.hit}
        />
      </View>
    );
  };

  // ---- gestures ----
  const pinchStart = useRef<ZoomWindow>(FULL_VIEW);
  const focus = (x: number, y: number): [number, number] => [
    Math.min(1, Math.max(0, (x - Y_LABEL_WIDTH - startRoom) / (slotWidth * shownDays))),
    Math.min(1, Math.max(0, 1 - (y - PLOT_TOP) / plotHeight)),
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
        <View style={styles.frame}>
          <LineChart
            key={`${first}-${last}-${yLo}-${yHi}`}
            data={dayItems as never}
            data2={pointItems as never}
            color1="transparent"
            thickness1={0}
            hideDataPoints1
            curved
            // Quadratic pieces meet level at each point, so the line never swings past a value between two
            // points (no dip below 0 GB).
            curveType={CurveType.QUADRATIC}
            color2={theme.brand}
            thickness2={2}
            dataPointsWidth2={POINT_BOX_WIDTH}
            dataPointsHeight2={POINT_BOX_HEIGHT}
            customDataPoint={pointPiece}
            interpolateMissingValues
            extrapolateMissingValues={false}
            showDataPointsForMissingValues={false}
            width={plotWidth}
            height={plotHeight}
            overflowTop={TOP_ROOM}
            initialSpacing={startRoom + slotWidth / 2}
            endSpacing={END_ROOM}
            spacing={slotWidth}
            disableScroll
            adjustToWidth={false}
            maxValue={yRange}
            noOfSections={sections}
            stepValue={yStep}
            yAxisLabelSuffix=" GB"
            formatYLabel={(label: string) => String(Number(label) + yLo)}
            yAxisTextStyle={[styles.axisText, rubik('400')]}
            yAxisLabelWidth={Y_LABEL_WIDTH}
            yAxisColor="#BDBDBD"
            xAxisColor="#BDBDBD"
            hideRules
            showVerticalLines={false}
            xAxisLabelsHeight={X_LABEL_HEIGHT}
            // Below the markers of points at 0 GB.
            xAxisLabelsVerticalShift={MARKER / 2 + 2}
            isAnimated={false}
            // The library still runs its reveal timers when not animated; together they end in one go.
            animateTogether
          />
        </View>
        {tip ? (
          <View
            pointerEvents="none"
            testID={`${testID}.tooltip`}
            style={[styles.tooltip, { left: Math.min(Math.max(0, Y_LABEL_WIDTH + startRoom + tip.x - 60), boxWidth - 120), top: PLOT_TOP + tip.y - TIP_HEIGHT - 12 >= 0 ? PLOT_TOP + tip.y - TIP_HEIGHT - 12 : PLOT_TOP + tip.y + 12 }]}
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
  frame: { paddingTop: TOP_ROOM },
  axisText: { fontSize: 10, color: 'rgba(0, 0, 0, 0.6)', textAlign: 'center' },
  xLabel: { width: X_LABEL_WIDTH, alignItems: 'center' },
  pointBox: { width: POINT_BOX_WIDTH, height: POINT_BOX_HEIGHT, alignItems: 'center' },
  dataLabel: { position: 'absolute', top: 0, width: DATA_LABEL_WIDTH, height: DATA_LABEL_HEIGHT, fontSize: 10, lineHeight: DATA_LABEL_HEIGHT, textAlign: 'center' },
  marker: { position: 'absolute', top: POINT_BOX_HEIGHT / 2 - MARKER / 2, width: MARKER, height: MARKER, borderRadius: MARKER / 2 },
  hit: { position: 'absolute', top: POINT_BOX_HEIGHT / 2 - HIT / 2, width: HIT, height: HIT, borderRadius: HIT / 2 },
  tooltip: {
    position: 'absolute',
    width: 120,
    height: TIP_HEIGHT,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
  },
  tooltipHeader: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  tooltipText: { color: '#FFFFFF', fontSize: 12 },
});
