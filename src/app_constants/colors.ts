/**
 * The app's colours, by what each is for. Screens take every colour from here (through
 * `theme.ts`), so that a shade changed for legibility changes everywhere it is used.
 *
 * Where a shade differs from the one first chosen for it, the first is kept in the comment with
 * its contrast: the hue stays, the shade is the lightest of that hue that reads at 4.5 : 1 (text)
 * against what it is drawn on.
 */

/** The application's primary colour, a dark blue. */
const primary = '#002081';
const white = '#FFFFFF';
const black = '#000000';

export const colors = {
  primary,
  /** Text and icons drawn on the primary colour or on any other strong fill. */
  onPrimary: white,
  /** The label of the shared button, a soft white. */
  onPrimarySoft: '#F5F5F5',
  /** The primary colour lightened by 30 %: unread text on the pale blue card (5.0 : 1). */
  primaryLight: '#4D63A7',
  /** Where the score card's diagonal gradient ends. */
  primaryGradientEnd: '#3451B2',

  /** Screens, cards, bars and sheets. */
  surface: white,
  /** The plain surround beside the app's column on a window wider than a phone. */
  surround: '#E6E8EE',
  /** Behind the profile's cards and the bottom bar's panel. */
  page: '#F7F8FB',
  /** Behind the quiz, the result and the review. */
  quizPage: '#F7F8FC',
  /** Inputs, code boxes, the progress track and "Previous". */
  paleBlue: '#EFF3FF',
  /** Where the profile header's gradient ends. */
  paleBlueDeep: '#DDE5FF',
  /** An unread notification's card. */
  unreadFill: '#E3F2FD',

  /** Titles of top bars and large headings. */
  textTitle: '#121212',
  /** Headings and typed text. */
  textHeading: '#3C3C3C',
  /** Body text and small captions. */
  textBody: '#5C5F6D',
  /** Near-black text of subjects, questions and options. */
  textStrong: '#1D1E23',
  /** Links. */
  textLink: '#120D26',
  /** A read notification's label. */
  textNeutral: '#212121',
  /** A read notification's text. */
  textMuted: '#616161',
  /** The plain top bar's arrow and the inbox's times. */
  textBlack: black,
  /**
   * Waiting and empty-list texts and the input fields' icons. Was #8D8D8D, 3.3 : 1 on white;
   * #757575 reads at 4.6 : 1.
   */
  textHint: '#757575',
  /**
   * The hint inside an empty input field. Was #8D8D8D at 70 % opacity, 2.0 : 1 on the field's
   * pale blue; #6D6D6D, opaque, reads at 4.6 : 1 there.
   */
  fieldHint: '#6D6D6D',
  /** Unselected tabs and the dialogs' quiet buttons (5.0 : 1 on white). */
  tabIdle: '#6F6F6F',
  /** The input fields' trailing icon buttons. */
  fieldIcon: '#555555',
  /** The input fields' resting outline, drawn at 40 % opacity. */
  fieldOutline: '#D9D9D9',
  /** Thin rules between parts of a sheet. */
  divider: '#D9D9D9',
  /** The quiz's and the review's light borders. */
  lightGrey: '#D9DBE3',

  /** An image that cannot be shown. */
  placeholderFill: '#E0E0E0',
  placeholderIcon: '#757575',
  /** An image still loading. */
  loadingFill: '#EEEEEE',
  /** The icon of a catalogue card without a cover. */
  fallbackIcon: '#9E9E9E',

  /** Success: toasts, a correct answer. */
  success: '#278211',
  /** The "Paid" badge. */
  paid: '#048100',
  /** Failure: toasts, error texts, the logout and quit buttons. */
  error: '#D32F2F',
  /** The light red behind the logout icon. */
  errorTint: '#FFEBEE',
  /** The pink of an input field's error outline, of error icons and of a wrong choice in the review. */
  pink: '#FFB3B6',
  /** A wrong choice in the review (the pink; its text is dark, see `textFills`). */
  wrongChoice: '#FFB3B6',
  /** The "Premium" and pending badges, an orange (its text is dark, see `textFills`). */
  attention: '#E29547',
  /**
   * The count on the notification bell, under white text. Was #E53935, 4.2 : 1 with white;
   * #E22521 is its hue at 4.6 : 1.
   */
  badge: '#E22521',
  /**
   * A bought batch's state badges in my list, drawn at 90 % opacity on a white ground over the
   * cover (see `textFills` for the rule each follows and its text colour).
   */
  statusActive: '#247710',
  statusPending: '#E29547',
  statusInactive: '#8D8D8D',
  /** Toasts and message bars that are neither success nor failure. */
  feedbackDefault: '#323232',

  black,
  white,
} as const;

