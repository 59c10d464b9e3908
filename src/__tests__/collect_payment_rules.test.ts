/*
 * Pins down the rules of the payment collection form as plain functions, following the form's own
 * path. Recorded details become the opening choices, the choices are checked and turned into
 * request or reminder fields, and the reply is read into a banner and a decision to close. Rules
 * that depend on the time take the current moment as an argument and get the fixed NOW here, so
 * results don't change with the day of the run. Days are local calendar days, not UTC ones.
 */
import {
  CollectionChoices,
  collectionForm,
  formatDay,
  HOUR_ORDER_REFUSAL,
  hourListLabel,
  initialChoices,
  isPastDay,
  parseDay,
  PAST_DATE_REFUSAL,
  pickerInitialDate,
  PREFERRED_HOUR_OPTIONS,
  reminderForm,
  replyOutcome,
  requestRefusal,
  showsRemind,
} from '../widgets/collect_payment/collect_payment_rules';
import { messageObject } from '../providers/http/reply';

const base: CollectionChoices = { changeChosen: false, changeAmount: '500', preferredDate: '', fromHour: '', toHour: '' };
/**
 * Each case names just the fields that differ from the untouched form, and the spread leaves base
 * itself unchanged for the next case.
 */
const choose = (patch: Partial<CollectionChoices>): CollectionChoices => ({ ...base, ...patch });
// 10:30 local time on 4 May 2031.
const NOW = new Date(2031, 4, 4, 10, 30);

describe('the hour lists', () => {
  it('hold a blank entry, then 00:00:00 to 23:00:00 carrying two-digit values', () => {
    // One blank entry plus 24 hours, which puts hour h at index h + 1: 09 sits at index 10 and 23
    // at index 24.
    expect(PREFERRED_HOUR_OPTIONS).toHaveLength(25);
    expect(PREFERRED_HOUR_OPTIONS[0]).toEqual({ name: '', value: '' });
    expect(PREFERRED_HOUR_OPTIONS[1]).toEqual({ name: '00:00:00', value: '00' });
    expect(PREFERRED_HOUR_OPTIONS[10]).toEqual({ name: '09:00:00', value: '09' });
    expect(PREFERRED_HOUR_OPTIONS[24]).toEqual({ name: '23:00:00', value: '23' });
  });

  test.each([
    ['the blank value shows the blank entry, not the hint', '', { text: '', isHint: false }],
    ['a listed hour shows its name', '14', { text: '14:00:00', isHint: false }],
    ['an hour without its leading zero matches nothing', '9', { text: 'From', isHint: true }],
    ['an hour out of range matches nothing', '24', { text: 'From', isHint: true }],
    ['no value at all shows the hint', null, { text: 'From', isHint: true }],
  ])('%s', (_case, value, shown) => {
    // The lookup compares text exactly, so '9' does not find '09'. An empty string is a real entry
    // with an empty name, whereas null matches nothing and falls back to the hint.
    expect(hourListLabel(value, 'From')).toEqual(shown);
  });
});

describe('the form as it opens', () => {
  test.each([
    ['nothing on record', { collectPayment: 'no', preferredDate: 'no', fromTime: '', toTime: '' }, base, false],
    ['no details at all', null, base, false],
    [
      'a recorded change amount, date and hours',
      { collectPayment: { UserSetting: { value: '1000' } }, preferredDate: '2031-05-07', fromTime: '10', toTime: '14' },
      { changeChosen: true, changeAmount: '1000', preferredDate: '2031-05-07', fromHour: '10', toHour: '14' },
      true,
    ],
    [
      'a numeric amount is taken as text',
      { collectPayment: { UserSetting: { value: 750 } }, preferredDate: '' },
      choose({ changeChosen: true, changeAmount: '750' }),
      true,
    ],
    [
      'a recorded "none": sufficient change, the amount stays 500, Remind still shows',
      { collectPayment: { UserSetting: { value: 'none' } }, preferredDate: '2031-05-07', fromTime: '09', toTime: '09' },
      choose({ preferredDate: '2031-05-07', fromHour: '09', toHour: '09' }),
      true,
    ],
    [
      'a collection without a UserSetting',
      { collectPayment: {}, preferredDate: 'no' },
      base,
      true,
    ],
    [
      'hours are read only with a recorded date',
      { collectPayment: 'no', preferredDate: '', fromTime: '10', toTime: '14' },
      base,
      false,
    ],
    [
      'a recorded date with the hours missing leaves them unset',
      { collectPayment: 'no', preferredDate: '2031-05-07' },
      choose({ preferredDate: '2031-05-07', fromHour: null, toHour: null }),
      false,
    ],
  ])('%s', (_case, details, choices, remind) => {
    // Missing hours become null while empty ones stay '', and the difference shows: null brings up
    // the hint, '' the blank entry. A recorded 'none' leaves the amount at its default of 500,
    // ready in case the customer chooses change after all.
    expect(initialChoices(details)).toEqual(choices);
    // Remind depends on collectPayment alone. A recorded date beside 'no' does not bring it up,
    // but an object does, even an empty one.
    expect(showsRemind(details)).toBe(remind);
  });
});

