import { useT, type MessageId } from '../i18n/i18n';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppSharedPreference } from '../app_constants/prefs';
import { AppTextStyles } from '../app_constants/styles';
import { useAppEnvironment } from '../app_context';
import { failureText } from '../backend/failures';
import { ProfileCubit } from '../cubits/profile/profile_cubit';
import { prefetchEveryScreen, routes } from '../routes';
import type { Destination } from '../toolkit/route';
import { useCubit } from '../toolkit/bloc_react';
import { inBackgroundTask } from '../platform/idle';
import { useScreenUtil } from '../toolkit/screen_util';
import { MainTabsContext, type MainTabs } from './main_tabs';
import { colors, shadows } from '../app_constants/theme';

interface Tab {
  readonly label: MessageId;
  readonly icon: string;
  /** The tint while not selected (null: the asset's own colours). */
  readonly tintIdle: string | null;
  /** The tint while selected (null: the asset's own colours). */
  readonly tintSelected: string | null;
}

/** How long after the main navigation opens the other screens' code starts to come. */
const SCREENS_PREFETCH_DELAY_MS = 3000;

const tabs: readonly Tab[] = [
  { label: 'tabs.home', icon: './assets/home.png', tintIdle: colors.tabIdle, tintSelected: null },
  { label: 'tabs.myList', icon: './assets/list.png', tintIdle: null, tintSelected: colors.primary },
  { label: 'tabs.profile', icon: './assets/profile.png', tintIdle: null, tintSelected: colors.primary },
];

function TabIcon({ src, tint, size }: { src: string; tint: string | null; size: number }) {
  if (tint === null) return <img src={src} alt="" width={size} height={size} style={{ display: 'block' }} />;
  // A tinted icon keeps the asset's shape (its alpha) and takes one colour.
  const mask = `url("${src}") center / contain no-repeat`;
  return <span aria-hidden style={{ display: 'block', width: size, height: size, backgroundColor: tint, mask, WebkitMask: mask }} />;
}

/** A tab whose page is a screen of the route table: drawn once its code is here. */
function RouteTab({ destination }: { destination: Destination }) {
  const t = useT();
  const [ready, setReady] = useState(destination.ready);
  useEffect(() => {
    if (ready) return;
    let open = true;
    void destination.load().then(() => {
      if (open) setReady(true);
    });
    return () => {
      open = false;
    };
  }, [destination, ready]);
  if (ready) return destination.render();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={t('common.loading')} />
    </Box>
  );
}

/** The signed-in learner's main screen: three tabs kept alive under a bottom bar. */
export function BottomNavigation({ initialIndex }: { initialIndex: number }) {
  const su = useScreenUtil();
  const t = useT();
  const profileCubit = useCubit(ProfileCubit);
  const { log } = useAppEnvironment();
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const [pages] = useState<readonly ReactNode[]>(() => [
    <RouteTab key="home" destination={routes.homePage()} />,
    <RouteTab key="mylist" destination={routes.mylist()} />,
    <RouteTab key="profile" destination={routes.profileTab()} />,
  ]);

  // In a task of its own, so the request is not sent in the commit that first shows the tabs.
  useEffect(
    () =>
      inBackgroundTask(() => {
        profileCubit.getProfile(AppSharedPreference.bearerToken).catch((error: unknown) => {
          log.line('BottomNavigation', `profile not loaded: ${failureText(error)}`);
        });
      }),
    [profileCubit, log],
  );

  // Once the tabs' first requests have had the link to themselves, the code of every other
  // screen is fetched, so that none needs the connection to open for the first time.
  // The fetching itself starts in a background task, behind whatever the page has to do then.
  useEffect(() => {
    let cancelTask = () => {};
    const timer = setTimeout(() => {
      cancelTask = inBackgroundTask(() => void prefetchEveryScreen());
    }, SCREENS_PREFETCH_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelTask();
    };
  }, []);

  const _onItemTapped = (index: number) => setSelectedIndex(index);
  const mainTabs = useMemo<MainTabs>(() => ({ selectTab: setSelectedIndex }), []);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: colors.surface }}>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {pages.map((page, index) => (
          <Box
            key={index}
            role="tabpanel"
            aria-label={tabs[index] ? t(tabs[index].label) : undefined}
            hidden={index !== selectedIndex}
            sx={{ position: 'absolute', inset: 0, overflow: 'auto', display: index === selectedIndex ? 'block' : 'none' }}
          >
            <MainTabsContext.Provider value={mainTabs}>{page}</MainTabsContext.Provider>
          </Box>
        ))}
      </Box>
      <Box
        component="nav"
        sx={{
          bgcolor: colors.page,
          borderTopLeftRadius: su.w(30),
          borderTopRightRadius: su.w(30),
          boxShadow: shadows.bottomBar,
          overflow: 'hidden',
        }}
      >
        <Box role="tablist" sx={{ display: 'flex', bgcolor: colors.surface, mx: `${su.w(8)}px`, mt: `${su.h(6)}px` }}>
          {tabs.map((tab, index) => {
            const selected = index === selectedIndex;
            return (
              <ButtonBase
                key={tab.label}
                role="tab"
                aria-selected={selected}
                onClick={() => _onItemTapped(index)}
                sx={{ flex: 1, flexDirection: 'column', py: `${su.h(8)}px`, gap: `${su.h(4)}px` }}
              >
                <TabIcon src={tab.icon} tint={selected ? tab.tintSelected : tab.tintIdle} size={su.r(20)} />
                <span style={selected ? AppTextStyles.bottom(su) : { ...AppTextStyles.titleSub(su), color: colors.tabIdle }}>{t(tab.label)}</span>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
