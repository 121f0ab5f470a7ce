import Checklist from '@mui/icons-material/Checklist';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useSyncExternalStore } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { AppTextStyles } from '../../app_constants/styles';
import { colors, seedColor, shadows } from '../../app_constants/theme';
import { useAppEnvironment } from '../../app_context';
import { UnitCubit } from '../../cubits/test/unit_cubit';
import { UnitError, UnitLoaded, UnitLoading } from '../../cubits/test/unit_state';
import type { TestUnit } from '../../models/units';
import { routes } from '../../routes';
import { SafeNetworkImage } from '../../shared_views/SafeNetworkImage';
import { useCubit, useVisitState } from '../../toolkit/bloc_react';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil, type ScreenUtil } from '../../toolkit/screen_util';
import { afterNextFrame } from '../../platform/idle';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { OfflineDownloadBar } from '../../shared_views/OfflineDownloadBar';
import { useT } from '../../i18n/i18n';
import { KeptCopyLine } from '../../shared_views/KeptCopyLine';
import { keptPaths } from '../../backend/kept_paths';

/** The units of one batch, a page at a time on request; each leads to its test or its result. */
export function Units({ batchId }: { batchId: number }) {
  const su = useScreenUtil();
  const t = useT();
  const navigator = useNavigator();
  const cubit = useCubit(UnitCubit);
  const state = useVisitState(cubit, [batchId]);

  useEffect(() => {
    void cubit.getUnits(batchId, AppSharedPreference.bearerToken);
  }, [cubit, batchId]);
  const waiting = useWaitingToSend(batchId);
  // A kept submission of this batch has ended: the list from page 1 shows the unit as it is now.
  const { outbox } = useAppEnvironment();
  useEffect(
    () =>
      outbox?.whenEnded((entry) => {
        if (entry.batchId !== batchId) return;
        cubit.resetState();
        void cubit.getUnits(batchId, AppSharedPreference.bearerToken);
      }),
    [outbox, cubit, batchId],
  );
  // A unit opens its test or its result. Once this screen has been drawn, their code and the Tamil faces
  // of the questions are fetched and the question view's sheet is written, so that opening a test
  // sends its first request at once and nothing of the kind lands while the unit loads.
  useEffect(
    () =>
      afterNextFrame(() => {
        void routes.result.prefetch();
        void routes.quiz
          .prefetch()
          .then(() => import('../../shared_views/question_styles'))
          .then(({ questionClasses }) => questionClasses(su));
        void import('../../app_constants/fonts').then(({ loadQuestionFaces }) => loadQuestionFaces());
      }),
    [su],
  );

  const openUnit = useCallback(
    (unit: TestUnit) => {
      const params = { batchId, unitId: unit.id ?? 0 };
      void navigator.push(unit.isNotCompleted ? routes.quiz(params) : routes.result(params));
    },
    [navigator, batchId],
  );

  const total = state instanceof UnitLoaded ? state.response.meta?.total : undefined;
  // Shown with the list, and kept while a further page comes, so the list does not move under the learner.
  const known =
    (state instanceof UnitLoaded || state instanceof UnitLoading) && cubit.units.length > 0
      ? { unitIds: cubit.units.flatMap((unit) => (unit.id === undefined ? [] : [unit.id])), loadedPages: cubit.currentPage - 1, lastPage: cubit.lastPage, ...(total === undefined ? {} : { total }) }
      : null;
  let body = null;
  if (state instanceof UnitLoading && cubit.units.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('units.loading')} sx={{ color: seedColor }} />
      </Box>
    );
  } else if (state instanceof UnitError) {
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${su.h(12)}px`, p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{state.message}</Typography>
        <ButtonBase
          onClick={() => {
            cubit.resetState();
            void cubit.getUnits(batchId, AppSharedPreference.bearerToken);
          }}
          sx={closingButton(su)}
        >
          <span style={AppTextStyles.tile(su, { weight: 600, color: colors.onPrimary })}>{t('common.tryAgain')}</span>
        </ButtonBase>
      </Box>
    );
  } else if (state instanceof UnitLoaded || (state instanceof UnitLoading && cubit.units.length > 0)) {
    // While a further page comes, the list stays as it is, in the same scroll view, so the learner
    // keeps their place and the new units appear below it.
    const loadingMore = state instanceof UnitLoading;
    const more = cubit.currentPage <= cubit.lastPage;
    body = (
      <Box data-testid="units-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${su.w(16)}px`, py: `${su.h(8)}px` }}>
        {cubit.units.map((unit, index) => (
          <UnitCard key={index} unit={unit} su={su} onOpen={openUnit} waiting={waiting(unit)} />
        ))}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: `${su.h(16)}px` }}>
          {loadingMore ? (
            <CircularProgress aria-label={t('units.loadingMore')} size={su.r(24)} sx={{ color: seedColor, my: `${su.h(8)}px` }} />
          ) : more ? (
            <ButtonBase onClick={() => void cubit.getUnits(batchId, AppSharedPreference.bearerToken, true)} sx={closingButton(su)}>
              <span style={AppTextStyles.tile(su, { weight: 600, color: colors.onPrimary })}>{t('units.loadMore')}</span>
            </ButtonBase>
          ) : (
            <>
              <Typography sx={AppTextStyles.tile(su)}>{t('units.noMore')}</Typography>
              <ButtonBase
                onClick={() => {
                  cubit.resetState();
                  void cubit.getUnits(batchId, AppSharedPreference.bearerToken);
                }}
                sx={closingButton(su)}
              >
                <span style={AppTextStyles.tile(su, { weight: 600, color: colors.onPrimary })}>{t('units.refresh')}</span>
              </ButtonBase>
            </>
          )}
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <AppTopBar title={t('units.title')} onBack={() => navigator.pop()} />
      <KeptCopyLine prefix={keptPaths.units(batchId)} />
      <OfflineDownloadBar batchId={batchId} known={known} />
      {body}
    </Box>
  );
}

