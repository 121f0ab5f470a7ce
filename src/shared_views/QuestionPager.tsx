import { memo, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { afterNextFrame } from '../platform/idle';
import { useScreenUtil } from '../toolkit/screen_util';
import { PAGER_START, placeShown, withNeighbours, type PagerPages } from './question_pager';
import { questionClasses } from './question_styles';

/** What every page of the pager is given besides its own props. */
export interface PagerPageProps {
  /** False for a page held ready for a neighbouring question, out of sight. */
  readonly shown: boolean;
}

export interface QuestionPagerProps<P extends object> {
  readonly index: number;
  readonly count: number;
  /** One question's page; a memo component, so a move redraws only the pages whose props change. */
  readonly page: ComponentType<P & PagerPageProps>;
  /** The page's own props for the question at `held`; keep them equal from one call to the next. */
  readonly propsFor: (held: number, shown: boolean) => P;
}

/**
 * The questions of a unit as pages on one another: the shown one on top, and its neighbours drawn
 * beneath it once the page has been drawn, so that Next and Previous bring a drawn page to the top
 * instead of drawing the question anew. A move away from the neighbours draws the new question at
 * once, as a single page would.
 */
export function QuestionPager<P extends object>({ index, count, page: Page, propsFor }: QuestionPagerProps<P>) {
  const c = questionClasses(useScreenUtil());
  const [pages, setPages] = useState<PagerPages>(PAGER_START);
  const placed = placeShown(pages, index);
  if (placed !== pages) setPages(placed);
  useEffect(() => afterNextFrame(() => setPages((held) => withNeighbours(held, index, count))), [index, count]);
  return (
    <div className={c.pager}>
      {placed.map((held, slot) => {
        if (held === null) return null;
        const shown = held === index;
        return <PagerSheet key={slot} held={held} shown={shown} page={Page} props={propsFor(held, shown)} />;
      })}
    </div>
  );
}

interface PagerSheetProps<P extends object> {
  readonly held: number;
  readonly shown: boolean;
  readonly page: ComponentType<P & PagerPageProps>;
  readonly props: P;
}

/** The same sheet and the same page props, prop by prop: a move leaves such a sheet undrawn. */
function sameSheet<P extends object>(before: PagerSheetProps<P>, after: PagerSheetProps<P>): boolean {
  if (before.held !== after.held || before.shown !== after.shown || before.page !== after.page) return false;
  const keys = Object.keys(after.props);
  return keys.length === Object.keys(before.props).length && keys.every((key) => Object.is(Reflect.get(before.props, key), Reflect.get(after.props, key)));
}

// `memo` loses a component's type parameters; the cast gives them back.
const PagerSheet = memo(function PagerSheet<P extends object>({ held, shown, page: Page, props }: PagerSheetProps<P>) {
  return (
    <PagerSheetBox held={held} shown={shown}>
      <Page {...props} shown={shown} />
    </PagerSheetBox>
  );
}, sameSheet) as <P extends object>(props: PagerSheetProps<P>) => ReactNode;

/**
 * One page. Out of sight it is transparent and under the shown one, so no tap reaches it, and
 * screen readers skip it; its page gives it no Tab stop. (Not `inert`: that restyles the whole
 * page on every move.)
 */
function PagerSheetBox({ held, shown, children }: { held: number; shown: boolean; children: ReactNode }) {
  const c = questionClasses(useScreenUtil());
  // A page given another question starts at its top. Only a page that was scrolled is put back,
  // since asking a page where it stands makes the browser lay it out there and then.
  const sheet = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  useLayoutEffect(() => {
    if (!scrolled.current || sheet.current === null) return;
    scrolled.current = false;
    sheet.current.scrollTop = 0;
  }, [held]);
  return (
    <div
      ref={sheet}
      className={shown ? c.pagerPage : `${c.pagerPage} ${c.pagerPageAside}`}
      aria-hidden={!shown}
      data-page={shown ? 'shown' : 'aside'}
      onScroll={() => {
        scrolled.current = true;
      }}
    >
      {children}
    </div>
  );
}
