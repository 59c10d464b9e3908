/*
 * Checks the rules behind the help-desk screens as plain functions, with no screen rendered and no
 * server running. Most tests are tables of raw server values, typed unknown, against the text,
 * flag or number that should come out, so missing fields and wrong types are tried beside good
 * ones. The groups follow the data in both directions: stored values turned into badges, dates and
 * stars, and customer input turned into the fields that are sent. Where a form is built, its
 * entries are compared as a list, so the order of the fields is part of the rule.
 */
import {
  codeRequired,
  customerHtml,
  isPastDay,
  LIST_TIME_PATTERN,
  CHAT_TIME_PATTERN,
  matchesFilter,
  preferredDateOf,
  preferredHourOf,
  preferredTimeText,
  ratingValueText,
  readServerDay,
  storedRating,
  ticketBadge,
  ticketsOf,
  ticketTimeText,
} from '../widgets/help/ticket_rules';
import { preferredHourOption, preferredHourOptions } from '../widgets/help/preferred_hours';
import { raiseTargetOf, subjectHelpOf, ticketTypeIcon, ticketTypesOf } from '../widgets/help/help_desk_rules';
import { closeOutcome, thanksText } from '../widgets/help/close_and_rate';
import { reopenForm } from '../widgets/help/reopen_dialog';
import { raiseForm } from '../widgets/help/raise_ticket_type_widget';
import { pickerStartOf, preferredTimeForm } from '../widgets/help/preferred_time_edit';
import { tappedRating, draggedRating } from '../widgets/help/star_rating';

describe('preferred hours', () => {
  // The blank entry shifts the list by one: hour h sits at index h + 1, so index 13 holds "12" and
  // index 24 holds "23".
  it('are a blank entry, then 00 to 23 with their ":00:00" names: 25 in all', () => {
    expect(preferredHourOptions).toHaveLength(25);
    expect(preferredHourOptions[0]).toEqual({ name: '', value: '' });
    expect(preferredHourOptions[1]).toEqual({ name: '00:00:00', value: '00' });
    expect(preferredHourOptions[13]).toEqual({ name: '12:00:00', value: '12' });
    expect(preferredHourOptions[24]).toEqual({ name: '23:00:00', value: '23' });
    // Each value occurs once, so looking an entry up by its value has a single answer.
    expect(new Set(preferredHourOptions.map((o) => o.value)).size).toBe(25);
  });

  // A value that is not in the list falls back to the blank entry instead of undefined, so the
  // name can be read at once. "7" is not found because the hours have two digits.
  test.each([
    ['10', '10:00:00'],
    ['', ''],
    ['24', ''],
    ['7', ''],
  ])('the entry of %p is named %p', (value, name) => {
    expect(preferredHourOption(value).name).toBe(name);
  });
});

describe('open and closed', () => {
  // Only the exact text "closed" closes a ticket. Another case, a trailing space, an unknown word
  // or no status at all leaves it open, so a ticket is not lost from both lists.
  test.each<[unknown, boolean, boolean]>([
    ['closed', false, true],
    ['open', true, false],
    ['pending', true, false],
    ['', true, false],
    [undefined, true, false],
    ['Closed', true, false],
    ['closed ', true, false],
  ])('status %p: open %p, closed %p', (status, open, closed) => {
    // An undefined status is tested as a missing key, which is how an incomplete ticket would
    // look.
    const ticket = status === undefined ? {} : { status };
    expect(matchesFilter(ticket, 'open')).toBe(open);
    expect(matchesFilter(ticket, 'closed')).toBe(closed);
    // "all" matches nothing here, so a caller that wants the whole list must not pass it through
    // this filter.
    expect(matchesFilter(ticket, 'all')).toBe(false);
  });

  // Reopening needs both exact values, status "closed" and isReopen "yes". A pending ticket marked
  // "yes" still gets no reopen, and "Yes" with a capital does not count.
  test.each<[Record<string, unknown>, { text: string; tone: string; reopen: boolean }]>([
    [{ status: 'closed', isReopen: 'yes' }, { text: 'CLOSED', tone: 'red', reopen: true }],
    [{ status: 'closed', isReopen: 'no' }, { text: 'CLOSED', tone: 'red', reopen: false }],
    [{ status: 'closed', isReopen: 'Yes' }, { text: 'CLOSED', tone: 'red', reopen: false }],
    [{ status: 'pending', isReopen: 'yes' }, { text: 'OPEN', tone: 'green', reopen: false }],
    [{ status: 'open' }, { text: 'OPEN', tone: 'green', reopen: false }],
    [{}, { text: 'OPEN', tone: 'green', reopen: false }],
  ])('badge of %p', (ticket, badge) => {
    expect(ticketBadge(ticket)).toEqual(badge);
  });

  it('keeps the tickets of entries that hold one, in order, and skips the rest', () => {
    // Six entries, two of them usable: a missing Ticket, a null, a plain text and a Ticket that is
    // not an object are passed over without an error.
    const data = { tickets: [{ Ticket: { id: '1' } }, { Other: {} }, null, 'x', { Ticket: 'no' }, { Ticket: { id: '2' } }] };
    expect(ticketsOf(data).map((t) => t.id)).toEqual(['1', '2']);
    expect(ticketsOf({})).toEqual([]);
    // Something that is not a list gives no tickets rather than its characters.
    expect(ticketsOf({ tickets: 'none' })).toEqual([]);
  });
});

