import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E, checkAccessibility, localIso, seedSession, startE2E } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

/** Opens a session screen by its address, signed in as a seeded account. */
async function open(route: '/session-details' | '/session-history', username: string, password: string): Promise<Page> {
  const page = await e2e.freshPage();
  const login = await e2e.api('/customer_portal/login_post', { form: { username, password, extraParameters: '/customer_portal', deviceToken: '' } });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: '' });
  await page.goto(e2e.baseUrl + route);
  await page.getByText('Data Usage Details').waitFor();
  return page;
}

/** Table rows: "<prefix>.row.<n>", not their cells. */
const countRows = (prefix: string) =>
  Array.from(document.querySelectorAll(`[data-testid^="${prefix}.row."]`)).filter((e) => /^[^.]+\.row\.\d+$/.test(e.getAttribute('data-testid') ?? '')).length;

const rowCount = (page: Page, prefix: string) => page.evaluate(`(${countRows.toString()})(${JSON.stringify(prefix)})`) as Promise<number>;

async function waitForRows(page: Page, prefix: string, n: number) {
  await page.waitForFunction(`(${countRows.toString()})(${JSON.stringify(prefix)}) === ${n}`);
}

describe('session usage', () => {
  it('switches windows and pages through a month', async () => {
    const page = await open('/session-details', 'vikram.billed', 'Billed@123');
    const week = await rowCount(page, 'sessions');
    assert.ok(week >= 4 && week <= 7, String(week));
    assert.equal(await page.getByTestId('sessions.previous').count(), 0);

    await page.getByTestId('sessions.window.Month').click();
    await page.getByTestId('sessions.previous').waitFor();
    await checkAccessibility(page, 'sessions.previous');
    await waitForRows(page, 'sessions', 7);
    await page.getByTestId('sessions.previous').click();
    await waitForRows(page, 'sessions', 14);
    // The chosen window has the brand colour behind it, the others white.
    const ground = (label: string) => page.getByTestId(`sessions.window.${label}`).evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.notEqual(await ground('Month'), 'rgb(255, 255, 255)');
    assert.equal(await ground('Week'), 'rgb(255, 255, 255)');

    await page.getByTestId('sessions.window.Year').click();
    await waitForRows(page, 'sessions', 7);
    await page.getByTestId('sessions.window.Week').click();
    await waitForRows(page, 'sessions', week);
    assert.equal(await page.getByTestId('sessions.previous').count(), 0);
  });

  it('zooms the chart in by double tap, and back out once fully in', async () => {
    const page = await open('/session-details', 'vikram.billed', 'Billed@123');
    const chart = page.getByTestId('sessions.chart');
    const full = await chart.getAttribute('aria-label');
    const box = (await chart.boundingBox())!;
    const at = { x: box.x + box.width * 0.6, y: box.y + box.height * 0.85 };
    await page.mouse.dblclick(at.x, at.y);
    await page.waitForFunction((before) => document.querySelector('[data-testid="sessions.chart"]')?.getAttribute('aria-label') !== before, full);
    const zoomed = (await chart.getAttribute('aria-label'))!;
    // Fewer days and a lower top on the y axis.
    assert.match(full!, /up to 50 GB$/);
    assert.doesNotMatch(zoomed, /up to 50 GB$/);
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
    for (const n of [9, 14, 19, 23]) {
      await page.getByTestId('sessionHistory.previous').click();
      await waitForRows(page, 'sessionHistory', n);
    }
    await page.waitForFunction(() => !document.querySelector('[data-testid="sessionHistory.previous"]'));
    const stop = await page.getByTestId('sessionHistory.row.0.1').innerText();
    assert.match(stop, /^\d{1,2}[A-Z][a-z]{2}\d{2}\n\d{2}:\d{2}[AP]M$/);
  });

  it('sessions that all ended on one day: a row and a chart point each, all on that day', async () => {
    const page = await open('/session-history', 'sam.sameday', 'Sameday@123');
    await waitForRows(page, 'sessionHistory', 4);
    const stops = await Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`sessionHistory.row.${i}.1`).innerText()));
    assert.deepEqual(stops.map((s) => s.split('\n')[1]), ['08:00PM', '06:30PM', '05:00PM', '03:30PM']);
    assert.equal(new Set(stops.map((s) => s.split('\n')[0])).size, 1);
    const points = await page.locator('[data-testid^="sessionHistory.chart.point."]').evaluateAll((ns) => ns.map((n) => n.getAttribute('aria-label') ?? ''));
    assert.equal(points.length, 4, points.join('; '));
    assert.equal(new Set(points.map((p) => p.split(':')[0])).size, 1, points.join('; '));
  });
});
