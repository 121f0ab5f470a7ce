/*
 * Draws the tab of bought batches from the state of the shared `BatchCubit`: a ring, an error with
 * a retry, an empty notice or the list of cards. Retry and pull-to-refresh run the same fresh
 * load, while scrolling near the end asks for the next page. The list keeps its pull gesture in
 * local state that changes with every movement, so the cards sit behind memoised components whose
 * props stay the same during a pull. Pressing a card's button opens the units of its batch.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Bookmark from '@mui/icons-material/Bookmark';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Menu from '@mui/icons-material/Menu';
import MenuBook from '@mui/icons-material/MenuBook';
import Refresh from '@mui/icons-material/Refresh';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useRef, useState, type PointerEvent, type TouchEvent, type UIEvent } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import { BatchCubit } from '../../cubits/test/batch_cubit';
import { BatchError, BatchLoaded, BatchLoadingMore } from '../../cubits/test/batch_state';
import type { BatchData } from '../../models/batch';
import { routes } from '../../routes';
import { SafeNetworkImage } from '../../shared_views/SafeNetworkImage';
import { useCubit, useCubitState } from '../../toolkit/bloc_react';
import { useNavigator } from '../../toolkit/navigator';
import type { ScreenUtil } from '../../app_constants/screen_scale';
import { useScreenUtil } from '../../toolkit/screen_util';
import { CARDS_PER_SLICE, LOADING_MORE_DELAY_MS, nearTheEnd, useLoadMore } from '../home/catalogue_paging';
import { useOnceLasting } from '../../toolkit/lasting';
import { useDrawnInSlices } from '../../toolkit/slices';
import { paidCardClasses } from './paid_card_styles';
import { mylistSheet } from './mylist_styles';
import { size } from '../../app_constants/tokens';
import { COVER_HEIGHT } from '../../shared_views/card_styles';
import { statusBadge } from './status_color';
import { KeptCopyLine } from '../../shared_views/KeptCopyLine';
import { CATALOGUE_PAGES } from '../../backend/kept_paths';
import { useT, type Translate } from '../../i18n/i18n';

const TAG = 'Mylist';
type MylistClasses = ReturnType<typeof mylistSheet>;
/** How far the list must be pulled down from its top, in CSS pixels, to refresh. */
const PULL_DISTANCE = 64;

/** The my-list tab: the bought batches of the shared catalogue, which the home tab fills. */
export function Mylist() {
  const su = useScreenUtil();
  const c = mylistSheet(su);
  const t = useT();
  const cubit = useCubit(BatchCubit);
  const state = useCubitState(cubit);
  const { log } = useAppEnvironment();

  // Both outcomes resolve to undefined, so the promise never rejects: callers can drop it with
  // `void` or chain `finally` without an unhandled rejection. A failure is logged here, and what
  // the learner sees of it comes from the cubit's state.
  const freshLoad = useCallback(
    () =>
      cubit.getBatch(AppSharedPreference.bearerToken).then(
        () => undefined,
        (failure: unknown) => log.line(TAG, `fresh load failed: ${failureText(failure)}`),
      ),
    [cubit, log],
  );

  let body;
  // The order matters. The empty notice needs a finished `BatchLoaded` without paid batches;
  // during `BatchLoadingMore` the next page may still bring one, so the list is drawn even with no
  // cards. Any state not named here counts as loading.
  if (state instanceof BatchError) body = _buildErrorState(c, t, state.message, () => void freshLoad());
  else if (state instanceof BatchLoaded && state.paidBatches.length === 0) body = _buildEmptyState(c, t);
  else if (state instanceof BatchLoaded || state instanceof BatchLoadingMore) body = <PaidList su={su} c={c} state={state} onRefresh={freshLoad} />;
  else body = _buildLoadingState(c, t);

  return (
    <div className={c.page}>
      <header className={c.header}>
        <IconButton aria-label={t('home.menu')} className={c.menu}>
          <Menu className={c.menuIcon} />
        </IconButton>
        <Typography component="h1" className={c.title}>
          {t('tabs.myList')}
        </Typography>
      </header>
      <KeptCopyLine prefix={CATALOGUE_PAGES} />
      <div className={c.body}>{body}</div>
    </div>
  );
}

/**
 * Called as a plain function and not drawn as a component, like the error and empty bodies. It
 * must therefore use no hooks: which of the three runs changes with the state, and React needs the
 * same hooks in the same order on every drawing of `Mylist`.
 */
