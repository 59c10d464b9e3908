/*
 * Checks that a long reply can be read from only its first and last pieces, giving the opening
 * rows of a list along with the members around it. Replies are built the way the backend nests
 * them, JSON text inside JSON, then fed in as a string or as UTF-8 bytes. What the head reading
 * returns is compared with the same details cut by plain array slicing. A second group holds the
 * shapes where the split must decline with null, so that the reply is read whole.
 */
import { bodyBytes, bodyText, longReply, splitBody, type BodyText } from '../providers/http/long_list';

type Row = Record<string, unknown>;

/** A reply as the backend writes it: the details as JSON text in `message`. */
function replyText(details: unknown, outer: Row = {}, indent?: number): string {
  // The details are stringified twice, so a quote inside them reaches the body as a backslash and
  // a quote. Members of `outer` come after `message`, and `indent` spaces out both layers.
  return JSON.stringify({ status: 'success', message: JSON.stringify(details, null, indent), ...outer }, null, indent);
}

/**
 * Together the pages cover 1536, far less than the sixty-row bodies, so the middle of such a list
 * is in neither page.
 */
const PAGES = { start: 1024, end: 512 };
const through = {
  text: (body: string): BodyText => bodyText(body, PAGES),
  bytes: (body: string): BodyText => bodyBytes(new TextEncoder().encode(body), new TextDecoder('utf-8'), PAGES),
};

function rows(n: number, make: (i: number) => Row): Row[] {
  return Array.from({ length: n }, (_, i) => make(i));
}

/** What the head must equal: the details read whole, with the list cut. */
function cut(details: Row, key: string, n: number): Row {
  // Overwriting the key after the spread leaves it in its place and keeps the members after the
  // list, which the head must also return.
  return { ...details, [key]: (details[key] as unknown[]).slice(0, n) };
}

/**
 * Ids fall while numbers rise: row 3 has id "8997", number "INV-3" and total 503.
 */
const invoice = (i: number): Row => ({ id: String(9000 - i), number: `INV-${i}`, createTimeStamp: '2026-12-26 10:17:02', total: 500 + i, balance: '0.00' });

// Texts that a scan could take for structure: quotes, backslashes, brackets and commas inside strings.
const tricky = [
  'He said "no"',
  'C:\\path\\to\\',
  '\\"',
  '],"paymentGateways":[',
  '}],"x":1}',
  'a, b, c',
  'é ünïcödé ✓ 𝄞',
  'line\nbreak\ttab',
  '\u2028\u2029',
  '\\\\\\"',
  '{"nested":"json"}',
];

