/**
 * New versions of the app itself. On the web a service worker keeps the built shell for starts
 * without the network and fetches a newer one in the background; the learner decides when it
 * takes over, since a reload in the middle of a test would lose the answers.
 */
export interface AppUpdates {
  /** Starts watching; `onReady` is called once a new version waits, with the step that reloads into it. */
  start(onReady: (reload: () => Promise<void>) => void): void;
}