function _buildLoadingState(c: MylistClasses, t: Translate) {
  return (
    <div className={c.state}>
      <CircularProgress className={c.spinner} aria-label={t('common.loading')} />
      <span className={c.stateText}>{t('mylist.loading')}</span>
    </div>
  );
}

/**
 * `message` is shown as the cubit gave it. The header lies outside this body and stays in place
 * while a retry swaps the error for another state.
 */
function _buildErrorState(c: MylistClasses, t: Translate, message: string, onRetry: () => void) {
  return (
    <div className={`${c.state} ${c.stateWide}`}>
      <div className={`${c.ring} ${c.ringFailed}`}>
        <ErrorOutline className={c.failedIcon} />
      </div>
      <Typography component="h2" className={c.heading}>
        {t('mylist.oops')}
      </Typography>
      <Typography className={c.stateHint}>{message}</Typography>
      <ButtonBase onClick={onRetry} className={c.retry}>
        <Refresh className={c.retryIcon} />
        <span className={c.retryText}>{t('common.tryAgain')}</span>
      </ButtonBase>
    </div>
  );
}

/**
 * Offers no button, since nothing failed. The pull gesture belongs to `PaidList`, which is not
 * drawn in this case.
 */
function _buildEmptyState(c: MylistClasses, t: Translate) {
  return (
    <div className={`${c.state} ${c.stateWide}`}>
      <div className={`${c.ring} ${c.ringEmpty}`}>
        <Bookmark className={c.emptyIcon} />
      </div>
      <Typography component="h2" className={c.heading}>
        {t('mylist.emptyTitle')}
      </Typography>
      <Typography className={c.stateHint}>{t('mylist.emptyText')}</Typography>
    </div>
  );
}

