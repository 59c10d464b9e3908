import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { LoadFailureView, LoadSpinner } from '../widgets/load/load_views';
import { logText } from '../helpers/log_text';

/** What a screen's code that could not be fetched shows (a dropped connection, a new release). */
export const SCREEN_LOAD_FAILURE = 'This page could not be loaded. Check your connection and try again.';

/** A route's screen whose code is fetched when it is first opened; `load` gives the screen itself. */
export interface LazyScreen<P> extends React.FC<P> {
  load(): Promise<React.ComponentType<P>>;
}

/**
 * The screen that `load` gives, fetched on first use. The web build puts each `import()` in a file
 * of its own, so the first screen does not wait for the others' code. Phone builds hold all the code
 * in one bundle: there the load starts at once, so a screen is ready before anything can open it.
 */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyScreen<NoInfer<P>> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<React.ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // Not kept: the next try fetches the code again.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<React.ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => {
          if (live) setScreen(() => screen);
        },
        (e: unknown) => {
          console.warn('A screen could not be loaded', logText(e));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <LoadFailureView
          message={SCREEN_LOAD_FAILURE}
          onRetry={() => {
            setFailed(false);
            setAttempt((a) => a + 1);
          }}
          testID="screen.failed"
        />
      );
    }
    return <LoadSpinner testID="screen.loading" />;
  }

  const screen = Lazy as LazyScreen<P>;
  screen.load = fetchScreen;
  if (Platform.OS !== 'web') {
    fetchScreen().catch((e: unknown) => console.warn('A screen could not be loaded', logText(e)));
  }
  return screen;
}