describe('the request form', () => {
  test.each([
    ['a fresh customer', base, [['collect', 'none'], ['preferredDate', ''], ['fromTime', ''], ['toTime', '']]],
    [
      'change for the amount as last typed',
      choose({ changeChosen: true, changeAmount: '750', preferredDate: '2031-05-05', fromHour: '09', toHour: '13' }),
      [['collect', '750'], ['preferredDate', '2031-05-05'], ['fromTime', '09'], ['toTime', '13']],
    ],
    [
      'a typed amount while "sufficient change" is chosen is not sent',
      choose({ changeChosen: false, changeAmount: '750' }),
      [['collect', 'none'], ['preferredDate', ''], ['fromTime', ''], ['toTime', '']],
    ],
    [
      'unset hours go as empty fields',
      choose({ preferredDate: '2031-05-05', fromHour: null, toHour: null }),
      [['collect', 'none'], ['preferredDate', '2031-05-05'], ['fromTime', ''], ['toTime', '']],
    ],
  ])('%s', (_case, choices, fields) => {
    // Comparing entries rather than the object makes the order of the fields part of the check,
    // which toEqual on two objects would ignore.
    expect(Object.entries(collectionForm(choices))).toEqual(fields);
  });

  test.each([
    [choose({ changeChosen: true, changeAmount: '1000' }), { data: '1000' }],
    [choose({ changeChosen: false, changeAmount: '1000' }), { data: 'none' }],
  ])('the reminder carries the change choice: %#', (choices, form) => {
    // The amount is 1000 in both cases, so it is changeChosen alone that decides between '1000'
    // and 'none'.
    expect(reminderForm(choices)).toEqual(form);
  });
});

describe('the checks before a request', () => {
  test.each([
    ['no date, no hours', base, null],
    ['yesterday', choose({ preferredDate: '2031-05-03' }), PAST_DATE_REFUSAL],
    ['today (its midnight has passed)', choose({ preferredDate: '2031-05-04' }), PAST_DATE_REFUSAL],
    ['tomorrow', choose({ preferredDate: '2031-05-05' }), null],
    ['a year-old date, as recorded by the backend', choose({ preferredDate: '2030-05-05' }), PAST_DATE_REFUSAL],
    ['From 14, To 09', choose({ fromHour: '14', toHour: '09' }), HOUR_ORDER_REFUSAL],
    ['From 09, To 09', choose({ fromHour: '09', toHour: '09' }), null],
    ['From 09, To 14', choose({ fromHour: '09', toHour: '14' }), null],
    ['hours compared as numbers, not text', choose({ fromHour: '9', toHour: '10' }), null],
    ['From only', choose({ fromHour: '14', toHour: '' }), null],
    ['To only', choose({ fromHour: null, toHour: '09' }), null],
    ['the date is checked before the hours', choose({ preferredDate: '2031-05-01', fromHour: '14', toHour: '09' }), PAST_DATE_REFUSAL],
    ['a future date with reversed hours', choose({ preferredDate: '2031-06-01', fromHour: '14', toHour: '09' }), HOUR_ORDER_REFUSAL],
    ['a malformed date is left to the backend', choose({ preferredDate: '04/05/2031' }), null],
    ['hours that are no numbers are left to the backend', choose({ fromHour: 'x', toHour: '09' }), null],
  ])('%s', (_case, choices, refusal) => {
    // toBe compares against the exported constants, so a case fails if the wrong rule answers
    // first. With 2031-05-01 and hours 14 to 09 both rules are broken, and the date's text must
    // win. Input that can't be read as a day or a number passes with null.
    expect(requestRefusal(choices, NOW)).toBe(refusal);
  });

  it('counts a day from its local midnight', () => {
    const justBeforeMidnight = new Date(2031, 4, 4, 23, 59, 59);
    const atMidnight = new Date(2031, 4, 5, 0, 0, 0);
    // One second before 5 May begins the day is still ahead, and one millisecond after its
    // midnight it counts as past. That is why today's date is refused at any time later in the
    // day.
    expect(isPastDay('2031-05-05', justBeforeMidnight)).toBe(false);
    expect(isPastDay('2031-05-05', new Date(atMidnight.getTime() + 1))).toBe(true);
  });
});

