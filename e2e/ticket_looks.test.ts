// What the help desk's screens look like where they were drawn wrongly: pictures in the ticket chat
// shown whole in bubbles of their own shape, the chat's first load on a plain page, the blank
// preferred hour, the ticket filter's new list from its top, and no refusal under a success sheet.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { pngOf } from './png';
import type { Page } from 'playwright-core';
import { E2E, startE2E } from './harness';
import { openHelpDesk, openTickets, PASSWORDS, shown, snap } from './help_support';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

/**
 * A PNG of the given size: a blue field inside a 4-pixel red frame, with a yellow corner square at
 * the top left, so a picture cut at any edge shows it.
 */
function framedPng(width: number, height: number): Buffer {
  const frame = 4;
  const corner = Math.max(frame * 3, Math.round(Math.min(width, height) / 5));
  return pngOf(width, height, (x, y) => {
    const edge = x < frame || y < frame || x >= width - frame || y >= height - frame;
    return edge ? [0xd0, 0x10, 0x10] : x < corner && y < corner ? [0xf0, 0xc0, 0x00] : [0x20, 0x60, 0xc0];
  });
}

async function tokenOf(username = 'vikram.billed'): Promise<string> {
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username, password: PASSWORDS[username], extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  return login.message;
}

/** The box a picture is drawn in, and how the image view fits the picture into it. */
async function pictureBox(page: Page, testId: string) {
  const image = shown(page, testId);
  const box = (await image.boundingBox())!;
  const fit = await image.evaluate((el) => {
    const drawn = [el, ...Array.from(el.querySelectorAll('*'))].map((n) => getComputedStyle(n).backgroundSize).find((s) => s && s !== 'auto');
    const img = el.querySelector('img');
    return { backgroundSize: drawn ?? '', natural: img ? [img.naturalWidth, img.naturalHeight] : [0, 0] };
  });
  return { box, ...fit };
}

