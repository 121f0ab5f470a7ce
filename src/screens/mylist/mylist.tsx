import ArrowForward from '@mui/icons-material/ArrowForward';
import Bookmark from '@mui/icons-material/Bookmark';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Menu from '@mui/icons-material/Menu';
import MenuBook from '@mui/icons-material/MenuBook';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useRef, useState, type PointerEvent, type TouchEvent, type UIEvent } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors, seedColor } from '../../app_constants/theme';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import { BatchCubit } from '../../cubits/test/batch_cubit';
import { BatchError, BatchLoaded, BatchLoadingMore } from '../../cubits/test/batch_state';
import type { BatchData } from '../../models/batch';
import { routes } from '../../routes';
import { SafeNetworkImage } from '../../shared_views/SafeNetworkImage';
import { useCubit, useCubitState } from '../../toolkit/bloc_react';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil, type ScreenUtil } from '../../toolkit/screen_util';
import { CARDS_PER_SLICE, LOADING_MORE_DELAY_MS, nearTheEnd, useLoadMore } from '../home/catalogue_paging';
import { useOnceLasting } from '../../toolkit/lasting';
import { useDrawnInSlices } from '../../toolkit/slices';
import { paidCardClasses } from './paid_card_styles';
import { statusBadge } from './status_color';
import { KeptCopyLine } from '../../shared_views/KeptCopyLine';
import { CATALOGUE_PAGES } from '../../backend/kept_paths';
import { useT, type Translate } from '../../i18n/i18n';

const TAG = 'Mylist';
const primary = seedColor;
/** How far the list must be pulled down from its top, in CSS pixels, to refresh. */
const PULL_DISTANCE = 64;

/** The my-list tab: the bought batches of the shared catalogue, which the home tab fills. */
export function Mylist() {
  const su = useScreenUtil();
  const t = useT();
  const cubit = useCubit(BatchCubit);
  const state = useCubitState(cubit);
  const { log } = useAppEnvironment();

  const freshLoad = useCallback(
    () =>
      cubit.getBatch(AppSharedPreference.bearerToken).then(
        () => undefined,
        (failure: unknown) => log.line(TAG, `fresh load failed: ${failureText(failure)}`),
      ),
    [cubit, log],
  );

  let body;
  if (state instanceof BatchError) body = _buildErrorState(su, t, state.message, () => void freshLoad());
  else if (state instanceof BatchLoaded && state.paidBatches.length === 0) body = _buildEmptyState(su, t);
  else if (state instanceof BatchLoaded || state instanceof BatchLoadingMore) body = <PaidList su={su} state={state} onRefresh={freshLoad} />;
  else body = _buildLoadingState(su, t);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', px: 1, py: `${su.h(8)}px` }}>
        <IconButton aria-label={t('home.menu')} sx={{ borderRadius: '50%' }}>
          <Menu sx={{ color: colors.textTitle }} />
        </IconButton>
        <Typography component="h1" sx={{ ...AppTextStyles.appbar(su, { weight: 700 }), flex: 1, textAlign: 'center', mr: '40px' }}>
          {t('tabs.myList')}
        </Typography>
      </Box>
      <KeptCopyLine prefix={CATALOGUE_PAGES} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</Box>
    </Box>
  );
}

function _buildLoadingState(su: ScreenUtil, t: Translate) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${su.h(16)}px` }}>
      <CircularProgress sx={{ color: primary }} aria-label={t('common.loading')} />
      <span style={AppTextStyles.hint(su, { color: colors.textHint })}>{t('mylist.loading')}</span>
    </Box>
  );
}

function _buildErrorState(su: ScreenUtil, t: Translate, message: string, onRetry: () => void) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${su.h(12)}px`, px: `${su.w(24)}px` }}>
      <Box sx={{ bgcolor: alpha(colors.pink, 0.1), borderRadius: '50%', p: `${su.r(16)}px`, display: 'flex' }}>
        <ErrorOutline sx={{ fontSize: su.r(64), color: colors.pink }} />
      </Box>
      <Typography component="h2" sx={AppTextStyles.heading2(su, { weight: 700 })}>
        {t('mylist.oops')}
      </Typography>
      <Typography sx={{ ...AppTextStyles.tile(su, { color: colors.textHint }), textAlign: 'center' }}>{message}</Typography>
      <ButtonBase onClick={onRetry} sx={{ bgcolor: primary, borderRadius: `${su.r(12)}px`, px: `${su.w(20)}px`, py: `${su.h(10)}px`, gap: 1 }}>
        <Refresh sx={{ color: colors.onPrimary }} />
        <span style={AppTextStyles.tile(su, { weight: 600, color: colors.onPrimary })}>{t('common.tryAgain')}</span>
      </ButtonBase>
    </Box>
  );
}

