import Checklist from '@mui/icons-material/Checklist';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useSyncExternalStore } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { useAppEnvironment } from '../../app_context';
import { UnitCubit } from '../../cubits/test/unit_cubit';
import { UnitError, UnitLoaded, UnitLoading } from '../../cubits/test/unit_state';
import type { TestUnit } from '../../models/units';
import { routes } from '../../routes';
import { SafeNetworkImage } from '../../shared_views/SafeNetworkImage';
import { useCubit, useVisitState } from '../../toolkit/bloc_react';
import { useNavigator } from '../../toolkit/navigator';
import { useScreenUtil } from '../../toolkit/screen_util';
import { size } from '../../app_constants/tokens';
import { UNIT_COVER_HEIGHT, unitsClasses } from './units_styles';
import { afterNextFrame } from '../../platform/idle';
import { AppTopBar } from '../../shared_views/app_top_bar';
import { OfflineDownloadBar } from '../../shared_views/OfflineDownloadBar';
import { useT } from '../../i18n/i18n';
import { KeptCopyLine } from '../../shared_views/KeptCopyLine';
import { keptPaths } from '../../backend/kept_paths';

/** The units of one batch, a page at a time on request; each leads to its test or its result. */
export function Units({ batchId }: { batchId: number }) {
  const su = useScreenUtil();
  const c = unitsClasses(su);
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
      <div className={c.centre}>
        <CircularProgress aria-label={t('units.loading')} className={c.spinner} />
      </div>
    );
  } else if (state instanceof UnitError) {
    body = (
      <div role="alert" className={c.failed}>
        <Typography className={c.failedText}>{state.message}</Typography>
        <ButtonBase
          onClick={() => {
            cubit.resetState();
            void cubit.getUnits(batchId, AppSharedPreference.bearerToken);
          }}
          className={c.button}
        >
          <span className={c.buttonText}>{t('common.tryAgain')}</span>
        </ButtonBase>
      </div>
    );
  } else if (state instanceof UnitLoaded || (state instanceof UnitLoading && cubit.units.length > 0)) {
    // While a further page comes, the list stays as it is, in the same scroll view, so the learner
    // keeps their place and the new units appear below it.
    const loadingMore = state instanceof UnitLoading;
    const more = cubit.currentPage <= cubit.lastPage;
    body = (
      <div data-testid="units-list" className={c.list}>
        {cubit.units.map((unit, index) => (
          <UnitCard key={index} unit={unit} onOpen={openUnit} waiting={waiting(unit)} />
        ))}
        <div className={c.listEnd}>
          {loadingMore ? (
            <CircularProgress aria-label={t('units.loadingMore')} size={su.r(size.iconLg)} className={c.moreSpinner} />
          ) : more ? (
            <ButtonBase onClick={() => void cubit.getUnits(batchId, AppSharedPreference.bearerToken, true)} className={c.button}>
              <span className={c.buttonText}>{t('units.loadMore')}</span>
            </ButtonBase>
          ) : (
            <>
              <Typography className={c.noMore}>{t('units.noMore')}</Typography>
              <ButtonBase
                onClick={() => {
                  cubit.resetState();
                  void cubit.getUnits(batchId, AppSharedPreference.bearerToken);
                }}
                className={c.button}
              >
                <span className={c.buttonText}>{t('units.refresh')}</span>
              </ButtonBase>
            </>
          )}
        </div>
      </div>
    );
  }

  return (
    <div className={c.screen}>
      <AppTopBar title={t('units.title')} onBack={() => navigator.pop()} />
      <KeptCopyLine prefix={keptPaths.units(batchId)} />
      <OfflineDownloadBar batchId={batchId} known={known} />
      {body}
    </div>
  );
}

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

const UnitCard = memo(function UnitCard({ unit, onOpen, waiting }: { unit: TestUnit; onOpen: (unit: TestUnit) => void; waiting: boolean }) {
  const su = useScreenUtil();
  const c = unitsClasses(su);
  const t = useT();
  return (
    <article data-testid="unit-card" aria-label={unit.title ?? ''} className={c.card}>
      <div className={c.cover}>
        <SafeNetworkImage url={unit.url} height={su.h(UNIT_COVER_HEIGHT)} fit="cover" alt="" />
      </div>
      {/* The button goes beneath the title where both do not fit in one row (long titles, longer words in Tamil). */}
      <div className={c.body}>
        <div className={c.text}>
          <Typography className={c.subject}>{unit.subject ?? ''}</Typography>
          <div className={c.titleRow}>
            <Checklist className={c.titleIcon} />
            <Typography className={c.title}>{unit.title ?? ''}</Typography>
          </div>
        </div>
        {waiting ? (
          // The answers are on their way: neither a second test nor a result yet.
          <ButtonBase disabled className={`${c.button} ${c.waiting}`}>
            <span className={c.waitingText}>{t('offline.waitingToSend')}</span>
          </ButtonBase>
        ) : (
          <ButtonBase onClick={() => onOpen(unit)} className={c.button}>
            <span className={c.openText}>{unit.isNotCompleted ? t('units.startTest') : t('units.viewResult')}</span>
          </ButtonBase>
        )}
      </div>
    </article>
  );
});
