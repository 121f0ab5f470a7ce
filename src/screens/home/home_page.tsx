import Checklist from '@mui/icons-material/Checklist';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import Menu from '@mui/icons-material/Menu';
import MenuBook from '@mui/icons-material/MenuBook';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Quiz from '@mui/icons-material/Quiz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { inBackgroundTask } from '../../platform/idle';
import { AppTextStyles } from '../../app_constants/styles';
import { alpha, colors, focusRingOnPrimary, seedColor } from '../../app_constants/theme';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import { DemopdfCubit } from '../../cubits/demo/demopdf_cubit';
import { NotificationCubit } from '../../cubits/notification/notification_cubit';
import { NotificationError, NotificationLoaded } from '../../cubits/notification/notification_state';
import { BatchCubit } from '../../cubits/test/batch_cubit';
import { BatchError, BatchLoaded, BatchLoadingMore } from '../../cubits/test/batch_state';
import type { BatchData } from '../../models/batch';
import { routes } from '../../routes';
import { SafeNetworkImage } from '../../shared_views/SafeNetworkImage';
import { useT } from '../../i18n/i18n';
import { useCubit, useCubitState } from '../../toolkit/bloc_react';
import { useNavigator } from '../../toolkit/navigator';
import { useOnceLasting } from '../../toolkit/lasting';
import { useDrawnInSlices } from '../../toolkit/slices';
import { useScreenUtil, type ScreenUtil } from '../../toolkit/screen_util';
import { batchCardClasses } from './batch_card_styles';
import { CARDS_PER_SLICE, LOADING_MORE_DELAY_MS, useAutoLoad, useLoadMoreOnScroll } from './catalogue_paging';
import { KeptCopyLine } from '../../shared_views/KeptCopyLine';
import { CATALOGUE_PAGES } from '../../backend/kept_paths';

type BatchCardClasses = ReturnType<typeof batchCardClasses>;

const TAG = 'HomePage';
const primary = seedColor;
const primaryAt = (opacity: number) => alpha(colors.primary, opacity);
// The study card's gradient ends at the primary colour at 70 % over white, where white
// text reads at 5.7 : 1; at 60 % it read at 4.2 : 1.
const quickCardLightestOpacity = 0.7;

/** The home tab: hero card, quick access, and the whole catalogue, fetched page after page. */
export function HomePage() {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  const batchCubit = useCubit(BatchCubit);
  const demopdfCubit = useCubit(DemopdfCubit);
  const notificationCubit = useCubit(NotificationCubit);
  const { log } = useAppEnvironment();

  // In a task of its own: opened from a sign-in, this page is drawn ahead and its effects run in
  // the commit that shows it, so three requests sent here would hold up that first frame.
  useEffect(
    () =>
      inBackgroundTask(() => {
        const failed = (what: string) => (failure: unknown) => log.line(TAG, `${what} failed: ${failureText(failure)}`);
        batchCubit.getBatch(AppSharedPreference.bearerToken).catch(failed('catalogue'));
        demopdfCubit.getpdf(AppSharedPreference.bearerToken).catch(failed('documents'));
        notificationCubit.getNotification(AppSharedPreference.bearerToken).catch(failed('notifications'));
      }),
    [batchCubit, demopdfCubit, notificationCubit, log],
  );

  useAutoLoad(batchCubit, TAG);
  const onScroll = useLoadMoreOnScroll(batchCubit, TAG);

  const openBatch = useCallback(
    (batch: BatchData) => {
      // Decided at the press: the batch may have been bought since the card was drawn.
      void navigator.push(batch.isPaid ? routes.testDescribe({ batch }) : routes.payment({ batch }));
    },
    [navigator],
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: `${su.h(8)}px`, bgcolor: colors.surface }}>
        <IconButton aria-label={t('home.menu')} sx={{ borderRadius: '50%' }}>
          <Menu sx={{ color: colors.textTitle }} />
        </IconButton>
        <Typography component="h1" sx={{ ...AppTextStyles.appbar(su, { weight: 700 }), letterSpacing: '0.5px', flex: 1 }}>
          VIDYAM
        </Typography>
        <NotificationBell />
      </Box>
      <KeptCopyLine prefix={CATALOGUE_PAGES} />
      <Box
        data-testid="home-scroll"
        onScroll={onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: `${su.w(16)}px`, pb: `${su.h(24)}px` }}
      >
        <HeroCard su={su} onSyllabus={() => void navigator.push(routes.syllabus())} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${su.w(8)}px`, mt: `${su.h(20)}px`, mb: `${su.h(12)}px` }}>
          <Box sx={{ width: su.w(4), height: su.h(22), bgcolor: primary, borderRadius: '2px' }} />
          <Typography component="h2" sx={AppTextStyles.bodyText(su, { size: 20, weight: 700, color: colors.textTitle })}>
            {t('home.recentlyUpdated')}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: `${su.w(12)}px`, mb: `${su.h(20)}px` }}>
          {_buildQuickAccessCard(su, [primary, primaryAt(0.7)], <Quiz sx={{ fontSize: su.r(32), color: colors.onPrimary }} />, () => void navigator.push(routes.demoTest()), t('home.demoQuestionsCard'))}
          {_buildQuickAccessCard(su, [primaryAt(0.8), primaryAt(quickCardLightestOpacity)], <LibraryBooks sx={{ fontSize: su.r(32), color: colors.onPrimary }} />, () => void navigator.push(routes.demoStudy()), t('home.studyMaterialCard'))}
        </Box>
        <BatchArea su={su} onOpen={openBatch} />
      </Box>
    </Box>
  );
}

function HeroCard({ su, onSyllabus }: { su: ScreenUtil; onSyllabus: () => void }) {
  const t = useT();
  return (
    <Box
      sx={{
        mt: `${su.h(8)}px`,
        borderRadius: `${su.r(20)}px`,
        background: `linear-gradient(135deg, ${primary}, ${primaryAt(0.8)})`,
        boxShadow: `0 8px 20px ${primaryAt(0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: `${su.h(16)}px`,
        py: `${su.h(20)}px`,
      }}
    >
      <Box sx={{ bgcolor: alpha(colors.white, 0.15), borderRadius: '50%', p: `${su.r(12)}px`, display: 'flex' }}>
        <img src="./assets/logo.png" alt="PREP ACADEMY" style={{ height: su.h(120), objectFit: 'contain' }} />
      </Box>
      <ButtonBase
        onClick={onSyllabus}
        sx={{ bgcolor: colors.surface, borderRadius: `${su.r(24)}px`, px: `${su.w(20)}px`, py: `${su.h(10)}px`, gap: `${su.w(8)}px`, '&.Mui-focusVisible': focusRingOnPrimary }}
      >
        <MenuBook sx={{ color: primary, fontSize: su.r(20) }} />
        <span style={AppTextStyles.tile(su, { size: 16, weight: 700, color: primary })}>{t('home.viewSyllabus')}</span>
      </ButtonBase>
    </Box>
  );
}

