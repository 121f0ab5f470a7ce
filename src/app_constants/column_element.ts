/** The element every screen, dialog, toast and sheet of the app is drawn in. */
export const APP_COLUMN_ID = 'app-column';

/**
 * Where overlays go: the app's column once it is up, else the page. MUI's portals take this as
 * their container, so a dialog opens over the column rather than over the whole window.
 */
export function appColumnElement(): HTMLElement {
  return document.getElementById(APP_COLUMN_ID) ?? document.body;
}
