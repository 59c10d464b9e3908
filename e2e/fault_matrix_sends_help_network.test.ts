// Fault matrix: the Wi-Fi name change and the change-password send.
import { address, BILLED, type MatrixRow, shown } from './fault_matrix_support';
import { hidden, isShown, keepFromBackend, matrixFile, SEND_FAULTS, showsText, visible } from './fault_matrix_sends_help_support';

/**
 * Runs two Wi-Fi edits and a password change through the fault matrix. The constants here serve
 * twice: act types them, and the rows list them again under typed, so both uses must keep the same
 * value. The Wi-Fi rows share one path, one route and one dialog, and differ in the button that
 * opens it. The password row also holds its faulted sends back from the backend.
 */
const SSID = 'Rao Family 5G';
const WIFI_PASSWORD = 'Long-Enough-Pass-9';
const PASSWORDS: Array<[string, string]> = [
  ['changePassword.old', 'Billed@123'],
  ['changePassword.new', 'Fresh@2024'],
  ['changePassword.confirm', 'Fresh@2024'],
];

/**
 * Stops at the click on the settings entry; the row's ready then waits for its own edit button.
 */
const toWifi: MatrixRow['open'] = async (page, baseUrl) => {
  await page.goto(baseUrl + '/profileScreen');
  await visible(page, 'profileDrawer.open').click();
  await page.getByTestId('profileDrawer.wifiSettings').click();
};

matrixFile(__filename, 'fault matrix: Wi-Fi and password sends', (e2e) => {
  const rows: MatrixRow[] = [
    {
      screen: 'wi-fi name: editAcs',
      path: '/captive_portal/editAcs',
      account: BILLED,
      open: toWifi,
      ready: shown('wifi.row.1.editSsid'),
      // Serves the first try and a retry alike: a dialog still open is reused, and text still in
      // the input is submitted as it stands. Only an empty input gets the SSID.
      async act(page) {
        if (!(await isShown(page, 'wifi.dialog'))) await visible(page, 'wifi.row.1.editSsid').click();
        const input = page.getByTestId('wifi.dialog.input');
        if ((await input.inputValue()) === '') await input.fill(SSID);
        await page.getByTestId('wifi.dialog.submit').click();
      },
      typed: [{ testID: 'wifi.dialog.input', value: SSID }],
      root: 'wifi.dialog',
      // A change the backend took closes the dialog; the green banner shows its words when it has any.
      done: hidden('wifi.dialog'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'wi-fi password: editAcs',
      path: '/captive_portal/editAcs',
      account: BILLED,
      open: toWifi,
      ready: shown('wifi.row.1.editPassword'),
      async act(page) {
        if (!(await isShown(page, 'wifi.dialog'))) await visible(page, 'wifi.row.1.editPassword').click();
        const input = page.getByTestId('wifi.dialog.input');
        if ((await input.inputValue()) === '') await input.fill(WIFI_PASSWORD);
        await page.getByTestId('wifi.dialog.submit').click();
      },
      typed: [{ testID: 'wifi.dialog.input', value: WIFI_PASSWORD }],
      root: 'wifi.dialog',
      done: hidden('wifi.dialog'),
      faults: SEND_FAULTS,
    },
    {
      screen: 'change password: password_changed',
      path: '/captive_portal/password_changed',
      method: 'POST',
      account: BILLED,
      open: address('/change-password'),
      ready: shown('changePassword.submit'),
      async act(page) {
        // Must come before the submit. Had a faulted send changed the password, 'Billed@123' would
        // no longer be the old one when the retry types it.
        await keepFromBackend(e2e());
        for (const [id, value] of PASSWORDS) {
          const field = visible(page, id);
          // Compares with the wanted value, not with empty, so a field holding other text is
          // overwritten and a matching one is left alone.
          if ((await field.inputValue()) !== value) await field.fill(value);
        }
        await visible(page, 'changePassword.submit').click();
      },
      typed: PASSWORDS.map(([testID, value]) => ({ testID, value })),
      root: 'changePassword',
      done: showsText('banner.success', 'Your password has been changed successfully'),
      faults: SEND_FAULTS,
    },
  ];
  return rows;
});