/** The paid batches in a list that can always be pulled to refresh, even when it is short. */
function PaidList({ su, c, state, onRefresh }: { su: ScreenUtil; c: MylistClasses; state: BatchLoaded | BatchLoadingMore; onRefresh: () => Promise<void> }) {
  const t = useT();
  const cubit = useCubit(BatchCubit);
  const navigator = useNavigator();
  const loadMore = useLoadMore(cubit, TAG);
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  // The y where the pull began, or null when no pull is under way. It is a ref because nothing
  // drawn depends on it; the distance in `pull` is state because the ring follows it.
  const pullStart = useRef<number | null>(null);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    // Scroll events come in bursts, so the cubit is asked directly whether a page is already on
    // its way or none is left. The state of the last drawing could lag behind and let a second
    // request through.
    if (nearTheEnd(event.currentTarget) && !cubit.isLoadingMore && cubit.hasMore) loadMore();
  };
  const begin = (y: number, box: HTMLElement) => {
    // A pull counts only if it starts at the very top and no refresh is running; otherwise null
    // makes `move` and `end` ignore the gesture, and it stays ordinary scrolling. `<= 0` also
    // covers browsers that report a negative offset while the list bounces.
    pullStart.current = box.scrollTop <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    // Begun at y 200, a finger at 250 gives a pull of 50, and one at 180 gives 0 rather than a
    // negative height.
    if (pullStart.current !== null) setPull(Math.max(0, y - pullStart.current));
  };
  const end = () => {
    // Worked out before the two resets below clear what it depends on. A pull of 64 refreshes, one
    // of 63 just closes the gap again.
    const pulled = pullStart.current !== null && pull >= PULL_DISTANCE;
    pullStart.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // `finally` ends the ring whether the load succeeded or not; without it a failed refresh would
    // block every later pull, because `begin` refuses while `refreshing` is true.
    void onRefresh().finally(() => setRefreshing(false));
  };
  // Kept stable for the memoised cards: a new function on each drawing would redraw them all with
  // every movement of a pull.
  const openUnits = useCallback((batch: BatchData) => void navigator.push(routes.units({ batchId: batch.id })), [navigator]);
  // As on the home tab: the cards a page adds are drawn a few per task, and the footer coming
  // and going leaves the drawn cards alone (the holder's list grows in place).
  const drawn = useDrawnInSlices(state.paidBatches.length, CARDS_PER_SLICE);
  // As on the home tab: a page that comes quickly is in before its ring would be drawn.
  const loadingMore = useOnceLasting(state instanceof BatchLoadingMore, LOADING_MORE_DELAY_MS);

  // Pointer handlers act on the mouse alone, because a touch raises pointer events too and would
  // be handled twice. The gap stops growing at 64 pixels and the ring fills with the pull, so 32
  // pixels show it at 50 %. Material UI draws the ring in a box of 44 units, so a thickness of 2.5
  // × 44 / 28 comes out as a 2.5 pixel stroke at size 28.
  return (
    <div
      data-testid="mylist-scroll"
      onScroll={onScroll}
      onTouchStart={(e: TouchEvent<HTMLElement>) => begin(e.touches[0]?.clientY ?? 0, e.currentTarget)}
      onTouchMove={(e: TouchEvent<HTMLElement>) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onPointerDown={(e: PointerEvent<HTMLElement>) => e.pointerType === 'mouse' && begin(e.clientY, e.currentTarget)}
      onPointerMove={(e: PointerEvent<HTMLElement>) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e: PointerEvent<HTMLElement>) => e.pointerType === 'mouse' && end()}
      className={pull > 0 ? `${c.scroll} ${c.pulling}` : c.scroll}
    >
      {(refreshing || pull > 0) && (
        <div
          className={refreshing ? c.pull : `${c.pull} ${c.pullHeight}`}
          style={refreshing ? undefined : { '--pull-height': `${Math.min(pull, PULL_DISTANCE)}px` }}
        >
          <CircularProgress
            aria-label={refreshing ? t('mylist.refreshing') : t('mylist.pullToRefresh')}
            size={28}
            thickness={(2.5 * 44) / 28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
            className={c.spinner}
          />
        </div>
      )}
      <div className={c.list}>
        <PaidBatchCards batches={state.paidBatches} count={drawn} su={su} onViewUnits={openUnits} />
        {loadingMore && (
          <div className={c.more}>
            <CircularProgress aria-label={t('mylist.loadingMore')} size={su.r(size.iconLg)} thickness={(2.5 * 44) / su.r(size.iconLg)} className={c.spinner} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Redraws only when a prop changes. `count` matters here: if `batches` is the same array grown in
 * place, the higher count is what brings in the new cards.
 */
const PaidBatchCards = memo(function PaidBatchCards(props: {
  batches: readonly BatchData[];
  count: number;
  su: ScreenUtil;
  onViewUnits: (batch: BatchData) => void;
}) {
  const { batches, count, su, onViewUnits } = props;
  // A count beyond the end of the list does no harm, as `slice` stops at the last batch. With the
  // index as key, cards added at the end leave the earlier ones mounted.
  return batches.slice(0, count).map((batch, index) => <PaidBatchCard key={index} batch={batch} su={su} onViewUnits={onViewUnits} />);
});

/**
 * Memoised on its own as well, so when `count` rises from one slice to the next, cards with the
 * same batch, scale and callback are not drawn again.
 */
const PaidBatchCard = memo(function PaidBatchCard({ batch, su, onViewUnits }: { batch: BatchData; su: ScreenUtil; onViewUnits: (batch: BatchData) => void }) {
  const t = useT();
  const c = paidCardClasses(su);
  // Looked up even for an empty status, though the badge itself is then left out.
  const badge = statusBadge(batch.status);
  // The cover has an empty `alt` because the article's label and the visible title already name
  // the batch. A description that is undefined or empty draws no paragraph, so no blank gap is
  // left under the title.
  return (
    <article aria-label={batch.title} data-testid="paid-batch-card" className={c.card}>
      <div className={c.cover}>
        <SafeNetworkImage url={batch.url} height={su.h(COVER_HEIGHT)} fit="cover" alt="" />
        <div className={c.shade} />
        {batch.status !== '' && (
          <div
            data-testid="status-badge"
            data-colour={badge.fill}
            className={c.status}
            // The colours of the batch's state word, which the sheet lays over a white ground.
            style={{ '--status-text': badge.text, '--status-fill': badge.fill }}
          >
            {batch.status}
          </div>
        )}
      </div>
      <div className={c.body}>
        <div className={c.subject}>
          <span className={c.subjectText}>{batch.subject}</span>
        </div>
        <div className={c.row}>
          <div className={c.iconBox}>
            <MenuBook className={c.icon} />
          </div>
          <div className={c.texts}>
            <p className={c.title}>{batch.title}</p>
            {batch.description !== undefined && batch.description !== '' && (
              <p data-testid="batch-description" className={c.description}>
                {batch.description}
              </p>
            )}
          </div>
        </div>
        <button type="button" className={c.open} onClick={() => onViewUnits(batch)}>
          <span className={c.openText}>{t('mylist.viewUnits')}</span>
          <ArrowForward className={c.openIcon} />
        </button>
      </div>
    </article>
  );
});
