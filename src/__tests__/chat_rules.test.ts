/*
 * Pins the pure functions behind a ticket chat with tables of input and expected output. Typed
 * text and pictures are turned into message HTML, and the same kind of HTML is read back as either
 * text or a picture, so the two directions have to agree on one format. Further cases fix the size
 * of a picture bubble, the headings between days, the phrase for a message's age and the
 * navigation state that follows a closed ticket. The day label cases pass the current time in,
 * while the relative time cases fake the clock.
 */
import { chatEntries, dayLabel, dayLabelAt, dayLabels, inlinePicture, pictureBoxSize, pictureMessageHtml, readChatMessage, sentAgo, textMessageHtml } from '../widgets/ticket_chat/chat_rules';
import { afterTicketClosed } from '../widgets/ticket_chat/chat_navigation';

describe('message HTML out', () => {
  it.each([
    ['Hello', '<p>Hello</p>'],
    ['  two\nlines  ', '<p>  two\nlines  </p>'],
    ['<b>bold</b> & "quotes"', '<p>&lt;b&gt;bold&lt;/b&gt; &amp; "quotes"</p>'],
    ['&amp; stays as typed', '<p>&amp;amp; stays as typed</p>'],
  ])('a typed %j travels as %j', (typed, html) => {
    // Text is escaped exactly once and without looking for existing entities, so a typed "&amp;"
    // becomes "&amp;amp;" and shows again as typed. Double quotes stay plain because the text sits
    // between tags, not in an attribute. Leading spaces and newlines travel untouched.
    expect(textMessageHtml(typed)).toBe(html);
  });

  it.each([
    ['/data/cache/ImageManipulator/3F2A.jpg', '.jpg', 'image/jpeg', '3F2A.jpg'],
    ['IMG_0042.jpeg', '.jpeg', 'image/jpeg', 'IMG_0042.jpeg'],
    ['/storage/Pictures/router.png', '.png', 'image/png', 'router.png'],
    ['a "quoted" <name> & more.png', '.png', 'image/png', 'a &quot;quoted&quot; &lt;name&gt; &amp; more.png'],
  ] as const)('a picture at %s declares its real type and only its escaped base name', (path, ext, type, name) => {
    // Here the name lands inside a double-quoted attribute, so quotes are escaped as well, unlike
    // in typed text. The directory part of the path is dropped. The space after "base64," belongs
    // to the format, and the reading side has to tolerate it.
    expect(pictureMessageHtml(path, ext, 'QUJD')).toBe(`<img width="100%" src="data:${type};base64, QUJD" data-filename="${name}">`);
  });

  it('reads back as the same picture', () => {
    // Ties the writer to the reader: the space written after the comma must be gone from the
    // base64 that comes back.
    const html = pictureMessageHtml('x.png', '.png', 'iVBORw0KGgo=');
    expect(readChatMessage(html)).toEqual({ kind: 'picture', picture: { base64: 'iVBORw0KGgo=', mimeType: 'image/png' } });
  });
});

describe('picture bubbles', () => {
  // Half of a 390-point screen wide, 30 % of 844 high.
  it.each([
    ['a portrait screenshot keeps its ratio, as high as allowed', { width: 1080, height: 2340 }, { width: 117, height: 253 }],
    ['a landscape photo keeps its ratio, as wide as allowed', { width: 1600, height: 900 }, { width: 195, height: 110 }],
    ['a square one is as wide as allowed', { width: 600, height: 600 }, { width: 195, height: 195 }],
    ['a small one grows to the bounds', { width: 40, height: 30 }, { width: 195, height: 146 }],
    ['a panorama stops at the shortest side and shows whole inside', { width: 4000, height: 100 }, { width: 195, height: 48 }],
    ['a sliver stops at the shortest side too', { width: 100, height: 4000 }, { width: 48, height: 253 }],
    ['an unknown size is a 4:3 box as wide as allowed', null, { width: 195, height: 146 }],
    ['a size of nothing is unknown', { width: 0, height: 0 }, { width: 195, height: 146 }],
  ])('%s', (_case, picture, box) => {
    // The bounds come from 390 / 2 = 195 and 844 * 0.3 = 253.2, and the sides are rounded at the
    // end. For 1600 x 900 the width fills 195 and the height is 195 * 900 / 1600 = 109.7, so 110.
    // For 4000 x 100 the height would be 4.9, so it is raised to the shortest side, 48, and the
    // box no longer has the picture's ratio.
    expect(pictureBoxSize(picture, 195, 253.2)).toEqual(box);
  });

  it('a 4:3 box that would be too high for a landscape screen keeps within it', () => {
    // At the full width of 422 a 4:3 box would be 316.5 high, over the 117 allowed, so the height
    // decides: 117 * 4 / 3 = 156 wide.
    expect(pictureBoxSize(null, 422, 117)).toEqual({ width: 156, height: 117 });
  });
});

