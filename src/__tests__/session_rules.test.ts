// The clock-change cases bite in a zone that has one: run with TZ=Europe/London to see them fail on
// 24-hour steps. In UTC they still hold.
import {
  axisDays,
  chartPoints,
  doubleTapZoom,
  drawnPoints,
  FULL_VIEW,
  historyXStart,
  isCurrentWindow,
  isZoomed,
  labelEvery,
  MAX_ZOOM,
  nextVisibleCount,
  pointsByDay,
  readDateTime,
  readDay,
  replyRows,
  sessionDateText,
  sessionTimeText,
  labelledPoints,
  showsMoreHistory,
  showsPreviousUsage,
  usageWindow,
  usageXStart,
  usedGb,
  visibleAfterReply,
  visibleSlots,
  WINDOW_BUTTONS,
  yAxisMax,
  zoomBy,
} from '../widgets/sessions/session_rules';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const point = (gb: number, d = day(2024, 3, 10)) => ({ sessionDay: d, usedGb: gb });

describe('the usage window', () => {
  test.each([
    ['Week', 7, '2024-03-11', '2024-03-04'],
    ['Month', 31, '2024-03-11', '2024-02-09'],
    ['Year', 365, '2024-03-11', '2023-03-12'],
  ])('%s on 10 March 2024 at 15:30 asks with the end first', (_name, rangeDays, end, start) => {
    const w = usageWindow(new Date(2024, 2, 10, 15, 30), rangeDays);
    expect([w.endDate, w.startDate]).toEqual([end, start]);
  });

  it('starts the Week chart three days before the window, at the same time of day', () => {
    const w = usageWindow(new Date(2024, 2, 10, 15, 30), 7);
    expect(usageXStart(w.windowStart)).toEqual(new Date(2024, 2, 1, 15, 30));
  });

  it.each([
    // Late in the evening before the clocks go forward, and just after midnight of that day.
    ['the evening before the change', new Date(2024, 2, 30, 23, 30), '2024-03-31', '2024-03-24'],
    ['the night the clocks go back', new Date(2024, 9, 27, 0, 30), '2024-10-28', '2024-10-21'],
  ])('counts calendar days across a clock change: %s', (_case, now, end, start) => {
    const w = usageWindow(now, 7);
    expect([w.endDate, w.startDate]).toEqual([end, start]);
    expect(w.windowStart.getHours()).toBe(now.getHours());
  });

  test.each([
    [7, 'Week'],
    [3, 'Week'],
    [31, 'Month'],
    [365, 'Year'],
    [30, null],
  ])('%i days shows %s as chosen', (rangeDays, label) => {
    expect(WINDOW_BUTTONS.filter((b) => isCurrentWindow(b, rangeDays)).map((b) => b.label)).toEqual(label ? [label] : []);
  });
});

describe('session usage paging', () => {
  // rows in the reply, rows shown before, rows shown after the reply, then each "View Previous Usage" step
  test.each([
    ['Week with 3 sessions', 3, 7, [3]],
    ['Week with 7 sessions', 7, 7, [7]],
    ['Week with 12 sessions', 12, 7, [7, 12]],
    ['Month with 20 sessions', 20, 7, [7, 14, 20]],
    ['Month with 21 sessions', 21, 7, [7, 14, 21]],
    ['Month with 22 sessions', 22, 7, [7, 14, 21, 22]],
    ['no sessions', 0, 7, [0]],
    ['a reload of 20 after paging to 14 keeps 14', 20, 14, [14, 20]],
  ])('%s', (_case, rows, before, steps) => {
    const shown: number[] = [];
    let visible = visibleAfterReply(rows, before);
    shown.push(visible);
    while (showsPreviousUsage(visible, rows)) {
      visible = nextVisibleCount(visible, rows);
      shown.push(visible);
    }
    expect(shown).toEqual(steps);
  });
});

describe('session history paging', () => {
  test.each([
    [4, 4, true],
    [4, 3, false],
    [9, 9, true],
    [9, 7, false],
    [4, 0, false],
    // A backend that sends more than asked for still offers more.
    [4, 6, true],
  ])('asked for %i, got %i: more offered %p', (asked, rows, more) => {
    expect(showsMoreHistory(asked, rows)).toBe(more);
  });
});

