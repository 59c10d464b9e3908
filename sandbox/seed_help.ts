// Help-desk test data beyond the first tickets: every ticket-type icon key (and one the app does not
// know), a subject "others", tickets with the desk's placeholders for missing values, a status that is
// neither open nor closed, a rating sent as text, and the preferred-time switches per account.
import type { TicketSeed } from './seed';

/** Ticket types after the first five; together they use every icon key, plus an unknown one. */
export const HELP_TICKET_TYPES: Array<{ id: string; name: string; icon: string; subjects: string[] }> = [
  { id: '6', name: 'Wi-Fi Settings', icon: 'clip-settings', subjects: ['Change Wi-Fi password', 'others'] },
  { id: '7', name: 'Cloud Storage', icon: 'clip-cloud', subjects: ['Cannot reach my cloud folder'] },
  { id: '8', name: 'New Connection', icon: 'clip-new-tab', subjects: ['Second connection at my address'] },
  { id: '9', name: 'Plan Upgrade', icon: 'clip-stack', subjects: ['Upgrade to a faster plan'] },
  { id: '10', name: 'Websites', icon: 'clip-globe', subjects: ['A website does not open'] },
  { id: '11', name: 'Feedback', icon: 'clip-star', subjects: ['Praise for the technician'] },
];

/** Subject help of the types above. */
export const HELP_SUBJECT_HELP: Record<string, string> = {
  'Change Wi-Fi password': '<p>You can change it yourself under <b>Profile &gt; Wi-Fi Settings</b>.</p>',
};

export const HELP_TICKET_SEEDS: TicketSeed[] = [
  {
    // Written before the desk kept times: its placeholders for a missing creation time and preferred time.
    id: '5101',
    userId: '1002',
    status: 'open',
    isReopen: 'no',
    createdDaysAgo: 40,
    closedDaysAgo: null,
    typeId: '3',
    subject: 'Speed lower than plan',
    preferredInDays: null,
    preferredHour: '',
    rating: null,
    messages: [{ message: '<p>I get half the speed of my plan.</p>', sender: 'user', senderName: 'Vikram Rao', hoursAfterCreated: 0 }],
    shownAs: { created: 'undefined', preferred_time: 'Invalid date', time_interval: 'NaN:00:00' },
  },
  {
    // A status of the desk's own: neither open nor closed, so it counts as open.
    id: '5102',
    userId: '1002',
    status: 'pending',
    isReopen: 'no',
    createdDaysAgo: 3,
    closedDaysAgo: null,
    typeId: '1',
    subject: 'Router lights blinking red',
    preferredInDays: 3,
    preferredHour: '09',
    rating: null,
    messages: [{ message: '<p>The router light blinks red at night.</p>', sender: 'user', senderName: 'Vikram Rao', hoursAfterCreated: 0 }],
  },
  {
    // Closed without a closing time on record; its rating comes as a text.
    id: '5103',
    userId: '1002',
    status: 'closed',
    isReopen: 'no',
    createdDaysAgo: 90,
    closedDaysAgo: 88,
    typeId: '2',
    subject: 'Refund request',
    preferredInDays: null,
    preferredHour: '',
    rating: 3,
    messages: [{ message: '<p>Please refund the double charge.</p>', sender: 'user', senderName: 'Vikram Rao', hoursAfterCreated: 0 }],
    shownAs: { closed_time: 'undefined', ratingData: '3' },
  },
  {
    // Reopenable by an account whose reopen needs no code.
    id: '5104',
    userId: '1003',
    status: 'closed',
    isReopen: 'yes',
    createdDaysAgo: 12,
    closedDaysAgo: 10,
    typeId: '4',
    subject: 'Shift connection to new address',
    preferredInDays: null,
    preferredHour: '',
    rating: 5,
    messages: [{ message: '<p>Please shift my connection next week.</p>', sender: 'user', senderName: 'Ravi Kumar', hoursAfterCreated: 0 }],
  },
];

/**
 * The two preferred-time switches: the catalogue's `enablePreferredTicketTiming` (raise form, "1" on)
 * and the ticket list's (list, editor and chat, "yes" on). Accounts not named here have both on.
 */
export interface TicketTiming {
  catalogue: unknown;
  list: unknown;
}

const TIMING_ON: TicketTiming = { catalogue: '1', list: 'yes' };

export const TICKET_TIMING: Record<string, TicketTiming> = {
  // ravi.home: both off.
  '1003': { catalogue: '0', list: 'no' },
};

export function ticketTimingOf(userId: string): TicketTiming {
  return TICKET_TIMING[userId] ?? TIMING_ON;
}