describe('ticket dates', () => {
  // A time is shown only when the text starts with a full, valid date and time; whatever follows
  // is ignored. The clock has twelve hours, so 14:05 becomes 02:05 PM and 00:10 becomes 12:10 AM.
  // A date alone, month 13 or a number gives an empty text, not "Invalid Date".
  test.each<[unknown, string, string]>([
    ['2023-05-04 14:05:00', LIST_TIME_PATTERN, '4 May 23 02:05 PM'],
    ['2023-05-04 12:30:00', LIST_TIME_PATTERN, '4 May 23 12:30 PM'],
    ['2023-05-04 00:10:00', LIST_TIME_PATTERN, '4 May 23 12:10 AM'],
    ['2023-05-04 14:05:00', CHAT_TIME_PATTERN, '4 May 2023 02:05 PM'],
    // Only the start is read.
    ['2023-05-04 14:05:00.000000', LIST_TIME_PATTERN, '4 May 23 02:05 PM'],
    ['2023-05-04 14:05:00Z junk', LIST_TIME_PATTERN, '4 May 23 02:05 PM'],
    ['undefined', LIST_TIME_PATTERN, ''],
    [undefined, LIST_TIME_PATTERN, ''],
    [null, LIST_TIME_PATTERN, ''],
    ['', LIST_TIME_PATTERN, ''],
    ['2023-05-04', LIST_TIME_PATTERN, ''],
    ['2023-13-04 10:00:00', LIST_TIME_PATTERN, ''],
    ['yesterday', LIST_TIME_PATTERN, ''],
    [1683209100, LIST_TIME_PATTERN, ''],
  ])('%p in %p shows %p', (value, pattern, shown) => {
    expect(ticketTimeText(value, pattern)).toBe(shown);
  });

  // Both halves are needed: if either the day or the hour cannot be read, nothing is shown. Unlike
  // the ticket times above, this text uses the 24-hour clock, so "23:00:00" shows as 23:00.
  test.each<[unknown, unknown, string]>([
    ['2023-05-04', '10:00:00', '4 May 2023 10:00'],
    ['2023-05-04', '12:00:00', '4 May 2023 12:00'],
    ['2023-05-04', '00:00:00', '4 May 2023 00:00'],
    ['2023-05-04', '23:00:00', '4 May 2023 23:00'],
    ['Invalid date', '10:00:00', ''],
    ['2023-05-04', 'NaN:00:00', ''],
    ['', '10:00:00', ''],
    ['2023-05-04', '', ''],
    [undefined, '10:00:00', ''],
    ['2023-05-04', undefined, ''],
    ['soon', '10:00:00', ''],
  ])('preferred %p %p shows %p', (day, hour, shown) => {
    // The keys are set only when the row has a value, so undefined stands for a field the ticket
    // lacks.
    const ticket: Record<string, unknown> = {};
    if (day !== undefined) ticket.preferred_time = day;
    if (hour !== undefined) ticket.time_interval = hour;
    expect(preferredTimeText(ticket)).toBe(shown);
  });

  // Stored text such as "Invalid date" must not reach the editor's date field, so anything
  // unreadable starts it blank.
  test.each<[unknown, string]>([
    ['2023-05-04', '2023-05-04'],
    ['Invalid date', ''],
    ['', ''],
    [undefined, ''],
  ])('the editor starts the date of %p as %p', (day, text) => {
    expect(preferredDateOf(day === undefined ? {} : { preferred_time: day })).toBe(text);
  });

  // The hour is taken from the first two characters only if they are one of the offered hours.
  // "9:00:00" lacks the zero and "24:00:00" is out of range, so both start on the blank entry.
  test.each<[unknown, string]>([
    ['10:00:00', '10'],
    ['00:00:00', '00'],
    ['23:00:00', '23'],
    ['NaN:00:00', ''],
    ['', ''],
    [undefined, ''],
    ['24:00:00', ''],
    ['9:00:00', ''],
    ['ab:00:00', ''],
  ])('the editor starts the hour of %p on %p', (interval, hour) => {
    expect(preferredHourOf(interval === undefined ? {} : { time_interval: interval })).toBe(hour);
  });

  it('starts the picker on the preferred day when it reads as one, else today', () => {
    // Months count from 0 in this constructor, so 11 is December and 4 is May.
    const today = new Date(2026, 11, 26, 15, 30);
    expect(pickerStartOf({ preferred_time: '2023-05-04' }, today)).toEqual(new Date(2023, 4, 4));
    for (const day of ['Invalid date', '', 'soon', undefined]) {
      // The time of day is dropped: 15:30 on the 26th becomes midnight, like the days the picker
      // compares.
      expect(pickerStartOf(day === undefined ? {} : { preferred_time: day }, today)).toEqual(new Date(2026, 11, 26));
    }
    // Only the day is read, even when a time follows it.
    expect(readServerDay('2023-05-04 10:00:00')).toEqual(new Date(2023, 4, 4));
  });

  it('refuses today and earlier days, takes tomorrow', () => {
    // One second after midnight nearly the whole day is still ahead, yet today is refused. The
    // comparison is by calendar day, so despite its name the function also returns true for today.
    const now = new Date(2026, 11, 26, 0, 0, 1);
    expect(isPastDay(new Date(2026, 11, 26), now)).toBe(true);
    expect(isPastDay(new Date(2026, 11, 20), now)).toBe(true);
    expect(isPastDay(new Date(2026, 11, 27), now)).toBe(false);
  });
});

