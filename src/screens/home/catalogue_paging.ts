import { useCallback, useEffect, useRef, type UIEvent } from 'react';
import { AppSharedPreference } from '../../app_constants/prefs';
import { useAppEnvironment } from '../../app_context';
import { failureText } from '../../backend/failures';
import type { BatchCubit } from '../../cubits/test/batch_cubit';
import { BatchLoaded } from '../../cubits/test/batch_state';
import { useCubitListener } from '../../toolkit/bloc_react';

/** How close to the end of a list, in CSS pixels, a scroll starts the next page. */
export const LOAD_MORE_DISTANCE = 200;
/** Cards of an appended page drawn per task. */
export const CARDS_PER_SLICE = 4;
/** How long a page is on its way before "Loading more..." is drawn. */
export const LOADING_MORE_DELAY_MS = 100;
/** The pause after a page that reports more before the next one is asked for. */
export const AUTO_LOAD_DELAY_MS = 300;

/** Whether a scroll position is within `LOAD_MORE_DISTANCE` of the end, or at it. */
export function nearTheEnd(box: { readonly scrollTop: number; readonly scrollHeight: number; readonly clientHeight: number }): boolean {
  return box.scrollTop >= box.scrollHeight - box.clientHeight - LOAD_MORE_DISTANCE;
}

/** Runs a load-more without waiting; its failure is already the holder's error state. */
export function useLoadMore(cubit: BatchCubit, tag: string): () => void {
  const { log } = useAppEnvironment();
  return useCallback(() => {
    cubit.loadMoreBatches(AppSharedPreference.bearerToken).catch((failure: unknown) => {
      log.line(tag, `load-more failed: ${failureText(failure)}`);
    });
  }, [cubit, log, tag]);
}

/**
 * The home tab's auto-load: after each page that reports more, the next page 300 ms later, so
 * the whole catalogue arrives without any scrolling. Pending delays end with the screen.
 */
export function useAutoLoad(cubit: BatchCubit, tag: string): void {
  const { log } = useAppEnvironment();
  const loadMore = useLoadMore(cubit, tag);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useCubitListener(cubit, (state) => {
    if (!(state instanceof BatchLoaded) || !state.shouldAutoLoad) return;
    if (!cubit.hasMore || cubit.isLoadingMore) return;
    log.line(tag, `Auto-loading next page... Current items: ${state.response.data.length}`);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (cubit.hasMore && !cubit.isLoadingMore) loadMore();
    }, AUTO_LOAD_DELAY_MS);
    timers.current.add(timer);
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
}

/** The home tab's scroll listener: a scroll update near the end asks for the next page. */
export function useLoadMoreOnScroll(cubit: BatchCubit, tag: string): (event: UIEvent<HTMLElement>) => void {
  const { log } = useAppEnvironment();
  const loadMore = useLoadMore(cubit, tag);
  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      if (!nearTheEnd(event.currentTarget)) return;
      if (cubit.hasMore && !cubit.isLoadingMore) {
        log.line(tag, 'Near the end of the list: loading more batches');
        loadMore();
      }
    },
    [cubit, loadMore, log, tag],
  );
}
