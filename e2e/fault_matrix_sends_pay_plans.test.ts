// The recharge base-plan sheet's requests under faults.
import type { Page } from 'playwright-core';
import { address, BILLED, matrixFile, type MatrixRow } from './fault_matrix_support';
import { isShown, pick, SEND_FAULTS, showsText } from './fault_matrix_sends_pay_support';

/** A list reply's shape: the list gone, or a text in its place. */
const LIST_FAULTS = [...SEND_FAULTS, { name: 'message list type', kind: 'wrongType', key: 'message' }];

/**
 * Runs again as the retry, when the sheet may still be open from the faulted try, so the opener is
 * pressed only if the sheet is not on screen.
 */
async function rechargeGroup(page: Page) {
  if (!(await isShown(page, 'planSheet'))) await page.getByTestId('recharge.changePlan').click();
  await pick(page, 'planSheet.group', '12');
}

/**
 * Picks only the plan, because the row's opening steps have already chosen group 12.
 */
async function rechargePlan(page: Page) {
  if (!(await isShown(page, 'planSheet'))) await page.getByTestId('recharge.changePlan').click();
  await pick(page, 'planSheet.plan', '34');
}

/**
 * The first row's `ready` reads the recharge screen, since its sheet is not open until `act` runs.
 */
const rows: MatrixRow[] = [
  {
    screen: 'recharge plan sheet: group plans (get_current_profile_plans)',
    path: '/captive_portal/get_current_profile_plans',
    account: BILLED,
    open: address('/recharge-display'),
    root: 'planSheet',
    ready: showsText('recharge.amountPayable', 'INR 942.82'),
    act: rechargeGroup,
    done: showsText('planSheet.plan.value', 'Pro 200 Mbps'),
    faults: LIST_FAULTS,
  },
  {
    screen: 'recharge plan sheet: plan quote (calculate_plan_rate)',
    path: '/captive_portal/calculate_plan_rate',
    account: BILLED,
    // Picking group 12 here puts its quote of INR 1414.82 on the sheet before `act` picks plan 34.
    // The new quote is INR 3892.82, so `done` cannot pass on the old price.
    open: async (page, baseUrl) => {
      await page.goto(baseUrl + '/recharge-display');
      // `showsText` returns a waiter, called here at once, so the sheet opens only after the
      // amount has loaded.
      await showsText('recharge.amountPayable', 'INR 942.82')(page);
      await page.getByTestId('recharge.changePlan').click();
      await pick(page, 'planSheet.group', '12');
    },
    root: 'planSheet',
    ready: showsText('planSheet.price', 'INR 1414.82'),
    act: rechargePlan,
    done: showsText('planSheet.price', 'INR 3892.82'),
    faults: [...SEND_FAULTS, { name: 'productRate type', kind: 'wrongType', key: 'productRate' }],
  },
];

matrixFile(__filename, 'fault matrix: the recharge base-plan sheet', () => rows);
