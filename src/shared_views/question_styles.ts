import { quizColors } from '../app_constants/quiz_colors';
import { alpha, colors } from '../app_constants/theme';
import { AppTextStyles, type TextStyle } from '../app_constants/styles';
import { body1, classSheet, own, THEME_RADIUS, type Declarations, type Rule } from '../toolkit/class_sheet';
import type { ScreenUtil } from '../app_constants/screen_scale';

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
  readonly bottomBar: string;
  readonly barButton: string;
  readonly previousButton: string;
  readonly mainButton: string;
}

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
    [`.${c.scroll}`, { flex: 1, overflowY: 'auto', paddingLeft: su.w(16), paddingRight: su.w(16), paddingBottom: su.h(16) }],
    [`.${c.pager}`, { flex: 1, position: 'relative', minHeight: 0 }],
    // Each page on a layer of its own, laid out and painted while it waits: showing it is a change
    // of opacity and order that the compositor makes, with nothing to lay out or paint again.
    [
      `.${c.pagerPage}`,
      {
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        paddingLeft: su.w(16),
        paddingRight: su.w(16),
        paddingBottom: su.h(16),
        willChange: 'opacity',
        // Sized by the pager alone, so a change on one page (a mark, a Tab stop) is styled and
        // laid out within that page, and the pages aside are left out of it.
        contain: 'strict',
      },
    ],
    [`.${c.pagerPageAside}`, { opacity: 0 }],
    [`.${c.pagerPage}:not(.${c.pagerPageAside})`, { zIndex: 1 }],
    [`.${c.progressTrack}`, { marginTop: su.h(6), height: su.h(4), borderRadius: su.h(2) * THEME_RADIUS, backgroundColor: quizColors.paleBlue, overflow: 'hidden' }],
    [`.${c.progressFill}`, { width: '100%', height: '100%', backgroundColor: quizColors.primary, transformOrigin: 'left center', willChange: 'transform' }],
    [`.${c.pillBox}`, { paddingLeft: su.w(16), paddingRight: su.w(16), paddingTop: su.h(8), paddingBottom: su.h(8) }],
    [
      `.${c.pill}`,
      {
        ...body1,
        ...text(AppTextStyles.titleSub(su, { color: quizColors.primary, weight: 600 })),
        display: 'inline-block',
        paddingLeft: su.w(12),
        paddingRight: su.w(12),
        paddingTop: su.h(4),
        paddingBottom: su.h(4),
        borderRadius: su.r(16),
        backgroundColor: quizColors.paleBlue,
      },
    ],
    [`.${c.card}`, { backgroundColor: quizColors.white, borderRadius: su.r(16), padding: su.w(16), boxShadow: quizColors.cardShadow }],
    [
      own(c.option),
      {
        display: 'flex',
        alignItems: 'center',
        gap: su.w(12),
        width: '100%',
        boxSizing: 'border-box',
        margin: 0,
        marginBottom: su.h(10),
        padding: su.w(12),
        borderRadius: su.r(12),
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
        width: su.r(32),
        height: su.r(32),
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
    [`.${c.rowWords}`, { display: 'block', marginTop: su.h(4), ...text(AppTextStyles.subtext(su, { size: 12, weight: 600, color: quizColors.darkGrey })) }],
    [`.${c.optionCorrect} .${c.rowWords}`, { color: quizColors.onCorrect }],
    [`.${c.optionWrong} .${c.rowWords}`, { color: quizColors.onWrongChoice }],
    [`.${c.notAnswered}`, { ...body1, ...text(AppTextStyles.subtext(su, { weight: 600, color: quizColors.darkGrey })), marginBottom: su.h(8) }],
    [`.${c.mark}`, { display: 'flex', borderRadius: '50%', backgroundColor: 'transparent' }],
    [`.${c.mark}.${c.markCorrect}`, { backgroundColor: quizColors.translucentWhite }],
    [
      `.${c.bottomBar}`,
      {
        display: 'flex',
        gap: su.w(12),
        paddingLeft: su.w(16),
        paddingRight: su.w(16),
        paddingTop: su.h(12),
        paddingBottom: su.h(12),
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
        gap: su.w(6),
        height: su.h(48),
        margin: 0,
        padding: 0,
        border: 0,
        borderRadius: su.r(12),
        cursor: 'pointer',
        userSelect: 'none',
        appearance: 'none',
        WebkitTapHighlightColor: 'transparent',
      },
    ],
    [`.${c.previousButton}`, { ...text(AppTextStyles.subtext(su, { color: quizColors.primary, weight: 600 })), backgroundColor: quizColors.paleBlue }],
    [`.${c.mainButton}`, { ...text(AppTextStyles.subtext(su, { color: quizColors.white, weight: 600 })), backgroundColor: quizColors.primary }],
    [`.${c.mainButton}:disabled`, { opacity: 0.8, cursor: 'default' }],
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
  'bottomBar',
  'barButton',
  'previousButton',
  'mainButton',
] as const satisfies readonly (keyof QuestionClasses)[];

/** The classes for a screen size, their sheet added to the page the first time that size is drawn. */
export const questionClasses: (su: ScreenUtil) => QuestionClasses = classSheet('question', NAMES, rules);
