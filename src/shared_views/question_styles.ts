import { quizColors } from '../app_constants/quiz_colors';
import { alpha, colors } from '../app_constants/theme';
import { AppTextStyles, mixedLanguageColor, mixedLanguageFamily, mixedLanguageSize, type TextStyle } from '../app_constants/styles';
import { fontSize, radius, size, space } from '../app_constants/tokens';
import { body1, classSheet, own, type Declarations, type Rule } from '../toolkit/class_sheet';
import type { ScreenUtil } from '../app_constants/screen_scale';
import { padding } from './card_styles';

/**
 * Class names of the parts of the question view that change from one question to the next.
 *
 * These parts are drawn on every Next and Previous, and styling them through `sx` made the style
 * engine turn each part's style object into CSS and hash it on every draw, most of a move's
 * cost on a slow phone. Their rules are written once per screen size instead, into a sheet of
 * their own, and the parts only name their classes. The option rows and the bar's buttons are
 * plain buttons for the same reason: a ripple is a component drawn on every press and release,
 * where a pressed look in the sheet costs the browser a repaint and nothing more.
 */
export interface QuestionClasses {
  readonly page: string;
  readonly scroll: string;
  /** The quiz's pager: its question pages lie on one another, and the shown one is on top. */
  readonly pager: string;
  readonly pagerPage: string;
  /** A page the pager holds ready for a neighbouring question: laid out, but not shown. */
  readonly pagerPageAside: string;
  readonly progressTrack: string;
  readonly progressFill: string;
  readonly pillBox: string;
  readonly pill: string;
  readonly card: string;
  /** The card's "Question" heading: its row, icon and word. */
  readonly heading: string;
  readonly headingIcon: string;
  readonly headingText: string;
  /** The words over the options ("Select your answer:", "Answers:"). */
  readonly sectionLabel: string;
  readonly option: string;
  readonly optionPlain: string;
  readonly optionSelected: string;
  readonly optionCorrect: string;
  readonly optionWrong: string;
  /** A plain row whose letter is in the primary colour (the review) rather than grey. */
  readonly primaryLetter: string;
  readonly letter: string;
  readonly optionText: string;
  /** A review row's words ("Correct answer"), under its text in the row's text colour. */
  readonly rowWords: string;
  /** "Not answered", above the options of a question left unanswered. */
  readonly notAnswered: string;
  readonly mark: string;
  readonly markCorrect: string;
  /** The tick or cross of a marked row, in the row's text colour. */
  readonly markIcon: string;
  readonly bottomBar: string;
  readonly barButton: string;
  readonly previousButton: string;
  readonly mainButton: string;
  /** An arrow or tick beside a bar button's word. */
  readonly barIcon: string;
  /** The spinner of "Submitting...", in the main button's white. */
  readonly barSpinner: string;
  /** A question or option text (`MixedLanguageText`), and one run of it in a font of its own. */
  readonly mixedText: string;
  readonly mixedRun: string;
  /** The centred spinner with a line under it, while a unit or its result loads. */
  readonly wait: string;
  readonly waitSpinner: string;
  readonly waitText: string;
}

/** The progress track's thickness. */
const TRACK_HEIGHT = 4;
/** The tick or cross at the end of a marked row. */
const MARK_SIZE = 22;

/**
 * What a `MixedLanguageText` sets on its element when its text or its caller asks for more than
 * the sheet's defaults: the families of the text (a font the question names) and the text colour.
 */
/** The progress fill's share of the track, 0 to 1. */
export const progressShare = '--progress-share';
export const mixedTextFamily = '--mixed-text-family';
export const mixedTextInk = '--mixed-text-ink';
export const mixedRunFamily = '--mixed-run-family';

const text = (style: TextStyle): Declarations => ({ ...style });

