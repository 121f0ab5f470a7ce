import { createContext, useContext } from 'react';

/** What the pages of the main navigation may do with its tabs. */
export interface MainTabs {
  selectTab(index: number): void;
}

export const MainTabsContext = createContext<MainTabs | null>(null);

/** The enclosing main navigation's tabs; null outside it. */
export function useMainTabs(): MainTabs | null {
  return useContext(MainTabsContext);
}

export const HOME_TAB = 0;
