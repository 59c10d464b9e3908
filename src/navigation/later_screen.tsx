import React, { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { LoadFailureView, LoadSpinner } from '../widgets/load/load_views';
import { logText } from '../helpers/log_text';

/** What code that could not be fetched shows (a dropped connection, a new release). */
export const SCREEN_LOAD_FAILURE = 'This page could not be loaded. Check your connection and try again.';

/** A fetch of code that failed: the one failure `CodeBoundary` stands in for. */
class CodeMissing extends Error {
  constructor(readonly reason: unknown) {
    super('Code could not be loaded');
  }
}

/**
 * A component whose code the web build fetches when first drawn: each `import()` is a file of its
 * own. Phone bundles hold all the code, so there it is taken at once.
 */
export interface LaterCode<P> {
  /** The component once its code is here, to draw without waiting on Suspense; null before. */
  now(): ComponentType<P> | null;
  /** Fetches the code (again after a failure). */
  load(): Promise<ComponentType<P>>;
  /** The component through React.lazy. One that failed stays failed: `retry` gives a new one, which fetches again. */
  lazy(retry?: boolean): LazyExoticComponent<ComponentType<P>>;
}

/** `shared`: the component when code fetched for another part already holds it. */
export function laterCode<P extends object>(fetchCode: () => Promise<ComponentType<P>>, shared?: () => ComponentType<P> | null): LaterCode<P> {
  let here: ComponentType<P> | null = null;
  const load = () => fetchCode().then((code) => (here = code));
  const make = () =>
    lazy(() =>
      load().then(
        (code) => ({ default: code }),
        (e: unknown) => {
          throw new CodeMissing(e);
        },
      ),
    );
  let current = make();
  if (Platform.OS !== 'web') load().catch((e: unknown) => console.warn('Code could not be loaded', logText(e)));
  return { now: () => here ?? shared?.() ?? null, load, lazy: (retry = false) => (retry ? (current = make()) : current) };
}

interface CodeBoundaryProps {
  /** Drawn in place of code that could not come. */
  fallback: ReactNode;
  onMissing?(): void;
  children: ReactNode;
}

/** Stands in for code that could not be fetched; a component's own failure goes on up. Keyed afresh for a new try. */
export class CodeBoundary extends Component<CodeBoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof CodeMissing)) return;
    console.warn('Code could not be loaded', logText(error.reason));
    this.props.onMissing?.();
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeMissing)) throw error;
    return this.props.fallback;
  }
}

/** A route's screen whose code comes later; `load` gives the screen itself. */
export interface LaterScreen<P> extends React.FC<P> {
  load(): Promise<ComponentType<P>>;
}

/** The screen that `fetchCode` gives: a spinner while its code comes, the failure view and "Try again" when it cannot. */
export function laterScreen<P extends object>(
  fetchCode: () => Promise<ComponentType<P>>,
  shared?: () => ComponentType<P> | null,
): LaterScreen<NoInfer<P>> {
  const code = laterCode(fetchCode, shared);

  function Later(props: P) {
    // Code already here draws at once, without a spinner's frame.
    const [Here] = useState(() => code.now());
    const [tries, setTries] = useState(0);
    if (Here) return <Here {...props} />;
    const Code = code.lazy();
    const retry = () => {
      code.lazy(true);
      setTries((t) => t + 1);
    };
    return (
      <CodeBoundary key={tries} fallback={<LoadFailureView message={SCREEN_LOAD_FAILURE} onRetry={retry} testID="screen.failed" />}>
        <Suspense fallback={<LoadSpinner testID="screen.loading" />}>
          <Code {...props} />
        </Suspense>
      </CodeBoundary>
    );
  }

  return Object.assign(Later, { load: code.load });
}
