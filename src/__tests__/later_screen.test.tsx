// A screen whose code is fetched when first opened: what shows while it comes, when it cannot come,
// and that a later opening shows it at once.
import React from 'react';
import { Platform, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { laterScreen, SCREEN_LOAD_FAILURE } from '../navigation/later_screen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A fetch of the screen's code that waits until the test settles it; each call is a new fetch. */
function scriptedCode() {
  // One entry per call of `load`, in call order, so `fetches[0]` is the first fetch and
  // `fetches[1]` the retry.
  const fetches: Array<{ resolve(): void; reject(e: unknown): void }> = [];
  // The promise gives the component itself, not a module with a default export. `resolve` is
  // wrapped so that tests need not pass `Greeting` each time.
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => fetches.push({ resolve: () => resolve(Greeting), reject })),
  );
  return { fetches, load };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('on the web, fetched when first opened', () => {
  // Must come before `laterScreen` is called, because the platform decides whether the code is
  // loaded on creation or on first render.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('fetches nothing until opened, shows a spinner while the code comes, then the screen with its props', async () => {
    const code = scriptedCode();
    const Lazy = laterScreen(code.load);
    expect(code.load).not.toHaveBeenCalled();
    render(<Lazy name="Asha" />);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => code.fetches[0].resolve());
    // Text and expression are two children in JSX, hence the array and not one joined string.
    expect(screen.getByTestId('greeting').props.children).toEqual(['Hello ', 'Asha']);
    expect(screen.queryByTestId('screen.loading')).toBeNull();
  });

  it('a failed fetch says so and "Try again" fetches anew, never a blank page', async () => {
    // React reports the error its boundary caught; the screen says what went wrong.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const code = scriptedCode();
    const Lazy = laterScreen(code.load);
    render(<Lazy name="Vikram" />);
    await act(async () => code.fetches[0].reject(new Error('Loading module failed')));
    expect(screen.getByTestId('screen.failed.message').props.children).toBe(SCREEN_LOAD_FAILURE);
    // The press alone has to bring back the spinner and start a second `load`. The rejected
    // promise cannot be reused, since it would fail again at once.
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(2);
    await act(async () => code.fetches[1].resolve());
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(reported).toHaveBeenCalled();
    reported.mockRestore();
    warned.mockRestore();
  });

  it('once fetched, every later opening shows the screen at once, without fetching again', async () => {
    const code = scriptedCode();
    const Lazy = laterScreen(code.load);
    const first = render(<Lazy name="A" />);
    await act(async () => code.fetches[0].resolve());
    // Unmounting drops all state held by the first instance, so the loaded code has to be kept
    // with `Lazy` itself for the next opening to find it.
    first.unmount();
    render(<Lazy name="B" />);
    // Nothing is awaited after the render, so the screen must be there in the very first pass.
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('a failure of the screen itself is not taken for code that did not come', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The return type is spelled out because TypeScript would infer void for a body that just
    // throws, and JSX does not accept that as a component.
    function Broken(): React.ReactElement {
      throw new Error('render failed');
    }
    // The load succeeds, which leaves rendering as the one thing that can fail here.
    const Lazy = laterScreen(() => Promise.resolve(Broken));
    // A boundary above the lazy screen. It sees the error only if the lazy screen's own failure
    // handling lets render errors pass, which is the rule under test: offering "Try again" would
    // not help a screen that breaks while drawing.
    class Outer extends React.Component<{ children: React.ReactNode }, { caught: string | null }> {
      state = { caught: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { caught: e.message };
      }
      render() {
        return this.state.caught ? <Text testID="outer">{this.state.caught}</Text> : this.props.children;
      }
    }
    render(
      <Outer>
        <Lazy />
      </Outer>,
    );
    // Lets the resolved load be drawn, and its error thrown, inside `act` before the checks.
    await act(async () => {});
    expect(screen.getByTestId('outer').props.children).toBe('render failed');
    expect(screen.queryByTestId('screen.failed')).toBeNull();
  });

  it('code that a fetch for another screen brought is drawn at once, without a fetch of its own', () => {
    const code = scriptedCode();
    let shared: typeof Greeting | null = null;
    // The second argument is asked for code that is already present and gives null when there is
    // none.
    const Lazy = laterScreen(code.load, () => shared);
    // Set after `laterScreen` was called, so the test passes only if the function is asked when
    // the screen opens, not when it is created.
    shared = Greeting;
    render(<Lazy name="Asha" />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    expect(code.load).not.toHaveBeenCalled();
  });

  it('two openings while the code comes share one fetch', async () => {
    const code = scriptedCode();
    const Lazy = laterScreen(code.load);
    render(
      <>
        <Lazy name="A" />
        <Lazy name="B" />
      </>,
    );
    // Settling the single fetch has to serve both instances; a second one would stay pending and
    // leave its spinner up.
    await act(async () => code.fetches[0].resolve());
    expect(screen.getAllByTestId('greeting')).toHaveLength(2);
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});

describe('on a phone, where the bundle holds every screen', () => {
  it('takes the code at once, so the first opening shows the screen without a spinner', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const load = jest.fn(() => Promise.resolve(Greeting));
    // On a phone, creating the screen already calls `load`, before anything is rendered.
    const Lazy = laterScreen(load);
    expect(load).toHaveBeenCalledTimes(1);
    // Gives the load's promise time to settle, as it would before a customer opens the screen; the
    // render below then finds the code in place.
    await act(async () => {});
    render(<Lazy name="Asha" />);
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });
});
