import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { ACCOUNTS, inner, startClient, type Client } from './helpers';

describe('home network', () => {
  let c: Client;
  let token: string;
  const lines: string[] = [];
  const consoleLog = console.log;
  before(async () => {
    // The request log goes to the console: kept here to look for secrets in it.
    console.log = (...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    };
    c = await startClient({ logRequests: true });
  });
  after(async () => {
    console.log = consoleLog;
    await c.close();
  });
  beforeEach(async () => {
    c.sb.reset();
    lines.length = 0;
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
  });

  const profile = async (t = token) => inner(await c.get('/captive_portal/view_profile', t)).userDetails;
  const editAcs = (fields: Record<string, string>, t = token) => c.post('/captive_portal/editAcs', fields, t);

  test('the seed has a reachable home device with networks and devices, one long-named, and accounts without one', async () => {
    const user = await profile();
    assert.equal(user.acsDeviceConnection, 'yes');
    assert.deepEqual(user.lanDetails, [
      { id: '1', value: 'Velmora-Home-2G' },
      { id: '5', value: 'Velmora-Home-5G' },
    ]);
    assert.equal(user.connectedDevices.length, 4);
    for (const d of user.connectedDevices) assert.deepEqual(Object.keys(d), ['HostName', 'MACAddress', 'IPAddress']);
    assert.ok(user.connectedDevices.some((d: { HostName: string }) => d.HostName.length > 40));

    const prepaid = await profile(await c.login(ACCOUNTS.prepaid.username, ACCOUNTS.prepaid.password));
    assert.equal(prepaid.acsDeviceConnection, 'no');
    const home = await c.login(ACCOUNTS.home.username, ACCOUNTS.home.password);
    const switches = inner(await c.get('/captive_portal/view_profile', home)).appViewProfile;
    assert.deepEqual([switches.wifiSettings, switches.connectedDevice], ['no', 'yes']);
  });

  test('a new name shows in the next profile read, for that network only; a reset brings the seed back', async () => {
    const changed = await editAcs({ ssidName: 'Rao Family', ssidIndex: '5' });
    assert.deepEqual(changed, { status: 'success', message: 'Wi-Fi name changed successfully' });
    assert.deepEqual((await profile()).lanDetails, [
      { id: '1', value: 'Velmora-Home-2G' },
      { id: '5', value: 'Rao Family' },
    ]);
    c.sb.reset();
    token = await c.login(ACCOUNTS.billed.username, ACCOUNTS.billed.password);
    assert.equal((await profile()).lanDetails[1].value, 'Velmora-Home-5G');
  });

  const refusals: Array<[string, Record<string, string>, string]> = [
    ['an unknown network', { ssidName: 'Home', ssidIndex: '9' }, 'Unknown Wi-Fi network'],
    ['an empty name', { ssidName: '', ssidIndex: '1' }, 'The Wi-Fi name must have 1 to 32 characters'],
    ['a name of blanks', { ssidName: '   ', ssidIndex: '1' }, 'The Wi-Fi name must have 1 to 32 characters'],
    ['a name of 33 characters', { ssidName: 'x'.repeat(33), ssidIndex: '1' }, 'The Wi-Fi name must have 1 to 32 characters'],
    ['a password of 7 characters', { password: 'abcdefg', passwordIndex: '1' }, 'The Wi-Fi password must have 8 to 63 characters'],
    ['a password of 64 characters', { password: 'p'.repeat(64), passwordIndex: '1' }, 'The Wi-Fi password must have 8 to 63 characters'],
    ['a password for an unknown network', { password: 'Long-enough-9', passwordIndex: '2' }, 'Unknown Wi-Fi network'],
    ['no change at all', {}, 'Nothing to change'],
  ];
  for (const [what, fields, message] of refusals) {
    test(`refuses ${what} and changes nothing`, async () => {
      assert.deepEqual(await editAcs(fields), { status: 'error', message });
      const state = (await c.state()).accounts.find((a: { id: string }) => a.id === ACCOUNTS.billed.id);
      assert.deepEqual(state.lanDetails.map((l: { value: string }) => l.value), ['Velmora-Home-2G', 'Velmora-Home-5G']);
      assert.deepEqual(state.wifiPasswordChangedAt, {});
    });
  }

  test('a home device out of reach refuses every change', async () => {
    const prepaid = await c.login(ACCOUNTS.prepaid.username, ACCOUNTS.prepaid.password);
    assert.deepEqual(await editAcs({ ssidName: 'Home', ssidIndex: '1' }, prepaid), { status: 'error', message: 'Your home device cannot be reached right now' });
  });

  test('a password change is noted, but the password is in no reply, snapshot or log line', async () => {
    const password = 'Sunflower-Terrace-42';
    assert.deepEqual(await editAcs({ password, passwordIndex: '5' }), { status: 'success', message: 'Wi-Fi password changed successfully' });
    const state = (await c.state()).accounts.find((a: { id: string }) => a.id === ACCOUNTS.billed.id);
    assert.deepEqual(Object.keys(state.wifiPasswordChangedAt), ['5']);
    const everything = JSON.stringify([await c.state(), await profile(), await c.outbox()]);
    assert.equal(everything.includes(password), false);
    assert.ok(lines.some((l) => l.includes('/captive_portal/editAcs')), 'the change is logged');
    assert.equal(lines.some((l) => l.includes(password) || l.includes('Sunflower')), false);
  });
});
