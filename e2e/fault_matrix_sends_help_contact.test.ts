// Fault matrix: the profile's e-mail and mobile changes (the code request, the code check, the direct change).
import type { Page } from 'playwright-core';
import { address, BILLED, type MatrixRow, shown } from './fault_matrix_support';
import { isShown, keepFromBackend, lastCode, matrixFile, SEND_FAULTS, showsText, typeCode, visible } from './fault_matrix_sends_help_support';

const RAVI = { username: 'ravi.home', password: 'Home@123' };
const NEW_EMAIL = 'vikram.new@example.com';
const NEW_MOBILE = '9000011122';

/** Opens the edit dialog (unless a failed send left it open), types the new value, and submits. */
function submitEdit(button: string, value: string): (page: Page) => Promise<void> {
  return async (page) => {
    if (!(await isShown(page, 'profile.editDialog'))) await visible(page, button).click();
    const input = page.getByTestId('profile.editDialog.input');
    if ((await input.inputValue()) !== value) await input.fill(value);
    await page.getByTestId('profile.editDialog.submit').click();
  };
}

matrixFile(__filename, 'fault matrix: e-mail and mobile change', (e2e) => {
  const rows: MatrixRow[] = [
    {
      screen: 'e-mail code request: edit_with_otp',
      path: '/captive_portal/edit_with_otp',
      account: BILLED,
      open: address('/profileScreen'),
      ready: shown('profile.editEmail'),
      act: submitEdit('profile.editEmail', NEW_EMAIL),
      typed: [{ testID: 'profile.editDialog.input', value: NEW_EMAIL }],
      root: 'profile.editDialog',
      done: shown('profile.codeDialog.code.0'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'mobile code request: edit_with_otp',
      path: '/captive_portal/edit_with_otp',
      account: BILLED,
      open: address('/profileScreen'),
      ready: shown('profile.editMobile'),
      act: submitEdit('profile.editMobile', NEW_MOBILE),
      typed: [{ testID: 'profile.editDialog.input', value: NEW_MOBILE }],
      root: 'profile.editDialog',
      done: shown('profile.codeDialog.code.0'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'e-mail code check: edit',
      path: '/captive_portal/edit',
      account: BILLED,
      async open(page, baseUrl) {
        await page.goto(baseUrl + '/profileScreen');
        await submitEdit('profile.editEmail', NEW_EMAIL)(page);
      },
      ready: shown('profile.codeDialog.code.3'),
      async act(page) {
        await keepFromBackend(e2e());
        await typeCode(page, 'profile.codeDialog.code', await lastCode(e2e(), 'profile-edit', NEW_EMAIL));
      },
      root: 'profile.codeDialog',
      done: showsText('profile.row.email.value', NEW_EMAIL),
      faults: SEND_FAULTS,
    },
    {
      screen: 'mobile code check: edit',
      path: '/captive_portal/edit',
      account: BILLED,
      async open(page, baseUrl) {
        await page.goto(baseUrl + '/profileScreen');
        await submitEdit('profile.editMobile', NEW_MOBILE)(page);
      },
      ready: shown('profile.codeDialog.code.3'),
      async act(page) {
        await keepFromBackend(e2e());
        await typeCode(page, 'profile.codeDialog.code', await lastCode(e2e(), 'profile-edit', NEW_MOBILE));
      },
      root: 'profile.codeDialog',
      done: showsText('profile.row.mobile.value', NEW_MOBILE),
      faults: SEND_FAULTS,
    },
    {
      screen: 'mobile change without code: edit',
      path: '/captive_portal/edit',
      account: RAVI,
      open: address('/profileScreen'),
      ready: shown('profile.editMobile'),
      async act(page) {
        await keepFromBackend(e2e());
        await submitEdit('profile.editMobile', NEW_MOBILE)(page);
      },
      typed: [{ testID: 'profile.editDialog.input', value: NEW_MOBILE }],
      root: 'profile.editDialog',
      done: showsText('profile.row.mobile.value', NEW_MOBILE),
      faults: SEND_FAULTS,
    },
  ];
  return rows;
});
