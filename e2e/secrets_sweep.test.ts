// The secrets sweep itself: it must find what leaks, say where, and keep the secret out of its message.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { SecretsSweep, SESSION_RECORD_STORAGE_KEY } from './secrets_sweep';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e.close();
});

/** A blank page on the sandbox's origin (so it shares the app's storage), watched by its own sweep. */
async function watchedBlankPage(): Promise<{ sweep: SecretsSweep; page: Page; context: BrowserContext }> {
  const sweep = new SecretsSweep();
  const context = await e2e.browser.newContext();
  await sweep.watchContext(context);
  await context.route('**/blank*', (route) => route.fulfill({ contentType: 'text/html', body: '<html><body>blank</body></html>' }));
  const page = await context.newPage();
  await page.goto(`${e2e.baseUrl}/blank`);
  return { sweep, page, context };
}

describe('secrets sweep', () => {
  it('finds secrets in addresses, history entries and the console, naming what and where but not the value', async () => {
    const { sweep, page, context } = await watchedBlankPage();
    sweep.addSecret('tok-Secret-Value-123', 'a session token the sandbox issued (account 1)');
    await page.goto(`${e2e.baseUrl}/blank?pw=${encodeURIComponent('Billed@123')}`);
    await page.evaluate(() => history.pushState(null, '', '/blank#tok-Secret-Value-123'));
    await page.evaluate(() => console.warn('sending tok-Secret-Value-123'));
    await page.waitForTimeout(200);
    const found = sweep.takeFindings();
    await context.close();
    const joined = found.join('\n');
    assert.match(joined, /the seeded password of vikram\.billed appeared in the page address/);
    assert.match(joined, /a session token the sandbox issued \(account 1\) appeared in a history entry/);
    assert.match(joined, /appeared in the browser console \(warning\): sending «secret»/);
    assert.ok(!joined.includes('Billed@123') && !joined.includes('tok-Secret-Value-123'), joined);
  });

  it('matches a short code only where it stands alone', async () => {
    const sweep = new SecretsSweep();
    sweep.addSecret('0420', 'a one-time code from the outbox (login)');
    const cases: Array<[string, boolean]> = [
      ['Invoice 10420 paid', false],
      ['took 0420ms', false],
      ['your code is 0420', true],
      ['otp=0420&x=1', true],
    ];
    for (const [text] of cases) sweep.seen('the browser console (log)', text);
    const found = sweep.takeFindings();
    assert.equal(found.length, cases.filter(([, hit]) => hit).length, found.join('\n'));
    assert.ok(found.every((f) => !f.includes('0420')), found.join('\n'));
  });

  it('after a sign-out, reports what is left in storage; once a new session began, only the old token counts', async () => {
    const { sweep, page, context } = await watchedBlankPage();
    await page.evaluate((key) => {
      localStorage.setItem(key, JSON.stringify({ token: 'old-token-abc' }));
      localStorage.setItem('cachedProfile', 'for old-token-abc');
      sessionStorage.setItem('draft', 'x');
      localStorage.removeItem(key);
    }, SESSION_RECORD_STORAGE_KEY);
    await sweep.settle();
    let found = sweep.takeFindings().join('\n');
    assert.match(found, /with no tap before it \(the session-expiry timer\) on \/blank/);
    assert.match(found, /localStorage "cachedProfile" still holds the ended session's token/);
    assert.match(found, /sessionStorage still holds "draft"/);

    await page.evaluate((key) => {
      localStorage.clear();
      sessionStorage.clear();
      localStorage.setItem(key, JSON.stringify({ token: 'old-token-abc' }));
      localStorage.clear();
      localStorage.setItem(key, JSON.stringify({ token: 'new-token-def' }));
      localStorage.setItem('deviceToken', '');
    }, SESSION_RECORD_STORAGE_KEY);
    await sweep.settle();
    found = sweep.takeFindings().join('\n');
    await context.close();
    assert.equal(found, '');
  });
});