// Each case gives its name, the details, the key of the list, extra members of the reply and the
// indent.
describe('a long list read from the ends of its reply', () => {
  const cases: Array<[string, Row, string, Row, number | undefined]> = [
    ['plain invoices with members after the list', { invoices: rows(60, invoice), makePayButton: 'yes', paymentGateways: [{ name: 'razorpay' }, { name: 'ccavenue', operatorValue: 7 }], totalBalance: 799900 }, 'invoices', {}, undefined],
    ['texts that look like structure, in the rows and after the list', { tickets: rows(60, (i) => ({ Ticket: { id: String(i), subject: tricky[i % tricky.length], status: i % 3 ? 'open' : 'closed' } })), note: tricky.join('|'), otpEnabled: '1' }, 'tickets', {}, undefined],
    ['nested lists and objects in the rows', { payments: rows(80, (i) => ({ id: i, parts: [[1, 2], { a: [i] }], ok: true, none: null })), downloadPaymentBills: 'yes' }, 'payments', {}, undefined],
    ['nothing after the list', { payments: rows(70, (i) => ({ id: i, paymentDate: '2026-12-26' })) }, 'payments', {}, undefined],
    ['members of the reply after its message', { invoices: rows(60, invoice), x: 1 }, 'invoices', { code: 200, more: ['a', { b: 'c' }] }, undefined],
    ['white space between every piece', { invoices: rows(40, invoice), flag: false, list: [1, 2, 3] }, 'invoices', {}, 2],
  ];

  // Crosses the two ways of feeding a body with the six cases, giving twelve tests titled like
  // "bytes: nothing after the list".
  test.each(Object.entries(through).flatMap(([how, make]) => cases.map((c) => [how, ...c, make] as const)))(
    '%s: %s',
    (_how, _name, details, key, outer, indent, make) => {
      const reply = longReply(make(replyText(details, outer, indent)));
      expect(reply.detailsHead(key, 5)).toEqual(cut(details, key, 5));
      // The whole reading is the plain one.
      expect(reply.reply()).toEqual(JSON.parse(replyText(details, outer, indent)));
    },
  );

  test('characters of several bytes cut by either page still read right', () => {
    // Shift the rows a byte at a time so that the pages end inside a character somewhere.
    for (let pad = 0; pad < 4; pad++) {
      // The names mix characters of two, three and four UTF-8 bytes, so a page border has many
      // chances to fall inside one.
      const details = { invoices: rows(60, (i) => ({ id: i, name: `${'é'.repeat(pad)}𝄞✓${'ü'.repeat(i % 5)}` })), tail: '𝄞'.repeat(3) };
      expect(longReply(through.bytes(replyText(details))).detailsHead('invoices', 3)).toEqual(cut(details, 'invoices', 3));
    }
  });

  test('rows made at random, with random pages, read as the whole reading gives them or not at all', () => {
    // A fixed seed makes every run build the same bodies, so a failing round can be repeated. The
    // remainder stays below the divisor, so the result is at least 0 and below 1, and `pick` can't
    // index past its list.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const pick = <T,>(list: T[]) => list[Math.floor(random() * list.length)];
    const chars = ['a', '"', '\\', ',', '[', ']', '{', '}', ':', ' ', 'é', '\n', '𝄞', '\u0001'];
    const word = () => Array.from({ length: Math.floor(random() * 12) }, () => pick(chars)).join('');
    let split = 0;
    for (let round = 0; round < 200; round++) {
      const n = 10 + Math.floor(random() * 60);
      // Random keys can't collide with `id` or `v`, since `chars` has none of those letters. They
      // can be empty.
      const details: Row = { list: rows(n, (i) => ({ id: i, [word()]: word(), v: pick([1, -2.5e3, true, null, word(), [word()], { k: word() }]) })) };
      // Adds up to three members after the list, counting down: with m = 2 they are `m2`, then
      // `m1`.
      for (let m = Math.floor(random() * 4); m > 0; m--) details[`m${m}`] = pick([word(), 3, [word(), { z: word() }], { y: [word()] }]);
      const body = replyText(details, random() < 0.3 ? { after: word() } : {});
      const pages = { start: 256 + Math.floor(random() * 2048), end: 128 + Math.floor(random() * 1024) };
      const headRows = 1 + Math.floor(random() * 8);
      const text = bodyText(body, pages);
      // At most 8 rows are asked for and the list has at least 10, so a null here never comes from
      // too few rows.
      const head = splitBody(text.start, text.end, 'list', headRows);
      // Null is a permitted answer and is not compared, so the count after the loop is what stops
      // the test from passing when nothing splits.
      if (head !== null) {
        split += 1;
        expect(head).toEqual(cut(details, 'list', headRows));
      }
    }
    // Most of them are long enough to split.
    expect(split).toBeGreaterThan(50);
  });
});

describe('a reply read whole instead', () => {
  const long = { invoices: rows(60, invoice), makePayButton: 'yes' };
  // Some bodies are made by editing finished text. The doubled list swaps `makePayButton` for a
  // second `invoices` while keeping the escaped quotes, so the message still parses.
  const cases: Array<[string, string]> = [
    ['a short body', replyText({ invoices: rows(3, invoice) })],
    ['the list is not the first member', replyText({ makePayButton: 'yes', invoices: rows(60, invoice) })],
    ['the list holds fewer rows than asked for', replyText({ invoices: rows(4, invoice), pad: 'x'.repeat(3000) })],
    ['the message holds an object, not its text', JSON.stringify({ status: 'success', message: long })],
    ['the message holds a list', replyText(rows(60, invoice))],
    ['the list comes twice in the details', replyText(long).replace('"makePayButton\\":\\"yes\\"', '"invoices\\":[]')],
    ['the reply has two messages', JSON.stringify({ status: 'success', message: JSON.stringify(long) }).replace(/}$/, ',"message":"x"}')],
    ['the body is no JSON object', JSON.stringify(JSON.stringify(long))],
    ['the body is cut off', replyText(long).slice(0, -40)],
    ['a short message with a long member after it', replyText({ invoices: rows(30, invoice) }, { pad: 'x, '.repeat(3000) })],
  ];

  test.each(cases)('%s', (_name, body) => {
    const text = bodyText(body, PAGES);
    expect(splitBody(text.start, text.end, 'invoices', 5)).toBeNull();
  });

  // The head reading answers null without throwing; the syntax error comes only when the whole
  // reply is asked for.
  test('a body that is no JSON fails when read whole, as a decoded reply does', () => {
    const reply = longReply(bodyText('<html>Bad gateway</html>'));
    expect(reply.detailsHead('invoices', 5)).toBeNull();
    expect(() => reply.reply()).toThrow(SyntaxError);
  });

  // Valid JSON of the wrong kind is told apart from broken JSON: it gives null, not an error.
  test('a reply that is not an object reads as null', () => {
    expect(longReply(bodyText('[1,2]')).reply()).toBeNull();
  });
});
