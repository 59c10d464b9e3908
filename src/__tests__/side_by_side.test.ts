/*
 * Checks that two loads run through one pair come out together when both are under way, and that
 * neither is held longer than the wait in milliseconds given to sideBySide. Each test starts its
 * loads through held, which leaves their end to the test, and collects results in the order they
 * come out. Tests without a clock move on with flush; those about the wait use fake timers and the
 * async advance instead, since Jest's fake timers also replace the setImmediate that flush relies
 * on.
 */
import { sideBySide } from '../widgets/load/side_by_side';

/** A load that ends when the test says so. */
function held<T>() {
  // The promise constructor runs its callback at once, so settle is filled before the return
  // spreads it; the exclamation mark tells the compiler so.
  let settle!: { resolve(v: T): void; reject(e: unknown): void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { work: () => promise, ...settle };
}

/** Lets every pending promise step run. */
const flush = () => new Promise((r) => setImmediate(r));

describe('sideBySide', () => {
  afterEach(() => jest.useRealTimers());

  test('a part that is in waits for the other, and both come out in the same turn', async () => {
    const pair = sideBySide(1000);
    const a = held<string>();
    const b = held<string>();
    const out: string[] = [];
    void pair.run(a.work).then((v) => out.push(v));
    void pair.run(b.work).then((v) => out.push(v));
    a.resolve('invoices');
    await flush();
    expect(out).toEqual([]);
    b.resolve('payments');
    await flush();
    // Sorted because the order of the two within the turn is left open.
    expect(out.sort()).toEqual(['invoices', 'payments']);
  });

  test('a part that fails comes out at once and lets the waiting part go', async () => {
    const pair = sideBySide(1000);
    const a = held<string>();
    const b = held<string>();
    const out: string[] = [];
    void pair.run(a.work).then((v) => out.push(v));
    const failed = pair.run(b.work).catch((e: Error) => out.push(`failed: ${e.message}`));
    a.resolve('invoices');
    await flush();
    b.reject(new Error('offline'));
    await failed;
    await flush();
    expect(out.sort()).toEqual(['failed: offline', 'invoices']);
  });

  test('the wait is short: a slow part does not hold the other past it', async () => {
    jest.useFakeTimers();
    const pair = sideBySide(100);
    const a = held<string>();
    const b = held<string>();
    const out: string[] = [];
    void pair.run(a.work).then((v) => out.push(v));
    void pair.run(b.work);
    a.resolve('invoices');
    // At 99 ms the finished part is still held; the one millisecond more reaches the limit of 100
    // and frees it.
    await jest.advanceTimersByTimeAsync(99);
    expect(out).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(out).toEqual(['invoices']);
    b.resolve('payments');
  });

  test('a part loading on its own, or after the other is drawn, does not wait', async () => {
    jest.useFakeTimers();
    const pair = sideBySide(100);
    await expect(pair.run(async () => 'first')).resolves.toBe('first');
    // The other part's earlier run is over: a reload of one part alone comes straight out.
    await expect(pair.run(async () => 'again')).resolves.toBe('again');
    // A lone run must not even start the wait, so no timer may be pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('no timer is left once the other part is in', async () => {
    jest.useFakeTimers();
    const pair = sideBySide(100);
    const a = held<string>();
    const b = held<string>();
    const both = Promise.all([pair.run(a.work), pair.run(b.work)]);
    a.resolve('invoices');
    await jest.advanceTimersByTimeAsync(10);
    b.resolve('payments');
    await expect(both).resolves.toEqual(['invoices', 'payments']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
