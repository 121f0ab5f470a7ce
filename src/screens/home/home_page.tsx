import Checklist from '@mui/icons-material/Checklist';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import Menu from '@mui/icons-material/Menu';
import MenuBook from '@mui/icons-material/MenuBook';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Quiz from '@mui/icons-material/Quiz';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { inBackgroundTask } from '../../platform/idle';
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
import type { ScreenUtil } from '../../app_constants/screen_scale';
import { useScreenUtil } from '../../toolkit/screen_util';
import { batchCardClasses } from './batch_card_styles';
import { homePageSheet } from './home_page_styles';
import { COVER_HEIGHT } from '../../shared_views/card_styles';
import { useClasses } from '../../toolkit/class_sheet';
import { size } from '../../app_constants/tokens';
import { CARDS_PER_SLICE, LOADING_MORE_DELAY_MS, useAutoLoad, useLoadMoreOnScroll } from './catalogue_paging';
import { KeptCopyLine } from '../../shared_views/KeptCopyLine';
import { CATALOGUE_PAGES } from '../../backend/kept_paths';

type BatchCardClasses = ReturnType<typeof batchCardClasses>;
type HomeClasses = ReturnType<typeof homePageSheet>;

const TAG = 'HomePage';

/** The home tab: hero card, quick access, and the whole catalogue, fetched page after page. */
export function HomePage() {
  const su = useScreenUtil();
  const c = homePageSheet(su);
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
    <div className={c.page}>
      <header className={c.header}>
        <IconButton aria-label={t('home.menu')} className={c.menu}>
          <Menu className={c.menuIcon} />
        </IconButton>
        <Typography component="h1" className={c.brand}>
          VIDYAM
        </Typography>
        <NotificationBell />
      </header>
      <KeptCopyLine prefix={CATALOGUE_PAGES} />
      <div data-testid="home-scroll" onScroll={onScroll} className={c.scroll}>
        <HeroCard c={c} onSyllabus={() => void navigator.push(routes.syllabus())} />
        <div className={c.section}>
          <div className={c.accent} />
          <Typography component="h2" className={c.sectionTitle}>
            {t('home.recentlyUpdated')}
          </Typography>
        </div>
        <div className={c.quickRow}>
          {_buildQuickAccessCard(c, c.quickQuestions, <Quiz className={c.quickIcon} />, () => void navigator.push(routes.demoTest()), t('home.demoQuestionsCard'))}
          {_buildQuickAccessCard(c, c.quickStudy, <LibraryBooks className={c.quickIcon} />, () => void navigator.push(routes.demoStudy()), t('home.studyMaterialCard'))}
        </div>
        <BatchArea su={su} c={c} onOpen={openBatch} />
      </div>
    </div>
  );
}

function HeroCard({ c, onSyllabus }: { c: HomeClasses; onSyllabus: () => void }) {
  const t = useT();
  return (
    <div className={c.hero}>
      <div className={c.logoRing}>
        <img src="./assets/logo.png" alt="PREP ACADEMY" className={c.logo} />
      </div>
      <ButtonBase onClick={onSyllabus} className={c.syllabus}>
        <MenuBook className={c.syllabusIcon} />
        <span className={c.syllabusText}>{t('home.viewSyllabus')}</span>
      </ButtonBase>
    </div>
  );
}

/** One quick-access card: tappable as a whole, a gradient of its `fill` class, the label over two lines. */
function _buildQuickAccessCard(c: HomeClasses, fill: string, icon: ReactNode, action: () => void, label: string) {
  return (
    <ButtonBase key={label} onClick={action} aria-label={label.replace('\n', ' ')} className={`${c.quick} ${fill}`}>
      <div className={c.quickRing}>{icon}</div>
      <span className={c.quickLabel}>{label}</span>
    </ButtonBase>
  );
}

function BatchArea({ su, c, onOpen }: { su: ScreenUtil; c: HomeClasses; onOpen: (batch: BatchData) => void }) {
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
    return <Typography className={c.noData}>{t('home.noData')}</Typography>;
  }
  if (state instanceof BatchLoaded || state instanceof BatchLoadingMore) {
    return (
      <div data-testid="batch-list">
        <BatchCards batches={batches} count={drawn} su={su} onOpen={onOpen} />
        {footer && (
          <div className={c.footer}>
            <CircularProgress size={20} thickness={4.4} className={c.spinner} />
            <span className={c.footerText}>{t('home.loadingMore')}</span>
          </div>
        )}
      </div>
    );
  }
  return (
    <div className={c.loading}>
      <CircularProgress className={c.spinner} aria-label={t('home.loadingCourses')} />
      <span className={c.loadingText}>{t('home.loadingCoursesText')}</span>
    </div>
  );
}

/**
 * The first `count` cards of the holder's list. The footer coming and going leaves them alone;
 * a longer list draws only the cards it adds.
 */
const BatchCards = memo(function BatchCards(props: { batches: readonly BatchData[]; count: number; su: ScreenUtil; onOpen: (batch: BatchData) => void }) {
  // `count` is what tells memo that there is more to draw. The list grows in place, so its
  // reference stays the same and would look unchanged to the shallow comparison.
  const { batches, count, su, onOpen } = props;
  // A count of 4 over 10 batches draws the first four; a count beyond the end is harmless, as
  // `slice` stops at the last batch. The index serves as key while batches are added at the end;
  // inserting or reordering would hand existing cards other batches.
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
        <SafeNetworkImage url={batch.url} height={su.h(COVER_HEIGHT)} fit="cover" fallback={<CoverFallback c={c} />} alt="" />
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
  const c = useClasses(homePageSheet);
  const t = useT();
  const navigator = useNavigator();
  const cubit = useCubit(NotificationCubit);
  const state = useCubitState(cubit);
  // A failed request leaves the bell usable: it opens the inbox as last loaded, or a page that
  // says why there is none and offers to load it again.
  const response = state instanceof NotificationLoaded ? state.response : state instanceof NotificationError ? (cubit.inbox ?? null) : undefined;
  if (response === undefined) {
    const ring = su.r(size.iconMd);
    return (
      <div className={c.bellBox}>
        {/* 44 is the ring's own drawing box, which its thickness is measured in: two pixels wide. */}
        <CircularProgress aria-label={t('notifications.loading')} size={ring} thickness={(2 * 44) / ring} className={c.spinner} />
      </div>
    );
  }
  const count = String(response?.count ?? 0);
  return (
    <div className={c.bellWrap}>
      <IconButton
        aria-label={bellName(t, count)}
        onClick={() =>
          void navigator.push(
            routes.notificationPage(response ? { response } : { response: null, ...(state instanceof NotificationError && state.message ? { message: state.message } : {}) }),
          )
        }
        className={c.bell}
      >
        <NotificationsNone className={c.bellIcon} />
      </IconButton>
      {count !== '0' && (
        <div data-testid="notification-badge" className={c.badge}>
          {count}
        </div>
      )}
    </div>
  );
}

/** The bell's name: the unread count is said as well as drawn. */
function bellName(t: ReturnType<typeof useT>, count: string): string {
  return count === '0' ? t('home.notifications') : t('home.notificationsUnread', { count });
}
