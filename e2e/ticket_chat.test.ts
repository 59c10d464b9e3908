/*
 * Drives the help desk's ticket chat in a browser: sending text and pictures, viewing a picture,
 * refused files, failed requests, and closing and rating a ticket. Each test calls start for a
 * signed-in page and, in most cases, openChat to reach the conversation. What the page shows is
 * then checked against what the server holds, read through the API with the token that signIn left
 * in a shared variable. Sign-in therefore has to come before any such read, and the tests depend
 * on running one after another.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { pngOf } from './png';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { E2E, localIso, seedSession, startE2E } from './harness';
import { ROUTER_PNG_BASE64 } from '../sandbox/seed_chat';

let e2e: E2E;
before(async () => {
  e2e = await startE2E();
});
after(async () => {
  await e2e?.close();
});

const USER = { username: 'vikram.billed', password: 'Billed@123' };
const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/** Screens beneath the top one stay in the page, hidden: only the shown one counts. */
function shown(page: Page, testId: string) {
  // The locator is looked up afresh at each use, so it follows the screen that is on top at that
  // moment.
  return page.getByTestId(testId).filter({ visible: true });
}

async function snap(page: Page, name: string): Promise<void> {
  // With recursive set, a folder that already exists is no error, so each snapshot can make this
  // call.
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `ticket_chat.${name}.png`) });
}

/**
 * Written by signIn and read by the API calls made outside the page. It is empty until the first
 * sign-in, and each later one replaces it.
 */
let token = '';
async function signIn(page: Page): Promise<void> {
  const login = await e2e.api('/customer_portal/login_post', {
    form: { username: USER.username, password: USER.password, extraParameters: '/customer_portal', deviceToken: '' },
  });
  assert.equal(login.status, 'success');
  token = login.message;
  // This request needs the token just received, and its message becomes the permissions stored in
  // the page's session.
  const side = await e2e.api('/customer_portal/getSideBarDetails', { token });
  await seedSession(page, { token, expiryDate: localIso(new Date(Date.now() + 3600_000)), appPermissions: side.message });
}

/**
 * Asks the server directly, past anything the page has kept. The reply's message is itself JSON
 * text and needs a second parse, and each entry is wrapped in a TicketDetail object.
 */
const conversation = async (id: string): Promise<Array<{ ticket_message: string; sender: string; sender_name: string }>> =>
  JSON.parse((await e2e.api(`/captive_portal/tickets_details/${id}`, { token })).message).ticketDetails.map((m: any) => m.TicketDetail);

/** From the help desk page to the open tickets, then into the chat of ticket `id`. */
async function openChat(page: Page, id: string): Promise<void> {
  // Expects the help desk page on top, which is where start leaves it.
  await shown(page, 'helpDesk.viewOpen').click();
  await shown(page, `help.ticket.${id}.details`).click();
  await shown(page, 'ticketChat').waitFor();
}

/** A fresh sandbox, a phone-sized page, signed in, on the help desk page. */
async function start(): Promise<Page> {
  const page = await e2e.freshPage();
  await page.setViewportSize({ width: 390, height: 844 });
  // The session is seeded before goto, so the help desk address opens already signed in.
  await signIn(page);
  await page.goto(e2e.baseUrl + '/raiseTicketScreen');
  await shown(page, 'helpDesk.viewOpen').waitFor();
  return page;
}

/** Picks `file` through the picture sheet's "Gallery", as the browser's file chooser hands it over. */
async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await shown(page, 'ticketChat.attach').click();
  // The wait for the chooser is set up before the click. Were it started afterwards, the event
  // could already have passed and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('pictureSheet.picker.gallery').click()]);
  await chooser.setFiles(file);
}

/** A plain grey PNG of the given size. */
function png(width: number, height: number): Buffer {
  return pngOf(width, height, () => [0x99, 0x99, 0x99]);
}

/**
 * Counts the messages by their ".ago" elements, which text and picture messages alike carry, so a
 * message with several parts is counted once.
 */
const messageCount = (page: Page) => page.locator('[data-testid$=".ago"][data-testid^="ticketChat.message."]').filter({ visible: true }).count();

