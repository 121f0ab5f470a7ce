import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, type MyAppProps } from './app';

/**
 * Draws the application into `container`. A module of its own, loaded while the start-up steps
 * run: React's DOM renderer and the theme are the largest part of the start's code, and evaluated
 * with the entry module they would make one long task of it on a slow phone. The first drawing
 * is a transition, so React yields to the page between components instead of drawing the
 * providers, the theme and the splash in one task.
 */
export function showRoot(container: HTMLElement, props: MyAppProps): void {
  const root = createRoot(container);
  startTransition(() => {
    root.render(
      <StrictMode>
        <MyApp {...props} />
      </StrictMode>,
    );
  });
}
