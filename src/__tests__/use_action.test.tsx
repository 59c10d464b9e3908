/*
 * Checks the hook that runs one send at a time and turns its end into an outcome: ok with a value,
 * not ok with a message, or null when there is nothing to apply. A probe component mounts the hook
 * and hands its latest result to the test through a shared handle. Promises settled by hand let
 * each test choose what happens while a send is pending: a second press, an unmount or a redraw.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ShownError, GENERIC_FAILURE } from '../helpers/failure_text';
import { useAction, type Action, type ActionOutcome } from '../widgets/load/use_action';

/** A send that waits until the test settles it. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are set before deferred
  // returns; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each render replaces handle.current, so reading it again gives the newest busy value, while an
 * object saved earlier keeps the value of its own render.
 */
function Probe({ handle, onError }: { handle: { current?: Action }; onError?: (m: string) => void }) {
  const action = useAction({ onError });
  handle.current = action;
  return (
    <Pressable accessibilityRole="button" disabled={action.busy} testID="send">
      <Text>{action.busy ? 'busy' : 'idle'}</Text>
    </Pressable>
  );
}

describe('useAction', () => {
  it('sends once while a send is in flight, and shows the busy state until it ends', async () => {
    const handle: { current?: Action } = {};
    render(<Probe handle={handle} />);
    const first = deferred<string>();
    const send = jest.fn(() => first.promise);
    let outcome!: Promise<ActionOutcome<string> | null>;
    let second!: Promise<ActionOutcome<string> | null>;
    // Both runs start inside one act, before any redraw, so the second cannot be held back by the
    // disabled button or by busy. The hook itself has to refuse it, and does so with null and
    // without calling send.
    act(() => {
      outcome = handle.current!.run(send);
      second = handle.current!.run(send);
    });
    expect(send).toHaveBeenCalledTimes(1);
    await expect(second).resolves.toBeNull();
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => first.resolve('done'));
    await expect(outcome).resolves.toEqual({ ok: true, value: 'done' });
    expect(screen.getByText('idle')).toBeTruthy();
    // Free again once the first has ended.
    await act(async () => {
      await handle.current!.run(() => Promise.resolve('again'));
    });
    expect(send).toHaveBeenCalledTimes(1);
  });

  // Only a ShownError brings its own words to the user; another error, such as the TypeError here,
  // is replaced by GENERIC_FAILURE. The outcome and onError must carry the same text.
  it.each([
    ['a worded refusal', new ShownError('Invalid PIN'), 'Invalid PIN'],
    ['a dropped connection', new TypeError('Network request failed'), GENERIC_FAILURE],
  ])('gives %s as the failure text, and frees the next press', async (_name, error, text) => {
    const handle: { current?: Action } = {};
    const onError = jest.fn();
    render(<Probe handle={handle} onError={onError} />);
    let outcome: ActionOutcome<never> | null = null;
    await act(async () => {
      outcome = await handle.current!.run(() => Promise.reject(error));
    });
    expect(outcome).toEqual({ ok: false, message: text });
    expect(onError).toHaveBeenCalledWith(text);
    expect(handle.current!.busy).toBe(false);
    const next = jest.fn(() => Promise.resolve(1));
    await act(async () => {
      await handle.current!.run(next);
    });
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('applies nothing once the screen has gone', async () => {
    const handle: { current?: Action } = {};
    const onError = jest.fn();
    const view = render(<Probe handle={handle} onError={onError} />);
    const ok = deferred<string>();
    const bad = deferred<string>();
    // Taken before the unmount, as a handler still running after its screen has closed would hold
    // it.
    const action = handle.current!;
    let okOutcome!: Promise<ActionOutcome<string> | null>;
    act(() => {
      okOutcome = action.run(() => ok.promise);
    });
    view.unmount();
    expect(action.mounted()).toBe(false);
    ok.resolve('late');
    await expect(okOutcome).resolves.toBeNull();
    // This run starts after the unmount. Its failure must also end in null and must not reach
    // onError.
    const badOutcome = action.run(() => bad.promise);
    bad.reject(new Error('gone'));
    await expect(badOutcome).resolves.toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });
  it('tells a handler at once that a send is in flight, before any redraw', async () => {
    const handle: { current?: Action } = {};
    render(<Probe handle={handle} />);
    const first = deferred<string>();
    const seen: boolean[] = [];
    act(() => {
      seen.push(handle.current!.inFlight());
      void handle.current!.run(() => first.promise);
      // Same handler, same render: `busy` is still false here.
      seen.push(handle.current!.inFlight(), handle.current!.busy);
    });
    await act(async () => first.resolve('done'));
    // In order: false before the run, true straight after it, busy still false in that same
    // render, and false once the send has ended. A handler that must know at once should therefore
    // ask inFlight, not busy.
    expect([...seen, handle.current!.inFlight()]).toEqual([false, true, false, false]);
  });

  it.each([
    ['a success', () => Promise.resolve('sent'), { ok: true, value: 'sent' }, []],
    ['a failure', () => Promise.reject(new ShownError('Refused')), { ok: false, message: 'Refused' }, ['Refused']],
  ])('with afterLeaving, still gives %s once the screen has gone', async (_name, send, expected, errors) => {
    const handle: { current?: Action } = {};
    const onError = jest.fn();
    const view = render(<Probe handle={handle} onError={onError} />);
    const gate = deferred<void>();
    const action = handle.current!;
    let outcome!: Promise<ActionOutcome<string> | null>;
    act(() => {
      // The gate holds the send open until the unmount is done, so the success or failure in each
      // row happens only after the screen has gone.
      outcome = action.run(async () => {
        await gate.promise;
        return send();
      }, { afterLeaving: true });
    });
    view.unmount();
    gate.resolve();
    await expect(outcome).resolves.toEqual(expected);
    expect(onError.mock.calls.map(([m]) => m)).toEqual(errors);
    // The in-flight mark has to clear even with no component left to redraw.
    expect(action.inFlight()).toBe(false);
  });
});
