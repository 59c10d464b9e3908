// The dues change-plan sheet's requests under faults.
import type { Page } from 'playwright-core';
import { address, BILLED, matrixFile, type MatrixRow, shown } from './fault_matrix_support';
import { isShown, pick, SEND_FAULTS, showsText } from './fault_matrix_sends_pay_support';

/** A list reply's shape: the list gone, or a text in its place. */
const LIST_FAULTS = [...SEND_FAULTS, { name: 'message list type', kind: 'wrongType', key: 'message' }];

async function duesGroup(page: Page) {
  if (!(await isShown(page, 'changePlanSheet'))) await page.getByTestId('dues.changePlan').click();
  await pick(page, 'changePlanSheet.group', '12');
}

/** The price the sheet showed before the faulted quote. */
const firstPrice = new WeakMap<Page, string>();

const rows: MatrixRow[] = [
  {
    screen: 'dues plan sheet: quote (calculate_plan_rate_prepaid)',
    path: '/captive_portal/calculate_plan_rate_prepaid',
    account: BILLED,
    // The sheet on the second group, priced for its first plan.
    open: async (page, baseUrl) => {
      // The quote for the group's first plan (Pro 200 Mbps), whose price the sheet shows once it has come.
      const quoted = page.waitForResponse((r) => r.url().includes('/captive_portal/calculate_plan_rate_prepaid?') && new URL(r.url()).searchParams.get('groupPlanId') === '33');
      await page.goto(baseUrl + '/payment-display');
      await page.getByTestId('dues.changePlan').click();
      await pick(page, 'changePlanSheet.group', '12');
      await showsText('changePlanSheet.subplan.value', 'Pro 200 Mbps')(page);
      const rate = Number((await (await quoted).json()).productRate).toFixed(2);
      await page.waitForFunction((want) => document.querySelector('[data-testid="changePlanSheet.price"]')?.textContent?.endsWith(want), rate);
      firstPrice.set(page, await page.getByTestId('changePlanSheet.price').innerText());
    },
    root: 'changePlanSheet',
    ready: shown('changePlanSheet.price'),
    // The quarterly plan of the group: another price.
    act: (page) => pick(page, 'changePlanSheet.subplan', '34'),
    done: async (page, timeout = 10_000) => {
      const changed = await page
        .waitForFunction(
          (before) => {
            const now = document.querySelector('[data-testid="changePlanSheet.price"]')?.textContent ?? '';
            return now !== '' && now !== before;
          },
          firstPrice.get(page),
          { timeout },
        )
        .then(() => true, () => false);
      if (!changed) throw new Error(`The price stayed ${await page.getByTestId('changePlanSheet.price').innerText().catch(() => '')}`);
    },
    faults: [...SEND_FAULTS, { name: 'productRate type', kind: 'wrongType', key: 'productRate' }],
  },
  {
    screen: 'dues plan sheet: group plans (get_current_profile_plans)',
    path: '/captive_portal/get_current_profile_plans',
    account: BILLED,
    open: address('/payment-display'),
    root: 'changePlanSheet',
    ready: shown('dues.changePlan'),
    act: duesGroup,
    done: showsText('changePlanSheet.subplan.value', 'Pro 200 Mbps'),
    faults: LIST_FAULTS,
  },
];

matrixFile(__filename, 'fault matrix: the dues change-plan sheet', () => rows);