/** One quick-access card: tappable as a whole, a gradient of its two colours, the label over two lines. */
function _buildQuickAccessCard(su: ScreenUtil, fill: readonly [string, string], icon: ReactNode, action: () => void, label: string) {
  return (
    <ButtonBase
      key={label}
      onClick={action}
      aria-label={label.replace('\n', ' ')}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: `${su.h(10)}px`,
        py: `${su.h(18)}px`,
        borderRadius: `${su.r(16)}px`,
        background: `linear-gradient(135deg, ${fill[0]}, ${fill[1]})`,
        boxShadow: `0 6px 14px color-mix(in srgb, ${fill[0]} 30%, transparent)`,
      }}
    >
      <Box sx={{ bgcolor: alpha(colors.white, 0.2), borderRadius: '50%', p: `${su.r(10)}px`, display: 'flex' }}>{icon}</Box>
      <span style={{ ...AppTextStyles.tile(su, { size: 14, weight: 700, color: colors.onPrimary }), lineHeight: 1.3, whiteSpace: 'pre-line', textAlign: 'center' }}>
        {label}
      </span>
    </ButtonBase>
  );
}

function BatchArea({ su, onOpen }: { su: ScreenUtil; onOpen: (batch: BatchData) => void }) {
  const t = useT();
  const cubit = useCubit(BatchCubit);
  const state = useCubitState(cubit);
  const batches = state instanceof BatchLoaded || state instanceof BatchLoadingMore ? state.response.data : [];
  // The cards of a new page are drawn a few per task rather than in one long task; the
  // holder's list grows in place, so what is drawn is held by its length.
  const drawn = useDrawnInSlices(batches.length, CARDS_PER_SLICE);
  // Held back a little: a page that comes quickly is handed over before "Loading more..." is
  // drawn, where the drawing and its frame would hold the reply up.
  const footer = useOnceLasting(state instanceof BatchLoadingMore || cubit.isLoadingMore, LOADING_MORE_DELAY_MS);
  if (state instanceof BatchError) {
    return <Typography sx={{ ...AppTextStyles.hint(su, { color: colors.textHint }), textAlign: 'center', py: `${su.h(24)}px` }}>{t('home.noData')}</Typography>;
  }
  if (state instanceof BatchLoaded || state instanceof BatchLoadingMore) {
    return (
      <Box data-testid="batch-list">
        <BatchCards batches={batches} count={drawn} su={su} onOpen={onOpen} />
        {footer && (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: `${su.h(16)}px` }}>
            <CircularProgress size={20} thickness={4.4} sx={{ color: primary }} />
            <span style={AppTextStyles.hint(su, { size: 14, color: colors.textHint })}>{t('home.loadingMore')}</span>
          </Box>
        )}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${su.h(12)}px`, py: `${su.h(32)}px` }}>
      <CircularProgress sx={{ color: primary }} aria-label={t('home.loadingCourses')} />
      <span style={AppTextStyles.hint(su, { size: 16, color: colors.textHint })}>{t('home.loadingCoursesText')}</span>
    </Box>
  );
}

/**
 * The first `count` cards of the holder's list. The footer coming and going leaves them alone;
 * a longer list draws only the cards it adds.
 */
const BatchCards = memo(function BatchCards(props: { batches: readonly BatchData[]; count: number; su: ScreenUtil; onOpen: (batch: BatchData) => void }) {
  const { batches, count, su, onOpen } = props;
  return batches.slice(0, count).map((batch, index) => (
    // Positions are stable while pages are appended; a card redraws only for another batch.
    <BatchCard key={index} batch={batch} su={su} onOpen={onOpen} />
  ));
});

function CoverFallback({ c }: { c: BatchCardClasses }) {
  const t = useT();
  return (
    <div role="img" aria-label={t('home.noCover')} className={c.fallback}>
      <ImageNotSupported className={c.fallbackIcon} />
    </div>
  );
}

/** One batch; drawn again only when it is another batch, so appending a page draws only that page. */
const BatchCard = memo(function BatchCard({ batch, su, onOpen }: { batch: BatchData; su: ScreenUtil; onOpen: (batch: BatchData) => void }) {
  const c = batchCardClasses(su);
  const t = useT();
  const paid = batch.isPaid;
  return (
    <article aria-label={batch.title} data-testid="batch-card" className={c.card}>
      <div className={c.cover}>
        <SafeNetworkImage url={batch.url} height={su.h(220)} fit="cover" fallback={<CoverFallback c={c} />} alt="" />
        <div data-testid="batch-badge" className={`${c.badge} ${paid ? c.badgePaid : c.badgePremium}`}>
          {paid ? t('home.paid') : t('home.premium')}
        </div>
      </div>
      <div className={c.body}>
        <p className={c.subject}>{batch.subject}</p>
        <div className={c.titleRow}>
          <Checklist className={c.icon} />
          <p className={c.title}>{batch.title}</p>
        </div>
        <div className={c.priceRow}>
          <div className={c.price}>
            <CurrencyRupee className={c.icon} />
            <span className={c.priceText}>{batch.price}</span>
          </div>
          <button type="button" className={c.open} onClick={() => onOpen(batch)}>
            <span className={c.openText}>{paid ? t('home.view') : t('home.buyNow')}</span>
          </button>
        </div>
      </div>
    </article>
  );
});

function NotificationBell() {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);
  // A failed request leaves the bell usable: it opens the inbox as last loaded, or a page that
  // says why there is none and offers to load it again.
  const response = state instanceof NotificationLoaded ? state.response : state instanceof NotificationError ? (cubit.inbox ?? null) : undefined;
  if (response === undefined) {
    const size = su.r(20);
    return (
      <Box sx={{ width: su.r(44), display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('notifications.loading')} size={size} thickness={(2 * 44) / size} sx={{ color: primary }} />
      </Box>
    );
  }
  const count = String(response?.count ?? 0);
  return (
    <Box sx={{ position: 'relative' }}>
      <IconButton
        aria-label={bellName(t, count)}
        onClick={() =>
          void navigator.push(
            routes.notificationPage(response ? { response } : { response: null, ...(state instanceof NotificationError && state.message ? { message: state.message } : {}) }),
          )
        }
        sx={{ bgcolor: primaryAt(0.08), borderRadius: '50%' }}
      >
        <NotificationsNone sx={{ color: primary }} />
      </IconButton>
      {count !== '0' && (
        <Box
          data-testid="notification-badge"
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            minWidth: su.r(18),
            height: su.r(18),
            px: '3px',
            borderRadius: `${su.r(9)}px`,
            bgcolor: colors.badge,
            border: `1.5px solid ${colors.surface}`,
            color: colors.onPrimary,
            fontWeight: 700,
            fontSize: su.sp(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {count}
        </Box>
      )}
    </Box>
  );
}

/** The bell's name: the unread count is said as well as drawn. */
function bellName(t: ReturnType<typeof useT>, count: string): string {
  return count === '0' ? t('home.notifications') : t('home.notificationsUnread', { count });
}
