import { createTheme, type Theme } from '@mui/material/styles';
import { colors } from './colors';
import { appColumnElement } from './column_element';
import { poppinsFamily } from './styles';

export { alpha, colors, contrastRatio, onLight, shadows, textFills, type ColorToken, type TextFill } from './colors';

/** The seed of the colour scheme: the app's primary dark blue. */
export const seedColor = colors.primary;

type Rgb = readonly [number, number, number];

function hexToRgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function rgbToHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('')}`;
}

/** Mixes a colour with white (amount > 0) or black (amount < 0), as tonal steps of one hue. */
export function tone(hex: string, amount: number): string {
  const rgb = hexToRgb(hex);
  const target = amount >= 0 ? 255 : 0;
  const t = Math.abs(amount);
  return rgbToHex([rgb[0] + (target - rgb[0]) * t, rgb[1] + (target - rgb[1]) * t, rgb[2] + (target - rgb[2]) * t]);
}

/** The keyboard's focus ring, outside the control, in the primary colour (3.0 : 1 and more on the app's light grounds). */
export const focusRing = { outline: `2px solid ${colors.primary}`, outlineOffset: '2px' } as const;

/** The ring on a control drawn on the primary colour itself. */
export const focusRingOnPrimary = { outline: `2px solid ${colors.white}`, outlineOffset: '2px' } as const;

/** The app theme: a scheme derived from the seed colour, white pages, Poppins. */
export function createAppTheme(seed: string = seedColor): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: seed, light: tone(seed, 0.3), dark: tone(seed, -0.3), contrastText: colors.onPrimary },
      secondary: { main: tone(seed, 0.45), contrastText: colors.onPrimary },
      error: { main: colors.error },
      success: { main: colors.success },
      background: { default: colors.surface, paper: colors.surface },
      divider: tone(seed, 0.85),
    },
    shape: { borderRadius: 12 },
    typography: { fontFamily: poppinsFamily },
    components: {
      // Beside the app's column on a window wider than a phone.
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: colors.surround },
          // Whatever has the keyboard's focus shows it; a heading focused on a screen change is no control.
          ':focus-visible': focusRing,
          '[tabindex="-1"]:focus-visible': { outline: 'none' },
        },
      },
      // The buttons' own styles take the browser's ring away; this puts one back.
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing } } },
      // Overlays open over the app's column, not over the whole window.
      MuiModal: { defaultProps: { container: appColumnElement } },
      MuiDialog: { defaultProps: { container: appColumnElement } },
      MuiPopover: { defaultProps: { container: appColumnElement } },
      MuiPopper: { defaultProps: { container: appColumnElement } },
    },
  });
}