function rules(su: ScreenUtil, c: QuestionClasses): readonly Rule[] {
  // A filled row's letter sits in a white circle, in the fill's colour where that reads on white
  // and in the fill's own text colour where it does not (the light pink of a wrong choice).
  const filled = (name: string, fill: string, ink: string) => [
    [`${own(c.option)}.${name}`, { backgroundColor: fill, border: `2px solid ${fill}` }],
    [`.${name} .${c.letter}`, { backgroundColor: quizColors.white, color: ink === quizColors.white ? fill : ink }],
  ] as const;
  return [
    [`.${c.page}`, { height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: quizColors.page }],
    [`.${c.scroll}`, { flex: 1, overflowY: 'auto', paddingLeft: su.w(space.lg), paddingRight: su.w(space.lg), paddingBottom: su.h(space.lg) }],
    [`.${c.pager}`, { flex: 1, position: 'relative', minHeight: 0 }],
    // Each page on a layer of its own, laid out and painted while it waits: showing it is a change
    // of opacity and order that the compositor makes, with nothing to lay out or paint again.
    [
      `.${c.pagerPage}`,
      {
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        paddingLeft: su.w(space.lg),
        paddingRight: su.w(space.lg),
        paddingBottom: su.h(space.lg),
        willChange: 'opacity',
        // Sized by the pager alone, so a change on one page (a mark, a Tab stop) is styled and
        // laid out within that page, and the pages aside are left out of it.
        contain: 'strict',
      },
    ],
    [`.${c.pagerPageAside}`, { opacity: 0 }],
    [`.${c.pagerPage}:not(.${c.pagerPageAside})`, { zIndex: 1 }],
    [`.${c.progressTrack}`, { marginTop: su.h(space.xsPlus), height: su.h(TRACK_HEIGHT), borderRadius: su.r(radius.full), backgroundColor: quizColors.paleBlue, overflow: 'hidden' }],
    // A scale rather than a width: the compositor moves it, with nothing to lay out or paint.
    [`.${c.progressFill}`, { width: '100%', height: '100%', backgroundColor: quizColors.primary, transform: `scaleX(var(${progressShare}))`, transformOrigin: 'left center', willChange: 'transform' }],
    [`.${c.pillBox}`, padding(su, space.lg, space.sm)],
    [
      `.${c.pill}`,
      {
        ...body1,
        ...text(AppTextStyles.titleSub(su, { color: quizColors.primary, weight: 600 })),
        display: 'inline-block',
        ...padding(su, space.md, space.xs),
        borderRadius: su.r(radius.lg),
        backgroundColor: quizColors.paleBlue,
      },
    ],
    [`.${c.card}`, { backgroundColor: quizColors.white, borderRadius: su.r(radius.lg), padding: su.w(space.lg), boxShadow: quizColors.cardShadow }],
    [`.${c.heading}`, { display: 'flex', alignItems: 'center', gap: su.w(space.xsPlus), marginBottom: su.h(space.sm) }],
    [own(c.headingIcon), { color: quizColors.primary, fontSize: su.r(size.icon) }],
    [own(c.headingText), text(AppTextStyles.titleSub(su, { color: quizColors.primary, weight: 600 }))],
    [own(c.sectionLabel), { ...text(AppTextStyles.subtext(su)), marginTop: su.h(space.lg), marginBottom: su.h(space.sm) }],
    [
      own(c.option),
      {
        display: 'flex',
        alignItems: 'center',
        gap: su.w(space.md),
        width: '100%',
        boxSizing: 'border-box',
        margin: 0,
        marginBottom: su.h(space.smPlus),
        padding: su.w(space.md),
        borderRadius: su.r(radius.md),
        backgroundColor: quizColors.white,
        border: `1.5px solid ${quizColors.lightGrey}`,
        // What a plain button brings of its own: a centred text and the form font and colour.
        textAlign: 'start',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        userSelect: 'none',
        appearance: 'none',
        WebkitTapHighlightColor: 'transparent',
      },
    ],
    [
      `.${c.letter}`,
      {
        flexShrink: 0,
        width: su.r(size.iconXl),
        height: su.r(size.iconXl),
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: quizColors.paleBlue,
        ...text(AppTextStyles.subtext(su, { weight: 600, color: quizColors.darkGrey })),
      },
    ],
    [`.${c.primaryLetter} .${c.letter}`, { color: quizColors.primary }],
    ...filled(c.optionSelected, quizColors.primary, quizColors.white),
    ...filled(c.optionCorrect, quizColors.green, quizColors.onCorrect),
    ...filled(c.optionWrong, quizColors.wrongChoice, quizColors.onWrongChoice),
    [`.${c.optionText}`, { flex: 1, minWidth: 0, textAlign: 'start' }],
    [`.${c.rowWords}`, { display: 'block', marginTop: su.h(space.xs), ...text(AppTextStyles.subtext(su, { size: fontSize.sm, weight: 600, color: quizColors.darkGrey })) }],
    [`.${c.optionCorrect} .${c.rowWords}`, { color: quizColors.onCorrect }],
    [`.${c.optionWrong} .${c.rowWords}`, { color: quizColors.onWrongChoice }],
    [`.${c.notAnswered}`, { ...body1, ...text(AppTextStyles.subtext(su, { weight: 600, color: quizColors.darkGrey })), marginBottom: su.h(space.sm) }],
    [`.${c.mark}`, { display: 'flex', borderRadius: '50%', backgroundColor: 'transparent' }],
    [`.${c.mark}.${c.markCorrect}`, { backgroundColor: quizColors.translucentWhite }],
    [own(c.markIcon), { fontSize: su.r(MARK_SIZE), color: quizColors.white }],
    [`.${c.optionCorrect} ${own(c.markIcon)}`, { color: quizColors.onCorrect }],
    [`.${c.optionWrong} ${own(c.markIcon)}`, { color: quizColors.onWrongChoice }],
    [
      `.${c.bottomBar}`,
      {
        display: 'flex',
        gap: su.w(space.md),
        ...padding(su, space.lg, space.md),
        backgroundColor: quizColors.white,
        boxShadow: quizColors.cardShadow,
      },
    ],
    [
      `.${c.barButton}`,
      {
        flex: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: su.w(space.xsPlus),
        height: su.h(size.tap),
        margin: 0,
        padding: 0,
        border: 0,
        borderRadius: su.r(radius.md),
        cursor: 'pointer',
        userSelect: 'none',
        appearance: 'none',
        WebkitTapHighlightColor: 'transparent',
      },
    ],
    [`.${c.previousButton}`, { ...text(AppTextStyles.subtext(su, { color: quizColors.primary, weight: 600 })), backgroundColor: quizColors.paleBlue }],
    [`.${c.mainButton}`, { ...text(AppTextStyles.subtext(su, { color: quizColors.white, weight: 600 })), backgroundColor: quizColors.primary }],
    [`.${c.mainButton}:disabled`, { opacity: 0.8, cursor: 'default' }],
    [own(c.barIcon), { fontSize: su.r(size.icon) }],
    [own(c.barSpinner), { color: quizColors.white }],
    [
      `.${c.mixedText}`,
      {
        // Start-aligned, clipped, any number of lines, spaces and line breaks kept as typed.
        margin: 0,
        textAlign: 'start',
        overflow: 'hidden',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        ...text(AppTextStyles.mixedLanguageFont(su, `var(${mixedTextInk}, ${mixedLanguageColor})`, mixedLanguageSize, `var(${mixedTextFamily}, ${mixedLanguageFamily})`)),
      },
    ],
    [`.${c.mixedRun}`, { fontFamily: `var(${mixedRunFamily})` }],
    // Unscaled, as the theme's spacing gave it.
    [`.${c.wait}`, { minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: space.lg }],
    [own(c.waitSpinner), { color: quizColors.primary }],
    [own(c.waitText), text(AppTextStyles.tile(su))],
    // Pressed: the row or button darkens a little while the finger or the button is down.
    [`${own(c.option)}:active, .${c.barButton}:active:enabled`, { backgroundImage: `linear-gradient(${alpha(colors.black, 0.08)}, ${alpha(colors.black, 0.08)})` }],
    // The keyboard's ring; a pointer's press shows none.
    [`${own(c.option)}:focus-visible, .${c.barButton}:focus-visible`, { outline: `2px solid ${quizColors.primary}`, outlineOffset: '2px' }],
  ];
}

const NAMES = [
  'page',
  'scroll',
  'pager',
  'pagerPage',
  'pagerPageAside',
  'progressTrack',
  'progressFill',
  'pillBox',
  'pill',
  'card',
  'heading',
  'headingIcon',
  'headingText',
  'sectionLabel',
  'option',
  'optionPlain',
  'optionSelected',
  'optionCorrect',
  'optionWrong',
  'primaryLetter',
  'letter',
  'optionText',
  'rowWords',
  'notAnswered',
  'mark',
  'markCorrect',
  'markIcon',
  'bottomBar',
  'barButton',
  'previousButton',
  'mainButton',
  'barIcon',
  'barSpinner',
  'mixedText',
  'mixedRun',
  'wait',
  'waitSpinner',
  'waitText',
] as const satisfies readonly (keyof QuestionClasses)[];

/** The classes for a screen size, their sheet added to the page the first time that size is drawn. */
export const questionClasses: (su: ScreenUtil) => QuestionClasses = classSheet('question', NAMES, rules);
