import type { ReactNode } from 'react';
import { colors } from '../app_constants/colors';
import { APP_COLUMN_ID } from '../app_constants/column_element';
import { columnMaxWidth } from '../app_constants/screen_scale';
import { fixedClassSheet } from './class_sheet';

const columnClasses = fixedClassSheet('app-column', ['column'] as const, (c) => [
  [
    `.${c.column}`,
    {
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
    },
  ],
]);

/**
 * The app's column: the window's full height and at most `columnMaxWidth` wide, centred, with
 * the page's plain surround beside it on wider windows. It contains its fixed-position
 * descendants (the navigator's layers, the toasts, the bottom bar) as a window would, so each
 * stays inside it.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <div id={APP_COLUMN_ID} className={columnClasses().column}>
      {children}
    </div>
  );
}
