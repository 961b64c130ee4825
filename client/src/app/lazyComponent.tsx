import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code loads the first time it is drawn or preloaded (the web build's
 * bundler puts each `import()` in a script of its own). Until it has loaded, `fallback`
 * shows in its place; once it has, new instances draw it at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // A script that failed to load is asked for again the next time.
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (failure: unknown) => {
        loading = null;
        Suspended = lazySuspended();
        throw failure;
      },
    ));
  // React keeps a lazy component's failure for good: a new one tries again.
  const lazySuspended = () => lazy(() => preload().then((component) => ({ default: component })));
  let Suspended = lazySuspended();
  function LazyComponent(props: P) {
    // Fixed for the instance's life, so that it keeps one tree and its state.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyComponent, { preload });
}
