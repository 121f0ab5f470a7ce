import { createContext, useContext, type ReactNode } from 'react';
import type { SubmissionOutbox } from './app_constants/outbox';
import type { PendingPaymentConfirmations } from './app_constants/pending_payments';
import type { KeptReplies } from './backend/kept_replies';
import type { OfflineDownloads } from './cubits/offline/batch_download';
import type { Log } from './backend/log';
import type { CheckoutSettings } from './platform/checkout/options';
import type { CheckoutService } from './platform/checkout/types';
import type { KeptDocuments } from './cubits/demo/kept_documents';
import type { DocumentsDirectory } from './platform/documents/types';
import type { HttpTransport } from './platform/http/types';
import type { KeptCopyStore } from './platform/kept_copies/types';
import type { LocalNotificationService } from './platform/local_notifications/types';
import type { PushService } from './platform/push/types';
import type { SecureWindow } from './platform/secure_window/types';

/** Platform services that screens use directly (holders get theirs from the root). */
export interface AppEnvironment {
  readonly push: PushService;
  readonly log: Log;
  readonly localNotifications: LocalNotificationService;
  /** The plain transport for downloads that are no backend request (study documents). */
  readonly http: HttpTransport;
  readonly checkout: CheckoutService;
  readonly checkoutSettings: CheckoutSettings;
  /** Payments the gateway took, kept until the backend has answered their confirmation. */
  readonly payments: Pick<PendingPaymentConfirmations, 'add'>;
  readonly documents: DocumentsDirectory;
  /** The copies kept for each learner to open without a connection (a learner's documents among them). */
  readonly keptCopies: KeptCopyStore;
  /** Which replies on screen came from the kept copies (the "Offline" line). */
  readonly keptReplies?: KeptReplies;
  /** Submissions kept on the phone until the backend has them ("Waiting to send"). */
  readonly outbox?: SubmissionOutbox;
  /** "Download for offline": a bought batch's tests kept on the phone. */
  readonly offlineDownloads?: OfflineDownloads;
  readonly secureWindow: SecureWindow;
  /** The study documents each learner has opened, kept to open again at once (in `keptCopies`). */
  readonly keptDocuments: KeptDocuments;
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
