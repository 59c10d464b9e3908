import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ShownError } from '../helpers/failure_text';
import { useLoad, type LoadHandle } from '../widgets/load/use_load';
import { LoadGate } from '../widgets/load/load_views';
import { early, type Early } from '../helpers/early';

interface Deferred {
  resolve(v: string): void;
  reject(e: unknown): void;
}

/** A load whose every run waits until the test settles it. */
function scripted() {
  const runs: Deferred[] = [];
  const run = () => new Promise<string>((resolve, reject) => runs.push({ resolve, reject }));
  return { runs, run };
}

function Probe({
  run,
  handle,
  onReloadError,
  onReady,
  begun,
  deferred,
  complete,
  completeHeld,
  deps = [],
}: {
  run: () => Promise<string>;
  handle: { current?: LoadHandle<string> };
  onReloadError?: (m: string) => void;
  onReady?: (v: string) => void;
  begun?: Early<string> | null;
  deferred?: boolean;
  complete?: (v: string) => string;
  completeHeld?: () => boolean;
  deps?: unknown[];
}) {
  const h = useLoad(run, deps, { onReloadError, onReady, begun, deferred, complete, completeHeld });
  handle.current = h;
  return (
    <LoadGate load={h.load} onRetry={() => void h.reload({ spinner: true })} testID="probe">
      {(value) => <Text testID="probe.value">{value}</Text>}
    </LoadGate>
  );
}

async function settle(d: Deferred, how: 'resolve' | 'reject', v: unknown) {
  await act(async () => {
    if (how === 'resolve') d.resolve(v as string);
    else d.reject(v);
  });
}