function _buildEmptyState(su: ScreenUtil, t: Translate) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${su.h(12)}px`, px: `${su.w(24)}px` }}>
      <Box sx={{ bgcolor: colors.paleBlue, borderRadius: '50%', p: `${su.r(16)}px`, display: 'flex' }}>
        <Bookmark sx={{ fontSize: su.r(64), color: primary }} />
      </Box>
      <Typography component="h2" sx={AppTextStyles.heading2(su, { weight: 700 })}>
        {t('mylist.emptyTitle')}
      </Typography>
      <Typography sx={{ ...AppTextStyles.tile(su, { color: colors.textHint }), textAlign: 'center' }}>{t('mylist.emptyText')}</Typography>
    </Box>
  );
}

/** The paid batches in a list that can always be pulled to refresh, even when it is short. */
function PaidList({ su, state, onRefresh }: { su: ScreenUtil; state: BatchLoaded | BatchLoadingMore; onRefresh: () => Promise<void> }) {
  const t = useT();
  const cubit = useCubit(BatchCubit);
  const navigator = useNavigator();
  const loadMore = useLoadMore(cubit, TAG);
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const pullStart = useRef<number | null>(null);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    if (nearTheEnd(event.currentTarget) && !cubit.isLoadingMore && cubit.hasMore) loadMore();
  };
  const begin = (y: number, box: HTMLElement) => {
    pullStart.current = box.scrollTop <= 0 && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (pullStart.current !== null) setPull(Math.max(0, y - pullStart.current));
  };
  const end = () => {
    const pulled = pullStart.current !== null && pull >= PULL_DISTANCE;
    pullStart.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  const openUnits = useCallback((batch: BatchData) => void navigator.push(routes.units({ batchId: batch.id })), [navigator]);
  // As on the home tab: the cards a page adds are drawn a few per task, and the footer coming
  // and going leaves the drawn cards alone (the holder's list grows in place).
  const drawn = useDrawnInSlices(state.paidBatches.length, CARDS_PER_SLICE);
  // As on the home tab: a page that comes quickly is in before its ring would be drawn.
  const loadingMore = useOnceLasting(state instanceof BatchLoadingMore, LOADING_MORE_DELAY_MS);

  return (
    <Box
      data-testid="mylist-scroll"
      onScroll={onScroll}
      onTouchStart={(e: TouchEvent<HTMLElement>) => begin(e.touches[0]?.clientY ?? 0, e.currentTarget)}
      onTouchMove={(e: TouchEvent<HTMLElement>) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onPointerDown={(e: PointerEvent<HTMLElement>) => e.pointerType === 'mouse' && begin(e.clientY, e.currentTarget)}
      onPointerMove={(e: PointerEvent<HTMLElement>) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e: PointerEvent<HTMLElement>) => e.pointerType === 'mouse' && end()}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', userSelect: pull > 0 ? 'none' : undefined }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, height: refreshing ? undefined : Math.min(pull, PULL_DISTANCE) }}>
          <CircularProgress
            aria-label={refreshing ? t('mylist.refreshing') : t('mylist.pullToRefresh')}
            size={28}
            thickness={(2.5 * 44) / 28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
            sx={{ color: primary }}
          />
        </Box>
      )}
      {/* One pixel taller than the box, so the list scrolls and can be pulled however short it is. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', px: `${su.w(16)}px`, pt: `${su.h(8)}px` }}>
        <PaidBatchCards batches={state.paidBatches} count={drawn} su={su} onViewUnits={openUnits} />
        {loadingMore && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress aria-label={t('mylist.loadingMore')} size={su.r(24)} thickness={(2.5 * 44) / su.r(24)} sx={{ color: primary }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

const PaidBatchCards = memo(function PaidBatchCards(props: {
  batches: readonly BatchData[];
  count: number;
  su: ScreenUtil;
  onViewUnits: (batch: BatchData) => void;
}) {
  const { batches, count, su, onViewUnits } = props;
  return batches.slice(0, count).map((batch, index) => <PaidBatchCard key={index} batch={batch} su={su} onViewUnits={onViewUnits} />);
});

const PaidBatchCard = memo(function PaidBatchCard({ batch, su, onViewUnits }: { batch: BatchData; su: ScreenUtil; onViewUnits: (batch: BatchData) => void }) {
  const t = useT();
  const c = paidCardClasses(su);
  const badge = statusBadge(batch.status);
  return (
    <article aria-label={batch.title} data-testid="paid-batch-card" className={c.card}>
      <div className={c.cover}>
        <SafeNetworkImage url={batch.url} height={su.h(220)} fit="cover" alt="" />
        <div className={c.shade} />
        {batch.status !== '' && (
          <div
            data-testid="status-badge"
            data-colour={badge.fill}
            className={c.status}
            // Translucent on a white ground, so that its text reads whatever the cover beneath.
            style={{ color: badge.text, backgroundImage: `linear-gradient(color-mix(in srgb, ${badge.fill} 90%, transparent), color-mix(in srgb, ${badge.fill} 90%, transparent))` }}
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