describe('ratings', () => {
  // Numbers and numeric texts are both read, then kept between 0 and 5: 9 becomes 5 and -1 becomes
  // 0. Whatever is not a number shows no stars.
  test.each<[unknown, number]>([
    [4, 4],
    ['3', 3],
    ['3.0', 3],
    [0, 0],
    ['', 0],
    ['good', 0],
    [null, 0],
    [undefined, 0],
    [9, 5],
    [-1, 0],
  ])('a stored %p shows %p stars', (value, stars) => {
    expect(storedRating(value)).toBe(stars);
  });

  // The rating goes out as text with one decimal, even for whole stars.
  test.each([
    [4, '4.0'],
    [1, '1.0'],
    [0, '0.0'],
  ])('%p stars go out as %p', (stars, sent) => {
    expect(ratingValueText(stars)).toBe(sent);
  });

  // A tap gives the index plus one, with one exception: tapping the first star while the rating is
  // 1 clears it to 0. Tapping the last lit star of a higher rating, as index 3 at 4, keeps it.
  test.each([
    [0, 0, 1],
    [0, 1, 0],
    [0, 3, 1],
    [3, 4, 4],
    [4, 0, 5],
  ])('tapping star %p (0-based) at %p gives %p', (index, current, value) => {
    expect(tappedRating(index, current)).toBe(value);
  });

  // Each star is 24 wide and a star just entered counts in full: 24 gives 1, 25 gives 2, and 119 /
  // 24 = 4.96 rounds up to 5. Positions beyond either end stop at 0 or 5.
  test.each([
    [0, 0],
    [1, 1],
    [24, 1],
    [25, 2],
    [119, 5],
    [500, 5],
    [-10, 0],
  ])('a drag ending at %p gives %p', (x, value) => {
    expect(draggedRating(x)).toBe(value);
  });
});

