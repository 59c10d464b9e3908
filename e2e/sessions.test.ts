/*
 * Drives the session details and session history screens in a browser and checks their row counts,
 * paging, cell texts and chart drawing. The tests share one harness, started before them and
 * closed after them, and each gets its own signed-in page from open. Row checks count test ids
 * inside the page, while layout checks have chartGeometry measure the chart there and do the
 * arithmetic on the plain numbers it returns. After each click or double tap a test waits for a
 * new row count, a changed chart label or a new element before it reads, because the screen
 * updates after the input call has returned.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, checkAccessibility, localIso, seedSession, startE2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
// If startE2E rejects, e2e is still undefined here, so the optional call keeps the startup error
// from being joined by a second one.
after(async () => {
  await e2e?.close();
});

/** Opens a session screen by its address, signed in as a seeded account. */
async function open(route: '/session-details' | '/session-history', username: string, password: string, size?: { width: number; height: number }): Promise<Page> {
  const page = await e2e.freshPage();
  // Set before the page is loaded, so the first layout is already made at this size.
  if (size) await page.setViewportSize(size);
  // Signing in goes through the API instead of the login form. The session token comes back in the
  // reply's message field.
  const login = await e2e.api('/customer_portal/login_post', { form: { username, password, extraParameters: '/customer_portal', deviceToken: '' } });
  // The session has to be in place before goto, since the screen is opened directly by its
  // address. The expiry lies one hour ahead, written as local time.
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: '' });
  await page.goto(e2e.baseUrl + route);
  await page.getByText('Data Usage Details').waitFor();
  return page;
}

/** Table rows: "<prefix>.row.<n>", not their cells. */
const countRows = (prefix: string) =>
  Array.from(document.querySelectorAll(`[data-testid^="${prefix}.row."]`)).filter((e) => /^[^.]+\.row\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length;

/**
 * The function's source is pasted into an expression that the page evaluates, so countRows may use
 * nothing from outside its own body. JSON.stringify turns the prefix into a quoted literal. With
 * the prefix "sessions", the id "sessions.row.3" counts and "sessions.row.3.1" does not.
 */
const rowCount = (page: Page, prefix: string) => page.evaluate(`(${countRows.toString()})(${JSON.stringify(prefix)})`) as Promise<number>;

async function waitForRows(page: Page, prefix: string, n: number) {
  // The page repeats this comparison until it holds. The count must match exactly, so one row too
  // many times out just as one too few does.
  await page.waitForFunction(`(${countRows.toString()})(${JSON.stringify(prefix)}) === ${n}`);
}

describe('session usage', () => {
  it('switches windows and pages through a month', async () => {
    const page = await open('/session-details', 'vikram.billed', 'Billed@123');
    const week = await rowCount(page, 'sessions');
    // The number of rows in the first window is not fixed, so a range is checked here and the
    // number itself is kept for the return to Week below.
    assert.ok(week >= 4 && week <= 7, String(week));
    assert.equal(await page.getByTestId('sessions.previous').count(), 0);

    await page.getByTestId('sessions.window.Month').click();
    // Week may itself have 7 rows, so a count of 7 does not prove that the window changed. The
    // previous button does, because Week has none.
    await page.getByTestId('sessions.previous').waitFor();
    await checkAccessibility(page, 'sessions.previous');
    await waitForRows(page, 'sessions', 7);
    // Earlier rows are added to those already shown: 7 and 7 more make 14.
    await page.getByTestId('sessions.previous').click();
    await waitForRows(page, 'sessions', 14);
    // The chosen window has the brand colour behind it, the others white.
    const ground = (label: string) => page.getByTestId(`sessions.window.${label}`).evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.notEqual(await ground('Month'), 'rgb(255, 255, 255)');
    assert.equal(await ground('Week'), 'rgb(255, 255, 255)');

    // Coming from 14 rows, a count of 7 shows that a new window starts again at its first page.
    await page.getByTestId('sessions.window.Year').click();
    await waitForRows(page, 'sessions', 7);
    await page.getByTestId('sessions.window.Week').click();
    await waitForRows(page, 'sessions', week);
    assert.equal(await page.getByTestId('sessions.previous').count(), 0);
  });

  it('zooms the chart in by double tap, and back out once fully in', async () => {
    const page = await open('/session-details', 'vikram.billed', 'Billed@123');
    const chart = page.getByTestId('sessions.chart');
    // The chart's label describes what is in view, ending in the top of its scale, so comparing
    // labels tells whether the zoom changed.
    const full = await chart.getAttribute('aria-label');
    const box = (await chart.boundingBox())!;
    // A point 60% across and 85% down the chart. The later taps reuse it.
    const at = { x: box.x + box.width * 0.6, y: box.y + box.height * 0.85 };
    await page.mouse.dblclick(at.x, at.y);
    // The old label is passed in as an argument because the function runs in the page and cannot
    // see this test's variables.
    await page.waitForFunction((before) => document.querySelector('[data-testid="sessions.chart"]')?.getAttribute('aria-label') !== before, full);
    const zoomed = (await chart.getAttribute('aria-label'))!;
    // Fewer days and a lower top on the y axis.
    assert.match(full!, /up to 50 GB$/);
    assert.doesNotMatch(zoomed, /up to 50 GB$/);
    // Three more double taps make four in all. Each must change the label from the one just before
    // it, and the fourth must bring back the label of the full view.
    for (let i = 0; i < 3; i++) {
      const before = await chart.getAttribute('aria-label');
      await page.mouse.dblclick(at.x, at.y);
      await page.waitForFunction((b) => document.querySelector('[data-testid="sessions.chart"]')?.getAttribute('aria-label') !== b, before);
    }
    assert.equal(await chart.getAttribute('aria-label'), full);
  });
});

describe('session history', () => {
  it('pages by five until the history runs out', async () => {
    const page = await open('/session-history', 'asha.prepaid', 'Prepaid@123');
    await waitForRows(page, 'sessionHistory', 4);
    // The first page has 4 rows and each press adds up to five: 4 + 5 = 9, then 14 and 19. The
    // last press finds four left and ends at 23.
    for (const n of [9, 14, 19, 23]) {
      await page.getByTestId('sessionHistory.previous').click();
      await waitForRows(page, 'sessionHistory', n);
    }
    // With nothing earlier to fetch, the button has to leave the page.
    await page.waitForFunction(() => !document.querySelector('[data-testid="sessionHistory.previous"]'));
    const stop = await page.getByTestId('sessionHistory.row.0.1').innerText();
    // The cell holds a date above a time, in the form "7Mar25" and then "08:30PM". The day may
    // have one digit, but the hour has two.
    assert.match(stop, /^\d{1,2}[A-Z][a-z]{2}\d{2}\n\d{2}:\d{2}[AP]M$/);
  });

  it('sessions that all ended on one day: a row and a chart point each, all on that day', async () => {
    const page = await open('/session-history', 'sam.sameday', 'Sameday@123');
    await waitForRows(page, 'sessionHistory', 4);
    const stops = await Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`sessionHistory.row.${i}.1`).innerText()));
    // The latest session comes first. Only the time line of each cell is compared here, and the
    // date line is checked next.
    assert.deepEqual(stops.map((s) => s.split('\n')[1]), ['08:00PM', '06:30PM', '05:00PM', '03:30PM']);
    // A set drops duplicates, so a size of 1 means that the four dates are equal.
    assert.equal(new Set(stops.map((s) => s.split('\n')[0])).size, 1);
    // A point's label has its day before the colon and its value after it. The days are compared
    // below in the same way as the dates of the rows.
    const points = await page.locator('[data-testid^="sessionHistory.chart.point."]').evaluateAll((ns) => ns.map((n) => n.getAttribute('aria-label') ?? ''));
    assert.equal(points.length, 4, points.join('; '));
    assert.equal(new Set(points.map((p) => p.split(':')[0])).size, 1, points.join('; '));
  });
});