describe('message HTML in', () => {
  it.each([
    ['<p>Hello</p>', 'Hello'],
    ['<p>An engineer will visit <b>tomorrow</b>.</p>', 'An engineer will visit tomorrow.'],
    ['<p>10&nbsp;am &amp; 1&nbsp;pm, the router&#39;s adapter, 5 &lt; 6</p>', '10\u00a0am & 1\u00a0pm, the router\'s adapter, 5 < 6'],
    ['<p>one</p><p>two</p>', 'one\ntwo'],
    ['line<br>break<br/>twice', 'line\nbreak\ntwice'],
    ['<p>typed\nnewline</p>', 'typed\nnewline'],
    ['<p></p>', ''],
    ['plain text', 'plain text'],
    ['3 < 4 and 5 > 2', '3 < 4 and 5 > 2'],
    ['<p>&lt;b&gt;not bold&lt;/b&gt;</p>', '<b>not bold</b>'],
    ['<script>alert(1)</script><p>hi</p>', 'hi'],
    ['<p>before</p><style>p { color: red }</style><p>after</p>', 'before\nafter'],
    ['<SCRIPT type="text/javascript">var a = "<p>no</p>";</SCRIPT>kept', 'kept'],
    ['<p>a <style>b{}</style>c</p>', 'a c'],
    ['words<script>never closed', 'words'],
  ])('%j shows as %j', (html, shown) => {
    // A new paragraph or a br gives one newline, with none left at the end. Scripts and styles
    // vanish with their content, whatever the letter case, and an unclosed script swallows the
    // rest. A bare "<" as in "3 < 4" is no tag, and escaped markup must come out as literal text,
    // so decoding entities must not expose it to tag removal.
    expect(readChatMessage(html)).toEqual({ kind: 'text', text: shown });
  });

  it('a message with a picture and text around it shows only the first picture', () => {
    const html = '<p>Look:</p><img src="data:image/jpeg;base64, /9j/4AAQ" data-filename="a.jpg"><img src="data:image/png;base64,iVBOR">';
    // The text and the second picture are dropped: a message is shown as one kind or the other,
    // never as a mix.
    expect(readChatMessage(html)).toEqual({ kind: 'picture', picture: { base64: '/9j/4AAQ', mimeType: 'image/jpeg' } });
  });

  it.each([
    ['data:image/png;base64, iVBORw0KGgo=', { base64: 'iVBORw0KGgo=', mimeType: 'image/png' }],
    ['data:image/png;base64,\n iVBO Rw0K\nGgo=', { base64: 'iVBORw0KGgo=', mimeType: 'image/png' }],
    ['data:;base64,QUJD', { base64: 'QUJD', mimeType: 'image/png' }],
    ['data:text/html;base64,QUJD', { base64: 'QUJD', mimeType: 'image/png' }],
    ['QUJD', { base64: 'QUJD', mimeType: 'image/png' }],
    ['data:image/png;base64,QUI', { base64: 'QUI', mimeType: 'image/png' }],
    ['https://pictures.example.com/a.png', null],
    ['http://x/y,QUJD', null],
    ['//cdn.example.com/a,QUJD', null],
    ['javascript:alert(1),QUJD', null],
    ['data:image/png;base64, %%not-base64%%', null],
    ['data:image/png;base64,QUJ=D', null],
    ['data:image/png;base64,Q', null],
    ['data:image/png;base64,', null],
    [undefined, null],
  ])('src %j gives %j', (src, picture) => {
    // Whitespace inside the data is removed, and a missing or non-image type falls back to
    // image/png. Bare base64 is accepted without a prefix, but a web address is refused even when
    // valid base64 follows its comma. Missing padding passes ("QUI"), while a lone leftover
    // character ("Q"), an "=" in the middle or empty data gives null.
    expect(inlinePicture(src)).toEqual(picture);
  });

  it('an img without src is a picture message with nothing to show', () => {
    // The message stays a picture with a null payload instead of turning into empty text, so a
    // caller has to handle a picture that is null.
    expect(readChatMessage('<img width="100%">')).toEqual({ kind: 'picture', picture: null });
  });

  it('skips entries without TicketDetail and refuses a reply without a conversation', () => {
    // A malformed entry is skipped on its own, but a missing or non-array ticketDetails throws,
    // which keeps a bad reply apart from a conversation that is merely empty.
    const entries = chatEntries({ ticketDetails: [{ TicketDetail: { created: 'c', ticket_message: 'm', sender: 'user', sender_name: 'n' } }, {}, 'x', { TicketDetail: 3 }] });
    expect(entries).toEqual([{ created: 'c', message: 'm', sender: 'user', senderName: 'n' }]);
    expect(() => chatEntries({})).toThrow();
    expect(() => chatEntries({ ticketDetails: 'none' })).toThrow();
    expect(chatEntries({ ticketDetails: [] })).toEqual([]);
  });
});

