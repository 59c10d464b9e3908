/*
 * Puts the imported welcome row and two sign-in sends, by password and by phone number, through
 * the fault matrix. Both sends share one helper that can be run again on the same page: it skips
 * whatever an earlier try left in place and then submits. The values in each row's `typed` list
 * repeat those given to the helper, so the two must be changed together.
 */
import type { Page } from 'playwright-core';
import { address, matrixFile, type MatrixRow, shown } from './fault_matrix_support';
import { WELCOME_ROW } from './fault_matrix_load_rows';

/** Opens the sheet, ticks the terms once, types what is not typed yet, and sends. */
async function sendSheet(page: Page, opener: string, sheet: string, fields: Array<[string, string]>) {
  // `isVisible` answers at once without waiting, so a sheet left open is not opened again.
  if (!(await page.getByTestId(sheet).isVisible())) await page.getByTestId(opener).click();
  const box = page.getByTestId(`${sheet}.termsRow.checkbox`);
  // A ticked box holds its check mark.
  if ((await box.locator('svg').count()) === 0) await box.click();
  for (const [id, value] of fields) {
    // Text kept from a faulted try is sent again as it stands.
    if ((await page.getByTestId(id).inputValue()) === '') await page.getByTestId(id).fill(value);
  }
  await page.getByTestId(`${sheet}.submit`).click();
}

const rows: MatrixRow[] = [
  WELCOME_ROW,
  {
    screen: 'password sign-in: login_post',
    path: '/customer_portal/login_post',
    open: address('/'),
    root: 'passwordSheet',
    ready: shown('welcome.signInWithCredentials'),
    act: (page) =>
      sendSheet(page, 'welcome.signInWithCredentials', 'passwordSheet', [
        ['passwordSheet.username', 'vikram.billed'],
        ['passwordSheet.password', 'Billed@123'],
      ]),
    typed: [
      { testID: 'passwordSheet.username', value: 'vikram.billed' },
      { testID: 'passwordSheet.password', value: 'Billed@123' },
    ],
    done: shown('landing.tab.home'),
  },
  {
    screen: 'code sign-in: otp_login',
    path: '/captive_portal/otp_login',
    open: address('/'),
    root: 'otpSheet',
    ready: shown('welcome.loginWithOtp'),
    // Ends at the first code box; no code is entered in this row.
    act: (page) => sendSheet(page, 'welcome.loginWithOtp', 'otpSheet', [['otpSheet.mobile', '9876500002']]),
    typed: [{ testID: 'otpSheet.mobile', value: '9876500002' }],
    done: shown('otpLogin.code.0'),
  },
];

matrixFile(__filename, 'fault matrix: signing in', () => rows);
