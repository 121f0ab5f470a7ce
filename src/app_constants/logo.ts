// The logo as one fingerprinted file: the favicon and every screen that shows it share it, so a
// start fetches it at most once and keeps it for good.
import logoUrl from '../assets/logo.svg';

export { logoUrl };

/** Id of the logo that index.html paints before any script runs; the splash screen takes it over. */
export const BOOT_LOGO_ID = 'boot-logo';

/** The app's name: the page's title, and the words the logo stands for. */
export const APP_TITLE = 'PREP ACADEMY';