describe('help desk looks', () => {
  it('a portrait and a landscape picture show whole in bubbles of their own shape at 390 × 844', async () => {
    const page = await openHelpDesk(e2e);
    await page.setViewportSize({ width: 390, height: 844 });
    const token = await tokenOf();
    const pictures = [
      { name: 'screenshot.png', width: 300, height: 650 },
      { name: 'landscape.png', width: 800, height: 450 },
    ];
    for (const p of pictures) {
      const html = `<img width="100%" src="data:image/png;base64, ${framedPng(p.width, p.height).toString('base64')}" data-filename="${p.name}">`;
      const sent = await e2e.api('/captive_portal/send_message', { form: { ticketId: '5001', ticketMessage: html }, token });
      assert.equal(sent.status, 'success');
    }
    await openTickets(page);
    await shown(page, 'help.ticket.5001.details').click();
    await shown(page, 'ticketChat.message.7.image').waitFor();

    // The chat opens at its newest message, the landscape one; the portrait one lies above it.
    for (const [index, p] of [[7, pictures[1]], [6, pictures[0]]] as const) {
      const id = `ticketChat.message.${index}.image`;
      if (index === 6) await shown(page, id).scrollIntoViewIfNeeded();
      // The box takes the picture's ratio once the picture is read.
      await page.waitForFunction(
        ([testId, ratio]) => {
          const el = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find((n) => (n as HTMLElement).offsetParent !== null);
          const b = el?.getBoundingClientRect();
          return b !== undefined && b.height > 0 && Math.abs(b.width / b.height - (ratio as number)) < 0.02;
        },
        [id, p.width / p.height] as const,
      );
      const measured = await pictureBox(page, id);
      assert.deepEqual(measured.natural, [p.width, p.height]);
      // Drawn whole: fitted into the box, never cut to fill it.
      assert.equal(measured.backgroundSize, 'contain');
      assert.ok(measured.box.width <= 390 / 2 + 0.5 && measured.box.height <= 844 * 0.3 + 0.5, `${p.name}: ${JSON.stringify(measured.box)}`);
      assert.ok(Math.abs(measured.box.width - 390 / 2) < 1 || Math.abs(measured.box.height - 844 * 0.3) < 1, `${p.name} fills its bounds: ${JSON.stringify(measured.box)}`);
      await snap(page, `30-chat-picture-${p.name.replace('.png', '')}`);
    }
  });

  it("the chat's first load shows its spinner on a plain page", async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const page = await openHelpDesk(e2e, 'vikram.billed', (p) =>
      p.route('**/captive_portal/tickets_details/**', async (route) => {
        await held;
        await route.continue();
      }),
    );
    await openTickets(page);
    await shown(page, 'help.ticket.5001.details').click();
    await shown(page, 'ticketChat.loading').waitFor();
    // No frame yet: no app bar over the spinner.
    assert.equal(await shown(page, 'appBar.logo').count(), 0);
    await snap(page, '31-chat-first-load');
    release();
    await shown(page, 'ticketChat').waitFor();
    assert.equal(await shown(page, 'appBar.logo').count(), 1);
  });

  it('the blank preferred hour shows blank, not the hint', async () => {
    const page = await openHelpDesk(e2e);
    await openTickets(page);
    // Ticket 5101's hour is "NaN:00:00": the blank entry.
    await shown(page, 'help.ticket.5101.editTime').click();
    await page.getByTestId('preferredTime').waitFor();
    assert.equal(await page.getByTestId('preferredTime.hour.value').innerText(), '');
    assert.equal(await page.getByTestId('preferredTime').getByText('From', { exact: true }).count(), 0);
    await snap(page, '32-preferred-hour-blank');
  });

  it('switching the filter shows the new list from its top', async () => {
    const page = await openHelpDesk(e2e);
    await page.setViewportSize({ width: 360, height: 640 });
    await openTickets(page);
    const list = shown(page, 'help.list');
    const scrollTop = () => list.evaluate((el) => {
      // The list's own scrolling box: the element itself or the first inner one that scrolls.
      const boxes = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
      const box = boxes.find((n) => n.scrollHeight > n.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(n).overflowY));
      return box ? box.scrollTop : -1;
    });
    await list.evaluate((el) => {
      const boxes = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
      const box = boxes.find((n) => n.scrollHeight > n.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(n).overflowY))!;
      box.scrollTop = box.scrollHeight;
    });
    assert.ok((await scrollTop()) > 0, 'the open tickets scroll');
    await shown(page, 'help.filter').click();
    await page.getByTestId('help.filter.closed').click();
    await shown(page, 'help.title').getByText('Closed Tickets').waitFor();
    await shown(page, 'help.ticket.5003').waitFor();
    assert.equal(await scrollTop(), 0);
    assert.ok(await shown(page, 'help.ticket.5003.badge').isVisible());
    await snap(page, '33-filter-from-top');
  });

  it('a refused code\'s banner goes when the ticket-opened sheet shows', async () => {
    const page = await openHelpDesk(e2e);
    await openTickets(page);
    await shown(page, 'help.filter').click();
    await page.getByTestId('help.filter.closed').click();
    await shown(page, 'help.ticket.5003.reopen').click();
    await page.getByTestId('reopen.description').fill('Slow again');
    await page.getByTestId('reopen.sendCode').click();
    await page.getByTestId('reopen.code').waitFor();
    const outbox: Array<{ purpose: string; code: string }> = await e2e.api('/__sandbox/outbox');
    const code = outbox.filter((m) => m.purpose === 'ticket-reopen').at(-1)!.code;
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));
    for (const [i, digit] of [...wrong].entries()) await page.getByTestId(`reopen.code.${i}`).fill(digit);
    await page.getByTestId('banner.error').getByText('Invalid OTP').waitFor();
    for (const [i, digit] of [...code].entries()) await page.getByTestId(`reopen.code.${i}`).fill(digit);
    await page.getByTestId('help.opened').waitFor();
    await page.getByTestId('banner.error').waitFor({ state: 'detached', timeout: 1000 });
    await snap(page, '34-reopened-without-refusal');
  });
});
