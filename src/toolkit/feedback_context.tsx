import { createContext, useContext, type ReactNode } from 'react';
import type { MessageBars } from './message_bar';
import type { Toaster } from '../backend/services';

// Apart from the hosts that draw them, so that the root provides these without loading the hosts.
const ToasterContext = createContext<Toaster | null>(null);
const MessageBarsContext = createContext<MessageBars | null>(null);

/** Makes `service` reachable from screens through `useToaster`. */
export function ToasterProvider({ service, children }: { service: Toaster; children: ReactNode }) {
  return <ToasterContext.Provider value={service}>{children}</ToasterContext.Provider>;
}

/** Makes `service` reachable from screens through `useMessageBars`. */
export function MessageBarsProvider({ service, children }: { service: MessageBars; children: ReactNode }) {
  return <MessageBarsContext.Provider value={service}>{children}</MessageBarsContext.Provider>;
}

export function useToaster(): Toaster {
  const toaster = useContext(ToasterContext);
  if (toaster === null) throw new Error('useToaster() needs a ToasterProvider above it');
  return toaster;
}

export function useMessageBars(): MessageBars {
  const bars = useContext(MessageBarsContext);
  if (bars === null) throw new Error('useMessageBars() needs a MessageBarsProvider above it');
  return bars;
}
