/** The system back action of the device (Android's back button); browsers use history instead. */
export interface BackButtonSource {
  subscribe(handler: () => void): () => void;
  /** Leaves the app, for a back press on the first screen. */
  exitApp(): void;
}