describe('close replies', () => {
  // A close leads on to the rating unless the reply is an error or unreadable. A missing status
  // with a text message still counts as closed, and a missing message becomes an empty one. A
  // message that is an object fails even under "success"; there the test asks only for some error
  // text, not its wording.
  test.each<[unknown, ReturnType<typeof closeOutcome>]>([
    [{ status: 'success', message: 'Ticket #1 has been closed' }, { rate: true, message: 'Ticket #1 has been closed' }],
    [{ status: 'success', message: '' }, { rate: true, message: '' }],
    [{ status: 'success' }, { rate: true, message: '' }],
    [{ message: 'Closed' }, { rate: true, message: 'Closed' }],
    [{ status: 'error', message: 'This ticket is already closed' }, { rate: false, error: 'This ticket is already closed' }],
    [{ status: 'success', message: { text: 'x' } }, { rate: false, error: expect.any(String) }],
    [null, { rate: false, error: expect.any(String) }],
  ])('%p', (reply, outcome) => {
    expect(closeOutcome(reply)).toEqual(outcome);
  });

  it('thanks with the ticket id', () => {
    expect(thanksText('5003')).toBe('The feedback has submitted for the Ticket ID 5003.');
  });
});

describe('reopen', () => {
  // Only four values ask for a code: the texts "1" and "true", the number 1 and the boolean true.
  // The match is exact, so "TRUE" and "yes" do not.
  test.each<[unknown, boolean]>([
    ['1', true],
    ['true', true],
    [1, true],
    [true, true],
    ['0', false],
    ['false', false],
    [0, false],
    [false, false],
    [undefined, false],
    ['yes', false],
    ['TRUE', false],
  ])('otpEnabled %p needs a code: %p', (value, needed) => {
    expect(codeRequired(value)).toBe(needed);
  });

  // The code "123" is passed in for each row but is sent only when otpEnabled calls for it. The
  // flag then goes out as text in the form it came in: 1 as "1", true as "true".
  test.each<[unknown, Array<[string, string]>]>([
    ['0', [['comments', '<p>Still slow</p>'], ['ticketId', '5003']]],
    [undefined, [['comments', '<p>Still slow</p>'], ['ticketId', '5003']]],
    ['1', [['comments', '<p>Still slow</p>'], ['ticketId', '5003'], ['reopenTicketOtp', '123'], ['otpEnabled', '1']]],
    [1, [['comments', '<p>Still slow</p>'], ['ticketId', '5003'], ['reopenTicketOtp', '123'], ['otpEnabled', '1']]],
    [true, [['comments', '<p>Still slow</p>'], ['ticketId', '5003'], ['reopenTicketOtp', '123'], ['otpEnabled', 'true']]],
  ])('otpEnabled %p sends %p', (otpEnabled, fields) => {
    // Object.entries keeps the order in which these keys were added, so this checks the order as
    // well as the values.
    expect(Object.entries(reopenForm('5003', 'Still slow', otpEnabled, '123'))).toEqual(fields);
  });
});

describe('customer text as HTML', () => {
  // The ampersand has to be escaped before the angle brackets, or the "&" of a fresh "&lt;" would
  // be escaped again. Text that already looks escaped is treated as typed, so "&amp;" gains a
  // second "amp;". Quotes and line breaks stay as they are.
  test.each([
    ['', '<p></p>'],
    ['Line one\nline two', '<p>Line one\nline two</p>'],
    ['a < b & c > d', '<p>a &lt; b &amp; c &gt; d</p>'],
    ['<b>bold</b> "quoted"', '<p>&lt;b&gt;bold&lt;/b&gt; "quoted"</p>'],
    ['&amp;', '<p>&amp;amp;</p>'],
  ])('%p goes out as %p', (typed, html) => {
    expect(customerHtml(typed)).toBe(html);
  });
});

describe('forms', () => {
  it('raise: six fields in order; the date and hour only with the timing on', () => {
    // The type id is a number here and must go out as the text "2".
    const base = { subject: 'Refund request', description: 'Twice <charged>', typeName: 'Billing', typeId: 2, dateText: '2031-01-02', hour: '09' };
    expect(Object.entries(raiseForm({ ...base, asksTime: true }))).toEqual([
      ['subject', 'Refund request'],
      ['comments', '<p>Twice &lt;charged&gt;</p>'],
      ['type', 'Billing'],
      ['typeid', '2'],
      ['preferreddate', '2031-01-02'],
      ['preferredtime', '09'],
    ]);
    // The base still holds a date and an hour, so they are blanked by asksTime alone. The two keys
    // stay in the form with empty values.
    expect(raiseForm({ ...base, asksTime: false })).toMatchObject({ preferreddate: '', preferredtime: '' });
  });

  it('preferred time: ticket, account, date and hour, as texts', () => {
    // The date comes from the argument, not from the ticket, whose own preferred_time "x" is
    // ignored. The number 57 becomes text, and an empty hour is sent as it is.
    expect(Object.entries(preferredTimeForm({ id: 57, account_id: 'VBS-1', preferred_time: 'x' }, '2031-01-02', ''))).toEqual([
      ['ticketId', '57'],
      ['accountId', 'VBS-1'],
      ['preferredDate', '2031-01-02'],
      ['preferredTime', ''],
    ]);
  });
});

