import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession, startE2E, waitForStillness } from './harness';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

const ARTIFACTS = path.join(__dirname, 'artifacts');
const PHONE = { width: 360, height: 780 };

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `home_network.${name}.png`) });
}

interface AccountState {
  id: string;
  lanDetails: Array<{ id: string; value: string }>;
  wifiPasswordChangedAt: Record<string, string>;
}
const accountState = async (id: string): Promise<AccountState> =>
  (await e2e.api('/__sandbox/state')).accounts.find((a: AccountState) => a.id === id);

/** A fresh sandbox, a stored session for the account, and the profile page opened by its address. */
async function openProfile(username: string, password: string): Promise<Page> {
  const page = await e2e.freshPage();
  await page.setViewportSize(PHONE);
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username, password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token: login.message });
  await seedSession(page, { token: login.message, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
  await page.goto(e2e.baseUrl + '/profileScreen');
  await shown(page, 'profile.title').waitFor();
  return page;
}

async function openDrawer(page: Page): Promise<void> {
  await shown(page, 'profileDrawer.open').click();
  await page.getByTestId('profileDrawer.logout').waitFor();
}

const drawerEntries = (page: Page) =>
  page.locator('[data-testid^="profileDrawer."]').evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')).filter((id) => /^profileDrawer\.(fingerprint|wifiSettings|connectedDevice|logout)$/.test(id ?? '')),
  );

describe('the settings drawer', () => {
  it('offers the home-network entries only where the home device is reachable', async () => {
    const page = await openProfile('vikram.billed', 'Billed@123');
    await openDrawer(page);
    assert.deepEqual(await drawerEntries(page), ['profileDrawer.fingerprint', 'profileDrawer.wifiSettings', 'profileDrawer.connectedDevice', 'profileDrawer.logout']);
    // The drawer has slid in.
    await waitForStillness(page);
    await snap(page, 'drawer');

    const other = await openProfile('asha.prepaid', 'Prepaid@123');
    await openDrawer(other);
    assert.deepEqual(await drawerEntries(other), ['profileDrawer.fingerprint', 'profileDrawer.logout']);
  });

  it('ticking the fingerprint box stores enableFingerprint; unticking stores "no", and a reload shows it', async () => {
    const page = await openProfile('vikram.billed', 'Billed@123');
    await openDrawer(page);
    const box = page.getByTestId('profileDrawer.fingerprint');
    assert.equal(await box.getAttribute('aria-checked'), 'false');
    await box.click();
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('enableFingerprint')), 'yes');
    await snap(page, 'drawer_ticked');

    await box.click();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('enableFingerprint')), 'no');
    await page.reload();
    await openDrawer(page);
    assert.equal(await page.getByTestId('profileDrawer.fingerprint').getAttribute('aria-checked'), 'false');
  });

  it('"Logout" ends on the welcome screen with nothing stored', async () => {
    const page = await openProfile('vikram.billed', 'Billed@123');
    await openDrawer(page);
    await page.getByTestId('profileDrawer.fingerprint').click();
    assert.equal(await page.evaluate(() => window.localStorage.getItem('enableFingerprint')), 'yes');
    await page.getByTestId('profileDrawer.logout').click();
    await page.getByTestId('welcomeScreen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(await page.evaluate(() => Object.keys(window.localStorage)), []);
  });
});