// No named functions inside: the page does not have the helper tsx names them with.
/** Every day label stands whole to the right of the y-axis line. */
function assertDayLabelsClearOfAxis(g: Awaited<ReturnType<typeof chartGeometry>>, what: string) {
  assert.ok(g.yAxis, `${what}: no y-axis line found`);
  // Without this check an empty list would pass the loop below untested.
  assert.ok(g.dayLabels.length > 0, `${what}: no day labels`);
  // The left edge of a label is held against the right edge of the axis line. Touching is allowed,
  // so a label at 41 passes beside an axis that ends at 41.
  for (const d of g.dayLabels) assert.ok(d.x >= g.yAxis.right, `${what}: a day label at ${d.x} to ${d.x + d.width} runs into the y axis at ${g.yAxis.left} to ${g.yAxis.right}`);
}

/** Where the chart draws its pieces, in page points: axis labels, points with their values, data labels, the line. */
async function chartGeometry(page: Page, chartId: string) {
  // This body runs in the browser and gets the id as its argument. What it returns must survive
  // being sent back, which is why rectangles go through toJSON.
  return page.evaluate((id) => {
    const chart = document.querySelector(`[data-testid="${id}"]`)!;
    const box = chart.getBoundingClientRect();
    // A wrapper's text includes that of its children, so keeping just the innermost divs stops one
    // label from being found several times.
    const leaves = Array.from(chart.querySelectorAll('div')).filter((d) => d.children.length === 0);
    // The y taken is the middle of the label's height, which can be compared with the middle of a
    // point.
    const yLabels = leaves.filter((d) => /^\d+ GB$/.test(d.textContent ?? '')).map((d) => ({ gb: Number.parseInt(d.textContent!, 10), y: d.getBoundingClientRect().y + d.getBoundingClientRect().height / 2 }));
    const dayLabels = leaves.filter((d) => /^\d{1,2} [A-Z][a-z]{2}$/.test(d.textContent ?? '')).map((d) => d.getBoundingClientRect().toJSON() as DOMRect);
    // A point's value is read from the end of its label, as in ": 12.5 GB". A label of another
    // form makes the match null and the evaluation throws.
    const points = Array.from(chart.querySelectorAll(`[data-testid^="${id}.point."]`)).map((e) => ({
      gb: Number(/: ([\d.]+) GB$/.exec(e.getAttribute('aria-label') ?? '')![1]),
      y: e.getBoundingClientRect().y + e.getBoundingClientRect().height / 2,
    }));
    const dataLabels = Array.from(chart.querySelectorAll(`[data-testid^="${id}.label."]`)).map((e) => ({
      rect: e.getBoundingClientRect().toJSON() as DOMRect,
      font: getComputedStyle(e).fontFamily,
    }));
    // Takes the first path with a positive stroke width whose stroke is not transparent, which
    // passes over paths that draw no visible line.
    const line = Array.from(chart.querySelectorAll('path')).find((p) => (p.getAttribute('stroke') ?? '').toLowerCase() !== 'transparent' && Number(p.getAttribute('stroke-width')) > 0);
    // NaN fails any comparison, so a missing line fails the check against 0 GB instead of slipping
    // through it.
    const lineBottom = line ? line.getBoundingClientRect().bottom : NaN;
    // The y axis: the library draws it as the left border of its sections, in the axis colour.
    const axisParts = Array.from(chart.querySelectorAll('div'))
      .map((d) => ({ s: getComputedStyle(d), r: d.getBoundingClientRect() }))
      .filter(({ s, r }) => Number.parseFloat(s.borderLeftWidth) > 0 && s.borderLeftColor === 'rgb(189, 189, 189)' && r.height > 0);
    // The axis is made of several borders, one below another, so its extent runs from the leftmost
    // edge to the rightmost one. A border at 40 that is 1 wide gives left 40 and right 41. With no
    // such border the result is null, which assertDayLabelsClearOfAxis reports.
    const yAxis = axisParts.length
      ? { left: Math.min(...axisParts.map(({ r }) => r.left)), right: Math.max(...axisParts.map(({ s, r }) => r.left + Number.parseFloat(s.borderLeftWidth))) }
      : null;
    return { box: box.toJSON() as DOMRect, yLabels, dayLabels, points, dataLabels, lineBottom, yAxis };
  }, chartId);
}

