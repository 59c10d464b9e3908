// Ticket conversations beyond the opening messages of the ticket seeds: replies from yesterday and
// today (relative to the sandbox's now), markup and character references, and inline pictures, so
// every way the chat draws a message can be seen.
import { addDays, startOfDay } from './dates';
import type { TicketMessage } from './model';

/** When a chat message falls: a day back at a clock time, or minutes before now (never before today). */
export type ChatTime = { daysAgo: number; hour: number; minute: number } | { minutesAgo: number };

export interface ChatSeed {
  ticketId: string;
  messages: Array<Omit<TicketMessage, 'created'> & { at: ChatTime }>;
}

export function chatTime(now: Date, at: ChatTime): Date {
  if ('minutesAgo' in at) return new Date(Math.max(startOfDay(now).getTime(), now.getTime() - at.minutesAgo * 60_000));
  const d = addDays(startOfDay(now), -at.daysAgo);
  d.setHours(at.hour, at.minute, 0, 0);
  return d;
}

/** A 48 × 32 PNG of a router with its red light on. */
export const ROUTER_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAgCAIAAADbtmxLAAAATUlEQVR42mN4/eHXoEIMow4alg6ysXGj3CYiDRl10KiDRh006iCwTrqhUQeNOggfuiMnh4xGHTTqoKHvoNFsP3IdNNoNGnXQqIOGt4MAGagUErYuL3gAAAAASUVORK5CYII=';

export const CHAT_SEEDS: ChatSeed[] = [
  {
    // vikram.billed's open ticket: two days ago (the ticket seed), yesterday and today.
    ticketId: '5001',
    messages: [
      {
        message: '<p>An engineer will visit <b>tomorrow</b> between 10&nbsp;am &amp; 1&nbsp;pm.<br>Please keep the router&#39;s adapter ready.</p>',
        sender: 'helpdesk',
        senderName: 'Support Team',
        at: { daysAgo: 1, hour: 11, minute: 15 },
      },
      {
        // Text beside the picture is not shown: a picture message shows only its picture.
        message: `<p>The light to look for:</p><img width="100%" src="data:image/png;base64, ${ROUTER_PNG_BASE64}" data-filename="router.png">`,
        sender: 'helpdesk',
        senderName: 'Support Team',
        at: { daysAgo: 1, hour: 11, minute: 20 },
      },
      { message: '<p>Thanks. Is 5 &lt; 6 pm also fine?</p>', sender: 'user', senderName: 'Vikram Rao', at: { daysAgo: 1, hour: 18, minute: 2 } },
      { message: '<p>Yes, our engineer is on the way.</p>', sender: 'helpdesk', senderName: 'Support Team', at: { minutesAgo: 5 } },
    ],
  },
  {
    // Pictures the chat must not show: one named by a web address (never loaded), one whose data is no Base64.
    ticketId: '5002',
    messages: [
      {
        message: '<img width="100%" src="https://pictures.example.com/invoice.png" data-filename="invoice.png">',
        sender: 'helpdesk',
        senderName: 'Billing Team',
        at: { minutesAgo: 30 },
      },
      {
        message: '<img width="100%" src="data:image/png;base64, %%not-base64%%" data-filename="scan.png">',
        sender: 'helpdesk',
        senderName: 'Billing Team',
        at: { minutesAgo: 20 },
      },
    ],
  },
];