describe('Wi-Fi settings', () => {
  it('a password typed and cancelled, then a new name: only the name is sent, and the sandbox shows it', async () => {
    const page = await openProfile('vikram.billed', 'Billed@123');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/captive_portal/editAcs') sent.push(r.postData() ?? '');
    });
    await openDrawer(page);
    await page.getByTestId('profileDrawer.wifiSettings').click();
    await shown(page, 'wifi.row.1.ssid').waitFor();
    assert.equal(await shown(page, 'wifi.row.1.ssid').innerText(), 'Velmora-Home-5G');
    await snap(page, 'wifi');

    await shown(page, 'wifi.row.1.editPassword').click();
    const field = page.getByTestId('wifi.dialog.input');
    assert.equal(await field.getAttribute('type'), 'password');
    await field.fill('Sunflower-Terrace-42');
    await snap(page, 'wifi_password_dialog');
    await page.getByTestId('wifi.dialog.cancel').click();
    await page.getByTestId('wifi.dialog').waitFor({ state: 'detached' });

    await shown(page, 'wifi.row.1.editSsid').click();
    await page.getByText('SSID change').waitFor();
    assert.equal(await page.getByTestId('wifi.dialog.input').inputValue(), '');
    await page.getByTestId('wifi.dialog.input').fill('Rao Family 5G');
    await page.getByTestId('wifi.dialog.submit').click();
    await page.getByText('Wi-Fi name changed successfully').waitFor();
    await page.getByTestId('wifi.dialog').waitFor({ state: 'detached' });
    await snap(page, 'wifi_changed');

    assert.deepEqual(sent.map((body) => [...new URLSearchParams(body)]), [[['ssidName', 'Rao Family 5G'], ['ssidIndex', '5']]]);
    const account = await accountState('1002');
    assert.deepEqual(account.lanDetails.map((l) => l.value), ['Velmora-Home-2G', 'Rao Family 5G']);
    assert.deepEqual(account.wifiPasswordChangedAt, {});
    // The table keeps the names it was opened with.
    assert.equal(await shown(page, 'wifi.row.1.ssid').innerText(), 'Velmora-Home-5G');

    // A new load of the profile brings the name to the next opening.
    await page.goto(e2e.baseUrl + '/profileScreen');
    await shown(page, 'profile.title').waitFor();
    await openDrawer(page);
    await page.getByTestId('profileDrawer.wifiSettings').click();
    await shown(page, 'wifi.row.1.ssid').waitFor();
    assert.equal(await shown(page, 'wifi.row.1.ssid').innerText(), 'Rao Family 5G');
  });

  it('a refused password shows the backend\'s words and keeps the dialog; a good one is applied and never shown', async () => {
    const page = await openProfile('vikram.billed', 'Billed@123');
    await openDrawer(page);
    await page.getByTestId('profileDrawer.wifiSettings').click();
    await shown(page, 'wifi.row.0.editPassword').click();
    await page.getByTestId('wifi.dialog.input').fill('short');
    await page.getByTestId('wifi.dialog.submit').click();
    await page.getByText('The Wi-Fi password must have 8 to 63 characters').waitFor();
    await snap(page, 'wifi_refused');
    await page.getByTestId('wifi.dialog.input').fill('Long-Enough-Pass-9');
    await page.getByTestId('wifi.dialog.submit').click();
    await page.getByText('Wi-Fi password changed successfully').waitFor();
    assert.deepEqual(Object.keys((await accountState('1002')).wifiPasswordChangedAt), ['1']);
    assert.equal((await page.content()).includes('Long-Enough-Pass-9'), false);
  });

  it('a slow backend: "Submit" pressed again while the change runs sends nothing more', async () => {
    const page = await openProfile('vikram.billed', 'Billed@123');
    let sent = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/captive_portal/editAcs') sent += 1;
    });
    await openDrawer(page);
    await page.getByTestId('profileDrawer.wifiSettings').click();
    await shown(page, 'wifi.row.0.editSsid').click();
    await page.getByTestId('wifi.dialog.input').fill('Slow Home');
    await e2e.api('/__sandbox/settings', { json: { delayMs: 1500 } });
    await page.getByTestId('wifi.dialog.submit').click();
    await page.getByTestId('wifi.dialog.submit').click();
    await page.getByTestId('wifi.dialog.submit').click();
    await page.getByText('Wi-Fi name changed successfully').waitFor();
    assert.equal(sent, 1);
    assert.equal((await accountState('1002')).lanDetails[0].value, 'Slow Home');
  });
});

describe('connected devices', () => {
  it('the table numbers the devices, cuts the long name with an ellipsis and scrolls sideways to the rest', async () => {
    const page = await openProfile('vikram.billed', 'Billed@123');
    await openDrawer(page);
    await page.getByTestId('profileDrawer.connectedDevice').click();
    await shown(page, 'devices.row.3.name').waitFor();
    assert.equal(await page.getByText('Connected Devices', { exact: true }).filter({ visible: true }).count(), 1);
    const numbers = await page.locator('[data-testid$=".number"][data-testid^="devices.row."]').allInnerTexts();
    assert.deepEqual(numbers, ['1', '2', '3', '4']);
    const longName = shown(page, 'devices.row.3.name');
    const cut = await longName.evaluate((el) => ({
      overflows: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
      oneLine: el.getBoundingClientRect().height < 30,
    }));
    assert.deepEqual(cut, { overflows: true, ellipsis: 'ellipsis', oneLine: true }, JSON.stringify(cut));
    await snap(page, 'devices');

    const ip = shown(page, 'devices.row.3.ip');
    const table = shown(page, 'devices.table');
    await table.hover();
    await page.mouse.wheel(600, 0);
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="devices.table"]');
      return el !== null && el.scrollLeft > 0;
    });
    // The scroll has come to rest.
    await waitForStillness(page);
    const box = await ip.boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= PHONE.width, `the IP column is in view after scrolling: ${JSON.stringify(box)}`);
    assert.equal(await ip.innerText(), '192.168.1.47');
    await snap(page, 'devices_scrolled');
  });
});