const closingButton = (su: ScreenUtil) => ({ bgcolor: seedColor, borderRadius: `${su.r(10)}px`, px: `${su.w(20)}px`, py: `${su.h(8)}px` });

/** Whether a unit's answers wait in the outbox, for the learner signed in, drawn again as the outbox changes. */
function useWaitingToSend(batchId: number): (unit: TestUnit) => boolean {
  const { outbox } = useAppEnvironment();
  const subscribe = useCallback((listener: () => void) => outbox?.subscribe(listener) ?? (() => {}), [outbox]);
  const userId = AppSharedPreference.signedInUserId;
  const waitingIds = useSyncExternalStore(subscribe, () =>
    outbox && userId !== null
      ? outbox
          .entries()
          .filter((entry) => entry.userId === userId && entry.batchId === batchId)
          .map((entry) => entry.unitId)
          .join(',')
      : '',
  );
  return useCallback((unit: TestUnit) => waitingIds.split(',').includes(String(unit.id ?? 0)), [waitingIds]);
}

const UnitCard = memo(function UnitCard({ unit, su, onOpen, waiting }: { unit: TestUnit; su: ScreenUtil; onOpen: (unit: TestUnit) => void; waiting: boolean }) {
  const t = useT();
  return (
    <Box component="article" data-testid="unit-card" aria-label={unit.title ?? ''} sx={{ mb: `${su.h(16)}px`, borderRadius: `${su.r(16)}px`, overflow: 'hidden', boxShadow: shadows.card }}>
      <Box sx={{ borderTopLeftRadius: `${su.r(16)}px`, borderTopRightRadius: `${su.r(16)}px`, overflow: 'hidden' }}>
        <SafeNetworkImage url={unit.url} height={su.h(200)} fit="cover" alt="" />
      </Box>
      {/* The button goes beneath the title where both do not fit in one row (long titles, longer words in Tamil). */}
      <Box sx={{ p: `${su.r(14)}px`, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Box sx={{ flex: `1 1 ${su.w(150)}px`, minWidth: 0 }}>
          <Typography sx={AppTextStyles.tamilAppbar(su)}>{unit.subject ?? ''}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: `${su.w(6)}px` }}>
            <Checklist sx={{ fontSize: su.r(16), color: colors.textBody }} />
            <Typography sx={{ ...AppTextStyles.titleSub(su), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {unit.title ?? ''}
            </Typography>
          </Box>
        </Box>
        {waiting ? (
          // The answers are on their way: neither a second test nor a result yet.
          <ButtonBase disabled sx={{ ...closingButton(su), bgcolor: colors.paleBlue }}>
            <span style={AppTextStyles.tile(su, { color: colors.textStrong })}>{t('offline.waitingToSend')}</span>
          </ButtonBase>
        ) : (
          <ButtonBase onClick={() => onOpen(unit)} sx={closingButton(su)}>
            <span style={AppTextStyles.tile(su, { color: colors.onPrimary })}>{unit.isNotCompleted ? t('units.startTest') : t('units.viewResult')}</span>
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
});