describe('reading rows', () => {
  test.each([
    ['a date', '2024-03-10', day(2024, 3, 10)],
    ['a date-time: the date part', '2024-03-10 23:59:59', day(2024, 3, 10)],
    ['anything after the date', '2024-03-10T10:00Z', day(2024, 3, 10)],
    ['no date', 'yesterday', null],
    ['no real day', '2024-02-30', null],
    ['a number', 20240310, null],
    ['nothing', undefined, null],
  ])('day of %s', (_case, value, want) => {
    expect(readDay(value)).toEqual(want);
  });

  test.each([
    ['an afternoon, read as 24-hour', '2024-03-10 15:30:00', '10Mar24\n03:30PM'],
    ['noon is 12 PM', '2024-03-10 12:15:00', '10Mar24\n12:15PM'],
    ['midnight is 12 AM', '2024-03-10 00:05:09', '10Mar24\n12:05AM'],
    ['the last minute', '2024-12-31 23:59:59', '31Dec24\n11:59PM'],
    ['no time: as sent', '2024-03-10', '2024-03-10'],
    ['hour 24: as sent', '2024-03-10 24:00:00', '2024-03-10 24:00:00'],
    ['a text: as sent', 'pending', 'pending'],
    ['nothing: empty', null, ''],
  ])('time cell of %s', (_case, value, want) => {
    expect(sessionTimeText(value)).toBe(want);
  });

  test('a time is read in local time', () => {
    expect(readDateTime('2024-03-10 15:30:00')).toEqual(new Date(2024, 2, 10, 15, 30));
  });

  test.each([
    ['a date-time', '2024-03-10 08:00:00', '10Mar24'],
    ['a date', '2024-01-05', '5Jan24'],
    ['no date: as sent', 'n/a', 'n/a'],
  ])('DATE cell of %s', (_case, value, want) => {
    expect(sessionDateText(value)).toBe(want);
  });

  test.each([
    ['1073741824 bytes', 1073741824, 1.02],
    ['exactly 1 GB', 1048576000, 1],
    ['a text holding a number', '5242880000', 5],
    ['nothing used', 0, 0],
    ['a text', '1.2 GB', null],
    ['empty', '', null],
    ['null', null, null],
    ['a boolean', true, null],
  ])('GB of %s', (_case, total, want) => {
    expect(usedGb(total)).toBe(want);
  });

  it('keeps only object rows of an aaData list, and tells a missing list from an empty one', () => {
    expect(replyRows({ aaData: [{ total: 1 }, 'x', null, [1]] })).toEqual([{ total: 1 }]);
    expect(replyRows({ aaData: [] })).toEqual([]);
    expect(replyRows({ status: 'error', message: 'No' })).toBeNull();
    expect(replyRows({ aaData: 'none' })).toBeNull();
    expect(replyRows(null)).toBeNull();
  });

  it('gives no point for a row whose total or day cannot be read, in the rows order', () => {
    const rows = [
      { created: '2024-03-10 09:00:00', total: 2097152000 },
      { created: '2024-03-09', total: 'lots' },
      { created: 'soon', total: 1 },
      { created: '2024-03-08', total: 524288000 },
    ];
    expect(chartPoints(rows, 'created')).toEqual([point(2, day(2024, 3, 10)), point(0.5, day(2024, 3, 8))]);
    expect(chartPoints([{ stop_time: '2024-03-10 15:30:00', total: 0 }], 'stop_time')).toEqual([point(0)]);
  });
});

describe('axes', () => {
  test.each([
    ['no points', [], 50, 50],
    ['all below', [1, 49.99], 50, 50],
    ['on the top', [50], 50, 50],
    ['above: the next whole GB', [50.01], 50, 51],
    ['a whole number above: the next one', [51], 50, 52],
    ['history: 4.5 GB', [1, 4.5], 4, 5],
    ['history: below', [3.99], 4, 4],
  ])('y top with %s', (_case, gbs, screenMax, want) => {
    expect(yAxisMax(gbs.map((g) => point(g)), screenMax)).toBe(want);
  });

  it('starts the history axis three days before the earliest stop date, wherever it is in the list', () => {
    expect(historyXStart([point(1, day(2024, 3, 10)), point(1, day(2024, 3, 2)), point(1, day(2024, 3, 6))])).toEqual(day(2024, 2, 28));
    expect(historyXStart([])).toBeNull();
  });

  it('lists every calendar day, one slot each, across a clock change', () => {
    const days = axisDays(new Date(2024, 2, 29, 15, 30), new Date(2024, 3, 1, 9, 0));
    expect(days).toEqual([day(2024, 3, 29), day(2024, 3, 30), day(2024, 3, 31), day(2024, 4, 1)]);
    expect(axisDays(new Date(2024, 2, 29), new Date(2024, 2, 28))).toEqual([]);
  });

  it('puts points in the slot of their day; two on one day share it, outside ones drop', () => {
    const days = axisDays(day(2024, 3, 30), day(2024, 4, 1));
    const slots = pointsByDay(days, [point(1, day(2024, 4, 1)), point(2, day(2024, 3, 30)), point(3, day(2024, 4, 1)), point(4, day(2024, 3, 1))]);
    expect(slots.map((s) => s.map((p) => p.usedGb))).toEqual([[2], [], [1, 3]]);
  });

  test.each([
    ['room for all', 7, 300, 30, 1],
    ['a month', 34, 300, 30, 4],
    ['a year', 368, 300, 30, 37],
    ['50 GB over 200 px', 50, 200, 18, 5],
    ['one label', 1, 10, 30, 1],
  ])('labels %s', (_case, count, length, gap, every) => {
    expect(labelEvery(count, length, gap)).toBe(every);
  });

  const at = (...xy: Array<[number, number]>) => xy.map(([x, y]) => ({ x, y }));
  test.each([
    ['points a label apart all carry one', at([0, 50], [30, 50], [60, 50]), [true, true, true]],
    ['a label that would overlap the one before it is left out', at([0, 50], [20, 52], [40, 50]), [true, false, true]],
    ['close in x but far apart in height, both show', at([0, 10], [10, 60]), [true, true]],
    ['thinned against kept labels only: the third stands clear of the first', at([0, 50], [15, 50], [30, 50], [45, 50]), [true, false, true, false]],
    ['a lone point', at([5, 5]), [true]],
  ])('data labels: %s', (_case, points, shown) => {
    expect(labelledPoints(points)).toEqual(shown);
  });

  it('data labels thinned in a crowded month come back when zooming spreads the points', () => {
    const month = Array.from({ length: 31 }, (_, i) => ({ x: i * 9, y: 40 }));
    const zoomed = month.slice(0, 8).map((p) => ({ ...p, x: p.x * 4 }));
    expect(labelledPoints(month).filter(Boolean).length).toBeLessThan(month.length);
    expect(labelledPoints(zoomed)).toEqual(zoomed.map(() => true));
  });
});

