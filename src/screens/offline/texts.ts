/*
 * Holds the wording for downloads and queued answers behind one object. Each member calls t when
 * it is read or called, so no text is fixed while the module loads.
 */
import { t } from '../../i18n/i18n';

/** The app's words about what is kept on the phone and sent later, in the language shown. */
export const offlineTexts = {
  savedLine: (when: string) => t('offline.savedLine', { when }),
  get downloadForOffline() {
    return t('offline.downloadForOffline');
  },
  // The counts go to the message as they are; the caller keeps done within total.
  downloading: (done: number, total: number) => t('offline.downloading', { done, total }),
  get cancel() {
    return t('common.cancel');
  },
  get tryAgain() {
    return t('common.tryAgain');
  },
  availableOffline: (when: string) => t('offline.availableOffline', { when }),
  get removeDownload() {
    return t('offline.removeDownload');
  },
  get downloadFailed() {
    return t('offline.downloadFailed');
  },
  get notEnoughSpace() {
    return t('offline.notEnoughSpace');
  },
  get savedForLater() {
    return t('offline.savedForLater');
  },
  get waitingToSend() {
    return t('offline.waitingToSend');
  },
  sent: (title: string) => t('offline.sent', { title }),
  // Shares its message id with the units wording, so changing that message changes both.
  get viewResult() {
    return t('units.viewResult');
  },
} as const;
