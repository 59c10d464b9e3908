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
      await page.goto(baseUrl + '/payment-display');
      await page.getByTestId('dues.changePlan').click();
      await pick(page, 'changePlanSheet.group', '12');
      await showsText('changePlanSheet.subplan.value', 'Pro 200 Mbps')(page);
      // The quote for the group has come when the price stops changing.
      await page.waitForTimeout(1000);
      firstPrice.set(page, await page.getByTestId('changePlanSheet.price').innerText());
    },
    root: 'changePlanSheet',
    ready: shown('changePlanSheet.price'),
    // The quarterly plan of the group: another price.
    act: (page) => pick(page, 'changePlanSheet.subplan', '34'),
    done: async (page, timeout = 10_000) => {
      const deadline = Date.now() + timeout;
      for (;;) {
        const now = await page.getByTestId('changePlanSheet.price').innerText().catch(() => '');
        if (now !== '' && now !== firstPrice.get(page)) return;
        if (Date.now() >= deadline) throw new Error(`The price stayed ${now}`);
        await page.waitForTimeout(100);
      }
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
