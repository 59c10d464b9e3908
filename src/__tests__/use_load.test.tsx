import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ShownError } from '../helpers/failure_text';
import { useLoad, type LoadHandle } from '../widgets/load/use_load';
import { LoadGate } from '../widgets/load/load_views';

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
  deps = [],
}: {
  run: () => Promise<string>;
  handle: { current?: LoadHandle<string> };
  onReloadError?: (m: string) => void;
  onReady?: (v: string) => void;
  deps?: unknown[];
}) {
  const h = useLoad(run, deps, { onReloadError, onReady });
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

  test('onReady sees the value that is applied, not one an older run brought too late', async () => {
    const s = scripted();
    const handle: { current?: LoadHandle<string> } = {};
    const onReady = jest.fn();
    render(<Probe run={s.run} handle={handle} onReady={onReady} />);
    act(() => void handle.current!.reload());
    await settle(s.runs[1], 'resolve', 'new');
    await settle(s.runs[0], 'resolve', 'old');
    expect(onReady.mock.calls).toEqual([['new']]);
  });

  test('a change of deps loads again from the spinner', async () => {
    const s = scripted();
    const view = render(<Probe run={s.run} handle={{}} deps={['a']} />);
    await settle(s.runs[0], 'resolve', 'a');
    view.rerender(<Probe run={s.run} handle={{}} deps={['b']} />);
    expect(s.runs).toHaveLength(2);
    expect(screen.getByTestId('probe.loading')).toBeTruthy();
    await settle(s.runs[1], 'resolve', 'b');
    expect(screen.getByTestId('probe.value')).toHaveTextContent('b');
  });
});
