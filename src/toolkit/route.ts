import { createElement, type ComponentType, type ReactElement } from 'react';

/** A screen to open with its parameters: what the navigator's push and replace take. */
export interface Destination {
  /** The screen's name, shown as `data-screen` on its layer. */
  readonly name: string;
  /** Whether the screen's code is here, so that it can be drawn at once. */
  readonly ready: boolean;
  /** Loads the screen's code; never fails (the navigator draws a notice for a screen that did not load). */
  load(): Promise<void>;
  /** The screen as an element; null when its code could not be loaded. */
  render(): ReactElement | null;
}

/** Parameters of a screen without any: the route is called with none. */
type NoParams = Record<never, never>;

/** Builds the destinations of one screen and loads its code on demand, once. */
export interface ScreenRoute<P extends object> {
  (...params: keyof P extends never ? [] : [P]): Destination;
  readonly screenName: string;
  /** Whether the screen's code has been loaded. */
  isLoaded(): boolean;
  /** Starts loading the screen's code ahead of a navigation; the same as a destination's `load`. */
  prefetch(): Promise<void>;
}

/**
 * One screen of the route table: `name` is its `data-screen` name, `load` imports its module
 * (a dynamic `import()`, so the screen is a chunk of its own that is fetched only when needed).
 */
export function screenRoute<P extends object = NoParams>(name: string, load: () => Promise<ComponentType<P>>): ScreenRoute<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let failed = false;

  const prefetch = (): Promise<void> => {
    if (component !== undefined) return Promise.resolve();
    loading ??= load().then(
      (loadedComponent) => {
        component = loadedComponent;
        failed = false;
      },
      (error: unknown) => {
        // A later navigation tries again.
        loading = undefined;
        failed = true;
        console.error(`screen ${name} could not be loaded`, error);
      },
    );
    return loading;
  };

  const build = (...args: [] | [P]): Destination => ({
    name,
    get ready() {
      return component !== undefined || failed;
    },
    load: prefetch,
    render() {
      if (component === undefined) return null;
      const params = args[0];
      return params === undefined ? createElement(component) : createElement(component, params);
    },
  });

  return Object.assign(build, { screenName: name, prefetch, isLoaded: () => component !== undefined });
}