describe('catalogue', () => {
  // Keys must match exactly; unknown ones get "settings". The row "toString" guards against a
  // plain object lookup, which would find the inherited method instead of falling back.
  test.each<[unknown, string]>([
    ['clip-settings', 'settings'],
    ['clip-cloud', 'cloud'],
    ['clip-new-tab', 'launch'],
    ['clip-tag', 'localOffer'],
    ['clip-podcast', 'antenna'],
    ['clip-home', 'home'],
    ['clip-stack', 'contentCopy'],
    ['clip-bubbles-2', 'forum'],
    ['clip-network', 'devices'],
    ['clip-globe', 'language'],
    ['clip-star', 'settings'],
    ['Clip-home', 'settings'],
    ['clip-home ', 'settings'],
    ['toString', 'settings'],
    [undefined, 'settings'],
    [3, 'settings'],
  ])('icon %p shows %p', (key, icon) => {
    expect(ticketTypeIcon(key)).toBe(icon);
  });

  it('lists the types, skipping entries without one; none without a list', () => {
    // Null means there was no list at all, while an empty array means a list with nothing in it.
    // The help desk shows these two cases differently, so they must not be merged.
    expect(ticketTypesOf({ ticketTypes: [{ TicketType: { id: '1' } }, { Other: 1 }, { TicketType: { id: '2' } }] })?.map((t) => t.id)).toEqual(['1', '2']);
    expect(ticketTypesOf({ ticketTypes: [] })).toEqual([]);
    expect(ticketTypesOf({})).toBeNull();
  });

  // The ids mix text and number on purpose, and Subject has one entry fewer than ticketTypes, so
  // the third type has no subjects of its own.
  const catalogue = {
    ticketTypes: [{ TicketType: { id: '1', name: 'Connectivity' } }, { TicketType: { id: 2, name: 'Billing' } }, { TicketType: { id: '3', name: 'Speed' } }],
    Subject: [['No internet'], ['Refund', 7, 'others']],
  };
  // The position of the matching type picks its entry in Subject: id 2 is at index 1, which gives
  // "Refund" and "others" once the 7, not being text, is dropped. Ids match only in the same type,
  // so "2" and 1 find nothing. A known type without subjects gives an empty list, an unknown one
  // null.
  test.each<[unknown, ReturnType<typeof raiseTargetOf>]>([
    ['1', { typeName: 'Connectivity', subjects: ['No internet'] }],
    [2, { typeName: 'Billing', subjects: ['Refund', 'others'] }],
    ['2', null],
    [1, null],
    ['3', { typeName: 'Speed', subjects: [] }],
    ['9', null],
  ])('type id %p raises %p', (id, target) => {
    expect(raiseTargetOf(catalogue, id)).toEqual(target);
  });

  // An empty message is a proper answer meaning that the subject has no help, so it is not an
  // error. A null error means the reply brought no usable words, and the form then shows its
  // general failure text; a text error is shown as it came. Help that arrives as a JSON string is
  // not parsed and counts as failed.
  test.each<[unknown, ReturnType<typeof subjectHelpOf>]>([
    [{ status: 'success', message: { more_info: '<p>Restart</p>' } }, { help: '<p>Restart</p>' }],
    [{ message: { more_info: '<p>Restart</p>' } }, { help: '<p>Restart</p>' }],
    [{ status: 'success', message: '' }, { help: '' }],
    // Anything else failed: the form says so rather than showing an empty row.
    [{ status: 'success', message: '{"more_info":"x"}' }, { error: null }],
    [{ status: 'success', message: { other: 1 } }, { error: null }],
    [{ status: 'success', message: { more_info: 404 } }, { error: null }],
    [{ status: 'success', message: 404 }, { error: null }],
    [{}, { error: null }],
    [null, { error: null }],
    [{ status: 'error', message: 'Session expired. Please login again.' }, { error: 'Session expired. Please login again.' }],
    [{ status: 'error', message: '' }, { error: null }],
  ])('help of %p is %p', (reply, outcome) => {
    expect(subjectHelpOf(reply)).toEqual(outcome);
  });
});
