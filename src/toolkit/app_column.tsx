import type { ReactNode } from 'react';
import { colors } from '../app_constants/colors';
import { columnMaxWidth } from '../app_constants/screen_scale';

/** The element every screen, dialog, toast and sheet of the app is drawn in. */
export const APP_COLUMN_ID = 'app-column';

/**
 * Where overlays go: the app's column once it is up, else the page. MUI's portals take this as
 * their container, so a dialog opens over the column rather than over the whole window.
 */
export function appColumnElement(): HTMLElement {
  return document.getElementById(APP_COLUMN_ID) ?? document.body;
}

/**
 * The app's column: the window's full height and at most `columnMaxWidth` wide, centred, with
 * the page's plain surround beside it on wider windows. It contains its fixed-position
 * descendants (the navigator's layers, the toasts, the bottom bar) as a window would, so each
 * stays inside it.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <div
      id={APP_COLUMN_ID}
      style={{
        position: 'fixed',
        top: 0,
        bottom: 0,
        left: 0,
        right: 0,
        marginLeft: 'auto',
        marginRight: 'auto',
        width: '100%',
        maxWidth: columnMaxWidth,
        overflow: 'hidden',
        // A containing block for fixed-position descendants, like the window on a phone.
        contain: 'layout paint',
        background: colors.surface,
      }}
    >
      {children}
    </div>
  );
}