describe('day labels', () => {
  // Months count from 0, so this is 10 March, half an hour past midnight. A message from 23:59:59
  // is only 31 minutes old and still counts as yesterday: calendar days decide, not elapsed hours.
  const now = new Date(2027, 2, 10, 0, 30);
  it.each([
    ['2027-03-10 00:05:00', 'TODAY, 10 Mar'],
    ['2027-03-09 23:59:59', 'YESTERDAY, 09 Mar'],
    ['2027-03-08 12:00:00', '08 Mar'],
    ['2026-03-10 12:00:00', '10 Mar'],
    ['2027-03-09 12:00:00 trailing', 'YESTERDAY, 09 Mar'],
    ['undefined', null],
    ['', null],
    [undefined, null],
  ])('%j is labelled %j', (created, label) => {
    // The label shows no year, yet the year is compared: 10 March 2026 reads "10 Mar" without
    // "TODAY".
    expect(dayLabel(created, now)).toBe(label);
  });

  it('over the year end', () => {
    expect(dayLabel('2026-12-31 22:00:00', new Date(2027, 0, 1, 8))).toBe('YESTERDAY, 31 Dec');
  });

  it('heads each day once, at its first message, and skips unreadable times', () => {
    const times = ['2027-03-08 09:00:00', '2027-03-08 11:00:00', 'bad', '2027-03-09 10:00:00', '2027-03-09 18:00:00', '2027-03-10 00:20:00'];
    // The result keeps one slot per message, with null where no heading goes, so its indexes match
    // those of the messages. The unreadable time neither gets a heading nor causes one for its
    // neighbours.
    expect(dayLabels(times, now)).toEqual(['08 Mar', null, null, 'YESTERDAY, 09 Mar', null, 'TODAY, 10 Mar']);
  });

  test.each([
    ['unreadable times between days', ['bad', '2027-03-08 09:00:00', 'bad', 'undefined', '2027-03-08 11:00:00', 'bad', '2027-03-09 10:00:00']],
    // A year apart, the same "dd MMM" is headed once, as the text would repeat.
    ['the same day of two years', ['2026-03-08 09:00:00', '2027-03-08 09:00:00', '2027-03-08 10:00:00', '2027-03-09 10:00:00']],
    ['a day coming back after another', ['2027-03-08 09:00:00', '2027-03-09 09:00:00', '2027-03-08 10:00:00']],
    ['none readable', ['bad', '']],
  ])('one label at a time reads as the whole list: %s', (_case, times) => {
    // Checks that the single-index function agrees with the whole-list one; the expected labels
    // are not spelled out here. A change to the rule for repeated days has to be made in both.
    expect(times.map((_, i) => dayLabelAt(times, i, now))).toEqual(dayLabels(times, now));
  });
});

describe('relative time', () => {
  beforeEach(() => {
    // sentAgo takes no reference time, so the clock itself is fixed. The real timers are put back
    // after each test.
    jest.useFakeTimers({ now: new Date(2027, 2, 10, 15, 40, 0) });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['2027-03-10 15:35:00', '5 minutes ago'],
    ['2027-03-10 12:40:00', 'about 3 hours ago'],
    ['2027-03-09 15:40:00', '1 day ago'],
    ['2027-03-10 12:00:00', 'about 4 hours ago'],
    ['nonsense', ''],
  ])('%s was %j', (created, phrase) => {
    // Hours are rounded, not cut: 12:00 to 15:40 is 3 h 40 min and reads as about 4 hours. An
    // unreadable time gives an empty string, not an error.
    expect(sentAgo(created)).toBe(phrase);
  });
});

describe('after the ticket-closed "Ok"', () => {
  const chat = { key: 'c', name: '/ticket-Chat' };
  it('replaces the ticket list beneath the chat with the open tickets', () => {
    // The chat and the list beneath it both go, and a fresh list route without a key takes their
    // place, so the old "closed" filter is not carried over. The index must point at the last
    // remaining route, here 2 of three.
    const action = afterTicketClosed({ routes: [{ key: 'r', name: '/' }, { key: 'l', name: '/appLanding' }, { key: 'h', name: '/helpScreen', params: { ticketStatus: 'closed' } }, chat] } as any);
    expect(action.payload).toEqual({
      index: 2,
      routes: [{ key: 'r', name: '/' }, { key: 'l', name: '/appLanding' }, { name: '/helpScreen', params: { ticketStatus: 'open' } }],
    });
  });

  it('keeps anything else beneath (a chat from a push) and puts the open tickets above it', () => {
    // Only the chat is removed here, because the route beneath it is not a ticket list and must
    // still be there to go back to.
    const action = afterTicketClosed({ routes: [{ key: 'r', name: '/' }, { key: 'l', name: '/appLanding' }, chat] } as any);
    expect(action.payload).toEqual({
      index: 2,
      routes: [{ key: 'r', name: '/' }, { key: 'l', name: '/appLanding' }, { name: '/helpScreen', params: { ticketStatus: 'open' } }],
    });
  });
});