export type ColorToken = keyof typeof colors;

/** Dark text and icons on light fills, where white would not read. */
export const onLight = colors.textStrong;

/**
 * How the colour of a fill that carries text was chosen, and the colour of that text:
 * - `kept`: the fill is the design's colour, and its text is white or dark, whichever reads at
 *   4.5 : 1 on it (dark #1D1E23 on the light fills);
 * - `darkened`: neither white nor dark text reads at 4.5 : 1 on the design's colour (`designed`),
 *   so the fill is the nearest darker shade of its hue at which white does.
 * `opacity` is for a fill drawn translucent on a white ground (the state badges over a cover).
 */
export interface TextFill {
  readonly fill: string;
  readonly text: string;
  readonly rule: 'kept' | 'darkened';
  readonly designed?: string;
  readonly opacity?: number;
}

const BADGE_OPACITY = 0.9;

/** Every fill with text or icons on it whose colour means something, by what it is for. */
export const textFills = {
  primary: { fill: colors.primary, text: white, rule: 'kept' },
  /** A correct answer in the review, the success toasts. */
  success: { fill: colors.success, text: white, rule: 'kept' },
  paid: { fill: colors.paid, text: white, rule: 'kept' },
  /** A wrong choice in the review. */
  wrongChoice: { fill: colors.wrongChoice, text: onLight, rule: 'kept' },
  /** The "Premium" badge of the catalogue. */
  attention: { fill: colors.attention, text: onLight, rule: 'kept' },
  /** The failure toasts and the quit button (a red the design leaves open). */
  error: { fill: colors.error, text: white, rule: 'kept' },
  /** The bell's count (a red the design leaves open). */
  badge: { fill: colors.badge, text: white, rule: 'kept' },
  /** "active" and "completed": the design's green reads with neither text at 90 %. */
  statusActive: { fill: colors.statusActive, text: white, rule: 'darkened', designed: '#278211', opacity: BADGE_OPACITY },
  statusPending: { fill: colors.statusPending, text: onLight, rule: 'kept', opacity: BADGE_OPACITY },
  statusInactive: { fill: colors.statusInactive, text: onLight, rule: 'kept', opacity: BADGE_OPACITY },
  /** Any other state word, and the empty one. */
  statusOther: { fill: colors.primary, text: white, rule: 'kept', opacity: BADGE_OPACITY },
} as const satisfies Record<string, TextFill>;

/** What a fill shows: itself, or at its opacity on its white ground. */
export function shownFill(entry: TextFill): string {
  return entry.opacity === undefined ? entry.fill : over(entry.fill, entry.opacity, white);
}

/** A colour of the table at an opacity, for tints, overlays and shadows. */
export function alpha(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** Shadows of cards, buttons and bars, in the table's colours. */
export const shadows = {
  /** Cards of the catalogue, my list and the units. */
  card: `0 4px 12px ${alpha(black, 0.08)}`,
  /** The login, sign-up and profile cards. */
  formCard: `0 8px 30px ${alpha(primary, 0.08)}`,
  /** The quiz's and the result's cards. */
  quizCard: `0 4px 16px ${alpha(primary, 0.08)}`,
  /** The shared button. */
  button: `0 4px 8px ${alpha(primary, 0.3)}`,
  /** The profile's save button. */
  raisedButton: `0 6px 16px ${alpha(primary, 0.3)}`,
  /** The white circle behind the logo. */
  logo: `0 6px 20px ${alpha(primary, 0.15)}`,
  /** The camera button over the avatar. */
  small: `0 2px 6px ${alpha(black, 0.2)}`,
  /** The bottom bar's panel, cast upwards. */
  bottomBar: `0 -2px 10px ${alpha(black, 0.06)}`,
  /** Toasts. */
  toast: `0 2px 6px ${alpha(black, 0.25)}`,
} as const;

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque #RRGGBB colour. */
export function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** `top` at `opacity` over an opaque `beneath`, as the opaque colour it shows. */
export function over(top: string, opacity: number, beneath: string): string {
  const [a, b] = [Number.parseInt(top.slice(1), 16), Number.parseInt(beneath.slice(1), 16)];
  const mix = (shift: number) => Math.round(((a >> shift) & 255) * opacity + ((b >> shift) & 255) * (1 - opacity));
  return `#${[16, 8, 0].map((shift) => mix(shift).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/** Contrast ratio of two opaque #RRGGBB colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}
