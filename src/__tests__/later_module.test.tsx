// Code drawn after a screen's first frame: taken at once where the bundle holds it, fetched after the
// first frame where it does not, and fetched anew after a failure.
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { laterModule, useLaterModule, type LaterModule } from '../navigation/later_module';

type Extra = { label: string };

function Probe({ later, handle }: { later: LaterModule<Extra>; handle: { load?: () => Promise<Extra> } }) {
  const { module, load } = useLaterModule(later);
  handle.load = load;
  return <Text testID="probe">{module ? module.label : 'without'}</Text>;
}

/** A fetch of the code that waits until the test settles it; each call is a new fetch. */
function scriptedCode() {
  const fetches: Array<{ resolve(): void; reject(e: unknown): void }> = [];
  const load = jest.fn(() => new Promise<Extra>((resolve, reject) => fetches.push({ resolve: () => resolve({ label: 'with' }), reject })));
  return { fetches, load };
}


beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('useLaterModule', () => {
  it('held by the bundle: there at the first drawing, nothing fetched', () => {
    const code = scriptedCode();
    render(<Probe later={laterModule(code.load, () => ({ label: 'held' }))} handle={{}} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('held');
    expect(code.load).not.toHaveBeenCalled();
  });

  it('not held: the first drawing goes without it, the fetch starts after that frame, and the code then shows', async () => {
    const code = scriptedCode();
    render(<Probe later={laterModule(code.load, () => null)} handle={{}} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('without');
    expect(code.load).not.toHaveBeenCalled();
    await waitFor(() => expect(code.load).toHaveBeenCalledTimes(1));
    await act(async () => code.fetches[0].resolve());
    expect(screen.getByTestId('probe')).toHaveTextContent('with');
  });

  it('a failed fetch is not kept: `load` rejects, then fetches anew and shows the code', async () => {
    const code = scriptedCode();
    const handle: { load?: () => Promise<Extra> } = {};
    render(<Probe later={laterModule(code.load, () => null)} handle={handle} />);
    await waitFor(() => expect(code.load).toHaveBeenCalledTimes(1));
    await act(async () => code.fetches[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByTestId('probe')).toHaveTextContent('without');
    let again!: Promise<Extra>;
    act(() => void (again = handle.load!()));
    expect(code.load).toHaveBeenCalledTimes(2);
    await act(async () => code.fetches[1].resolve());
    await expect(again).resolves.toEqual({ label: 'with' });
    expect(screen.getByTestId('probe')).toHaveTextContent('with');
  });

  it('a second screen takes the code that the first fetched, at once', async () => {
    const code = scriptedCode();
    const later = laterModule(code.load, () => null);
    const first = render(<Probe later={later} handle={{}} />);
    await waitFor(() => expect(code.load).toHaveBeenCalledTimes(1));
    await act(async () => code.fetches[0].resolve());
    first.unmount();
    render(<Probe later={later} handle={{}} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('with');
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});
