import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A widget whose code (and the packages under it) downloads the first time it is drawn, in a chunk
 * of its own, so that the kit's index can offer it without the first page carrying it. Until it
 * arrives it draws nothing; the module is fetched once for every caller.
 */
export function lazyWidget<C extends ComponentType<never>>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): C {
  const Loaded = lazy(() =>
    load().then((module) => {
      const found = module[name];
      if (typeof found !== 'function' && (typeof found !== 'object' || found === null)) {
        throw new Error(`The downloaded module has no widget named ${name}.`);
      }
      return { default: found as ComponentType<Record<string, unknown>> };
    }),
  );
  function LazyWidget(props: Record<string, unknown>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyWidget.displayName = `LazyWidget(${name})`;
  return LazyWidget as unknown as C;
}