describe('points drawn in a crowded day', () => {
  const gbs = (kept: ReturnType<typeof drawnPoints>) => kept.map((k) => k.point.usedGb);

  it('draws every point that has room, each at its own place', () => {
    const slot = [point(1), point(2), point(3)];
    expect(drawnPoints(slot, 30)).toEqual(slot.map((p, place) => ({ point: p, place })));
  });

  it('keeps the lowest and highest of each stretch, in their order, so peaks and dips still show', () => {
    // 12 points in 6 px: two stretches of six.
    const slot = [5, 1, 9, 4, 4, 4, 2, 2, 8, 0.5, 3, 3].map((gb) => point(gb));
    const kept = drawnPoints(slot, 6);
    expect(gbs(kept)).toEqual([1, 9, 8, 0.5]);
    expect(kept.map((k) => k.place)).toEqual([1, 2, 8, 9]);
  });

  it('a flat stretch gives one point', () => {
    expect(gbs(drawnPoints(Array.from({ length: 40 }, () => point(2)), 3))).toEqual([2]);
  });

  it('thousands of sessions in one day draw as few points as the slot can tell apart', () => {
    const slot = Array.from({ length: 1430 }, (_, i) => point((i * 37) % 101));
    const kept = drawnPoints(slot, 30);
    expect(kept.length).toBeLessThanOrEqual(20);
    expect(Math.max(...gbs(kept))).toBe(100);
    expect(Math.min(...gbs(kept))).toBe(0);
    expect(kept.map((k) => k.place)).toEqual([...kept.map((k) => k.place)].sort((a, b) => a - b));
  });
});

describe('zoom', () => {
  it('zooms in at the point tapped, keeping that point where it was', () => {
    const w = doubleTapZoom(FULL_VIEW, 0.25, 0.5);
    expect(w).toEqual({ x0: 0.125, x1: 0.625, y0: 0.25, y1: 0.75 });
    expect(isZoomed(w)).toBe(true);
  });

  it('stays inside the chart when tapped near an edge', () => {
    expect(doubleTapZoom(FULL_VIEW, 1, 0)).toEqual({ x0: 0.5, x1: 1, y0: 0, y1: 0.5 });
  });

  it('goes back to the whole chart on a double tap once fully zoomed in', () => {
    let w = FULL_VIEW;
    const spans: number[] = [];
    for (let i = 0; i < 4; i++) {
      w = doubleTapZoom(w, 0.5, 0.5);
      spans.push(w.x1 - w.x0);
    }
    expect(spans).toEqual([0.5, 0.25, 0.125, 1]);
    expect(w).toEqual(FULL_VIEW);
  });

  test.each([
    ['pinch out past the limit', 100, 100, 1 / MAX_ZOOM, 1 / MAX_ZOOM],
    ['pinch in past the whole', 0.1, 0.1, 1, 1],
    ['across only', 2, 1, 0.5, 1],
  ])('%s', (_case, fx, fy, spanX, spanY) => {
    const w = zoomBy(FULL_VIEW, fx, fy, 0.5, 0.5);
    expect(w.x1 - w.x0).toBeCloseTo(spanX);
    expect(w.y1 - w.y0).toBeCloseTo(spanY);
    expect(w.x0).toBeGreaterThanOrEqual(0);
    expect(w.x1).toBeLessThanOrEqual(1);
  });

  test.each([
    [10, 0, 1, [0, 9]],
    [10, 0.5, 1, [5, 9]],
    [10, 0.25, 0.5, [2, 4]],
    [1, 0, 1, [0, 0]],
    [0, 0, 1, [0, -1]],
  ])('of %i slots the window %p..%p shows %p', (count, x0, x1, want) => {
    expect(visibleSlots(count, x0, x1)).toEqual(want);
  });
});