describe('useLoad', () => {
  test('the newest run wins when an older one answers last', async () => {
    const s = scripted();
    const handle: { current?: LoadHandle<string> } = {};
    render(<Probe run={s.run} handle={handle} />);
    act(() => void handle.current!.reload());
    expect(s.runs).toHaveLength(2);
    await settle(s.runs[1], 'resolve', 'new');
    await settle(s.runs[0], 'resolve', 'old');
    expect(screen.getByTestId('probe.value')).toHaveTextContent('new');
  });

  test('a first failure shows its text and "Try again" loads afresh', async () => {
    const s = scripted();
    render(<Probe run={s.run} handle={{}} />);
    expect(screen.getByTestId('probe.loading')).toBeTruthy();
    await settle(s.runs[0], 'reject', new ShownError('Account locked'));
    expect(screen.getByTestId('probe.failed.message')).toHaveTextContent('Account locked');
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('probe.loading')).toBeTruthy();
    await settle(s.runs[1], 'resolve', 'back');
    expect(screen.getByTestId('probe.value')).toHaveTextContent('back');
  });

  test('a failure without a worded reason gets a plain text', async () => {
    const s = scripted();
    render(<Probe run={s.run} handle={{}} />);
    await settle(s.runs[0], 'reject', new TypeError('Network request failed'));
    expect(screen.getByTestId('probe.failed.message').props.children).toMatch(/check your connection/i);
  });

  test('a quiet reload that fails keeps the data shown and reports the failure', async () => {
    const s = scripted();
    const handle: { current?: LoadHandle<string> } = {};
    const onReloadError = jest.fn();
    render(<Probe run={s.run} handle={handle} onReloadError={onReloadError} />);
    await settle(s.runs[0], 'resolve', 'first');
    act(() => void handle.current!.reload());
    expect(screen.getByTestId('probe.value')).toHaveTextContent('first');
    await settle(s.runs[1], 'reject', new ShownError('Try later'));
    expect(screen.getByTestId('probe.value')).toHaveTextContent('first');
    expect(onReloadError).toHaveBeenCalledWith('Try later');
  });

  test('nothing is applied after unmount', async () => {
    const s = scripted();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(<Probe run={s.run} handle={{}} />);
    unmount();
    await settle(s.runs[0], 'resolve', 'late');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('useLoad with a run begun before the screen', () => {
  /** A begun run that has already ended (its outcome read once the promise settled). */
  async function ended(how: 'resolve' | 'reject', v: unknown): Promise<Early<string>> {
    const run = early(how === 'resolve' ? Promise.resolve(v as string) : Promise.reject(v));
    await run.promise.catch(() => {});
    return run;
  }

  test('ended: the first drawing shows its value, the load does not run, and a reload runs afresh', async () => {
    const s = scripted();
    const onReady = jest.fn();
    const handle: { current?: LoadHandle<string> } = {};
    render(<Probe run={s.run} handle={handle} onReady={onReady} begun={await ended('resolve', 'early')} />);
    expect(screen.getByTestId('probe.value')).toHaveTextContent('early');
    await act(async () => {});
    expect(s.runs).toHaveLength(0);
    expect(onReady).not.toHaveBeenCalled();
    act(() => void handle.current!.reload());
    expect(screen.getByTestId('probe.value')).toHaveTextContent('early');
    await settle(s.runs[0], 'resolve', 'fresh');
    expect(screen.getByTestId('probe.value')).toHaveTextContent('fresh');
  });

  test('ended in failure: its text at once, and "Try again" runs the load', async () => {
    const s = scripted();
    render(<Probe run={s.run} handle={{}} begun={await ended('reject', new ShownError('Options gone'))} />);
    expect(screen.getByTestId('probe.failed.message')).toHaveTextContent('Options gone');
    fireEvent.press(screen.getByText('Try again'));
    await settle(s.runs[0], 'resolve', 'back');
    expect(screen.getByTestId('probe.value')).toHaveTextContent('back');
  });

  test('still running: the spinner, then its value through onReady; the load itself is not run', async () => {
    const s = scripted();
    let finish!: (v: string) => void;
    const begun = early(new Promise<string>((resolve) => (finish = resolve)));
    const onReady = jest.fn();
    render(<Probe run={s.run} handle={{}} onReady={onReady} begun={begun} />);
    expect(screen.getByTestId('probe.loading')).toBeTruthy();
    await act(async () => finish('arrived'));
    expect(screen.getByTestId('probe.value')).toHaveTextContent('arrived');
    expect(onReady).toHaveBeenCalledWith('arrived');
    expect(s.runs).toHaveLength(0);
  });
});

describe('useLoad deferred', () => {
  test('no run while deferred; one run when that ends, and none when it comes and goes again', async () => {
    const s = scripted();
    const view = render(<Probe run={s.run} handle={{}} deferred />);
    expect(screen.getByTestId('probe.loading')).toBeTruthy();
    expect(s.runs).toHaveLength(0);
    view.rerender(<Probe run={s.run} handle={{}} deferred={false} />);
    expect(s.runs).toHaveLength(1);
    await settle(s.runs[0], 'resolve', 'shown');
    expect(screen.getByTestId('probe.value')).toHaveTextContent('shown');
    // Covered and shown again: the data stay, nothing is loaded again.
    view.rerender(<Probe run={s.run} handle={{}} deferred />);
    view.rerender(<Probe run={s.run} handle={{}} deferred={false} />);
    expect(s.runs).toHaveLength(1);
    expect(screen.getByTestId('probe.value')).toHaveTextContent('shown');
  });

  test('a load that is due when the deps change waits too, and a reload asked for runs at once', async () => {
    const s = scripted();
    const handle: { current?: LoadHandle<string> } = {};
    const view = render(<Probe run={s.run} handle={handle} deps={['a']} />);
    await settle(s.runs[0], 'resolve', 'a');
    view.rerender(<Probe run={s.run} handle={handle} deps={['b']} deferred />);
    expect(s.runs).toHaveLength(1);
    view.rerender(<Probe run={s.run} handle={handle} deps={['b']} deferred={false} />);
    expect(s.runs).toHaveLength(2);
    await settle(s.runs[1], 'resolve', 'b');
    expect(screen.getByTestId('probe.value')).toHaveTextContent('b');
    // "Try again" and other reloads are the screen's own asks: not held back.
    view.rerender(<Probe run={s.run} handle={handle} deps={['c']} deferred />);
    act(() => void handle.current!.reload());
    expect(s.runs).toHaveLength(3);
    // That run stood for the one that was waiting.
    view.rerender(<Probe run={s.run} handle={handle} deps={['c']} deferred={false} />);
    expect(s.runs).toHaveLength(3);
  });
});

describe('useLoad complete', () => {
  // A value given in part first ("part:x"), whole once drawn ("x"); "part:broken" does not read whole.
  const whole = (v: string) => {
    if (v === 'part:broken') throw new ShownError('The reply holds no details');
    return v.startsWith('part:') ? v.slice('part:'.length) : v;
  };
  /** Lets the drawn frame pass, and the step after it run. */
  const afterFrame = () => act(() => new Promise((r) => setTimeout(r, 50)));

  test('the part is shown first, then the whole value; onReady sees both', async () => {
    const s = scripted();
    const onReady = jest.fn();
    render(<Probe run={s.run} handle={{}} complete={whole} onReady={onReady} />);
    await settle(s.runs[0], 'resolve', 'part:rows');
    expect(screen.getByTestId('probe.value')).toHaveTextContent('part:rows');
    await afterFrame();
    expect(screen.getByTestId('probe.value')).toHaveTextContent('rows');
    expect(onReady.mock.calls).toEqual([['part:rows'], ['rows']]);
  });

  test('a value that is whole already is not applied twice', async () => {
    const s = scripted();
    const onReady = jest.fn();
    render(<Probe run={s.run} handle={{}} complete={whole} onReady={onReady} />);
    await settle(s.runs[0], 'resolve', 'rows');
    await afterFrame();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  test('a first load whose whole reading fails shows the failure', async () => {
    const s = scripted();
    render(<Probe run={s.run} handle={{}} complete={whole} />);
    await settle(s.runs[0], 'resolve', 'part:broken');
    await afterFrame();
    expect(screen.getByTestId('probe.failed.message')).toHaveTextContent('The reply holds no details');
  });

  test('a quiet reload whose whole reading fails puts the earlier data back and reports it', async () => {
    const s = scripted();
    const handle: { current?: LoadHandle<string> } = {};
    const onReloadError = jest.fn();
    render(<Probe run={s.run} handle={handle} complete={whole} onReloadError={onReloadError} />);
    await settle(s.runs[0], 'resolve', 'part:first');
    await afterFrame();
    act(() => void handle.current!.reload());
    await settle(s.runs[1], 'resolve', 'part:broken');
    await afterFrame();
    expect(screen.getByTestId('probe.value')).toHaveTextContent('first');
    expect(onReloadError).toHaveBeenCalledWith('The reply holds no details');
  });

  test('held, the whole reading waits for a drawing after the hold ends', async () => {
    const s = scripted();
    let held = true;
    const view = render(<Probe run={s.run} handle={{}} complete={whole} completeHeld={() => held} />);
    await settle(s.runs[0], 'resolve', 'part:rows');
    await afterFrame();
    expect(screen.getByTestId('probe.value')).toHaveTextContent('part:rows');
    held = false;
    view.rerender(<Probe run={s.run} handle={{}} complete={whole} completeHeld={() => held} />);
    await afterFrame();
    expect(screen.getByTestId('probe.value')).toHaveTextContent('rows');
  });

  test('the whole reading waits for a frame after the first rows are drawn, even when a frame comes between the answer and its drawing', async () => {
    // Each frame runs the moment it is asked for: one falls between the answer and its drawing.
    const events: string[] = [];
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
      events.push('frame');
      cb(0);
      return 0;
    });
    try {
      const s = scripted();
      function Drawn() {
        const h = useLoad(s.run, [], {
          complete: (v) => {
            events.push(`complete:${v}`);
            return whole(v);
          },
        });
        const shown = h.load.phase === 'ready' ? h.load.value : h.load.phase;
        React.useLayoutEffect(() => void events.push(`drawn:${shown}`), [shown]);
        return <Text testID="probe.value">{shown}</Text>;
      }
      render(<Drawn />);
      await settle(s.runs[0], 'resolve', 'part:rows');
      await afterFrame();
      expect(screen.getByTestId('probe.value')).toHaveTextContent('rows');
      const drawn = events.indexOf('drawn:part:rows');
      const completed = events.indexOf('complete:part:rows');
      expect(drawn).toBeGreaterThanOrEqual(0);
      expect(events.slice(drawn, completed)).toContain('frame');
    } finally {
      raf.mockRestore();
    }
  });

  test('a run overtaken before its whole reading does not overwrite the newer one', async () => {
    const s = scripted();
    const handle: { current?: LoadHandle<string> } = {};
    const complete = jest.fn(whole);
    render(<Probe run={s.run} handle={handle} complete={complete} />);
    await settle(s.runs[0], 'resolve', 'part:old');
    act(() => void handle.current!.reload());
    await settle(s.runs[1], 'resolve', 'new');
    await afterFrame();
    expect(screen.getByTestId('probe.value')).toHaveTextContent('new');
    expect(complete).not.toHaveBeenCalledWith('part:old');
  });
});
