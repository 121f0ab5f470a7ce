import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { afterNextFrame } from '../toolkit/idle';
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
        return (
          <PagerSheet key={slot} held={held} shown={shown}>
            <Page {...propsFor(held, shown)} shown={shown} />
          </PagerSheet>
        );
      })}
    </div>
  );
}

/**
 * One page. Out of sight it is transparent and under the shown one, so no tap reaches it, and
 * screen readers skip it; its page gives it no Tab stop. (Not `inert`: that restyles the whole
 * page on every move.)
 */
function PagerSheet({ held, shown, children }: { held: number; shown: boolean; children: ReactNode }) {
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
