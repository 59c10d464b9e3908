import { listOf, rowsOf } from '../providers/http/reply';
import { handedOver } from '../providers/http/request';

const row = { id: 1 };

describe('lists in a reply', () => {
  test.each<[string, unknown, unknown[], unknown[]]>([
    ['a list of objects', [row, { id: 2 }], [row, { id: 2 }], [row, { id: 2 }]],
    ['entries that are no object', [null, 'x', 3, [row], row], [null, 'x', 3, [row], row], [row]],
    ['an empty list', [], [], []],
    ['an object', { 0: row }, [], []],
    ['a text', 'abc', [], []],
    ['null', null, [], []],
    ['nothing', undefined, [], []],
  ])('%s', (_case, value, entries, rows) => {
    expect(listOf(value)).toEqual(entries);
    expect(rowsOf(value)).toEqual(rows);
  });

  it('keeps the entries themselves, in order', () => {
    const a = { n: 'a' };
    const b = { n: 'b' };
    const list = [b, 'skip', a];
    expect(rowsOf(list)[0]).toBe(b);
    expect(rowsOf(list)[1]).toBe(a);
    expect(listOf(list)[1]).toBe('skip');
  });
});

describe('a decoded reply as the clients hand it over', () => {
  it('an object is handed over as it came', () => {
    const reply = { status: 'success', message: 'm' };
    expect(handedOver(reply)).toBe(reply);
  });

  test.each([null, [{ status: 'success' }], 'success', 5, true])('%p is handed over as none', (value) => {
    expect(handedOver(value)).toBeNull();
  });
});
