import { useT, type MessageId } from '../i18n/i18n';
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
import { size, space } from '../app_constants/tokens';
import { classSheet, own, useClasses } from '../toolkit/class_sheet';
import { centred, columnRest, screenColumn } from './layout_styles';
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

/** The bar's upper corners, in design units (of the width). */
const BAR_CORNER = 30;

const NAMES = ['screen', 'panels', 'panel', 'waiting', 'bar', 'tablist', 'tab', 'icon', 'tintedIcon', 'label', 'labelSelected'] as const;

const bottomNavigationSheet = classSheet('bottom-navigation', NAMES, (su, c) => [
  [`.${c.screen}`, screenColumn],
  [`.${c.panels}`, { ...columnRest, position: 'relative' }],
  [`.${c.panel}`, { position: 'absolute', inset: 0, overflow: 'auto', display: 'block' }],
  [`.${c.panel}[hidden]`, { display: 'none' }],
  [`.${c.waiting}`, centred],
  [`.${c.bar}`, { backgroundColor: colors.page, borderTopLeftRadius: su.w(BAR_CORNER), borderTopRightRadius: su.w(BAR_CORNER), boxShadow: shadows.bottomBar, overflow: 'hidden' }],
  [`.${c.tablist}`, { display: 'flex', backgroundColor: colors.surface, marginLeft: su.w(space.sm), marginRight: su.w(space.sm), marginTop: su.h(space.xsPlus) }],
  [own(c.tab), { flex: 1, flexDirection: 'column', paddingTop: su.h(space.sm), paddingBottom: su.h(space.sm), gap: su.h(space.xs) }],
  [`.${c.icon}`, { display: 'block' }],
  // A tinted icon keeps the asset's shape (its alpha) and takes one colour; the tab sets both.
  [
    `.${c.tintedIcon}`,
    { display: 'block', width: su.r(size.iconMd), height: su.r(size.iconMd), backgroundColor: 'var(--tab-tint)', mask: 'var(--tab-mask)', WebkitMask: 'var(--tab-mask)' },
  ],
  [`.${c.label}`, { ...AppTextStyles.titleSub(su), color: colors.tabIdle }],
  [`.${c.labelSelected}`, { ...AppTextStyles.bottom(su) }],
]);

/** How long after the main navigation opens the other screens' code starts to come. */
const SCREENS_PREFETCH_DELAY_MS = 3000;

const tabs: readonly Tab[] = [
  { label: 'tabs.home', icon: './assets/home.png', tintIdle: colors.tabIdle, tintSelected: null },
  { label: 'tabs.myList', icon: './assets/list.png', tintIdle: null, tintSelected: colors.primary },
  { label: 'tabs.profile', icon: './assets/profile.png', tintIdle: null, tintSelected: colors.primary },
];

function TabIcon({ src, tint }: { src: string; tint: string | null }) {
  const su = useScreenUtil();
  const c = useClasses(bottomNavigationSheet);
  const side = su.r(size.iconMd);
  if (tint === null) return <img src={src} alt="" width={side} height={side} className={c.icon} />;
  return <span aria-hidden className={c.tintedIcon} style={{ '--tab-tint': tint, '--tab-mask': `url("${src}") center / contain no-repeat` }} />;
}

/** A tab whose page is a screen of the route table: drawn once its code is here. */
function RouteTab({ destination }: { destination: Destination }) {
  const t = useT();
  const c = useClasses(bottomNavigationSheet);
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
    <div className={c.waiting}>
      <CircularProgress aria-label={t('common.loading')} />
    </div>
  );
}

/** The signed-in learner's main screen: three tabs kept alive under a bottom bar. */
export function BottomNavigation({ initialIndex }: { initialIndex: number }) {
  const c = useClasses(bottomNavigationSheet);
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
    <div className={c.screen}>
      <div className={c.panels}>
        {pages.map((page, index) => (
          <div key={index} role="tabpanel" aria-label={tabs[index] ? t(tabs[index].label) : undefined} hidden={index !== selectedIndex} className={c.panel}>
            <MainTabsContext.Provider value={mainTabs}>{page}</MainTabsContext.Provider>
          </div>
        ))}
      </div>
      <nav className={c.bar}>
        <div role="tablist" className={c.tablist}>
          {tabs.map((tab, index) => {
            const selected = index === selectedIndex;
            return (
              <ButtonBase
                key={tab.label}
                role="tab"
                aria-selected={selected}
                onClick={() => _onItemTapped(index)}
                className={c.tab}
              >
                <TabIcon src={tab.icon} tint={selected ? tab.tintSelected : tab.tintIdle} />
                <span className={selected ? c.labelSelected : c.label}>{t(tab.label)}</span>
              </ButtonBase>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
