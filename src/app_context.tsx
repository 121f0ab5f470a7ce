import { createContext, useContext, type ReactNode } from 'react';
import type { Log } from './backend/log';
import type { PushService } from './platform/push/types';

/** Platform services that screens use directly (holders get theirs from the root). */
export interface AppEnvironment {
  readonly push: PushService;
  readonly log: Log;
}

const AppEnvironmentContext = createContext<AppEnvironment | null>(null);

export function AppEnvironmentProvider({ value, children }: { value: AppEnvironment; children: ReactNode }) {
  return <AppEnvironmentContext.Provider value={value}>{children}</AppEnvironmentContext.Provider>;
}

export function useAppEnvironment(): AppEnvironment {
  const value = useContext(AppEnvironmentContext);
  if (!value) throw new Error('useAppEnvironment needs an AppEnvironmentProvider above it');
  return value;
}