describe('the usage chart', () => {
  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 740 }]) {
    it(`stands each label and point at its value at ${size.width} x ${size.height}, and cuts nothing`, async () => {
      const page = await open('/session-details', 'vikram.billed', 'Billed@123', size);
      await page.getByTestId('sessions.chart.point.0').waitFor();
      await page.screenshot({ path: `e2e/artifacts/sessions.chart.${size.width}.png` });
      const g = await chartGeometry(page, 'sessions.chart');

      // The y labels: evenly spaced by their values, from 0 GB to the 50 GB top.
      const zero = g.yLabels.find((l) => l.gb === 0)!;
      const top = g.yLabels.find((l) => l.gb === 50)!;
      assert.ok(zero && top, JSON.stringify(g.yLabels));
      // Screen y grows downwards, so 0 GB has the larger y. With 0 GB at 400 and 50 GB at 250,
      // perGb is 3 and a 20 GB label belongs at 400 - 20 * 3 = 340.
      const perGb = (zero.y - top.y) / 50;
      for (const l of g.yLabels) assert.ok(Math.abs(zero.y - l.gb * perGb - l.y) < 1.5, `${l.gb} GB label at ${l.y}`);
      // Each point where its value reads on that scale (a 10 px shift is 3 GB there).
      assert.ok(g.points.length >= 4, String(g.points.length));
      for (const p of g.points) assert.ok(Math.abs(zero.y - p.gb * perGb - p.y) < 2, `${p.gb} GB point at ${p.y}, expected ${zero.y - p.gb * perGb}`);

      // The line stays above 0 GB between the points.
      assert.ok(g.lineBottom <= zero.y + 1.5, `line bottom ${g.lineBottom}, 0 GB at ${zero.y}`);
      // Markers (3 points round each point's centre) stay above the day labels.
      const dayTop = Math.min(...g.dayLabels.map((d) => d.y));
      // The minimum of no labels is Infinity, which each marker would pass, so there must be at
      // least one.
      assert.ok(g.dayLabels.length > 0);
      for (const p of g.points) assert.ok(p.y + 3 <= dayTop, `marker at ${p.y} reaches the day labels at ${dayTop}`);
      // Data labels lie whole inside the chart, the last point's too, in the app's font.
      assert.ok(g.dataLabels.length > 0);
      for (const d of g.dataLabels) {
        assert.ok(d.rect.x >= g.box.x && d.rect.x + d.rect.width <= g.box.x + g.box.width + 0.5, `data label cut at the side: ${JSON.stringify(d.rect)}`);
        assert.ok(d.rect.y >= g.box.y, `data label cut at the top: ${JSON.stringify(d.rect)}`);
        assert.match(d.font, /Rubik/);
      }
      assertDayLabelsClearOfAxis(g, 'Week');

      const chart = page.getByTestId('sessions.chart');
      for (const window of ['Month', 'Year'] as const) {
        // Read before the click, so the wait below has the previous window's label to compare
        // with.
        const label = await chart.getAttribute('aria-label');
        await page.getByTestId(`sessions.window.${window}`).click();
        await page.waitForFunction((b) => document.querySelector('[data-testid="sessions.chart"]')?.getAttribute('aria-label') !== b, label);
        // The points are waited for as well, since a changed label alone does not show that they
        // have been drawn.
        await page.getByTestId('sessions.chart.point.0').waitFor();
        await page.screenshot({ path: `e2e/artifacts/sessions.chart.${size.width}.${window}.png` });
        assertDayLabelsClearOfAxis(await chartGeometry(page, 'sessions.chart'), window);
      }
    });

    it(`keeps the history chart's day labels off its y axis at ${size.width} x ${size.height}`, async () => {
      const page = await open('/session-history', 'asha.prepaid', 'Prepaid@123', size);
      await waitForRows(page, 'sessionHistory', 4);
      assertDayLabelsClearOfAxis(await chartGeometry(page, 'sessionHistory.chart'), 'history');
      // Earlier pages widen the chart's span, so its days stand closer.
      for (const n of [9, 14, 19, 23]) {
        // Each step waits for its rows and then for a chart point, so the measurement is taken
        // after the new page has arrived.
        await page.getByTestId('sessionHistory.previous').click();
        await waitForRows(page, 'sessionHistory', n);
        await page.getByTestId('sessionHistory.chart.point.0').waitFor();
        assertDayLabelsClearOfAxis(await chartGeometry(page, 'sessionHistory.chart'), `history, ${n} rows`);
      }
      await page.getByTestId('sessionHistory.chart').screenshot({ path: `e2e/artifacts/sessionHistory.chart.${size.width}.png` });
    });
  }

  it('thins data labels that would overlap, and shows them all once zoomed in', async () => {
    const page = await open('/session-details', 'vikram.billed', 'Billed@123', { width: 360, height: 740 });
    await page.getByTestId('sessions.window.Month').click();
    await page.getByTestId('sessions.previous').waitFor();
    await page.getByTestId('sessions.chart.point.0').waitFor();
    const before = await chartGeometry(page, 'sessions.chart');
    // Month on the narrow screen has too many points to label each one, so some labels must be
    // missing before the zoom.
    assert.ok(before.dataLabels.length < before.points.length, `${before.dataLabels.length} labels for ${before.points.length} points`);
    // No two labels shown overlap.
    const r = before.dataLabels.map((d) => d.rect);
    // Compares each pair once. Two rectangles are apart if one ends before the other begins,
    // sideways or downwards, with half a pixel allowed. One at x 10 that is 30 wide ends at 40, so
    // it clears one starting at 40.
    for (let i = 0; i < r.length; i++)
      for (let j = i + 1; j < r.length; j++)
        assert.ok(r[i].x + r[i].width <= r[j].x + 0.5 || r[j].x + r[j].width <= r[i].x + 0.5 || r[i].y + r[i].height <= r[j].y + 0.5 || r[j].y + r[j].height <= r[i].y + 0.5, 'two data labels overlap');

    const chart = page.getByTestId('sessions.chart');
    const box = (await chart.boundingBox())!;
    // Three double taps leave the chart zoomed in. In the Week test above, a fourth one returns it
    // to the full view.
    for (let i = 0; i < 3; i++) {
      const label = await chart.getAttribute('aria-label');
      await page.mouse.dblclick(box.x + box.width * 0.5, box.y + box.height * 0.85);
      await page.waitForFunction((b) => document.querySelector('[data-testid="sessions.chart"]')?.getAttribute('aria-label') !== b, label);
    }
    await page.getByTestId('sessions.chart.point.0').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/sessions.chart.zoomed.png' });
    const zoomed = await chartGeometry(page, 'sessions.chart');
    // Guards the comparison below, which would also hold for no labels and no points.
    assert.ok(zoomed.points.length > 0);
    assert.equal(zoomed.dataLabels.length, zoomed.points.length);
  });
});