describe('ticket chat', () => {
  it('sends a text and a picture, shows both after the reload, and opens a picture full screen', async () => {
    const page = await start();
    await openChat(page, '5001');
    await shown(page, 'ticketChat.message.3.picture').waitFor();
    // The ticket starts with six messages, numbered 0 to 5. The text sent below therefore becomes
    // message 6 and the picture message 7.
    assert.equal(await messageCount(page), 6);
    await page.getByText('TODAY, ', { exact: false }).first().waitFor();
    await snap(page, 'conversation');

    // The text contains markup characters on purpose: it must reach the server escaped and still
    // read here as it was typed.
    await shown(page, 'ticketChat.input').fill('Is <b>5 pm</b> & later fine?');
    await shown(page, 'ticketChat.send').click();
    await shown(page, 'ticketChat.message.6.text').getByText('Is <b>5 pm</b> & later fine?').waitFor();
    // The next step begins with this button, so it has to be back before a file can be picked.
    await shown(page, 'ticketChat.attach').waitFor();
    assert.equal(await shown(page, 'ticketChat.input').inputValue(), '');

    await pickFile(page, { name: 'router light.png', mimeType: 'image/png', buffer: Buffer.from(ROUTER_PNG_BASE64, 'base64') });
    await shown(page, 'ticketChat.message.7.picture').waitFor();
    const sent = (await conversation('5001')).slice(-2);
    // The server holds the text in a paragraph with its special characters as entities. The
    // picture is stored as an img tag whose data matches the chosen file exactly, so this small
    // image was not encoded anew.
    assert.deepEqual(sent.map((m) => [m.ticket_message, m.sender]), [
      ['<p>Is &lt;b&gt;5 pm&lt;/b&gt; &amp; later fine?</p>', 'user'],
      [`<img width="100%" src="data:image/png;base64, ${ROUTER_PNG_BASE64}" data-filename="router light.png">`, 'user'],
    ]);
    await snap(page, 'sent');

    // Leaving and coming back reads the conversation afresh.
    await shown(page, 'appBar.back').click();
    await shown(page, 'help.ticket.5001.details').click();
    // Waiting for the last message makes sure that the conversation has been loaded again before
    // the text is read.
    await shown(page, 'ticketChat.message.7.picture').waitFor();
    assert.equal(await shown(page, 'ticketChat.message.6.text').innerText(), 'Is <b>5 pm</b> & later fine?');

    await shown(page, 'ticketChat.message.3.picture').click();
    await shown(page, 'imageScreen').waitFor();
    assert.equal(await shown(page, 'imageScreen.sentBy').innerText(), 'Support Team');
    assert.match(await shown(page, 'imageScreen.sentAgo').innerText(), / ago$/);
    const img = shown(page, 'imageScreen').locator('img');
    // Being in the document is enough here, because the element is only measured and need not
    // count as visible.
    await img.first().waitFor({ state: 'attached' });
    assert.equal(await img.first().evaluate((el: HTMLImageElement) => el.naturalWidth), 48);
    await snap(page, 'picture');
    // A double tap zooms in.
    const scaleOfPicture = () =>
      img.first().evaluate((el) => {
        // The zoom may sit on any ancestor, so the horizontal scales are multiplied all the way
        // up. A parent with matrix(2, 0, 0, 2, 0, 0) gives 2, and one inside another of 1.5 gives
        // 3. A transform of "none" does not match and leaves the product alone.
        let scale = 1;
        for (let n: Element | null = el; n; n = n.parentElement) {
          const t = getComputedStyle(n).transform;
          const m = /^matrix\(([^,]+),/.exec(t);
          if (m) scale *= Number(m[1]);
        }
        return scale;
      });
    assert.equal(await scaleOfPicture(), 1);
    const box = (await img.first().boundingBox())!;
    // Two clicks in a row at the picture's centre make up the double tap.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The zoom animates: wait for it to pass 1.
    for (let tries = 0; (await scaleOfPicture()) <= 1 && tries < 30; tries++) await page.waitForTimeout(100);
    // The wait above gives up without an error after 30 tries of 100 ms, about 3 seconds, so a
    // zoom that never comes is caught here.
    assert.ok((await scaleOfPicture()) > 1);
    await snap(page, 'picture_zoomed');
    await shown(page, 'imageScreen.back').click();
    await shown(page, 'ticketChat').waitFor();
    // Counted over the whole page, hidden screens included, so the picture screen must be gone and
    // not merely covered.
    assert.equal(await page.getByTestId('imageScreen').count(), 0);
  });

  it('scales a large picture to fit 900 × 600 and keeps its name', async () => {
    const page = await start();
    await openChat(page, '5001');
    await pickFile(page, { name: 'IMG_2031.png', mimeType: 'image/png', buffer: png(1800, 1500) });
    await shown(page, 'ticketChat.message.6.picture').waitFor();
    const html = (await conversation('5001')).at(-1)!.ticket_message;
    const m = /^<img width="100%" src="data:image\/png;base64, ([A-Za-z0-9+/=]+)" data-filename="IMG_2031.png">$/.exec(html);
    // The message is cut to 120 characters, which keeps a failure from printing the whole encoded
    // picture.
    assert.ok(m, html.slice(0, 120));
    const sent = Buffer.from(m[1], 'base64');
    // A PNG stores its width at byte 16 and its height at byte 20, big-endian. The limits allow
    // 900 / 1800 = 0.5 and 600 / 1500 = 0.4. The smaller factor applies to both sides, giving 720
    // by 600.
    assert.deepEqual([sent.readUInt32BE(16), sent.readUInt32BE(20)], [720, 600]);
  });

  it('refuses a PDF with the red banner and sends nothing', async () => {
    const page = await start();
    await openChat(page, '5001');
    const before = (await conversation('5001')).length;
    await pickFile(page, { name: 'invoice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
    const banner = page.getByTestId('banner.error');
    await banner.getByText('Unsupported file. Please choose only image').waitFor();
    await snap(page, 'pdf_refused');
    // The banner has to leave by itself within five seconds. The server's count is taken after
    // that, which gives a wrongly sent message time to show up.
    await banner.waitFor({ state: 'detached', timeout: 5000 });
    assert.equal((await conversation('5001')).length, before);
  });

  it('a send that fails keeps the typed text and says so', async () => {
    const page = await start();
    await openChat(page, '5001');
    // Just the sending request is cut off. The conversation was loaded before this and stays on
    // screen.
    await page.route('**/captive_portal/send_message', (route) => route.abort());
    await shown(page, 'ticketChat.input').fill('Still waiting');
    await shown(page, 'ticketChat.send').click();
    await page.getByTestId('banner.error').waitFor();
    assert.equal(await shown(page, 'ticketChat.input').inputValue(), 'Still waiting');
    await shown(page, 'ticketChat.send').waitFor();
    // The six messages from before are still there, so the failed text was not added to the list.
    assert.equal(await messageCount(page), 6);
  });

  it('closes and rates the ticket from the chat, then shows the open tickets', async () => {
    const page = await start();
    await openChat(page, '5002');
    await shown(page, 'ticketChat.attach').click();
    await page.getByTestId('pictureSheet.picker.camera').waitFor();
    await snap(page, 'picture_sheet');
    // A click lands on the centre by default. This one is placed near the scrim's top left corner,
    // away from the middle of the screen.
    await page.getByTestId('pictureSheet.scrim').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('pictureSheet.picker.camera').waitFor({ state: 'detached' });

    await shown(page, 'ticketChat.closeTicket').click();
    await page.getByTestId('ticketChat.closeConfirm.close').click();
    await page.getByTestId('ticketChat.rating').waitFor();
    await snap(page, 'rating');
    await page.getByTestId('ticketChat.rating.stars.4').click();
    await page.getByText('The feedback has submitted for the Ticket ID 5002.').waitFor();
    await page.getByTestId('ticketChat.thanks.ok').click();
    await page.getByTestId('ticketChat.closed').waitFor();
    await snap(page, 'ticket_closed');
    await page.getByTestId('ticketChat.closed.ok').click();
    await shown(page, 'help.ticket.5001').waitFor();
    // Ticket 5001 was waited for first, so the list has loaded and the absence of 5002 means
    // something.
    assert.equal(await shown(page, 'help.ticket.5002').count(), 0);
    assert.equal(await page.getByTestId('ticketChat').count(), 0);
    const ticket = JSON.parse((await e2e.api('/captive_portal/registered_tickets', { token })).message).tickets.find((t: any) => t.Ticket.id === '5002').Ticket;
    // The comparison is strict, so the rating must be the number 4 and not the text "4". It
    // matches the star pressed above.
    assert.deepEqual([ticket.status, ticket.ratingData], ['closed', 4]);
  });

  it('a chat that cannot load offers "Try again"', async () => {
    const page = await start();
    let fail = true;
    // The handler reads the flag at each request, so one route first fails the load and later lets
    // it through.
    await page.route('**/captive_portal/tickets_details/**', (route) => (fail ? route.abort() : route.continue()));
    await shown(page, 'helpDesk.viewOpen').click();
    await shown(page, 'help.ticket.5001.details').click();
    await shown(page, 'ticketChat.failed').waitFor();
    await snap(page, 'load_failed');
    // Must change before the retry is pressed, or the new request would be aborted too.
    fail = false;
    await shown(page, 'ticketChat.failed.retry').click();
    // Message 5 is the last of the ticket's six, so its arrival shows that the retry brought the
    // conversation to its end.
    await shown(page, 'ticketChat.message.5.ago').waitFor();
  });
});
