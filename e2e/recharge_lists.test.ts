// The recharge screen's pick lists in Chromium at phone sizes: the renewal count beside its framed list,
// the sheets' list labels in the brand colour at 20, all whole and in view.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { openRecharge, shot } from './recharge_support';

/**
 * The one harness the whole file shares; each size below opens its own recharge page from it.
 */
let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

/**
 * Width and height in CSS pixels. The last pair is a phone on its side, where little height is
 * left and lists must scroll.
 */
const SIZES = [
  [390, 844],
  [360, 740],
  [360, 640],
  [844, 390],
] as const;

/**
 * boundingBox gives null for an element that is not visible; the assert turns that into a failure,
 * so callers can use the numbers without a check.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  assert.ok(b, 'not shown');
  return b;
}

/** The text is drawn whole: nothing cut off at its right edge, and within the window. */
async function whole(page: Page, id: string) {
  const el = page.getByTestId(id);
  // Both widths are rounded to whole pixels, hence the 1 of slack: 101 in 100 passes, 102 in 100
  // is cut off.
  const cut = await el.evaluate((n) => n.scrollWidth > n.clientWidth + 1);
  assert.equal(cut, false, `${id} is cut off`);
  const b = await box(el);
  const width = page.viewportSize()!.width;
  assert.ok(b.x >= 0 && b.x + b.width <= width + 0.5, `${id} runs out of the window: ${JSON.stringify(b)}`);
}

/**
 * Computed values, so they come back in the browser's own form ('15px', '700') whatever unit the
 * style was written in.
 */
const look = (page: Page, id: string) =>
  page.getByTestId(id).evaluate((n) => {
    const s = getComputedStyle(n);
    return { color: s.color, fontSize: s.fontSize, fontWeight: s.fontWeight };
  });

describe('recharge pick lists at phone sizes', () => {
  for (const [width, height] of SIZES) {
    it(`${width} × ${height}: "Renewal No. Of Times" beside its framed list; the sheets' "PLAN NAME" and "SUBPLAN"`, async () => {
      const page = await openRecharge(e2e, 'vikram.billed');
      // Resized after opening, so the page has to lay itself out again.
      await page.setViewportSize({ width, height });
      const label = page.getByTestId('recharge.renewTimes.label');
      const field = page.getByTestId('recharge.renewTimes');
      await field.scrollIntoViewIfNeeded();
      const [l, f] = [await box(label), await box(field)];
      // One row: the label at the left, the field at its right, level with it.
      assert.ok(l.x + l.width <= f.x, `the list is not beside its label: ${JSON.stringify({ l, f })}`);
      // The two middles may differ by less than half the field's height: for a field 40 high, by
      // less than 20.
      assert.ok(Math.abs(l.y + l.height / 2 - (f.y + f.height / 2)) < f.height / 2, `label and list are not on one line: ${JSON.stringify({ l, f })}`);
      const frame = await field.evaluate((n) => {
        const s = getComputedStyle(n);
        return { border: s.borderTopWidth, radius: s.borderTopLeftRadius };
      });
      assert.deepEqual(frame, { border: '1px', radius: '4px' });
      await whole(page, 'recharge.renewTimes.label');
      await whole(page, 'recharge.renewTimes.value');
      // Kept as the pattern for the sheets' labels further down.
      const h4 = await look(page, 'recharge.renewTimes.label');
      assert.deepEqual({ fontSize: h4.fontSize, fontWeight: h4.fontWeight }, { fontSize: '15px', fontWeight: '700' });
      await field.click();
      await page.getByTestId('recharge.renewTimes.option.12').scrollIntoViewIfNeeded();
      await shot(page, `renew_times_${width}x${height}`);
      await page.getByTestId('recharge.renewTimes.option.12').click();

      await page.getByTestId('recharge.changePlan').click();
      await page.getByTestId('planSheet').waitFor();
      for (const id of ['planSheet.group.label', 'planSheet.plan.label']) {
        // The spread keeps the colour and weight of the page's label and replaces the size alone,
        // so the colours must match without being written out here.
        assert.deepEqual(await look(page, id), { ...h4, fontSize: '20px' });
        await whole(page, id);
      }
      await shot(page, `plan_sheet_${width}x${height}`);
      // Closed first, so that the sheet does not lie over the button clicked next.
      await page.getByTestId('planSheet.close').click();
      await page.getByTestId('recharge.change.ott').click();
      await page.getByTestId('addOnSheet.ott').waitFor();
      for (const id of ['addOnSheet.ott.package.label', 'addOnSheet.ott.subPlan.label']) {
        assert.deepEqual(await look(page, id), { ...h4, fontSize: '20px' });
        await whole(page, id);
      }
      await shot(page, `ott_sheet_${width}x${height}`);
    });
  }
});