describe('days as text', () => {
  // The expected months count from zero, as in Date, so May is 4. Date would roll 2031-02-29 over
  // to 1 March and month 13 into the next year, so parseDay has to reject such days instead of
  // passing on a shifted one.
  test.each([
    ['2031-05-04', [2031, 4, 4]],
    ['2000-01-01', [2000, 0, 1]],
    ['2028-02-29', [2028, 1, 29]],
    ['2031-02-29', null],
    ['2031-13-01', null],
    ['2031-5-4', null],
    ['', null],
    ['no', null],
  ])('%s', (text, parts) => {
    const day = parseDay(text);
    if (parts === null) {
      expect(day).toBeNull();
    } else {
      // The two trailing zeros require local midnight, which the comparison with the current
      // moment relies on.
      expect([day!.getFullYear(), day!.getMonth(), day!.getDate(), day!.getHours(), day!.getMinutes()]).toEqual([...parts, 0, 0]);
      // Formatting the parsed day must give back the same text, including the leading zeros.
      expect(formatDay(day!)).toBe(text);
    }
  });

  test.each([
    ['a recorded date', { preferredDate: '2031-06-10' }, '2031-06-10'],
    ['no date on record', { preferredDate: 'no' }, '2031-05-04'],
    ['an empty date', { preferredDate: '' }, '2031-05-04'],
    ['a malformed date', { preferredDate: 'soon' }, '2031-05-04'],
    ['no details', null, '2031-05-04'],
  ])('the calendar opens on %s', (_case, details, day) => {
    const start = pickerInitialDate(details, NOW);
    // Anything that doesn't parse as a day, including the backend's 'no', falls back to the day of
    // NOW.
    expect(formatDay(start)).toBe(day);
    // NOW is at 10:30, so the fallback has to drop the time of day and not just return the moment
    // it was given.
    expect(start.getHours()).toBe(0);
  });
});

describe('replies', () => {
  // The three results are separate: arrived needs the reply to be an object, closes needs the
  // status 'success', and the banner takes the message if it is text. An object as message
  // therefore gives the fallback, and a success without a message gives no banner at all.
  test.each([
    ['a success', { status: 'success', message: 'Done' }, { arrived: true, closes: true, banner: { kind: 'success', text: 'Done' } }],
    ['a success without a message', { status: 'success' }, { arrived: true, closes: true, banner: null }],
    // Only a success closes the form: a refusal keeps what the customer chose.
    ['a refusal', { status: 'error', message: 'Not for you' }, { arrived: true, closes: false, banner: { kind: 'error', text: 'Not for you' } }],
    ['a refusal without a text', { status: 'Error', message: { a: 1 } }, { arrived: true, closes: false, banner: { kind: 'error', text: 'fallback' } }],
    ['an empty object', {}, { arrived: true, closes: false, banner: { kind: 'error', text: 'fallback' } }],
    ['a success without its status', { message: 'Done' }, { arrived: true, closes: false, banner: { kind: 'error', text: 'Done' } }],
    ['a reply of null', null, { arrived: false, closes: false, banner: { kind: 'error', text: 'fallback' } }],
    ['a list', [1], { arrived: false, closes: false, banner: { kind: 'error', text: 'fallback' } }],
  ])('%s', (_case, reply, outcome) => {
    expect(replyOutcome(reply, 'fallback')).toEqual(outcome);
  });

  test.each([
    ['a JSON object', { status: 'success', message: '{"a":1}' }, { a: 1 }],
    ['no reply', null, null],
    ['a message that is no JSON', { status: 'success', message: 'hello' }, null],
    ['a JSON list', { status: 'success', message: '[1]' }, null],
    ['a message that is already an object', { status: 'success', message: { a: 1 } }, null],
  ])('decoding %s', (_case, reply, details) => {
    // The details travel as JSON text inside the JSON reply, so message is decoded a second time.
    // A list, broken JSON or an object that was never encoded gives null instead of throwing,
    // which lets the caller treat them alike as a failed load.
    expect(messageObject(reply)).toEqual(details);
  });
});
