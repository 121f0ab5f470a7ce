import { useEffect, useState, type ComponentType } from 'react';

/** A fetched view: draw it as `<loaded.component {...props} />`. */
export interface LoadedView<P extends object> {
  readonly component: ComponentType<P>;
}

/**
 * A view whose code is fetched on first use, for a component that shows nothing until it has
 * come: null until then (and if it cannot be fetched). Unlike `React.lazy` under `Suspense`, it
 * reveals the view as soon as the code is here, with no throttling timer in between, so a view
 * opened while the page's timers are held (a journey's clock) still appears.
 */
export function useLazyView<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, wanted: boolean): LoadedView<P> | null {
  const [view, setView] = useState<LoadedView<P> | null>(null);
  useEffect(() => {
    if (!wanted || view !== null) return;
    let mounted = true;
    load().then(
      (module) => mounted && setView({ component: module.default }),
      (error: unknown) => console.error('a view could not be loaded', error),
    );
    return () => {
      mounted = false;
    };
  }, [load, wanted, view]);
  return view;
}
