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

  /** Success: toasts, a correct answer, active batches. */
  success: '#278211',
  /** The "Paid" badge. */
  paid: '#048100',
  /** Failure: toasts, error texts, the logout and quit buttons. */
  error: '#D32F2F',
  /** The light red behind the logout icon. */
  errorTint: '#FFEBEE',
  /** The pink of an input field's error outline and of error icons. */
  pink: '#FFB3B6',
  /**
   * A wrong choice in the review, under white text. Was the pink #FFB3B6, 1.7 : 1 with white;
   * #EB0009 is its hue at 4.6 : 1.
   */
  wrongChoice: '#EB0009',
  /**
   * The "Premium" and pending badges, under white text. Was #E29547, 2.4 : 1 with white;
   * #AB631B is its hue at 4.6 : 1.
   */
  attention: '#AB631B',
  /**
   * The count on the notification bell, under white text. Was #E53935, 4.2 : 1 with white;
   * #E22521 is its hue at 4.6 : 1.
   */
  badge: '#E22521',
  /**
   * A bought batch's state badges in my list, under white text, drawn at 90 % opacity over the
   * cover, so they read at 4.5 : 1 even where the cover beneath is white. Were #278211 (active),
   * #E29547 (pending) and #8D8D8D (inactive): 4.1, 2.2 and 2.9 : 1 at 90 % over white; these are
   * their hues at 4.6, 4.6 and 4.7 : 1 there.
   */
  statusActive: '#247710',
  statusPending: '#975818',
  statusInactive: '#656565',
  /** Toasts and message bars that are neither success nor failure. */
  feedbackDefault: '#323232',

  black,
  white,
} as const;

export type ColorToken = keyof typeof colors;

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
