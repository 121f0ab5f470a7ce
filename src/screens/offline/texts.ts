/** The app's words about what is kept on the phone and sent later. */
export const offlineTexts = {
  savedLine: (when: string) => `Offline · saved ${when}`,
  downloadForOffline: 'Download for offline',
  downloading: (done: number, total: number) => `Downloading ${done} of ${total} tests`,
  cancel: 'Cancel',
  tryAgain: 'Try Again',
  availableOffline: (when: string) => `Available offline · ${when}`,
  removeDownload: 'Remove download',
  downloadFailed: 'Some tests could not be downloaded. Please check your connection and try again.',
  notEnoughSpace: 'Not enough space on this phone to keep this test offline.',
  savedForLater: 'Your answers are saved on this phone and will be sent when you are back online.',
  waitingToSend: 'Waiting to send',
  sent: (title: string) => `Your answers for "${title}" were sent.`,
  viewResult: 'View Result',
} as const;
